import type { JsonObject } from '../../platform/json';
import type { Platform } from '../../platform/types';
import { isFavorite, isMarkRecord, isRead, mergeRecord, NOTE_BUDGET, recordKey, withField, type DayMarks, type MarkRecord } from '../../reading/dayMarks';

/** Typing is stored once it pauses this long; leaving the page stores it at once. */
export const NOTE_DEBOUNCE_MS = 400;

export const MARKS_DEFAULTS = {
  /** The shown edition's marks, by day key. */
  dayMarks: new Map<string, DayMarks>() as ReadonlyMap<string, DayMarks>,
  /** A short message about the marks: a failed write, an import's outcome. */
  marksNotice: '',
  /** The note of the shown day is stored as typed. */
  noteSaved: false,
  /** The note's field is open under the marks. */
  noteOpen: false,
  /** The store was read (or failed to be): the marks show from then on, after the first text. */
  marksReady: false,
};

/** The part of the screen state the marks work on. */
export interface MarksHost {
  readonly platform: Pick<Platform, 'clock' | 'reportError' | 'marks'>;
  readonly contentYear: number;
  readonly indexEntries: JsonObject;
  /** The shown day, which the screen's handlers mark. */
  readonly dateKey: string;
  dayMarks: ReadonlyMap<string, DayMarks>;
  marksNotice: string;
  noteSaved: boolean;
  noteOpen: boolean;
  marksReady: boolean;
  /** Whether the marks are on screen now: the day's text with its row, or the index. */
  marksOnScreen(): boolean;
  setState(fn?: () => void): void;
}

const SAVE_FAILED = 'No se pudo guardar en este dispositivo: tu nota sigue en pantalla, pero aún no está guardada.';

/**
 * The reader's marks: loaded after the first text, changed a field at a time, each change
 * written at once (a note once typing pauses), and merged from a backup (marksBackup.ts). What
 * the store holds is only ever replaced by a later change of the same field.
 */
export class MarksController {
  /** Every edition's records: the store's, with this run's changes over them. */
  private readonly records = new Map<string, MarkRecord>();
  /** Days whose note was typed but not yet handed to the store. */
  private dueNotes = new Set<string>();
  private noteTimer: ReturnType<typeof setTimeout> | null = null;
  /** Records handed to the store and not yet written, by key: stashed if the page is left. */
  private readonly unwritten = new Map<string, MarkRecord>();
  /** Writes one after another, so that a later state of a day is never overwritten by an earlier. */
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: MarksHost) {}

  // The screen's handlers, bound once, on the shown day.
  onFavoriteToggled = (): void => this.toggleFavorite(this.host.dateKey);
  onReadToggled = (): void => this.toggleRead(this.host.dateKey);
  onNoteChanged = (text: string): void => this.noteChanged(this.host.dateKey, text);
  onNoticeClosed = (): void => this.notify('');
  onNoteToggled = (): void =>
    this.host.setState(() => {
      this.host.noteOpen = !this.host.noteOpen;
      this.host.noteSaved = false;
    });

  /** Reads the store; a store that cannot be opened is reported, and marks made now still show. */
  async load(): Promise<void> {
    const { marks } = this.host.platform;
    // Asked once; a refusal leaves the store as the browser keeps it.
    marks.persist().catch(() => undefined);
    let stored: unknown[];
    try {
      stored = await marks.all();
    } catch (error) {
      this.host.platform.reportError(error);
      this.host.marksReady = true;
      this.notify('No se pueden leer tus notas y marcas en este dispositivo.');
      return;
    }
    for (const record of stored) {
      if (!isMarkRecord(record)) continue;
      const key = recordKey(record.edition, record.day);
      // A change made while the store was read is later than what it held.
      if (!this.records.has(key)) this.records.set(key, record);
    }
    // What the last run stashed as it was left goes into the store now.
    const stashed = marks.stashed().filter(isMarkRecord);
    const taken: MarkRecord[] = [];
    for (const record of stashed) {
      const key = recordKey(record.edition, record.day);
      const merged = mergeRecord(this.records.get(key), record);
      if (merged.taken.length === 0) continue;
      this.records.set(key, merged.record);
      taken.push(merged.record);
    }
    this.show();
    if (stashed.length > 0 && (taken.length === 0 || (await this.write(taken)))) marks.clearStash();
  }

  private titleOf(day: string): string {
    const entry = this.host.indexEntries.get(day);
    const title = entry instanceof Map ? entry.get('indexTitle') : undefined;
    return typeof title === 'string' ? title : '';
  }

  private recordOf(day: string): MarkRecord {
    const kept = this.records.get(recordKey(this.host.contentYear, day));
    return { ...(kept ?? { edition: this.host.contentYear, day, title: '' }), title: this.titleOf(day) || kept?.title || '' };
  }

  /**
   * The shown edition's marks, as the screen reads them. Where they are not on screen (a day
   * that failed to come, another view), they wait for the next render rather than cause one.
   */
  private show(): void {
    const year = this.host.contentYear;
    const shown = new Map<string, DayMarks>();
    for (const record of this.records.values()) if (record.edition === year) shown.set(record.day, record);
    const apply = () => {
      this.host.dayMarks = shown;
      this.host.marksReady = true;
    };
    if (this.host.marksOnScreen()) this.host.setState(apply);
    else apply();
  }

  private change(day: string, next: MarkRecord): void {
    this.records.set(recordKey(next.edition, day), next);
    this.show();
  }

  private write(records: MarkRecord[]): Promise<boolean> {
    for (const record of records) this.unwritten.set(recordKey(record.edition, record.day), record);
    const done = this.writing.then(() => this.host.platform.marks.put(records));
    this.writing = done.catch(() => undefined);
    return done.then(
      () => {
        for (const record of records) {
          const key = recordKey(record.edition, record.day);
          if (this.unwritten.get(key) === record) this.unwritten.delete(key);
        }
        return true;
      },
      (error: unknown) => {
        this.host.platform.reportError(error);
        this.host.setState(() => (this.host.marksNotice = SAVE_FAILED));
        return false;
      },
    );
  }

  toggleFavorite(day: string): void {
    const next = withField(this.recordOf(day), 'favorite', !isFavorite(this.recordOf(day)), this.host.platform.clock.now().getTime());
    this.change(day, next);
    void this.write([next]);
  }

  toggleRead(day: string): void {
    const next = withField(this.recordOf(day), 'read', !isRead(this.recordOf(day)), this.host.platform.clock.now().getTime());
    this.change(day, next);
    void this.write([next]);
  }

  /**
   * The note as typed, stored once typing pauses. The field holds what is typed itself: the
   * screen is drawn again only when the note is stored, so no key press waits for a render.
   */
  noteChanged(day: string, text: string): void {
    const note = text.slice(0, NOTE_BUDGET);
    const next = withField(this.recordOf(day), 'note', note, this.host.platform.clock.now().getTime());
    this.dueNotes.add(day);
    this.records.set(recordKey(next.edition, day), next);
    if (this.host.noteSaved) this.host.setState(() => (this.host.noteSaved = false));
    if (this.noteTimer !== null) clearTimeout(this.noteTimer);
    this.noteTimer = setTimeout(() => void this.flush(), NOTE_DEBOUNCE_MS);
  }

  /**
   * Stores every note still waiting: when typing pauses, and when the page is being left, where
   * they are stashed at once too, since the page may be gone before the store has written.
   */
  async flush({ leaving = false } = {}): Promise<void> {
    if (this.noteTimer !== null) clearTimeout(this.noteTimer);
    this.noteTimer = null;
    const days = [...this.dueNotes];
    this.dueNotes.clear();
    const records = days.map((day) => this.recordOf(day));
    if (leaving) this.host.platform.marks.stash([...this.unwritten.values(), ...records]);
    if (records.length === 0) return;
    if (await this.write(records)) {
      this.show();
      if (!this.host.noteSaved && this.dueNotes.size === 0) this.host.setState(() => (this.host.noteSaved = true));
    } else {
      this.show();
      // Tried again at the next change or the next leaving of the page.
      for (const day of days) this.dueNotes.add(day);
    }
  }

  /** Every edition's records: what is stored, with what is still waiting. */
  get allRecords(): ReadonlyMap<string, MarkRecord> {
    return this.records;
  }

  /** Takes records merged from a backup; only those days and fields are written. */
  merge(changed: readonly MarkRecord[]): Promise<boolean> {
    for (const record of changed) this.records.set(recordKey(record.edition, record.day), record);
    this.show();
    return this.write([...changed]);
  }

  /** A short message about the marks; the empty one closes it. */
  notify(message: string): void {
    this.host.setState(() => (this.host.marksNotice = message));
  }
}
