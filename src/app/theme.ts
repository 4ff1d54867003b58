import { esES } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';

export const FONT_FAMILY = '"Calibri", "Carlito", sans-serif';

/** The app's theme: the default light scheme with the accent as secondary colour, in Spanish. */
export function appTheme(accentColor: string) {
  return createTheme(
    {
      palette: { mode: 'light', secondary: { main: accentColor }, background: { default: '#fff' } },
      typography: { fontFamily: FONT_FAMILY },
      transitions: { duration: { standard: 200 } },
    },
    esES,
  );
}
