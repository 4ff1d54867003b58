import type { JsonObject } from '../../platform/json';
import { isJsonObject } from '../../platform/json';
import { inSlices } from '../../platform/idle';
import type { DaySearch, Found, SearchRow } from '../../reading/daySearch';
import type { Excerpt } from '../../reading/excerpt';
import { textForm } from '../../reading/IndexRow';
import type { FromSearch, ToSearch } from '../../reading/searchMessages';
import { searchesWords } from '../../reading/searchWords';

/** What the index search reads and writes of the screen state. */
export interface IndexSearchScreen {
  readonly indexEntries: JsonObject;
  readonly indexQuery: string;
  setState(change?: () => void): void;
}

/** The part of a worker the search uses. */
export interface SearchWorker {
  postMessage(message: ToSearch): void;
  onmessage: ((event: MessageEvent<FromSearch>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** Where the search's texts come from: the day texts, the cleaner and the error report. */
export interface IndexSearchSources {
  /** A day's HTML text by key; fails where the content file cannot be read, leaving the titles. */
  dayTexts(): Promise<(key: string) => string | undefined>;
  clean(html: string): string;
  reportError(error: unknown): void;
  /** Runs the build a slice at a time; the default uses the page's idle time. */
  slices?: typeof inSlices;
  /** Starts the search's worker; null where none can run, and the page searches itself. */
  worker?: () => SearchWorker | null;
}

/** The search's own worker, where the page can start one. */
function startWorker(): SearchWorker | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('../../reading/searchWorker.ts', import.meta.url), { type: 'module', name: 'search' });
}

// The rows a new answer brings its excerpts for: more than a screen shows at the list's top.
const FIRST_EXCERPTS = 24;
// How long a key waits for the worker's answer, to be drawn once with its rows: the field shows
// the letter typed meanwhile, as a field does.
const ANSWER_WAIT_MS = 80;

/** A query answered by the worker: its rows, and the excerpts come so far. */
interface Answer {
  query: string;
  keys: readonly string[];
  excerpts: Map<number, Excerpt | null>;
  /** The rows whose excerpts were asked for. */
  asked: Set<number>;
}

/** What the index shows for the query: its rows and where their excerpts come from. */
interface Shown {
  entries: JsonObject;
  query: string;
  keys: readonly string[];
  found: Found | null;
  answer: Answer | null;
  excerpt: ((key: string) => Excerpt | null) | null;
}

/**
 * The index's search: its index is built in a worker of its own from the entries' titles and
 * the day texts, which the page cleans a slice at a time while it is idle; the rows follow the
 * query once it is built. Where no worker runs, the page builds the index itself, a slice at a
 * time. Which rows a query leaves is a function of the query and the entries, ranked, so a filter
 * can be laid over it.
 */
export class IndexSearchController {
  /** The entries the search is being built, or was built, for. */
  private searchFor: JsonObject | null = null;
  private ready = false;
  /** A key was pressed before the index was built: the build hurries, and the rows follow once it is done. */
  private waiting = false;
  /** The page's own search, where no worker runs. */
  private local: DaySearch | null = null;
  private worker: SearchWorker | null = null;
  /** A worker failed once: the page searches itself from then on. */
  private workerFailed = false;
  /** The entries' keys in their order: a row's place in it names it to the worker. */
  private keys: string[] = [];
  private places: Map<string, number> | null = null;
  private asked: { id: number; query: string; at: number } | null = null;
  private nextId = 0;
  private answer: Answer | null = null;
  private shown: Shown | null = null;
  /** Rows whose excerpts a render asked for and the worker has not been asked yet. */
  private wanted: number[] = [];
  /** A query typed that waits for the worker's answer to be shown with it. */
  private deferred: { query: string; show: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly screen: IndexSearchScreen,
    private readonly sources: IndexSearchSources,
  ) {}

  /** The index view is shown, or its field used: the search is built for the entries it shows. */
  use(): void {
    const entries = this.screen.indexEntries;
    if (this.searchFor === entries) return;
    this.stop();
    this.searchFor = entries;
    this.keys = [...entries.keys()];
    const texts = this.sources.dayTexts().catch((error: unknown) => {
      // Without the day texts the titles are still searched.
      this.sources.reportError(error);
      return () => undefined;
    });
    const worker = this.startWorker(entries);
    const code = worker ? null : import('../../reading/daySearch');
    Promise.all([code, texts])
      .then(([module, dayText]) => {
        if (this.searchFor !== entries) return;
        const local = module ? new module.DaySearch() : null;
        this.local = local;
        const rowOf = this.rowReader(entries, dayText);
        const keys = this.keys;
        let next = 0;
        const step = (more: () => boolean) => {
          if (this.searchFor !== entries) return true;
          const batch: SearchRow[] = [];
          while (next < keys.length) {
            const row = rowOf(keys[next++]!);
            if (local) local.add(row);
            else batch.push(row);
            if (!more()) break;
          }
          if (batch.length > 0) worker?.postMessage({ type: 'rows', rows: batch });
          return next >= keys.length;
        };
        return (this.sources.slices ?? inSlices)(step, () => this.waiting, 'index search built').then(() => {
          if (this.searchFor !== entries) return;
          if (worker) worker.postMessage({ type: 'end' });
          else this.built();
        });
      })
      .catch((error: unknown) => {
        // The search's code could not be loaded (an update removed it): every row stays.
        if (this.searchFor === entries) this.searchFor = null;
        this.sources.reportError(error);
      });
  }

  private stop(): void {
    this.showDeferred();
    this.worker?.terminate();
    this.worker = null;
    this.local = null;
    this.ready = false;
    this.answer = null;
    this.asked = null;
    this.places = null;
    this.wanted = [];
  }

  private startWorker(entries: JsonObject): SearchWorker | null {
    if (this.workerFailed) return null;
    let worker: SearchWorker | null;
    try {
      worker = (this.sources.worker ?? startWorker)();
    } catch (error) {
      // A page that refuses workers: it searches itself.
      this.sources.reportError(error);
      worker = null;
    }
    if (!worker) return null;
    this.worker = worker;
    worker.onmessage = (event) => {
      if (this.worker === worker) this.heard(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      if (this.worker === worker) this.failed(entries, new Error(`The search's worker failed: ${event.message || 'it could not start'}`));
    };
    return worker;
  }

  /** The worker stopped working: the page builds the search itself, and the query follows. */
  private failed(entries: JsonObject, error: unknown): void {
    this.sources.reportError(error);
    this.workerFailed = true;
    this.stop();
    if (this.searchFor !== entries) return;
    this.searchFor = null;
    this.use();
    this.screen.setState();
  }

  private built(): void {
    this.waiting = false;
    this.screen.setState(() => (this.ready = true));
    // The query typed meanwhile is asked at once.
    if (this.worker && searchesWords(this.screen.indexQuery)) this.ask(this.screen.indexQuery);
  }

  private heard(message: FromSearch): void {
    switch (message.type) {
      case 'ready':
        timeline(() => performance.mark('index search ready', { detail: { workerMs: message.ms } }));
        this.built();
        return;
      case 'found': {
        // Only the answer to the last query asked is shown; those before it are passed by.
        if (this.asked?.id !== message.id) return;
        const at = this.asked.at;
        timeline(() => performance.measure('index search answer', { start: at, detail: { workerMs: message.ms } }));
        const keys = message.rows ? Array.from(message.rows, (place) => this.keys[place]!) : this.keys;
        const answer: Answer = { query: message.query, keys, excerpts: new Map(message.excerpts), asked: new Set(message.excerpts.map(([place]) => place)) };
        const typed = this.deferred?.query === message.query ? this.takeDeferred() : null;
        // The key that asked and its rows, drawn at once.
        this.screen.setState(() => {
          this.answer = answer;
          typed?.();
        });
        return;
      }
      case 'excerpts': {
        const answer = this.answer;
        if (answer?.query !== message.query) return;
        for (const [place, excerpt] of message.excerpts) answer.excerpts.set(place, excerpt);
        // A new reader of the excerpts, so the rows that show them are drawn again.
        this.screen.setState(() => (this.shown = this.shown?.answer === answer ? { ...this.shown, excerpt: this.answerExcerpts(answer) } : this.shown));
        return;
      }
      case 'failed':
        this.failed(this.searchFor ?? this.screen.indexEntries, new Error(`The search's worker failed: ${message.message}`));
    }
  }

  private rowReader(entries: JsonObject, dayText: (key: string) => string | undefined): (key: string) => SearchRow {
    let reported = false;
    const clean = (html: string) => {
      try {
        return this.sources.clean(html);
      } catch (error) {
        // A text the cleaner refuses is not searched; the day view reports it when shown.
        if (!reported) this.sources.reportError(error);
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

  /** New entries came while the index is open: a search started for the old ones starts again. */
  entriesChanged(): void {
    if (this.searchFor !== null && this.searchFor !== this.screen.indexEntries) this.use();
  }

  /**
   * The reader typed `query`, which `show` puts on screen. A key pressed before the index is built
   * makes the build hurry; once it is, a query waits a moment for the worker's answer, so the page
   * draws the key and its rows once.
   */
  queryChanged(query: string, show: () => void): void {
    this.use();
    this.takeDeferred();
    const words = searchesWords(query);
    if (words && !this.ready) this.waiting = true;
    if (words && this.ready && this.worker && this.answer?.query !== query) {
      this.ask(query);
      this.deferred = { query, show, timer: setTimeout(() => this.showDeferred(), ANSWER_WAIT_MS) };
      return;
    }
    if (query !== this.screen.indexQuery) this.screen.setState(show);
  }

  /** The query waiting for its answer, no longer waiting. */
  private takeDeferred(): (() => void) | null {
    const deferred = this.deferred;
    if (!deferred) return null;
    clearTimeout(deferred.timer);
    this.deferred = null;
    return deferred.show;
  }

  /** The query waiting is shown as it is, its rows to follow. */
  private showDeferred(): void {
    const show = this.takeDeferred();
    if (show) this.screen.setState(show);
  }

  private ask(query: string): void {
    if (this.asked?.query === query || !this.worker) return;
    this.asked = { id: ++this.nextId, query, at: performance.now() };
    this.worker.postMessage({ type: 'find', id: this.asked.id, query, excerpts: FIRST_EXCERPTS });
  }

  private answerExcerpts(answer: Answer): (key: string) => Excerpt | null {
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
    if (this.answer === answer && rows.length > 0) this.worker?.postMessage({ type: 'excerpts', id: ++this.nextId, query: answer.query, rows });
  }

  private current(): Shown {
    const entries = this.screen.indexEntries;
    const query = this.screen.indexQuery;
    const last = this.shown;
    const show = (keys: readonly string[], found: Found | null, answer: Answer | null, excerpt: Shown['excerpt']) =>
      (this.shown = { entries, query, keys, found, answer, excerpt });
    if (!searchesWords(query)) {
      if (last && last.entries === entries && last.excerpt === null && last.keys.length === entries.size && !searchesWords(last.query)) return last;
      return show([...entries.keys()], null, null, null);
    }
    const usable = this.ready && this.searchFor === entries;
    if (!usable) return last && last.entries === entries && last.query === query ? last : show([], null, null, null);
    if (this.local) {
      if (last && last.entries === entries && last.query === query && last.found) return last;
      const found = this.local.find(query);
      return found ? show(found.keys, found, null, found.excerpt) : show([...entries.keys()], null, null, null);
    }
    const answer = this.answer;
    if (answer?.query === query) return last?.answer === answer ? last : show(answer.keys, null, answer, this.answerExcerpts(answer));
    // What shows stays until the worker answers: the same rows, drawn again at no cost.
    this.ask(query);
    return last && last.entries === entries ? last : show([], null, null, null);
  }

  /** The keys of the rows to show: every row in the index's order, or the query's, best first. */
  rows(): readonly string[] {
    return this.current().keys;
  }

  /**
   * The reader of the rows' excerpts for the query; a new one whenever more excerpts come, null
   * while the rows shown are no search's (every row, until the worker's first answer).
   */
  excerpts(): ((key: string) => Excerpt | null) | null {
    return this.current().excerpt;
  }

  /** A query waits for the index to be built, or for the worker's first answer. */
  pending(): boolean {
    if (!searchesWords(this.screen.indexQuery)) return false;
    if (!(this.ready && this.searchFor === this.screen.indexEntries)) return true;
    return this.local === null && this.answer === null;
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
