import type { JsonObject } from '../../platform/json';
import { inSlices } from '../../platform/idle';
import type { DaySearch, DaySearchSource, Found } from '../../reading/daySearch';
import type { Excerpt } from '../../reading/excerpt';
import { searchesWords } from '../../reading/searchWords';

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
}

/**
 * The index's search: its library and its index load with the index view, the index is built
 * a slice at a time while the page is idle, and the rows follow the query once it is built.
 * Which rows a query leaves is a function of the query and the entries, ranked, so a filter can
 * be laid over it.
 */
export class IndexSearchController {
  private search: DaySearch | null = null;
  /** The entries the search is being built, or was built, for. */
  private searchFor: JsonObject | null = null;
  private ready = false;
  /** A key was pressed before the index was built: the build hurries, and the rows follow once it is done. */
  private waiting = false;
  private shown: { query: string; search: DaySearch | null; entries: JsonObject; found: Found | null; keys: readonly string[] } | null = null;

  constructor(
    private readonly screen: IndexSearchScreen,
    private readonly sources: IndexSearchSources,
  ) {}

  /** The index view is shown, or its field used: the search is built for the entries it shows. */
  use(): void {
    const entries = this.screen.indexEntries;
    if (this.searchFor === entries) return;
    this.searchFor = entries;
    this.search = null;
    this.ready = false;
    const texts = this.sources.dayTexts().catch((error: unknown) => {
      // Without the day texts the titles are still searched.
      this.sources.reportError(error);
      return () => undefined;
    });
    Promise.all([import('../../reading/daySearch'), texts])
      .then(([{ DaySearch }, dayText]) => {
        if (this.searchFor !== entries) return;
        const search = new DaySearch(this.source(entries, dayText));
        this.search = search;
        (this.sources.slices ?? inSlices)(
          (more) => this.searchFor !== entries || search.build(more),
          () => this.waiting,
          'index search built',
        ).then(() => {
          if (this.searchFor !== entries) return;
          this.waiting = false;
          this.screen.setState(() => (this.ready = true));
        }, this.sources.reportError);
      })
      .catch((error: unknown) => {
        // The search's code could not be loaded (an update removed it): every row stays.
        if (this.searchFor === entries) this.searchFor = null;
        this.sources.reportError(error);
      });
  }

  private source(entries: JsonObject, dayText: (key: string) => string | undefined): DaySearchSource {
    let reported = false;
    return {
      entries,
      dayText,
      clean: (html) => {
        try {
          return this.sources.clean(html);
        } catch (error) {
          // A text the cleaner refuses is not searched; the day view reports it when shown.
          if (!reported) this.sources.reportError(error);
          reported = true;
          return '';
        }
      },
    };
  }

  /** New entries came while the index is open: a search started for the old ones starts again. */
  entriesChanged(): void {
    if (this.searchFor !== null && this.searchFor !== this.screen.indexEntries) this.use();
  }

  /** The reader typed `query`: a key pressed before the index is built makes the build hurry. */
  queryChanged(query: string): void {
    this.use();
    if (!this.ready && searchesWords(query)) this.waiting = true;
  }

  private current(): { found: Found | null; keys: readonly string[] } {
    const entries = this.screen.indexEntries;
    const query = this.screen.indexQuery;
    const search = this.ready && this.searchFor === entries ? this.search : null;
    const last = this.shown;
    if (last && last.query === query && last.search === search && last.entries === entries) return last;
    let found: Found | null = null;
    let keys: readonly string[];
    if (!searchesWords(query)) keys = [...entries.keys()];
    else if (search) {
      found = search.find(query);
      keys = found?.keys ?? [...entries.keys()];
    } else keys = [];
    this.shown = { query, search, entries, found, keys };
    return this.shown;
  }

  /** The keys of the rows to show: every row in the index's order, or the query's, best first. */
  rows(): readonly string[] {
    return this.current().keys;
  }

  /** The row's excerpt for the query, or null where none is shown. */
  excerpt(key: string): Excerpt | null {
    return this.current().found?.excerpt(key) ?? null;
  }

  /** A query waits for the index to be built. */
  pending(): boolean {
    return searchesWords(this.screen.indexQuery) && !(this.ready && this.searchFor === this.screen.indexEntries);
  }
}
