/** A stretch of an excerpt: plain text, marked where it is a word the search matched. */
export interface ExcerptPart {
  text: string;
  mark: boolean;
}

export type Excerpt = readonly ExcerptPart[];

/** About how long an excerpt is, in characters. */
export const EXCERPT_LENGTH = 100;
// How much of the text before the first match an excerpt keeps, so the match is read in context.
const LEAD = 30;
const ELLIPSIS = '…';

/** A stretch of a text, from `start` to before `end`. */
export interface Span {
  start: number;
  end: number;
}

/**
 * A short excerpt of `text` (its blanks already one space each) around `focus`, or from its
 * start without one, cut at blanks, with "…" where text was left out on either side and the
 * `marks` (in order, not overlapping) marked.
 */
export function excerptAround(text: string, marks: readonly Span[], focus: Span | null): Excerpt {
  if (text === '') return [];
  const at = focus ?? { start: 0, end: 0 };
  let start = Math.max(0, at.start - LEAD);
  if (start > 0) {
    // From the first whole word after the cut, never past the match itself.
    const blank = text.indexOf(' ', start - 1);
    start = blank !== -1 && blank < at.start ? blank + 1 : at.start;
  }
  let end = Math.max(at.end, start + EXCERPT_LENGTH);
  if (end >= text.length) end = text.length;
  else {
    const blank = text.lastIndexOf(' ', end);
    end = blank >= at.end && blank > start ? blank : Math.max(at.end, end);
  }
  const parts: ExcerptPart[] = [];
  const push = (piece: string, mark: boolean) => {
    if (piece === '') return;
    const last = parts[parts.length - 1];
    if (last && last.mark === mark) last.text += piece;
    else parts.push({ text: piece, mark });
  };
  if (start > 0) push(ELLIPSIS, false);
  let from = start;
  for (const mark of marks) {
    if (mark.end <= from || mark.start >= end) continue;
    push(text.slice(from, Math.max(from, mark.start)), false);
    push(text.slice(Math.max(from, mark.start), Math.min(end, mark.end)), true);
    from = Math.min(end, mark.end);
  }
  push(text.slice(from, end), false);
  if (end < text.length) push(ELLIPSIS, false);
  return parts;
}
