/*
 * Checks that phoneVersion turns a version text and an edition year into a name and one integer
 * code. The code is the year followed by two digits for each part, so 1.0.1 of 2024 reads 2024 01
 * 00 01, and inputs outside that layout throw.
 */
import { describe, expect, it } from 'vitest';
import { phoneVersion } from '../../tools/phone-version.mjs';

describe('the phone apps\' version', () => {
  it.each([
    { label: 'the first release', version: '1.0.0', year: 2024, code: 2024010000 },
    { label: 'a fix of it', version: '1.0.1', year: 2024, code: 2024010001 },
    { label: 'every part at its highest', version: '99.99.99', year: 2099, code: 2099999999 },
  ])('$label: $version of $year is $code', ({ version, year, code }) => {
    expect(phoneVersion(version, year)).toEqual({ name: version, code });
  });

  it('orders releases by edition first, then by version', () => {
    const releases: [string, number][] = [
      ['1.0.0', 2024],
      ['1.0.9', 2024],
      ['1.1.0', 2024],
      ['2.0.0', 2024],
      ['1.0.0', 2025],
    ];
    const codes = releases.map(([v, y]) => phoneVersion(v, y).code);
    // The copy matters because sort works in place and would reorder codes itself. The comparison
    // is numeric.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Equal neighbours would pass the order check, so the set shows that the codes also differ.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    { label: 'two parts', version: '1.0', year: 2024, says: /not MAJOR\.MINOR\.PATCH/ },
    { label: 'a pre-release', version: '1.0.0-beta', year: 2024, says: /not MAJOR\.MINOR\.PATCH/ },
    { label: 'a part over 99', version: '1.100.0', year: 2024, says: /over 99/ },
    { label: 'a year past Android\'s highest code', version: '1.0.0', year: 2100, says: /2000 to 2099/ },
  ])('refuses $label', ({ version, year, says }) => {
    expect(() => phoneVersion(version, year)).toThrow(says);
  });
});
