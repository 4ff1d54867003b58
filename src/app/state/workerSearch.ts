import type { Excerpt } from '../../reading/excerpt';
import type { SearchRow } from '../../reading/daySearch';
import type { FromSearch, ToSearch } from '../../reading/searchMessages';

/** The part of a worker the search uses. */
export interface SearchWorker {
  postMessage(message: ToSearch): void;
  onmessage: ((event: MessageEvent<FromSearch>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The search's own worker, where the page can start one. */
export function startSearchWorker(): SearchWorker | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('../../reading/searchWorker.ts', import.meta.url), { type: 'module', name: 'search' });
}

// The rows a new answer brings its excerpts for: more than a screen shows at the list's top.
const FIRST_EXCERPTS = 24;

/** A query answered by the worker: its rows, and the excerpts come so far. */
export interface Answer {
  query: string;
  keys: readonly string[];
  excerpts: Map<number, Excerpt | null>;
  /** The rows whose excerpts were asked for. */
  asked: Set<number>;
}

/** What the worker's search tells the index search, each time in the worker's own order. */
export interface WorkerSearchEvents {
  /** Every row sent is in the worker's index. */
  ready(): void;
  /** The last query asked is answered; `take` makes the answer the one shown, in the render that shows it. */
  answered(query: string, take: () => void): void;
  /** More excerpts came for the answer shown: its rows want a new reader of them. */
  excerptsCame(answer: Answer): void;
  /** The worker stopped working. */
  failed(error: unknown): void;
}

/**
 * The search as one worker runs it: the rows sent to it, the queries asked and their answers,
 * with the excerpts asked for as the rows that show them are drawn. Rows are named to the worker
 * by their place in `keys`. One is made for each worker and left with it.
 */
export class WorkerSearch {
  private places: Map<string, number> | null = null;
  private asked: { id: number; query: string; at: number } | null = null;
  private nextId = 0;
  /** The answer shown. */
  answer: Answer | null = null;
  /** Rows whose excerpts a render asked for and the worker has not been asked yet. */
  private wanted: number[] = [];
  private stopped = false;

  constructor(
    private readonly worker: SearchWorker,
    private readonly keys: readonly string[],
    private readonly events: WorkerSearchEvents,
  ) {
    worker.onmessage = (event) => {
      if (!this.stopped) this.heard(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      if (!this.stopped) this.events.failed(new Error(`The search's worker failed: ${event.message || 'it could not start'}`));
    };
  }

  addRows(rows: SearchRow[]): void {
    if (rows.length > 0) this.worker.postMessage({ type: 'rows', rows });
  }

  /** Every row is sent: the worker says when its index is built. */
  end(): void {
    this.worker.postMessage({ type: 'end' });
  }

  stop(): void {
    this.stopped = true;
    this.worker.terminate();
  }

  ask(query: string): void {
    if (this.asked?.query === query) return;
    this.asked = { id: ++this.nextId, query, at: performance.now() };
    this.worker.postMessage({ type: 'find', id: this.asked.id, query, excerpts: FIRST_EXCERPTS });
  }

  private heard(message: FromSearch): void {
    switch (message.type) {
      case 'ready':
        timeline(() => performance.mark('index search ready', { detail: { workerMs: message.ms } }));
        this.events.ready();
        return;
      case 'found': {
        // Only the answer to the last query asked is shown; those before it are passed by.
        if (this.asked?.id !== message.id) return;
        const at = this.asked.at;
        timeline(() => performance.measure('index search answer', { start: at, detail: { workerMs: message.ms } }));
        const keys = message.rows ? Array.from(message.rows, (place) => this.keys[place]!) : this.keys;
        const answer: Answer = { query: message.query, keys, excerpts: new Map(message.excerpts), asked: new Set(message.excerpts.map(([place]) => place)) };
        this.events.answered(message.query, () => (this.answer = answer));
        return;
      }
      case 'excerpts': {
        const answer = this.answer;
        if (answer?.query !== message.query) return;
        for (const [place, excerpt] of message.excerpts) answer.excerpts.set(place, excerpt);
        this.events.excerptsCame(answer);
        return;
      }
      case 'failed':
        this.events.failed(new Error(`The search's worker failed: ${message.message}`));
    }
  }

  /** A reader of the answer's excerpts: those not come yet are asked for, once, and read as none meanwhile. */
  excerptsOf(answer: Answer): (key: string) => Excerpt | null {
    return (key) => {
      this.places ??= new Map(this.keys.map((k, place) => [k, place]));
      const place = this.places.get(key);
      if (place === undefined) return null;
      const excerpt = answer.excerpts.get(place);
      if (excerpt !== undefined) return excerpt;
      // Asked for once, with the other rows of the same render.
      if (!answer.asked.has(place)) {
        answer.asked.add(place);
        if (this.wanted.length === 0) queueMicrotask(() => this.askExcerpts(answer));
        this.wanted.push(place);
      }
      return null;
    };
  }

  private askExcerpts(answer: Answer): void {
    const rows = this.wanted;
    this.wanted = [];
    if (!this.stopped && this.answer === answer && rows.length > 0) this.worker.postMessage({ type: 'excerpts', id: ++this.nextId, query: answer.query, rows });
  }
}

/** Tells the page's performance timeline, where a profile or the bench finds it. */
function timeline(tell: () => void): void {
  try {
    tell();
  } catch {
    // A browser without marks with details: the search works all the same.
  }
}
