/*
 * Checks three steps of laying out text: breaking it into lines, choosing a type size that fits a
 * box, and cutting a quotation at a word. A simple arithmetic measure takes the place of a real
 * font, so the expected lines can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { cutAtWord, fitText, wrapLines, type Measure } from '../../src/reading/cardLayout';

// Every letter as wide as half the size: a line of width 100 at size 10 holds 20 letters.
const measure: Measure = (text, size) => [...text].length * size * 0.5;

describe('breaking lines at words', () => {
  it.each([
    { label: 'words fill a line, then the next', text: 'uno dos tres cuatro cinco seis', lines: ['uno dos tres cuatro', 'cinco seis'] },
    { label: 'a word wider than a line is broken inside it', text: 'a misericordiosísimamente b', lines: ['a', 'misericordiosísimame', 'nte b'] },
    { label: 'runs of spaces and line breaks are one space', text: ' uno \n\n dos ', lines: ['uno dos'] },
    { label: 'no text, no lines', text: '   ', lines: [] },
  ])('$label', ({ text, lines }) => {
    // "uno dos tres cuatro" is 19 letters, 95 wide, and "cinco" would pass 100. The long word is
    // cut after 20 letters, and its rest, "nte", shares a line with the next word.
    expect(wrapLines(text, 100, 10, measure)).toEqual(lines);
  });
});

describe('shrinking to fit', () => {
  // At size 10 a line is 15 high, so four lines of 20 letters fill the box; at size 20 it holds
  // two lines of 10.
  const box = { width: 100, height: 60, maxSize: 20, minSize: 10, lineHeight: 1.5 };

  it('keeps the largest size that fits', () => {
    // At 20 a line holds 10 letters; "Dios es amor" needs two lines of 30 px: 60, it fits.
    expect(fitText('Dios es amor', box, measure)).toEqual({ size: 20, lines: ['Dios es', 'amor'] });
  });

  it('comes down in size for a longer text', () => {
    // The exact size is left open; what must hold is that the lines fit the height.
    const fitted = fitText('El Señor es mi pastor, nada me faltará', box, measure);
    expect(fitted.size).toBeLessThan(20);
    expect(fitted.lines.length * fitted.size * 1.5).toBeLessThanOrEqual(60);
  });

  it('at the smallest size, cuts what is left with "…" inside the width', () => {
    // Two "palabra" fit on a line and a third would make 23 letters, so four lines take about
    // eight of the forty words.
    const fitted = fitText('palabra '.repeat(40), box, measure);
    expect(fitted.size).toBe(10);
    expect(fitted.lines).toHaveLength(4);
    expect(fitted.lines.at(-1)).toMatch(/…$/);
    for (const line of fitted.lines) expect(measure(line, 10)).toBeLessThanOrEqual(100);
  });
});

describe('the quotation cut at a word', () => {
  it.each([
    { label: 'a short text stays whole', text: 'Dios es amor.', budget: 300, quote: 'Dios es amor.' },
    { label: 'cut at the last word inside the budget', text: 'uno dos tres cuatro', budget: 10, quote: 'uno dos…' },
    { label: 'punctuation before the cut goes', text: 'uno, dos; tres cuatro', budget: 9, quote: 'uno, dos…' },
    { label: 'one long word is cut where the budget ends', text: 'a'.repeat(20), budget: 10, quote: `${'a'.repeat(10)}…` },
  ])('$label', ({ text, budget, quote }) => {
    // With a budget of 10, "uno dos tr" goes back to "uno dos". The ellipsis comes on top of the
    // budget, as the last row shows with 11 characters.
    expect(cutAtWord(text, budget)).toBe(quote);
  });
});
