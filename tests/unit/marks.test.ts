/*
 * Follows a reader's marks from a tap or typed note, through merging and the store, to a backup
 * file and back. Merging and file reading are tested as plain functions. The controller runs on a
 * host built by host(), with an in-memory store and file export. A change shows in h.dayMarks
 * first and reaches the store later, so tests either move the fake timers or call flush before
 * looking at marks.writes or marks.kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarksController, NOTE_DEBOUNCE_MS, type MarksHost, MARKS_DEFAULTS } from '../../src/app/state/marks';
import { MarksBackup, type BackupHost } from '../../src/app/state/marksBackup';
import type { JsonObject } from '../../src/platform/json';
import { mergeRecord, type MarkRecord, type Stamped } from '../../src/reading/dayMarks';
import { backupFileName, backupText, importMessage, mergeBackup, readBackup } from '../../src/reading/marksBackup';
import { FakeFileExport, FakeMarksStore } from '../shared/fakeMarks';

const T0 = Date.UTC(2024, 6, 9, 8);
/**
 * The overrides are spread last, so they replace the defaults. The edition and day together make
 * the store key, here 2024:20240709.
 */
const day = (over: Partial<MarkRecord> = {}): MarkRecord => ({ edition: 2024, day: '20240709', title: 'Título', ...over });

describe('merging a day, field by field', () => {
  it.each([
    { label: 'newer favourite wins', kept: day({ favorite: { value: false, at: T0 } }), incoming: day({ favorite: { value: true, at: T0 + 1 } }), favorite: true, taken: ['favorite'] },
    { label: 'older favourite loses', kept: day({ favorite: { value: true, at: T0 + 5 } }), incoming: day({ favorite: { value: false, at: T0 } }), favorite: true, taken: [] },
    { label: 'equal times keep what is kept', kept: day({ favorite: { value: true, at: T0 } }), incoming: day({ favorite: { value: false, at: T0 } }), favorite: true, taken: [] },
    { label: 'a field the file lacks stays', kept: day({ favorite: { value: true, at: T0 } }), incoming: day({ read: { value: true, at: T0 } }), favorite: true, taken: ['read'] },
    { label: 'a day kept nowhere is taken whole', kept: undefined, incoming: day({ favorite: { value: true, at: T0 }, note: { value: 'x', at: T0 } }), favorite: true, taken: ['favorite', 'note'] },
    { label: 'a newer "not a favourite" takes the mark away', kept: day({ favorite: { value: true, at: T0 } }), incoming: day({ favorite: { value: false, at: T0 + 1 } }), favorite: false, taken: ['favorite'] },
  ])('$label', ({ kept, incoming, favorite, taken }) => {
    // Each field is decided by its own time, and the incoming one must be strictly newer: T0 + 1
    // beats T0, while T0 against T0 keeps the stored value. The taken list names the fields that
    // came from the incoming record.
    const merged = mergeRecord(kept, incoming);
    expect(merged.taken).toEqual(taken);
    expect(merged.record.favorite?.value ?? false).toBe(favorite);
  });

  it('counts what an import took, and leaves days it does not hold alone', () => {
    const kept = new Map([
      ['2024:20240709', day({ note: { value: 'mía, más nueva', at: T0 + 10 } })],
      ['2024:20240710', day({ day: '20240710', favorite: { value: true, at: T0 } })],
    ]);
    const outcome = mergeBackup(kept, [
      day({ note: { value: 'vieja', at: T0 }, read: { value: true, at: T0 } }),
      day({ day: '20240711', note: { value: 'nueva', at: T0 }, favorite: { value: true, at: T0 } }),
      day({ edition: 2027, day: '20270101', read: { value: true, at: T0 } }),
    ]);
    expect(outcome.changed.map((r) => `${r.edition}:${r.day}`)).toEqual(['2024:20240709', '2024:20240711', '2027:20270101']);
    // The changed record is the whole merged day, so it still carries the kept note (T0 + 10)
    // although only the read mark was taken from the file.
    expect(outcome.changed[0]?.note?.value).toBe('mía, más nueva');
    // The old note loses and is not counted. Marks are read on the 9th, favourite on the 11th and
    // read in 2027, which makes three; the one note is the new one on the 11th.
    expect({ notes: outcome.notes, marks: outcome.marks }).toEqual({ notes: 1, marks: 3 });
    expect(importMessage(outcome)).toBe('Importadas 1 nota y 3 marcas');
  });
});

describe('reading a backup file', () => {
  // Several refusals below edit this valid text. Each replace changes just the first match,
  // leaving the rest as written, so the refusal comes from that one edit.
  const good = backupText([day({ favorite: { value: true, at: T0 }, note: { value: 'Gracias', at: T0 } })], T0);

  it('reads back what it wrote, times included', () => {
    // JSON.parse rejects a leading byte order mark, so the reader has to cope with it before
    // parsing.
    const reading = readBackup(`\uFEFF${good}`);
    expect(reading).toEqual({ ok: true, records: [day({ favorite: { value: true, at: T0 }, note: { value: 'Gracias', at: T0 } })] });
  });

  it.each([
    { label: 'not JSON', text: '{"format": "devocional-marcas", ', says: /no es una copia/ },
    { label: "another app's file", text: JSON.stringify({ format: 'otra-app', version: 1, days: [] }), says: /no es una copia/ },
    { label: 'a newer format', text: JSON.stringify({ format: 'devocional-marcas', version: 2, days: [] }), says: /versión más nueva/ },
    { label: 'a day key that is not one', text: good.replace('20240709', '2024-07-09'), says: /no es una copia/ },
    { label: 'a note over its budget', text: good.replace('Gracias', 'x'.repeat(10_001)), says: /no es una copia/ },
    { label: 'a time that is not a date', text: good.replace(/"changedAt": "[^"]+"/, '"changedAt": "ayer"'), says: /no es una copia/ },
    { label: 'too large', text: `${good}${' '.repeat(5_000_001)}`, says: /demasiado grande/ },
  ])('refuses $label', ({ text, says }) => {
    // In the too large case the padding is trailing spaces, which JSON allows, so size alone is
    // the reason to refuse.
    const reading = readBackup(text);
    expect(reading.ok).toBe(false);
    // The check narrows the result type so that message can be read; the line above has already
    // failed if ok is true.
    if (!reading.ok) expect(reading.message).toMatch(says);
  });

  it('names the file after the app and the day', () => {
    expect(backupFileName('Pan Diario', new Date(2024, 6, 9))).toBe('pan-diario-marcas-2024-07-09.json');
    // Accents are reduced to plain letters, and the punctuation and trailing space leave no stray
    // hyphens.
    expect(backupFileName('¡Año Nuevo! ', new Date(2024, 0, 1))).toBe('ano-nuevo-marcas-2024-01-01.json');
  });
});

function host(year = 2024) {
  const marks = new FakeMarksStore<MarkRecord>();
  const files = new FakeFileExport();
  const errors: unknown[] = [];
  // The host clock reads this variable, not the fake timers: advancing timers leaves it at T0, and
  // only tick moves it.
  let now = T0;
  const h: MarksHost & BackupHost & { renders: number; tick(ms: number): void } = {
    platform: { clock: { now: () => new Date(now) }, reportError: (e) => errors.push(e), marks, files },
    contentYear: year,
    appName: 'Pan Diario',
    dateKey: '20240709',
    indexEntries: new Map([['20240709', new Map([['indexTitle', 'La oveja perdida']])]]) as JsonObject,
    ...MARKS_DEFAULTS,
    renders: 0,
    marksOnScreen: () => true,
    setState(fn) {
      // The change is applied synchronously before the draw is counted, so a test can read the new
      // state right after the call.
      fn?.();
      h.renders += 1;
    },
    tick(ms) {
      now += ms;
    },
  };
  // The controller and the backup share one host, so an import shows up in the same dayMarks and
  // marksNotice.
  const controller = new MarksController(h);
  return { h, marks, files, errors, controller, backup: new MarksBackup(h, controller) };
}

describe('the marks of the shown edition', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows only its own edition, and a mark made while the store was read wins over it', async () => {
    const { h, marks, controller } = host();
    marks.kept.set('2027:20270709', day({ edition: 2027, day: '20270709', favorite: { value: true, at: T0 } }));
    marks.kept.set('2024:20240709', day({ favorite: { value: true, at: T0 - 10 } }));
    controller.toggleFavorite('20240709');
    await controller.load();
    // The 2027 record stays in the store but is left out of the marks on screen.
    expect([...h.dayMarks.keys()]).toEqual(['20240709']);
    // The toggle read the day before the store did: no favourite yet, so it made one.
    expect(h.dayMarks.get('20240709')?.favorite?.value).toBe(true);
    await vi.runAllTimersAsync();
    // The title comes from the host's index entries, not from the stored record, which says
    // "Título".
    expect(marks.writes[0]?.[0]).toMatchObject({ edition: 2024, day: '20240709', title: 'La oveja perdida' });
  });

  it('stores a note once typing pauses, once, and says so, drawing the screen only then', async () => {
    const { h, marks, controller } = host();
    await controller.load();
    // Counted after loading, so draws caused by the load don't blur the check on typing.
    const renders = h.renders;
    controller.noteChanged('20240709', 'G');
    controller.noteChanged('20240709', 'Gracias');
    // The field holds the keys: none of them waits for the screen to be drawn again.
    expect(h.renders).toBe(renders);
    expect(marks.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(NOTE_DEBOUNCE_MS);
    // The outer list is writes and the inner one records: two keystrokes end in a single write
    // holding the last text.
    expect(marks.writes.map((w) => w.map((r) => r.note?.value))).toEqual([['Gracias']]);
    expect(h.dayMarks.get('20240709')?.note?.value).toBe('Gracias');
    expect(h.noteSaved).toBe(true);
  });

  it('a flush when the page is left stores the note at once', async () => {
    const { marks, controller } = host();
    controller.noteChanged('20240709', 'Antes de cerrar');
    await controller.flush();
    expect(marks.kept.get('2024:20240709')?.note?.value).toBe('Antes de cerrar');
    // Runs whatever timer the typing left behind, to show that it does not store the note a second
    // time.
    await vi.runAllTimersAsync();
    expect(marks.writes).toHaveLength(1);
  });

  it('leaving the page stashes what the store has not written, and the next start stores it', async () => {
    const first = host();
    first.marks.manual = true;
    await first.controller.load();
    first.controller.toggleFavorite('20240709');
    first.controller.noteChanged('20240709', 'a medias');
    // Not awaited, because the store in manual mode leaves the write unanswered.
    void first.controller.flush({ leaving: true });
    // The page is gone before the store answered.
    expect(first.marks.kept.size).toBe(0);

    const next = host();
    // Each host has its own store, so the stash is carried over by hand, as if the same browser
    // had started again.
    next.marks.stashedRecords = first.marks.stashed();
    await next.controller.load();
    expect(next.marks.kept.get('2024:20240709')).toMatchObject({ favorite: { value: true }, note: { value: 'a medias' } });
    // Once stored, the stash must be empty, or a later start would bring the same changes back.
    expect(next.marks.stashed()).toEqual([]);
  });

  it('a full store says so, keeps the typed text, changes nothing stored, and tries again', async () => {
    const { h, marks, errors, controller } = host();
    marks.kept.set('2024:20240709', day({ note: { value: 'guardada', at: T0 - 1 } }));
    await controller.load();
    marks.failWrites = new DOMException('full', 'QuotaExceededError');
    controller.noteChanged('20240709', 'nueva');
    await vi.advanceTimersByTimeAsync(NOTE_DEBOUNCE_MS);
    expect(h.marksNotice).toMatch(/No se pudo guardar/);
    expect(h.dayMarks.get('20240709')?.note?.value).toBe('nueva');
    expect(marks.kept.get('2024:20240709')?.note?.value).toBe('guardada');
    expect(errors).toHaveLength(1);
    marks.failWrites = undefined;
    // No new typing happens here: the flush alone has to retry the note whose write failed.
    await controller.flush();
    expect(marks.kept.get('2024:20240709')?.note?.value).toBe('nueva');
  });

  it('a store that cannot be opened says so, and marks still work for the session', async () => {
    const { h, marks, controller } = host();
    marks.unavailable = new Error('no IndexedDB');
    await controller.load();
    expect(h.marksNotice).toMatch(/No se pueden leer/);
    controller.toggleRead('20240709');
    expect(h.dayMarks.get('20240709')?.read?.value).toBe(true);
  });

  it('a change after the clock went back still wins over the one before it', async () => {
    const { h, controller, marks } = host();
    controller.toggleFavorite('20240709');
    // With the bare clock the second toggle would be stamped 60 seconds before the first and lose
    // the merge, so its time has to be pushed past the earlier one.
    h.tick(-60_000);
    controller.toggleFavorite('20240709');
    await vi.runAllTimersAsync();
    const [first, second] = marks.writes.map((w) => w[0]!.favorite!) as [Stamped<boolean>, Stamped<boolean>];
    expect(second.at).toBeGreaterThan(first.at);
    expect(mergeRecord(day({ favorite: first }), day({ favorite: second })).record.favorite?.value).toBe(false);
  });

  it('an export imported into a fresh store restores every edition, and a broken file changes nothing', async () => {
    const a = host();
    a.marks.kept.set('2027:20270101', day({ edition: 2027, day: '20270101', read: { value: true, at: T0 } }));
    await a.controller.load();
    a.controller.noteChanged('20240709', 'Mi nota');
    // The debounce has not run out yet, so the export must pick up the note just typed as well as
    // the 2027 day, which is not among the marks on screen.
    await a.backup.exportBackup();
    const file = a.files.sent[0]!.file;
    expect(file.name).toBe('pan-diario-marcas-2024-07-09.json');
    const text = await file.data.text();

    const b = host();
    await b.controller.load();
    await b.backup.importBackup('{"format":');
    expect(b.marks.writes).toEqual([]);
    expect(b.h.marksNotice).toMatch(/no es una copia/);
    await b.backup.importBackup(text);
    // The note is from 2024 and the mark is the read day of 2027, so both editions came through
    // the file.
    expect(b.h.marksNotice).toBe('Importadas 1 nota y 1 marca');
    expect(b.h.dayMarks.get('20240709')?.note?.value).toBe('Mi nota');
    expect(b.marks.kept.get('2027:20270101')?.read?.value).toBe(true);
  });
});
