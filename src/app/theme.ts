import type { Localization } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { PIXEL_TYPOGRAPHY } from '../reading/muiTypography';
import { FONT_FAMILY } from './palette';

/** The app's theme: the default light scheme with the accent as secondary colour, in Spanish. */
export function appTheme(accentColor: string, locale: Localization = {}) {
  return createTheme(
    {
      palette: { mode: 'light', secondary: { main: accentColor }, background: { default: '#fff' } },
      typography: { ...PIXEL_TYPOGRAPHY, fontFamily: FONT_FAMILY },
      transitions: { duration: { standard: 200 } },
    },
    locale,
  );
}
