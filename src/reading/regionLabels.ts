/** What a screen reader calls the reading area's region in each view. */
export const REGION_LABELS = {
  day: 'Texto del día',
  reader: 'Texto del lector',
  index: 'Índice del año',
  about: 'Acerca de',
} as const;

/** The element the reading settings panel stands in, which its bar button says it opens. */
export const READING_SETTINGS_ID = 'reading-settings';
