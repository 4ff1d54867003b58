import { isJsonObject, type JsonObject } from '../platform/json';
import { decodeEntities } from './entities';
import { textForm } from './IndexRow';

/** A text as the search compares it: lower case, accents and tildes gone ("Señor" is "senor"). */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();
}

// Elements that run on inside a word, as "<b>Se</b>ñor" is one word on screen; every other tag
// stands between words.
const INLINE = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'cite', 'code', 'data', 'dfn', 'em', 'font', 'i', 'kbd', 'mark',
  'q', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var',
]);
// Their content never shows as text: skipped to their closing tag.
const HIDDEN = new Map(['script', 'style', 'template', 'title'].map((name) => [name, new RegExp(`</${name}`, 'gi')]));
const TAG_NAME = /^<\/?([A-Za-z][^\s/>]*)/;

/**
 * The words of an HTML text as a reader sees them, without its markup. One pass from tag to tag,
 * looking no further than the next ">", so a broken text costs no more than a sound one.
 */
export function plainTextOf(html: string): string {
  const parts: string[] = [];
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open === -1) break;
    parts.push(html.slice(at, open));
    if (html.startsWith('<!--', open)) {
      const end = html.indexOf('-->', open + 4);
      at = end === -1 ? html.length : end + 3;
      continue;
    }
    const name = TAG_NAME.exec(html.slice(open, open + 64))?.[1]?.toLowerCase();
    // A "<" that starts no tag is text.
    if (!name) {
      parts.push('<');
      at = open + 1;
      continue;
    }
    const close = html.indexOf('>', open);
    // A tag left open at the end shows nothing, and no tag can follow it.
    if (close === -1) {
      at = html.length;
      break;
    }
    at = close + 1;
    const hidden = HIDDEN.get(name);
    if (hidden && html[open + 1] !== '/') {
      hidden.lastIndex = at;
      at = hidden.exec(html)?.index ?? html.length;
      continue;
    }
    if (!INLINE.has(name)) parts.push(' ');
  }
  parts.push(html.slice(at));
  return decodeEntities(parts.join(''));
}

/** The words of a query, folded, each once; none for a query of blanks. */
export function queryWords(query: string): string[] {
  return [...new Set(foldForSearch(query).split(/\s+/))].filter((word) => word !== '');
}

/**
 * The index rows as the search reads them: each row's title and its day's text, folded once.
 * Built when the reader first searches, not at start-up.
 */
export class IndexSearch {
  private readonly rows: ReadonlyArray<{ key: string; text: string }>;

  /** `dayText` gives a day's HTML text, or nothing where there is none to search. */
  constructor(
    readonly entries: JsonObject,
    dayText: (key: string) => string | undefined,
  ) {
    this.rows = [...entries].map(([key, entry]) => {
      const title = isJsonObject(entry) ? textForm(entry.get('indexTitle')) : '';
      const html = dayText(key);
      // A line break between them: no word of the query runs from the title into the text.
      return { key, text: foldForSearch(html === undefined ? title : `${title}\n${plainTextOf(html)}`) };
    });
  }

  /** The keys of the rows whose title or text holds every word, in the index's order. */
  matches(words: readonly string[]): string[] {
    const found: string[] = [];
    for (const { key, text } of this.rows) if (words.every((word) => text.includes(word))) found.push(key);
    return found;
  }
}
