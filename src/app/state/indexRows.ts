// The index of the year's texts and the search at its top.
import { dayTextsOf, readIndex, type DecodedFiles } from '../../content/dayRefresh';
import { CONTENT_FILE } from '../../content/files';
import { whenIdle } from '../../platform/idle';
import type { JsonObject } from '../../platform/json';
import type { AssetLoader } from '../../platform/types';
import type { Excerpt } from '../../reading/excerpt';
import { sanitizeHtml } from '../../reading/sanitize';
import { IndexSearchController } from './indexSearch';

export interface IndexFields {
  indexEntries: JsonObject;
  /** What the reader typed in the index's search field; emptied whenever the index closes. */
  indexQuery: string;
}

export function indexDefaults(): IndexFields {
  return { indexEntries: new Map(), indexQuery: '' };
}

export interface IndexHost extends IndexFields {
  readonly showIndex: boolean;
  readonly platform: { readonly assets: AssetLoader; reportError(error: unknown): void };
  readonly files: DecodedFiles;
  /** Told of each reading of the file, whose failure the index view says. */
  readonly unread: { index<T>(read: Promise<T>): Promise<T> };
  setState(fn?: () => void): void;
}

export class IndexRows {
  /**
   * Lets the index file be decoded. At start-up that waits for the first text, or for the index
   * to open if that comes first; otherwise it is decoded as soon as it is read.
   */
  private decodable = Promise.resolve();
  private allowDecoding: () => void = () => undefined;

  /** The search over the index's titles and day texts, built in idle time once the index is shown. */
  private readonly search: IndexSearchController;

  constructor(private readonly s: IndexHost) {
    this.search = new IndexSearchController(s, {
      // The content file is in memory once a day was shown.
      dayTexts: () => s.files.read(s.platform.assets, CONTENT_FILE).then(dayTextsOf),
      clean: sanitizeHtml,
      reportError: (error) => s.platform.reportError(error),
    });
  }

  /** From now on the index file is decoded only once `decodeIndex` is called. */
  holdDecoding(): void {
    this.decodable = new Promise((resolve) => (this.allowDecoding = resolve));
  }

  decodeIndex(): void {
    this.allowDecoding();
  }

  async createIndex(): Promise<void> {
    const s = this.s;
    // The file is read at once; decoding it waits for the first text, unless the index is opened
    // sooner (a first text slow to come).
    const entries = await s.unread.index(readIndex(s.platform, this.decodable));
    // An index already open shows the rows now; a closed one is drawn again once the page is
    // idle, where it is prepared for its opening.
    if (s.showIndex) s.setState(() => (s.indexEntries = entries));
    else {
      s.indexEntries = entries;
      whenIdle(() => s.setState());
    }
    this.search.entriesChanged();
  }

  /** A closed index keeps no search: it opens again on every row. */
  forgetQueryWithIndex(): void {
    if (!this.s.showIndex) this.s.indexQuery = '';
  }

  /** The index view is shown: the search's index is built in the page's idle time. */
  onSearchUsed(): void {
    this.search.use();
  }

  onQueryChanged(query: string): void {
    this.search.queryChanged(query, () => (this.s.indexQuery = query));
  }

  /** The keys of the index rows to show: all of them in the index's order, or the query's, best first. */
  rows(): readonly string[] {
    return this.search.rows();
  }

  /** The reader of the rows' excerpts, which show why the query found each; a new one whenever more come. */
  excerpts(): ((key: string) => Excerpt | null) | null {
    return this.search.excerpts();
  }

  /** A query waits for the search's index to be built. */
  searchPending(): boolean {
    return this.search.pending();
  }
}
