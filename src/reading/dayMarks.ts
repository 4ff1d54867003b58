// The reader's own marks on a day: favourite, read, and a note. Each field carries the time it
// was last changed, so that two copies (this device and a backup) merge field by field, the
// later change winning, and a mark taken away is a change too rather than a missing field.

export interface Stamped<T> {
  value: T;
  /** When it was set, in milliseconds since 1970. */
  at: number;
}

export interface DayMarks {
  favorite?: Stamped<boolean>;
  read?: Stamped<boolean>;
  note?: Stamped<string>;
}

export const MARK_FIELDS = ['favorite', 'read', 'note'] as const;
export type MarkField = (typeof MARK_FIELDS)[number];

/** One day's marks as stored: which edition and day they belong to, and the day's title then. */
export interface MarkRecord extends DayMarks {
  edition: number;
  /** The day key, YYYYMMDD. */
  day: string;
  /** The day's index title when the marks were last changed; a backup carries it for the reader. */
  title: string;
}

/** A note is plain text kept within this many characters. */
export const NOTE_BUDGET = 10_000;

/** Where a record is kept: an edition's day, so a later edition never takes an earlier one's marks. */
export const recordKey = (edition: number, day: string): string => `${edition}:${day}`;

export const isFavorite = (marks: DayMarks | undefined): boolean => marks?.favorite?.value === true;
export const isRead = (marks: DayMarks | undefined): boolean => marks?.read?.value === true;
export const noteOf = (marks: DayMarks | undefined): string => marks?.note?.value ?? '';

/** The first line of a note, as the collapsed marks row shows it. */
export function firstLineOf(note: string): string {
  return note.trim().split(/\r?\n/, 1)[0] ?? '';
}

/**
 * The time a new change is stamped with: now, or just after the change it replaces when the
 * clock was set back since, so that a change made later never loses to an earlier one.
 */
export function stampAfter(previous: Stamped<unknown> | undefined, now: number): number {
  return previous && previous.at >= now ? previous.at + 1 : now;
}

/** The record with one field changed to `value`, stamped now. */
export function withField<F extends MarkField>(record: MarkRecord, field: F, value: NonNullable<DayMarks[F]>['value'], now: number): MarkRecord {
  const previous = record[field];
  return { ...record, [field]: { value, at: stampAfter(previous, now) } };
}

export interface Merged {
  record: MarkRecord;
  /** The fields the incoming record changed. */
  taken: MarkField[];
}

/**
 * Merges what came in (a backup's day) into what is kept: for each field the later change wins,
 * and a field the incoming day does not hold stays as it is. Equal times keep what is kept.
 */
export function mergeRecord(kept: MarkRecord | undefined, incoming: MarkRecord): Merged {
  const base: MarkRecord = kept ?? { edition: incoming.edition, day: incoming.day, title: incoming.title };
  const record: MarkRecord = { ...base };
  const taken: MarkField[] = [];
  for (const field of MARK_FIELDS) {
    const theirs = incoming[field];
    const ours = base[field];
    if (!theirs || (ours && ours.at >= theirs.at)) continue;
    // Each field is typed by its own name; the copy keeps that pairing.
    (record as unknown as Record<MarkField, Stamped<unknown>>)[field] = theirs;
    taken.push(field);
  }
  if (!record.title && incoming.title) record.title = incoming.title;
  return { record, taken };
}

/** Whether a record still says anything: a day whose marks were all taken away is kept too, for merging. */
export function hasAnyMark(marks: DayMarks | undefined): boolean {
  return isFavorite(marks) || isRead(marks) || noteOf(marks).trim() !== '';
}

/** A stored record as read back: anything else (another version's, a damaged one) is left out. */
export function isMarkRecord(value: unknown): value is MarkRecord {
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
