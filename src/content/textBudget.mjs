// Limits on what one data file may ask of the page, far above any real day (ours are 0.7 to
// 2.4 KB, at most 25 elements nested three deep, and a year has 366 index rows). A text beyond
// them would freeze the page every time it is shown, so it counts as a broken file. The app and
// the content check both read them from here.
//
// The size and element budgets come from the slowest texts we found, timed as a day change on a
// phone-sized window with the processor slowed four times: one unbroken run of Arabic, or of
// Hebrew, Arabic and Latin letters, takes about 0.55 s at 30,000 characters, 0.85 s at 35,000
// and 1.5 s at 40,000 (it grows faster than the length); 2,000 list items or pictures take
// 1.1 s, and 2,000 blocks 0.7 s.

export const TEXT_BUDGET = Object.freeze({
  /** Characters of one HTML text (the day text, the reader text). */
  maxLength: 30_000,
  /** Elements inside one another in one HTML text. */
  maxDepth: 100,
  /** Elements one HTML text builds, as a browser builds them. */
  maxElements: 1_000,
  /** Characters of the share text prepared from the template and the day's text. */
  maxShareLength: 200_000,
  /** Rows of the index file. The list builds only the rows near the screen, so this bounds the
   * decoding and the row bookkeeping, not the opening. */
  maxIndexRows: 50_000,
});

/**
 * Lengths of the short texts: the labels file's names and the edition's names. Each shows whole
 * in a bar, a card, a launcher or a notification (the app's name goes into every reminder), so
 * a long one is a broken file, not a long name.
 */
export const LABEL_BUDGET = Object.freeze({
  /** Characters of one label of the labels file: a weekday or month name, the app's name, the back label. */
  maxLabelLength: 60,
  /** Characters of the edition's name. */
  maxAppName: 60,
  /** Characters of the name under the installed app's icon. */
  maxShortName: 30,
  /** Characters of the edition's description. */
  maxDescription: 300,
  /** Combining marks one letter of a label may carry, as the texts are cut to. */
  maxMarkRun: 30,
});

// Combining marks and the joiners that hold them to a letter, one more than a letter may carry.
// eslint-disable-next-line no-misleading-character-class
const LONG_MARK_RUN = new RegExp(`[\\p{M}\\u200C\\u200D\\u{E0020}-\\u{E007F}]{${LABEL_BUDGET.maxMarkRun + 1}}`, 'u');

/** What is wrong with a label or name of `max` characters at most, or null when it is within its budget. */
export function labelBudgetProblem(text, max = LABEL_BUDGET.maxLabelLength) {
  if (text.length > max) return `is ${text.length} characters long, over the budget of ${max}`;
  if (LONG_MARK_RUN.test(text)) return `stacks more than ${LABEL_BUDGET.maxMarkRun} combining marks on one letter`;
  return null;
}

const VOID = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);
// Elements that a start tag of the same name closes, as "<p>a<p>b" holds two paragraphs.
const SELF_CLOSING_SIBLINGS = new Set(['p', 'li', 'dt', 'dd', 'option', 'tr', 'td', 'th']);
// Elements a browser keeps in its list of active formatting elements: closed by another
// element's end tag, they are opened again, as new elements, where the next text or inline
// element goes.
const FORMATTING = new Set(['a', 'b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u']);
// Elements that stop an end tag of another name from closing anything above them.
const SPECIAL = new Set([
  'address', 'applet', 'area', 'article', 'aside', 'base', 'basefont', 'bgsound', 'blockquote', 'body', 'br', 'button',
  'caption', 'center', 'col', 'colgroup', 'dd', 'details', 'dir', 'div', 'dl', 'dt', 'embed', 'fieldset', 'figcaption',
  'figure', 'footer', 'form', 'frame', 'frameset', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head', 'header', 'hgroup', 'hr',
  'html', 'iframe', 'img', 'input', 'keygen', 'li', 'link', 'listing', 'main', 'marquee', 'menu', 'meta', 'nav',
  'noembed', 'noframes', 'noscript', 'object', 'ol', 'p', 'param', 'plaintext', 'pre', 'script', 'search', 'section',
  'select', 'source', 'style', 'summary', 'table', 'tbody', 'td', 'template', 'textarea', 'tfoot', 'th', 'thead',
  'title', 'tr', 'track', 'ul', 'wbr', 'xmp',
]);
// Start tags that open a block without first opening the formatting elements again.
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset',
  'figcaption', 'figure', 'footer', 'header', 'hgroup', 'main', 'menu', 'nav', 'ol', 'p', 'search', 'section', 'summary',
  'ul', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'listing', 'form', 'li', 'dd', 'dt', 'plaintext', 'table', 'hr',
]);
// Elements that bound the search of a "</p>" for its paragraph.
const BUTTON_SCOPE = new Set(['applet', 'button', 'caption', 'html', 'marquee', 'object', 'table', 'td', 'template', 'th']);
const TAG = /^<(\/?)([A-Za-z][^\s/>]*)/;

/**
 * The elements an HTML text builds and how deeply they nest, counted from its tags in one pass
 * as a browser builds the tree, up to where it can only count more than a browser would, never
 * less: a tag left open counts until a closing tag that reaches it or the end, and a formatting
 * element closed by another element's end tag stays active and counts again, as a new element,
 * wherever the next text or inline element would open it again ("<p><b></p>" 200 times makes
 * every later block 200 elements deeper), and a "</p>" or "</br>" that closes nothing counts as
 * the element a browser makes of it. The count stops once either passes its limit.
 */
export function treeShape(html, { depth: maxDepth = Infinity, elements: maxElements = Infinity } = {}) {
  /** @type {{ name: string, key: string, open: boolean }[]} */
  const open = [];
  /** @type {{ name: string, key: string, open: boolean }[]} */
  const active = [];
  const shape = { depth: 0, elements: 0 };
  const over = () => shape.depth > maxDepth || shape.elements > maxElements;

  const insert = (name, key) => {
    const node = { name, key, open: true };
    open.push(node);
    shape.elements += 1;
    shape.depth = Math.max(shape.depth, open.length);
    return node;
  };
  const closeTo = (length) => {
    while (open.length > length) /** @type {{ open: boolean }} */ (open.pop()).open = false;
  };
  // Opens again, as new elements, the active formatting elements that are no longer open.
  const reopen = () => {
    let i = active.length;
    while (i > 0 && !(/** @type {{ open: boolean }} */ (active[i - 1]).open)) i -= 1;
    for (; i < active.length && !over(); i++) {
      const entry = /** @type {{ name: string, key: string }} */ (active[i]);
      active[i] = insert(entry.name, entry.key);
    }
  };
  // An end tag of a formatting element: it leaves the list; an open one is closed, and the
  // blocks opened inside it move out of it and stay open, each with a new copy of it.
  const closeFormatting = (name) => {
    let at = active.length - 1;
    while (at >= 0 && active[at].name !== name) at -= 1;
    if (at < 0) return false;
    const [node] = active.splice(at, 1);
    const index = open.indexOf(node);
    if (index === -1) return true;
    const above = open.slice(index + 1);
    if (above.some((n) => SPECIAL.has(n.name))) {
      open.splice(index, 1);
      node.open = false;
      shape.elements += above.length;
    } else closeTo(index);
    return true;
  };
  // Any other end tag closes up to the nearest open element of its name, unless a block
  // comes first, which it does not reach.
  const closeNamed = (name) => {
    for (let i = open.length - 1; i >= 0; i--) {
      const node = /** @type {{ name: string }} */ (open[i]);
      if (node.name === name) return closeTo(i);
      if (SPECIAL.has(node.name)) return;
    }
  };

  // End tags that build an element where they close none: a "</p>" with no paragraph open makes
  // an empty one, and a "</br>" is a line break, so 5,900 of them are 5,900 elements.
  const strayEnd = (name) => {
    if (name === 'br') {
      reopen();
      shape.elements += 1;
      return true;
    }
    if (name !== 'p') return false;
    for (let i = open.length - 1; i >= 0; i--) {
      const node = /** @type {{ name: string }} */ (open[i]);
      if (node.name === 'p') {
        closeTo(i);
        return true;
      }
      if (BUTTON_SCOPE.has(node.name)) break;
    }
    shape.elements += 1;
    shape.depth = Math.max(shape.depth, open.length + 1);
    return true;
  };

  let textFrom = 0;
  let at = html.indexOf('<');
  while (at !== -1 && !over()) {
    if (html.startsWith('<!--', at)) {
      if (at > textFrom) reopen();
      const end = html.indexOf('-->', at + 4);
      if (end === -1) return shape;
      textFrom = end + 3;
      at = html.indexOf('<', textFrom);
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
    if (at > textFrom) reopen();
    textFrom = end + 1;
    const name = (tag[2] ?? '').toLowerCase();
    if (tag[1]) {
      if (strayEnd(name)) {
        // Counted above.
      } else if (!FORMATTING.has(name) || !closeFormatting(name)) closeNamed(name);
    } else if (VOID.has(name)) {
      // It holds nothing, so it adds no depth.
      if (!BLOCKS.has(name)) reopen();
      shape.elements += 1;
    } else {
      if (SELF_CLOSING_SIBLINGS.has(name) && open.at(-1)?.name === name) closeTo(open.length - 1);
      // A link inside a link closes the first one.
      if (name === 'a') closeFormatting('a');
      if (!BLOCKS.has(name)) reopen();
      if (FORMATTING.has(name)) {
        // Elements alike in name and attributes stay active three at a time; the attributes
        // are compared as written, so alike ones written differently count as different.
        const key = html.slice(at + tag[0].length, end).replace(/\s+/g, ' ').trim();
        const alike = active.filter((n) => n.name === name && n.key === key);
        if (alike.length >= 3) active.splice(active.indexOf(/** @type {never} */ (alike[0])), 1);
        active.push(insert(name, key));
      } else insert(name, '');
    }
    at = html.indexOf('<', end + 1);
  }
  if (!over() && html.length > textFrom && at === -1) reopen();
  return shape;
}

/** What is wrong with an HTML text by the budget, or null when it is within it. */
export function textBudgetProblem(html) {
  if (html.length > TEXT_BUDGET.maxLength) {
    return `is ${html.length} characters long, over the budget of ${TEXT_BUDGET.maxLength}`;
  }
  const shape = treeShape(html, { depth: TEXT_BUDGET.maxDepth, elements: TEXT_BUDGET.maxElements });
  if (shape.depth > TEXT_BUDGET.maxDepth) return `has elements nested more than ${TEXT_BUDGET.maxDepth} deep, over the budget`;
  if (shape.elements > TEXT_BUDGET.maxElements) return `builds more than ${TEXT_BUDGET.maxElements} elements, over the budget`;
  return null;
}

/**
 * What is wrong with an index of `rows` rows by the budget, or null when it is within it. The app
 * counts while it reads and stops at the first row over, so the message gives no total.
 */
export function indexBudgetProblem(rows) {
  return rows > TEXT_BUDGET.maxIndexRows ? `has more than ${TEXT_BUDGET.maxIndexRows} rows, over the budget` : null;
}
