/*
 * Loads the app in a browser and checks what a reader of a day gets: computed styles, box
 * positions, index rows, and what the markup and links of a day text may do. Most tests go through
 * `openWithDay`, which fixes the date, serves one day's HTML and waits for its heading; they then
 * read styles or boxes from the rendered article. The link tests call `recordOpenedUrls` before
 * the page opens and compare the log before and after each tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { LINK_CASES } from '../shared/linkCases';
import { COLORS, dayKeyIn, isoIn } from '../shared/edition';
import { contentList, contentWith, dateCard, dayArticle, indexRows, longDay, nextFrames, openApp, recordOpenedUrls } from './support';

/**
 * Holds an example of each tag whose style is checked below. The first two paragraphs stay
 * adjacent because the spacing test measures the gap between them, and the `h1` is what
 * `openWithDay` waits for.
 */
const ALL_TAGS = [
  '<h1>Título</h1><p>Primer párrafo con <a href="https://example.org/x">un enlace</a>.</p><p>Segundo párrafo.</p>',
  '<h2>Dos</h2><h3>Tres</h3><h4>Juan 3:16</h4><h5>Cinco</h5><h6>— Para meditar</h6><hr><p><img src="/assets/icons/mail.png" alt="x"> correo</p>',
].join('');

/**
 * The HTML must contain an `h1`, or the closing wait fails. The clock and the content key both use
 * (7, 9), so the text served belongs to the day the page believes is today.
 */
async function openWithDay(page: Page, html: string, storage: Record<string, string> = {}) {
  // Only the date is frozen; timers keep running, so the app's own delays still finish.
  await page.clock.setFixedTime(new Date(isoIn(7, 9)));
  const content = await contentWith(page, { [dayKeyIn(7, 9)]: html });
  await openApp(page, { files: { 'assets/content.json': content }, storage });
  await expect(dayArticle(page).locator('h1')).toBeVisible();
}

/**
 * Reads the first match only and returns a plain object, so one `toEqual` checks all the requested
 * properties together. The names travel as an argument because the callback runs in the page and
 * cannot see `props`. Values come back resolved: relative sizes in pixels, weights as numbers.
 */
function styles(page: Page, selector: string, props: string[]) {
  return dayArticle(page)
    .locator(selector)
    .first()
    .evaluate((el, names) => {
      const cs = getComputedStyle(el);
      return Object.fromEntries(names.map((n) => [n, cs.getPropertyValue(n)]));
    }, props);
}

test.describe('the tag style table as the browser computes it', () => {
  // `h1` is 1.2 times the text size and `h2` 1.1 times: 15 gives 18 and 16.5, and 17.3 gives 20.76
  // and 19.03.
  for (const { size, h1, h2 } of [
    { size: 10, h1: '12px', h2: '11px' },
    { size: 15, h1: '18px', h2: '16.5px' },
    { size: 35, h1: '42px', h2: '38.5px' },
    // Between whole pixels the root-relative sizes land on the same pixels as the table's.
    { size: 17.3, h1: '20.76px', h2: '19.03px' },
  ]) {
    test(`text size ${size}`, async ({ page }) => {
      // Size 15 is opened with nothing stored, so that case also proves the default.
      await openWithDay(page, ALL_TAGS, size === 15 ? {} : { 'CapacitorStorage.textSize': String(size) });
      // The sizes are of the root's font: the table's pixels hold at the browsers' usual 16 px.
      await expect(page.locator('html')).toHaveCSS('font-size', '16px');
      await expect(dayArticle(page)).toHaveCSS('font-size', `${size}px`);
      // The margins are fixed pixels: the same 17px is expected at size 10 and at size 35, while
      // the font size scales.
      expect(await styles(page, 'h1', ['font-size', 'font-weight', 'text-align', 'color', 'margin-top', 'margin-bottom'])).toEqual({
        'font-size': h1,
        'font-weight': '800',
        'text-align': 'left',
        color: COLORS.main,
        'margin-top': '17px',
        'margin-bottom': '0px',
      });
      for (const tag of ['h2', 'h3']) {
        expect(await styles(page, tag, ['font-size', 'margin-top', 'margin-bottom'])).toEqual({
          'font-size': h2,
          'margin-top': '0px',
          'margin-bottom': '0px',
        });
      }
      expect(await styles(page, 'h2', ['font-style', 'font-weight'])).toEqual({ 'font-style': 'italic', 'font-weight': '400' });
      expect(await styles(page, 'h3', ['font-weight'])).toEqual({ 'font-weight': '700' });
      // The line height is 1.3 times the text size, rounded to two decimals to drop floating-point
      // tails: size 17.3 expects 22.49px and size 35 expects 45.5px.
      expect(await styles(page, 'p', ['margin-top', 'margin-bottom', 'text-align', 'line-height', 'font-size'])).toEqual({
        'margin-top': '6px',
        'margin-bottom': '0px',
        'text-align': 'justify',
        'line-height': `${Math.round(size * 1.3 * 100) / 100}px`.replace(/\.0+px$/, 'px'),
        'font-size': `${size}px`,
      });
      expect(await styles(page, 'h4', ['font-size', 'margin-top', 'margin-bottom'])).toEqual({
        'font-size': `${size}px`,
        'margin-top': '4px',
        'margin-bottom': '12px',
      });
      // `end` stays a keyword in the computed style; the browser does not turn it into `right`.
      expect(await styles(page, 'h6', ['font-style', 'text-align', 'font-weight'])).toEqual({
        'font-style': 'italic',
        'text-align': 'end',
        'font-weight': '400',
      });
      expect(await styles(page, 'a', ['font-size', 'color'])).toEqual({ 'font-size': `${size}px`, color: COLORS.main });
      expect(
        await styles(page, 'hr', ['margin-top', 'margin-bottom', 'margin-left', 'margin-right', 'border-top-width', 'border-top-style', 'border-top-color']),
      ).toEqual({
        'margin-top': '12px',
        'margin-bottom': '12px',
        'margin-left': '90px',
        'margin-right': '90px',
        'border-top-width': '1px',
        'border-top-style': 'solid',
        'border-top-color': 'rgb(0, 0, 0)',
      });
      // `complete` is also true for a picture that failed to load, so the natural width above zero
      // is what proves it was decoded.
      const img = dayArticle(page).locator('img');
      await expect(img).toHaveCSS('height', '20px');
      // The root-relative packed picture loads from the app's own files.
      expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    });
  }

  test('two paragraphs stand 6px apart and the rule leaves 90px on each side', async ({ page }) => {
    await openWithDay(page, ALL_TAGS);
    // These boxes leave margins out, so the distance from the first bottom to the second top is
    // exactly the space the margins make: 0 below plus 6 above.
    const [first, second] = await dayArticle(page).locator('p').evaluateAll((ps) => ps.slice(0, 2).map((p) => p.getBoundingClientRect()));
    expect(Math.round(second!.top - first!.bottom)).toBe(6);
    const article = await dayArticle(page).boundingBox();
    const rule = await dayArticle(page).locator('hr').boundingBox();
    expect(Math.round(rule!.x - article!.x)).toBe(90);
    // Right edge against right edge. An article from 10 to 350 needs its rule to end at 260, which
    // leaves 90.
    expect(Math.round(article!.x + article!.width - (rule!.x + rule!.width))).toBe(90);
  });
});

test.describe('header and date card', () => {
  for (const width of [360, 768]) {
    test(`the card is 115px wide at the left, 30px below the top, on a ${width}px screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page);
      const header = (await page.locator('.reading-header').boundingBox())!;
      const card = (await dateCard(page).boundingBox())!;
      const image = (await page.locator('.reading-header img').boundingBox())!;
      expect(card.width).toBe(115);
      expect(card.x).toBe(header.x);
      expect(card.y - header.y).toBe(30);
      expect(image.width).toBeLessThanOrEqual(header.width);
      // The header is as tall as the picture, or as the card with 30px above and below if that is
      // more. A 140px picture beside a 100px card gives 160. Precision 0 accepts a difference
      // below half a pixel.
      expect(header.height).toBeCloseTo(Math.max(image.height, card.height + 60), 0);
      await expect(dateCard(page)).toHaveCSS('background-color', COLORS.main);
      // Only the right side is rounded; the left side is flush with the header's edge, so its
      // corner stays square.
      await expect(dateCard(page)).toHaveCSS('border-top-right-radius', '6px');
      await expect(dateCard(page)).toHaveCSS('border-top-left-radius', '0px');
      await expect(dateCard(page).locator('.date-day')).toHaveCSS('font-size', '30px');
      await expect(dateCard(page).locator('.date-day')).toHaveCSS('font-weight', '800');
      await expect(dateCard(page).locator('.date-weekday')).toHaveCSS('font-size', '17px');
    });
  }

  test('only the content scrolls; the header stays', async ({ page }) => {
    await openWithDay(page, longDay('Largo'));
    const before = (await dateCard(page).boundingBox())!;
    // The browser clamps `scrollTop` to what the content allows, so the poll asks for more than
    // zero instead of 800. A day too short to overflow would stay at 0 and fail, hence the long
    // text.
    await contentList(page).evaluate((el) => (el.scrollTop = 800));
    await expect.poll(() => contentList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect((await dateCard(page).boundingBox())!.y).toBe(before.y);
  });
});

test('an index row at size 35 keeps a long title in its own column', async ({ page }) => {
  // Written out by hand: an object literal would put the day keys in numeric order.
  const index =
    `{"${dayKeyIn(1, 5)}":{"date":"5 ene.","indexTitle":"Un título muy largo que no cabe en una sola línea de la pantalla"},` +
    `"${dayKeyIn(1, 1)}":{"date":"1 ene."}}`;
  await openApp(page, { files: { 'assets/index.json': index }, storage: { 'CapacitorStorage.textSize': '35' } });
  await page.getByRole('button', { name: 'Índice' }).click();
  // Rows follow the order written in the file: row 0 is (1, 5) with the long title, row 1 is (1,
  // 1) with none.
  const rows = indexRows(page);
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('.index-title')).toHaveCSS('font-size', '35px');
  const date = (await rows.nth(0).locator('.index-date').boundingBox())!;
  const title = (await rows.nth(0).locator('.index-title').boundingBox())!;
  await expect(rows.nth(0).locator('.index-title')).toHaveCSS('color', COLORS.main);
  await expect(rows.nth(0).locator('.index-date')).toHaveCSS('font-weight', '800');
  expect(title.x).toBeGreaterThan(date.x + date.width);
  // One line is 45.5px at this size. The long title must exceed 135.5px, which means at least two
  // lines of text plus the empty one, with a pixel of tolerance; the short one must measure 91px.
  const lineHeight = 35 * 1.3;
  // Wrapped over several lines, plus the empty line under it.
  expect(title.height).toBeGreaterThan(3 * lineHeight - 1);
  expect(title.y).toBe(date.y);
  // An entry without `indexTitle` shows the word "null" in the title column.
  await expect(rows.nth(1).locator('.index-title')).toHaveText('null');
  // A one-line title still leaves one empty line below it.
  const short = (await rows.nth(1).locator('.index-title').boundingBox())!;
  expect(Math.round(short.height)).toBe(Math.round(2 * lineHeight));
});

test('hostile markup in a day text runs nothing and the ordinary markup stays', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing to it; without the dismissal the page
  // would stay blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Each script writes its own number to `__pwned`, so a failing assertion shows which one ran
  // last. The style rule writes nothing; it would hide the body, which is checked separately.
  const vectors = [
    '<h1>Día</h1>',
    '<script>window.__pwned = 1</script>',
    '<img src="x" onerror="window.__pwned = 2">',
    '<a id="js" href="javascript:window.__pwned = 3">js</a>',
    '<svg><script>window.__pwned = 4</script><animate onbegin="window.__pwned = 5" attributeName="x" dur="1s"/></svg>',
    '<iframe src="javascript:parent.__pwned = 7"></iframe>',
    '<object data="javascript:window.__pwned = 8"></object>',
    '<style>body{display:none}</style>',
    '<p>Sigue <b>aquí</b> <i>y</i> <strong>aquí</strong></p>',
    // Broken markup last: it swallows whatever follows it.
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 6">',
  ].join('');
  await openWithDay(page, vectors);
  // Found by text and not by role, because an anchor that has lost its `href` is no longer exposed
  // as a link.
  await dayArticle(page).getByText('js', { exact: true }).click();
  // Every picture has loaded or failed, so an error handler would have run, and a navigation the
  // click started has had its frames.
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  await nextFrames(page);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(dayArticle(page).locator('b')).toHaveText('aquí');
  await expect(dayArticle(page).locator('strong')).toHaveText('aquí');
  await expect(page.locator('body')).toBeVisible();
  expect(await dayArticle(page).locator('script, iframe, object, style').count()).toBe(0);
});

test('a link opens once per activation: by the primary button, a middle click or Enter, never by a right click', async ({ page }) => {
  const opened = await recordOpenedUrls(page);
  await openWithDay(page, '<h1>Enlaces</h1><p><a href="https://example.org/uno">Uno</a></p>');
  const link = dayArticle(page).getByRole('link', { name: 'Uno' });
  // Returns how many addresses one action added to the shared log. The frames waited for before
  // the second count let an opening that follows the event be included.
  const opens = async (act: () => Promise<void>) => {
    const before = (await opened()).length;
    await act();
    await nextFrames(page);
    return (await opened()).length - before;
  };
  // The properties are evaluated in order and each is awaited, so the actions never overlap. The
  // double click sends two clicks yet must add a single entry.
  expect({
    click: await opens(() => link.click()),
    doubleClick: await opens(() => link.dblclick()),
    middle: await opens(() => link.click({ button: 'middle' })),
    right: await opens(() => link.click({ button: 'right' })),
    enter: await opens(async () => {
      await link.focus();
      await page.keyboard.press('Enter');
    }),
  }).toEqual({ click: 1, doubleClick: 1, middle: 1, right: 0, enter: 1 });
  expect(new URL(page.url()).pathname).toBe('/');
});

test('links as cleaned and tapped: the openable schemes reach the launcher, the rest are refused', async ({ page }) => {
  const opened = await recordOpenedUrls(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The ampersand has to be replaced first; otherwise the `&quot;` made from a quote would itself
  // become `&amp;quot;`.
  const attr = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
  const links = LINK_CASES.map(
    (c, i) => `<p><a class="case-${i}"${c.href === null ? '' : ` href="${attr(c.href)}"`}>${attr(c.label)}</a></p>`,
  );
  await openWithDay(page, `<h1>Enlaces</h1>${links.join('')}`);

  // `opens` has three outcomes: the address that reached the launcher, null when the tap did
  // nothing, or 'refused' when it raised a page error.
  const seen: Array<{ label: string; href: string | null; opens: string | null | 'refused' }> = [];
  for (const [i, c] of LINK_CASES.entries()) {
    const link = dayArticle(page).locator(`a.case-${i}`);
    // The cleaning keeps an address only where the rule opens it, written as the rule opens it.
    const href = await link.getAttribute('href');
    // Both lists grow across the cases, so only what is added after these counts belongs to this
    // tap. With three addresses before and four after, the last one is this link's.
    const before = { opened: (await opened()).length, errors: errors.length };
    await link.click();
    // A round trip through the page: whatever the tap started has been handed on by then.
    await nextFrames(page);
    const now = await opened();
    const outcome = errors.length > before.errors ? 'refused' : (now.length > before.opened ? (now.at(-1) ?? null) : null);
    seen.push({ label: c.label, href, opens: outcome });
  }
  // A refused case must have lost its `href` and still raise an error when tapped. A case that
  // opens must carry the very address it opens; one whose `opens` is null keeps its own `href`.
  expect(seen).toEqual(
    LINK_CASES.map((c) => ({
      label: c.label,
      href: 'refused' in c ? null : (c.opens ?? c.href),
      opens: 'refused' in c ? 'refused' : c.opens,
    })),
  );
  // Any page error counts as a refusal above, so the messages are checked here to keep an
  // unrelated failure from passing as one.
  for (const error of errors) expect(error).toMatch(/^(Refused link scheme|Not a URL|Not a host name)/);
  // The page itself never navigated.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
