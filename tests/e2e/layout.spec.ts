import { expect, test, type Page } from '@playwright/test';
import { COLORS } from '../shared/edition';
import { dayArticle, holdFile, openApp, waitForDay } from './support';

// The packed header picture is 1242 x 600.
const PICTURE_RATIO = 600 / 1242;

const topBar = (page: Page) => page.locator('.app-bar');
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

async function openAt(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await openApp(page);
  await waitForDay(page, '9');
  await expect(dayArticle(page).locator('h1')).toBeVisible();
}

/** The date card as the phone layout places it: 115px wide, flush left, 30px below the header's top. */
async function expectCardInPlace(page: Page) {
  const header = await box(page, '.reading-header');
  const card = await box(page, '.date-card');
  expect(card.width).toBe(115);
  expect(card.x).toBe(header.x);
  expect(card.y - header.y).toBe(30);
  return { header, card };
}

test.describe('wide windows read in a centred column', () => {
  for (const [width, height] of [
    [1280, 800],
    [1024, 768],
  ] as const) {
    test(`${width}x${height}`, async ({ page }) => {
      await openAt(page, width, height);
      const frame = await box(page, '.app-frame');
      expect(frame.width).toBeLessThan(width);
      expect(Math.abs(frame.x - (width - frame.x - frame.width))).toBeLessThanOrEqual(1);
      expect(frame.height).toBe(height);

      // The bars belong to the column too.
      for (const bar of [await topBar(page).boundingBox(), await box(page, '.bottom-bar')]) {
        expect(bar!.x).toBe(frame.x);
        expect(bar!.width).toBe(frame.width);
      }

      const article = await dayArticle(page).boundingBox();
      expect(article!.width).toBeLessThanOrEqual(700);
      expect(article!.width).toBeGreaterThan(600);

      // The picture spans the column, no wider, and keeps at most its own proportions' height.
      const { header } = await expectCardInPlace(page);
      const image = await box(page, '.header-image');
      expect(header.x).toBe(frame.x);
      expect(header.width).toBe(frame.width);
      expect(image.x).toBe(header.x);
      expect(image.width).toBe(header.width);
      expect(image.height).toBeLessThanOrEqual(image.width * PICTURE_RATIO + 0.5);

      const heading = await dayArticle(page).locator('h1').boundingBox();
      expect(heading!.y).toBeLessThan(height / 2);

      // Around the column: the quiet accent colour, not white.
      const surround = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(surround).toBe(COLORS.accent);
    });
  }
});

test('a phone held sideways keeps the header to what the date card needs', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const labels = await (await page.request.get('assets/es.json')).text();
  const release = await holdFile(page, 'assets/es.json', labels);
  await openApp(page);
  // Before the labels the card's lines are empty; the header is already as high as it will stay.
  await expect(page.locator('.date-card')).toBeVisible();
  const early = await box(page, '.reading-header');
  release();
  await waitForDay(page, '9');
  await expect(dayArticle(page).locator('h1')).toBeVisible();

  const { header, card } = await expectCardInPlace(page);
  expect(header.height).toBeCloseTo(early.height, 1);
  expect(header.height).toBeCloseTo(card.height + 60, 0);
  // The picture still fills the header, cut rather than shrunk.
  const image = await box(page, '.header-image');
  expect(image).toEqual(header);

  const heading = await dayArticle(page).locator('h1').boundingBox();
  const bottomBar = await box(page, '.bottom-bar');
  expect(heading!.y).toBeGreaterThanOrEqual(header.y + header.height);
  expect(heading!.y + heading!.height).toBeLessThanOrEqual(bottomBar.y);
  await expect(dayArticle(page).locator('h1')).toBeInViewport();
});

test.describe('upright phones keep their layout', () => {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    test(`${width}x${height}`, async ({ page }) => {
      await openAt(page, width, height);
      const frame = await box(page, '.app-frame');
      expect(frame).toEqual({ x: 0, y: 0, width, height });

      // The picture at full width in its own proportions, and the header exactly as high.
      const { header, card } = await expectCardInPlace(page);
      const image = await box(page, '.header-image');
      expect(image.x).toBe(0);
      expect(image.width).toBeCloseTo(width, 1);
      expect(image.height).toBeCloseTo(width * PICTURE_RATIO, 1);
      expect(header.height).toBeCloseTo(image.height, 1);
      expect(card.x).toBe(0);
      expect(card.height).toBeCloseTo(76.8, 1);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
    });
  }
});

test('the first text is laid out in its final faces', async ({ page }) => {
  // Notes which of the text font's faces are ready at the moment the day's heading first enters the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __facesAtFirstText: string[] }).__facesAtFirstText = seen;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.content-list article h1')) return;
      observer.disconnect();
      document.body.getBoundingClientRect();
      for (const face of document.fonts) if (face.status === 'loaded') seen.push(`${face.weight} ${face.style}`);
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await openApp(page);
  await expect(dayArticle(page).locator('h1')).toBeVisible();
  const faces = await page.evaluate(() => (window as unknown as { __facesAtFirstText: string[] }).__facesAtFirstText);
  // Regular for the body, bold for the bold and extra-bold headings, italic for the italic ones.
  expect(faces).toEqual(expect.arrayContaining(['400 normal', '700 normal', '400 italic']));
});

test('texts hyphenate as Spanish where the engine can', async ({ page }) => {
  await openApp(page);
  const article = dayArticle(page);
  await expect(article).toHaveCSS('hyphens', 'auto');
  expect(await article.evaluate((el) => el.closest('[lang]')?.getAttribute('lang'))).toBe('es');
});
