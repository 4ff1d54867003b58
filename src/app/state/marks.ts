import type { JsonObject } from '../../platform/json';
import type { Platform } from '../../platform/types';
import { filterByMarks, type MarkFilter } from '../../reading/markFilter';
import { hasAnyMark, isFavorite, isRead, mergeRecord, NOTE_BUDGET, recordKey, withField, type DayMarks, type MarkRecord } from '../../reading/dayMarks';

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
  /** Which rows the index shows by their marks. */
  indexFilter: 'all' as MarkFilter,
};

/** The part of the screen state the marks work on. */
export interface MarksHost {
  readonly platform: Pick<Platform, 'clock' | 'reportError' | 'marks' | 'files'>;
  readonly contentYear: number;
  readonly appName: string;
  readonly indexEntries: JsonObject;
  dayMarks: ReadonlyMap<string, DayMarks>;
  marksNotice: string;
  noteSaved: boolean;
  noteOpen: boolean;
  marksReady: boolean;
  indexFilter: MarkFilter;
  /** Whether the marks are on screen now: the day's text with its row, or the index. */
  marksOnScreen(): boolean;
  setState(fn?: () => void): void;
}

const SAVE_FAILED = 'No se pudo guardar en este dispositivo: tu nota sigue en pantalla, pero aún no está guardada.';

/** A stored record as read back: anything else (another version's, a damaged one) is left out. */
function isRecord(value: unknown): value is MarkRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<MarkRecord>;
  const stamped = (s: unknown, type: string) =>
    s === undefined || (typeof s === 'object' && s !== null && typeof (s as { at: unknown }).at === 'number' && typeof (s as { value: unknown }).value === type);
  return (
    typeof r.edition === 'number' &&
    typeof r.day === 'string' &&
    /^\d{8}$/.test(r.day) &&
    typeof r.title === 'string' &&
    stamped(r.favorite, 'boolean') &&
    stamped(r.read, 'boolean') &&
    stamped(r.note, 'string')
  );
}

/**
 * The reader's marks: loaded after the first text, changed a field at a time, each change
 * written at once (a note once typing pauses), and merged from a backup. What the store holds is
 * only ever replaced by a later change of the same field.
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

  /** The rows last filtered, kept while the rows, the filter and the marks stay the same. */
  private lastFiltered: { keys: readonly string[]; filter: MarkFilter; marks: ReadonlyMap<string, DayMarks>; shown: readonly string[] } | null = null;

  constructor(private readonly host: MarksHost) {}

  /** The index rows the filter keeps, of those the search shows. */
  filteredRows(keys: readonly string[]): readonly string[] {
    const { indexFilter: filter, dayMarks: marks } = this.host;
    const last = this.lastFiltered;
    if (last && last.keys === keys && last.filter === filter && last.marks === marks) return last.shown;
    const shown = filterByMarks(keys, filter, marks);
    this.lastFiltered = { keys, filter, marks, shown };
    return shown;
  }

  chooseFilter(filter: MarkFilter): void {
    if (filter !== this.host.indexFilter) this.host.setState(() => (this.host.indexFilter = filter));
  }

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
      if (!isRecord(record)) continue;
      const key = recordKey(record.edition, record.day);
      // A change made while the store was read is later than what it held.
      if (!this.records.has(key)) this.records.set(key, record);
    }
    // What the last run stashed as it was left goes into the store now.
    const stashed = marks.stashed().filter(isRecord);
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

  /** Every edition's records, for a backup: what is stored, with what is still waiting. */
  allRecords(): MarkRecord[] {
    return [...this.records.values()].filter(hasAnyMarkOrChange);
  }

  /** Merges a backup's records; only the days and fields it changes are written. */
  async merge(changed: readonly MarkRecord[]): Promise<boolean> {
    for (const record of changed) this.records.set(recordKey(record.edition, record.day), record);
    this.show();
    return this.write([...changed]);
  }

  /** Writes the backup file: a download on the web, the share sheet on the phones. */
  async exportBackup(): Promise<void> {
    await this.flush();
    const { backupFileName, backupText } = await import('../../reading/marksBackup');
    const now = this.host.platform.clock.now();
    const name = backupFileName(this.host.appName, now);
    const text = backupText(this.allRecords(), now.getTime());
    try {
      const outcome = await this.host.platform.files.send(
        { name, mime: 'application/json', data: new Blob([text], { type: 'application/json' }), title: 'Mis notas y marcas' },
        'save',
      );
      if (outcome !== 'cancelled') this.notify(outcome === 'saved' ? `Copia guardada: ${name}` : 'Copia enviada');
    } catch (error) {
      this.host.platform.reportError(error);
      this.notify('No se pudo hacer la copia de tus notas.');
    }
  }

  /** Reads a chosen file; one far larger than any backup is refused before it is read. */
  async importFile(file: Pick<Blob, 'size' | 'text'>): Promise<void> {
    const { BACKUP_BYTE_BUDGET, TOO_LARGE } = await import('../../reading/marksBackup');
    if (file.size > BACKUP_BYTE_BUDGET) {
      this.notify(TOO_LARGE);
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      this.host.platform.reportError(error);
      this.notify('No se pudo leer el archivo: no se ha cambiado nada.');
      return;
    }
    await this.importBackup(text);
  }

  /** Reads a backup file's text and merges it; anything else changes nothing and says why. */
  async importBackup(text: string): Promise<void> {
    const { importMessage, mergeBackup, readBackup } = await import('../../reading/marksBackup');
    const reading = readBackup(text);
    if (!reading.ok) {
      this.notify(reading.message);
      return;
    }
    const outcome = mergeBackup(this.records, reading.records);
    if (outcome.changed.length > 0 && !(await this.merge(outcome.changed))) return;
    this.notify(importMessage(outcome));
  }

  dismissNotice(): void {
    this.host.setState(() => (this.host.marksNotice = ''));
  }

  notify(message: string): void {
    this.host.setState(() => (this.host.marksNotice = message));
  }

  toggleNote(): void {
    this.host.setState(() => {
      this.host.noteOpen = !this.host.noteOpen;
      this.host.noteSaved = false;
    });
  }
}

/** A day with every mark taken away still goes into a backup: its newer "no" must win there too. */
function hasAnyMarkOrChange(record: MarkRecord): boolean {
  return hasAnyMark(record) || record.favorite !== undefined || record.read !== undefined || record.note !== undefined;
}

/** Stores what is still waiting when the page is hidden or left: the app may not come back. */
export function installMarksFlush(marks: Pick<MarksController, 'flush'>, win: Window = window): () => void {
  const flush = () => void marks.flush({ leaving: true });
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') flush();
  };
  win.addEventListener('pagehide', flush);
  win.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    win.removeEventListener('pagehide', flush);
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
}
