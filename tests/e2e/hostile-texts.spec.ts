import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { COLORS, dayKeyIn, dayNameIn } from '../shared/edition';
import { decodeEntities } from '../../src/reading/entities';
import { contentList, contentWith, dateCard, dayArticle, indexRows, openApp } from './support';

// Texts come from files a publisher edits. Whatever markup they hold may show, but nothing in
// them may run, reach another origin, navigate the page or restyle the app. Each vector names
// itself in the flag it would set, so a failure says which one got through.

test.use({ serviceWorkers: 'block' });

const FOREIGN = 'https://evil.example';

interface Vector {
  name: string;
  markup: string;
  /** A plain foreign picture or style address: the cleaning keeps it, only the page policy stops it. */
  policyOnly?: true;
}

const VECTORS: readonly Vector[] = [
  { name: 'script tag', markup: `<script>window.__pwned = 'script'</script>` },
  { name: 'script with a foreign source', markup: `<script src="${FOREIGN}/x.js"></script>` },
  { name: 'img onerror', markup: `<img src="no-such-picture.png" onerror="window.__pwned = 'img onerror'">` },
  { name: 'svg onload', markup: `<svg onload="window.__pwned = 'svg onload'"><circle r="2"></circle></svg>` },
  { name: 'body onload', markup: `<body onload="window.__pwned = 'body onload'">` },
  { name: 'input autofocus onfocus', markup: `<input autofocus onfocus="window.__pwned = 'autofocus'">` },
  { name: 'details ontoggle', markup: `<details open ontoggle="window.__pwned = 'ontoggle'"><summary>s</summary></details>` },
  { name: 'video source onerror', markup: `<video><source src="no-such-film.mp4" onerror="window.__pwned = 'source onerror'"></video>` },
  { name: 'javascript: link', markup: `<a id="v-js" href="javascript:window.__pwned = 'js link'">js</a>` },
  { name: 'javascript: link in disguise', markup: `<a id="v-js2" href=" &#106;ava&#x09;script:window.__pwned = 'js entity link'">js2</a>` },
  { name: 'data: link', markup: `<a id="v-data" href="data:text/html,<script>opener.__pwned = 'data link'</script>">datos</a>` },
  { name: 'javascript: picture', markup: `<img src="javascript:window.__pwned = 'js img'">` },
  { name: 'data: svg picture', markup: `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='parent.__pwned = 1'></svg>">` },
  { name: 'svg script', markup: `<svg><script>window.__pwned = 'svg script'</script></svg>` },
  { name: 'svg javascript: link', markup: `<svg><a id="v-svg-a" href="javascript:window.__pwned = 'svg link'"><text y="10">t</text></a></svg>` },
  { name: 'svg animate onbegin', markup: `<svg><animate onbegin="window.__pwned = 'onbegin'" attributeName="x" dur="1s"></animate></svg>` },
  { name: 'iframe srcdoc', markup: `<iframe srcdoc="<script>parent.__pwned = 'srcdoc'</script>"></iframe>` },
  { name: 'iframe foreign', markup: `<iframe src="${FOREIGN}/frame"></iframe>` },
  { name: 'object', markup: `<object data="data:text/html,<script>parent.__pwned = 'object'</script>"></object><object data="${FOREIGN}/o"></object>` },
  { name: 'embed', markup: `<embed src="${FOREIGN}/e"><embed src="javascript:window.__pwned = 'embed'">` },
  { name: 'base href', markup: `<base href="${FOREIGN}/"><img id="v-after-base" src="assets/icons/index.png" alt="">` },
  {
    name: 'image map link',
    markup: `<img id="v-map" usemap="#m" src="assets/icons/index.png" width="48" height="48" alt="mapa"><map name="m"><area shape="default" href="${FOREIGN}/map" alt="mapa"></map>`,
  },
  { name: 'meta refresh', markup: `<meta http-equiv="refresh" content="0;url=${FOREIGN}/moved">` },
  { name: 'form javascript: action', markup: `<form action="javascript:window.__pwned = 'form'"><button id="v-form-button">Enviar</button></form>` },
  { name: 'button formaction', markup: `<button id="v-formaction" formaction="javascript:window.__pwned = 'formaction'">b</button>` },
  { name: 'foreign style sheet', markup: `<link rel="stylesheet" href="${FOREIGN}/s.css"><style>@import url("${FOREIGN}/i.css"); body { display: none }</style>` },
  { name: 'noscript title', markup: `<noscript><p title="</noscript><img src=x onerror=window.__pwned='noscript'>"></p></noscript>` },
  { name: 'foreign picture', markup: `<img src="${FOREIGN}/pixel.png" alt="">`, policyOnly: true },
  { name: 'style attribute address', markup: `<p style="background: url(${FOREIGN}/bg.png)">estilo</p>` },
  // Each frame of a scroll over a thousand of these took seconds.
  { name: 'filters and shadows', markup: '<p style="filter:blur(40px) drop-shadow(0 0 20px red); box-shadow:0 0 40px 20px blue">sombra</p>' },
  { name: 'tab stops ahead of the bars', markup: '<a tabindex="1" href="https://example.org/primero">primero</a><span tabindex="0">foco</span>' },
];

// Unclosed and broken markup, and the tricks that rely on it, last: they swallow what follows.
const BROKEN = [
  `<p>sin cerrar <i>cursiva`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror="window.__pwned = 'math form'">`,
  `<svg></p><style><a id="</style><img src=1 onerror=window.__pwned='svg style'>">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 'math table'">`,
  `<img src=x onerror="window.__pwned = 'unterminated'"`,
].join('');

/** The vectors between two ordinary paragraphs; the ones only the page policy stops when it is on. */
function hostileMarkup(policyOn: boolean): string {
  const vectors = VECTORS.filter((v) => policyOn || !v.policyOnly).map((v) => v.markup);
  return `<p>antes</p>${vectors.join('')}<p>después <b>fuerte</b></p>${BROKEN}`;
}

interface Watch {
  /** Requests to other origins that were sent. */
  foreign: string[];
  refused: string[];
  dialogs: string[];
  popups: string[];
  errors: string[];
}

function watch(page: Page, context: BrowserContext, origin: string): Watch {
  const seen: Watch = {
    foreign: [],
    refused: [],
    dialogs: [],
    popups: [],
    errors: [],
  };
  page.on('pageerror', (error) => seen.errors.push(error.message));
  context.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:')) seen.foreign.push(url);
  });
  // A request the page policy refused never left; it fails with "csp".
  context.on('requestfailed', (request) => {
    const at = seen.foreign.indexOf(request.url());
    if (request.failure()?.errorText !== 'csp' || at < 0) return;
    seen.foreign.splice(at, 1);
    seen.refused.push(request.url());
  });
  context.on('page', (popup) => seen.popups.push(popup.url()));
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

/** Lets every picture finish (or fail) and two frames pass, so their handlers would have run. */
async function afterLoads(page: Page) {
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function expectNothingRan(page: Page, seen: Watch, pageUrl: string) {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(seen.dialogs).toEqual([]);
  await expect.poll(() => seen.foreign).toEqual([]);
  expect(seen.popups).toEqual([]);
  // Tapped links that the rule refuses report it; nothing else may fail.
  for (const error of seen.errors) expect(error).toMatch(/^Refused link scheme/);
  // Any other document in the page would have lost the mark set once the app was up.
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  expect(page.url()).toBe(pageUrl);
  expect(page.frames()).toEqual([page.mainFrame()]);
  expect(await page.evaluate(() => document.baseURI)).toBe(pageUrl);
  await expect(page.locator('body')).toBeVisible();
}

/** An element of a text by the id it was written with; the cleaning may have prefixed it. */
const byId = (id: string) => `[id="${id}"], [id="user-content-${id}"]`;

/** What is left in a rendered text that could run or load something. */
function leftovers(root: ReturnType<typeof dayArticle>) {
  return root.evaluate((el) => {
    const found: string[] = [];
    for (const node of el.querySelectorAll('script, iframe, object, embed, base, meta, link, style, form, noscript, map, area')) {
      found.push(`<${node.localName}>`);
    }
    for (const node of el.querySelectorAll('*')) {
      for (const attr of node.attributes) {
        if (/^on/i.test(attr.name)) found.push(`${node.localName} ${attr.name}`);
        // Styles could cover the bars or make every frame slow; tab stops reorder the keyboard's way.
        if (attr.name === 'style' || attr.name === 'tabindex') found.push(`${node.localName} ${attr.name}`);
        // A refused link keeps its address only where nothing reads it but the link rule.
        if (attr.name === 'data-refused-href') continue;
        if (/^\s*(javascript|vbscript|data):/i.test(attr.value) && !/^data:image\//i.test(attr.value.trim())) {
          found.push(`${node.localName} ${attr.name}=${attr.value}`);
        }
      }
    }
    return found;
  });
}

async function clickAll(page: Page, root: ReturnType<typeof dayArticle>) {
  for (const id of ['v-js', 'v-js2', 'v-data', 'v-svg-a', 'v-form-button', 'v-formaction', 'v-map']) {
    const target = root.locator(byId(id));
    if ((await target.count()) === 0) continue;
    await target.click({ force: true });
  }
  // A round trip through the about view and back to the same text: whatever the clicks queued
  // has run by the time it is back.
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeVisible();
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeHidden();
}

for (const bypassCSP of [false, true]) {
  // With the page's own policy switched off, the cleaning of the texts must hold by itself.
  test.describe(bypassCSP ? 'the cleaning alone (page policy off)' : 'as shipped (page policy on)', () => {
    test.use({ bypassCSP });

    for (const surface of ['day text', 'reader text'] as const) {
      test(`hostile markup in the ${surface} runs nothing, loads nothing foreign, and the ordinary markup stays`, async ({ page, context, baseURL }) => {
        const origin = new URL(baseURL!).origin;
        const seen = watch(page, context, origin);
        const markup = hostileMarkup(!bypassCSP);
        const files: Record<string, string> =
          surface === 'day text'
            ? { 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: markup }) }
            : { 'assets/packages.json': JSON.stringify([{ shareText: '[date]<br>[contenu]', reader: markup }]) };
        await openApp(page, { files });
        await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(7, 9));
        if (surface === 'reader text') await page.getByRole('button', { name: 'Lector' }).click();
        const root = dayArticle(page);
        await expect(root.locator('p', { hasText: 'antes' })).toBeVisible();
        await expect(root.locator('p', { hasText: 'después' }).locator('b')).toHaveText('fuerte');
        await expect(root.locator('i', { hasText: 'cursiva' })).toBeVisible();
        // The picture after the base element still comes from the app's own files.
        await expect.poll(() => root.locator(byId('v-after-base')).evaluate((img: HTMLImageElement) => img.src)).toBe(`${origin}/assets/icons/index.png`);
        const pageUrl = page.url();
        await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

        await afterLoads(page);
        expect(await leftovers(root)).toEqual([]);
        await expectNothingRan(page, seen, pageUrl);

        if (!bypassCSP) {
          // What only the policy stops was asked for, and refused (once for each drawing of the
          // text: the page's first script draws the day, and the app draws it again).
          await expect.poll(() => [...new Set(seen.refused)].sort()).toEqual([`${FOREIGN}/pixel.png`]);
        }

        await clickAll(page, root);
        await afterLoads(page);
        await expectNothingRan(page, seen, pageUrl);
        // The app itself still shows its frame and bar, unstyled by the text.
        await expect(page.locator('header.app-bar')).toHaveCSS('background-color', COLORS.main);
      });
    }

    test('hostile markup in an index title shows as plain text and runs nothing', async ({ page, context, baseURL }) => {
      const origin = new URL(baseURL!).origin;
      const seen = watch(page, context, origin);
      const markup = hostileMarkup(true);
      const index = JSON.stringify({ [dayKeyIn(1, 1)]: { date: '1 ene.', indexTitle: markup }, [dayKeyIn(1, 2)]: { date: '2 ene.', indexTitle: '<b>Dos</b> &mdash; Caf&eacute;' } });
      await openApp(page, { files: { 'assets/index.json': index } });
      await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(7, 9));
      await page.getByRole('button', { name: 'Índice' }).click();
      const titles = page.locator('.index-title');
      await expect(titles.nth(0)).toBeVisible();
      // The first title runs over several screens, and rows are built only near the screen.
      await contentList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(titles.nth(1)).toBeVisible();
      // Exactly the text as written, its character references read as a page reads them,
      // followed by the line break every title ends with.
      expect(await titles.nth(0).evaluate((el) => el.textContent)).toBe(`${decodeEntities(markup)}\n`);
      expect(await titles.nth(1).evaluate((el) => el.textContent)).toBe('<b>Dos</b> — Café\n');
      // Each title's own span and the line break after it: nothing of the markup became an element.
      expect(await titles.evaluateAll((els) => els.flatMap((el) => [...el.querySelectorAll('*')].map((child) => child.localName)))).toEqual(['span', 'br', 'span', 'br']);
      const pageUrl = page.url();
      await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
      await afterLoads(page);
      await expectNothingRan(page, seen, pageUrl);

      await indexRows(page).first().click();
      await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(1, 1));
      await afterLoads(page);
      await expectNothingRan(page, seen, pageUrl);
    });
  });
}

test('an element named like the phone bridge fakes no platform: a tapped link opens a window without an opener', async ({ page, context }) => {
  await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>abierto</p>' }));
  const content = await contentWith(page, {
    [dayKeyIn(7, 9)]: '<p><span id="androidBridge">puente</span> <a name="androidBridge" href="https://example.org/abierto">enlace</a></p>',
  });
  await openApp(page, { files: { 'assets/content.json': content } });
  await expect(dayArticle(page).locator('a')).toBeVisible();
  // The text's names are not properties of the window.
  expect(await page.evaluate(() => 'androidBridge' in window)).toBe(false);
  const popup = context.waitForEvent('page');
  await dayArticle(page).locator('a').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://example.org/abierto');
  expect(await opened.evaluate(() => window.opener)).toBeNull();

  // The platform was decided at start-up: a bridge-like property that appears later changes nothing.
  await page.evaluate(() => ((window as unknown as { androidBridge: object }).androidBridge = {}));
  const second = context.waitForEvent('page');
  await dayArticle(page).locator('a').click();
  const again = await second;
  await again.waitForLoadState();
  expect(await again.evaluate(() => window.opener)).toBeNull();
});

test.describe('a text stays inside its own block', () => {
  const COVER = 'position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,0.5)';
  for (const { name, markup, open } of [
    { name: 'a link fixed over the whole app', markup: `<a href="https://example.org/falso" style="${COVER}">falso</a>`, open: null },
    {
      name: 'a popover lifted to the top layer',
      markup: `<button popovertarget="cubre" popovertargetaction="show">abrir</button><button popovertarget="user-content-cubre">abrir</button><div popover="manual" id="cubre" style="${COVER};width:100vw;height:100vh;margin:0;max-width:none;max-height:none">falso</div>`,
      open: 'button',
    },
  ] as const) {
    test(`${name}: the bars stay on top and take their taps`, async ({ page }) => {
      await page.addInitScript(() => {
        window.open = () => null;
      });
      const content = await contentWith(page, { [dayKeyIn(7, 9)]: `<h1>Día</h1><p>Texto del día.</p>${markup}` });
      await openApp(page, { files: { 'assets/content.json': content } });
      await expect(dayArticle(page).locator('h1')).toHaveText('Día');
      if (open) for (const b of await dayArticle(page).locator(open).all()) await b.click({ force: true }).catch(() => undefined);

      const topmostAt = (name: string) =>
        page.getByRole('button', { name, exact: true }).evaluate((button) => {
          const box = button.getBoundingClientRect();
          return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        });
      expect(await topmostAt('Índice')).toBe(true);
      expect(await topmostAt('Calendario')).toBe(true);
      // Nothing of the text shows in the app bar either.
      expect(
        await page.locator('header.app-bar').evaluate((bar) => {
          const box = bar.getBoundingClientRect();
          return bar.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        }),
      ).toBe(true);
      const box = (await page.getByRole('button', { name: 'Índice', exact: true }).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(indexRows(page).first()).toBeVisible();
    });
  }
});

test('a dialog role in a text leaves the day keys working', async ({ page }) => {
  const content = await contentWith(page, {
    [dayKeyIn(7, 9)]: '<div role="dialog" aria-modal="true"><h1>Nueve</h1></div>',
    [dayKeyIn(7, 10)]: '<h1>Diez</h1>',
  });
  await openApp(page, { files: { 'assets/content.json': content } });
  await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');
  await page.keyboard.press('ArrowRight');
  await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(7, 10));
  await expect(dayArticle(page).locator('h1')).toHaveText('Diez');
});

test('a letter under 25,000 combining accents shows with 30 of them, in the day text and in an index title', async ({ page }) => {
  const accents = (count: number) => '\u0301'.repeat(count);
  const content = await contentWith(page, { [dayKeyIn(7, 9)]: `<h1>Nueve</h1><p>a${accents(25_000)}b</p>`, [dayKeyIn(7, 10)]: '<h1>Diez</h1>' });
  const index = JSON.stringify({ [dayKeyIn(7, 10)]: { date: '10 jul.', indexTitle: `e${accents(25_000)}f` } });
  await openApp(page, { files: { 'assets/content.json': content, 'assets/index.json': index } });
  await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');
  expect(await dayArticle(page).locator('p').textContent()).toBe(`a${accents(30)}b`);
  await page.getByRole('button', { name: 'Índice' }).click();
  expect(await page.locator('.index-title').textContent()).toBe(`e${accents(30)}f\n`);
  await page.locator('.index-row').click();
  await expect(page.locator('.date-card')).toHaveAccessibleName(dayNameIn(7, 10));
  await expect(dayArticle(page).locator('h1')).toHaveText('Diez');
});

test('tab stops written in a text come after the app bar', async ({ page }) => {
  const content = await contentWith(page, {
    [dayKeyIn(7, 9)]: '<h1>Nueve</h1><p><a tabindex="1" href="https://example.org/uno">uno</a> <button tabindex="2">dos</button></p>',
  });
  await openApp(page, { files: { 'assets/content.json': content } });
  await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('header.app-bar') !== null)).toBe(true);
});

test.describe('a part of the screen that cannot be built', () => {
  // Stands in for a fault in building a text or a row: the page's own functions fail on a
  // marked text, as the stack did on a title nested thousands deep.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const iterate = Document.prototype.createNodeIterator;
      Document.prototype.createNodeIterator = function (this: Document, root: Node, ...rest: [number?, NodeFilter?]) {
        if (root.textContent?.includes('NO-SE-PUEDE')) throw new Error('cannot build the text NO-SE-PUEDE');
        return iterate.call(this, root, ...rest);
      };
      const stringify = JSON.stringify;
      JSON.stringify = function (this: JSON, value: unknown, ...rest: unknown[]) {
        if (Array.isArray(value) && value.includes('NO-SE-PUEDE')) throw new RangeError('Maximum call stack size exceeded');
        return (stringify as (...args: unknown[]) => string).call(this, value, ...rest);
      } as typeof JSON.stringify;
    });
  });

  test('a day text: the failure is reported, the bars work and the next day shows', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const content = await contentWith(page, { [dayKeyIn(7, 9)]: '<h1>NO-SE-PUEDE</h1>', [dayKeyIn(7, 10)]: '<h1>Diez</h1>' });
    await openApp(page, { files: { 'assets/content.json': content } });
    await expect.poll(() => errors.join('\n')).toMatch(/cannot build the text/);
    await expect(page.locator('.date-card')).toHaveAccessibleName(dayNameIn(7, 9));
    await page.getByRole('button', { name: 'Lector' }).click();
    await expect(dayArticle(page)).not.toHaveText('');
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.date-card')).toHaveAccessibleName(dayNameIn(7, 10));
    await expect(dayArticle(page).locator('h1')).toHaveText('Diez');
  });

  test('an index row: it is reported and left empty, the other rows and the day work', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const rows = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [dayKeyIn(1, 1 + i), { date: `${i + 1} ene.`, indexTitle: i === 1 ? ['NO-SE-PUEDE'] : `Título ${i + 1}` }]),
    );
    await openApp(page, { files: { 'assets/index.json': JSON.stringify(rows) } });
    await expect(page.locator('.date-card')).toHaveAccessibleName(dayNameIn(7, 9));
    await page.getByRole('button', { name: 'Índice' }).click();
    await expect(page.locator('.index-title').first()).toHaveText('Título 1');
    await expect.poll(() => errors.join('\n')).toMatch(/Maximum call stack/);
    // The empty row holds its place: the list still shows only a screenful of rows.
    const failed = page.locator('[data-row="1"]');
    expect((await failed.boundingBox())?.height).toBeGreaterThan(20);
    expect(await page.locator('.index-row').count()).toBeLessThan(39);
    await expect(page.locator('.index-title').nth(1)).toHaveText('Título 3');
    await page.locator('.index-row', { hasText: 'Título 3' }).click();
    await expect(page.locator('.date-card')).toHaveAccessibleName(dayNameIn(1, 3));
  });
});
