import { esES } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useContext, useMemo, type ReactNode } from 'react';
import { PIXEL_TYPOGRAPHY } from '../reading/muiTypography';
import { FONT_FAMILY, type Palette } from './palette';
import { PaletteContext } from './paletteContext';

// The toolkit's scheme of the palette's mode with the accent as secondary colour, in Spanish,
// with MUI's own Spanish texts.
function themeOf(palette: Palette) {
  return createTheme(
    {
      palette: {
        mode: palette.mode,
        secondary: { main: palette.accentColor },
        background: { default: palette.surfaceColor },
      },
      typography: { ...PIXEL_TYPOGRAPHY, fontFamily: FONT_FAMILY },
      transitions: { duration: { standard: 200 } },
    },
    esES,
  );
}

/**
 * The MUI theme, in the screen's colour scheme, around a part that uses MUI. Only parts that load
 * later use it (the reading settings panel, the share and update notices), so MUI stays off the first
 * screen. A theme is made when a scheme is first drawn with MUI.
 */
export default function AppTheme({ children }: { children: ReactNode }) {
  const palette = useContext(PaletteContext);
  const theme = useMemo(() => themeOf(palette), [palette]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
