import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../src/app/palette';
import { APP_NAME, YEAR } from '../shared/edition';

// What this edition ships with. Every other test reads these from their homes, so a publisher's
// edition passes them; this table is the one a publisher rewrites with their own values.
describe('the default edition', () => {
  it.each([
    { label: 'main colour', value: PALETTE.mainColor, is: '#F96057' },
    { label: 'accent colour', value: PALETTE.accentColor, is: '#FAD7D5' },
    { label: 'panel colour', value: PALETTE.panelColor, is: '#555555' },
    { label: "app's name", value: APP_NAME, is: 'Pan Diario' },
    { label: 'year', value: YEAR, is: 2024 },
  ])('carries its $label', ({ value, is }) => {
    expect(value).toBe(is);
  });
});
