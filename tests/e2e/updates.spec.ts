import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { SCHEMES } from '../../src/app/palette';
import { contrastRatio, focusChange } from './contrast';
import { coveredControls } from './support';
import { serveStatic } from '../../tools/static-files.mjs';
import { readDataFile } from '../shared/dataFile';
import { APP_TITLE, isoIn, YEAR } from '../shared/edition';

test.use({ serviceWorkers: 'allow' });

const DIST = join(import.meta.dirname, '../../dist');
const NEW_NAME = 'Pan Nuevo';

/** The worker's list of files with `path` under a new revision, as a build that changed it writes it. */
function withRevision(sw: string, path: string, revision: string): string {
  const entry = new RegExp(`("revision":")[^"]+(","url":"${path.replaceAll('.', '\\.')}")`);
  if (!entry.test(sw)) throw new Error(`no entry for ${path} in the worker's list`);
  return sw.replace(entry, `$1${revision}$2`);
}

/**
 * A second version of the built site, as a later build would differ: a changed labels file with
 * its new revision in the worker's list, and a lazily loaded chunk under a new hashed name, so
 * the old name is gone from the server. `changed` files take a new revision too.
 */
function nextVersion(into: string, changed: string[] = []): void {
  cpSync(DIST, into, { recursive: true });
  const labelsPath = join(into, 'assets/es.json');
  const labels = readDataFile<Record<string, string>>(labelsPath);
  writeFileSync(labelsPath, JSON.stringify({ ...labels, APP_NAME: NEW_NAME }));
  const swPath = join(into, 'sw.js');
  let sw = withRevision(readFileSync(swPath, 'utf8'), 'assets/es.json', 'next');
  for (const path of changed) sw = withRevision(sw, path, 'next');
  const chunk = readdirSync(join(into, 'static')).find((name) => /^ReadingSettingsPanel-.*\.js$/.test(name));
  if (!chunk) throw new Error('no lazily loaded reading settings chunk in the build');
  const renamed = chunk.replace(/-[^-]+\.js$/, '-next0000.js');
  renameSync(join(into, 'static', chunk), join(into, 'static', renamed));
  for (const file of readdirSync(join(into, 'static')).filter((name) => name.endsWith('.js'))) {
    const path = join(into, 'static', file);
    writeFileSync(path, readFileSync(path, 'utf8').replaceAll(chunk, renamed));
  }
  sw = sw.replaceAll(chunk, renamed);
  writeFileSync(swPath, sw);
}

/**
 * A server whose folder can be switched from the first version to the next, as a deployment does.
 * With `cut`, that file of the next version, changed by its build, is cut in half after it.
 */
async function twoVersions({ cut }: { cut?: string } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'site-'));
  const next = mkdtempSync(join(tmpdir(), 'next-'));
  cpSync(DIST, root, { recursive: true });
  nextVersion(next, cut ? [cut] : []);
  const whole = cut ? readFileSync(join(next, cut), 'utf8') : '';
  if (cut) writeFileSync(join(next, cut), whole.slice(0, Math.floor(whole.length / 2)));
  const server = await serveStatic(root);
  return {
    url: server.url,
    deployNext() {
      rmSync(root, { recursive: true, force: true });
      cpSync(next, root, { recursive: true });
    },
    /** The cut file put back whole, as its build made it. */
    mendNext() {
      if (cut) writeFileSync(join(root, cut), whole);
    },
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
      rmSync(next, { recursive: true, force: true });
    },
  };
}

/** Whether the site's worker registration has no version waiting or installing: asked of a running worker. */
async function noneWaiting(context: BrowserContext): Promise<boolean> {
  const worker = context.serviceWorkers().at(-1);
  if (!worker) return false;
  // The old worker may be stopped while it is asked: asked again at the next poll.
  return worker
    .evaluate(() => {
      const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
      return registration.waiting === null && registration.installing === null && registration.active !== null;
    })
    .catch(() => false);
}

/** "#333333" as the browser reports a computed colour. */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const title = (page: Page) => page.getByRole('heading', { level: 1 }).first();

/** Opens the site and waits until its worker is in charge; `again` opens it a second time, as a later day's start. */
async function openControlled(page: Page, url: string, { again = false } = {}) {
  await page.clock.setFixedTime(new Date(isoIn(7, 9)));
  await page.goto(url);
  await expect(title(page)).toHaveText(APP_TITLE);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  if (again) {
    await page.reload();
    await expect(title(page)).toHaveText(APP_TITLE);
  }
}

async function findUpdate(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect(page.getByText('Hay una versión nueva de la app.')).toBeVisible();
}

test('a new version never reloads the open page; the page keeps its own files; the next start has the new one', async ({ context }) => {
  const site = await twoVersions();
  try {
    const page = await context.newPage();
    await openControlled(page, site.url, { again: true });
    await page.getByRole('button', { name: 'Lector' }).click();
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));

    site.deployNext();
    await findUpdate(page);
    // Still the same page, in the same view, with the old version's name.
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
    await expect(page.getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    await expect(title(page)).toHaveText(APP_TITLE);
    // A lazy part of the old version loads although the server has it no more.
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeVisible();

    await page.close();
    // The reader's next start comes once the browser has let the closed page go, and with it the
    // old version: a page opened sooner would still be one of the old worker's.
    await expect.poll(() => noneWaiting(context)).toBe(true);
    const next = await context.newPage();
    await next.goto(site.url);
    await expect(title(next)).toHaveText(`${NEW_NAME} ${YEAR}`);
  } finally {
    await site.close();
  }
});

test('the update notice covers no control, is reached by Tab where it is drawn, and gives the focus back on "Ahora no"', async ({ context }) => {
  const site = await twoVersions();
  try {
    const page = await context.newPage();
    await openControlled(page, site.url);
    site.deployNext();
    await findUpdate(page);
    expect(await coveredControls(page)).toEqual([]);
    // The notice is in the panel's colours, and its focus a ring of 3:1 round each button, not a
    // tint, in each scheme.
    const notice = page.locator('.notice-box').filter({ hasText: 'Hay una versión nueva de la app.' });
    for (const scheme of ['Claro', 'Sepia', 'Oscuro'] as const) {
      if (scheme !== 'Claro') {
        // By keyboard, as the focus is then shown.
        await page.getByRole('button', { name: 'Tamaño del texto' }).focus();
        await page.keyboard.press('Enter');
        await page.getByRole('radio', { name: scheme }).focus();
        await page.keyboard.press('Space');
        await expect(page.getByRole('radio', { name: scheme })).toBeChecked();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('radio', { name: scheme })).toBeHidden();
      }
      const palette = SCHEMES[scheme.toLowerCase() as keyof typeof SCHEMES];
      await expect(notice, scheme).toHaveCSS('background-color', hexToRgb(palette.panelColor));
      const text = await notice.evaluate((box) => [getComputedStyle(box).color, getComputedStyle(box).backgroundColor]);
      expect(contrastRatio(text[0]!, text[1]!), scheme).toBeGreaterThanOrEqual(4.5);
      for (const name of ['Actualizar', 'Ahora no']) {
        const { changed, needed } = await focusChange(page, page.getByRole('button', { name }));
        expect(changed, `${name} in ${scheme}`).toBeGreaterThanOrEqual(needed);
      }
    }
    // The last control of the text: the reader's marks at its end.
    await page.getByRole('region', { name: 'Mis marcas de este día' }).getByRole('button').last().focus();
    // Below the text and above the bar, as it is drawn.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Ahora no' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Tamaño del texto' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Ahora no' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Hay una versión nueva de la app.')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Tamaño del texto' })).toBeFocused();
  } finally {
    await site.close();
  }
});

test('the reader can take the new version at once from the notice, on the first visit too', async ({ context }) => {
  const site = await twoVersions();
  try {
    const page = await context.newPage();
    await openControlled(page, site.url);
    site.deployNext();
    await findUpdate(page);
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(title(page)).toHaveText(`${NEW_NAME} ${YEAR}`);
    await expect(page.getByText('Hay una versión nueva de la app.')).toBeHidden();
  } finally {
    await site.close();
  }
});

test('a tab whose worker another tab replaced offers the reload, never reloads by itself, and reloads at once when asked', async ({ context }) => {
  const site = await twoVersions();
  try {
    const first = await context.newPage();
    await openControlled(first, site.url, { again: true });
    const second = await context.newPage();
    await openControlled(second, site.url);
    await second.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));

    site.deployNext();
    await findUpdate(first);
    await expect(second.getByText('Hay una versión nueva de la app.')).toBeVisible();
    await second.getByRole('button', { name: 'Ahora no' }).click();
    await expect(second.getByText('Hay una versión nueva de la app.')).toBeHidden();

    await first.getByRole('button', { name: 'Actualizar' }).click();
    await expect(title(first)).toHaveText(`${NEW_NAME} ${YEAR}`);
    // The new worker took the second tab over: its files are gone from the offline copy, so it
    // offers the reload again, and stays the page its reader had.
    await expect(second.getByText('Hay una versión nueva de la app.')).toBeVisible();
    expect(await second.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
    await expect(title(second)).toHaveText(APP_TITLE);

    // No worker waits any more: the tap reloads at once.
    await second.getByRole('button', { name: 'Actualizar' }).click();
    await expect(title(second)).toHaveText(`${NEW_NAME} ${YEAR}`);
  } finally {
    await site.close();
  }
});

test('a new version whose content file was cut after its build is never offered nor taken: the reader keeps the one that works, offline too', async ({ context }) => {
  const site = await twoVersions({ cut: 'assets/content.json' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openControlled(page, site.url, { again: true });
    site.deployNext();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update().catch(() => undefined);
    });
    await expect.poll(() => errors.join('\n')).toMatch(/new version of the app was not installed: its data files do not read \(SyntaxError: /);
    await expect.poll(() => noneWaiting(context)).toBe(true);
    await expect(page.getByText('Hay una versión nueva de la app.')).toHaveCount(0);

    // Closed and opened again, online and then offline: the version that works, with its text.
    await page.close();
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      const again = await context.newPage();
      await again.goto(site.url);
      await expect(title(again)).toHaveText(APP_TITLE);
      await expect(again.locator('.content-list article.html-content h1').first()).toBeVisible();
      await again.close();
    }
    await context.setOffline(false);

    // The whole file put back, the version is offered as any other, with its files read anew.
    site.mendNext();
    const page2 = await context.newPage();
    await openControlled(page2, site.url);
    await findUpdate(page2);
    await page2.getByRole('button', { name: 'Actualizar' }).click();
    await expect(title(page2)).toHaveText(`${NEW_NAME} ${YEAR}`);
    await expect(page2.locator('.content-list article.html-content h1').first()).toBeVisible();
  } finally {
    await site.close();
  }
});
