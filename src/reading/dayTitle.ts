import { decodeEntities } from './entities';

/**
 * A day text's title, its first <h1>, as plain text: for the announcement of a new day, which
 * says it in words, never as markup.
 */
export function dayTitleOf(html: string): string {
  const heading = /<h1\b[^>]*>([\s\S]*?)<\/h1\s*>/i.exec(html.slice(0, 20_000));
  if (!heading?.[1]) return '';
  return decodeEntities(heading[1].replace(/<[^>]*>?/g, ' ')).replace(/\s+/g, ' ').trim().slice(0, 200);
}
