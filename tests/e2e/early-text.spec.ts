/*
 * Playwright tests drive the page through the stretch between the first script's drawing and the
 * app's takeover. In the held tests, openHeld blocks the app's code and returns a release
 * function; the test looks at or acts on the early screen, calls release, waits on appStarted and
 * then checks the outcome. screenMarkup turns the screen into a string, so that two drawings can
 * be compared with a plain equality. Routes, recorders and held files are set up before the page
 * opens, because the requests they catch go out during loading. The later groups answer one of the
 * two scripts with a failure, or with nothing, and check what the reader is left with.
 */
import { expect, test, type Page } from '@playwright/test';
import { YEAR } from '../shared/edition';
import { appStarted, contentList, contentWith, dayArticle, holdAppCode, holdFile, indexRows, longDay, nextFrames, openApp, recordOpenedUrls, recordShares, waitForDay } from './support';
import { deferred } from '../shared/deferred';

// The page's first script draws the day's text before the app's code has run; the app then takes
// the screen over. These tests hold the app's code back to look at the screen in between.

/**
 * The screen as a tree of elements, attributes and texts, written the same whoever built it:
 * attributes in name order, inline styles as the browser reads them, and the names each drawing
 * gives its text blocks' style scopes made alike. The reader's marks, which come once the
 * first text is on screen, are left out.
 */
const screenMarkup = (page: Page) =>
  page.locator('#root').evaluate((root) => {
    // Recursive: a node that is not an element gives its raw text, and an element gives its tag
    // around the joined results of its children. The text is not escaped, which is enough for
    // comparing two strings but does not make the result valid HTML.
    const write = (node: Node): string => {
      if (!(node instanceof Element)) return node.textContent ?? '';
      if (node.matches('section.marks')) return '';
      // Sorting works on the finished name="value" strings, so an element built with id before
      // class and one built with class before id come out the same. The style value goes through
      // cssText, which evens out differences in spacing and notation.
      const attributes = [...node.attributes]
        .map((a) => `${a.name}="${a.name === 'style' ? (node as HTMLElement).style.cssText : a.value}"`)
        .sort()
        .join(' ');
      return `<${node.localName} ${attributes}>${[...node.childNodes].map(write).join('')}</${node.localName}>`;
    };
    // The walk starts at the children of the root, so the root's own attributes stay out of the
    // string. That matters because aria-busy is on the root in the early screen and would
    // otherwise make every comparison fail. The replace runs over the joined string, so a scope
    // name is evened out both in attributes and inside style text: html-a1 and html-b_2 both
    // become html-scope.
    return [...root.childNodes].map(write).join('').replace(/html-[A-Za-z0-9_-]+/g, 'html-scope');
  });

/**
 * Resolves only once the early text is visible and the root is still marked busy, so callers can
 * act at once without racing the app. The caller must call the returned function, or the app's
 * code stays held. An empty content means no file is replaced.
 */
async function openHeld(page: Page, { now = `${YEAR}-07-09T10:00:00`, storage = {} as Record<string, string>, content = '' } = {}) {
  // The hold has to be in place before openApp, since the app's code is requested as the page
  // loads.
  const release = await holdAppCode(page);
  await openApp(page, { now, storage, files: content ? { 'assets/content.json': content } : {}, started: false });
  await expect(dayArticle(page).locator('h1, p').first()).toBeVisible();
  // Still the page's own copy: the app has not taken over.
  await expect(page.locator('#root')).toHaveAttribute('aria-busy', 'true');
  return release;
}

test.describe('the first text is drawn as the app then draws it', () => {
  for (const { label, now, storage } of [
    { label: 'a day of the year, nothing stored', now: `${YEAR}-07-09T10:00:00`, storage: {} },
    {
      label: 'a stored size, scheme, spacing, alignment and typeface, outside the year',
      now: `${YEAR + 2}-03-15T10:00:00`,
      storage: {
        'CapacitorStorage.textSize': '22.5',
        'CapacitorStorage.colorScheme': 'oscuro',
        'CapacitorStorage.lineSpacing': 'amplio',
        'CapacitorStorage.textAlign': 'left',
        'CapacitorStorage.readingFont': 'atkinson',
      },
    },
  ]) {
    test(label, async ({ page }) => {
      const release = await openHeld(page, { now, storage });
      const early = await screenMarkup(page);
      // Only the second case stores a size, so only it runs these checks. They come before the
      // release and so test the first script alone; comparing the two drawings would not show that
      // the stored settings were applied if both ignored them.
      if (storage['CapacitorStorage.textSize']) {
        await expect(dayArticle(page)).toHaveCSS('font-size', '22.5px');
        // With the stored spacing the line height is 1.5 times the text size: 22.5 × 1.5 =
        // 33.75px.
        await expect(dayArticle(page)).toHaveCSS('line-height', `${22.5 * 1.5}px`);
        await expect(page.getByRole('note')).toBeVisible();
        await expect(dayArticle(page)).toHaveCSS('font-family', /^"Atkinson Hyperlegible", /);
        await expect(dayArticle(page).locator('p').first()).toHaveCSS('text-align', 'left');
      }
      release();
      await appStarted(page);
      expect(await screenMarkup(page)).toBe(early);
      // The app takes the copy's elements over without writing their attributes again, so the
      // copy is judged against the app drawing the same day on its own, with no first script.
      const own = await page.context().newPage();
      // The route belongs to this second page alone and must precede openApp. With the early
      // script answered by a 404, what is on this screen was drawn by the app.
      await own.route('**/static/early-*.js', (route) => route.fulfill({ status: 404, body: '' }));
      await openApp(own, { now, storage });
      await expect(dayArticle(own).locator('h1, p').first()).toBeVisible();
      expect(await screenMarkup(own)).toBe(early);
    });
  }
});

test("the app takes the first script's screen over as it stands: the same elements, the focus and the scroll", async ({ page }) => {
  const content = await contentWith(page, { [`${YEAR}0709`]: longDay('Largo') });
  const release = await openHeld(page, { content });
  // A browser clamps scrollTop to the scrollable range, so the day's text must be long enough to
  // scroll by 300 pixels for the later check to hold.
  await contentList(page).evaluate((list) => (list.scrollTop = 300));
  await page.getByRole('button', { name: 'Índice' }).focus();
  // A handle stays tied to this one DOM node, while a locator would look the heading up afresh and
  // also find a replacement. If the app rebuilt the heading, isConnected would be false on the old
  // node.
  const heading = await dayArticle(page).locator('h1').elementHandle();
  release();
  await appStarted(page);
  expect(await heading!.evaluate((h1) => h1.isConnected)).toBe(true);
  await expect(page.getByRole('button', { name: 'Índice' })).toBeFocused();
  expect(await contentList(page).evaluate((list) => list.scrollTop)).toBe(300);
  // The app's own handlers are on those elements.
  await page.keyboard.press('Enter');
  await expect(indexRows(page).first()).toBeVisible();
});

test.describe('what the reader does before the app has taken over is done once it has', () => {
  test('a tap on a bar button', async ({ page }) => {
    const release = await openHeld(page);
    await page.getByRole('button', { name: 'Índice' }).click();
    release();
    await appStarted(page);
    await expect(indexRows(page).first()).toBeVisible();
  });

  test('a key that moves the day', async ({ page }) => {
    const release = await openHeld(page);
    // Fixes the starting point before the key is pressed: one ArrowLeft from day 9 must end on day
    // 8.
    await waitForDay(page, '9');
    await page.keyboard.press('ArrowLeft');
    release();
    await appStarted(page);
    await waitForDay(page, '8');
  });

  // Keys the app does nothing with are not held, so however many come they crowd out no tap.
  for (const { label, keys, button, shows } of [
    { label: '40 repeats of a held ArrowDown, then a tap on "Índice"', keys: 'held', button: 'Índice', shows: 'index' },
    { label: '26 typed letters, then a tap on "Acerca de"', keys: 'typed', button: 'Acerca de', shows: 'about' },
  ] as const) {
    test(label, async ({ page }) => {
      const release = await openHeld(page);
      if (keys === 'held') {
        // Pressing down again without an up in between is how Playwright produces auto-repeat, so
        // this is one long press with 40 keydown events and a single keyup.
        for (let i = 0; i < 40; i++) await page.keyboard.down('ArrowDown');
        await page.keyboard.up('ArrowDown');
      } else await page.keyboard.type('abcdefghijklmnopqrstuvwxyz');
      await page.getByRole('button', { name: button, exact: true }).click();
      release();
      await appStarted(page);
      if (shows === 'index') await expect(indexRows(page).first()).toBeVisible();
      else await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeVisible();
    });
  }

  test('a right click on a link opens nothing, and a double-click opens it once', async ({ page }) => {
    const opened = await recordOpenedUrls(page);
    const content = await contentWith(page, { [`${YEAR}0709`]: '<h1>Día</h1><p><a href="https://example.org/lectura">Leer</a></p>' });
    const release = await openHeld(page, { content });
    const link = dayArticle(page).getByRole('link', { name: 'Leer' });
    await link.click({ button: 'right' });
    // A double-click carries two click events, yet one opening is expected; the right click before
    // it must add none.
    await link.dblclick();
    release();
    await appStarted(page);
    await expect.poll(opened).toEqual(['https://example.org/lectura']);
    // The poll stops at the first match, so a second opening arriving slightly later would slip
    // by. Waiting some frames and reading the list again catches it.
    await nextFrames(page);
    expect(await opened()).toEqual(['https://example.org/lectura']);
  });

  test("a tap on Compartir shares the day's text once", async ({ page }) => {
    const shares = await recordShares(page);
    // The entity and the hidden span tell plain visible text from markup: the share must read "Pan
    // & vino", with no tag, no raw entity and no "oculto".
    const content = await contentWith(page, { [`${YEAR}0709`]: '<h1>Día</h1><p>Pan &amp; vino<span hidden>oculto</span></p>' });
    const release = await openHeld(page, { content });
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    release();
    await appStarted(page);
    await expect.poll(async () => (await shares()).length).toBe(1);
    const [text] = await shares();
    expect(text).toContain('Día');
    expect(text).toContain('Pan & vino');
    expect(text).not.toMatch(/oculto|<|&amp;/);
  });

  test("taps on Compartir before the day's text has come share it once it has", async ({ page }) => {
    const shares = await recordShares(page);
    const content = await contentWith(page, { [`${YEAR}0709`]: '<h1>Día</h1><p>Pan</p>' });
    // Here the day's content is held and not the app's code, so the app is running when the taps
    // come but has no text to share yet.
    const release = await holdFile(page, 'assets/content.json', content);
    await openApp(page, { started: false });
    await appStarted(page);
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    // Nothing may be shared while the text is still held; after the release the two taps together
    // must give one share.
    expect(await shares()).toEqual([]);
    release();
    await waitForDay(page, '9');
    await expect.poll(async () => (await shares()).length).toBe(1);
    expect((await shares())[0]).toContain('Pan');
  });

  test('a tapped link leaves the page where it is and goes to the launcher', async ({ page }) => {
    const opened = await recordOpenedUrls(page);
    const content = await contentWith(page, { [`${YEAR}0709`]: '<h1>Día</h1><p><a href="https://example.org/lectura">Leer</a></p>' });
    const release = await openHeld(page, { content });
    const address = page.url();
    await dayArticle(page).getByRole('link', { name: 'Leer' }).click();
    // Checked while the app's code is still held, so the early page itself must keep the link from
    // navigating. The same check after the takeover covers the replayed tap.
    expect(page.url()).toBe(address);
    release();
    await appStarted(page);
    await expect.poll(opened).toEqual(['https://example.org/lectura']);
    expect(page.url()).toBe(address);
  });
});

test('the first script waits for the screen when it runs before the page is parsed', async ({ page, baseURL }) => {
  // A script that holds the parser at the top of the body, while the first script, in the head,
  // is already in and runs.
  const parserHeld = deferred<void>();
  // Started before the navigation and awaited later, so that the request cannot be missed. It
  // serves as the sign that the first script has run while the parser is still stopped.
  const earlyRan = page.waitForRequest('**/assets/content.json');
  await page.route('**/hold-parser.js', async (route) => {
    await parserHeld.promise;
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
  });
  await page.route(baseURL!, async (route) => {
    const html = await (await route.fetch()).text();
    // The added script has neither async nor defer, so the parser stops at it and the rest of the
    // body, with the root in it, does not exist until the answer comes. The replacement needs a
    // body tag without attributes.
    await route.fulfill({ status: 200, contentType: 'text/html', body: html.replace('<body>', '<body><script src="./hold-parser.js"></script>') });
  });
  await page.clock.setFixedTime(new Date(`${YEAR}-07-09T10:00:00`));
  // Waiting for the load event would never end here: the held script delays it, and the hold is
  // lifted only further down.
  await page.goto('./', { waitUntil: 'commit' });
  await earlyRan;
  // Confirms the order under test: the first script has already asked for the content, and there
  // is no root to draw into.
  expect(await page.locator('#root').count()).toBe(0);
  parserHeld.resolve();
  await appStarted(page);
  await waitForDay(page, '9');
  await expect(dayArticle(page).locator('h1').first()).toBeVisible();
});

test.describe("the app's own code failing after the first text", () => {
  const STALLED = 'La aplicación no terminó de cargar.';
  for (const { label, answer } of [
    { label: 'missing', answer: { status: 404, body: '' } },
    { label: 'throwing as it runs', answer: { status: 200, contentType: 'text/javascript', body: 'throw new Error("roto");' } },
    // Never answered: the page waits a few seconds for it, then lets go.
    { label: 'never coming', answer: null },
  ]) {
    test(`${label}: the page lets go of the text, says so in one line, and reloads from its button`, async ({ page }) => {
      const content = await contentWith(page, { [`${YEAR}0709`]: '<h1>Día</h1><p><a href="https://example.org/lectura">Leer</a></p>' });
      // The route handler reads this flag at each request, so one route serves both the failing
      // load and the working reload.
      let broken = true;
      await page.route('**/static/index-*.js', async (route) => {
        if (!broken) return route.continue();
        // With a null answer the handler returns without settling the request, which leaves it
        // pending and gives the "never coming" case.
        if (answer) await route.fulfill(answer);
      });
      await openApp(page, { files: { 'assets/content.json': content }, started: false });
      // The long timeout leaves room for the page's own wait of some seconds before it gives up on
      // the code.
      await expect(page.getByText(STALLED)).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('#root')).not.toHaveAttribute('aria-busy');
      await expect(dayArticle(page).locator('h1')).toHaveText('Día');
      // Its links open in a page of their own, never over this one.
      await expect(dayArticle(page).getByRole('link', { name: 'Leer' })).toHaveAttribute('target', '_blank');

      // Must change before the click, since the reload requests the app's code again and has to
      // get the real one.
      broken = false;
      await page.getByRole('button', { name: 'Recargar', exact: true }).click();
      await appStarted(page);
      await expect(page.getByText(STALLED)).toHaveCount(0);
      await page.getByRole('button', { name: 'Índice' }).click();
      await expect(indexRows(page).first()).toBeVisible();
    });
  }

  test('coming late: the app still takes the page over, and the line goes', async ({ page }) => {
    const release = await holdAppCode(page);
    await openApp(page, { started: false });
    await expect(page.getByText(STALLED)).toBeVisible({ timeout: 20_000 });
    release();
    // This assertion retries until the line is gone, so it also waits for the takeover; the tap on
    // the index button then shows that the app's handlers work.
    await expect(page.getByText(STALLED)).toHaveCount(0);
    await page.getByRole('button', { name: 'Índice' }).click();
    await expect(indexRows(page).first()).toBeVisible();
  });
});

test.describe('the first script failing', () => {
  for (const { label, answer } of [
    { label: 'missing', answer: { status: 404, body: '' } },
    { label: 'throwing as it runs', answer: { status: 200, contentType: 'text/javascript', body: 'throw new Error("roto");' } },
  ]) {
    test(`${label}: the app starts on its own and reads the day itself`, async ({ page }) => {
      await page.route('**/static/early-*.js', (route) => route.fulfill(answer));
      // Nothing holds the app's code here, so the page is opened without started: false.
      await openApp(page);
      await waitForDay(page, '9');
      await expect(dayArticle(page).locator('h1').first()).toBeVisible();
      await page.getByRole('button', { name: 'Índice' }).click();
      await expect(indexRows(page).first()).toBeVisible();
    });
  }
});
