import { expect, test, type Page } from '@playwright/test';
import { deferred } from '../shared/deferred';
import { dateIn, dayKeyIn, YEAR } from '../shared/edition';
import { contentList, dayArticle, indexRows, openApp, waitForDay } from './support';

const YEAR_DAYS = Math.round((Date.UTC(YEAR + 1, 0, 1) - Date.UTC(YEAR, 0, 1)) / 86_400_000);

// Rows with titles of one to several lines. Only the last rows, one for each day of the year,
// stand under the year's day keys (a key stands once in an object); the rows before them have
// keys of their own.
function bigIndex(rows: number): string {
  const members: string[] = [];
  const firstDay = Math.max(0, rows - YEAR_DAYS);
  for (let i = 0; i < rows; i++) {
    const day = dateIn(1, 1 + i - firstDay);
    const key = i < firstDay ? `fila-${i}` : dayKeyIn(day.getMonth() + 1, day.getDate());
    const title = `Fila ${i + 1}${' con un título que se alarga'.repeat(i % 4)}`;
    members.push(`"${key}":${JSON.stringify({ date: `${day.getDate()} ${day.getMonth() + 1}`, indexTitle: title })}`);
  }
  return `{${members.join(',')}}`;
}

const list = (page: Page) => page.getByRole('list', { name: /entradas/ });
const rows = (page: Page) => indexRows(page);

async function openIndex(
  page: Page,
  index: string,
  storage: Record<string, string> = {},
  { waitUntil = 'load', drawnAhead = false }: { waitUntil?: 'commit' | 'load'; drawnAhead?: boolean } = {},
) {
  await openApp(page, { files: { 'assets/index.json': index }, storage, waitUntil });
  await waitForDay(page, '9');
  // Drawn off the page while closed, a step to each of the page's idle moments: its opening
  // must come out the same. A run of idle moments leaves the steps time to be done.
  if (drawnAhead) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let left = 30;
          const step = () => (left-- <= 0 ? resolve() : requestIdleCallback(step));
          requestIdleCallback(step);
        }),
    );
  }
  await page.getByRole('button', { name: 'Índice' }).click();
  await expect(rows(page).first()).toBeVisible();
}

/** Rows as laid out: top and bottom of each built row, in row order. */
const layout = (page: Page) =>
  page.locator('[role="listitem"]').evaluateAll((items) =>
    items.map((item) => {
      const r = item.getBoundingClientRect();
      return { row: Number(item.getAttribute('aria-posinset')), top: r.top, bottom: r.bottom };
    }),
  );

test.describe('a long index', () => {
  const ROWS = 10_000;
  const index = bigIndex(ROWS);

  for (const textSize of ['10', '35']) {
    test(`builds only the rows near the screen, and its last row can be scrolled to and tapped (text size ${textSize})`, async ({ page }) => {
      await openIndex(page, index, { 'CapacitorStorage.textSize': textSize });
      await expect(rows(page).first().locator('.index-title')).toHaveCSS('font-size', `${textSize}px`);
      await expect(list(page)).toHaveAccessibleName(`${ROWS} entradas`);
      expect(await rows(page).count()).toBeLessThan(200);

      // Scrolling to the end, again as long as measured rows still make the list grow.
      const box = contentList(page);
      await expect
        .poll(async () => {
          await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await page.evaluate(() => new Promise(requestAnimationFrame));
          return box.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
        })
        .toBeLessThan(1);
      const last = page.locator(`[role="listitem"][aria-posinset="${ROWS}"]`).getByRole('button');
      await expect(last).toBeInViewport();
      await expect(last.locator('.index-title')).toHaveText(/^Fila 10000 /);
      expect(await rows(page).count()).toBeLessThan(200);

      // The built rows stand one under the other, neither overlapping nor apart (the month
      // headings' rows stay built farther up, for screen readers).
      const all = await layout(page);
      let from = all.length - 1;
      while (from > 0 && all[from - 1]!.row === all[from]!.row - 1) from--;
      const built = all.slice(from);
      expect(built.length).toBeGreaterThan(3);
      for (let i = 1; i < built.length; i++) {
        expect(built[i]!.row).toBe(built[i - 1]!.row + 1);
        expect(Math.abs(built[i]!.top - built[i - 1]!.bottom)).toBeLessThan(0.5);
      }
      // And the list ends with its last row, so the scroll bar measures the rows as laid out.
      const whole = (await list(page).boundingBox())!;
      expect(Math.abs(whole.y + whole.height - built.at(-1)!.bottom)).toBeLessThan(0.5);

      await last.click();
      await expect(rows(page)).toHaveCount(0);
      await waitForDay(page, '31');
      await expect(contentList(page)).toHaveJSProperty('scrollTop', 0);
    });
  }

  test('the list is one Tab stop, on the shown day; the arrows reach every row, the list scrolling along', async ({ page }) => {
    await openIndex(page, index);
    const focusedRow = () => page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? null);
    // Its Tab stop is the shown day's row, marked as the current one.
    const current = page.locator('.index-row[aria-current="date"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveAccessibleName(/^9 de julio /);
    // The list opens at that row, before any focus would scroll it there.
    await expect(current).toBeInViewport();
    await expect(rows(page).and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    await page.getByRole('searchbox', { name: 'Buscar' }).focus();
    await page.keyboard.press('Tab');
    await expect(current).toBeFocused();
    await expect(current).toBeInViewport();

    await page.keyboard.press('Home');
    await expect.poll(focusedRow).toBe('1');
    for (let i = 0; i < 80; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(focusedRow).toBe('81');
    await expect(page.locator(':focus')).toBeInViewport();

    await page.keyboard.press('End');
    await expect.poll(focusedRow).toBe(String(ROWS));
    await expect(page.locator(':focus')).toBeInViewport();
    await page.keyboard.press('ArrowUp');
    await expect.poll(focusedRow).toBe(String(ROWS - 1));
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow()).toBe(String(ROWS));
    // Tab leaves the list at once; Shift+Tab comes back to the row last focused.
    await page.keyboard.press('Tab');
    expect(await focusedRow()).toBeNull();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedRow()).toBe(String(ROWS));
    await page.keyboard.press('Home');
    await expect.poll(focusedRow).toBe('1');
    await page.keyboard.press('End');
    await expect.poll(focusedRow).toBe(String(ROWS));
    await page.keyboard.press('Enter');
    await waitForDay(page, '31');
  });

  test('drawn ahead while closed, it opens on the shown day, in view, the rows one under the other', async ({ page }) => {
    await openIndex(page, index, {}, { drawnAhead: true });
    const current = page.locator('.index-row[aria-current="date"]');
    await expect(current).toHaveAccessibleName(/^9 de julio /);
    await expect(current).toBeInViewport();
    expect(await rows(page).count()).toBeLessThan(200);
    // The rows around it stand one under the other, as laid out after the first frame.
    const row = Number(await current.evaluate((el) => el.closest('[role="listitem"]')!.getAttribute('aria-posinset')));
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const around = (await layout(page)).filter((r) => Math.abs(r.row - row) <= 2);
    expect(around.map((r) => r.row)).toEqual([row - 2, row - 1, row, row + 1, row + 2]);
    for (let i = 1; i < around.length; i++) expect(Math.abs(around[i]!.top - around[i - 1]!.bottom)).toBeLessThan(0.5);
  });

  test('the month headings stay built, one for each month, in order', async ({ page }) => {
    await openIndex(page, index);
    const headings = page.getByRole('navigation', { name: 'Índice' }).getByRole('heading', { level: 2 });
    await expect(headings).toHaveText(['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre']);
  });

  test('a focused row stays built when the list is scrolled away from it', async ({ page }) => {
    await openIndex(page, index);
    await page.locator('.index-row[aria-current="date"]').focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('[role="listitem"][aria-posinset="3"]').getByRole('button')).toBeFocused();
    await contentList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(page.locator('[role="listitem"][aria-posinset="3"]').getByRole('button')).toBeFocused();
    // The arrow goes on to the next row, not to the first row built where the list now stands.
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('[role="listitem"][aria-posinset="4"]').getByRole('button')).toBeFocused();
  });
});

test('each row tells its place in the list', async ({ page }) => {
  await openIndex(page, bigIndex(3));
  await expect(list(page)).toHaveAccessibleName('3 entradas');
  const items = page.getByRole('listitem');
  await expect(items).toHaveCount(3);
  await expect(items.nth(1)).toHaveAttribute('aria-setsize', '3');
  await expect(items.nth(1)).toHaveAttribute('aria-posinset', '2');
  await expect(items.nth(1).getByRole('button')).toHaveAccessibleName(/^2 de enero\s+Fila 2 con un título/);
});

test('a bad entry among good ones leaves no gap, and the keyboard passes over it', async ({ page }) => {
  const index = `{"${dayKeyIn(1, 1)}":{"date":"1 ene.","indexTitle":"Uno"},"${dayKeyIn(1, 2)}":"roto","${dayKeyIn(1, 3)}":{"date":"3 ene.","indexTitle":"Tres"}}`;
  await openIndex(page, index);
  await expect(rows(page)).toHaveText([/Uno/, /Tres/]);
  // The entry that is not an object is left out of the index when it is read.
  const built = await layout(page);
  expect(built.map((b) => b.row)).toEqual([1, 2]);
  expect(Math.abs(built[1]!.top - built[0]!.bottom)).toBeLessThan(0.5);
  await rows(page).first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(rows(page).nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(rows(page).first()).toBeFocused();
});

test.describe('the index columns', () => {
  // Written out by hand: an object literal would put the day keys in numeric order. The
  // reference is placed where a line ends on a phone at size 35.
  const index = JSON.stringify({
    [dayKeyIn(1, 1)]: { date: '1 ene.', indexTitle: 'Uno' },
    [dayKeyIn(1, 10)]: { date: '10 ene.', indexTitle: 'La casa sobre la roca — Mateo 7:24-29' },
    [dayKeyIn(9, 29)]: { date: '29 sept.', indexTitle: 'Cantad a Jehová canción nueva — Salmo 149:1-9' },
  });

  /** Each row's date column and the date text in it, and where its title starts. */
  const columns = (page: Page) =>
    rows(page).evaluateAll((buttons) =>
      buttons.map((button) => {
        const date = button.querySelector('.index-date')!;
        const range = document.createRange();
        // The date as shown; its full form beside it is for screen readers only.
        range.selectNodeContents(date.querySelector('[aria-hidden="true"]') ?? date);
        return {
          titleLeft: button.querySelector('.index-title')!.getBoundingClientRect().left,
          dateTextWidth: range.getBoundingClientRect().width,
          dateWidth: date.getBoundingClientRect().width,
          dateLines: range.getClientRects().length,
          referenceLines: [...button.querySelectorAll('.index-reference')].map((r) => r.getClientRects().length),
        };
      }),
    );

  /** Whether every title starts at one place, just past the widest date, each date on one line. */
  const fitted = (boxes: Awaited<ReturnType<typeof columns>>) => {
    const widest = Math.max(...boxes.map((b) => b.dateTextWidth));
    return (
      new Set(boxes.map((b) => b.titleLeft)).size === 1 &&
      boxes.every((b) => b.dateLines === 1 && b.dateWidth >= widest && b.dateWidth < widest + 1)
    );
  };

  for (const [textSize, drawnAhead] of [['15', false], ['35', false], ['35', true]] as const) {
    test(`every title starts where the widest date ends and no reference breaks (text size ${textSize}${drawnAhead ? ', drawn ahead' : ''})`, async ({ page }) => {
      await openIndex(page, index, { 'CapacitorStorage.textSize': textSize }, { drawnAhead });
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).first().locator('.index-date')).toHaveCSS('font-size', `${textSize}px`);
      const boxes = await columns(page);
      // Fitted to the widest date, which stays on one line: no wider than it needs to be.
      expect(fitted(boxes)).toBe(true);
      expect(boxes.flatMap((b) => b.referenceLines)).toEqual([1, 1]);
    });
  }

  test('the rows take the reader\'s typeface, and the date column is fitted again once it arrives after the list is drawn', async ({ page }) => {
    const released = deferred<void>();
    await page.route('**/*opendyslexic-latin-*.woff2', async (route) => {
      await released.promise;
      await route.continue();
    });
    await openIndex(page, index, { 'CapacitorStorage.readingFont': 'opendyslexic', 'CapacitorStorage.textSize': '35' }, { waitUntil: 'commit' });
    await expect(rows(page)).toHaveCount(3);
    await expect(page.locator('.index-list')).toHaveCSS('font-family', /^"?OpenDyslexic"?, /);
    // Drawn meanwhile in the app's face, and fitted to it.
    expect(fitted(await columns(page))).toBe(true);
    const before = (await columns(page))[0]!.dateWidth;
    released.resolve();
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family === 'OpenDyslexic' && face.status === 'loaded')))
      .toBe(true);
    await expect.poll(async () => fitted(await columns(page))).toBe(true);
    // The wider face took the column with it.
    expect((await columns(page))[0]!.dateWidth).toBeGreaterThan(before);
  });
});

test('the day text stays built, hidden, while the index is open, and shows again as it was', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  const text = page.locator('article.html-content').first();
  await text.evaluate((el) => el.setAttribute('data-probe', 'built once'));
  await page.getByRole('button', { name: 'Índice' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(text).toBeHidden();
  await expect(dayArticle(page)).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(dayArticle(page)).toBeVisible();
  await expect(dayArticle(page)).toHaveAttribute('data-probe', 'built once');
});
