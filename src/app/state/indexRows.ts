// The index of the year's texts and the search at its top.
import { dayTextsOf, readIndex, type DecodedFiles } from '../../content/dayRefresh';
import { CONTENT_FILE } from '../../content/files';
import type { JsonObject, ParsedJson } from '../../platform/json';
import type { AssetLoader } from '../../platform/types';
import { IndexSearch, queryWords } from '../../reading/indexSearch';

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
  setState(fn?: () => void): void;
}

export class IndexRows {
  /**
   * Lets the index file be decoded. At start-up that waits for the first text, or for the index
   * to open if that comes first; otherwise it is decoded as soon as it is read.
   */
  private decodable = Promise.resolve();
  private allowDecoding: () => void = () => undefined;

  /** The index's titles and day texts as the search reads them, built at the search's first use. */
  private search: IndexSearch | null = null;
  /** The entries a search is being built, or was built, for. */
  private searchFor: JsonObject | null = null;
  /** The rows last shown for a query, kept while neither changes. */
  private shownRows: { query: string; search: IndexSearch | null; entries: JsonObject; keys: readonly string[] } | null = null;

  constructor(private readonly s: IndexHost) {}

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
    const entries = await readIndex(s.platform, this.decodable);
    // The rows show from the next render on; an index already open shows them now.
    if (s.showIndex) s.setState(() => (s.indexEntries = entries));
    else s.indexEntries = entries;
  }

  /** A closed index keeps no search: it opens again on every row. */
  forgetQueryWithIndex(): void {
    if (!this.s.showIndex) this.s.indexQuery = '';
  }

  /**
   * The search field is in use: the plain texts it searches are built now, once, from the
   * content already read, and the rows follow the query from the next render on.
   */
  onSearchUsed(): void {
    const s = this.s;
    const entries = s.indexEntries;
    if (this.searchFor === entries) return;
    this.searchFor = entries;
    const built = (content: ParsedJson | null) => {
      // Entries that came meanwhile are searched at the next use.
      if (this.searchFor !== entries) return;
      s.setState(() => (this.search = new IndexSearch(entries, content === null ? () => undefined : dayTextsOf(content))));
    };
    // The content file is in memory once a day was shown; a file that fails leaves the titles.
    s.files.read(s.platform.assets, CONTENT_FILE).then(built, (error: unknown) => {
      built(null);
      s.platform.reportError(error);
    });
  }

  onQueryChanged(query: string): void {
    this.onSearchUsed();
    if (query === this.s.indexQuery) return;
    this.s.setState(() => (this.s.indexQuery = query));
  }

  /** The keys of the index rows to show, in the index's order: all of them, or the query's matches. */
  rows(): readonly string[] {
    const { indexEntries: entries, indexQuery: query } = this.s;
    const search = this.search?.entries === entries ? this.search : null;
    const last = this.shownRows;
    if (last && last.query === query && last.search === search && last.entries === entries) return last.keys;
    const words = queryWords(query);
    // Until the search is built (a moment after the field's first use) every row stays.
    const keys = words.length === 0 || !search ? [...entries.keys()] : search.matches(words);
    this.shownRows = { query, search, entries, keys };
    return keys;
  }
}
