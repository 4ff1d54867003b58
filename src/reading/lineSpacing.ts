/** The reader's line spacing for the texts and the index rows. */
export type LineSpacing = 'normal' | 'amplio' | 'muyAmplio';

/** The steps in the order the panel offers them, with their Spanish names; the first is the default. */
export const LINE_SPACING_CHOICES: ReadonlyArray<{ value: LineSpacing; label: string }> = [
  { value: 'normal', label: 'Normal' },
  { value: 'amplio', label: 'Amplio' },
  { value: 'muyAmplio', label: 'Muy amplio' },
];

/** The line height of the tag table and of the index rows, as today. */
export const NORMAL_LINE_HEIGHT = 1.3;

/** Line height as a multiple of the font size, for paragraphs and index rows. */
export function lineHeightOf(spacing: LineSpacing): number {
  switch (spacing) {
    case 'amplio':
      return 1.5;
    case 'muyAmplio':
      return 1.8;
    default:
      return NORMAL_LINE_HEIGHT;
  }
}
