import type { Localization } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { FONT_FAMILY, type Palette } from './palette';

/** The app's theme: the toolkit's scheme of the palette's mode, with the accent as secondary colour, in Spanish. */
export function appTheme(palette: Palette, locale: Localization = {}) {
  return createTheme(
    {
      palette: {
        mode: palette.mode,
        secondary: { main: palette.accentColor },
        background: { default: palette.surfaceColor },
      },
      typography: { fontFamily: FONT_FAMILY },
      transitions: { duration: { standard: 200 } },
    },
    locale,
  );
}
