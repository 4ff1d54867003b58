/*
 * Builds the app with EDITION set to 2027 into a temporary folder, serves that folder, and checks
 * in a browser that days stop at both ends of the year and that a swipe crosses from February into
 * March. The set-up hook fills the site address, folder and notice that the tests and the teardown
 * read. Each test fixes the page's clock at its own moment before loading the site, which decides
 * the day the app opens on. The server is closed before its folder is removed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { readEdition } from '../../tools/editions.mjs';
import { serveStatic } from '../../tools/static-files.mjs';
import { nameAndYear } from '../shared/edition';
import { middleOf, straight, touchGesture } from './gestures';
import { dateCard, dayArticle } from './support';

// The 2027 edition, a common year, built and served on its own beside the default build.
const ROOT = join(import.meta.dirname, '../..');
// Its names as its own files give them: the page's title and the app bar's.
const PAGE_TITLE = readEdition('2027').appName;
const BAR_TITLE = `${nameAndYear('2027').appName} 2027`;
let site: { url: string; close(): Promise<void> };
let out: string;
let notice: string;

// Serial mode keeps the tests in one worker, so they share a single build and server; spread over
// workers, each worker would run the hook and build again.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called in a hook, this sets the hook's own limit: three minutes, because a whole build runs
  // inside it.
  test.setTimeout(180_000);
  out = mkdtempSync(join(tmpdir(), 'edition-2027-'));
  // At a low priority: the other workers' pages keep the processor they time their steps by.
  const build = spawnSync('nice', ['-n', '10', 'npx', 'vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, EDITION: '2027' },
    encoding: 'utf8',
  });
  // The status is null when a signal ended the build or it could not start, so comparing with 0
  // catches those cases as well as a failing exit code.
  if (build.status !== 0) throw new Error(`EDITION=2027 vite build failed:\n${build.stdout}${build.stderr}`);
  notice = (JSON.parse(readFileSync(join(out, 'edition.json'), 'utf8')) as { outOfYearNotice: string }).outOfYearNotice;
  site = await serveStatic(out);
});

test.afterAll(async () => {
  // The teardown also runs when the set-up threw, so either value may still be unset here.
  await site?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

async function openOn(page: Page, now: string) {
  // The clock has to be fixed before the page loads, or the app would start on the real date. The
  // string carries no zone, so it is read as the test process's local time.
  await page.clock.setFixedTime(new Date(now));
  await page.goto(site.url);
  await expect(dayArticle(page).locator('h1')).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('dialog');

/** The stepper's buttons show only when focused; the keyboard reaches them as a reader would. */
async function step(page: Page, name: 'Día anterior' | 'Día siguiente') {
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

test('before the year it opens on 1 January 2027 and says so; no day before it, in the picker or by a step', async ({ page }) => {
  await openOn(page, '2026-12-20T09:00:00');
  await expect(page).toHaveTitle(PAGE_TITLE);
  await expect(page.getByRole('banner').getByText(BAR_TITLE)).toBeVisible();
  await expect(dateCard(page)).toHaveAccessibleName('Viernes 1 Enero');
  await expect(page.getByRole('note')).toHaveText(notice);
  expect(notice).toContain('2027');

  await step(page, 'Día anterior');
  await expect(dateCard(page)).toHaveAccessibleName('Viernes 1 Enero');

  await page.getByRole('button', { name: 'Calendario' }).click();
  await expect(dialog(page)).toContainText('enero 2027');
  await expect(dialog(page).getByRole('gridcell', { name: 'viernes, 1 de enero', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog(page).getByRole('button', { name: /mes anterior/i })).toBeDisabled();
});

test('inside the year there is no line; 31 December is the last day, in the picker and by a step', async ({ page }) => {
  await openOn(page, '2027-12-31T20:00:00');
  await expect(dateCard(page)).toHaveAccessibleName('Viernes 31 Diciembre');
  await expect(page.getByRole('note')).toHaveCount(0);

  await step(page, 'Día siguiente');
  await expect(dateCard(page)).toHaveAccessibleName('Viernes 31 Diciembre');

  await page.getByRole('button', { name: 'Calendario' }).click();
  await expect(dialog(page)).toContainText('diciembre 2027');
  await expect(dialog(page).getByRole('button', { name: /mes siguiente/i })).toBeDisabled();
});

test('a swipe from 28 February shows 1 March, and one back shows 28 February again', async ({ page }) => {
  await openOn(page, '2027-02-28T10:00:00');
  await expect(dateCard(page)).toHaveAccessibleName('Domingo 28 Febrero');
  const before = await dayArticle(page).locator('h1').textContent();
  const { x, y } = await middleOf(page.locator('.content-list'));
  // Eight moves of 25 px each, from -25 to -200: a swipe to the left brings the next day. The year
  // has no 29 February, so that is 1 March.
  await touchGesture(page, x, y, straight(-200, 0));
  await expect(dateCard(page)).toHaveAccessibleName('Lunes 1 Marzo');
  await expect(dayArticle(page).locator('h1')).not.toHaveText(before!);
  await touchGesture(page, x, y, straight(200, 0));
  await expect(dateCard(page)).toHaveAccessibleName('Domingo 28 Febrero');
  await expect(dayArticle(page).locator('h1')).toHaveText(before!);
});
