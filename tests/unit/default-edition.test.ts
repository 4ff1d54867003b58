/*
 * Pins the values the default edition ships with. One table of label, actual value and expected
 * value feeds a single parametrised test, so each row passes or fails by itself. The actual values
 * are gathered first from the palette, from the record `readEdition` gives and from the pair
 * `nameAndYear` gives.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../src/app/palette';
import { DEFAULT_EDITION, readEdition } from '../../tools/editions.mjs';
import { nameAndYear } from '../shared/edition';

// What the default edition ships with. Every other test reads these from their homes, so a
// publisher's edition passes them; this table is the one a publisher rewrites with their own.
describe('the default edition', () => {
  // Read while the tests are being collected, because `it.each` needs its rows by then. An error
  // thrown here fails the whole file, not one row.
  const edition = readEdition(DEFAULT_EDITION);
  const { appName, year } = nameAndYear(DEFAULT_EDITION);
  it.each([
    { label: 'main colour', value: PALETTE.mainColor, is: '#F96057' },
    { label: 'accent colour', value: PALETTE.accentColor, is: '#FAD7D5' },
    { label: 'panel colour', value: PALETTE.panelColor, is: '#555555' },
    { label: 'app bar colour', value: PALETTE.barColor, is: '#F96057' },
    { label: 'reading surface', value: PALETTE.surfaceColor, is: '#FFFFFF' },
    { label: 'name in the app bar', value: appName, is: 'Pan Diario' },
    { label: 'page and app name', value: edition.appName, is: 'Pan Diario 2024' },
    { label: 'short name', value: edition.shortName, is: 'Pan Diario' },
    { label: 'year', value: year, is: 2024 },
    { label: 'publisher', value: edition.about.publisher, is: 'Ediciones Semilla' },
    { label: 'mail address', value: edition.about.mail, is: 'contacto@example.org' },
    { label: 'web address', value: edition.about.web, is: 'https://example.org' },
    { label: 'download page', value: edition.about.downloadPage, is: 'https://example.org/calendario' },
    { label: 'description', value: edition.description, is: 'Una lectura bíblica para cada día de 2024.' },
    {
      label: 'out-of-year line',
      value: edition.outOfYearNotice,
      is: 'Esta edición es de 2024. La edición de cada año nuevo se descarga en example.org/calendario.',
    },
  ])('carries its $label', ({ value, is }) => {
    // Strict comparison: the year must be the number 2024, not the text "2024", and the colours
    // must match in letter case too.
    expect(value).toBe(is);
  });
});
