/**
 * The arithmetic of a list that builds only the rows near the screen: where each row stands,
 * which rows a stretch of the list covers, and a first guess at a row's height before it has
 * been laid out.
 */

/**
 * Heights of `count` rows: a guess for each until it is measured. Offsets are prefix sums,
 * brought up to date lazily from the first row whose height changed.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  private readonly offsets: Float64Array;
  private validUpTo = 0; // offsets[0..validUpTo] are right

  constructor(
    readonly count: number,
    estimate: (index: number) => number,
  ) {
    this.heights = new Float64Array(count);
    this.offsets = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) this.heights[i] = Math.max(0, estimate(i));
  }

  /** Stores a measured height; says whether anything moved. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    if (this.heights[index] === height) return false;
    this.heights[index] = Math.max(0, height);
    this.validUpTo = Math.min(this.validUpTo, index);
    return true;
  }

  /** Top of row `index`; `offset(count)` is the height of the whole list. */
  offset(index: number): number {
    const i = Math.max(0, Math.min(this.count, index));
    for (let k = this.validUpTo; k < i; k++) this.offsets[k + 1] = this.offsets[k]! + this.heights[k]!;
    this.validUpTo = Math.max(this.validUpTo, i);
    return this.offsets[i]!;
  }

  total(): number {
    return this.offset(this.count);
  }

  /** The row that holds list position `y`: the last row whose top is at or above it. */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    this.offset(this.count);
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/**
 * Row heights by row key, guessed or measured, for rows that come back in another order (a
 * search): each is guessed once, not at every key press. They hold for one text size, line
 * height and width, since wrapping follows them.
 */
export class HeightsByKey {
  private heights = new Map<string, number>();
  private layout = '';

  /** Drops what was known at another text size, line height or width. */
  use(textSize: number, lineHeight: number, width: number): void {
    const layout = `${textSize}/${lineHeight}/${width}`;
    if (layout === this.layout) return;
    this.layout = layout;
    this.heights = new Map();
  }

  /** The height known for `key`, or the guess, which is kept until a measurement replaces it. */
  get(key: string, guess: () => number): number {
    let height = this.heights.get(key);
    if (height === undefined) this.heights.set(key, (height = guess()));
    return height;
  }

  set(key: string, height: number): void {
    this.heights.set(key, height);
  }
}

/** Rows `start` (inclusive) to `end` (exclusive). */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * The rows that overlap list positions `top` to `bottom`, widened by `margin` on each side,
 * so the rows just off screen are ready before they scroll in.
 */
export function rowsBetween(heights: RowHeights, top: number, bottom: number, margin: number): RowRange {
  if (heights.count === 0) return { start: 0, end: 0 };
  const from = Math.max(0, top - margin);
  const to = Math.max(from, bottom + margin);
  const start = heights.indexAt(from);
  let end = heights.indexAt(to) + 1;
  // A row that starts exactly at the lower edge is not on screen.
  if (end - 1 > start && heights.offset(end - 1) >= to) end -= 1;
  return { start, end: Math.min(end, heights.count) };
}

/** The rows to build: the range, plus rows outside it that must stay (the focused one). */
export function rowsToBuild({ start, end }: RowRange, keep: readonly (number | null)[], count: number): number[] {
  const rows: number[] = [];
  for (let i = start; i < end; i++) rows.push(i);
  for (const k of keep) {
    if (k !== null && k >= 0 && k < count && (k < start || k >= end) && !rows.includes(k)) rows.push(k);
  }
  return rows.sort((a, b) => a - b);
}

export interface RowTextLengths {
  date: number;
  title: number;
  /** The excerpt under the title, if any. */
  excerpt?: number;
}

// Average advance of a character of the bold text face, in ems; a guess that measuring corrects.
const CHAR_EM = 0.5;
const EXCERPT_CHAR_EM = 0.42;

/**
 * A guess at an index row's height: the title's lines at the text size, wrapped in what the
 * date and the spacer leave of the width, and the empty line under it. `lineHeight` is the
 * rows' line height, a multiple of the text size.
 */
export function estimateRowHeight(lengths: RowTextLengths, textSize: number, width: number, lineHeight: number): number {
  const line = textSize * lineHeight;
  const titleWidth = Math.max(textSize, width - (lengths.date * CHAR_EM + 1) * textSize);
  const lines = Math.max(1, Math.ceil((lengths.title * CHAR_EM * textSize) / titleWidth));
  // The excerpt is set a little smaller and lighter than the title.
  const excerptLines = lengths.excerpt ? Math.ceil((lengths.excerpt * EXCERPT_CHAR_EM * textSize) / titleWidth) : 0;
  return (lines + excerptLines + 1) * line;
}

/**
 * The height of a row with empty texts: what a row that cannot be built takes, so that a window
 * over many such rows still holds a screenful of them rather than walking through them all.
 */
export function emptyRowHeight(textSize: number, lineHeight: number): number {
  return estimateRowHeight({ date: 0, title: 0 }, textSize, Infinity, lineHeight);
}
