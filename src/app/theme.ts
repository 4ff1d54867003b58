import type { Localization } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';

export const FONT_FAMILY = '"Calibri", "Carlito", sans-serif';

/** The app's theme: the default light scheme with the accent as secondary colour, in Spanish. */
export function appTheme(accentColor: string, locale: Localization = {}) {
  return createTheme(
    {
      palette: { mode: 'light', secondary: { main: accentColor }, background: { default: '#fff' } },
      typography: { fontFamily: FONT_FAMILY },
      transitions: { duration: { standard: 200 } },
    },
    locale,
  );
}

/**
 * MUI's own Spanish texts. None of the components on the first screen shows any, and building
 * the locale's number format costs a noticeable part of the start on a slow phone, so it is
 * loaded once the page is idle.
 */
export function loadSpanishLocale(): Promise<Localization> {
  return import('@mui/material/locale').then((m) => m.esES);
}
