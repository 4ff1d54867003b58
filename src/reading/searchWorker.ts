// The index's search in a worker of its own: its index is built and its queries answered off the
// page's thread, so neither ever holds the page.
import { DaySearch, type Found } from './daySearch';
import type { Excerpt } from './excerpt';
import type { FromSearch, ToSearch } from './searchMessages';

// The worker's own globals, as far as this file uses them: the page's type library has none.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ToSearch>) => void) | null;
  postMessage(message: FromSearch, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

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
      scope.postMessage({ type: 'ready', ms: busyMs });
      return;
    case 'find': {
      const start = performance.now();
      const result = found(message.query);
      const rows = result ? result.ids : null;
      const excerpts = excerptsOf(result, rows ? rows.subarray(0, message.excerpts) : []);
      // The rows' copy goes to the page whole; the worker keeps its own in `last`.
      const sent = rows ? rows.slice() : null;
      scope.postMessage(
        { type: 'found', id: message.id, query: message.query, rows: sent, excerpts, ms: performance.now() - start },
        sent ? [sent.buffer] : [],
      );
      return;
    }
    case 'excerpts':
      scope.postMessage({ type: 'excerpts', id: message.id, query: message.query, excerpts: excerptsOf(found(message.query), message.rows) });
  }
}

scope.onmessage = (event) => {
  try {
    answer(event.data);
  } catch (error) {
    scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
