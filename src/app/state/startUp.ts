// The start-up: the reads that fill the first screen, and the work that waits for its first text.
import type { DecodedFiles } from '../../content/dayRefresh';
import type { AppUpdates, Orientation } from '../../platform/types';
import { adoptCleaned } from '../../reading/sanitize';
import type { EarlyStart } from '../earlyStart';
import type { FirstText } from '../firstText';

/** The slices' steps the start-up runs, each of which starts a read and settles when it is shown. */
export interface StartUpHost {
  readonly platform: { readonly orientation: Orientation; readonly updates: AppUpdates; reportError(error: unknown): void };
  files: DecodedFiles;
  readonly firstText: FirstText;
  readonly days: { noteToday(): void; refresh(): Promise<void> };
  readonly settings: { getTextSize(): Promise<void>; getComfort(): Promise<void>; getScreenAwake(): Promise<void>; take(early: EarlyStart): void };
  readonly index: { holdDecoding(): void; createIndex(): Promise<void>; decodeIndex(): void };
  readonly reminder: { planAfter(read: Promise<unknown>): void; getReminder(): Promise<void> };
  readonly listening: { findVoice(): Promise<void> };
  readonly marks: { load(): Promise<void> };
  readonly sharing: { follow(refresh: Promise<unknown>): void };
  getVersion(): number;
  start(step: Promise<unknown>): void;
}

export class StartUp {
  private started = false;

  constructor(private readonly s: StartUpHost) {}

  /**
   * Starts the start-up's six reads, in the order of the list, each running to its first wait
   * before the next starts, and waits for none: the day (or the first script's), the stored text
   * size, the other reading settings, the index, whether the screen can be kept on, and the
   * reminder, which is planned once the day's labels and the index are read.
   * `preloadLaterParts` fetches the code of the parts the first screen does not draw.
   */
  run(preloadLaterParts: () => void, early?: EarlyStart): void {
    if (this.started) return;
    this.started = true;
    const s = this.s;
    // The first refresh selects the same day, from the same clock.
    s.days.noteToday();
    s.index.holdDecoding();
    // Started in this order, each running to its first wait before the next starts.
    const [day, textSize, comfort, index, screenAwake] = [
      early ? this.takeEarlyDay(early) : s.days.refresh(),
      s.settings.getTextSize(),
      s.settings.getComfort(),
      s.index.createIndex(),
      s.settings.getScreenAwake(),
    ] as const;
    s.reminder.planAfter(Promise.allSettled([day, index]));
    const reminder = s.reminder.getReminder();
    s.sharing.follow(day);
    s.firstText.follow(day, s.getVersion);
    for (const step of [day, textSize, comfort, index, screenAwake, reminder]) s.start(step);
    void s.firstText.whenShown().then(() => this.afterFirstText(preloadLaterParts));
  }

  /**
   * Starts from what the page's first script read: with its day, the state takes the day, the
   * cleaned text and the settings it was drawn in, and its first render draws the same screen.
   * Without one (the script's refresh failed), the day is read again here, where a failure is
   * met and reported.
   */
  private takeEarlyDay(early: EarlyStart): Promise<void> {
    const s = this.s;
    s.files = early.files;
    if (!early.day) return s.days.refresh();
    Object.assign(s, early.day);
    s.settings.take(early);
    if (early.cleaned) adoptCleaned(early.cleaned.text, early.cleaned.html);
    for (const error of early.errors) s.platform.reportError(error);
    return Promise.resolve();
  }

  /**
   * All the start-up work that waits for the first day text to be on screen, so that none of it
   * competes with that text for the network or the main thread.
   */
  private afterFirstText(preloadLaterParts: () => void): void {
    const s = this.s;
    s.index.decodeIndex();
    // Asked once: repeating it changes nothing, and a refusal is ignored. In a browser the
    // request loads a script of its own.
    s.platform.orientation.lockPortrait().catch(() => undefined);
    s.platform.updates.register();
    s.start(s.listening.findVoice());
    s.start(s.marks.load());
    preloadLaterParts();
  }
}
