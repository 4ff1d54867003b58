import type { JsonObject } from '../../platform/json';
import { inSlices } from '../../platform/idle';
import type { DaySearch } from '../../reading/daySearch';
import type { Excerpt } from '../../reading/excerpt';
import { searchesWords } from '../../reading/searchWords';
import { buildSlices, searchRowReader } from './searchRows';
import { shownFor, type Shown } from './shownRows';
import { startSearchWorker, WorkerSearch, type SearchWorker } from './workerSearch';

/** What the index search reads and writes of the screen state. */
export interface IndexSearchScreen {
  readonly indexEntries: JsonObject;
  readonly indexQuery: string;
  setState(change?: () => void): void;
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

// How long a key waits for the worker's answer, to be drawn once with its rows: the field shows
// the letter typed meanwhile, as a field does.
const ANSWER_WAIT_MS = 80;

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
  private worker: WorkerSearch | null = null;
  /** A worker failed once: the page searches itself from then on. */
  private workerFailed = false;
  /** The entries' keys in their order: a row's place in it names it to the worker. */
  private keys: string[] = [];
  private shown: Shown | null = null;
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
        const rowOf = searchRowReader(
          entries,
          dayText,
          (html) => this.sources.clean(html),
          (error) => this.sources.reportError(error),
        );
        const step = buildSlices(this.keys, rowOf, local, (rows) => worker?.addRows(rows), () => this.searchFor !== entries);
        return (this.sources.slices ?? inSlices)(step, () => this.waiting, 'index search built').then(() => {
          if (this.searchFor !== entries) return;
          if (worker) worker.end();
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
    this.worker?.stop();
    this.worker = null;
    this.local = null;
    this.ready = false;
  }

  private startWorker(entries: JsonObject): WorkerSearch | null {
    if (this.workerFailed) return null;
    let started: SearchWorker | null;
    try {
      started = (this.sources.worker ?? startSearchWorker)();
    } catch (error) {
      // A page that refuses workers: it searches itself.
      this.sources.reportError(error);
      started = null;
    }
    if (!started) return null;
    const worker: WorkerSearch = new WorkerSearch(started, this.keys, {
      ready: () => this.built(),
      answered: (query, take) => {
        const typed = this.deferred?.query === query ? this.takeDeferred() : null;
        // The key that asked and its rows, drawn at once.
        this.screen.setState(() => {
          take();
          typed?.();
        });
      },
      // A new reader of the excerpts, so the rows that show them are drawn again.
      excerptsCame: (answer) =>
        this.screen.setState(() => (this.shown = this.shown?.answer === answer ? { ...this.shown, excerpt: worker.excerptsOf(answer) } : this.shown)),
      failed: (error) => this.failed(entries, error),
    });
    this.worker = worker;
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
    if (searchesWords(this.screen.indexQuery)) this.worker?.ask(this.screen.indexQuery);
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
    if (words && this.ready && this.worker && this.worker.answer?.query !== query) {
      this.worker.ask(query);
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

  private current(): Shown {
    const entries = this.screen.indexEntries;
    const usable = this.ready && this.searchFor === entries;
    return (this.shown = shownFor(this.shown, { entries, query: this.screen.indexQuery, usable, local: this.local, worker: this.worker }));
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
    return this.local === null && (this.worker?.answer ?? null) === null;
  }
}
