// Laying out the passage on a share card: words broken into lines at their boundaries, a word
// wider than a line broken inside it, and the size brought down until the lines fit the box.

/** The width of a text at a font size, as the canvas measures it. */
export type Measure = (text: string, size: number) => number;

export interface FittedText {
  size: number;
  lines: string[];
}

/** The quotation's budget: a selection or a paragraph is cut to about this many characters. */
export const QUOTE_BUDGET = 300;

/** A text cut at a word boundary to at most `budget` characters, with "…" where it was cut. */
export function cutAtWord(text: string, budget = QUOTE_BUDGET): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  if ([...clean].length <= budget) return clean;
  const head = [...clean].slice(0, budget).join('');
  const space = head.lastIndexOf(' ');
  // A text without spaces to cut at (one long word) is cut where the budget ends.
  const cut = space > budget / 2 ? head.slice(0, space) : head;
  return `${cut.replace(/[\s,;:.—–-]+$/u, '')}…`;
}

/** Breaks a word wider than the line into pieces that fit, one letter at least per piece. */
function breakWord(word: string, width: number, size: number, measure: Measure): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const letter of word) {
    if (piece !== '' && measure(piece + letter, size) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += letter;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** The lines of a text at one size, each at most `width` wide. */
export function wrapLines(text: string, width: number, size: number, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate, size) <= width) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    if (measure(word, size) <= width) {
      line = word;
      continue;
    }
    const pieces = breakWord(word, width, size, measure);
    lines.push(...pieces.slice(0, -1));
    line = pieces.at(-1) ?? '';
  }
  if (line !== '') lines.push(line);
  return lines;
}

export interface FitBox {
  width: number;
  height: number;
  /** The largest and smallest font sizes, in pixels. */
  maxSize: number;
  minSize: number;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
}

/**
 * The largest size, from `maxSize` down, at which the text fits the box. At the smallest size a
 * text still too long keeps the lines that fit, the last one ending in "…".
 */
export function fitText(text: string, box: FitBox, measure: Measure): FittedText {
  for (let size = box.maxSize; size >= box.minSize; size -= 2) {
    const lines = wrapLines(text, box.width, size, measure);
    if (lines.length * size * box.lineHeight <= box.height) return { size, lines };
  }
  const size = box.minSize;
  const lines = wrapLines(text, box.width, size, measure);
  const room = Math.max(1, Math.floor(box.height / (size * box.lineHeight)));
  if (lines.length <= room) return { size, lines };
  const kept = lines.slice(0, room);
  let last = `${kept[room - 1]}…`;
  while (last.length > 1 && measure(last, size) > box.width) last = `${last.slice(0, -2)}…`;
  kept[room - 1] = last;
  return { size, lines: kept };
}
