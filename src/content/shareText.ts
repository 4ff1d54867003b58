import { decodeEntities } from '../reading/entities';
import { visibleMarkup } from '../reading/visibleMarkup';
import { TEXT_BUDGET } from './textBudget.mjs';

// The share sheet takes plain text, so the day's HTML is flattened by a fixed list of
// replacements, applied in this order. Each replaces every occurrence, left to right, and never
// looks again at what it put in itself.
export const SHARE_REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['<body>', '\n'],
  ['</body>', ''],
  ['<h1>', ''],
  ['</h1>', '\n'],
  ['<h2>', ''],
  ['</h2>', '\n'],
  ['<h3>', ''],
  ['</h3>', ''],
  ['<h4>', ' ('],
  ['</h4>', ')\n\n'],
  // Two paragraphs in a row become two line breaks. "<p>" and "</p>" below would make the same
  // of this pair on their own, so the step changes no result: it is one of the share format's
  // fixed steps, kept so that the list reads as the format is defined. (Paragraphs with a line
  // break between them in the source still give three.)
  ['</p><p>', '\n\n'],
  ['<br>', '\n'],
  ['<p>', '\n'],
  ['</p>', '\n'],
  ['<i>', ''],
  ['</i>', ''],
  ['<h5>', ''],
  ['</h5>', ''],
  ['<h6>', '\n'],
  ['</h6>', '\n'],
  ['<hr>', ''],
  ['<b>', ''],
  ['</b>', ''],
];

export function dateText(dayNumber: string, monthName: string, year: number): string {
  return `${dayNumber} ${monthName} ${year}`;
}

function occurrences(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + part.length)) count++;
  return count;
}

/** The length of `text` with every `part` replaced by `by`, worked out without building it. */
function lengthReplaced(text: string, part: string, by: string): number {
  return text.length + occurrences(text, part) * (by.length - part.length);
}

// Tags the replacements leave (written another way, with attributes, or of other elements): a
// block starts a line, as it does on the page, a cell or a control stands apart by a blank, and
// any other tag goes, its text staying.
const LINE_TAGS = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'br', 'caption', 'center', 'dd', 'details', 'dialog', 'dir',
  'div', 'dl', 'dt', 'fieldset', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header',
  'hgroup', 'hr', 'legend', 'li', 'listing', 'main', 'menu', 'nav', 'ol', 'p', 'pre', 'search', 'section', 'summary',
  'table', 'tbody', 'tfoot', 'thead', 'tr', 'ul', 'xmp',
]);
const BLANK_TAGS = new Set(['button', 'img', 'input', 'label', 'meter', 'output', 'progress', 'rt', 'ruby', 'td', 'textarea', 'th']);
const LEFT_TAG = /<(\/?)([A-Za-z][^\s/>]*)[^>]*>/g;

function plainOfTags(text: string): string {
  return text.replace(LEFT_TAG, (_tag, _end: string, name: string) => {
    const lower = name.toLowerCase();
    return LINE_TAGS.has(lower) ? '\n' : BLANK_TAGS.has(lower) ? ' ' : '';
  });
}

/**
 * The plain share text from the template: "[date]" first, so a "[date]" inside the day's text
 * stays as written, then "[contenu]" (the day's text as the page shows it: no comment, nothing
 * hidden), then the tag replacements; any tag left goes, and character references are read as
 * the page reads them, so the text carries what the reader saw and no markup. A template that repeats the
 * placeholders would make a text longer than the share budget (thousands of copies of the day
 * take seconds to prepare at each day change, and more end in a string too long to build); it
 * is refused with a RangeError before any of it is built. The tag replacements only shorten it.
 */
export function prepareShareText(template: string, date: string, dayContent: string): string {
  const over = (length: number) => length > TEXT_BUDGET.maxShareLength;
  if (over(lengthReplaced(template, '[date]', date))) throw shareTooLong();
  const dated = template.replaceAll('[date]', () => date);
  const shown = visibleMarkup(dayContent);
  if (over(lengthReplaced(dated, '[contenu]', shown))) throw shareTooLong();
  let text = dated.replaceAll('[contenu]', () => shown);
  for (const [from, to] of SHARE_REPLACEMENTS) text = text.replaceAll(from, to);
  return decodeEntities(plainOfTags(text));
}

function shareTooLong(): RangeError {
  return new RangeError(`The share text would be longer than the budget of ${TEXT_BUDGET.maxShareLength} characters`);
}
