/*
 * Checks the text size from the slider to local storage and on to the drawn text, by pointer, by
 * keyboard and across a restart. The reader's size is stored as a plain number in a string, and
 * the slider's value shows that same number. The size drawn is this number times the browser's or
 * the system's own scale, so the last group checks the two apart. Sizes, scales and init scripts
 * have to be in place before the page loads, which is why they come before openApp or are handed
 * to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { COLORS } from '../shared/edition';
import { appStarted, dayArticle, holdAppCode, indexRows, openApp, waitForDay } from './support';

/**
 * The button that opens the panel has the same name, so the role is what tells the two apart.
 */
const slider = (page: Page) => page.getByRole('slider', { name: 'Tamaño del texto' });

/**
 * Drags from the thumb's present centre to a share of the rail's width, 0 being its left edge and
 * 1 its right. A fraction outside that range ends beyond the rail, which lets a caller check that
 * the size stops at its limit. The panel must be open, or there are no boxes to measure.
 */
async function dragThumbTo(page: Page, fraction: number) {
  const rail = (await page.locator('.reading-settings-panel .text-size-root').boundingBox())!;
  const thumb = (await page.locator('.reading-settings-panel .text-size-thumb').boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // The move is sent in ten parts, so the slider sees a drag under way and not one jump.
  await page.mouse.move(rail.x + rail.width * fraction, rail.y + rail.height / 2, { steps: 10 });
  await page.mouse.up();
}

test('a size stored at an earlier start comes back', async ({ page }) => {
  await openApp(page, { storage: { 'CapacitorStorage.textSize': '22.5' } });
  await expect(dayArticle(page)).toHaveCSS('font-size', '22.5px');
  // Headings are drawn at 1.2 times the body text: 22.5 × 1.2 = 27.
  await expect(dayArticle(page).locator('h1')).toHaveCSS('font-size', '27px');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(slider(page)).toHaveValue('22.5');
});

test('first start: 15px and nothing stored until the slider moves', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await expect(dayArticle(page)).toHaveCSS('font-size', '15px');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(slider(page)).toHaveValue('15');
  // Opening the panel and reading the slider must not store the default; null shows that the key
  // is still absent.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'))).toBeNull();
});

test('dragging to each end stores 35 and 10, and a restart keeps the size', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  const panel = page.locator('.reading-settings-panel');
  await expect(panel).toHaveCSS('background-color', COLORS.panel);
  await expect(page.locator('.reading-settings-panel .text-size-track')).toHaveCSS('background-color', COLORS.main);
  const panelBox = (await panel.boundingBox())!;
  expect(panelBox.width).toBe(390);

  // A fifth of the rail's width past the right end: the size has to stop at 35.
  await dragThumbTo(page, 1.2);
  await expect(slider(page)).toHaveValue('35');
  await expect(dayArticle(page)).toHaveCSS('font-size', '35px');
  // A single read is enough here, because the body text takes the new size only after the write
  // has completed.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'))).toBe('35');

  await dragThumbTo(page, -0.2);
  await expect(slider(page)).toHaveValue('10');
  // The slider can show 10 before the write is done, and no body text is awaited here, so the
  // stored value is polled.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'))).toBe('10');

  await dragThumbTo(page, 0.3);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'));
  // Continuous: a drag stops between whole pixels, and that exact number is kept.
  expect(Number(stored)).toBeGreaterThan(10);
  expect(Number(stored)).toBeLessThan(35);
  await page.reload();
  // The stored string goes into the expected value as it stands, so a start that rounded the size
  // would fail here.
  await expect(dayArticle(page)).toHaveCSS('font-size', `${stored}px`);
});

test('one key press is one step and one stored write: arrows a pixel, Page keys five, Home and End the ends', async ({ page }) => {
  // Every write of the stored size, in order, as the preference store makes it.
  await page.addInitScript(() => {
    // The list is kept on the window and starts empty in each document, so a reload in this test
    // would lose the writes recorded before it.
    const writes: string[] = [];
    (window as unknown as { __sizeWrites: string[] }).__sizeWrites = writes;
    const setItem = Storage.prototype.setItem;
    // The wrapper has to be in place before the starting size is put in storage: that write is
    // then the first entry, which slice(1) drops below. The real setItem is still called, so the
    // app's storage works as usual.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.textSize') writes.push(value);
      return setItem.call(this, key, value);
    };
  });
  await openApp(page, { storage: { 'CapacitorStorage.textSize': '17.3' } });
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(slider(page)).toHaveValue('17.3');
  // Key presses go to the element in focus; without this they would not reach the slider.
  await slider(page).focus();
  // The size put in storage before the start is no write of the app's.
  const writes = () => page.evaluate(() => (window as unknown as { __sizeWrites: string[] }).__sizeWrites.slice(1));
  const presses = [
    // From between two pixels, the arrows go to the next whole one.
    { key: 'ArrowRight', size: '18' },
    { key: 'ArrowRight', size: '19' },
    { key: 'ArrowUp', size: '20' },
    { key: 'ArrowLeft', size: '19' },
    { key: 'ArrowDown', size: '18' },
    { key: 'PageUp', size: '23' },
    { key: 'PageDown', size: '18' },
    { key: 'End', size: '35' },
    { key: 'PageUp', size: '35' },
    { key: 'Home', size: '10' },
    { key: 'ArrowLeft', size: '10' },
    { key: 'PageDown', size: '10' },
  ];
  const expected: string[] = [];
  for (const { key, size } of presses) {
    await page.keyboard.press(key);
    // A press that leaves the size as it was must store nothing, so the expected list grows only
    // on a change. The twelve presses make nine writes: PageUp at 35, and ArrowLeft and PageDown
    // at 10, add none. Only the last entry is compared, so coming back to 18 from 23 counts as a
    // write again.
    if (expected.at(-1) !== size) expected.push(size);
    await expect(slider(page)).toHaveValue(size);
    // The body text follows once the write has completed.
    await expect(dayArticle(page)).toHaveCSS('font-size', `${size}px`);
    // The whole list is compared after each press, so a doubled or intermediate write is reported
    // with the key that caused it.
    expect(await writes(), `after ${key}`).toEqual(expected);
  }
  // The keys are the slider's: the day stays.
  await waitForDay(page, '9');
});

test('the about view hides the panel; closing it shows the panel again at the same size', async ({ page }) => {
  await openApp(page, { storage: { 'CapacitorStorage.textSize': '18' } });
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(slider(page)).toHaveValue('18');
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.locator('.reading-settings-panel')).toBeHidden();
  // The same button closes the view, so it has to stay within reach while the view is open.
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(slider(page)).toHaveValue('18');
});

test.describe("the reader's own default font size and the system's text scale", () => {
  /** Sets the browser's own default font size, as its settings do, before the page loads. */
  async function withDefaultFont(page: Page, standard: number) {
    // The DevTools protocol belongs to Chromium, so the cases that call this need that browser.
    // The call must come before openApp, for the first drawing to use the new default.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
  }

  test('at 32 px the text, headings, index rows and notices are twice their usual size, drawn so from the first text; the slider says the size drawn', async ({ page }) => {
    await withDefaultFont(page, 32);
    // The first script's drawing, before the app's code runs.
    const release = await holdAppCode(page);
    // With the app's module held back the app cannot take over the page, so waiting for its start
    // here would never end.
    await openApp(page, { storage: { 'CapacitorStorage.textSize': '17.5' }, started: false });
    // The usual default is 16 px, so 32 doubles everything: 17.5 becomes 35, and the heading 35 ×
    // 1.2 = 42. The same two sizes are checked again after the release, to show that the text does
    // not jump when the app takes over.
    await expect(dayArticle(page)).toHaveCSS('font-size', '35px');
    await expect(dayArticle(page).locator('h1')).toHaveCSS('font-size', '42px');
    release();
    await appStarted(page);
    await expect(dayArticle(page)).toHaveCSS('font-size', '35px');
    await expect(dayArticle(page).locator('h1')).toHaveCSS('font-size', '42px');
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    // The slider keeps the reader's size at the usual scale.
    await expect(slider(page)).toHaveValue('17.5');
    // A screen reader hears the size the text is drawn at.
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '35 píxeles');
    await expect(page.locator('.reading-settings-panel')).toHaveCSS('font-size', '30px');
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    // The step is taken on the reader's scale, from 17.5 to the next whole 18, and only then
    // doubled to the 36 drawn.
    await expect(slider(page)).toHaveValue('18');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '36 píxeles');
    await expect(dayArticle(page)).toHaveCSS('font-size', '36px');
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    // A notice's text is scaled with the rest: 14 px at the usual root.
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    await expect(page.locator('.notice-box')).toHaveCSS('font-size', '28px');
    await page.getByRole('button', { name: 'Índice' }).click();
    await expect(indexRows(page).first().locator('.index-title')).toHaveCSS('font-size', '36px');
    // The date column is measured at the size drawn: no date runs into its title.
    const clipped = await indexRows(page).evaluateAll((rows) =>
      rows.slice(0, 10).filter((row) => {
        // Text wider than its box makes scrollWidth exceed clientWidth. Both are rounded to whole
        // pixels, hence the one pixel allowed.
        const date = row.querySelector('.index-date')!;
        return date.scrollWidth > date.clientWidth + 1;
      }).length,
    );
    // An empty list would give 0 as well; the check of the first row above is what proves that
    // there are rows.
    expect(clipped).toBe(0);
  });

  test("the system's text scale put on the body, as on iOS: the slider says the size drawn, and the index dates fit", async ({ page }) => {
    await openApp(page);
    await waitForDay(page, '9');
    // What the text-zoom plugin does with the system's text size.
    await page.evaluate(() => document.body.style.setProperty('-webkit-text-size-adjust', '200%'));
    // The root font size is unchanged here: the 200% on the body alone turns 15 into 30.
    await expect(dayArticle(page).locator('p').first()).toHaveCSS('font-size', '30px');
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    await expect(slider(page)).toHaveValue('15');
    // The spoken size has to take in the body's adjustment too, while the slider's value stays at
    // the reader's 15.
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '30 píxeles');
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    await page.getByRole('button', { name: 'Índice' }).click();
    await expect(indexRows(page).first().locator('.index-date')).toHaveCSS('font-size', '30px');
    const clipped = await indexRows(page).evaluateAll((rows) =>
      rows.slice(0, 10).filter((row) => {
        const date = row.querySelector('.index-date')!;
        return date.scrollWidth > date.clientWidth + 1;
      }).length,
    );
    expect(clipped).toBe(0);
  });
});
