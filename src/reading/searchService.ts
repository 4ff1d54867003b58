// The index's search as the worker serves it: the page's messages in, the answers out.
import { DaySearch, type Found } from './daySearch';
import type { Excerpt } from './excerpt';
import type { FromSearch, ToSearch } from './searchMessages';

/** Answers each message of the page through `post`; a message that fails is answered "failed". */
export function serveSearch(post: (message: FromSearch, transfer?: Transferable[]) => void): (message: ToSearch) => void {
  const search = new DaySearch();
  let busyMs = 0;
  // The last query answered: the excerpts of its other rows are asked for as they scroll into view.
  let last: { query: string; found: Found | null } | null = null;

  function found(query: string): Found | null {
    if (last?.query !== query) last = { query, found: search.find(query) };
    return last.found;
  }

  function excerptsOf(result: Found | null, rows: Iterable<number>): Array<[number, Excerpt | null]> {
    const list: Array<[number, Excerpt | null]> = [];
    if (result) for (const row of rows) list.push([row, result.excerptAt(row)]);
    return list;
  }

  function answer(message: ToSearch): void {
    switch (message.type) {
      case 'rows': {
        const start = performance.now();
        for (const row of message.rows) search.add(row);
        last = null;
        busyMs += performance.now() - start;
        return;
      }
      case 'end':
        post({ type: 'ready', ms: busyMs });
        return;
      case 'find': {
        const start = performance.now();
        const result = found(message.query);
        const rows = result ? result.ids : null;
        const excerpts = excerptsOf(result, rows ? rows.subarray(0, message.excerpts) : []);
        // The rows' copy goes to the page whole; the worker keeps its own in `last`.
        const sent = rows ? rows.slice() : null;
        post(
          { type: 'found', id: message.id, query: message.query, rows: sent, excerpts, ms: performance.now() - start },
          sent ? [sent.buffer] : [],
        );
        return;
      }
      case 'excerpts':
        post({ type: 'excerpts', id: message.id, query: message.query, excerpts: excerptsOf(found(message.query), message.rows) });
    }
  }

  return (message) => {
    try {
      answer(message);
    } catch (error) {
      post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  };
}
