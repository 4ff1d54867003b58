import { expect, test, type Page } from '@playwright/test';
import { READING_SETTINGS_LABEL } from '../../src/app/ReadingSettingsPanel';
import { COLORS, dayKeyIn, isoIn } from '../shared/edition';
import { contentList, dateCard, dayArticle, holdFile, indexRows, openApp, waitForDay } from './support';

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
  const card = (await dateCard(page).boundingBox())!;
  expect(card.width).toBe(115);
  expect(card.x).toBe(header.x);
  expect(card.y - header.y).toBe(30);
  return { header, card };
}

/** Characters per line of the day's longest paragraph. */
const charactersPerLine = (page: Page) =>
  dayArticle(page).evaluate((text) => {
    const p = [...text.querySelectorAll('p')].sort((a, b) => (b.textContent?.length ?? 0) - (a.textContent?.length ?? 0))[0]!;
    const lines = p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight);
    return (p.textContent?.length ?? 0) / lines;
  });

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

      // The text's lines are held to a readable length, about 75 characters, in the column's middle.
      const article = (await dayArticle(page).boundingBox())!;
      expect(Math.abs(article.x + article.width / 2 - (frame.x + frame.width / 2))).toBeLessThanOrEqual(1);
      const perLine = await charactersPerLine(page);
      expect(perLine).toBeGreaterThan(60);
      expect(perLine).toBeLessThanOrEqual(80);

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

test.describe("a wide window's lines keep their length in each typeface", () => {
  // At size 10 each face's cap lies inside the column, which would hold the line otherwise.
  for (const font of ['atkinson', 'opendyslexic']) {
    test(font, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openApp(page, { storage: { 'CapacitorStorage.readingFont': font, 'CapacitorStorage.textSize': '10' } });
      await waitForDay(page, '9');
      await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.status === 'loaded' && face.family !== 'Carlito'))).toBe(true);
      const perLine = await charactersPerLine(page);
      expect(perLine).toBeGreaterThan(60);
      expect(perLine).toBeLessThanOrEqual(80);
    });
  }
});

test('a phone held sideways keeps the header to what the date card needs', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const labels = await (await page.request.get('assets/es.json')).text();
  const release = await holdFile(page, 'assets/es.json', labels);
  await openApp(page);
  // Before the labels the card's lines are empty; the header is already as high as it will stay.
  await expect(dateCard(page)).toBeVisible();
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

test.describe('large text stays on the screen', () => {
  // Long words of real titles, and an address pasted as one 90-character word.
  const index = JSON.stringify({
    [dayKeyIn(9, 11)]: { date: '11 sept.', indexTitle: 'Bienaventurados los que lloran' },
    [dayKeyIn(9, 12)]: { date: '12 sept.', indexTitle: 'Lamentaciones de Jeremías' },
    [dayKeyIn(9, 13)]: { date: '13 sept.', indexTitle: `https://example.org/${'devocional-diario-'.repeat(4)}x`.slice(0, 90) },
  });
  for (const width of [320, 360, 390]) {
    test(`index titles break within their own piece at text size 35, ${width}px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await openApp(page, { now: isoIn(9, 11), files: { 'assets/index.json': index }, storage: { 'CapacitorStorage.textSize': '35' } });
      await page.getByRole('button', { name: 'Índice' }).click();
      await expect(indexRows(page)).toHaveCount(3);
      const overflow = await indexRows(page).evaluateAll((rows) =>
        rows.flatMap((row) => {
          const title = row.querySelector('.index-title')!;
          const date = row.querySelector('.index-date')!.getBoundingClientRect();
          const box = title.getBoundingClientRect();
          const out = title.scrollWidth > title.clientWidth || box.right > row.getBoundingClientRect().right || box.left < date.right;
          return out ? [title.textContent] : [];
        }),
      );
      expect(overflow).toEqual([]);
      const list = contentList(page);
      expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    });
  }

  test("the date card's weekday and month keep whole words at the largest sizes", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.addInitScript(() => document.documentElement.style.setProperty('font-size', '32px'));
    // A Wednesday of September: the two longest names.
    await openApp(page, { now: isoIn(9, 11), storage: { 'CapacitorStorage.textSize': '35' } });
    await waitForDay(page, '11');
    for (const line of ['.date-weekday', '.date-month']) {
      const lines = await dateCard(page).locator(line).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines, line).toBe(1);
    }
  });
});

test.describe('low windows', () => {
  for (const [width, height] of [
    [320, 256],
    [422, 195],
  ] as const) {
    test(`${width}x${height}: the header scrolls away with the text and no bar lies over another`, async ({ page }) => {
      await openAt(page, width, height);
      const appBar = await box(page, '.app-bar');
      const bottomBar = await box(page, '.bottom-bar');
      const area = await box(page, '.reading-area');
      expect(appBar.y + appBar.height).toBeLessThanOrEqual(area.y + 0.5);
      expect(area.y + area.height).toBeLessThanOrEqual(bottomBar.y + 0.5);
      expect(bottomBar.y + bottomBar.height).toBeLessThanOrEqual(height + 0.5);

      // Scrolling the text takes the header out of the way: the text then fills the whole area.
      await contentList(page).focus();
      await page.keyboard.press('PageDown');
      // The key's scroll is animated: wait until the header stands still.
      let last = NaN;
      await expect
        .poll(async () => {
          const header = await box(page, '.reading-header');
          const settled = header.y === last;
          last = header.y;
          return settled ? header.y + header.height : Infinity;
        })
        .toBeLessThanOrEqual(area.y);
      // And the bar's actions bring the list back to its top, header included.
      await page.getByRole('button', { name: 'Lector' }).click();
      await expect.poll(async () => (await box(page, '.reading-header')).y).toBeCloseTo(area.y, 0);
    });
  }
});

test.describe('the open panel in low windows', () => {
  // At 400 % zoom the header alone fills the area, so there the panel lies over it until it scrolls.
  for (const { width, height, headerClear } of [
    { width: 844, height: 390, headerClear: true },
    { width: 320, height: 256, headerClear: false },
  ]) {
    test(`${width}x${height}: it stays above the bottom bar, scrolls to its last setting and leaves the text in view`, async ({ page }) => {
      await openAt(page, width, height);
      await page.getByRole('button', { name: 'Tamaño del texto' }).click();
      const panel = page.getByRole('region', { name: READING_SETTINGS_LABEL });
      await expect(panel.getByRole('slider')).toBeVisible();
      const bottomBar = await box(page, '.bottom-bar');
      const panelBox = (await panel.boundingBox())!;
      expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(bottomBar.y + 0.5);
      if (headerClear) {
        const header = await box(page, '.reading-header');
        expect(header.y + header.height).toBeLessThanOrEqual(panelBox.y + 0.5);
      }
      // Some of the text shows above the panel, once a header that scrolls has scrolled away.
      await page.locator('.reading-area').evaluate((area) => area.scrollTo(0, area.scrollHeight));
      const area = await box(page, '.reading-area');
      const header = await box(page, '.reading-header');
      expect(panelBox.y - Math.max(area.y, header.y + header.height)).toBeGreaterThan(20);

      // Its last setting scrolls into the panel's own box, not under the bar.
      const last = panel.getByRole('radio', { name: 'Muy amplio' });
      await last.scrollIntoViewIfNeeded();
      const lastBox = (await last.boundingBox())!;
      const panelNow = (await panel.boundingBox())!;
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(Math.min(panelNow.y + panelNow.height, bottomBar.y) + 0.5);
      expect(lastBox.y).toBeGreaterThanOrEqual(panelNow.y - 0.5);
    });
  }
});

test.describe('the text stays in view while the panel changes it', () => {
  // A phone sideways, a phone and a computer's window at 200 % zoom, the smallest phone with the
  // largest text.
  for (const { label, width, height, size } of [
    { label: '844x390', width: 844, height: 390, size: null },
    { label: '390x844 at 200 % zoom', width: 195, height: 422, size: null },
    { label: '1280x800 at 200 % zoom', width: 640, height: 400, size: null },
    { label: '320x568 with size 35', width: 320, height: 568, size: '35' },
  ]) {
    test(`${label}: the panel takes at most about half the area and scrolls inside; the text above it shows the new size`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, size ? { storage: { 'CapacitorStorage.textSize': size } } : {});
      await waitForDay(page, '9');
      await page.getByRole('button', { name: 'Tamaño del texto' }).click();
      const panel = page.getByRole('region', { name: READING_SETTINGS_LABEL });
      const slider = panel.getByRole('slider');
      await expect(slider).toBeFocused();
      const area = await box(page, '.reading-area');
      const panelBox = (await panel.boundingBox())!;
      expect(panelBox.height).toBeLessThanOrEqual(area.height * 0.55);
      // The last setting is reached inside the panel, which scrolls.
      expect(await panel.evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY)).toBe('auto');

      // Once the header has scrolled out of the way (where it scrolls at all), a good part of the
      // area shows text above the panel, and that text follows the slider at once.
      await page.keyboard.press(size ? 'Home' : 'End');
      // Read on to the first paragraph: it comes to the top of the area.
      await dayArticle(page).locator('p').first().evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await expect(dayArticle(page).locator('p').first()).toHaveCSS('font-size', size ? '10px' : '35px');
      const header = await box(page, '.reading-header');
      const textTop = Math.max(area.y, header.y + header.height);
      const panelNow = (await panel.boundingBox())!;
      expect(panelNow.y - textTop).toBeGreaterThanOrEqual(area.height * 0.4);
      // Lines of the text in the band between the header (or the area's top) and the panel.
      const inBand = await dayArticle(page).evaluate(
        (article, [top, bottom]) =>
          [...article.querySelectorAll('p, h1, h2, h3, h4, h5, h6')].filter((p) => {
            const r = p.getBoundingClientRect();
            return r.bottom > top! + 10 && r.top < bottom! - 10;
          }).length,
        [textTop, panelNow.y],
      );
      expect(inBand).toBeGreaterThan(0);
    });
  }
});

test("the text keeps a gap below the header's picture", async ({ page }) => {
  await openAt(page, 390, 844);
  const header = await box(page, '.reading-header');
  const heading = await dayArticle(page).locator('h1').boundingBox();
  // The list's own top padding, above the heading's own margin.
  expect(heading!.y - (header.y + header.height)).toBeGreaterThanOrEqual(8 + 17 - 0.5);
});
