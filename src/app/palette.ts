// The app's fixed colours and its font stack. The screen state, the MUI theme of the parts that
// load later, the web manifest and the page's own CSS (as custom properties) all read them here.

export const PALETTE = {
  mainColor: '#F96057',
  accentColor: '#FAD7D5',
  panelColor: '#555555',
} as const;

export const FONT_FAMILY = '"Calibri", "Carlito", sans-serif';

/** A colour of the palette with an alpha, for tints the CSS cannot mix itself on older web views. */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The palette and the font stack as custom properties on the page's root. */
export function paletteCss(): string {
  const properties = {
    '--main-color': PALETTE.mainColor,
    '--main-color-tint': withAlpha(PALETTE.mainColor, 0.15),
    '--accent-color': PALETTE.accentColor,
    '--panel-color': PALETTE.panelColor,
    '--font-family': FONT_FAMILY,
  };
  return `:root{${Object.entries(properties)
    .map(([name, value]) => `${name}:${value}`)
    .join(';')}}`;
}
