/*
 * Checks that a run of combining marks is cut after 30 characters while other text comes back
 * unchanged. Each row pairs an input with the exact string expected, so marks lost from a shorter
 * run fail as surely as marks kept beyond the limit.
 */
import { describe, expect, it } from 'vitest';
import { limitMarkRuns } from '../../src/reading/markRuns';

const ACUTE = '\u0301';

describe('runs of combining marks', () => {
  // The limit counts characters, joiners included: ten groups of three mixed marks make 30, and so
  // do fifteen pairs of mark and joiner.
  it.each([
    { label: 'accented Spanish stays as written', text: 'Señor, ¿adónde iré? Él está aquí.', kept: 'Señor, ¿adónde iré? Él está aquí.' },
    { label: 'decomposed accents stay', text: `Jose${ACUTE} y Mari${ACUTE}a`, kept: `Jose${ACUTE} y Mari${ACUTE}a` },
    { label: 'a run of 30 stays whole', text: `a${ACUTE.repeat(30)}b`, kept: `a${ACUTE.repeat(30)}b` },
    { label: 'a longer run keeps its first 30', text: `a${ACUTE.repeat(30_000)}b`, kept: `a${ACUTE.repeat(30)}b` },
    { label: 'mixed marks are one run', text: `a${'\u0301\u0308\u0327'.repeat(20)}`, kept: `a${'\u0301\u0308\u0327'.repeat(10)}` },
    { label: 'joiners between marks do not break the run', text: `a${'\u0301\u200d'.repeat(100)}`, kept: `a${'\u0301\u200d'.repeat(15)}` },
    { label: 'each letter keeps its own run', text: `a${ACUTE.repeat(40)}e${ACUTE.repeat(40)}`, kept: `a${ACUTE.repeat(30)}e${ACUTE.repeat(30)}` },
    { label: 'emoji with a joiner stay', text: '👩‍👩‍👧 ❤️', kept: '👩‍👩‍👧 ❤️' },
  ])('$label', ({ text, kept }) => {
    expect(limitMarkRuns(text)).toBe(kept);
  });
});
