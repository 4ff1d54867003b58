/*
 * Checks the app's start from the browser's side: which files it asks the server for, which day it
 * opens on and where the notice for another year is drawn. Both tests fix the clock through
 * openApp before the page loads, so the expected day follows from the date handed in.
 */
import { expect, test } from '@playwright/test';
import { parseDataText } from '../shared/dataFile';
import { dayNameIn, isoIn, YEAR } from '../shared/edition';
import { BUILT_EDITION, dateCard, dayArticle, openApp } from './support';

test('the app starts on today with all four data files served and readable', async ({ page }) => {
  // Both listeners go on before openApp navigates, as an error or a response that came earlier
  // would be missed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const served = new Map<string, number>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.json')) served.set(path, response.status());
  });
  await openApp(page, { now: isoIn(7, 9) });

  await expect(page.getByRole('heading', { level: 1 }).first()).toContainText(String(YEAR));
  await expect(dateCard(page)).toHaveAccessibleName(new RegExp(dayNameIn(7, 9), 'i'));
  await expect(dayArticle(page).locator('h1')).toBeVisible();

  for (const file of ['es', 'packages', 'content', 'index']) {
    expect(served.get(`/assets/${file}.json`), file).toBe(200);
    const body = await (await page.request.get(`assets/${file}.json`)).text();
    expect(() => parseDataText(body), file).not.toThrow();
  }
  expect(errors).toEqual([]);
  // The notice for another year has the role of a note, so within the edition's year none may
  // exist.
  await expect(page.getByRole('note')).toHaveCount(0);
});

test("outside the edition's year it opens on the nearest end of the year and says which year the copy is for, under the date card", async ({ page }) => {
  await openApp(page, { now: `${YEAR + 2}-12-19T09:00:00` });
  await expect(dateCard(page)).toHaveAccessibleName(new RegExp(dayNameIn(12, 31), 'i'));
  const notice = page.getByRole('note');
  await expect(notice).toHaveText(BUILT_EDITION.outOfYearNotice);
  await expect(dayArticle(page).locator('h1')).toBeVisible();
  const [card, line, text] = await Promise.all([dateCard(page), notice, dayArticle(page)].map((l) => l.boundingBox()));
  // One pixel of slack absorbs fractional layout: under a card at y 100 and 50 high, the notice
  // may start at 149.
  expect(line!.y).toBeGreaterThanOrEqual(card!.y + card!.height - 1);
  expect(line!.y + line!.height).toBeLessThanOrEqual(text!.y + 1);
});
