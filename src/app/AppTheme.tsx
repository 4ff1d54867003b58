import { esES } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { useContext, useMemo, type ReactNode } from 'react';
import { PaletteContext } from './paletteContext';
import { appTheme } from './theme';

/**
 * The MUI theme, in the screen's colour scheme and with MUI's own Spanish texts, around a part
 * that uses MUI. Only parts that load later use it (the reader's panel, the share and update
 * notices), so MUI stays off the first screen.
 */
export default function AppTheme({ children }: { children: ReactNode }) {
  const palette = useContext(PaletteContext);
  const theme = useMemo(() => appTheme(palette, esES), [palette]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
