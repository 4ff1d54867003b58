import type { JsonObject } from '../../platform/json';
import type { DaySearch, Found } from '../../reading/daySearch';
import type { Excerpt } from '../../reading/excerpt';
import { searchesWords } from '../../reading/searchWords';
import type { Answer, WorkerSearch } from './workerSearch';

/** What the index shows for the query: its rows and where their excerpts come from. */
export interface Shown {
  entries: JsonObject;
  query: string;
  keys: readonly string[];
  found: Found | null;
  answer: Answer | null;
  excerpt: ((key: string) => Excerpt | null) | null;
}

/** Where the rows for a query come from now. */
export interface RowSources {
  entries: JsonObject;
  query: string;
  /** The search is built for these entries. */
  usable: boolean;
  /** The page's own search, where no worker runs. */
  local: DaySearch | null;
  worker: WorkerSearch | null;
}

/**
 * What the index shows for the query, given what it showed `last`: that same object while
 * nothing it shows has changed, so the rows are drawn again at no cost. A query the worker has
 * not answered is asked of it, and what shows stays until the answer comes.
 */
export function shownFor(last: Shown | null, { entries, query, usable, local, worker }: RowSources): Shown {
  const show = (keys: readonly string[], found: Found | null, answer: Answer | null, excerpt: Shown['excerpt']): Shown => ({ entries, query, keys, found, answer, excerpt });
  if (!searchesWords(query)) {
    if (last && last.entries === entries && last.excerpt === null && last.keys.length === entries.size && !searchesWords(last.query)) return last;
    return show([...entries.keys()], null, null, null);
  }
  if (!usable) return last && last.entries === entries && last.query === query ? last : show([], null, null, null);
  if (local) {
    if (last && last.entries === entries && last.query === query && last.found) return last;
    const found = local.find(query);
    return found ? show(found.keys, found, null, found.excerpt) : show([...entries.keys()], null, null, null);
  }
  const answer = worker?.answer ?? null;
  if (answer?.query === query) return last?.answer === answer ? last : show(answer.keys, null, answer, worker!.excerptsOf(answer));
  worker?.ask(query);
  return last && last.entries === entries ? last : show([], null, null, null);
}
