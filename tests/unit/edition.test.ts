/*
 * Tests an edition from three sides: the app running on it, the check of its file, and the page
 * built for it. `startedOn` gives an app for a chosen year and clock, and the tests then look at
 * the opened day, the picker, the share subject and the reported errors. The file tests spoil
 * copies of the real 2024 file and compare the keys of the problems found. The page tests call the
 * plugin's hook directly, so no build has to run.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarAction, shareAction } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import { EDITION, type Edition } from '../../src/content/edition';
import { editionPage } from '../../tools/vite/editionPage';
import { editionProblems, NOTICE_MAX_CHARS, readEdition } from '../../tools/editions.mjs';
import { contentFile, editionOf, platformWith, withTimeZone } from './fixtures';

/**
 * Parsed straight from disk and not through `readEdition`, so `editionProblems` is given the file
 * just as it is written. The path is resolved from this module, which makes the working directory
 * irrelevant to this read.
 */
const edition2024 = JSON.parse(readFileSync(new URL('../../editions/2024/edition.json', import.meta.url), 'utf8')) as Edition;

/**
 * The content must be made for the same year as the edition, or the chosen day would have no
 * entry. `fetchJSON` is awaited directly, so the day is in place when this returns.
 */
async function startedOn(year: number, now: Date) {
  const platform = platformWith({ 'assets/content.json': contentFile({}, year) }, now);
  const state = new MyAppState(platform, editionOf(year));
  await state.fetchJSON();
  return { state, platform };
}

// The zones lie on both sides of UTC, so a day worked out in UTC would show up as wrong. Midnight
// on 1 January 2027 in Kiritimati is still 10:00 on 31 December in UTC, and 23:59 on 31 December
// in Santiago is already 1 January there.
describe.each(['Europe/Madrid', 'America/Santiago', 'Pacific/Kiritimati'])('the year of the copy, in %s', (zone) => {
  const tz = withTimeZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  // The clock of each case is local time; the day chosen is today moved into the edition's year.
  it.each([
    { label: '9 July 2024', year: 2024, now: () => new Date(2024, 6, 9, 10), key: '20240709', notice: false },
    { label: '20 December 2026', year: 2024, now: () => new Date(2026, 11, 20, 9), key: '20241231', notice: true },
    { label: 'the last minute of 2023', year: 2024, now: () => new Date(2023, 11, 31, 23, 59), key: '20240101', notice: true },
    { label: '20 December 2026', year: 2027, now: () => new Date(2026, 11, 20, 9), key: '20270101', notice: true },
    { label: 'the first minute of 2027', year: 2027, now: () => new Date(2027, 0, 1, 0, 0), key: '20270101', notice: false },
    { label: 'the last minute of 2027', year: 2027, now: () => new Date(2027, 11, 31, 23, 59), key: '20271231', notice: false },
    { label: '29 February 2028', year: 2027, now: () => new Date(2028, 1, 29, 12), key: '20271231', notice: true },
  ])('$year edition on $label: opens on $key, out-of-year line shown: $notice', async ({ year, now, key, notice }) => {
    // `now` is called here and not in the table, because a `Date` built from local parts uses the
    // zone in force at that moment, and the table is built before `beforeAll` has set it.
    const { state, platform } = await startedOn(year, now());
    // A day outside the year goes to the nearer end of it, not to the same date within it: 20
    // December 2026 opens the 2024 edition on 31 December and the 2027 edition on 1 January.
    expect(state.dateKey).toBe(key);
    expect(state.dayContent).toBe(`<p>Texto ${key}</p>`);
    // The line depends on the clock's year and not on the day opened: `20270101` appears in the
    // table both with the notice and without it.
    expect(state.editionNotice).toBe(notice ? `Esta edición es de ${year}. La siguiente está en example.org.` : '');
    expect(platform.errors).toEqual([]);
  });
});

describe('a common-year edition', () => {
  it('offers its own year in the picker, names it in the bar and the share subject, and refuses days of another year', async () => {
    // Month 1 is February for `Date`, so this is 28 February 2027, the last day of that month in a
    // common year.
    const { state, platform } = await startedOn(2027, new Date(2027, 1, 28, 8));
    expect([state.dateKey, state.weekdayName, state.dayNumber]).toEqual(['20270228', 'Domingo', '28']);
    state.runAction(calendarAction);
    // The bounds are the first and last day of the edition's own year, so the picker cannot offer
    // a day that the content lacks.
    expect(platform.picks[0]!.request).toEqual({
      initial: new Date(2027, 1, 28),
      first: new Date(2027, 0, 1),
      last: new Date(2027, 11, 31),
      today: new Date(2027, 1, 28),
    });
    expect(state.appBarWidget()).toBe('Pan Diario 2027');
    state.runAction(shareAction);
    expect(platform.shares.at(-1)?.subject).toBe('Pan Diario 2027');
    // Null answers the picker with no day chosen. The await after it lets the code waiting for
    // that answer run before the tap, so the check of `dateKey` below covers both the empty answer
    // and the refused tap.
    platform.picks[0]!.answer.resolve(null);
    await Promise.resolve();
    // A real date, but of 2024. The refusal is reported to the platform and not thrown to the
    // caller, and the day on screen stays as it was.
    state._onIndexRowTap('20240229');
    expect(state.dateKey).toBe('20270228');
    expect(platform.errors).toEqual([new RangeError('Not a day key of 2027: "20240229"')]);
  });

  it('has an about text that names the edition it is shown in and its publisher, its names escaped', () => {
    // Names and address lines carry tags, an ampersand and quotes, so markup that got through
    // unescaped would break the exact strings expected below.
    const about = { publisher: 'Luz <b>& Sal</b>', address: ['Calle "Mayor" 1', '<Villa>'], mail: 'hola@example.net', web: 'https://example.net/', downloadPage: 'https://example.net/año' };
    const html = new MyAppState(platformWith(), { ...editionOf(2027), shortName: 'Pan <i>Diario</i>', about }).aboutHtml;
    expect(html).toContain('<b>Luz &lt;b&gt;&amp; Sal&lt;/b&gt; — Pan &lt;i&gt;Diario&lt;/i&gt; 2027</b><br>Calle &quot;Mayor&quot; 1<br>&lt;Villa&gt;</p>');
    expect(html).toContain('<p>Luz &lt;b&gt;&amp; Sal&lt;/b&gt; es una pequeña editorial');
    expect(html).toContain('<a href="mailto:hola@example.net">hola@example.net</a>');
    // The web address is shown without its scheme and closing slash but linked in full; the
    // download page below is shown whole.
    expect(html).toContain('<a href="https://example.net/">example.net</a>');
    expect(html).toContain('<a href="https://example.net/año">https://example.net/año</a>');
    // With no edition passed, the state falls back to the shipped one, which is why the expected
    // text is built from `EDITION`.
    const shipped = new MyAppState(platformWith()).aboutHtml;
    expect(shipped).toContain(`${EDITION.about.publisher} — ${EDITION.shortName} ${EDITION.year}`);
    expect(shipped).toContain(`href="mailto:${EDITION.about.mail}"`);
  });
});

describe('edition files', () => {
  // A fresh deep copy for each call, so that no row can change the shared object. The loose type
  // lets rows put in values that `Edition` would not allow.
  const valid = () => structuredClone(edition2024) as unknown as Record<string, unknown>;
  // Leaving the folder out means `2024`, but an explicit null is passed through, since default
  // parameters replace undefined alone.
  const keysOf = (value: unknown, folder: string | null = '2024') => editionProblems(value, folder).map((p) => p.key);

  it('the 2024 file passes as it stands', () => {
    expect(editionProblems(edition2024, '2024')).toEqual([]);
  });

  // Each value is built by a function, so the text of a million characters exists only while its
  // own test runs. A fault of the whole value has the key null. The short name with 29 marks is 30
  // characters long and passes, while 31 letters are refused, which puts its limit at 30.
  it.each([
    { label: 'not an object', value: () => [], blames: [null] },
    { label: 'a year in another folder', value: () => ({ ...valid(), year: 2027 }), blames: ['year'] },
    { label: 'a year that is not four digits', value: () => ({ ...valid(), year: '2024' }), blames: ['year'] },
    { label: 'an empty notice', value: () => ({ ...valid(), outOfYearNotice: ' ' }), blames: ['outOfYearNotice'] },
    { label: 'a notice longer than a line or two', value: () => ({ ...valid(), outOfYearNotice: 'x'.repeat(NOTICE_MAX_CHARS + 1) }), blames: ['outOfYearNotice'] },
    { label: 'no short name', value: () => ({ ...valid(), shortName: undefined }), blames: ['shortName'] },
    { label: 'a name of a million characters', value: () => ({ ...valid(), appName: 'x'.repeat(1_000_000) }), blames: ['appName'] },
    { label: 'a short name too long for a launcher', value: () => ({ ...valid(), shortName: 'x'.repeat(31) }), blames: ['shortName'] },
    { label: 'a description of a page', value: () => ({ ...valid(), description: 'x'.repeat(301) }), blames: ['description'] },
    { label: 'a name with 40 marks on one letter (29 are let be)', value: () => ({ ...valid(), shortName: `P${'\u0301'.repeat(29)}`, appName: `P${'\u0301'.repeat(40)}` }), blames: ['appName'] },
    { label: 'a notice with 40 marks on one letter', value: () => ({ ...valid(), outOfYearNotice: `E${'\u0301'.repeat(40)}` }), blames: ['outOfYearNotice'] },
    { label: 'a data file outside the folder', value: () => ({ ...valid(), files: { ...edition2024.files, content: '../2027/content.json' } }), blames: ['files.content'] },
    { label: 'a data file that is not JSON', value: () => ({ ...valid(), files: { ...edition2024.files, labels: 'es.js' } }), blames: ['files.labels'] },
    { label: 'one file for two roles', value: () => ({ ...valid(), files: { ...edition2024.files, index: 'content.json' } }), blames: ['files.index'] },
    { label: 'a picture path up and out', value: () => ({ ...valid(), pictures: { ...edition2024.pictures, header: '../package.json' } }), blames: ['pictures.header'] },
    { label: 'a picture from the site root', value: () => ({ ...valid(), pictures: { ...edition2024.pictures, header: '/images/image_1.jpg' } }), blames: ['pictures.header'] },
    { label: 'a picture that is not there', value: () => ({ ...valid(), pictures: { ...edition2024.pictures, header: 'images/nada.jpg' } }), blames: ['pictures.header'] },
    { label: 'a folder as the header', value: () => ({ ...valid(), pictures: { ...edition2024.pictures, header: 'images' } }), blames: ['pictures.header'] },
    { label: "a generated record the generator did not write", value: () => ({ ...valid(), generated: { content: 'abc' } }), blames: ['generated.content', 'generated.index'] },
    { label: 'no about', value: () => ({ ...valid(), about: undefined }), blames: ['about'] },
    { label: 'a mail address that is not one', value: () => ({ ...valid(), about: { ...edition2024.about, mail: 'contacto" onclick="x@y.z' } }), blames: ['about.mail'] },
    { label: 'a web address of another scheme', value: () => ({ ...valid(), about: { ...edition2024.about, web: 'javascript:alert(1)' } }), blames: ['about.web'] },
    { label: 'a download page with a blank', value: () => ({ ...valid(), about: { ...edition2024.about, downloadPage: 'https://example.org/a b' } }), blames: ['about.downloadPage'] },
    { label: 'an empty publisher', value: () => ({ ...valid(), about: { ...edition2024.about, publisher: ' ' } }), blames: ['about.publisher'] },
    { label: 'an address line that is not text', value: () => ({ ...valid(), about: { ...edition2024.about, address: ['Calle 1', 7] } }), blames: ['about.address.1'] },
    { label: 'an address of no lines', value: () => ({ ...valid(), about: { ...edition2024.about, address: [] } }), blames: ['about.address'] },
  ])('reports $label', ({ value, blames }) => {
    // The whole list is compared, in order, so a row also fails if the check blames something
    // extra. The generated record gives two keys, one for its bad value and one for the entry it
    // lacks; address lines are counted from 0, so `about.address.1` is the second.
    expect(keysOf(value())).toEqual(blames);
  });

  // With null there is no folder name for the year to agree with, so that comparison falls away
  // and a valid file gives no problems.
  it('a folder outside editions/ may be named anything', () => {
    expect(keysOf(valid(), null)).toEqual([]);
  });

  it('asking for an edition that is not there names the ones there are', () => {
    expect(() => readEdition('2031')).toThrow(/No edition "2031": the editions are .*2024/);
    // A path is refused like any unknown name, so `readEdition` cannot be led out of the editions
    // folder by its argument.
    expect(() => readEdition('../2024')).toThrow(/No edition/);
  });
});

describe('the page of an edition', () => {
  // Vite lets this hook be a bare function or an object with a `handler`; the cast relies on the
  // object form. The handler gets the HTML alone, so it must manage without Vite's context
  // argument.
  const transform = (html: string, edition: Edition) => {
    const hook = editionPage(edition).transformIndexHtml as { handler: (html: string) => string };
    return hook.handler(html);
  };

  it('writes the title, description and icons folder, escaped', () => {
    const page = transform('<title>%EDITION_APP_NAME%</title><meta content="%EDITION_DESCRIPTION%"><link href="%EDITION_ICONS%/x.svg">', {
      ...editionOf(2027),
      description: 'Lecturas "diarias" <2027>',
    });
    // An unescaped quote in the description would end the `content` attribute early. The icons
    // path has no leading slash, so it stays relative to the page.
    expect(page).toBe('<title>Pan Diario 2027</title><meta content="Lecturas &quot;diarias&quot; &lt;2027&gt;"><link href="assets/icons/x.svg">');
  });

  // An unknown placeholder must stop the build, or its raw `%...%` text would end up in the page.
  // The edition does have a year, but that alone does not make it a placeholder.
  it('refuses a placeholder it does not know', () => {
    expect(() => transform('<title>%EDITION_YEAR%</title>', EDITION)).toThrow(/unknown placeholder %EDITION_YEAR%/);
  });
});
