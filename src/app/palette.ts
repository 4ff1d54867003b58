// The app's colours and its font stack. A colour scheme is one set of the same colours; the
// screen state, the MUI themes of the parts that load later, the web manifest and the page's own
// CSS (as custom properties) all read them here.

import { mix, shadeWithContrast } from './colors.ts';

/**
 * The publisher's two colours. Every scheme takes its shades of them from here: "Claro" as they
 * are (the app bar, the date card, titles, links and the slider in `mainColor`, the bottom bar in
 * `accentColor`), "Sepia" and "Oscuro" the shade of `mainColor` that keeps their texts at 4.5:1.
 */
export const BRAND = {
  mainColor: '#F96057',
  accentColor: '#FAD7D5',
};

export interface Palette {
  /** Whether the scheme is light or dark: the toolkit's own mode and the browser's controls follow it. */
  mode: 'light' | 'dark';
  /** Titles, links, index titles and the slider's track, on `surfaceColor`. */
  mainColor: string;
  /** The bottom bar, and the surround of the column on wide windows. */
  accentColor: string;
  /** Behind the reader's settings. */
  panelColor: string;
  /** The app bar, and its title and icon. */
  barColor: string;
  onBarColor: string;
  /** Text and icons on `mainColor`: the date card's lines, the picker's chosen day. */
  onMainColor: string;
  /** The bottom bar's icons and back label. */
  onAccentColor: string;
  /** Text on the panel. */
  onPanelColor: string;
  /** Behind the reading area. */
  surfaceColor: string;
  /** Body text on `surfaceColor`. */
  textColor: string;
  /** The index rows' dates. */
  indexTextColor: string;
  /** What the packed icons (dark grey) are drawn through, on the bars and in the texts. */
  iconFilter: string;
  /** The focus ring, and the ring of the opposite shade around it: one of the two stands out on anything. */
  focusColor: string;
  focusHaloColor: string;
  /** Behind the words a search matched, in its excerpts, and the block read aloud, and their text: 4.5:1 at least. */
  markColor: string;
  onMarkColor: string;
  /** What the header picture is drawn through: a dark scheme dims it. */
  headerFilter: string;
  /** The text-size slider's track beyond the thumb, and its thumb, on `panelColor`. */
  sliderRailColor: string;
  sliderThumbColor: string;
}

/** The colour schemes that follow from a publisher's two colours. */
export function schemesOf(brand: { mainColor: string; accentColor: string }): { claro: Palette; sepia: Palette; oscuro: Palette } {
  /** "Claro": the publisher's colours as they are. */
  const claro: Palette = {
    mode: 'light',
    mainColor: brand.mainColor,
    accentColor: brand.accentColor,
    panelColor: '#555555',
    barColor: brand.mainColor,
    onBarColor: '#FFFFFF',
    onMainColor: '#FFFFFF',
    onAccentColor: '#333333',
    onPanelColor: '#FFFFFF',
    surfaceColor: '#FFFFFF',
    textColor: '#000000',
    indexTextColor: 'rgba(0, 0, 0, 0.87)',
    iconFilter: 'none',
    focusColor: '#1A1A1A',
    focusHaloColor: '#FFFFFF',
    // Fixed, not the publisher's: black on them reads at 4.5:1 or more whatever the brand.
    markColor: '#FAD7D5',
    onMarkColor: '#000000',
    headerFilter: 'none',
    sliderRailColor: mix(brand.mainColor, '#FFFFFF', 0.7),
    sliderThumbColor: brand.mainColor,
  };

  // Sepia and Oscuro: every text at least 4.5:1 on what it stands on, in the shade of the main colour
  // that gets there.
  const SEPIA_SURFACE = '#F4ECD8';
  const SEPIA_PANEL = '#5B4636';
  // Darkened until white text reads on it and it reads on the page.
  const sepiaMain = shadeWithContrast(brand.mainColor, '#000000', [SEPIA_SURFACE, '#FFFFFF'], 4.5);
  const sepia: Palette = {
    mode: 'light',
    mainColor: sepiaMain,
    accentColor: '#EADBC4',
    panelColor: SEPIA_PANEL,
    barColor: sepiaMain,
    onBarColor: '#FFFFFF',
    onMainColor: '#FFFFFF',
    onAccentColor: '#5A4A3A',
    onPanelColor: '#FFFFFF',
    surfaceColor: SEPIA_SURFACE,
    textColor: '#3B2F24',
    indexTextColor: '#3B2F24',
    iconFilter: 'none',
    focusColor: '#3B2F24',
    focusHaloColor: SEPIA_SURFACE,
    markColor: '#E8C99A',
    onMarkColor: '#3B2F24',
    headerFilter: 'sepia(0.35)',
    // The thumb 3:1 on the panel, and the track's two parts told apart.
    sliderRailColor: '#E8D5C0',
    sliderThumbColor: shadeWithContrast(mix(brand.mainColor, '#FFFFFF', 0.15), '#FFFFFF', [SEPIA_PANEL], 3),
  };

  const DARK_SURFACE = '#1E1E1E';
  const DARK_PANEL = '#333333';
  const DARK_ON_BAR = '#F2E9E8';
  // The bar a near black of the main colour; the main colour lightened, softer on a dark page, until
  // it reads there and the bar's dark shade reads on it (the date card's lines).
  const darkBar = shadeWithContrast(mix(brand.mainColor, DARK_SURFACE, 0.88), '#000000', [DARK_ON_BAR], 4.5);
  const darkMain = shadeWithContrast(mix(brand.mainColor, '#FFFFFF', 0.3), '#FFFFFF', [DARK_SURFACE, darkBar], 4.5);
  const oscuro: Palette = {
    mode: 'dark',
    mainColor: darkMain,
    accentColor: '#2A2A2A',
    panelColor: DARK_PANEL,
    barColor: darkBar,
    onBarColor: DARK_ON_BAR,
    onMainColor: darkBar,
    onAccentColor: '#D6D0C8',
    onPanelColor: '#EDEDED',
    surfaceColor: DARK_SURFACE,
    textColor: '#E8E3DC',
    indexTextColor: '#E8E3DC',
    iconFilter: 'invert(1)',
    focusColor: DARK_ON_BAR,
    focusHaloColor: '#000000',
    markColor: '#6B5250',
    onMarkColor: '#FFFFFF',
    headerFilter: 'brightness(0.6)',
    // A dark rail, so the main colour's part of the track stands out from it at 3:1.
    sliderRailColor: shadeWithContrast(mix(darkMain, DARK_PANEL, 0.6), DARK_PANEL, [darkMain], 3),
    sliderThumbColor: darkMain,
  };
  return { claro, sepia, oscuro };
}

export const SCHEMES = schemesOf(BRAND);
const { claro, sepia, oscuro } = SCHEMES;

/** A scheme the page can be drawn in. */
export type SchemeName = keyof typeof SCHEMES;

/** The reader's choice: a scheme, or the system's light or dark ("auto"). */
export type SchemeChoice = SchemeName | 'auto';

/** The choices in the order the panel offers them, with their Spanish names; the first is the default. */
export const SCHEME_CHOICES: ReadonlyArray<{ value: SchemeChoice; label: string }> = [
  { value: 'auto', label: 'Automático' },
  { value: 'claro', label: 'Claro' },
  { value: 'sepia', label: 'Sepia' },
  { value: 'oscuro', label: 'Oscuro' },
];

/** What the page is drawn in under a choice, `systemDark` telling the system's preference. */
export function schemeOf(choice: SchemeChoice, systemDark: boolean): SchemeName {
  if (choice !== 'auto') return choice;
  return systemDark ? 'oscuro' : 'claro';
}

/** The default scheme's colours, which the manifest and the first screen's defaults use. */
export const PALETTE = claro;

/**
 * The web manifest of a scheme, beside the page: the installed app's splash and title bar take
 * their colours from the manifest the page names, so each scheme has one of its own.
 */
export function manifestFileOf(scheme: SchemeName): string {
  return scheme === 'claro' ? 'manifest.webmanifest' : `manifest-${scheme}.webmanifest`;
}

/** The media query of a system that prefers dark: the page's CSS and the platform's listener ask it. */
export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/** The attribute on the page's root that names the chosen scheme; absent or "auto" follows the system. */
export const SCHEME_ATTRIBUTE = 'data-scheme';

export const FONT_FAMILY = '"Calibri", "Carlito", sans-serif';

/** A colour of the palette with an alpha, for tints the CSS cannot mix itself on older web views. */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function schemeProperties(palette: Palette): string {
  const properties = {
    'color-scheme': palette.mode,
    '--main-color': palette.mainColor,
    '--main-color-tint': withAlpha(palette.mainColor, 0.15),
    '--accent-color': palette.accentColor,
    '--panel-color': palette.panelColor,
    '--bar-color': palette.barColor,
    '--on-bar-color': palette.onBarColor,
    '--on-main-color': palette.onMainColor,
    '--on-accent-color': palette.onAccentColor,
    '--on-panel-color': palette.onPanelColor,
    '--surface-color': palette.surfaceColor,
    '--text-color': palette.textColor,
    '--index-text-color': palette.indexTextColor,
    '--icon-filter': palette.iconFilter,
    '--focus-color': palette.focusColor,
    '--focus-halo': palette.focusHaloColor,
    '--mark-color': palette.markColor,
    '--on-mark-color': palette.onMarkColor,
    '--header-filter': palette.headerFilter,
  };
  return Object.entries(properties)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
}

/**
 * The schemes and the font stack as custom properties on the page's root. The system's dark
 * preference is a media query, so "auto" is right from the first paint and follows the system
 * live; a chosen scheme is the root's attribute.
 */
export function paletteCss(): string {
  const root = ':root';
  const chosen = (name: SchemeName) => `${root}[${SCHEME_ATTRIBUTE}="${name}"]`;
  const following = `${root}:not([${SCHEME_ATTRIBUTE}="claro"]):not([${SCHEME_ATTRIBUTE}="sepia"])`;
  return [
    `${root}{${schemeProperties(claro)};--font-family:${FONT_FAMILY}}`,
    `@media ${SYSTEM_DARK_QUERY}{${following}{${schemeProperties(oscuro)}}}`,
    `${chosen('sepia')}{${schemeProperties(sepia)}}`,
    `${chosen('oscuro')}{${schemeProperties(oscuro)}}`,
  ].join('\n');
}
