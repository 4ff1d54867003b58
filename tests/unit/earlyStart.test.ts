/*
 * Checks that `readEarlyStart`, run before the app exists, reads the same day that a `MyAppState`
 * reads for itself, and that the app takes that reading over without losing or repeating an error.
 * `earlyRead` stands for the first script and `started` for the app, while `dayOf` cuts both down
 * to the same fields for comparison. The two sides get separate platforms with the same files and
 * clock, so the reads and errors recorded on one do not mix with the other's. The stored settings
 * are tested beside the day, including when they are told.
 */
import { describe, expect, it } from 'vitest';
import { readEarlyStart, type EarlyStart } from '../../src/app/earlyStart';
import { MyAppState } from '../../src/app/MyAppState';
import type { DayRefreshScreen } from '../../src/content/dayRefresh';
import { EDITION } from '../../src/content/edition';
import { CONTENT_FILE, DAY_FILES, LABELS_FILE, PACKAGES_FILE } from '../../src/content/files';
import { TEXT_BUDGET } from '../../src/content/textBudget.mjs';
import { sanitizeHtml } from '../../src/reading/sanitize';
import { FakeStringStore, type FakePlatform } from '../shared/fakePlatform';
import { dateIn, YEAR } from './editionDates';
import { paintEachRender, packagesFile, platformWith, settle } from './fixtures';

/**
 * Typed as keys of the screen, so a field renamed there stops this list from compiling. A field
 * added there is not compared until it is listed here too.
 */
const DAY_FIELDS: ReadonlyArray<keyof DayRefreshScreen> = [
  'dateKey', 'weekdayName', 'monthName', 'dayNumber', 'weekdayNames', 'monthNames',
  'appName', 'backLabel', 'readerText', 'dayContent', 'shareText', 'editionNotice',
];

/**
 * Copies the fields into a plain object, so that an app state with many other members can be
 * compared with a bare day record.
 */
function dayOf(screen: DayRefreshScreen): Partial<DayRefreshScreen> {
  return Object.fromEntries(DAY_FIELDS.map((field) => [field, screen[field]]));
}

/** What the page's first script reads, from a platform's files and clock and a page store. */
async function earlyRead(platform: FakePlatform, store = new FakeStringStore()): Promise<EarlyStart> {
  // No cleaned text is handed on by default; a test that needs one puts its own in place of the
  // null.
  return { ...(await readEarlyStart({ assets: platform.assets, clock: platform.clock, store }, EDITION)), cleaned: null };
}

/** A state started as the app starts: from the first script's reading, or on its own. */
async function started(platform: FakePlatform, early?: EarlyStart): Promise<MyAppState> {
  // Painting is hooked up before `initState`, so a render asked for during the start is not
  // missed. With `early` undefined the state reads the day by itself.
  const state = new MyAppState(platform);
  paintEachRender(state);
  state.initState(undefined, early);
  await settle();
  return state;
}

describe('the first script reads the day as the app does', () => {
  // `dateIn` counts months from 1, as the row for 31 December shows, while `Date` counts them from
  // 0, so the last row is 1 May two years after the edition.
  it.each([
    { label: 'a day inside the year', now: dateIn(7, 9, 10) },
    { label: 'the year\'s last day', now: dateIn(12, 31, 23) },
    { label: 'a day after the year, with its notice', now: new Date(YEAR + 2, 4, 1) },
  ])('$label', async ({ now }) => {
    const early = await earlyRead(platformWith({}, now));
    const own = await started(platformWith({}, now));
    // Checked first because the `!` below does nothing at run time: a null day would end in a
    // TypeError instead of a clear failure.
    expect(early.day).not.toBeNull();
    expect(dayOf(early.day!)).toEqual(dayOf(own));
    expect(early.errors).toEqual([]);
  });

  // With a budget of 1000, say, the template would hold 101 copies and the filled text would pass
  // 1010 characters, so it goes over whatever the budget is.
  it('a share text over its budget is handed on, and the app reports it once, with the day shown', async () => {
    // Each copy of the day's text (over ten characters) in the template adds to the share text.
    const template = '[contenu]'.repeat(Math.ceil(TEXT_BUDGET.maxShareLength / 10) + 1);
    const files = { [PACKAGES_FILE]: packagesFile(template) };
    const early = await earlyRead(platformWith(files));
    // The share text alone is given up: it becomes empty and one error is kept, while the rest of
    // the day stays usable.
    expect(early.day?.shareText).toBe('');
    expect(early.errors).toHaveLength(1);

    const platform = platformWith(files);
    const state = await started(platform, early);
    // This platform began with no errors, so equality shows that the handed error was passed on
    // once and that the app added none of its own.
    expect(platform.errors).toEqual(early.errors);
    expect(state.dayContent).toBe(early.day!.dayContent);
  });
});

describe('a file the first script cannot read leaves the day to the app, which fails as it does on its own', () => {
  it.each([
    { label: 'the labels missing', files: { [LABELS_FILE]: new Error('Unable to load asset') } },
    { label: 'the packages file not JSON', files: { [PACKAGES_FILE]: '[{"shareText": ' } },
    { label: 'the content file not an object', files: { [CONTENT_FILE]: '[]' } },
    { label: 'no entry for the day', files: { [CONTENT_FILE]: '{}' } },
  ])('$label', async ({ files }) => {
    const early = await earlyRead(platformWith(files));
    expect(early.day).toBeNull();
    // The first script keeps quiet about the failure, because the app meets it again when it reads
    // the files itself; an error from each side would report it twice.
    expect(early.errors).toEqual([]);

    const afterEarly = platformWith(files);
    const fromEarly = await started(afterEarly, early);
    const alone = platformWith(files);
    const own = await started(alone);
    expect(dayOf(fromEarly)).toEqual(dayOf(own));
    // Compared as text, since the two runs make separate error objects; their names and messages
    // are what must agree.
    expect(afterEarly.errors.map(String)).toEqual(alone.errors.map(String));
    expect(afterEarly.errors).toHaveLength(1);
  });
});

describe('the settings the first text is drawn in', () => {
  // Stored values are all strings: `'true'` becomes a boolean and `'22'` a number, while the
  // speech rate stays text. A number out of range is limited, so 99 gives 35, whereas text that is
  // no number, such as `'grande'`, falls back to 15. An unknown choice falls back to its own
  // default.
  it.each([
    { label: 'nothing stored', stored: {}, textSize: 15, comfort: { colorScheme: 'auto', lineSpacing: 'normal', keepScreenOn: false, textAlign: 'justify', readingFont: 'app', speechRate: '1' } },
    {
      label: 'a size, a scheme, a spacing, an alignment, a typeface and a reading pace',
      stored: { textSize: '22', colorScheme: 'oscuro', lineSpacing: 'amplio', keepScreenOn: 'true', textAlign: 'left', readingFont: 'atkinson', speechRate: '1.5' },
      textSize: 22,
      comfort: { colorScheme: 'oscuro', lineSpacing: 'amplio', keepScreenOn: true, textAlign: 'left', readingFont: 'atkinson', speechRate: '1.5' },
    },
    { label: 'a size beyond the slider', stored: { textSize: '99' }, textSize: 35, comfort: { colorScheme: 'auto', lineSpacing: 'normal', keepScreenOn: false, textAlign: 'justify', readingFont: 'app', speechRate: '1' } },
    {
      label: 'values that are not sizes or choices',
      stored: { textSize: 'grande', colorScheme: 'neon', lineSpacing: '2', textAlign: 'center', readingFont: 'Comic Sans', speechRate: 'rápido' },
      textSize: 15,
      comfort: { colorScheme: 'auto', lineSpacing: 'normal', keepScreenOn: false, textAlign: 'justify', readingFont: 'app', speechRate: '1' },
    },
  ])('$label', async ({ stored, textSize, comfort }) => {
    const store = new FakeStringStore();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    const early = await earlyRead(platformWith(), store);
    expect({ textSize: early.textSize, comfort: early.comfort }).toEqual({ textSize, comfort });
  });

  // The day comes from the assets and not from the store, so a failing store must cost the reader
  // no more than the saved settings.
  it('a store that cannot be opened leaves the defaults, and the day is still read', async () => {
    const store = new FakeStringStore();
    store.failObtain = new Error('storage is switched off');
    const early = await earlyRead(platformWith(), store);
    expect(early.textSize).toBe(15);
    expect(early.comfort.colorScheme).toBe('auto');
    expect(early.day).not.toBeNull();
  });
});

describe('the app started from the first script', () => {
  it('shows the day, size and cleaned text it was handed at its first render, without reading the day again', async () => {
    const store = new FakeStringStore();
    store.values.set('textSize', '22');
    store.values.set('lineSpacing', 'muyAmplio');
    const early = await earlyRead(platformWith(), store);
    // The handed HTML is deliberately not what cleaning the day's text would give. Getting it back
    // from `sanitizeHtml` below therefore proves that the handed result was used and the text not
    // cleaned afresh.
    const handed: EarlyStart = { ...early, cleaned: { text: early.day!.dayContent, html: '<p>as the first script cleaned it</p>' } };

    // A new platform, so that its list of reads holds the app's own reads and not those of the
    // first script.
    const platform = platformWith();
    const state = new MyAppState(platform);
    paintEachRender(state);
    state.initState(undefined, handed);
    // Before anything settles, as the first render reads it.
    expect(dayOf(state)).toEqual(dayOf(early.day!));
    expect([state.textSize, state.lineSpacing]).toEqual([22, 'muyAmplio']);
    expect(sanitizeHtml(state.dayContent)).toBe('<p>as the first script cleaned it</p>');
    await settle();
    await state.firstText.whenShown();
    // Looked at after the first text is shown, so a late read of a day file would be caught as
    // well. Other files may be read, hence the filter.
    expect(platform.assets.reads.filter((path) => DAY_FILES.includes(path))).toEqual([]);
    expect(platform.errors).toEqual([]);
  });
});

describe('the stored settings are told as soon as they are read', () => {
  it('before the day\'s files are in, and whether or not they ever come', async () => {
    const store = new FakeStringStore();
    store.values.set('readingFont', 'opendyslexic');
    const told: string[] = [];
    // Files that never come: the day's refresh waits for ever.
    const assets = { loadString: () => new Promise<string>(() => undefined) };
    // Not awaited, because this promise cannot settle while the files are pending and the test
    // would hang. `told` can be filled by nothing but the callback, and its single entry also
    // shows that it ran once.
    void readEarlyStart({ assets, clock: { now: () => dateIn(7, 9, 10) }, store, settingsRead: ({ comfort }) => told.push(comfort.readingFont) }, EDITION);
    await settle();
    expect(told).toEqual(['opendyslexic']);
  });
});
