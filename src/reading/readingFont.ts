/** The typeface of the texts: the app's own, or one of two made for readers who need them. */
export type ReadingFont = 'app' | 'atkinson' | 'opendyslexic';

/** The choices in the order the panel offers them, with their Spanish names; the first is the default. */
export const READING_FONT_CHOICES: ReadonlyArray<{ value: ReadingFont; label: string }> = [
  { value: 'app', label: 'Predeterminado' },
  { value: 'atkinson', label: 'Atkinson Hyperlegible' },
  { value: 'opendyslexic', label: 'OpenDyslexic' },
];

// The families as the packed faces declare them (see main.tsx). The browser fetches a face only
// once a text is set in it, so the default never loads them.
const FAMILIES: Record<Exclude<ReadingFont, 'app'>, string> = {
  atkinson: '"Atkinson Hyperlegible"',
  opendyslexic: '"OpenDyslexic"',
};

/**
 * How the packed files of each face are named, up to the face's weight and style
 * ("opendyslexic-latin-400-normal-…"): the build finds them by it, for the first script to start
 * loading the reader's face before the first text is drawn.
 */
export const FILE_PREFIXES: Record<Exclude<ReadingFont, 'app'>, string> = {
  atkinson: 'atkinson-hyperlegible-latin-',
  opendyslexic: 'opendyslexic-latin-',
};

/**
 * The font-family of a text in the chosen typeface, or null for the app's own, which the page
 * already gives. The app's stack follows the chosen face: while it loads, or if it cannot be
 * read, the text is shown in the app's font.
 */
export function readingFontFamily(font: ReadingFont): string | null {
  return font === 'app' ? null : `${FAMILIES[font]}, var(--font-family)`;
}

/**
 * How wide a line may run on a wide window, in the text's em, for lines of about 70 characters in
 * each face: their letters are of different widths, so one cap for all would give OpenDyslexic
 * half the letters of the app's face. Beyond the column's own width the column holds the line.
 */
export const LINE_CAP_EM: Record<ReadingFont, number> = { app: 33, atkinson: 34.5, opendyslexic: 57 };
