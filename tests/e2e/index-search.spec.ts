/*
 * Drives the index's search field through the built app in a browser: filtering, excerpts and
 * their colours, the worker that searches, keyboard use, clearing, announcements and layout. Most
 * tests call `openIndex`, which serves a three-row index with matching texts and returns only when
 * all the rows stand, so that a later change in the rows can come only from the query. The last
 * two tests open the app on its packed files instead, because they need many rows. Routes, error
 * listeners and stored settings have to be in place before the app opens, since they concern what
 * happens while it loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { COMFORT_KEYS } from '../../src/app/comfort';
import { SCHEMES } from '../../src/app/palette';
import { STORAGE_PREFIX } from '../../src/platform/webStorage';
import { contrastRatio } from './contrast';
import { deferred } from '../shared/deferred';
import { dayKeyIn, dayNameIn } from '../shared/edition';
import { contentWith, dayArticle, nextFrames, openApp, waitForDay } from './support';

// Three rows, out of the order of their days; one text splits a word with markup.
const INDEX = `{
  "${dayKeyIn(1, 5)}": { "date": "5 ene.", "indexTitle": "La oveja perdida" },
  "${dayKeyIn(1, 3)}": { "date": "3 ene.", "indexTitle": "El buen pastor" },
  "${dayKeyIn(1, 10)}": { "date": "10 ene.", "indexTitle": "Resurrección" }
}`;
/**
 * The words are spread so that a query tells where it matched: "hallado", "senor" and "resucitado"
 * are found in the texts alone, "oveja" in both a title and its text, and "mi" in two texts.
 */
const DAYS = {
  [dayKeyIn(1, 5)]: '<h1>La oveja perdida</h1><p>Gozaos conmigo, porque he hallado mi oveja.</p>',
  [dayKeyIn(1, 3)]: '<h1>El buen pastor</h1><p>El <b>Se</b>ñor es mi pastor; nada me faltará.</p>',
  [dayKeyIn(1, 10)]: '<h1>Resurrección</h1><p>No está aquí, porque ha resucitado.</p>',
};

/**
 * Found by role and accessible name, so these locators also fail when a control loses its label.
 */
const field = (page: Page) => page.getByRole('searchbox', { name: 'Buscar' });
const rowTitles = (page: Page) => page.locator('.index-row .index-name');
/**
 * Tests also use this control's visibility as the sign that the index is open.
 */
const backControl = (page: Page) => page.getByRole('button', { name: 'Volver', exact: true });
const clearControl = (page: Page) => page.getByRole('button', { name: 'Borrar la búsqueda' });
/**
 * The order of INDEX, 5, 3 and 10 January, and not calendar order. `toHaveText` with an array
 * checks the number of rows and their order as well as their words.
 */
const ALL = ['La oveja perdida', 'El buen pastor', 'Resurrección'];

/**
 * The order matters: the content is packed before the app opens, and the day is awaited before the
 * index button is pressed. A test can replace the texts or seed the storage; the index rows are
 * fixed, so replaced texts should keep the same day keys.
 */
async function openIndex(page: Page, { days = DAYS, storage = {} }: { days?: Record<string, string>; storage?: Record<string, string> } = {}) {
  const content = await contentWith(page, days);
  await openApp(page, { files: { 'assets/index.json': INDEX, 'assets/content.json': content }, storage });
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Índice', exact: true }).click();
  await expect(rowTitles(page)).toHaveText(ALL);
}

test('typing filters the rows live, best first; no match says so; a result opens its day', async ({ page }) => {
  await openIndex(page);
  // Matches "Señor" in the text of 3 January, so both the accent and the `<b>` inside the word
  // must be ignored.
  await field(page).pressSequentially('senor');
  await expect(rowTitles(page)).toHaveText(['El buen pastor']);
  // Appends to the field, making the query "senor zarza". The first word still matches a row, so
  // an empty list shows that one matching word is not enough.
  await field(page).pressSequentially(' zarza');
  await expect(rowTitles(page)).toHaveCount(0);
  await expect(page.getByText('Sin resultados')).toBeVisible();
  // A typo, and the title that holds the word before the text that does.
  await field(page).fill('pastro');
  await expect(rowTitles(page)).toHaveText(['El buen pastor']);
  await field(page).fill('ovej');
  await expect(rowTitles(page)).toHaveText(['La oveja perdida']);
  await field(page).fill('resucitado');
  // A pattern rather than an exact name, because the button's name also carries the excerpt.
  await page.getByRole('button', { name: /Resurrección/ }).click();
  await expect(page.getByRole('button', { name: dayNameIn(1, 10), exact: true })).toBeVisible();
  await expect(dayArticle(page).locator('h1')).toHaveText('Resurrección');
  await expect(backControl(page)).toBeHidden();
});

/**
 * The full storage key of a comfort setting, built from the app's own constants so that a seeded
 * value lands where the app reads it.
 */
const stored = (key: keyof typeof COMFORT_KEYS) => STORAGE_PREFIX + COMFORT_KEYS[key];

// The loop runs while the file loads, so each scheme becomes a test of its own and a scheme added
// to SCHEMES is covered without a change here.
for (const [name, palette] of Object.entries(SCHEMES)) {
  test(`${name}: the excerpt under a result shows why it matched, its words marked at 4.5:1, in the row's name`, async ({ page }) => {
    await openIndex(page, { storage: { [stored('colorScheme')]: name } });
    await field(page).fill('hallado');
    const row = page.locator('.index-row');
    // Waits for the filtering to finish; with three rows still standing, the single-element checks
    // below would meet more than one match.
    await expect(row).toHaveCount(1);
    const excerpt = row.locator('.index-excerpt');
    await expect(excerpt).toHaveText('Gozaos conmigo, porque he hallado mi oveja.');
    const mark = excerpt.locator('mark');
    await expect(mark).toHaveText(['hallado']);
    await expect(page.getByRole('button', { name: /La oveja perdida.*Gozaos conmigo, porque he hallado mi oveja\./ })).toBeVisible();
    // Computed styles are read in the page because they give the colours after the scheme is
    // applied, in the "rgb(…)" form that the helpers below work with.
    const colours = await mark.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
    expect(colours.background).toBe(hexToRgb(palette.markColor));
    expect(contrastRatio(colours.color, colours.background)).toBeGreaterThanOrEqual(4.5);
    // The field's placeholder is its visible label.
    await field(page).fill('');
    // The placeholder's colour and opacity come from the pseudo-element, but the background from
    // the input itself, as that is what the words are drawn on.
    const placeholder = await field(page).evaluate((input) => {
      const style = getComputedStyle(input, '::placeholder');
      return { color: style.color, opacity: Number(style.opacity), background: getComputedStyle(input).backgroundColor };
    });
    // Opacity lowers the contrast without changing the computed colour, so the colour is blended
    // with the background before it is measured.
    expect(contrastRatio(mixed(placeholder.color, placeholder.background, placeholder.opacity), placeholder.background)).toBeGreaterThanOrEqual(4.5);
  });
}

/**
 * Needs "#" and six digits, and matches the spacing of computed styles: "#ffcc00" is cut at 1, 3
 * and 5 into ff, cc and 00 and gives "rgb(255, 204, 0)".
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** A colour drawn at `alpha` over another, as "rgb(…)". */
function mixed(color: string, under: string, alpha: number): string {
  // Takes the first three comma-separated whole numbers; an alpha inside the colour itself is not
  // read.
  const parts = (css: string) => (/(\d+), (\d+), (\d+)/.exec(css) ?? []).slice(1).map(Number);
  const [top, bottom] = [parts(color), parts(under)];
  // Each channel is weighted by `alpha`: black at 0.6 over white gives 0 * 0.6 + 255 * 0.4 = 102,
  // so "rgb(102, 102, 102)".
  return `rgb(${top.map((c, i) => Math.round(c * alpha + bottom[i]! * (1 - alpha))).join(', ')})`;
}

test('the excerpt is plain text: no markup of a text reaches the row', async ({ page }) => {
  // Holds one tag written with entities, which is text and must be shown as characters, beside a
  // real image, link and style element, of which at most the words may remain.
  const hostile = '<h1>Resurrección</h1><p>No está aquí &lt;img src=x onerror=alert(1)&gt; <img src=x onerror="window.__ran=1"> <a href="javascript:alert(1)">ha</a> resucitado <style>*{display:none}</style>.</p>';
  await openIndex(page, { days: { ...DAYS, [dayKeyIn(1, 10)]: hostile } });
  await field(page).fill('resucitado');
  const excerpt = page.locator('.index-excerpt');
  // The escaped tag's characters survive, the link leaves only "ha", and the image and the style's
  // rules leave nothing. The leading "…" shows that the excerpt was cut at its start.
  await expect(excerpt).toHaveText('…src=x onerror=alert(1)> ha resucitado .');
  expect(await excerpt.evaluate((element) => [...element.querySelectorAll('*')].map((child) => child.tagName))).toEqual(['MARK']);
  // The image's error handler would have set this; undefined means that it never ran in the page.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});

test("the search runs in a worker from the app's own files, under the page's policy", async ({ page, baseURL }) => {
  const errors: string[] = [];
  // Attached before the app opens, so that an error while the worker starts is caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openIndex(page);
  await field(page).fill('hallado');
  // Awaited before the workers are listed, as that list is a snapshot. The row alone would not
  // prove that a worker answered, since the page can also search by itself; the worker's presence
  // and the empty error list complete the check.
  await expect(rowTitles(page)).toHaveText(['La oveja perdida']);
  expect(page.workers().map((worker) => new URL(worker.url()).origin)).toContain(new URL(baseURL!).origin);
  expect(errors).toEqual([]);
});

test('a query typed before the worker runs waits, saying so, and is answered once it does', async ({ page }) => {
  const started = deferred<void>();
  // Holds the worker's script back until `started` resolves. The pattern leaves room for extra
  // characters between the name and ".js", such as a build's hash.
  await page.route(/searchWorker[^/]*\.js$/, async (route) => {
    await started.promise;
    await route.continue();
  });
  await openIndex(page);
  await field(page).fill('pastro');
  await expect(page.getByText('Buscando…')).toBeVisible();
  // While the query waits the list is empty, so the unfiltered rows cannot be taken for its
  // results.
  await expect(rowTitles(page)).toHaveCount(0);
  started.resolve();
  await expect(rowTitles(page)).toHaveText(['El buen pastor']);
  await expect(page.getByText('Buscando…')).toBeHidden();
});

test('a worker that cannot start is reported, and the page searches itself', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The script's request fails, so the worker never runs and the results below must come from the
  // page.
  await page.route(/searchWorker[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
  await openIndex(page);
  await field(page).fill('senor');
  await expect(rowTitles(page)).toHaveText(['El buen pastor']);
  await expect(page.locator('.index-excerpt mark')).toHaveText(['Señor']);
  // Exactly one error, naming the worker: the fallback must neither hide the failure nor report it
  // repeatedly.
  expect(errors).toEqual([expect.stringMatching(/worker/)]);
});

test('the keyboard: Tab from the field to its clear control and on into the rows; Enter opens the day', async ({ page }) => {
  await openIndex(page);
  await field(page).focus();
  await page.keyboard.type('pastor');
  await expect(rowTitles(page)).toHaveText(['El buen pastor']);
  await page.keyboard.press('Tab');
  await expect(clearControl(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /El buen pastor/ })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(clearControl(page)).toBeFocused();
  // Moves from the clear control back to the row; without this step Enter would act on the clear
  // control.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: dayNameIn(1, 3), exact: true })).toBeVisible();
});

test.describe('clearing the search shows every row again', () => {
  test('its clear control, which leaves the focus in the field', async ({ page }) => {
    await openIndex(page);
    await field(page).fill('oveja');
    await expect(rowTitles(page)).toHaveText(['La oveja perdida']);
    await clearControl(page).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(rowTitles(page)).toHaveText(ALL);
    await expect(clearControl(page)).toBeHidden();
  });

  test('Escape in the field empties it and keeps the index; Escape again closes the index', async ({ page }) => {
    await openIndex(page);
    await field(page).fill('oveja');
    await expect(rowTitles(page)).toHaveText(['La oveja perdida']);
    // Goes to whatever has the focus, which is the field, since `fill` focuses it.
    await page.keyboard.press('Escape');
    await expect(field(page)).toHaveValue('');
    await expect(rowTitles(page)).toHaveText(ALL);
    await expect(backControl(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(backControl(page)).toBeHidden();
  });

  for (const how of ['the back control', "the browser's back"] as const) {
    test(`${how}: the index opens again with an empty field`, async ({ page }) => {
      await openIndex(page);
      await field(page).fill('oveja');
      await expect(rowTitles(page)).toHaveText(['La oveja perdida']);
      if (how === 'the back control') await backControl(page).click();
      else await page.goBack();
      // Makes sure the index has really closed, so that the empty field below belongs to a fresh
      // opening.
      await expect(backControl(page)).toBeHidden();
      await page.getByRole('button', { name: 'Índice', exact: true }).click();
      await expect(field(page)).toHaveValue('');
      await expect(rowTitles(page)).toHaveText(ALL);
    });
  }
});

test('screen readers hear the count once the typing pauses, not at every key', async ({ page }) => {
  await openIndex(page);
  const status = page.getByRole('search').getByRole('status');
  // The log is kept on `window` because a later `evaluate` call has to read it. Text nodes are
  // watched as well as children, so a message counts whether its node is replaced or edited in
  // place.
  await status.evaluate((region) => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, { childList: true, subtree: true, characterData: true });
  });
  // Nine keys must yield one message. On the way the query passes through "mi", which has two
  // results, so announcing at every key would add entries to the log.
  await field(page).pressSequentially('mi pastor');
  await expect(status).toHaveText('1 resultado');
  await field(page).fill('mi');
  await expect(status).toHaveText('2 resultados');
  await field(page).fill('zarza');
  await expect(status).toHaveText('Sin resultados');
  // Empty texts are dropped, so clearing the region between messages is allowed; a repeated or
  // intermediate count still fails the exact comparison.
  const said = await page.evaluate(() => (window as unknown as { __said: string[] }).__said.filter((text) => text !== ''));
  expect(said).toEqual(['1 resultado', '2 resultados', 'Sin resultados']);
});

test("a query's rows stand one under the other from the first frame that shows them", async ({ page }) => {
  // The edition's own texts: many rows with excerpts of one to three lines.
  await openApp(page);
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Índice', exact: true }).click();
  await expect(page.locator('.index-row').first()).toBeVisible();
  const list = page.locator('nav[aria-label="Índice"] [role="list"]');
  for (const query of ['dios', 'senor', 'amor', 'luz']) {
    // Enters all but the last letter, "dio" for "dios", so that a single key later brings the
    // results to be watched.
    await field(page).fill(query.slice(0, -1));
    await expect(list).toHaveAttribute('aria-label', /entradas?$/);
    // The watcher recognises the new results by a label that differs from this one. A query added
    // to the list must therefore change the count with its last letter, or the poll below times
    // out.
    const before = await list.getAttribute('aria-label');
    // Watches the frames from the key on; the first one with the query's count is checked.
    await page.evaluate((shown) => {
      const label = () => document.querySelector('nav[aria-label="Índice"] [role="list"]')?.getAttribute('aria-label') ?? null;
      const w = window as unknown as { __gap: number | null };
      // Cleared for each query, so that the poll cannot read the previous query's measurement.
      w.__gap = null;
      const frame = () => {
        const now = label();
        if (now === null || now === shown) return void requestAnimationFrame(frame);
        const rows = [...document.querySelectorAll('nav[aria-label="Índice"] [role="listitem"]')].map((row) => row.getBoundingClientRect());
        // `slice(1)` shifts the index, so `rows[i]` is the row before `row`. Taking the absolute
        // value counts overlaps as well as gaps: a bottom at 140 and a next top at 130 give 10.
        // With fewer than two rows the result is 0.
        w.__gap = rows.slice(1).reduce((worst, row, i) => Math.max(worst, Math.abs(row.top - rows[i]!.bottom)), 0);
      };
      requestAnimationFrame(frame);
    }, before);
    // Pressed only after the watcher is running, or the first frame with the new rows could pass
    // unseen.
    await field(page).press(query.at(-1)!);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __gap: number | null }).__gap)).not.toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __gap: number | null }).__gap), query).toBeLessThanOrEqual(1);
  }
});

test('the results of a search open at their top, the best first in view, on the packed index', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Índice', exact: true }).click();
  // Waits until the current day's row shows, so the search starts from an index that has finished
  // opening.
  await expect(page.locator('.index-row[aria-current]')).toBeVisible();
  await field(page).pressSequentially('oveja');
  // The count is announced only once the typing pauses, so its arrival marks the results of the
  // whole word.
  await expect(page.getByRole('status').filter({ hasText: /\d+ resultados/ })).toHaveCount(1);
  // Once the rows below the screen are built too, a step a frame, the list still stands at its top.
  await nextFrames(page, 60);
  const list = page.getByRole('region', { name: 'Índice' });
  expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(10);
  await expect(rowTitles(page).first()).toBeInViewport();
});
