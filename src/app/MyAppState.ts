import { reminderPlan } from '../calendar/reminderPlan';
import { readReminderSetting, storeReminderSetting } from '../calendar/reminderSetting';
import { DEFAULT_REMINDER_MINUTES, minutesOfTimeText } from '../calendar/reminderTime';
import { contentDayOf, dateFieldsOf, dateOfDayKey, dayKeyOf, firstDayOf, isDayKeyOfYear, lastDayOf } from '../calendar/dayKey';
import { swipeTarget } from '../calendar/dayMoves';
import { dayTextsOf, DecodedFiles, readIndex, refreshDay } from '../content/dayRefresh';
import { EDITION, type Edition } from '../content/edition';
import { CONTENT_FILE } from '../content/files';
import type { JsonObject, ParsedJson } from '../platform/json';
import { Subscribable } from '../platform/subscribable';
import type { BackTarget, Platform, SpeechVoice } from '../platform/types';
import { aboutHtml } from '../reading/aboutText';
import { IndexSearch, queryWords } from '../reading/indexSearch';
import { openLink } from '../reading/links';
import { adoptCleaned } from '../reading/sanitize';
import { readingSubject, shownHtml } from '../reading/readAloud';
import { spanishVoice, speechLang } from '../reading/speechVoice';
import { spokenSentences } from '../reading/spokenText';
import { readingView, type ViewFlags } from '../reading/readingView';
import { lineHeightOf, type LineSpacing } from '../reading/lineSpacing';
import { ScrollController } from '../reading/scrollController';
import { DEFAULT_TEXT_SIZE, px, readStoredTextSize, storeTextSize, type PixelLength } from '../reading/textSize';
import { barTitle } from './barTitle';
import type { EarlyStart } from './earlyStart';
import { FirstText } from './firstText';
import { focusAfter, focusAfterPanel, type FocusTarget } from './focus';
import { backAction, datePicked, indexRowTapped, showsBackLayout, type AppAction } from './actions';
import { COMFORT_KEYS, comfortText, DEFAULT_COMFORT, storedComfort, type ComfortChoices } from './comfort';
import { SCHEMES, schemeOf, type Palette, type SchemeChoice } from './palette';
import { MARKS_DEFAULTS, MarksController } from './state/marks';
import { ShareImageController } from './state/shareImage';
import type { MarkFilter } from '../reading/markFilter';
import { followOtherTabs } from './state/otherTabs';
import { ShareController } from './state/share';

/** How long the content list takes to get back to its top. */
const SCROLL_TO_TOP_MS = 5;

/**
 * Everything the screen shows, for the life of the app. Fields change only inside `setState`,
 * which then renders again; a field stored between two waits shows at the next render.
 */
export class MyAppState extends Subscribable implements ViewFlags {
  scrollController = new ScrollController();
  bodyFontSize: PixelLength = px(DEFAULT_TEXT_SIZE);
  textSize = DEFAULT_TEXT_SIZE;
  showTextSizePanel = false;
  showIndex = false;
  showReader = false;
  /** The reader's colour scheme; "auto" follows the system's light or dark. */
  colorScheme: SchemeChoice = DEFAULT_COMFORT.colorScheme;
  /** The system prefers dark, as last told. */
  systemDark = false;
  lineSpacing: LineSpacing = DEFAULT_COMFORT.lineSpacing;
  /** The reader wants the screen kept on while the app is in front. */
  keepScreenOn = DEFAULT_COMFORT.keepScreenOn;
  /** The platform can keep the screen on; until it has said so, the switch is not offered. */
  canKeepScreenOn = false;
  dateKey = '';
  weekdayName = '';
  dayNumber = '';
  monthName = '';
  appName = '';
  dayContent = '';
  readerText = '';
  backLabel = '';
  shareText = '';
  /** A line under the date card while today lies outside the edition's year. */
  editionNotice = '';
  weekdayNames: string[] = Array<string>(7).fill('');
  monthNames: string[] = Array<string>(12).fill('');
  showAbout = false;
  indexEntries: JsonObject = new Map();
  /** What the reader typed in the index's search field; emptied whenever the index closes. */
  indexQuery = '';
  /** A short message after the share text went to the clipboard instead of a share sheet. */
  shareNotice = '';
  dayMarks = MARKS_DEFAULTS.dayMarks;
  marksNotice = MARKS_DEFAULTS.marksNotice;
  noteSaved = MARKS_DEFAULTS.noteSaved;
  noteOpen = MARKS_DEFAULTS.noteOpen;
  marksReady = MARKS_DEFAULTS.marksReady;
  indexFilter = MARKS_DEFAULTS.indexFilter;
  readonly marks = new MarksController(this);
  private readonly shareImage = new ShareImageController(this);
  /** Settles when the first day text is on screen; what it does not need waits for it. */
  readonly firstText = new FirstText();
  private readonly sharing = new ShareController(this);

  /** Where the focus goes once the screen shows the view change just made. */
  private focusRequest: FocusTarget | null = null;
  /** The panel was opened and the focus belongs in it, once it is drawn. */
  private panelFocusDue = false;
  /** Set once a new version of the app is waiting; it takes over only when the reader says so. */
  updateReady = false;

  /** The voice the shown text is read with; null where there is no Spanish voice to read it. */
  speechVoice: SpeechVoice | null = null;
  /** The shown text is being read aloud. */
  speaking = false;
  /** The view and day being read; the reading stops when they change. */
  private speakingFor = '';
  private speechRun = 0;
  /** The phones have a daily reminder; the web does not. */
  readonly remindersAvailable: boolean;
  reminderOn = false;
  /** The reminder's hour, in minutes after midnight. */
  reminderMinutes = DEFAULT_REMINDER_MINUTES;
  /** A short message after the permission for the reminder was refused. */
  reminderNotice = '';
  private reminderRun = 0;
  /** Reminder work, one step after another: the last choice is the one scheduled. */
  private reminderWork: Promise<unknown> = Promise.resolve();
  /** Settles once the app's name and the index are read, or failed to be: reminders carry both. */
  private contentRead: Promise<unknown> = Promise.resolve();

  /**
   * Lets the index file be decoded. At start-up that waits for the first text, or for the index
   * to open if that comes first; otherwise it is decoded as soon as it is read.
   */
  private decodeIndex: () => void = () => undefined;
  private indexDecodable = Promise.resolve();

  /** The index's titles and day texts as the search reads them, built at the search's first use. */
  private indexSearch: IndexSearch | null = null;
  /** The entries a search is being built, or was built, for. */
  private indexSearchFor: JsonObject | null = null;
  /** The rows last shown for a query, kept while neither changes. */
  private shownRows: { query: string; search: IndexSearch | null; entries: JsonObject; keys: readonly string[] } | null = null;

  /**
   * The day the app took for today, moved into the year. A reader still on it when the app
   * comes back on a later day is taken on to the new today.
   */
  private todayKey = '';
  /** The key of the calendar day it was then, wherever it lies. */
  private calendarTodayKey = '';

  private version = 0;
  /** The data files as decoded by this state's refreshes, kept for the next one. */
  private decodedFiles = new DecodedFiles();
  private started = false;

  readonly contentYear: number;
  readonly aboutHtml: string;

  /** `edition` is the one the build holds; tests give others. */
  constructor(
    readonly platform: Platform,
    readonly edition: Edition = EDITION,
  ) {
    super();
    this.remindersAvailable = platform.reminders.available;
    this.contentYear = edition.year;
    this.aboutHtml = aboutHtml(edition);
    this.systemDark = platform.systemScheme.prefersDark();
  }

  /** The colours the screen is drawn in now. */
  get palette(): Palette {
    return SCHEMES[schemeOf(this.colorScheme, this.systemDark)];
  }

  get mainColor(): string {
    return this.palette.mainColor;
  }

  get accentColor(): string {
    return this.palette.accentColor;
  }

  get panelColor(): string {
    return this.palette.panelColor;
  }

  get textColor(): string {
    return this.palette.textColor;
  }

  /** The texts' and the index rows' line height under the reader's spacing. */
  get lineHeight(): number {
    return lineHeightOf(this.lineSpacing);
  }

  // --- state change -------------------------------------------------------------------------

  setState(fn?: () => void): void {
    fn?.();
    this.stopReadingIfMoved();
    this.version += 1;
    this.notify();
  }

  getVersion = (): number => this.version;

  /** Starts a step nobody waits for; its failure goes to the platform's uncaught-error handling. */
  private start(step: Promise<unknown>): void {
    step.catch((error: unknown) => this.platform.reportError(error));
  }

  // --- start-up -----------------------------------------------------------------------------

  /**
   * Starts loading the day, the stored text size and the other reading settings, and the index,
   * in that order, waiting for none.
   * `preloadLaterParts` fetches the code of the parts the first screen does not draw.
   */
  initState(preloadLaterParts: () => void = () => undefined, early?: EarlyStart): void {
    if (this.started) return;
    this.started = true;
    // The first refresh selects the same day, from the same clock.
    const now = this.platform.clock.now();
    this.todayKey = this._dayKeyOf(contentDayOf(now, this.contentYear));
    this.calendarTodayKey = this._dayKeyOf(now);
    const firstRefresh = early ? this.takeEarlyDay(early) : this.fetchJSON();
    this.sharing.follow(firstRefresh);
    this.firstText.follow(firstRefresh, this.getVersion);
    this.start(firstRefresh);
    this.start(this._getTextSize());
    this.start(this._getComfort());
    this.indexDecodable = new Promise((resolve) => (this.decodeIndex = resolve));
    const index = this._createIndex();
    this.start(index);
    this.start(this._getScreenAwake());
    this.contentRead = Promise.allSettled([firstRefresh, index]);
    this.start(this._getReminder());
    void this.firstText.whenShown().then(() => this.afterFirstText(preloadLaterParts));
  }

  /**
   * Starts from what the page's first script read: with its day, the state takes the day, the
   * cleaned text and the settings it was drawn in, and its first render draws the same screen.
   * Without one (the script's refresh failed), the day is read again here, where a failure is
   * met and reported.
   */
  private takeEarlyDay(early: EarlyStart): Promise<void> {
    this.decodedFiles = early.files;
    if (!early.day) return this.fetchJSON();
    Object.assign(this, early.day);
    this.applyTextSize(early.textSize);
    Object.assign(this, early.comfort);
    if (early.cleaned) adoptCleaned(early.cleaned.text, early.cleaned.html);
    for (const error of early.errors) this.platform.reportError(error);
    return Promise.resolve();
  }

  /** Follows the system's light or dark from now on; returns the cleanup. */
  followSystemScheme(): () => void {
    const scheme = this.platform.systemScheme;
    const update = () => {
      if (scheme.prefersDark() !== this.systemDark) this.setState(() => (this.systemDark = scheme.prefersDark()));
    };
    // A change between the state's making and this call.
    update();
    return scheme.onChange(update);
  }

  /** Follows the reading settings another tab stores; returns the cleanup. */
  followOtherTabs(): () => void {
    return followOtherTabs(this);
  }

  /**
   * All the start-up work that waits for the first day text to be on screen, so that none of it
   * competes with that text for the network or the main thread.
   */
  private afterFirstText(preloadLaterParts: () => void): void {
    this.decodeIndex();
    // Asked once: repeating it changes nothing, and a refusal is ignored. In a browser the
    // request loads a script of its own.
    this.platform.orientation.lockPortrait().catch(() => undefined);
    this.platform.updates.register();
    this.start(this._findVoice());
    this.start(this.marks.load());
    preloadLaterParts();
  }

  // --- content ------------------------------------------------------------------------------

  /** The day refresh; it stores the fields as it goes, and the state renders them at its end. */
  async fetchJSON(): Promise<void> {
    const refresh = refreshDay(this, this.platform, this.decodedFiles, this.edition);
    this.sharing.follow(refresh);
    await refresh;
    this.setState();
  }

  async _createIndex(): Promise<void> {
    // The file is read at once; decoding it waits for the first text, unless the index is opened
    // sooner (a first text slow to come).
    const entries = await readIndex(this.platform, this.indexDecodable);
    // The rows show from the next render on; an index already open shows them now.
    if (this.showIndex) this.setState(() => (this.indexEntries = entries));
    else this.indexEntries = entries;
  }

  // --- index search -------------------------------------------------------------------------

  /** A closed index keeps no search: it opens again on every row. */
  private forgetQueryWithIndex(): void {
    if (!this.showIndex) this.indexQuery = '';
  }

  /**
   * The search field is in use: the plain texts it searches are built now, once, from the
   * content already read, and the rows follow the query from the next render on.
   */
  onIndexSearchUsed = (): void => {
    const entries = this.indexEntries;
    if (this.indexSearchFor === entries) return;
    this.indexSearchFor = entries;
    const built = (content: ParsedJson | null) => {
      // Entries that came meanwhile are searched at the next use.
      if (this.indexSearchFor !== entries) return;
      this.setState(() => (this.indexSearch = new IndexSearch(entries, content === null ? () => undefined : dayTextsOf(content))));
    };
    // The content file is in memory once a day was shown; a file that fails leaves the titles.
    this.decodedFiles.read(this.platform.assets, CONTENT_FILE).then(built, (error: unknown) => {
      built(null);
      this.platform.reportError(error);
    });
  };

  onIndexQueryChanged = (query: string): void => {
    this.onIndexSearchUsed();
    if (query === this.indexQuery) return;
    this.setState(() => (this.indexQuery = query));
  };

  /** The keys of the index rows to show: the search's, then those the marks filter keeps. */
  indexRows(): readonly string[] {
    return this.marks.filteredRows(this.searchedRows());
  }

  /** The keys of the index rows the search shows, in the index's order: all of them, or the query's matches. */
  private searchedRows(): readonly string[] {
    const entries = this.indexEntries;
    const search = this.indexSearch?.entries === entries ? this.indexSearch : null;
    const last = this.shownRows;
    if (last && last.query === this.indexQuery && last.search === search && last.entries === entries) return last.keys;
    const words = queryWords(this.indexQuery);
    // Until the search is built (a moment after the field's first use) every row stays.
    const keys = words.length === 0 || !search ? [...entries.keys()] : search.matches(words);
    this.shownRows = { query: this.indexQuery, search, entries, keys };
    return keys;
  }

  // --- day key ------------------------------------------------------------------------------

  _dayKeyOf(date: Date): string {
    return dayKeyOf(date);
  }

  _dateOfDayKey(key: string): Date {
    return dateOfDayKey(key);
  }

  _setDateFields(date: Date): void {
    const fields = dateFieldsOf(date, this.weekdayNames, this.monthNames);
    this.weekdayName = fields.weekdayName;
    this.monthName = fields.monthName;
    this.dayNumber = fields.dayNumber;
  }

  private selectDay(date: Date, flags: Partial<ViewFlags> = {}): void {
    this.setState(() => {
      this.dateKey = this._dayKeyOf(date);
      this._setDateFields(date);
      Object.assign(this, flags);
      this.forgetQueryWithIndex();
    });
    this.start(this.fetchJSON());
  }

  // --- frame and bars -----------------------------------------------------------------------
  // The handlers the screen calls are arrow properties: bound once, so the screen hands them to
  // its controls as they stand and memoised parts never see a new function.

  appBarWidget(): string {
    return barTitle(this.appName, this.contentYear);
  }

  /** Brings the content list to its top, if it is on screen, without waiting for the animation. */
  scrollToTop(): void {
    this.scrollController.animateTo(0, SCROLL_TO_TOP_MS);
  }

  private apply(flags: (f: ViewFlags) => Partial<ViewFlags>, byIndexRow = false): void {
    this.setState(() => {
      const before = readingView(this);
      const panelBefore = this.panelShown();
      Object.assign(this, flags(this));
      this.forgetQueryWithIndex();
      const request =
        focusAfter(before, readingView(this), byIndexRow) ??
        (before === readingView(this) ? focusAfterPanel(panelBefore, this.panelShown()) : null);
      if (request) this.panelFocusDue = 'panel' in request;
      this.focusRequest = request ?? this.focusRequest;
    });
  }

  private panelShown(): boolean {
    return this.showTextSizePanel && readingView(this) !== 'about';
  }

  /**
   * The panel's code loads at its first opening, after the render that asked for the focus in it:
   * once the panel is drawn, the focus goes there.
   */
  onTextSizePanelShown = (): void => {
    if (!this.panelFocusDue) return;
    this.panelFocusDue = false;
    this.setState(() => (this.focusRequest = { panel: true }));
  };

  /** The focus move the last view change asked for, handed out once, after its render. */
  takeFocusRequest(): FocusTarget | null {
    const request = this.focusRequest;
    this.focusRequest = null;
    return request;
  }

  /** Runs a bar's action: its flags in one state change, then what it starts, and its scroll. */
  runAction = (action: AppAction): void => {
    if (action.scroll === 'before') this.scrollToTop();
    if (action.flags) this.apply(action.flags);
    // An open index needs its entries now, first text or not.
    if (this.showIndex) this.decodeIndex();
    action.perform?.(this);
    if (action.scroll === 'after') this.scrollToTop();
  };

  pickDate(): void {
    this.start(this._selectDate());
  }

  share(): void {
    this.sharing.share();
  }

  onShareNoticeClosed = (): void => {
    this.setState(() => (this.shareNotice = ''));
  };

  onUpdateReady = (): void => {
    this.setState(() => (this.updateReady = true));
  };

  onUpdateAccepted = (): void => {
    this.platform.updates.apply();
  };

  onUpdateDeclined = (): void => {
    this.setState(() => (this.updateReady = false));
  };

  // --- layers that back and Escape close --------------------------------------------------

  /** Whether a pick covers the screen; the picker is the one that knows. */
  pickOpen(): boolean {
    return this.platform.datePicker.isOpen();
  }

  /**
   * What back and Escape close, the topmost first: a pick, which lies over whatever view is
   * open from the moment it is asked for, then the index, reader or about view.
   */
  readonly layers: BackTarget = {
    depth: () => (showsBackLayout(this) ? 1 : 0) + (this.pickOpen() ? 1 : 0),
    close: () => {
      if (this.pickOpen()) this.platform.datePicker.dismiss();
      else if (showsBackLayout(this)) this.runAction(backAction);
    },
    subscribe: (listener) => {
      const fromState = this.subscribe(listener);
      const fromPicker = this.platform.datePicker.subscribe(listener);
      return () => {
        fromState();
        fromPicker();
      };
    },
  };

  /** A part of the screen that failed to build goes where every other failure goes. */
  reportError = (error: unknown): void => {
    this.platform.reportError(error);
  };

  /** A tapped link in any text; the launcher is asked without waiting for it. */
  onLink = (target: string | null): void => {
    this.start(openLink(this.platform.launcher, target));
  };

  // --- day navigation -----------------------------------------------------------------------

  _onSwipe = (velocity: number): void => {
    if (this.pickOpen()) return;
    // Before the first refresh there is no day to move from: the move fails, and nothing scrolls.
    const target = swipeTarget(this.dateKey, velocity, this.contentYear);
    if (target) this.selectDay(target);
    this.scrollToTop();
  };

  /** Lets the reader pick a day of the content year; completes once a pick is applied. */
  async _selectDate(): Promise<void> {
    // One pick at a time: the day must not change under an open picker.
    if (this.pickOpen()) return;
    const initial = this._dateOfDayKey(this.dateKey);
    const today = contentDayOf(this.platform.clock.now(), this.contentYear);
    const picked = await this.platform.datePicker.pick({
      initial,
      first: firstDayOf(this.contentYear),
      last: lastDayOf(this.contentYear),
      today,
    });
    if (!picked) return;
    this.selectDay(picked, datePicked());
  }

  /**
   * The app is in front again. On a later day, a reader who was on the old today moves to the
   * new one, as a swipe moves them; one who had gone to another day stays there. Midnight
   * passing while the page is in front changes nothing under the reader's eyes: the move waits
   * for the next return.
   */
  onReturnToFront = (): void => {
    const now = this.platform.clock.now();
    const calendarKey = this._dayKeyOf(now);
    // Only a later day counts: a clock set back leaves the reader where they are.
    if (calendarKey <= this.calendarTodayKey) return;
    // Not under an open pick; the next return looks again.
    if (this.pickOpen()) return;
    const newYear = calendarKey.slice(0, 4) !== this.calendarTodayKey.slice(0, 4);
    this.calendarTodayKey = calendarKey;
    const today = contentDayOf(now, this.contentYear);
    const key = this._dayKeyOf(today);
    const follows = this.dateKey === this.todayKey && key !== this.todayKey;
    this.todayKey = key;
    if (follows) {
      this.selectDay(today);
      // A new text shows from its top; the index and reader views keep their place.
      if (readingView(this) === 'day') this.scrollToTop();
    } else if (newYear) {
      // Past the edition's last day the reader stays on it, and the line under the date card
      // now says the year is over: a refresh tells it.
      this.start(this.fetchJSON());
    }
  };

  onDateCardTap = (): void => {
    this.pickDate();
  };

  _onIndexRowTap = (key: string): void => {
    if (this.pickOpen()) return;
    // The index file is outside the app's hands: a row that names no day of the year changes
    // nothing, so the day, the keys and the calendar go on from the day shown.
    if (!isDayKeyOfYear(key, this.contentYear)) {
      this.platform.reportError(new RangeError(`Not a day key of ${this.contentYear}: "${key}"`));
      return;
    }
    this.apply(() => {
      this.dateKey = key;
      this._setDateFields(this._dateOfDayKey(key));
      return indexRowTapped();
    }, true);
    this.start(this.fetchJSON());
    this.scrollToTop();
  };

  // --- text size ----------------------------------------------------------------------------

  private applyTextSize(size: number): void {
    this.textSize = size;
    this.bodyFontSize = px(size);
  }

  async _getTextSize(): Promise<void> {
    const size = await readStoredTextSize(this.platform.preferences);
    this.setState(() => this.applyTextSize(size));
  }

  /** Stores a size; once the write is over, failed or not, the body text takes it too. */
  _setTextSize(value: number): Promise<void> {
    return storeTextSize(this.platform.preferences, value).finally(() => this.setState(() => this.applyTextSize(value)));
  }

  _onTextSizeChanged = (value: number): void => {
    this.setState(() => {
      this.start(this._setTextSize(value));
      this.textSize = value;
    });
  };

  // --- reading comfort ----------------------------------------------------------------------

  /**
   * Applies the scheme, line spacing and screen setting stored at earlier starts; a store that
   * cannot be opened leaves all three at their defaults.
   */
  async _getComfort(): Promise<void> {
    const stored = storedComfort(await this.platform.preferences.obtain());
    this.setState(() => Object.assign(this, stored));
    await this.keepScreenAsWanted();
  }

  /** Asks the platform whether it can keep the screen on: the switch shows only where it can. */
  async _getScreenAwake(): Promise<void> {
    const supported = await this.platform.screenAwake.supported();
    this.setState(() => (this.canKeepScreenOn = supported));
    await this.keepScreenAsWanted();
  }

  /** Whichever of the two start-up reads ends last finds both answers and keeps the screen on. */
  private async keepScreenAsWanted(): Promise<void> {
    if (this.canKeepScreenOn && this.keepScreenOn) await this.platform.screenAwake.keepOn();
  }

  /** Stores one choice; this run keeps the choice whether or not the write succeeds. */
  private async storeComfort<K extends keyof ComfortChoices>(key: K, value: ComfortChoices[K]): Promise<void> {
    const preferences = await this.platform.preferences.obtain();
    await preferences.setString(COMFORT_KEYS[key], comfortText(value));
  }

  onSchemeChosen = (choice: SchemeChoice): void => {
    if (choice === this.colorScheme) return;
    this.setState(() => (this.colorScheme = choice));
    this.start(this.storeComfort('colorScheme', choice));
  };

  onLineSpacingChosen = (spacing: LineSpacing): void => {
    if (spacing === this.lineSpacing) return;
    this.setState(() => (this.lineSpacing = spacing));
    this.start(this.storeComfort('lineSpacing', spacing));
  };

  onKeepScreenOnChanged = (on: boolean): void => {
    if (on === this.keepScreenOn || !this.canKeepScreenOn) return;
    this.setState(() => (this.keepScreenOn = on));
    this.start(on ? this.platform.screenAwake.keepOn() : this.platform.screenAwake.allowOff());
    this.start(this.storeComfort('keepScreenOn', on));
  };

  // --- the reader's marks ------------------------------------------------------------------

  onFavoriteToggled = (): void => this.marks.toggleFavorite(this.dateKey);
  onReadToggled = (): void => this.marks.toggleRead(this.dateKey);
  onNoteToggled = (): void => this.marks.toggleNote();
  onNoteChanged = (text: string): void => this.marks.noteChanged(this.dateKey, text);
  onMarksExport = (): void => this.start(this.marks.exportBackup());
  onMarksImport = (file: Pick<Blob, 'size' | 'text'>): void => this.start(this.marks.importFile(file));
  onMarksNoticeClosed = (): void => this.marks.dismissNotice();
  onIndexFilterChosen = (filter: MarkFilter): void => this.marks.chooseFilter(filter);
  /** Shares the shown day as a picture, quoting `selection` where the reader selected some of its text. */
  onShareImage = (selection: string): void => this.start(this.shareImage.share(selection));

  marksOnScreen(): boolean {
    const view = readingView(this);
    return view === 'index' || (view === 'day' && this.dayContent !== '');
  }

  // --- read aloud ---------------------------------------------------------------------------

  async _findVoice(): Promise<void> {
    const voice = spanishVoice(await this.platform.speech.voices());
    // Engines tell of changes that do not touch the choice (another language's voice); the
    // screen changes only when the button would.
    if (voice?.name === this.speechVoice?.name && voice?.lang === this.speechVoice?.lang) return;
    this.setState(() => (this.speechVoice = voice));
  }

  onListenAction = (): void => {
    if (this.speaking) {
      this.stopReading();
      return;
    }
    const voice = this.speechVoice;
    const sentences = voice ? spokenSentences(shownHtml(this)) : [];
    if (!voice || sentences.length === 0) return;
    const run = ++this.speechRun;
    this.setState(() => {
      this.speaking = true;
      this.speakingFor = readingSubject(this);
    });
    // An engine that throws at once fails the reading as one that rejects does.
    new Promise<void>((resolve) => resolve(this.platform.speech.speak(sentences, voice, speechLang(voice.lang))))
      .catch((error: unknown) => this.platform.reportError(error))
      .finally(() => {
        if (run === this.speechRun && this.speaking) this.setState(() => (this.speaking = false));
      });
  };

  stopReading = (): void => {
    if (this.speaking) this.setState(() => (this.speaking = false));
    this.speechRun += 1;
    this.stopSpeech();
  };

  /** Run at every state change: a reading is of one view of one day, and stops when either changes. */
  private stopReadingIfMoved(): void {
    if (!this.speaking || readingSubject(this) === this.speakingFor) return;
    this.speaking = false;
    this.speechRun += 1;
    this.stopSpeech();
  }

  /** An engine that fails to stop is reported; the state change it belongs to goes on. */
  private stopSpeech(): void {
    try {
      this.platform.speech.stop();
    } catch (error) {
      this.platform.reportError(error);
    }
  }

  // --- daily reminder -----------------------------------------------------------------------

  /** One reminder step after the ones before it; a failure is reported and the next still runs. */
  private remind(step: () => Promise<unknown>): Promise<void> {
    const done = this.reminderWork.then(step);
    this.reminderWork = done.catch(() => undefined);
    return done.then(() => undefined);
  }

  /** Reads the stored choice and hour and, where the reminder is on, schedules the coming days again. */
  async _getReminder(): Promise<void> {
    if (!this.remindersAvailable) return;
    const setting = readReminderSetting(await this.platform.preferences.obtain());
    this.setState(() => {
      this.reminderOn = setting.on;
      this.reminderMinutes = setting.minutes;
    });
    if (!setting.on) return;
    const run = this.reminderRun;
    await this.contentRead;
    if (run !== this.reminderRun) return;
    // The permission is asked for only at the switch; withdrawn in the phone's settings since,
    // the reminder is off, and shows so.
    if (!(await this.platform.reminders.permitted())) {
      if (run !== this.reminderRun) return;
      this.setState(() => (this.reminderOn = false));
      await this.storeReminder();
      return;
    }
    await this.scheduleReminders();
  }

  private storeReminder(): Promise<void> {
    const setting = { on: this.reminderOn, minutes: this.reminderMinutes };
    return this.platform.preferences.obtain().then((preferences) => storeReminderSetting(preferences, setting));
  }

  private scheduleReminders(): Promise<void> {
    return this.remind(async () => {
      if (!this.reminderOn) return this.platform.reminders.cancelAll();
      await this.contentRead;
      if (!this.reminderOn) return this.platform.reminders.cancelAll();
      const plan = reminderPlan({
        now: this.platform.clock.now(),
        year: this.contentYear,
        minutes: this.reminderMinutes,
        appName: this.appName,
        indexEntries: this.indexEntries,
        limit: this.platform.reminders.limit,
      });
      return this.platform.reminders.replace(plan);
    });
  }

  onReminderSwitch = (on: boolean): void => {
    const run = ++this.reminderRun;
    this.setState(() => {
      this.reminderOn = on;
      this.reminderNotice = '';
    });
    if (!on) {
      this.start(this.storeReminder());
      this.start(this.scheduleReminders());
      return;
    }
    const asked = this.platform.reminders.requestPermission().then(async (granted) => {
      if (run !== this.reminderRun) return;
      if (!granted) {
        this.setState(() => {
          this.reminderOn = false;
          this.reminderNotice = 'Sin permiso para avisos: el recordatorio queda apagado';
        });
        return;
      }
      await Promise.all([this.storeReminder(), this.scheduleReminders()]);
    });
    // A failed request leaves nothing scheduled: the switch shows that.
    this.start(
      asked.catch((error: unknown) => {
        if (run === this.reminderRun) this.setState(() => (this.reminderOn = false));
        throw error;
      }),
    );
  };

  /** The time field's value; one that is not a time of day (a field being cleared) changes nothing. */
  onReminderTime = (text: string): void => {
    const minutes = minutesOfTimeText(text);
    if (minutes === null || minutes === this.reminderMinutes) return;
    this.setState(() => (this.reminderMinutes = minutes));
    this.start(this.storeReminder());
    if (this.reminderOn) this.start(this.scheduleReminders());
  };

  onReminderNoticeClosed = (): void => {
    this.setState(() => (this.reminderNotice = ''));
  };

  /** A tapped reminder opens the app on its day, in the day view. */
  onReminderOpened = (key: string): void => {
    if (this.pickOpen()) return;
    if (!isDayKeyOfYear(key, this.contentYear)) {
      this.platform.reportError(new RangeError(`Not a day key of ${this.contentYear}: "${key}"`));
      return;
    }
    this.apply((flags) => {
      this.dateKey = key;
      this._setDateFields(this._dateOfDayKey(key));
      return backAction.flags?.(flags) ?? {};
    });
    this.start(this.fetchJSON());
    this.scrollToTop();
  };
}
