// The words of a text as the search cuts it: runs of letters and digits, with the combining marks
// that belong to them, so "Señor" written with a separate tilde is one word.

/** A word of a text and where it stands in it. */
export interface WordAt {
  start: number;
  end: number;
  /** The word as written. */
  text: string;
}

export const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;

/** The words of `text`, in order. */
export function wordsOf(text: string): WordAt[] {
  const words: WordAt[] = [];
  for (const match of text.matchAll(WORD)) words.push({ start: match.index, end: match.index + match[0].length, text: match[0] });
  return words;
}

/** Whether a query holds a word to look for: blanks and signs alone leave every row. */
export const searchesWords = (query: string) => WORD_START.test(query);
const WORD_START = /[\p{L}\p{N}]/u;

/** A word as the search compares it: lower case, accents and tildes gone ("Señor" is "senor"). */
export function foldWord(word: string): string {
  return word.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();
}

/** Whether a word is letters only: numbers match exactly or by their start, never with a typo. */
export const isLetters = (word: string) => /^\p{L}+$/u.test(word);

/**
 * Whether `a` becomes `b` by one letter changed, left out, added, or two neighbours swapped
 * ("pastro" and "pastor"), or is `b` already.
 */
export function withinOneEdit(a: string, b: string): boolean {
  const la = a.length;
  const lb = b.length;
  if (la - lb > 1 || lb - la > 1) return false;
  // Read by character codes, without cutting the words: this runs over the whole vocabulary.
  let i = 0;
  while (i < la && i < lb && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === la && i === lb) return true;
  const sameFrom = (x: number, y: number) => {
    if (la - x !== lb - y) return false;
    for (; x < la; x++, y++) if (a.charCodeAt(x) !== b.charCodeAt(y)) return false;
    return true;
  };
  if (la === lb) {
    // One changed letter, or a swap of this one with the next.
    if (sameFrom(i + 1, i + 1)) return true;
    return i + 1 < la && a.charCodeAt(i) === b.charCodeAt(i + 1) && a.charCodeAt(i + 1) === b.charCodeAt(i) && sameFrom(i + 2, i + 2);
  }
  // One letter more in the longer word.
  return la > lb ? sameFrom(i + 1, i) : sameFrom(i, i + 1);
}
