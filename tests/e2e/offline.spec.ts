/*
 * Checks that one visit is enough to use the app without a network, and that the page offers a
 * manifest fit for installing. The offline test loads the app, waits until a service worker
 * controls the page, cuts the connection and then uses the day view, the picker, the index and the
 * search. Throughout it records requests to other origins, and once offline also page errors; both
 * lists must end empty.
 */
import { expect, test } from '@playwright/test';
import { PALETTE } from '../../src/app/palette';
import { YEAR } from '../shared/edition';
import { dayArticle, indexRows, openApp, waitForDay } from './support';

// The offline test needs a real service worker; with them blocked, its wait for one to be ready
// would never end.
test.use({ serviceWorkers: 'allow' });

test('after one visit the app works offline, the picker included, and never leaves its origin', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    // data: and blob: URLs carry their content inside the browser, so they do not count as leaving
    // the origin.
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });

  await openApp(page);
  await waitForDay(page, '9');
  // Wait until the offline copy is complete and in charge of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker was active may stay uncontrolled; loading it again lets the
  // worker take it over.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.reload();
  await waitForDay(page, '9');
  await expect(dayArticle(page).locator('h1')).toBeVisible();
  await page.getByRole('button', { name: 'Calendario' }).click();
  await expect(page.getByRole('dialog')).toContainText(new RegExp(`julio ${YEAR}`, 'i'));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Índice' }).click();
  await expect(indexRows(page).first()).toBeVisible();
  // The search's worker comes from the offline copy too.
  const title = (await page.locator('.index-row .index-name').first().textContent())!.trim();
  await page.getByRole('searchbox', { name: 'Buscar' }).fill(`${title} `);
  await expect(page.locator('.index-row .index-excerpt').first()).toBeVisible();
  expect(page.workers().map((worker) => new URL(worker.url()).origin)).toContain(origin);
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});

test('the page declares itself installable: a Spanish portrait manifest with icons', async ({ page }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({ lang: 'es', orientation: 'portrait', theme_color: PALETTE.barColor, display: 'standalone' });
  // The request resolves a relative src against the base URL. Passing it as the message names the
  // icon that failed.
  for (const icon of manifest.icons as Array<{ src: string }>) {
    expect((await page.request.get(icon.src)).status(), icon.src).toBe(200);
  }
});
