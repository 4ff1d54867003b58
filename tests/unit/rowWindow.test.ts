/*
 * Checks the arithmetic that decides which rows of a long list are built. RowHeights keeps a
 * height per row and turns the heights into offsets and back into row indexes; rowsBetween uses it
 * to find the rows a scroll window touches, and rowsToBuild adds rows that must stay built outside
 * that window. estimateRowHeight gives a height from text lengths, text size, width and line
 * spacing. Ranges are half-open: start is built, end is not.
 */
import { describe, expect, it } from 'vitest';
import { NORMAL_LINE_HEIGHT } from '../../src/reading/lineSpacing';
import { estimateRowHeight, RowHeights, rowsBetween, rowsToBuild } from '../../src/reading/rowWindow';

const even = (count: number, h = 10) => new RowHeights(count, () => h);

describe('row offsets', () => {
  it('follow measured heights, including a change above rows already placed', () => {
    const heights = even(5);
    expect(heights.offset(4)).toBe(40);
    expect(heights.total()).toBe(50);
    // Row 1 grows from 10 to 25, so every row after it moves down by 15: row 2 from 20 to 35. The
    // offset one past the last row equals the total, 65.
    heights.set(1, 25);
    expect([0, 1, 2, 3, 4, 5].map((i) => heights.offset(i))).toEqual([0, 10, 35, 45, 55, 65]);
    // A row that failed to build is measured at nothing.
    heights.set(0, 0);
    expect(heights.offset(2)).toBe(25);
    expect(heights.total()).toBe(55);
  });

  it('say whether a measurement moved anything', () => {
    const heights = even(3);
    expect(heights.set(1, 10)).toBe(false);
    expect(heights.set(1, 12)).toBe(true);
    // Row 7 does not exist in a list of three. The call must answer false, not throw or add a row.
    expect(heights.set(7, 12)).toBe(false);
  });

  it.each([
    { label: 'top of the list', y: 0, row: 0 },
    { label: 'inside the first row', y: 9.9, row: 0 },
    { label: 'a row boundary belongs to the row below', y: 10, row: 1 },
    { label: 'inside the last row', y: 45, row: 4 },
    { label: 'past the end', y: 1000, row: 4 },
    { label: 'above the list', y: -50, row: 0 },
  ])('indexAt: $label', ({ y, row }) => {
    expect(even(5).indexAt(y)).toBe(row);
  });

  it('indexAt passes over rows of no height', () => {
    // The offsets are 0, 10, 10, 10: rows 1, 2 and 3 all start at 10, but only row 3 covers any
    // pixels there.
    const heights = new RowHeights(4, (i) => (i === 1 || i === 2 ? 0 : 10));
    expect(heights.indexAt(10)).toBe(3);
  });
});

describe('rows to build', () => {
  it.each([
    { label: 'the screen at the top, no margin', top: 0, bottom: 30, margin: 0, range: { start: 0, end: 3 } },
    { label: 'a row cut by the lower edge is built', top: 0, bottom: 35, margin: 0, range: { start: 0, end: 4 } },
    { label: 'the margin on both sides', top: 50, bottom: 80, margin: 20, range: { start: 3, end: 10 } },
    { label: 'the margin stops at the list ends', top: 0, bottom: 30, margin: 2000, range: { start: 0, end: 100 } },
    { label: 'scrolled to the end', top: 970, bottom: 1000, margin: 10, range: { start: 96, end: 100 } },
    { label: 'a screen below the list (header in view)', top: -200, bottom: 100, margin: 0, range: { start: 0, end: 10 } },
  ])('$label', ({ top, bottom, margin, range }) => {
    // With rows of 10, a margin of 20 widens 50 to 80 into 30 to 100, which touches rows 3 to 9,
    // so end is 10.
    expect(rowsBetween(even(100), top, bottom, margin)).toEqual(range);
  });

  it('builds nothing for an empty list', () => {
    expect(rowsBetween(even(0), 0, 800, 800)).toEqual({ start: 0, end: 0 });
  });

  it('costs the same number of rows for 366 rows or 10,000', () => {
    // The window is 700 plus 700 of margin below. 1400 / 39 is 35.9, so row 35 is the last one
    // touched and end is 36, whatever the length of the list.
    const a = rowsBetween(even(366, 39), 0, 700, 700);
    const b = rowsBetween(even(10_000, 39), 0, 700, 700);
    expect(a).toEqual({ start: 0, end: 36 });
    expect(b).toEqual(a);
    // Deep in the long list: rows 299,300 px to 301,400 px down.
    expect(rowsBetween(even(10_000, 39), 300_000, 300_700, 700)).toEqual({ start: 7674, end: 7729 });
  });

  it('keeps rows outside the range, in row order, without doubles', () => {
    // 11 is already in the range and null stands for no row, so only 2 and 40 are added, sorted in
    // around the range.
    expect(rowsToBuild({ start: 10, end: 13 }, [2, null, 11, 40], 50)).toEqual([2, 10, 11, 12, 40]);
    expect(rowsToBuild({ start: 0, end: 2 }, [5, -1], 3)).toEqual([0, 1]);
  });
});

describe('row height guess', () => {
  it('is two lines for a short title: the title and the empty line under it', () => {
    expect(estimateRowHeight({ date: 6, title: 10 }, 15, 358, NORMAL_LINE_HEIGHT)).toBeCloseTo(2 * 15 * 1.3);
    expect(estimateRowHeight({ date: 6, title: 0 }, 35, 358, NORMAL_LINE_HEIGHT)).toBeCloseTo(2 * 35 * 1.3);
    // Wider line spacing: the same two lines, each 1.8 times the size.
    expect(estimateRowHeight({ date: 6, title: 10 }, 15, 358, 1.8)).toBeCloseTo(2 * 15 * 1.8);
  });

  it('grows with the title and the text size, and shrinks with the width', () => {
    const long = { date: 6, title: 200 };
    expect(estimateRowHeight(long, 15, 358, NORMAL_LINE_HEIGHT)).toBeGreaterThan(estimateRowHeight({ date: 6, title: 20 }, 15, 358, NORMAL_LINE_HEIGHT));
    // Larger text makes each line taller and also wraps the title into more lines, so the height
    // grows faster than the size itself.
    expect(estimateRowHeight(long, 35, 358, NORMAL_LINE_HEIGHT)).toBeGreaterThan(estimateRowHeight(long, 15, 358, NORMAL_LINE_HEIGHT) * (35 / 15));
    expect(estimateRowHeight(long, 15, 800, NORMAL_LINE_HEIGHT)).toBeLessThan(estimateRowHeight(long, 15, 358, NORMAL_LINE_HEIGHT));
  });

  it('stays finite when the date takes the whole width', () => {
    // An infinite or NaN height would spoil the offset of every row after it, and the total.
    expect(Number.isFinite(estimateRowHeight({ date: 100, title: 50 }, 35, 100, NORMAL_LINE_HEIGHT))).toBe(true);
  });
});
