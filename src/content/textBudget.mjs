// Limits on what one data file may ask of the page, far above any real day (ours are 0.7 to
// 2.4 KB, nested three or four elements deep, and a year has 366 index rows). A text beyond
// them would freeze the page every time it is shown, so it counts as a broken file. The app and
// the content check both read them from here.

export const TEXT_BUDGET = Object.freeze({
  /** Characters of one HTML text (the day text, the reader text). */
  maxLength: 100_000,
  /** Elements inside one another in one HTML text. */
  maxDepth: 100,
  /** Rows of the index file. The list builds only the rows near the screen, so this bounds the
   * decoding and the row bookkeeping, not the opening. */
  maxIndexRows: 50_000,
});

const VOID = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);
// Elements that a start tag of the same name closes, as "<p>a<p>b" holds two paragraphs.
const SELF_CLOSING_SIBLINGS = new Set(['p', 'li', 'dt', 'dd', 'option', 'tr', 'td', 'th']);
const TAG = /^<(\/?)([A-Za-z][^\s/>]*)/;

/**
 * How deeply the elements of an HTML text nest, counted from its tags in one pass: a tag left
 * open counts until a closing tag of its name or the end, so a careless text counts deeper than
 * a browser would build it, never a careful one. The count stops once it passes `limit`.
 */
export function nestingDepth(html, limit = Infinity) {
  const open = [];
  let deepest = 0;
  let at = html.indexOf('<');
  while (at !== -1) {
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      if (end === -1) break;
      at = html.indexOf('<', end + 3);
      continue;
    }
    const tag = TAG.exec(html.slice(at, at + 64));
    // A "<" that starts no tag is text.
    if (!tag) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    const end = html.indexOf('>', at);
    if (end === -1) break;
    const name = (tag[2] ?? '').toLowerCase();
    if (tag[1]) {
      const index = open.lastIndexOf(name);
      if (index !== -1) open.length = index;
    } else if (!VOID.has(name)) {
      if (SELF_CLOSING_SIBLINGS.has(name) && open.at(-1) === name) open.pop();
      open.push(name);
      deepest = Math.max(deepest, open.length);
      if (deepest > limit) return deepest;
    }
    at = html.indexOf('<', end + 1);
  }
  return deepest;
}

/** What is wrong with an HTML text by the budget, or null when it is within it. */
export function textBudgetProblem(html) {
  if (html.length > TEXT_BUDGET.maxLength) {
    return `is ${html.length} characters long, over the budget of ${TEXT_BUDGET.maxLength}`;
  }
  if (nestingDepth(html, TEXT_BUDGET.maxDepth) > TEXT_BUDGET.maxDepth) {
    return `has elements nested more than ${TEXT_BUDGET.maxDepth} deep, over the budget`;
  }
  return null;
}

/**
 * What is wrong with an index of `rows` rows by the budget, or null when it is within it. The app
 * counts while it reads and stops at the first row over, so the message gives no total.
 */
export function indexBudgetProblem(rows) {
  return rows > TEXT_BUDGET.maxIndexRows ? `has more than ${TEXT_BUDGET.maxIndexRows} rows, over the budget` : null;
}
