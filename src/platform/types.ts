// The services the app takes from its surroundings. State and components see only these
// interfaces; the Capacitor-backed implementation lives beside them, the tests' fake with the tests.

export interface AssetLoader {
  /** The packed file at `path` ("assets/..."), whole, as text; held after its first read. */
  loadString(path: string): Promise<string>;
}

export interface Clock {
  /** The current local date and time. */
  now(): Date;
}

/** An obtained preference store: reads are immediate, writes complete in request order. */
export interface Preferences {
  /** The real number stored under `key`, or null when absent; throws when it is not a number. */
  getDouble(key: string): number | null;
  /** Completes with a success flag once the value is stored. */
  setDouble(key: string, value: number): Promise<boolean>;
  /** The text stored under `key`, or null when absent. */
  getString(key: string): string | null;
  /** Completes with a success flag once the text is stored. */
  setString(key: string, value: string): Promise<boolean>;
}

export interface PreferenceStore {
  obtain(): Promise<Preferences>;
  /**
   * Tells of each key whose value another copy of the app (a second tab) stored, once the
   * preferences hold the new value; returns the cleanup. Absent where there can be no other copy.
   */
  onChangedElsewhere?(listener: (key: string) => void): () => void;
}

/** The string key-value store underneath the preferences (Capacitor Preferences, or a map in tests). */
export interface StringStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Tells of a value another copy of the app stored (null: removed); returns the cleanup. */
  onChangedElsewhere?(listener: (key: string, value: string | null) => void): () => void;
}

export type ShareOutcome = 'shared' | 'copied';

export interface ShareService {
  /** Hands a text and its subject to the share sheet; copies it where there is none. */
  share(text: string, subject: string): Promise<ShareOutcome>;
}

export interface UrlLauncher {
  /** Opens an address in the app the platform picks for it; completes with a success flag. */
  openUrl(url: string): Promise<boolean>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
  /** Today, moved into the bounds: the day the picker's "Hoy" picks. */
  today: Date;
}

/**
 * The date picker, and the one answer to whether a pick is open: from the request until it
 * completes, the pick covers the screen.
 */
export interface DatePicker {
  /** Shows the modal picker; completes with the chosen local date at 00:00, or null when dismissed. */
  pick(request: DatePickRequest): Promise<Date | null>;
  isOpen(): boolean;
  /** Closes an open pick at once, as its cancel button does: it completes without a date. */
  dismiss(): void;
  /** Calls `listener` whenever a pick opens or closes; returns the cleanup. */
  subscribe(listener: () => void): () => void;
}

/**
 * What the back button works on: layers over the day view that back closes one at a time, the
 * topmost first (a view, and the date picker over it).
 */
export interface BackTarget {
  /** How many layers are open: 0 on the day view. */
  depth(): number;
  /** Closes the topmost layer at once: `depth()` is one less when it returns. */
  close(): void;
  subscribe(listener: () => void): () => void;
}

export interface BackButton {
  /** Starts routing back presses to `target`; returns the cleanup. */
  install(target: BackTarget): () => void;
}

export interface Foreground {
  /** Calls `listener` each time the app comes back to the front; returns the cleanup. */
  onReturn(listener: () => void): () => void;
}

/** Keeps the screen from dimming while the app is in front. */
export interface ScreenAwake {
  /** Whether this platform can do it at all; where it cannot, the reader is not offered it. */
  supported(): Promise<boolean>;
  /** Keeps the screen on from now on, while the app is in front, until `allowOff`. */
  keepOn(): Promise<void>;
  /** Lets the screen dim again. */
  allowOff(): Promise<void>;
}

/** The system's own text size, as a scale of the usual one (1.5 for half as large again). */
export interface TextScale {
  /** The scale the reader chose in the system's settings; null where the page follows it by itself. */
  preferred(): Promise<number | null>;
  /** Draws the page's text at that scale. */
  apply(scale: number): Promise<void>;
}

/** The system's light or dark preference. */
export interface SystemScheme {
  prefersDark(): boolean;
  /** Calls `listener` at each change of the preference; returns the cleanup. */
  onChange(listener: () => void): () => void;
}

export interface AppUpdates {
  /** Starts keeping the offline copy, where there is one, and watching for new versions. */
  register(): void;
  /** Calls `listener` once a new version of the app is installed and waiting; returns the cleanup. */
  onReady(listener: () => void): () => void;
  /** Lets the waiting version take over now; the page reloads into it. */
  apply(): void;
}

/** A voice of the platform's speech synthesis. */
export interface SpeechVoice {
  name: string;
  /** BCP 47 tag as the platform gives it ("es-ES"; some engines write "es_ES"). */
  lang: string;
  /** Spoken on the device, without a network. */
  localService: boolean;
  default: boolean;
}

export interface Speech {
  /** The voices on offer now; none where the platform cannot speak. */
  voices(): Promise<SpeechVoice[]>;
  /** Calls `listener` when the voices on offer change (some engines list them late); returns the cleanup. */
  onVoicesChanged(listener: () => void): () => void;
  /**
   * Speaks the sentences one after another in `lang` with `voice`, at `rate` times the voice's
   * own pace; completes once the last is spoken or `stop` was called, and fails on an error of
   * the engine.
   */
  speak(sentences: readonly string[], voice: SpeechVoice, lang: string, rate: number): Promise<void>;
  /** Stops at once whatever is being spoken. */
  stop(): void;
  /** The engine can hold a reading and go on from where it held it. */
  canPause(): boolean;
  /** Holds what is being spoken; nothing where the engine cannot. */
  pause(): void;
  /** Goes on with what `pause` held. */
  resume(): void;
}

/** One local notification, for one day. */
export interface DayReminder {
  /** The day's key as a whole number: one notification per day, and a stable one. */
  id: number;
  at: Date;
  title: string;
  body: string;
  dayKey: string;
}

export interface Reminders {
  /** Whether the platform has local notifications at all (the phones do, the web does not). */
  readonly available: boolean;
  /** How many notifications may wait at once. */
  readonly limit: number;
  /** Whether notifications are allowed now, without asking. */
  permitted(): Promise<boolean>;
  /** Asks the reader for the permission where it is not yet given; true when it is given. */
  requestPermission(): Promise<boolean>;
  /** Puts these in place of every reminder waiting. */
  replace(reminders: readonly DayReminder[]): Promise<void>;
  /** Takes every waiting reminder away. */
  cancelAll(): Promise<void>;
  /** Calls `listener` with the day key a tapped reminder carries; returns the cleanup. */
  onOpened(listener: (dayKey: string) => void): () => void;
}

/** The phone's launch screen, shown by the system from the app's start until the app takes it away. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

/** Light icons for a dark colour under them, dark icons for a light one. */
export type BarIcons = 'light' | 'dark';

/**
 * The phone's own bars, drawn over the page's edges: the status bar over the app bar, the
 * navigation or gesture bar over the bottom bar.
 */
export interface SystemBars {
  setIcons(statusBar: BarIcons, navigationBar: BarIcons): Promise<void>;
}

/** One stored day of the reader's marks, whatever its shape; the reading layer gives it meaning. */
export interface StoredMarks {
  edition: number;
  day: string;
}

/** Where the reader's marks are kept: every edition's, one record per day. */
export interface MarksStore<R extends StoredMarks = StoredMarks> {
  /** Every record kept; fails where the store cannot be opened. */
  all(): Promise<R[]>;
  /** Writes these records, all or none; fails when the store refuses (full, unavailable). */
  put(records: readonly R[]): Promise<void>;
  /** Asks that the store be kept when the device runs short of space; true when it will be. */
  persist(): Promise<boolean>;
  /**
   * Keeps these records at once, where a page being left still writes (its local storage), for
   * the next start to store; never fails. `stashed` reads them back, `clearStash` lets them go.
   */
  stash(records: readonly R[]): void;
  stashed(): R[];
  clearStash(): void;
}

/** A file made on the device, for the reader to keep or send. */
export interface OutgoingFile {
  name: string;
  mime: string;
  data: Blob;
  /** What the file holds, in words, where the platform shows it beside the file. */
  title: string;
  text?: string;
}

export type FileOutcome = 'shared' | 'saved' | 'cancelled';

export interface FileExport {
  /** Hands the file to the share sheet where files can be shared, else saves it as a download. */
  send(file: OutgoingFile, how: 'share' | 'save'): Promise<FileOutcome>;
}

export interface Platform {
  assets: AssetLoader;
  clock: Clock;
  preferences: PreferenceStore;
  share: ShareService;
  launcher: UrlLauncher;
  orientation: Orientation;
  datePicker: DatePicker;
  backButton: BackButton;
  foreground: Foreground;
  updates: AppUpdates;
  speech: Speech;
  reminders: Reminders;
  screenAwake: ScreenAwake;
  systemScheme: SystemScheme;
  textScale: TextScale;
  launchScreen: LaunchScreen;
  systemBars: SystemBars;
  marks: MarksStore;
  files: FileExport;
  /** Where failures of steps nobody waits for go: the platform's uncaught-error handling. */
  reportError(error: unknown): void;
}
