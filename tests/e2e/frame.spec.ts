/*
 * Checks what surrounds the day text: the look and spacing of the bars, the views and buttons that
 * actions bring up, sharing with its clipboard fallback, the list's scroll position across views,
 * and the shading under a mouse. Each test opens the app afresh through openApp, so none depends
 * on another having run. Several count on the app opening on 9 July.
 */
import { expect, test } from '@playwright/test';
import { APP_TITLE, COLORS, dayKeyIn, YEAR } from '../shared/edition';
import { contentList, contentWith, coveredControls, dateCard, dayArticle, indexRows, longDay, nextFrames, openApp, waitForDay } from './support';

test('the bars: colours, sizes, names and the order of the actions', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  const appBar = page.locator('header.app-bar');
  await expect(appBar).toHaveCSS('background-color', COLORS.main);
  await expect(appBar.getByRole('heading')).toHaveText(new RegExp(`^\\S.* ${YEAR}$`));
  await expect(appBar.getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByRole('button', { name: 'Acerca de' })).toHaveCSS('color', 'rgb(255, 255, 255)');

  const bar = page.locator('.bottom-bar');
  await expect(bar).toHaveCSS('background-color', COLORS.accent);
  await expect(bar).toHaveCSS('height', '55px');
  await expect(bar).toHaveCSS('padding-top', '1px');
  const names = ['Tamaño del texto', 'Índice', 'Calendario', 'Lector', 'Compartir'];
  const buttons = bar.getByRole('button');
  // The array fixes the number of buttons as well as their text: exactly five, all without visible
  // words, so the names checked below are accessible names only.
  await expect(buttons).toHaveText(['', '', '', '', '']);
  const boxes = [];
  for (const [i, name] of names.entries()) {
    await expect(buttons.nth(i)).toHaveAccessibleName(name);
    await expect(buttons.nth(i).locator('img')).toHaveCSS('width', '25px');
    boxes.push((await buttons.nth(i).boundingBox())!);
  }
  // The buttons are spread evenly: the same free space before, between and after them.
  const barBox = (await bar.boundingBox())!;
  // Six gaps are collected: one before the first button, four between neighbours and one after the
  // last. For example, five 50 px buttons in a 390 px bar leave 140 px, so each gap should be
  // about 23.3 px.
  const gaps = [boxes[0]!.x - barBox.x];
  for (let i = 1; i < boxes.length; i++) gaps.push(boxes[i]!.x - (boxes[i - 1]!.x + boxes[i - 1]!.width));
  gaps.push(barBox.x + barBox.width - (boxes[4]!.x + boxes[4]!.width));
  for (const gap of gaps) expect(Math.abs(gap - gaps[0]!)).toBeLessThan(2);
});

test('views and bars follow the actions', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  // A locator is looked up anew at each use, so this one stays good while the bar's contents
  // change.
  const back = page.locator('.bottom-bar').getByRole('button', { name: 'Volver', exact: true });

  await page.getByRole('button', { name: 'Lector' }).click();
  await expect(back).toBeVisible();
  await expect(page.locator('.bottom-bar')).toContainText('Volver');
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeVisible();
  await expect(dateCard(page)).toBeHidden();
  // The same button closes the page it opened. The reader's back button is still there afterwards,
  // as the click on it below needs.
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(dateCard(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeHidden();
  await back.click();
  await expect(page.getByRole('button', { name: 'Calendario' })).toBeVisible();

  // The back label runs the back action too.
  await page.getByRole('button', { name: 'Índice' }).click();
  await expect(indexRows(page).first()).toBeVisible();
  await page.locator('.bottom-bar').getByText('Volver').click();
  await expect(indexRows(page)).toHaveCount(0);
});

test('share hands over the prepared text, or copies it where there is no share sheet', async ({ page, context }) => {
  // Granted up front, because the page reads the clipboard back at the end and would otherwise
  // need a permission prompt answered.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Headless Chromium has no share sheet; stand in for one on the first call only.
    const calls: Array<{ title?: string; text?: string }> = [];
    (window as unknown as { __shares: typeof calls }).__shares = calls;
    // Defined on the navigator object itself, this hides any share method on its prototype. It
    // must be configurable, or the delete inside the call would fail.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { title?: string; text?: string }) => {
        calls.push(data);
        delete (navigator as { share?: unknown }).share;
      },
    });
  });
  await openApp(page);
  await expect(dayArticle(page).locator('h1')).toBeVisible();
  await page.getByRole('button', { name: 'Compartir', exact: true }).click();
  const shares = () => page.evaluate(() => (window as unknown as { __shares: Array<{ title?: string; text?: string }> }).__shares);
  // The click can return before the app has called share, so the count is polled.
  await expect.poll(async () => (await shares()).length).toBe(1);
  const [shared] = await shares();
  expect(shared!.title).toBe(APP_TITLE);
  expect(shared!.text).toMatch(new RegExp(`^9 Julio ${YEAR}`, 'i'));
  expect(shared!.text).not.toMatch(/<h1>|<p>/);

  // Now without a share sheet: the clipboard, and a word about it.
  await page.evaluate(() => delete (Navigator.prototype as { share?: unknown }).share);
  await page.getByRole('button', { name: 'Compartir', exact: true }).click();
  await expect(page.getByRole('status')).toContainText(/copiado/i);
  // The clipboard must hold exactly the text the share sheet received, so both routes are held to
  // the same content.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared!.text);
  // The notice lies over none of the bar's buttons, nor over the open panel's slider.
  expect(await coveredControls(page)).toEqual([]);
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeVisible();
  await page.getByRole('button', { name: 'Compartir', exact: true }).click();
  await expect(page.getByRole('status')).toContainText(/copiado/i);
  expect(await coveredControls(page)).toEqual([]);
});

test('the reader and back actions bring the list to its top, the index opens on the shown day; the text-size action does not move it', async ({ page }) => {
  // A long day gives the list room to scroll; with a short one the browser would cut a scrollTop
  // of 700 down to what fits.
  const content = await contentWith(page, { [dayKeyIn(7, 9)]: longDay('Largo') });
  await openApp(page, { files: { 'assets/content.json': content } });
  await expect(dayArticle(page).locator('h1')).toHaveText('Largo');
  const list = contentList(page);
  const scrollTop = () => list.evaluate((el) => el.scrollTop);

  await list.evaluate((el) => (el.scrollTop = 700));
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await page.getByRole('button', { name: 'Tamaño del texto' }).first().click();
  // A poll would pass at its first look, before a late scroll could happen. Letting frames go by
  // first makes the single reading below show that the list stayed put.
  await nextFrames(page);
  expect(await scrollTop()).toBeGreaterThan(500);

  await page.getByRole('button', { name: 'Lector' }).click();
  await expect.poll(scrollTop).toBe(0);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  // The day view is scrolled down again so that the index has to find the shown day's row by
  // itself, not just start from a list already at its top.
  await list.evaluate((el) => (el.scrollTop = 700));
  await page.getByRole('button', { name: 'Índice' }).click();
  await expect(page.locator('.index-row[aria-current="date"]')).toBeInViewport();
  // The year's index is long enough to scroll; back brings the day view in from the top.
  await list.evaluate((el) => (el.scrollTop = 700));
  // Confirms that the scroll took hold, since otherwise the final check for 0 could pass without
  // the back action moving anything.
  await expect.poll(scrollTop).toBeGreaterThan(500);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(dayArticle(page).locator('h1')).toHaveText('Largo');
  await expect.poll(scrollTop).toBe(0);
});

test.describe('with a mouse', () => {
  // A page emulating a touch phone reports no hovering pointer to its styles, so both settings are
  // turned off for this group.
  test.use({ isMobile: false, hasTouch: false });

  test('a bar button shades while the pointer rests on it', async ({ page }) => {
    await openApp(page);
    await waitForDay(page, '9');
    const button = page.getByRole('button', { name: 'Índice' });
    // The shade is the opacity of the button's ::after layer. Computed styles are strings, hence
    // the conversion before comparing with 0.
    const shade = () => button.evaluate((el) => Number(getComputedStyle(el, '::after').opacity));
    expect(await shade()).toBe(0);
    await button.hover();
    // Any opacity above 0 will do, and polling allows for a shade that fades in.
    await expect.poll(shade).toBeGreaterThan(0);
  });
});
