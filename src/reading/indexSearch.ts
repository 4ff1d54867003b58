// The plain text of a day's HTML, as the search reads it and its excerpts show it.
import { decodeEntities } from './entities';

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
