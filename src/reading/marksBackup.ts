import * as v from 'valibot';
import { fileSlug } from './fileNames';
import { mergeRecord, NOTE_BUDGET, recordKey, type MarkField, type MarkRecord, type Stamped } from './dayMarks';

// The backup file of the reader's marks: every edition's, in one JSON file the reader keeps
// wherever they like. Times are written as ISO dates so that a reader can read the file.

export const BACKUP_FORMAT = 'devocional-marcas';
export const BACKUP_VERSION = 1;
/** A backup larger than this is not one of ours; reading it would only hold the page. */
export const BACKUP_BYTE_BUDGET = 5_000_000;
/** Far more days than any number of editions a reader keeps. */
export const BACKUP_DAY_BUDGET = 40_000;

const stampedTime = v.pipe(v.string(), v.isoTimestamp());
const flag = v.object({ value: v.boolean(), changedAt: stampedTime });
const dayEntry = v.object({
  edition: v.pipe(v.number(), v.integer(), v.minValue(1000), v.maxValue(9999)),
  day: v.pipe(v.string(), v.regex(/^\d{8}$/)),
  title: v.optional(v.pipe(v.string(), v.maxLength(1000)), ''),
  favorite: v.optional(flag),
  read: v.optional(flag),
  note: v.optional(v.object({ text: v.pipe(v.string(), v.maxLength(NOTE_BUDGET)), changedAt: stampedTime })),
});
const backupFile = v.object({
  format: v.literal(BACKUP_FORMAT),
  version: v.literal(BACKUP_VERSION),
  exportedAt: v.optional(stampedTime),
  days: v.pipe(v.array(dayEntry), v.maxLength(BACKUP_DAY_BUDGET)),
});
type DayEntry = v.InferOutput<typeof dayEntry>;

const iso = (at: number): string => new Date(at).toISOString();

/** The backup file's text for these records. */
export function backupText(records: Iterable<MarkRecord>, now: number): string {
  const days = [...records]
    .sort((a, b) => a.edition - b.edition || a.day.localeCompare(b.day))
    .map((record) => {
      const entry: Record<string, unknown> = { edition: record.edition, day: record.day, title: record.title };
      if (record.favorite) entry.favorite = { value: record.favorite.value, changedAt: iso(record.favorite.at) };
      if (record.read) entry.read = { value: record.read.value, changedAt: iso(record.read.at) };
      if (record.note) entry.note = { text: record.note.value, changedAt: iso(record.note.at) };
      return entry;
    });
  return `${JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: iso(now), days }, null, 1)}\n`;
}

export type BackupReading = { ok: true; records: MarkRecord[] } | { ok: false; message: string };

export const TOO_LARGE = 'El archivo es demasiado grande para ser una copia de tus notas: no se ha cambiado nada.';
const NOT_A_BACKUP = 'Este archivo no es una copia de tus notas y marcas: no se ha cambiado nada.';

function stamped<T>(value: T, changedAt: string): Stamped<T> {
  return { value, at: Date.parse(changedAt) };
}

function recordOf(entry: DayEntry): MarkRecord {
  const record: MarkRecord = { edition: entry.edition, day: entry.day, title: entry.title };
  if (entry.favorite) record.favorite = stamped(entry.favorite.value, entry.favorite.changedAt);
  if (entry.read) record.read = stamped(entry.read.value, entry.read.changedAt);
  if (entry.note) record.note = stamped(entry.note.text, entry.note.changedAt);
  return record;
}

/** Reads a backup file's text; anything that is not one of ours, whole, is refused with a reason. */
export function readBackup(text: string): BackupReading {
  if (text.length > BACKUP_BYTE_BUDGET) return { ok: false, message: TOO_LARGE };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, message: NOT_A_BACKUP };
  }
  if (typeof parsed === 'object' && parsed !== null && (parsed as { format?: unknown }).format === BACKUP_FORMAT) {
    const version = (parsed as { version?: unknown }).version;
    if (typeof version === 'number' && version > BACKUP_VERSION) {
      return { ok: false, message: 'Esta copia viene de una versión más nueva de la aplicación: actualízala para importarla. No se ha cambiado nada.' };
    }
  }
  const result = v.safeParse(backupFile, parsed);
  if (!result.success) return { ok: false, message: NOT_A_BACKUP };
  return { ok: true, records: result.output.days.map(recordOf) };
}

export interface ImportOutcome {
  /** The records that changed, as they are to be stored. */
  changed: MarkRecord[];
  notes: number;
  marks: number;
}

/** Merges a backup's records into the kept ones; a day the backup does not hold is not touched. */
export function mergeBackup(kept: ReadonlyMap<string, MarkRecord>, incoming: readonly MarkRecord[]): ImportOutcome {
  const changed = new Map<string, MarkRecord>();
  let notes = 0;
  let marks = 0;
  for (const record of incoming) {
    const key = recordKey(record.edition, record.day);
    const { record: merged, taken } = mergeRecord(changed.get(key) ?? kept.get(key), record);
    if (taken.length === 0) continue;
    changed.set(key, merged);
    const count = (field: MarkField) => taken.includes(field);
    if (count('note')) notes += 1;
    if (count('favorite')) marks += 1;
    if (count('read')) marks += 1;
  }
  return { changed: [...changed.values()], notes, marks };
}

/** What the import says it did: "Importadas 12 notas y 30 marcas". */
export function importMessage({ notes, marks }: Pick<ImportOutcome, 'notes' | 'marks'>): string {
  if (notes === 0 && marks === 0) return 'Nada que importar: tus notas y marcas ya estaban al día.';
  const n = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;
  return `Importadas ${n(notes, 'nota', 'notas')} y ${n(marks, 'marca', 'marcas')}`;
}

/** The backup's file name: the app's name and the day it was made ("pan-diario-marcas-2024-07-09.json"). */
export function backupFileName(appName: string, now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${fileSlug(appName)}-marcas-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}
