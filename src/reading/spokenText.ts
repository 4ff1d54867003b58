import { sanitizeHtml } from './sanitize';

// Each of these ends what was said before it and starts anew after it: headings, paragraphs,
// list items and line breaks are read as sentences of their own, with the engine's pause between.
const SEPARATE = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BODY', 'BR', 'CAPTION', 'CENTER', 'DD', 'DETAILS', 'DIALOG', 'DIR',
  'DIV', 'DL', 'DT', 'FIELDSET', 'FIGCAPTION', 'FIGURE', 'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER',
  'HGROUP', 'HR', 'LEGEND', 'LI', 'LISTING', 'MAIN', 'MENU', 'NAV', 'OL', 'P', 'PRE', 'SEARCH', 'SECTION', 'SUMMARY',
  'TABLE', 'TD', 'TH', 'TR', 'UL', 'XMP',
]);
// Laid out as boxes of their own in a line: a blank stands between them and their neighbours.
const APART = new Set(['BUTTON', 'INPUT', 'METER', 'PROGRESS', 'RT', 'RUBY', 'SELECT', 'TEXTAREA', 'LABEL', 'OUTPUT']);

// Never shown, whatever the cleaning left: their text is not read either. Players and canvases
// show their fallback only where they cannot play or draw, a suggestion list and ruby's
// brackets never, a list of choices its chosen one only, which is left out with the rest.
const UNSHOWN = new Set([
  'SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD', 'DATALIST', 'RP', 'VIDEO', 'AUDIO', 'CANVAS', 'OBJECT',
  'IFRAME', 'NOEMBED', 'NOFRAMES', 'SELECT',
]);

/** Whether the page leaves an element and all it holds unseen. */
function unshown(element: Element): boolean {
  if (UNSHOWN.has(element.tagName) || element.hasAttribute('hidden')) return true;
  if (element.tagName === 'INPUT') return true;
  return element.tagName === 'DIALOG' && !element.hasAttribute('open');
}

/** What of an element's children shows: a closed details shows its first summary alone. */
function shownChildren(element: Element): Node[] {
  if (element.tagName !== 'DETAILS' || element.hasAttribute('open')) return [...element.childNodes];
  const summary = [...element.children].find((child) => child.tagName === 'SUMMARY');
  return summary ? [summary] : [];
}

/** Where a block of the text stands among the text's elements, as the page lays them out. */
export interface BlockPlace {
  /** Its place among all the text's elements, in document order. */
  index: number;
  tagName: string;
}

/**
 * One unit of reading: a heading, paragraph, list item, quotation or other block, with its
 * sentences, and the element it is (null for text that stands in no block).
 */
export interface SpokenBlock {
  sentences: string[];
  place: BlockPlace | null;
}

// Void breaks end a sentence, but the block around them goes on.
const NOT_A_BLOCK = new Set(['BR', 'HR', 'BODY']);

/**
 * The blocks to read aloud for an HTML text, one at a time: the plain text of the text as the page
 * shows it (cleaned as for the page, so nothing the page drops is read), one sentence per heading,
 * paragraph, list item or line, with spaces as the page lays them out and no markup. A block's
 * place is counted in the cleaned text, which is what the page renders.
 */
export function spokenBlocks(html: string): SpokenBlock[] {
  const clean = sanitizeHtml(html);
  if (clean === '') return [];
  // A parsed document of its own is inert: nothing in it loads or runs.
  const body = new DOMParser().parseFromString(clean, 'text/html').body;
  const order = new Map<Element, number>();
  [...body.querySelectorAll('*')].forEach((element, i) => order.set(element, i));
  const blocks: SpokenBlock[] = [];
  // The innermost block the words so far stand in: words never cross a block's edge.
  let block: Element | null = null;
  let words = '';
  const flush = () => {
    const sentence = words.replace(/\s+/g, ' ').trim();
    words = '';
    if (sentence === '') return;
    const last = blocks.at(-1);
    const index = block ? (order.get(block) ?? null) : null;
    if (last && (last.place?.index ?? null) === index) last.sentences.push(sentence);
    else blocks.push({ sentences: [sentence], place: block && index !== null ? { index, tagName: block.tagName } : null });
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      words += node.nodeValue ?? '';
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    // What the page does not show is not read.
    if (unshown(element)) return;
    if (element.tagName === 'IMG') {
      // A picture is read as the page's readers name it, by its text.
      words += ` ${element.getAttribute('alt') ?? ''} `;
      return;
    }
    const separate = SEPARATE.has(element.tagName);
    if (separate) flush();
    const outer = block;
    if (separate && !NOT_A_BLOCK.has(element.tagName)) block = element;
    const apart = APART.has(element.tagName);
    if (apart) words += ' ';
    shownChildren(element).forEach(walk);
    if (apart) words += ' ';
    if (separate) flush();
    block = outer;
  };
  walk(body);
  flush();
  return blocks;
}

/** Every sentence of a text, in the order it is read. */
export function spokenSentences(html: string): string[] {
  return spokenBlocks(html).flatMap((b) => b.sentences);
}
