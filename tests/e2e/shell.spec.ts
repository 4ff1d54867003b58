import { expect, test, type Page } from '@playwright/test';
import { COLORS, isoIn, YEAR } from '../shared/edition';
import { dayArticle, holdAppCode, holdFile, openApp, waitForDay } from './support';

// The parts of the frame whose place must not move when the app's first render replaces the
// page's own copy of it.
const FRAME_PARTS = ['.app-bar', '.app-bar-title', '.app-bar button', '.reading-header', '.header-image', '.date-card', '.content-list', '.bottom-bar'];

async function boxesOf(page: Page) {
  const boxes: Record<string, unknown> = {};
  for (const selector of FRAME_PARTS) boxes[selector] = await page.locator(selector).boundingBox();
  boxes['bar buttons'] = await page.locator('.bottom-bar button').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  return boxes;
}

const picturesLoaded = (page: Page) =>
  page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

test('the page draws the frame before its script runs, and the first render keeps every box in place', async ({ page }) => {
  await page.clock.setFixedTime(new Date(isoIn(7, 9)));
  const releaseScript = await holdAppCode(page);
  // The labels stay unread, so the first render too shows the defaults.
  const labels = await (await page.request.get('assets/es.json')).text();
  const releaseLabels = await holdFile(page, 'assets/es.json', labels);
  await page.goto('./', { waitUntil: 'commit' });

  // The shell, before any script: the bars in their colours, the picture, the empty card and
  // the five icons.
  const appBar = page.locator('.app-bar');
  await expect(appBar).toHaveCSS('background-color', COLORS.main);
  expect(await appBar.locator('h1').textContent()).toBe(` ${YEAR}`);
  await expect(page.locator('.date-card')).toHaveCSS('background-color', COLORS.main);
  await expect(page.locator('.date-card .date-day')).toHaveText('');
  await expect(page.locator('.bottom-bar')).toHaveCSS('background-color', COLORS.accent);
  await expect(page.locator('.bottom-bar img')).toHaveCount(5);
  await expect.poll(() => picturesLoaded(page)).toBe(true);
  const shell = await boxesOf(page);

  // The app's first render takes the shell's place: the shell's frame leaves, one frame stays.
  const shellFrame = await page.locator('.app-frame').elementHandle();
  releaseScript();
  await expect.poll(() => shellFrame!.evaluate((el) => el.isConnected)).toBe(false);
  await expect(page.locator('.app-frame')).toHaveCount(1);
  await expect.poll(() => picturesLoaded(page)).toBe(true);
  expect(await boxesOf(page)).toEqual(shell);

  releaseLabels();
  await expect(appBar.locator('h1')).toHaveText(new RegExp(`^\\S.* ${YEAR}$`));
  // The app's own frame works.
  await page.getByRole('button', { name: 'Índice' }).click();
  await expect(page.getByRole('button', { name: 'Calendario' })).toBeHidden();
});

test('no runtime style engine, neither for the first screen nor for the panel, which is drawn by the page\'s own CSS', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  const injectedStyles = page.locator('style[data-emotion]');
  await expect(dayArticle(page).locator('h1')).toBeVisible();
  expect(await injectedStyles.count()).toBe(0);
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeVisible();
  expect(await injectedStyles.count()).toBe(0);
  await expect(page.locator('.reading-settings-panel')).toHaveCSS('background-color', COLORS.panel);
});
