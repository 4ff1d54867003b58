import { dateFieldsOf, dateOfDayKey, dayKeyOf } from '../calendar/dayKey';
import { DecodedFiles, type DayRefreshScreen } from '../content/dayRefresh';
import { EDITION, type Edition } from '../content/edition';
import { Subscribable } from '../platform/subscribable';
import type { BackTarget, Platform } from '../platform/types';
import { aboutHtml } from '../reading/aboutText';
import { lineHeightOf } from '../reading/lineSpacing';
import { openLink } from '../reading/links';
import { ScrollController } from '../reading/scrollController';
import type { Excerpt } from '../reading/excerpt';
import type { MarkFilter } from '../reading/markFilter';
import { readingView, type ViewFlags } from '../reading/readingView';
import { textSizeAction, type AppAction } from './actions';
import { barTitle } from './barTitle';
import type { EarlyStart } from './earlyStart';
import { FirstText } from './firstText';
import type { FocusTarget } from './focus';
import type { Palette } from './palette';
import { Days, dayDefaults, dayMoveDefaults, type DayMoveFields } from './state/days';
import { IndexRows, indexDefaults, type IndexFields } from './state/indexRows';
import { MARKS_DEFAULTS, MarksController } from './state/marks';
import { Notices, noticeDefaults, type NoticeFields } from './state/notices';
import { ReadAloud, readAloudDefaults, type ReadAloudFields } from './state/readAloud';
import { followOtherTabs } from './state/otherTabs';
import { ShareController } from './state/share';
import { ShareImageController } from './state/shareImage';
import { paletteOf, ReadingSettings, readingSettingsDefaults, type ReadingSettingsFields } from './state/readingSettings';
import { DailyReminder, reminderDefaults, type ReminderFields } from './state/reminder';
import { StartUp } from './state/startUp';
import { PART_NOTICE_DEFAULT, UnavailableParts } from './state/unavailableParts';
import { UNREAD_DEFAULTS, UnreadFiles } from './state/unreadFiles';
import { Views, viewDefaults } from './state/views';

/** How long the content list takes to get back to its top. */
const SCROLL_TO_TOP_MS = 5;

// The screen's fields, declared by the slices that own them and filled with their defaults by the
// constructor, as a store spreads its slices into one object.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface MyAppState
  extends ViewFlags,
    DayRefreshScreen,
    DayMoveFields,
    IndexFields,
    ReadingSettingsFields,
    ReadAloudFields,
    ReminderFields,
    NoticeFields,
    MarksFields {
  /** The last day refresh failed: the day view says so instead of showing a text. */
  dayUnread: boolean;
  /** The index file could not be read: the index view says so. */
  indexUnread: boolean;
  /** A short message after the reader's panel or the picker could not load its code. */
  partNotice: string;
}

type MarksFields = typeof MARKS_DEFAULTS;

/**
 * Everything the screen shows, for the life of the app. Fields change only inside `setState`,
 * which then renders again; a field stored between two waits shows at the next render. Each
 * feature's work is done by its slice under `state/`, which writes through `setState`.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MyAppState extends Subscribable {
  scrollController = new ScrollController();
  readonly contentYear: number;
  readonly aboutHtml: string;
  /** Settles when the first day text is on screen; what it does not need waits for it. */
  readonly firstText = new FirstText();
  /** The data files as decoded by this state's refreshes, kept for the next one. */
  files = new DecodedFiles();
  private version = 0;

  readonly views: Views = new Views(this);
  readonly days: Days = new Days(this);
  readonly index: IndexRows = new IndexRows(this);
  readonly settings: ReadingSettings = new ReadingSettings(this);
  readonly listening: ReadAloud = new ReadAloud(this);
  readonly reminder: DailyReminder = new DailyReminder(this);
  readonly notices: Notices = new Notices(this);
  readonly sharing: ShareController = new ShareController(this);
  private readonly shareImage: ShareImageController = new ShareImageController(this);
  readonly marks: MarksController = new MarksController(this);
  private readonly startUp: StartUp = new StartUp(this);
  readonly unread: UnreadFiles = new UnreadFiles(this);
  private readonly unavailable: UnavailableParts = new UnavailableParts(
    this,
    (error) => this.reportError(error),
    () => this.runAction(textSizeAction),
  );

  /** `edition` is the one the build holds; tests give others. */
  constructor(
    readonly platform: Platform,
    readonly edition: Edition = EDITION,
  ) {
    super();
    Object.assign(
      this,
      viewDefaults(),
      dayDefaults(),
      dayMoveDefaults(),
      indexDefaults(),
      readingSettingsDefaults(platform.systemScheme),
      readAloudDefaults(),
      reminderDefaults(platform.reminders),
      noticeDefaults(),
      MARKS_DEFAULTS,
      UNREAD_DEFAULTS,
      { partNotice: PART_NOTICE_DEFAULT },
    );
    this.contentYear = edition.year;
    this.aboutHtml = aboutHtml(edition);
  }

  // --- state change -------------------------------------------------------------------------

  setState(fn?: () => void): void {
    fn?.();
    this.listening.stopIfMoved();
    this.version += 1;
    this.notify();
  }

  getVersion = (): number => this.version;

  /** Starts a step nobody waits for; its failure goes to the platform's uncaught-error handling. */
  start(step: Promise<unknown>): void {
    step.catch((error: unknown) => this.platform.reportError(error));
  }

  // --- what the screen reads ----------------------------------------------------------------

  /** The colours the screen is drawn in now. */
  get palette(): Palette {
    return paletteOf(this);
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

  appBarWidget(): string {
    return barTitle(this.appName, this.contentYear);
  }

  /** The keys of the index rows to show: the search's, then those the marks filter keeps. */
  indexRows(): readonly string[] {
    return this.marks.filteredRows(this.index.rows());
  }

  /** Whether the marks are on screen now: the day's text with its row, or the index. */
  marksOnScreen(): boolean {
    const view = readingView(this);
    return view === 'index' || (view === 'day' && this.dayContent !== '');
  }

  pickOpen(): boolean {
    return this.views.pickOpen();
  }

  /** What Back and Escape close, the topmost first. */
  get layers(): BackTarget {
    return this.views.layers;
  }

  /** The focus move the last view change asked for, handed out once, after its render. */
  takeFocusRequest(): FocusTarget | null {
    return this.views.takeFocusRequest();
  }

  // --- steps and handlers -------------------------------------------------------------------
  // The handlers the screen calls are arrow properties: bound once, so the screen hands them to
  // its controls as they stand and memoised parts never see a new function.

  /** Starts the start-up's reads; the first script's `early` start is taken over where there is one. */
  initState(preloadLaterParts: () => void = () => undefined, early?: EarlyStart): void {
    this.startUp.run(preloadLaterParts, early);
  }

  fetchJSON = (): Promise<void> => this.days.refresh();
  _createIndex = (): Promise<void> => this.index.createIndex();
  _getTextSize = (): Promise<void> => this.settings.getTextSize();
  _setTextSize = (value: number): Promise<void> => this.settings.setTextSize(value);
  _getComfort = (): Promise<void> => this.settings.getComfort();
  _getScreenAwake = (): Promise<void> => this.settings.getScreenAwake();
  _findVoice = (): Promise<void> => this.listening.findVoice();
  _getReminder = (): Promise<void> => this.reminder.getReminder();
  _selectDate = (): Promise<void> => this.days.selectDate();

  _dayKeyOf(date: Date): string {
    return dayKeyOf(date);
  }

  _dateOfDayKey(key: string): Date {
    return dateOfDayKey(key);
  }

  _setDateFields(date: Date): void {
    Object.assign(this, dateFieldsOf(date, this.weekdayNames, this.monthNames));
  }

  /** Brings the content list to its top, if it is on screen, without waiting for the animation. */
  scrollToTop(): void {
    this.scrollController.animateTo(0, SCROLL_TO_TOP_MS);
  }

  runAction = (action: AppAction): void => this.views.runAction(action);
  onReadingSettingsShown = (): void => this.views.onPanelShown();
  pickDate = (): void => this.start(this.days.selectDate());
  onDateCardTap = (): void => this.pickDate();
  _onSwipe = (velocity: number): void => this.days.swipe(velocity);
  _onIndexRowTap = (key: string): void => this.days.onIndexRowTap(key);
  onReminderOpened = (key: string): void => this.days.onReminderOpened(key);
  onReturnToFront = (): void => {
    // A file that failed is asked for again, whatever day it is now.
    if (this.dayUnread) this.onDayRetry();
    if (this.indexUnread) this.onIndexRetry();
    this.days.onReturnToFront();
  };
  /** "Reintentar" under the line that says the day's text could not be read. */
  onDayRetry = (): void => this.start(this.unread.again('day', () => this.days.refresh()));
  /** "Reintentar" in an index view whose file could not be read. */
  onIndexRetry = (): void => this.start(this.unread.again('index', () => this.index.createIndex()));
  /** The reader's panel or the picker could not load its code at the tap that opened it. */
  onPanelUnavailable = (error: unknown): void => this.unavailable.panel(error);
  onPickerUnavailable = (error: unknown): void => this.unavailable.picker(error);
  onPartNoticeClosed = (): void => this.unavailable.closed();
  onIndexSearchUsed = (): void => this.index.onSearchUsed();
  /** The excerpts of the rows that show why the query found each; another reader whenever more come, null for rows no search found. */
  get indexExcerpt(): ((key: string) => Excerpt | null) | null {
    return this.index.excerpts();
  }
  /** A query waits for the search's index to be built. */
  indexSearchPending = (): boolean => this.index.searchPending();
  onIndexQueryChanged = (query: string): void => this.index.onQueryChanged(query);
  _onTextSizeChanged = (value: number): void => this.settings.onTextSizeChanged(value);
  followSystemScheme = (): (() => void) => this.settings.followSystemScheme();
  /** Follows the reading settings another tab stores; returns the cleanup. */
  followOtherTabs = (): (() => void) => followOtherTabs(this);
  onSchemeChosen = (choice: ReadingSettingsFields['colorScheme']): void => void this.settings.choose('colorScheme', choice);
  onLineSpacingChosen = (spacing: ReadingSettingsFields['lineSpacing']): void => void this.settings.choose('lineSpacing', spacing);
  onTextAlignChosen = (align: ReadingSettingsFields['textAlign']): void => void this.settings.choose('textAlign', align);
  onSpeechRateChosen = (rate: ReadingSettingsFields['speechRate']): void => void this.settings.choose('speechRate', rate);
  onKeepScreenOnChanged = (on: boolean): void => this.settings.onKeepScreenOnChanged(on);
  onListenAction = (): void => this.listening.onListenAction();
  onPauseAction = (): void => this.listening.onPauseAction();
  stopReading = (): void => this.listening.stop();
  onReminderSwitch = (on: boolean): void => this.reminder.onSwitch(on);
  onReminderTime = (text: string): void => this.reminder.onTime(text);
  onReminderNoticeClosed = (): void => this.setState(() => (this.reminderNotice = ''));
  share = (): void => this.sharing.share();
  /** Shares the shown day as a picture, quoting `selection` where the reader selected some of its text. */
  onShareImage = (selection: string): void => this.start(this.shareImage.share(selection));
  onFavoriteToggled = (): void => this.marks.toggleFavorite(this.dateKey);
  onReadToggled = (): void => this.marks.toggleRead(this.dateKey);
  onNoteToggled = (): void => this.marks.toggleNote();
  onNoteChanged = (text: string): void => this.marks.noteChanged(this.dateKey, text);
  onMarksExport = (): void => this.start(this.marks.exportBackup());
  onMarksImport = (file: Pick<Blob, 'size' | 'text'>): void => this.start(this.marks.importFile(file));
  onMarksNoticeClosed = (): void => this.marks.dismissNotice();
  onIndexFilterChosen = (filter: MarkFilter): void => this.marks.chooseFilter(filter);
  onShareNoticeClosed = (): void => this.notices.closeShareNotice();
  onUpdateReady = (): void => this.notices.setUpdateReady(true);
  onUpdateDeclined = (): void => this.notices.setUpdateReady(false);
  onUpdateAccepted = (): void => this.platform.updates.apply();
  /** A part of the screen that failed to build goes where every other failure goes. */
  reportError = (error: unknown): void => this.platform.reportError(error);
  /** A tapped link in any text; the launcher is asked without waiting for it. */
  onLink = (target: string | null): void => this.start(openLink(this.platform.launcher, target));
}
