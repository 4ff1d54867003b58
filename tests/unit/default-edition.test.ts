import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../src/app/palette';
import { DEFAULT_EDITION } from '../../tools/editions.mjs';
import { nameAndYear } from '../shared/edition';

// What the default edition ships with. Every other test reads these from their homes, so a
// publisher's edition passes them; this table is the one a publisher rewrites with their own.
describe('the default edition', () => {
  const { appName, year } = nameAndYear(DEFAULT_EDITION);
  it.each([
    { label: 'main colour', value: PALETTE.mainColor, is: '#F96057' },
    { label: 'accent colour', value: PALETTE.accentColor, is: '#FAD7D5' },
    { label: 'panel colour', value: PALETTE.panelColor, is: '#555555' },
    { label: "app's name", value: appName, is: 'Pan Diario' },
    { label: 'year', value: year, is: 2024 },
  ])('carries its $label', ({ value, is }) => {
    expect(value).toBe(is);
  });
});
