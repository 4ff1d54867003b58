import { esES } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PIXEL_TYPOGRAPHY } from '../reading/muiTypography';
import { FONT_FAMILY, PALETTE } from './palette';

// The default light scheme with the accent as secondary colour, in Spanish, with MUI's own
// Spanish texts. Made once, when the first part that uses MUI loads.
const theme = createTheme(
  {
    palette: { mode: 'light', secondary: { main: PALETTE.accentColor }, background: { default: '#fff' } },
    typography: { ...PIXEL_TYPOGRAPHY, fontFamily: FONT_FAMILY },
    transitions: { duration: { standard: 200 } },
  },
  esES,
);

/**
 * The MUI theme around a part that uses MUI. Only parts that load later use it (the text-size
 * panel, the share and update notices), so MUI stays off the first screen.
 */
export default function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
