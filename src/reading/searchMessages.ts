// What the page and the search's worker tell each other. Rows are named by their place in the
// index, in the order the page sent them.
import type { SearchRow } from './daySearch';
import type { Excerpt } from './excerpt';

export type ToSearch =
  /** The next rows of the index, in order. */
  | { type: 'rows'; rows: SearchRow[] }
  /** Every row is sent: the worker says "ready" once they are in. */
  | { type: 'end' }
  /** A query: its rows, best first, and the excerpts of the first `excerpts` of them. */
  | { type: 'find'; id: number; query: string; excerpts: number }
  /** The excerpts of more rows of a query answered before. */
  | { type: 'excerpts'; id: number; query: string; rows: number[] };

export type FromSearch =
  | { type: 'ready'; ms: number }
  /** `rows` null: the query holds no word, every row stays in the index's order. `ms`: the worker's own time. */
  | { type: 'found'; id: number; query: string; rows: Int32Array | null; excerpts: Array<[number, Excerpt | null]>; ms: number }
  | { type: 'excerpts'; id: number; query: string; excerpts: Array<[number, Excerpt | null]> }
  | { type: 'failed'; message: string };
