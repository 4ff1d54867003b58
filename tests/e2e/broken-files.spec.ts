/*
 * Serves the app data files that are missing, malformed or far too large, as well as bad stored
 * sizes and a switched-off store, and checks in a browser that the failure is reported and the
 * controls still work. The CASES table yields one test for each broken day refresh, a second table
 * does the same for the index file, and the other tests each take one situation. An error
 * collector has to be attached before the app opens, because it holds only what is raised after
 * that. Replacement files go in through openApp, and the page is then polled until the expected
 * error and screen appear. Many tests end by matching each collected error against the expected
 * pattern, so an unrelated failure is caught too.
 */
import { expect, test, type Page } from '@playwright/test';
import { MONTHS, WEEKDAYS } from '../shared/calendarNames';
import { NOTHING_TO_SHARE_NOTICE } from '../../src/app/state/share';
import { APP_NAME_KEY, BACK_KEY, MONTH_KEYS, WEEKDAY_KEYS } from '../../src/content/labelKeys';
import { dayKeyIn, dayNameIn, YEAR } from '../shared/edition';
import { DAY_UNREAD, INDEX_UNREAD } from '../../src/reading/unreadLines';
import { BUILT_EDITION, contentWith, dateCard, dayArticle, holdFile, indexRows, openApp, recordShares } from './support';

// A failing day refresh stops at its step and keeps what it stored; it renders once more, to say
// where the day's text goes that it could not be read, and that render shows what it stored. The
// failure reaches the page as an uncaught error.

// Every read must pass the routes below; an offline copy would answer some reads itself.
test.use({ serviceWorkers: 'block' });

/**
 * Keys and names are paired by position, so both lists must keep the same order. The back label
 * here is "Atrás" while the app shows "Volver" before any labels are stored, so the button's name
 * tells whether this file got through.
 */
const LABELS = Object.fromEntries([
  ...WEEKDAY_KEYS.map((key, i) => [key, WEEKDAYS[i]]),
  ...MONTH_KEYS.map((key, i) => [key, MONTHS[i]]),
  [APP_NAME_KEY, 'Pan Diario'],
  [BACK_KEY, 'Atrás'],
]) as Record<string, string>;
/**
 * JSON.stringify drops a property whose value is undefined, so the key is absent from the file
 * rather than present with null.
 */
const labelsWithout = (key: string) => JSON.stringify({ ...LABELS, [key]: undefined });
const TEMPLATE = '[date]<br>[contenu]';
/**
 * A packages file that reads without error. Its "Guía" heading is what the tests look for to know
 * that the reader text was stored.
 */
const PACKAGES = JSON.stringify([{ shareText: TEMPLATE, reader: '<h1>Guía</h1><p>Desliza</p>' }]);
/**
 * The accessible name the date card has for 9 July, the day the app opens on in these tests.
 */
const TODAY = dayNameIn(7, 9);

/**
 * A string is served as the file's text; an object stands for an answer with that HTTP status,
 * such as 404 for a missing file.
 */
type Body = string | { status: number };

/**
 * One way to break the refresh, with the screen it must leave behind. The test body is the same
 * for all cases, so whatever differs between them has to be said here.
 */
interface BrokenRefresh {
  name: string;
  /**
   * Takes the page because content built with contentWith needs it. The returned paths replace the
   * test's own labels and packages; a path left out keeps the default.
   */
  files: (page: Page) => Promise<Record<string, Body>> | Record<string, Body>;
  /**
   * Matched against all errors joined by line breaks. A pattern that starts with "^" and has no
   * "m" flag therefore also demands that its error is the first one.
   */
  error: RegExp;
  /** What shows after the failure: the title, the date card, the reader text, the back button. */
  title: string;
  /**
   * Null means that no day was reached: the card then asks for a date, and the calendar button
   * raises an error instead of opening the picker.
   */
  date: string | null;
  /**
   * Whether the reader text was stored before the failure. When false, the reader view still has
   * its article, but an empty one.
   */
  reader: boolean;
  /**
   * "Atrás" once the labels are stored, "Volver" while they are not.
   */
  back: string;
}

/**
 * The three outcomes follow the order of the refresh: labels, then packages, then content. Failing
 * at the labels leaves nothing stored, so the title is an empty app name, a space and the year.
 */
const labelsFail = { title: ` ${YEAR}`, date: null, reader: false, back: 'Volver' };
/**
 * The labels are in, so the title has its name and the card its day, but the refresh stopped
 * before the reader text was stored.
 */
const packagesFail = { title: `${LABELS[APP_NAME_KEY]} ${YEAR}`, date: TODAY, reader: false, back: 'Atrás' };
/**
 * Labels and packages are both in; the day's own text is the one thing that is missing.
 */
const contentFail = { title: `${LABELS[APP_NAME_KEY]} ${YEAR}`, date: TODAY, reader: true, back: 'Atrás' };

/**
 * Each case spreads one of the outcomes above. A field that differs has to come after the spread
 * to win, as the title does in the case without "lbl_back".
 */
const CASES: BrokenRefresh[] = [
  { name: 'labels file missing', files: () => ({ 'assets/es.json': { status: 404 } }), error: /Unable to load asset: "assets\/es\.json" \(404\)/, ...labelsFail },
  { name: 'labels file not JSON', files: () => ({ 'assets/es.json': '{"lbl_monday":' }), error: /^SyntaxError: .*JSON at the end of the text/, ...labelsFail },
  // The read drops one leading byte-order mark, as the checker does; a second one is named.
  {
    name: 'labels file with two byte-order marks',
    files: () => ({ 'assets/es.json': `\uFEFF\uFEFF${JSON.stringify(LABELS)}` }),
    error: /^SyntaxError: Starts with an invisible byte-order mark in JSON at line 1, column 1/,
    ...labelsFail,
  },
  // The weekdays are stored, but nothing on screen shows them without a day.
  { name: 'labels without "lbl_march"', files: () => ({ 'assets/es.json': labelsWithout('lbl_march') }), error: /missing "lbl_march"/, ...labelsFail },
  { name: 'labels without "APP_NAME"', files: () => ({ 'assets/es.json': labelsWithout('APP_NAME') }), error: /missing "APP_NAME"/, ...labelsFail },
  // The app name comes before the back label, so it is stored and shows at the next render.
  {
    name: 'labels without "lbl_back"',
    files: () => ({ 'assets/es.json': labelsWithout('lbl_back') }),
    error: /missing "lbl_back"/,
    ...labelsFail,
    title: `${LABELS[APP_NAME_KEY]} ${YEAR}`,
  },
  { name: 'packages file missing', files: () => ({ 'assets/packages.json': { status: 404 } }), error: /Unable to load asset: "assets\/packages\.json" \(404\)/, ...packagesFail },
  { name: 'packages file an empty array', files: () => ({ 'assets/packages.json': '[]' }), error: /packages\.json: empty array/, ...packagesFail },
  {
    name: 'packages element 0 without "reader"',
    files: () => ({ 'assets/packages.json': JSON.stringify([{ shareText: TEMPLATE }]) }),
    error: /packages\.json\[0\]: missing "reader"/,
    ...packagesFail,
  },
  { name: 'content file missing', files: () => ({ 'assets/content.json': { status: 404 } }), error: /Unable to load asset: "assets\/content\.json" \(404\)/, ...contentFail },
  {
    name: "content file without the day's entry",
    // Takes the content with nothing replaced and deletes a single entry, so the file still parses
    // and the error has to be about the day, not about the file.
    files: async (page) => {
      const content = JSON.parse(await contentWith(page, {})) as Record<string, unknown>;
      delete content[dayKeyIn(7, 9)];
      return { 'assets/content.json': JSON.stringify(content) };
    },
    error: new RegExp(`content\\.json: no entry for "${dayKeyIn(7, 9)}"`),
    ...contentFail,
  },
  // Texts far over the size and nesting budget are broken files: they would freeze the page.
  {
    name: 'reader text over the size budget',
    // "palabra " has 8 characters, so the text comes to 2,000,000 plus 7 for the paragraph tags.
    // The packages step refuses it, and the refresh gets no further.
    files: () => ({ 'assets/packages.json': JSON.stringify([{ shareText: TEMPLATE, reader: `<p>${'palabra '.repeat(250_000)}</p>` }]) }),
    error: /packages\.json\[0\] "reader": .*characters long/,
    ...packagesFail,
  },
  {
    name: 'day text of one 2 MB paragraph',
    // The same 2,000,007 characters, now at the content step, so here the reader text is already
    // stored and shows.
    files: async (page) => ({ 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: `<p>${'palabra '.repeat(250_000)}</p>` }) }),
    error: new RegExp(`content\\.json "${dayKeyIn(7, 9)}" "content": .*characters long`),
    ...contentFail,
  },
  {
    name: 'day text of 100,000 nested unclosed tags',
    // 300,000 characters of opening tags alone. The pattern ends before the reason, because this
    // text may break more than one budget and the test does not pin which is named.
    files: async (page) => ({ 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: '<b>'.repeat(100_000) }) }),
    error: new RegExp(`content\\.json "${dayKeyIn(7, 9)}" "content": `),
    ...contentFail,
  },
  // A browser opens the 200 bold tags again in every later block: 60,500 elements.
  {
    name: 'day text whose bold tags open again in every block',
    // Each bold tag has its own attribute, c0 to c199, because an HTML parser reopens at most
    // three identical ones. Paragraph i holds i + 1 bold elements, 20,100 in all, plus 200
    // paragraphs. Each of the 200 later blocks then reopens all 200, which adds 40,000 and the 200
    // blocks themselves: 60,500.
    files: async (page) => ({
      'assets/content.json': await contentWith(page, {
        [dayKeyIn(7, 9)]: `${Array.from({ length: 200 }, (_, i) => `<p><b c${i}></p>`).join('')}${'<div>x</div>'.repeat(200)}`,
      }),
    }),
    error: new RegExp(`content\\.json "${dayKeyIn(7, 9)}" "content": builds more than \\d+ elements`),
    ...contentFail,
  },
  // Each "</p>" that closes nothing is an empty paragraph, each "</br>" a line break.
  {
    name: 'day text of 5,900 stray paragraph ends',
    // Only 29,500 characters, so the text is short; it is the number of elements built from it
    // that has to be caught.
    files: async (page) => ({ 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: '</p>x'.repeat(5_900) }) }),
    error: new RegExp(`content\\.json "${dayKeyIn(7, 9)}" "content": builds more than \\d+ elements`),
    ...contentFail,
  },
  {
    name: 'day text of 5,900 stray line-break ends',
    files: async (page) => ({ 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: '</br>'.repeat(5_900) }) }),
    error: new RegExp(`content\\.json "${dayKeyIn(7, 9)}" "content": builds more than \\d+ elements`),
    ...contentFail,
  },
  {
    name: 'day text nested deeper than the budget',
    // 2,000 pairs make 4,000 open elements inside one another from about 16,000 characters. That
    // is fewer elements than the stray ends above build, so the error is expected to name the
    // nesting.
    files: async (page) => ({ 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: `${'<div><b>'.repeat(2_000)}x` }) }),
    error: new RegExp(`content\\.json "${dayKeyIn(7, 9)}" "content": .*nested`),
    ...contentFail,
  },
];

/**
 * Collects the page's uncaught errors as "Name: message", which lets a pattern ask for the error's
 * type as well. Call it before opening the app, or errors of the start are missed.
 */
function watchErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  // Hands out the live array, not a copy: each call sees what has arrived since, and a caller that
  // wants only new errors has to remember the length.
  return () => errors;
}

const title = (page: Page) => page.locator('header.app-bar h1');
const slider = (page: Page) => page.getByRole('slider', { name: 'Tamaño del texto' });
/**
 * Without "exact", Playwright matches a part of the name and ignores case, so a button with a
 * longer name could match as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const c of CASES) {
  test(`${c.name}: the refresh stops there and the controls keep working`, async ({ page }) => {
    const errors = watchErrors(page);
    // Recording starts before the app opens; the list is read near the end, after the share button
    // has been pressed.
    const shares = await recordShares(page);
    // The case's files are spread last, so they win over the default packages. The labels are
    // taken out of the set because they are served by the held route below, with the full LABELS
    // when the case does not replace them.
    const { 'assets/es.json': labels = JSON.stringify(LABELS), ...others } = { 'assets/packages.json': PACKAGES, ...(await c.files(page)) };
    // The stored size is applied by a render of its own; the labels wait until that is over,
    // so no render but the ones the test causes comes after the refresh.
    const release = await holdFile(page, 'assets/es.json', labels);
    // 16 differs from the default of 15px, so seeing 16px proves that the stored size has been
    // applied and that its render is done.
    await openApp(page, { files: others, storage: { 'CapacitorStorage.textSize': '16' } });
    await expect(dayArticle(page)).toHaveCSS('font-size', '16px');
    // From here the refresh can go on to its broken step; until now it was waiting for the labels.
    release();

    await expect.poll(() => errors().join('\n')).toMatch(c.error);
    await expect(page.getByText(DAY_UNREAD)).toBeVisible();
    await expect(button(page, 'Reintentar')).toBeVisible();
    // Compares the raw text, because toHaveText trims white space and would not notice the leading
    // space of a title without an app name.
    await expect.poll(() => title(page).textContent()).toBe(c.title);
    await expect(dateCard(page)).toHaveAccessibleName(c.date ?? 'Elegir fecha');
    // After the failure the day view has no article at all, not an empty one.
    await expect(dayArticle(page)).toHaveCount(0);

    await button(page, 'Tamaño del texto').click();
    await expect(slider(page)).toBeVisible();
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    // One step up from the stored 16.
    await expect(slider(page)).toHaveValue('17');
    await button(page, 'Tamaño del texto').click();
    await expect(slider(page)).toBeHidden();

    await button(page, 'Lector').click();
    // Looked for in the bottom bar alone. The same locator serves the index view below, since the
    // button keeps its name there.
    const back = page.locator('.bottom-bar').getByRole('button', { name: c.back, exact: true });
    await expect(back).toBeVisible();
    // "Guía" can come only from PACKAGES, so it shows that the packages step had finished.
    if (c.reader) await expect(dayArticle(page).locator('h1')).toHaveText('Guía');
    else await expect(dayArticle(page)).toHaveText('');
    await back.click();

    // The index file is not replaced in these cases, so a failed day must not cost the reader the
    // index.
    await button(page, 'Índice').click();
    await expect(indexRows(page).first()).toBeVisible();
    await back.click();
    await expect(indexRows(page)).toHaveCount(0);

    await button(page, 'Acerca de').click();
    await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeVisible();
    // The second press closes the about view. The day view must then come back with its failure
    // line still there.
    await button(page, 'Acerca de').click();
    await expect(dateCard(page)).toBeVisible();
    await expect(page.getByText(DAY_UNREAD)).toBeVisible();

    // No day's text to share: neither an empty text nor a bare template goes to the sheet.
    await button(page, 'Compartir').click();
    await expect(page.getByText(NOTHING_TO_SHARE_NOTICE)).toBeVisible();
    // The notice alone would not prove it: the recorded list shows that no share was started
    // beside it.
    expect(await shares()).toEqual([]);

    await button(page, 'Calendario').click();
    if (c.date) {
      await expect(page.getByRole('dialog')).toBeVisible();
      // The label's capitals are left open by the case-insensitive pattern.
      await page.getByRole('dialog').getByRole('button', { name: /cancelar/i }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
    } else {
      // Without a day there is nothing to open the picker on.
      await expect.poll(() => errors().join('\n')).toMatch(/Not a day key: ""/);
      // Checked after the error has come, so the press has been handled by then and a dialog would
      // have had its chance.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // Comes last so that it covers errors from all the presses above. Taking "source" loses a
    // pattern's flags, which is fine as long as no case uses any. A leading "^" binds only its own
    // side of the alternation.
    for (const error of errors()) expect(error).toMatch(new RegExp(`${c.error.source}|Not a day key: ""`));
  });
}

/**
 * Keys simply count up from 20240101 to 20340100, so many are no real dates. Only the number of
 * rows matters here, and all keys are distinct.
 */
const manyRows = `{${Array.from({ length: 100_000 }, (_, i) => `"${20240101 + i}":{"date":"d","indexTitle":"t"}`).join(',')}}`;

test('a share template repeating the day 6,000 times: each day shows under its own date, with the failure reported', async ({ page }) => {
  // Attached before the app opens, since the first day's share text already fails during the
  // start.
  const errors = watchErrors(page);
  const shares = await recordShares(page);
  const paragraph = '<p>Un texto corto, como el de cualquier día.</p>';
  const content = await contentWith(page, { [dayKeyIn(7, 9)]: `<h1>Nueve</h1>${paragraph}`, [dayKeyIn(7, 10)]: `<h1>Diez</h1>${paragraph}` });
  // The template itself has just 54,000 characters. It grows when the day takes each marker's
  // place: the paragraph's 41 visible characters alone would make 246,000.
  const packages = JSON.stringify([{ shareText: '[contenu]'.repeat(6_000), reader: '<h1>Guía</h1>' }]);
  await openApp(page, { files: { 'assets/packages.json': packages, 'assets/content.json': content } });
  await expect(dateCard(page)).toHaveAccessibleName(TODAY);
  await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');
  await expect.poll(() => errors().join('\n')).toMatch(/share text would be longer than the budget/);
  // No control has the focus here, so the arrow key turns to the next day.
  await page.keyboard.press('ArrowRight');
  await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(7, 10));
  await expect(dayArticle(page).locator('h1')).toHaveText('Diez');
  // Neither the template nor another day's text is shared, nor an empty text.
  await button(page, 'Compartir').click();
  await expect(page.getByText(NOTHING_TO_SHARE_NOTICE)).toBeVisible();
  expect(await shares()).toEqual([]);
  // One error for each day shown, 9 and 10 July. Pressing the share button adds none.
  expect(errors()).toHaveLength(2);
  for (const error of errors()) expect(error).toMatch(/share text would be longer than the budget/);
});

/**
 * Builds the JSON text of an object by hand. The callback returns a whole member, key and value:
 * two rows of "k0" and "k1" give {"k0":"t","k1":"t"}. An empty count gives {}.
 */
const rowsOf = (count: number, row: (i: number) => string) => `{${Array.from({ length: count }, (_, i) => row(i)).join(',')}}`;

// A file that cannot be read is said to be so in the index view; one read whose rows are all left
// out is an index without rows.
for (const [name, body, error, unread] of [
  ['an array', '[{"20240101":{"date":"1 ene.","indexTitle":"Año nuevo"}}]', /index\.json: not an object/, true],
  ['missing', { status: 404 }, /index\.json/, true],
  ['of 100,000 rows, over the row budget', manyRows, /index\.json: has more than \d+ rows/, true],
  // An easy mistake: titles without their entries.
  ['of 336 titles without their entries', rowsOf(336, (i) => `"${20240101 + i}":"Título ${i}"`), /index\.json "20240101": not an object/, false],
  ['of 50,000 rows that are not objects', rowsOf(50_000, (i) => `"k${i}":"t"`), /index\.json "k0": not an object/, false],
  ['with a title nested 3,000 deep', `{"20240101":{"date":"1 ene.","indexTitle":${'['.repeat(3000)}${']'.repeat(3000)}}}`, /nested more than 100 deep/, true],
] as const) {
  // The last column of the table says whether the whole file counts as unread (true) or was read
  // with its rows left out (false). In both cases the day must not suffer.
  test(`index file ${name}: the index has no rows, and the day works as usual`, async ({ page }) => {
    const errors = watchErrors(page);
    // Two days get headings of their own, so the step to the next day can be told from staying
    // put.
    const content = await contentWith(page, { [dayKeyIn(7, 9)]: '<h1>Nueve</h1>', [dayKeyIn(7, 10)]: '<h1>Diez</h1>' });
    await openApp(page, { files: { 'assets/index.json': body, 'assets/content.json': content } });
    await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');
    await expect.poll(() => errors().join('\n')).toMatch(error);

    await button(page, 'Índice').click();
    // The labels file is not replaced here, so the button reads "Volver" and not the "Atrás" of
    // LABELS.
    const back = page.locator('.bottom-bar').getByRole('button', { name: 'Volver', exact: true });
    await expect(back).toBeVisible();
    // An unread file must not be passed off as a search without results. For a file that was read,
    // the list is checked as attached rather than visible, since Playwright counts an element
    // without size as hidden and a list without rows may have none.
    if (unread) {
      await expect(page.getByText(INDEX_UNREAD)).toBeVisible();
      await expect(page.getByText('Sin resultados')).toHaveCount(0);
    } else await expect(page.locator('nav.index-list')).toBeAttached();
    await expect(indexRows(page)).toHaveCount(0);
    await back.click();
    await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');

    await page.keyboard.press('ArrowRight');
    await expect(dayArticle(page).locator('h1')).toHaveText('Diez');
    await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(7, 10));
    // For the files of bad rows the pattern names the first row, so one error for each of the
    // 50,000 rows would fail here.
    for (const seen of errors()) expect(seen).toMatch(error);
  });
}

test('files that start with one byte-order mark read as without it, as the checker reads them', async ({ page }) => {
  const errors = watchErrors(page);
  // Adds a single mark in front. Two of them are an error, as the case in the table above shows.
  const bom = (text: string) => `\uFEFF${text}`;
  const index = '{"20240101":{"date":"1 ene.","indexTitle":"Uno"}}';
  await openApp(page, { files: { 'assets/es.json': bom(JSON.stringify(LABELS)), 'assets/packages.json': bom(PACKAGES), 'assets/index.json': bom(index) } });
  await expect(title(page)).toHaveText(`${LABELS[APP_NAME_KEY]} ${YEAR}`);
  await expect(dateCard(page)).toHaveAccessibleName(TODAY);
  await button(page, 'Índice').click();
  // A single expected text needs a locator that finds one element, so this also proves that the
  // index has just the file's one row.
  await expect(page.locator('.index-row')).toHaveText(/Uno/);
  expect(errors()).toEqual([]);
});

test("labels over a name's budget show their defaults, reported, and the day shows at once", async ({ page }) => {
  const errors = watchErrors(page);
  // The list starts at January with 0, so 6 is July, the month of the day shown.
  const july = MONTH_KEYS[6]!;
  // The month is one letter with 30,000 combining accents: it draws as a single character but
  // counts 30,001, the length the error has to give.
  const labels = JSON.stringify({ ...LABELS, [APP_NAME_KEY]: 'x'.repeat(1_000_000), [july]: `J${'\u0301'.repeat(30_000)}` });
  await openApp(page, { files: { 'assets/es.json': labels } });
  await expect(title(page)).toHaveText(`${BUILT_EDITION.shortName} ${YEAR}`);
  // Only the month falls back to its default; the weekday beside it still comes from the file.
  await expect(dateCard(page)).toHaveAccessibleName(TODAY.replace(LABELS[july]!, 'Julio'));
  await expect(dayArticle(page).locator('h1, p').first()).toBeVisible();
  await expect.poll(() => errors().join('\n')).toMatch(new RegExp(`es\\.json "${APP_NAME_KEY}": is 1000000 characters long`));
  // Read once, without polling: both labels must have been reported by the time the first report
  // is seen.
  expect(errors().join('\n')).toMatch(new RegExp(`es\\.json "${july}": is 30001 characters long`));
});

test('header picture missing: no picture and no broken-picture sign, the date card stays', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page, { files: { 'assets/images/image_1.jpg': { status: 404 } } });
  await expect(dateCard(page)).toHaveAccessibleName(TODAY);
  const picture = page.locator('.reading-header img');
  await expect(picture).toHaveAttribute('alt', '');
  // "complete" is also true for a picture that loaded well; together with a natural width of 0 it
  // means that the load ended in failure. Waiting for it keeps the size check below from running
  // too early.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true);
  // A decorative picture that fails takes no room, so nothing is drawn in its place.
  const box = (await picture.boundingBox()) ?? { width: 0, height: 0 };
  // boundingBox gives null for an element that is not drawn, which counts as no room taken.
  expect(box.width * box.height).toBe(0);
  await expect(dateCard(page)).toBeVisible();
  await expect(dayArticle(page).locator('h1')).toBeVisible();
  // A missing picture is not a failure of the app, so nothing may be reported.
  expect(errors()).toEqual([]);
});

test('a stored text size that is not a number: 15px, a reported error, and the slider still works', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page, { storage: { 'CapacitorStorage.textSize': 'abc' } });
  await expect(dateCard(page)).toHaveAccessibleName(TODAY);
  // The message quotes the stored value, so the report tells what was found.
  await expect.poll(() => errors().join('\n')).toMatch(/"textSize" is not a real number: abc/);
  await expect(dayArticle(page)).toHaveCSS('font-size', '15px');

  await button(page, 'Tamaño del texto').click();
  await expect(slider(page)).toHaveValue('15');
  await slider(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect(slider(page)).toHaveValue('16');
  await expect(dayArticle(page)).toHaveCSS('font-size', '16px');
  // The slider's value has replaced "abc" in the store, so the next start has a number to read.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'))).toBe('16');
  for (const error of errors()) expect(error).toMatch(/not a real number/);
});

test.describe('numbers longer than a short look-ahead in the index file', () => {
  // 451 digits, beyond what a JavaScript number can hold, so its value is of no use; the rows
  // around it must be read all the same.
  const long = `1${'0'.repeat(450)}`;
  // The number is followed by a closing brace in one text and by a comma in the other, the two
  // ways a number can end inside an entry.
  for (const [name, index] of [
    ['last in an entry', `{"20240101":{"date":"1 ene.","indexTitle":"Uno","n":${long}},"20240102":{"date":"2 ene.","indexTitle":"Dos"}}`],
    ['inside an entry', `{"20240101":{"date":"1 ene.","n":${long},"indexTitle":"Uno"},"20240102":{"date":"2 ene.","indexTitle":"Dos"}}`],
  ] as const) {
    test(`${name}: the index opens with every row`, async ({ page }) => {
      const errors = watchErrors(page);
      await openApp(page, { files: { 'assets/index.json': index } });
      await expect(dateCard(page)).toHaveAccessibleName(TODAY);
      await button(page, 'Índice').click();
      // Given a list, toHaveText checks the number of titles and their order too, so a lost second
      // row would fail.
      await expect(page.locator('.index-title')).toHaveText(['Uno', 'Dos']);
      expect(errors()).toEqual([]);
    });
  }
});

test("index rows keyed by what is not a day of the edition's year change nothing when tapped", async ({ page }) => {
  const errors = watchErrors(page);
  // Two names that plain objects inherit, a key cut to 7 characters, a thirteenth month, and a
  // real date of the year before.
  const bad = ['__proto__', 'constructor', dayKeyIn(7, 9).slice(0, 7), dayKeyIn(13, 1), dayKeyIn(1, 5, YEAR - 1)];
  // Object.fromEntries makes "__proto__" an ordinary own property, so it reaches the JSON text;
  // written in an object literal it would set the prototype and vanish from the file.
  const index = JSON.stringify(Object.fromEntries([...bad, dayKeyIn(1, 5)].map((key) => [key, { date: key, indexTitle: `t${key}` }])));
  const content = await contentWith(page, { [dayKeyIn(7, 9)]: '<h1>Nueve</h1>', [dayKeyIn(7, 10)]: '<h1>Diez</h1>', [dayKeyIn(1, 5)]: '<h1>Cinco</h1>' });
  await openApp(page, { files: { 'assets/index.json': index, 'assets/content.json': content } });
  await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');
  await button(page, 'Índice').click();
  for (const key of bad) {
    // Errors pile up across the loop, so only those after this point count for the current key.
    const before = errors().length;
    // The date column holds the bare key as well; the "t" in front ties the match to the title.
    await indexRows(page).filter({ hasText: `t${key}` }).click();
    await expect.poll(() => errors().slice(before).join('\n')).toMatch(new RegExp(`Not a day key of ${YEAR}: "${key}"`));
    // A refused tap leaves the index open instead of switching to a day.
    await expect(indexRows(page).first()).toBeVisible();
  }
  await page.locator('.bottom-bar').getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(dateCard(page)).toHaveAccessibleName(TODAY);
  await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');
  // The keys and the calendar still work from the day that was shown.
  await page.keyboard.press('ArrowRight');
  await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(7, 10));
  await button(page, 'Calendario').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: /cancelar/i }).click();
  await button(page, 'Índice').click();
  // The one good key, in the same index, shows that a tap still opens a day after all the refused
  // ones.
  await indexRows(page).filter({ hasText: `t${dayKeyIn(1, 5)}` }).click();
  await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(1, 5));
  await expect(dayArticle(page).locator('h1')).toHaveText('Cinco');
  for (const error of errors()) expect(error).toMatch(new RegExp(`Not a day key of ${YEAR}`));
});

// The whole table of stored sizes is the unit test's; the browser shows one end of it.
test('a stored text size beyond the slider shows at its end, and the slider stands there', async ({ page }) => {
  const errors = watchErrors(page);
  // "1e6" is a valid number, unlike "abc" above, so it is brought down to the slider's upper end
  // of 35 and nothing is reported.
  await openApp(page, { storage: { 'CapacitorStorage.textSize': '1e6' } });
  await expect(dateCard(page)).toHaveAccessibleName(TODAY);
  await expect(dayArticle(page)).toHaveCSS('font-size', '35px');
  await button(page, 'Tamaño del texto').click();
  await expect(slider(page)).toHaveValue('35');
  expect(errors()).toEqual([]);
});

test('with the preference store switched off, the slider still sizes the body text and reports each failed write', async ({ page }) => {
  // Init scripts run before the page's own, so the app finds the store switched off from its first
  // read.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // A getter, so that merely touching window.localStorage throws, before any item is asked
      // for.
      get() {
        throw new DOMException('Storage is disabled', 'SecurityError');
      },
    });
  });
  const errors = watchErrors(page);
  // Opened without stored values, which could not be put into a store that throws.
  await openApp(page);
  await expect(dateCard(page)).toHaveAccessibleName(TODAY);
  await expect(dayArticle(page)).toHaveCSS('font-size', '15px');
  // The start's two reads of the store, the text size and the other reading settings, each report it.
  await expect.poll(() => errors().length).toBe(2);

  await button(page, 'Tamaño del texto').click();
  await slider(page).focus();
  await page.keyboard.press('ArrowRight');
  // The new size takes effect although it cannot be stored.
  await expect(dayArticle(page)).toHaveCSS('font-size', '16px');
  // Headings scale with the text: 16 times 1.2 is 19.2px.
  await expect(dayArticle(page).locator('h1')).toHaveCSS('font-size', `${16 * 1.2}px`);
  // Each write the slider asks for fails and is reported.
  await expect.poll(() => errors().length).toBeGreaterThan(1);
  for (const error of errors()) expect(error).toMatch(/Storage is disabled/);
});

test('files whose read never ends fail after a wait, and are asked for again by "Reintentar" and a return to the page', async ({ page }) => {
  // The read gives up after about 10 s: long for a test, but the app has no other wait to take.
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  // The routes look here at each request, so removing a path lets later requests through while
  // those already waiting stay unanswered.
  const stalled = new Set(['assets/content.json', 'assets/index.json']);
  for (const path of stalled) {
    await page.route(`**/${path}`, async (route) => {
      // Left unanswered: the read neither ends nor fails.
      if (!stalled.has(path)) await route.continue();
    });
  }
  await openApp(page);
  // Well beyond the read's own wait, so that a slow machine does not fail the test.
  await expect(page.getByText(DAY_UNREAD)).toBeVisible({ timeout: 40_000 });
  await expect(dayArticle(page)).toHaveCount(0);
  await expect.poll(() => errors().join('\n')).toMatch(/Unable to load asset: "assets\/content\.json" \(not read within \d+ s\)/);
  await expect.poll(() => errors().join('\n'), { timeout: 20_000 }).toMatch(/"assets\/index\.json" \(not read within \d+ s\)/);

  // Has to come before the press, or the new request would be left hanging like the first.
  stalled.delete('assets/content.json');
  await button(page, 'Reintentar').click();
  await expect(dayArticle(page).locator('h1').first()).toBeVisible();
  await expect(page.getByText(DAY_UNREAD)).toHaveCount(0);

  await button(page, 'Índice').click();
  // The index is still held back: reading the day again does not repair it.
  await expect(page.getByText(INDEX_UNREAD)).toBeVisible();
  stalled.delete('assets/index.json');
  // Stands for the reader coming back to the page, which is what makes the app ask for the unread
  // index again.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(indexRows(page).first()).toBeVisible();
  await expect(page.getByText(INDEX_UNREAD)).toHaveCount(0);
});
