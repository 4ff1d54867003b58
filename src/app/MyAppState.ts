import { dateFieldsOf, dateOfDayKey, dayKeyOf } from '../calendar/dayKey';
import { DecodedFiles } from '../content/dayRefresh';
import { EDITION, type Edition } from '../content/edition';
import { Subscribable } from '../platform/subscribable';
import type { Platform } from '../platform/types';
import { aboutHtml } from '../reading/aboutText';
import { lineHeightOf } from '../reading/lineSpacing';
import { openLink } from '../reading/links';
import { ScrollController } from '../reading/scrollController';
import type { Excerpt } from '../reading/excerpt';
import { readingView } from '../reading/readingView';
import { textSizeAction, type AppAction } from './actions';
import { barTitle } from './barTitle';
import type { EarlyStart } from './earlyStart';
import { FirstText } from './firstText';
import type { Palette } from './palette';
import { Days } from './state/days';
import { IndexFilter } from './state/indexFilter';
import { IndexRows } from './state/indexRows';
import { MarksController } from './state/marks';
import { MarksBackup } from './state/marksBackup';
import { Notices } from './state/notices';
import { ReadAloud } from './state/readAloud';
import { followOtherTabs } from './state/otherTabs';
import { ShareController } from './state/share';
import { ShareImageController } from './state/shareImage';
import { paletteOf, ReadingSettings, type ReadingSettingsFields } from './state/readingSettings';
import { DailyReminder } from './state/reminder';
import { StartUp } from './state/startUp';
import { UnavailableParts } from './state/unavailableParts';
import { UnreadFiles } from './state/unreadFiles';
import { screenDefaults, type ScreenFields } from './state/screenFields';
import { Views } from './state/views';

/** How long the content list takes to get back to its top. */
const SCROLL_TO_TOP_MS = 5;

// The screen's fields are the slices' own, composed in screenFields.ts.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface MyAppState extends ScreenFields {}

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
  private readonly marksBackup: MarksBackup = new MarksBackup(this, this.marks);
  readonly rowFilter: IndexFilter = new IndexFilter(this);
  private readonly startUp: StartUp = new StartUp(this);
  readonly unread: UnreadFiles = new UnreadFiles(this);
  readonly unavailable: UnavailableParts = new UnavailableParts(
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
    Object.assign(this, screenDefaults(platform));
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
    return this.rowFilter.rows(this.index.rows());
  }

  /** Whether the marks are on screen now: the day's text with its row, or the index. */
  marksOnScreen(): boolean {
    const view = readingView(this);
    return view === 'index' || (view === 'day' && this.dayContent !== '');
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

  _dayKeyOf = (date: Date): string => dayKeyOf(date);
  _dateOfDayKey = (key: string): Date => dateOfDayKey(key);
  _setDateFields = (date: Date): void => void Object.assign(this, dateFieldsOf(date, this.weekdayNames, this.monthNames));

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
    this.unread.retryFailed();
    this.days.onReturnToFront();
  };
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
  onReadingFontChosen = (font: ReadingSettingsFields['readingFont']): void => void this.settings.choose('readingFont', font);
  onSpeechRateChosen = (rate: ReadingSettingsFields['speechRate']): void => void this.settings.choose('speechRate', rate);
  onKeepScreenOnChanged = (on: boolean): void => this.settings.onKeepScreenOnChanged(on);
  onListenAction = (): void => this.listening.onListenAction();
  onPauseAction = (): void => this.listening.onPauseAction();
  onPreviousParagraph = (): void => this.listening.onSkipAction(-1);
  onNextParagraph = (): void => this.listening.onSkipAction(1);
  stopReading = (): void => this.listening.stop();
  onReminderSwitch = (on: boolean): void => this.reminder.onSwitch(on);
  onReminderTime = (text: string): void => this.reminder.onTime(text);
  share = (): void => this.sharing.share();
  /** Shares the shown day as a picture, quoting `selection` where the reader selected some of its text. */
  onShareImage = (selection: string): void => this.start(this.shareImage.share(selection));
  onMarksExport = (): void => this.start(this.marksBackup.exportBackup());
  onMarksImport = (file: Pick<Blob, 'size' | 'text'>): void => this.start(this.marksBackup.importFile(file));
  /** A part of the screen that failed to build goes where every other failure goes. */
  reportError = (error: unknown): void => this.platform.reportError(error);
  /** A tapped link in any text; the launcher is asked without waiting for it. */
  onLink = (target: string | null): void => this.start(openLink(this.platform.launcher, target));
}
