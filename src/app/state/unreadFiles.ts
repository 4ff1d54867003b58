/**
 * Whether the day's text or the index is missing because its files could not be read. The screen
 * says so, with a way to ask again, rather than leaving an empty page; asking again is what the
 * next day refresh, a return to the page and the reader's "Reintentar" do.
 */

/** What this slice reads and writes of the screen state. */
export interface UnreadFilesScreen {
  /** The last day refresh failed: the day's text is not the one of the day shown. */
  dayUnread: boolean;
  /** The index file could not be read: the index view has no rows to show. */
  indexUnread: boolean;
  fetchJSON(): Promise<void>;
  _createIndex(): Promise<void>;
  start(step: Promise<unknown>): void;
  setState(fn?: () => void): void;
}

export const UNREAD_DEFAULTS = { dayUnread: false, indexUnread: false } as const;

export class UnreadFiles {
  /** The refreshes started so far; only the latest one's outcome is shown. */
  private dayRun = 0;
  private indexRun = 0;
  /** The asking again under way, one for each file kind. */
  private readonly asking: { day?: Promise<void>; index?: Promise<void> } = {};

  constructor(private readonly screen: UnreadFilesScreen) {}

  /** "Reintentar" under the line that says the day's text could not be read. */
  onDayRetry = (): void => this.screen.start(this.again('day', () => this.screen.fetchJSON()));
  /** "Reintentar" in an index view whose file could not be read. */
  onIndexRetry = (): void => this.screen.start(this.again('index', () => this.screen._createIndex()));

  /** A return to the page asks again for a file that failed, whatever day it is now. */
  retryFailed(): void {
    if (this.screen.dayUnread) this.onDayRetry();
    if (this.screen.indexUnread) this.onIndexRetry();
  }

  /**
   * Follows one day refresh. A success clears the failure line in the render the refresh ends
   * with; a failure shows it at once, in a render of its own, and still fails.
   */
  async day(refresh: Promise<void>): Promise<void> {
    const run = ++this.dayRun;
    try {
      await refresh;
    } catch (error) {
      if (run === this.dayRun) this.screen.setState(() => (this.screen.dayUnread = true));
      throw error;
    }
    if (run === this.dayRun) this.screen.dayUnread = false;
  }

  /**
   * Follows one reading of the index, handing its rows on. A success clears the failure in the
   * render that shows the rows, which the reading itself asks for.
   */
  async index<T>(read: Promise<T>): Promise<T> {
    const run = ++this.indexRun;
    try {
      const rows = await read;
      if (run === this.indexRun) this.screen.indexUnread = false;
      return rows;
    } catch (error) {
      if (run === this.indexRun) this.screen.setState(() => (this.screen.indexUnread = true));
      throw error;
    }
  }

  /**
   * Asks again for what failed, one request at a time: a return to the page can be told twice,
   * and a second tap on "Reintentar" while the first one reads changes nothing.
   */
  again(which: 'day' | 'index', ask: () => Promise<void>): Promise<void> {
    if (this.asking[which]) return Promise.resolve();
    const asked = ask().finally(() => (this.asking[which] = undefined));
    this.asking[which] = asked;
    return asked;
  }
}
