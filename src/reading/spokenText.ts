import { sanitizeHtml } from './sanitize';

// Each of these ends what was said before it and starts anew after it: headings, paragraphs,
// list items and line breaks are read as sentences of their own, with the engine's pause between.
const SEPARATE = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BODY', 'BR', 'CAPTION', 'DD', 'DIV', 'DL', 'DT',
  'FIGCAPTION', 'FIGURE', 'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'MAIN',
  'NAV', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TD', 'TH', 'TR', 'UL',
]);

// Never shown, whatever the cleaning left: their text is not read either.
const UNSHOWN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD']);

/**
 * The sentences to read aloud for an HTML text: the plain text of the text as the page shows it
 * (cleaned as for the page, so nothing the page drops is read), one sentence per heading,
 * paragraph, list item or line, with spaces as the page lays them out and no markup.
 */
export function spokenSentences(html: string): string[] {
  const clean = sanitizeHtml(html);
  if (clean === '') return [];
  // A parsed document of its own is inert: nothing in it loads or runs.
  const body = new DOMParser().parseFromString(clean, 'text/html').body;
  const sentences: string[] = [];
  let words = '';
  const flush = () => {
    const sentence = words.replace(/\s+/g, ' ').trim();
    if (sentence !== '') sentences.push(sentence);
    words = '';
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      words += node.nodeValue ?? '';
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    // What the page does not show is not read.
    if (UNSHOWN.has(element.tagName) || element.hasAttribute('hidden')) return;
    if (element.tagName === 'IMG') {
      // A picture is read as the page's readers name it, by its text.
      words += ` ${element.getAttribute('alt') ?? ''} `;
      return;
    }
    const separate = SEPARATE.has(element.tagName);
    if (separate) flush();
    element.childNodes.forEach(walk);
    if (separate) flush();
  };
  walk(body);
  flush();
  return sentences;
}
