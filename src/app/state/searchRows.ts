import type { JsonObject } from '../../platform/json';
import { isJsonObject } from '../../platform/json';
import type { DaySearch, SearchRow } from '../../reading/daySearch';
import { textForm } from '../../reading/IndexRow';

/**
 * Reads an entry's row as the search indexes it: its title and its day's cleaned text. The
 * first text the cleaner refuses is reported, once.
 */
export function searchRowReader(
  entries: JsonObject,
  dayText: (key: string) => string | undefined,
  cleaner: (html: string) => string,
  reportError: (error: unknown) => void,
): (key: string) => SearchRow {
  let reported = false;
  const clean = (html: string) => {
    try {
      return cleaner(html);
    } catch (error) {
      // A text the cleaner refuses is not searched; the day view reports it when shown.
      if (!reported) reportError(error);
      reported = true;
      return '';
    }
  };
  return (key) => {
    const entry = entries.get(key);
    // A row that cannot be shown is searched for nothing, and keeps its place.
    let title: string;
    try {
      title = isJsonObject(entry) ? textForm(entry.get('indexTitle')) : '';
    } catch {
      title = '';
    }
    const html = dayText(key);
    return { key, title, clean: html === undefined ? '' : clean(html) };
  };
}

/**
 * The build's slices: each reads the next rows in the keys' order while `more` allows, into the
 * page's own search or, where there is none, into one batch handed to `send`. A slice returns
 * true once every row is read, or once the build is `stale`.
 */
export function buildSlices(
  keys: readonly string[],
  rowOf: (key: string) => SearchRow,
  local: DaySearch | null,
  send: (rows: SearchRow[]) => void,
  stale: () => boolean,
): (more: () => boolean) => boolean {
  let next = 0;
  return (more) => {
    if (stale()) return true;
    const batch: SearchRow[] = [];
    while (next < keys.length) {
      const row = rowOf(keys[next++]!);
      if (local) local.add(row);
      else batch.push(row);
      if (!more()) break;
    }
    send(batch);
    return next >= keys.length;
  };
}
