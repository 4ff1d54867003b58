import { esES } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { PALETTE } from './palette';
import { appTheme } from './theme';

/**
 * The MUI theme, with MUI's own Spanish texts, around a part that uses MUI. Only parts that load
 * later use it (the text-size panel, the share and update notices), so MUI stays off the first
 * screen.
 */
export default function AppTheme({ children }: { children: ReactNode }) {
  const theme = useMemo(() => appTheme(PALETTE.accentColor, esES), []);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
