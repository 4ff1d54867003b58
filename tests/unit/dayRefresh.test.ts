/*
 * Checks how MyAppState turns its asset files into the day on screen, through fetchJSON for the
 * day and _createIndex for the index. A refresh reads the labels, the packages and the content in
 * that order and stores fields as it goes, so a failure leaves what earlier steps stored. The
 * tests swap single files of a fake platform, then compare the fields, the errors reported and the
 * number of rebuilds. Where overlapping refreshes matter, the fake loader holds its reads and the
 * test releases them in a chosen order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyAppState } from '../../src/app/MyAppState';
import { EDITION } from '../../src/content/edition';
import { WEEKDAY_KEYS } from '../../src/content/labelKeys';
import { TEXT_BUDGET } from '../../src/content/textBudget.mjs';
import { MONTHS } from '../shared/calendarNames';
import { dateIn, dayKeyIn, weekdayOf, YEAR } from './editionDates';
import { contentFile, INDEX_TEXT, labelsFile, packagesFile, paintEachRender, platformWith, settle, TEMPLATE, withTimeZone } from './fixtures';

/**
 * Makes a state over a fake platform, passing its arguments on, and counts how often subscribers
 * are told to rebuild. The count is returned as a function because a plain number would be fixed
 * at the value it had on return.
 */
function stateWith(...args: Parameters<typeof platformWith>) {
  const platform = platformWith(...args);
  const state = new MyAppState(platform);
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { state, platform, rebuilds: () => rebuilds };
}

// The zones lie on both sides of UTC, with Kiritimati 14 hours ahead, so a date taken in UTC would
// come out wrong for some of the cases.
describe.each(['Europe/Madrid', 'Pacific/Kiritimati', 'America/Santiago'])('first refresh in %s', (zone) => {
  const tz = withTimeZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  // The clock of each case is local time in the zone; the weekday is the runtime's own.
  const cases = [
    { label: '9 July', now: () => dateIn(7, 9, 12), month: 7, day: 9 },
    { label: 'just after midnight on 1 March', now: () => dateIn(3, 1, 0, 30), month: 3, day: 1 },
    { label: 'a day of the next year', now: () => new Date(YEAR + 1, 5, 1, 8), month: 12, day: 31 },
    { label: 'far in the future', now: () => new Date(YEAR + 7, 0, 1, 0, 0), month: 12, day: 31 },
    { label: 'the last minute of the year before', now: () => new Date(YEAR - 1, 11, 31, 23, 59), month: 1, day: 1 },
  ].map((row) => ({ ...row, key: dayKeyIn(row.month, row.day) }));

  // now is a function because this table is built while the tests are collected, before beforeAll
  // has set the zone. A clock outside the edition's year selects its nearest end: 1 June of the
  // next year gives 31 December, and the last minute of the year before gives 1 January.
  it.each(cases)('$label selects $key', async ({ now, key, month, day }) => {
    const { state, platform, rebuilds } = stateWith({}, now());
    await state.fetchJSON();
    // The table counts months from 1 and the array from 0, so July, 7, is found at index 6.
    const monthName = MONTHS[month - 1]!;
    expect([state.dateKey, state.weekdayName, state.monthName, state.dayNumber]).toEqual([key, weekdayOf(dateIn(month, day)), monthName, String(day)]);
    expect(state.dayContent).toBe(`<p>Texto ${key}</p>`);
    // The template [date]<br>[contenu] filled in and turned into plain text: the date, a blank
    // line, the paragraph's words and a closing line break.
    expect(state.shareText).toBe(`${day} ${monthName} ${YEAR}\n\nTexto ${key}\n`);
    // All the fields arrive in a single rebuild, so no screen is drawn with half of a day.
    expect(rebuilds()).toBe(1);
    expect(platform.errors).toEqual([]);
  });
});

describe('the local date counts, not UTC', () => {
  const tz = withTimeZone('Africa/Cairo');
  beforeAll(tz.before);
  afterAll(tz.after);
  it('00:30 on 1 March two hours ahead of UTC is 1 March', async () => {
    // 22:30 UTC on the last day of February, whether the year has a 29th or not.
    const now = new Date(Date.UTC(YEAR, 2, 0, 22, 30));
    // Cairo is two hours ahead in winter, so 22:30 UTC is 00:30 of the next day there. Code that
    // used the UTC date would select the last day of February.
    const { state } = stateWith({}, now);
    await state.fetchJSON();
    expect(state.dateKey).toBe(dayKeyIn(3, 1));
    expect(state.dayNumber).toBe('1');
  });
});

describe('labels over the budget of a name', () => {
  // The weekday keys begin with Monday while getDay begins with Sunday, so (getDay + 6) % 7 turns
  // Sunday's 0 into 6 and Monday's 1 into 0. That row uses 31 marks, one more than the 30 a name
  // may carry.
  it.each([
    { label: 'an app name of a million characters', key: 'APP_NAME', value: 'x'.repeat(1_000_000), field: 'appName', shown: EDITION.shortName },
    { label: 'a month name of 30,000 combining marks', key: 'lbl_july', value: `J${'\u0301'.repeat(30_000)}`, field: 'monthName', shown: 'Julio' },
    { label: 'a weekday with 31 marks on one letter', key: WEEKDAY_KEYS[(dateIn(7, 9).getDay() + 6) % 7]!, value: `X${'\u0301'.repeat(31)}`, field: 'weekdayName', shown: weekdayOf(dateIn(7, 9)) },
    { label: 'a back label of a paragraph', key: 'lbl_back', value: 'Atrás '.repeat(20), field: 'backLabel', shown: '' },
  ])('$label: its default shows, the refusal is reported and the day is there', async ({ key, value, field, shown }) => {
    const { state, platform } = stateWith({ 'assets/es.json': labelsFile({ [key]: value }) });
    await state.fetchJSON();
    expect(state[field as 'appName']).toBe(shown);
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 9)}</p>`);
    // The comparison is with a list of one, so a refused label is reported once and the defaults
    // cause no further errors.
    expect(platform.errors.map(String)).toEqual([expect.stringMatching(new RegExp(`es\\.json "${key}": .*over the budget|more than 30 combining marks`))]);
  });

});

describe('a day key written twice', () => {
  it("in the content file: the first text is kept and shown, and the repeat reported once", async () => {
    const key = dayKeyIn(7, 9);
    // Built by editing the text, since an object cannot hold a key twice. The first replace adds
    // the copy before the last brace; the second, given a plain string, changes just the first
    // match, which is the original entry. JSON.parse on its own would keep the last value,
    // 'Copia'.
    const content = contentFile().replace(/\}$/, `,"${key}":{"content":"<p>Copia</p>"}}`).replace(`"${key}":{"content":"<p>Texto ${key}</p>"}`, `"${key}":{"content":"<p>Primero</p>"}`);
    const { state, platform } = stateWith({ 'assets/content.json': content });
    await state.fetchJSON();
    expect(state.dayContent).toBe('<p>Primero</p>');
    // The move starts a second refresh over the same content text, and the repeat must not be
    // reported again.
    state._onSwipe(-1);
    await settle();
    expect(platform.errors.map(String)).toEqual([`SyntaxError: assets/content.json "${key}": written twice; the first one is kept`]);
  });

  it('in the index file: the first row is kept in its place, and the repeat reported', async () => {
    // The third row repeats the first one's key. The row 'Reyes' must keep both its words and its
    // place ahead of 1 January.
    const index = `{"${dayKeyIn(1, 5)}":{"date":"5 ene.","indexTitle":"Reyes"},"${dayKeyIn(1, 1)}":{"date":"1 ene.","indexTitle":"Año"},"${dayKeyIn(1, 5)}":{"date":"x","indexTitle":"Copia"}}`;
    const { state, platform } = stateWith({ 'assets/index.json': index });
    await state._createIndex();
    expect([...state.indexEntries].map(([key, entry]) => [key, (entry as Map<string, unknown>).get('indexTitle')])).toEqual([
      [dayKeyIn(1, 5), 'Reyes'],
      [dayKeyIn(1, 1), 'Año'],
    ]);
    expect(platform.errors.map(String)).toEqual([`SyntaxError: assets/index.json "${dayKeyIn(1, 5)}": written twice; the first one is kept`]);
  });
});

describe('day refresh', () => {
  it('a share template over the share budget leaves the day without a share text, reported, and the day shows', async () => {
    const day = `<p>${'x'.repeat(1_000)}</p>`;
    // Enough copies to pass the limit whatever its value: for a limit of 10,000, say, the day is
    // 1,007 characters long, so 10 copies reach it and one more is added.
    const copies = Math.ceil(TEXT_BUDGET.maxShareLength / day.length) + 1;
    const { state, platform, rebuilds } = stateWith({
      'assets/packages.json': packagesFile('[contenu]'.repeat(copies)),
      'assets/content.json': contentFile({ [dayKeyIn(7, 9)]: day }),
    });
    // Set beforehand to show that the refused share text is cleared. Left in place, it would share
    // another day's words under the new day.
    state.shareText = 'the share text of the day before';
    await state.fetchJSON();
    expect(state.dayContent).toBe(day);
    expect(state.shareText).toBe('');
    expect(rebuilds()).toBe(1);
    // The refusal goes to the platform's errors and fetchJSON still resolves, so a share text that
    // is too long does not cost the reader the day.
    expect(platform.errors.map(String)).toEqual([expect.stringMatching(/^RangeError: The share text would be longer than the budget/)]);
  });

  it('fills labels, texts and the share text, and leaves a selected day as it is', async () => {
    const { state, rebuilds } = stateWith();
    // A date key that is already set counts as a selected day, so the refresh must not work out
    // the names again. The made-up 'x', 'y' and 'z' would be overwritten if it did, and they turn
    // up in the share text below.
    Object.assign(state, { dateKey: dayKeyIn(1, 5), weekdayName: 'x', monthName: 'y', dayNumber: 'z' });
    await state.fetchJSON();
    expect([state.dateKey, state.weekdayName, state.monthName, state.dayNumber]).toEqual([dayKeyIn(1, 5), 'x', 'y', 'z']);
    expect(state.appName).toBe('Pan Diario');
    expect(state.backLabel).toBe('Volver');
    expect(state.weekdayNames[6]).toBe('Domingo');
    expect(state.monthNames[11]).toBe('Diciembre');
    expect(state.readerText).toBe('<h1>Lector</h1>');
    expect(state.shareText).toBe(`z y ${YEAR}\n\nTexto ${dayKeyIn(1, 5)}\n`);
    expect(rebuilds()).toBe(1);
  });

  it.each([
    { label: 'a key of a later year', key: dayKeyIn(3, 10, YEAR + 1), expected: dayKeyIn(12, 31) },
    { label: 'a key of an earlier year', key: '19991231', expected: dayKeyIn(1, 1) },
  ])('moves $label into the edition\'s year', async ({ key, expected }) => {
    const { state } = stateWith();
    // A key outside the edition's year goes to the nearer end, not to the same day and month: 10
    // March of the next year becomes 31 December, and 19991231 becomes 1 January.
    state.dateKey = key;
    await state.fetchJSON();
    expect(state.dateKey).toBe(expected);
  });

  it('decodes each file once per screen state, and a new state starts with nothing decoded', async () => {
    // Refers to parse before its declaration, which works because the function is not called until
    // the spy exists.
    const decodes = () => parse.mock.calls.length;
    const parse = vi.spyOn(JSON, 'parse');
    const first = stateWith();
    await first.state.fetchJSON();
    // One decode each for the labels, the packages and the content.
    expect(decodes()).toBe(3);
    await first.state.fetchJSON();
    // The second refresh reads the files again but finds their texts unchanged, so nothing more is
    // decoded.
    expect(decodes()).toBe(3);
    // The same texts, read by another state: decoded again, by it and for it.
    const second = stateWith();
    await second.state.fetchJSON();
    // Three more: what one state has decoded is not shared with another.
    expect(decodes()).toBe(6);
    expect(second.state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 9)}</p>`);
  });

  it('reads the asset texts from the loader each time', async () => {
    const { state, platform } = stateWith();
    await state.fetchJSON();
    await state.fetchJSON();
    // Reading is not skipped along with the decoding, so a file that has changed since the last
    // refresh is noticed. The list also fixes the order of the reads.
    expect(platform.assets.reads).toEqual([
      'assets/es.json', 'assets/packages.json', 'assets/content.json',
      'assets/es.json', 'assets/packages.json', 'assets/content.json',
    ]);
  });
});

// Each row: the broken file, and the fields the refresh must have stored before it stopped.
const BEFORE = {
  weekdayNames: ['', '', '', '', '', '', ''],
  monthNames: Array(12).fill(''),
  appName: '',
  backLabel: '',
  dateKey: '',
  shareText: '',
  readerText: '',
  dayContent: '',
};
/**
 * One group for each storing step, in the order the refresh takes them. The names are written out
 * here and not derived from the label helpers, so a mistake there cannot hide.
 */
const stored = {
  weekdays: { weekdayNames: ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] },
  months: { monthNames: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'] },
  appName: { appName: 'Pan Diario' },
  backLabel: { backLabel: 'Volver' },
  day: { dateKey: dayKeyIn(7, 9) },
};
/**
 * What is stored once the labels are read and the day is selected. Every failure in the packages
 * file starts from this set, because that file is read next.
 */
const upToStep8 = { ...stored.weekdays, ...stored.months, ...stored.appName, ...stored.backLabel, ...stored.day };

describe('a refresh that fails keeps what it stored and rebuilds once, to say the day is unread', () => {
  // The rows move the failure steadily later. Weekday names are stored together or not at all:
  // with just lbl_sunday missing, the other six are not stored either. A missing month then leaves
  // the weekdays in place. The share template is stored raw before the reader text is checked, so
  // a missing reader leaves '[date]' unfilled.
  it.each([
    { label: 'labels file missing', files: { 'assets/es.json': new Error('gone') }, expected: {} },
    { label: 'labels file not JSON', files: { 'assets/es.json': '{"lbl_monday":' }, expected: {} },
    { label: 'labels file an array', files: { 'assets/es.json': '[]' }, expected: {} },
    { label: 'a weekday missing', files: { 'assets/es.json': labelsFile({}, ['lbl_sunday']) }, expected: {} },
    { label: 'a weekday not a text', files: { 'assets/es.json': labelsFile({ lbl_friday: 5 }) }, expected: {} },
    { label: 'a month missing', files: { 'assets/es.json': labelsFile({}, ['lbl_march']) }, expected: stored.weekdays },
    { label: 'APP_NAME missing', files: { 'assets/es.json': labelsFile({}, ['APP_NAME']) }, expected: { ...stored.weekdays, ...stored.months } },
    {
      label: 'lbl_back null',
      files: { 'assets/es.json': labelsFile({ lbl_back: null }) },
      expected: { ...stored.weekdays, ...stored.months, ...stored.appName },
    },
    { label: 'packages file missing', files: { 'assets/packages.json': new Error('gone') }, expected: upToStep8 },
    { label: 'packages file an object', files: { 'assets/packages.json': '{}' }, expected: upToStep8 },
    { label: 'packages array empty', files: { 'assets/packages.json': '[]' }, expected: upToStep8 },
    { label: 'packages element 0 not an object', files: { 'assets/packages.json': '["x"]' }, expected: upToStep8 },
    { label: 'shareText missing', files: { 'assets/packages.json': '[{"reader":"r"}]' }, expected: upToStep8 },
    {
      label: 'reader missing',
      files: { 'assets/packages.json': '[{"shareText":"[date]"}]' },
      expected: { ...upToStep8, shareText: '[date]' },
    },
    {
      label: 'content file not JSON',
      files: { 'assets/content.json': 'nope' },
      expected: { ...upToStep8, shareText: '[date]<br>[contenu]', readerText: '<h1>Lector</h1>' },
    },
    {
      label: 'no entry for the day',
      files: { 'assets/content.json': JSON.stringify({ [dayKeyIn(1, 1)]: { content: 'x' } }) },
      expected: { ...upToStep8, shareText: '[date]<br>[contenu]', readerText: '<h1>Lector</h1>' },
    },
    {
      label: 'the entry not an object',
      files: { 'assets/content.json': JSON.stringify({ [dayKeyIn(7, 9)]: 'x' }) },
      expected: { ...upToStep8, shareText: '[date]<br>[contenu]', readerText: '<h1>Lector</h1>' },
    },
    {
      label: 'reader text over the budget',
      files: { 'assets/packages.json': packagesFile(TEMPLATE, 'x'.repeat(200_000)) },
      expected: { ...upToStep8, shareText: '[date]<br>[contenu]' },
    },
    {
      label: 'day text over the budget',
      files: { 'assets/content.json': contentFile({ [dayKeyIn(7, 9)]: '<b>'.repeat(100_000) }) },
      expected: { ...upToStep8, shareText: '[date]<br>[contenu]', readerText: '<h1>Lector</h1>' },
    },
    {
      label: 'content a number',
      files: { 'assets/content.json': JSON.stringify({ [dayKeyIn(7, 9)]: { content: 1 } }) },
      expected: { ...upToStep8, shareText: '[date]<br>[contenu]', readerText: '<h1>Lector</h1>' },
    },
  ])('$label', async ({ files, expected }) => {
    const { state, rebuilds } = stateWith(files);
    await expect(state.fetchJSON()).rejects.toBeInstanceOf(Error);
    const fields = Object.fromEntries(Object.keys(BEFORE).map((k) => [k, state[k as keyof typeof BEFORE]]));
    // The expected fields are laid over the blank ones, so the comparison also proves that no step
    // after the failure stored anything.
    expect(fields).toEqual({ ...BEFORE, ...expected });
    expect(state.dayUnread).toBe(true);
    // The rebuild comes on failure too, and once; without it the unread notice would be set but
    // not drawn.
    expect(rebuilds()).toBe(1);
  });

  it('a year part that is not a number stops after the labels', async () => {
    const { state, rebuilds } = stateWith();
    // The key is set, so it is taken as the selected day, but its year part is no number. The
    // labels are stored before this is found and the packages file is not reached, which is why
    // the reader text stays blank.
    state.dateKey = 'abcd0101';
    await expect(state.fetchJSON()).rejects.toThrow(RangeError);
    expect(state.backLabel).toBe('Volver');
    expect(state.readerText).toBe('');
    expect(rebuilds()).toBe(1);
  });

  it('the next refresh that reads the day clears the failure in the one rebuild it ends with', async () => {
    const { state, platform, rebuilds } = stateWith({ 'assets/content.json': new Error('gone') });
    await expect(state.fetchJSON()).rejects.toThrow('gone');
    expect(state.dayUnread).toBe(true);
    // The fake loader looks its files up by path, so replacing the entry is enough for the next
    // refresh to succeed.
    platform.assets.files['assets/content.json'] = contentFile();
    await state.fetchJSON();
    // Two rebuilds in all, one for the failure and one for the success: clearing the notice does
    // not take a third.
    expect([state.dayUnread, state.dayContent, rebuilds()]).toEqual([false, `<p>Texto ${dayKeyIn(7, 9)}</p>`, 2]);
  });

  it('of two refreshes, the one started last decides, whichever ends last', async () => {
    const { state, platform } = stateWith();
    await state.fetchJSON();
    // With the reads held, both refreshes wait on the labels file, the older at position 0 and the
    // newer at position 1.
    platform.assets.manual = true;
    const older = state.fetchJSON();
    platform.assets.files['assets/es.json'] = 'broken';
    const newer = state.fetchJSON();
    // The newer one fails first; the older one then reads the labels it asked for first, and succeeds.
    platform.assets.releaseNext(1);
    await expect(newer).rejects.toBeInstanceOf(SyntaxError);
    expect(state.dayUnread).toBe(true);
    // Good labels again, so the older refresh can succeed after the newer one has failed.
    platform.assets.files['assets/es.json'] = labelsFile();
    // Turned off before the release, so the older refresh's later reads of packages and content go
    // through without being released one by one.
    platform.assets.manual = false;
    platform.assets.releaseNext();
    await older;
    // The older success must not clear the notice, since the refresh started last has failed.
    expect(state.dayUnread).toBe(true);
  });

  it('"Reintentar" asks again once, however often it is tapped meanwhile', async () => {
    const { state, platform } = stateWith({ 'assets/content.json': new Error('gone') });
    await expect(state.fetchJSON()).rejects.toThrow('gone');
    platform.assets.files['assets/content.json'] = contentFile();
    // The reads so far, so that the slice below holds just those the retry caused.
    const before = platform.assets.reads.length;
    state.unread.onDayRetry();
    // The first retry is still running, so this tap must start nothing: three reads are expected,
    // not six.
    state.unread.onDayRetry();
    await settle();
    expect(platform.assets.reads.slice(before)).toEqual(['assets/es.json', 'assets/packages.json', 'assets/content.json']);
    expect(state.dayUnread).toBe(false);
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 9)}</p>`);
  });

  it('a day without content keeps the previous day text and an unprepared template', async () => {
    const { state, platform } = stateWith();
    await state.fetchJSON();
    const withoutJuly10 = JSON.parse(contentFile()) as Record<string, unknown>;
    delete withoutJuly10[dayKeyIn(7, 10)];
    // The file stays valid and the other days stay in it, so the refresh fails on the missing
    // entry and not on the decoding.
    platform.assets.files['assets/content.json'] = JSON.stringify(withoutJuly10);
    // A changed template shows how far the failing refresh came: it stores the new one but,
    // without a day text, cannot fill it.
    platform.assets.files['assets/packages.json'] = packagesFile('Nuevo [contenu]');
    state.dateKey = dayKeyIn(7, 10);
    await expect(state.fetchJSON()).rejects.toThrow(dayKeyIn(7, 10));
    // The text on screen remains that of 9 July although the selected key is now 10 July;
    // dayUnread is what tells the two apart.
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 9)}</p>`);
    expect(state.shareText).toBe('Nuevo [contenu]');
  });
});

describe('index', () => {
  it('keeps the file order, day keys included', async () => {
    const { state } = stateWith();
    await state._createIndex();
    // Names like 20240105 look like array indexes, and a plain object lists those in ascending
    // order whatever the file says. The Map keeps 5 January ahead of 1 January, as written.
    expect([...state.indexEntries.keys()]).toEqual([dayKeyIn(1, 5), dayKeyIn(1, 1)]);
    expect(state.indexEntries.get(dayKeyIn(1, 5))).toEqual(new Map([['date', '5 ene.'], ['indexTitle', 'Reyes']]));
  });

  it.each([
    { label: 'an array', file: '[{"date":"x"}]' },
    { label: 'invalid JSON', file: '{"20240101":' },
    { label: 'trailing comma', file: '{"20240101":{},}' },
    { label: 'a comment', file: '{/* x */"20240101":{}}' },
  ])('$label leaves the index empty', async ({ file }) => {
    const { state } = stateWith({ 'assets/index.json': file });
    await expect(state._createIndex()).rejects.toBeInstanceOf(Error);
    // A row read before the broken spot is not kept: in the trailing comma case the first row is
    // complete, yet the index stays empty.
    expect(state.indexEntries.size).toBe(0);
    expect(state.indexUnread).toBe(true);
  });

  it('a failed index is read again by "Reintentar", and its rows show', async () => {
    const { state, platform } = stateWith({ 'assets/index.json': new Error('gone') });
    await expect(state._createIndex()).rejects.toThrow('gone');
    expect(state.indexUnread).toBe(true);
    platform.assets.files['assets/index.json'] = INDEX_TEXT;
    // The retry is not awaited, so settle gives the new read time to finish.
    state.unread.onIndexRetry();
    await settle();
    expect(state.indexUnread).toBe(false);
    expect([...state.indexEntries.keys()]).toEqual([dayKeyIn(1, 5), dayKeyIn(1, 1)]);
  });

  it('an index over the row budget leaves it empty, refused at the first row over it', async () => {
    // One row over is the smallest index that must be refused.
    const over = TEXT_BUDGET.maxIndexRows + 1;
    const rows = Array.from({ length: over }, (_, i) => `"r${i}":{"date":"d","indexTitle":"t"}`);
    // Broken after the first row over the budget: a reader that counted only at the end would
    // report the broken text instead.
    const { state } = stateWith({ 'assets/index.json': `{${rows.join(',')},!` });
    await expect(state._createIndex()).rejects.toThrow(`has more than ${TEXT_BUDGET.maxIndexRows} rows, over the budget`);
    expect(state.indexEntries.size).toBe(0);
  });

  it.each([
    { label: 'a flat map of titles', file: '{"20240101":"Año nuevo","20240102":"Dos"}', kept: [], error: '"20240101": not an object (and 1 more row)' },
    {
      label: 'one row among objects',
      file: '{"20240101":{"date":"1 ene."},"20240102":null,"20240103":{}}',
      kept: ['20240101', '20240103'],
      error: '"20240102": not an object;',
    },
    { label: 'rows that are arrays', file: '{"k0":["t"],"k1":["t"],"k2":["t"]}', kept: [], error: '"k0": not an object (and 2 more rows)' },
  ])('$label: the rows that are not objects are left out, reported once by the first', async ({ file, kept, error }) => {
    const { state, platform } = stateWith({ 'assets/index.json': file });
    await state._createIndex();
    expect([...state.indexEntries.keys()]).toEqual(kept);
    // However many rows are bad, one error is reported. It names the first and counts the others:
    // k0, k1 and k2 give "k0" and 2 more rows, while a single bad row has no count. null and
    // arrays need checks of their own, as typeof calls both of them 'object'.
    expect(platform.errors).toHaveLength(1);
    expect(String(platform.errors[0])).toContain(`index.json ${error}`);
  });

  it('asks for no rebuild of its own', async () => {
    const { state, rebuilds } = stateWith({ 'assets/index.json': INDEX_TEXT });
    await state._createIndex();
    expect(rebuilds()).toBe(0);
  });
});

describe('start-up', () => {
  it('starts the refresh, the text size and the index in that order, and reports failures', async () => {
    // Valid JSON but an array, so the index fails while the day can still be read.
    const { state, platform } = stateWith({ 'assets/index.json': '[]' });
    paintEachRender(state);
    platform.assets.manual = true;
    state.initState();
    // A second call must do nothing; otherwise each file would be waiting twice in the list below.
    state.initState();
    // The refresh waits on the labels file and the index on its file; the text size reads the store.
    expect(platform.assets.pending.map((r) => r.path)).toEqual(['assets/es.json', 'assets/index.json']);
    platform.assets.manual = false;
    // releaseNext gives undefined once no read is waiting. Settling after each release lets the
    // work that hung on it go on before the next.
    while (platform.assets.releaseNext() !== undefined) await settle();
    await settle();
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 9)}</p>`);
    expect(state.indexEntries.size).toBe(0);
    // Nobody awaits initState, so the index's failure has to reach the platform's errors instead
    // of being lost as an unhandled rejection.
    expect(platform.errors).toHaveLength(1);
    expect(String(platform.errors[0])).toContain('index.json');
  });

  it('overlapping refreshes: the one that ends last leaves the text of the key current at its end', async () => {
    const { state, platform } = stateWith();
    await state.fetchJSON();
    platform.assets.manual = true;
    state._onSwipe(-1); // to 10 July, refresh A waits
    state._onSwipe(-1); // to 11 July, refresh B waits
    // Let B run to its end first, then A.
    while (platform.assets.pending.length) {
      // Takes the newest waiting read each time. B's follow-up reads join the end of the list, so
      // B goes through all its files before A's first read is released.
      platform.assets.releaseNext(platform.assets.pending.length - 1);
      await settle();
    }
    await settle();
    expect(state.dateKey).toBe(dayKeyIn(7, 11));
    // A was started for 10 July but ends last, so it must look up the key as it stands then. Using
    // the key from its own start would leave the text of 10 July under the date of 11 July.
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 11)}</p>`);
    expect(state.shareText).toBe(`11 Julio ${YEAR}\n\nTexto ${dayKeyIn(7, 11)}\n`);
  });
});
