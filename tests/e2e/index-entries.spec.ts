/*
 * Gives the app an index with two malformed entries among three good ones, then checks the listed
 * rows and opens the day of the last.
 */
import { expect, test } from '@playwright/test';
import { dayKeyIn } from '../shared/edition';
import { dayArticle, openApp, waitForDay } from './support';

test('an index entry that is not an object drops its own row only; the others show and open their day', async ({ page }) => {
  // The bad entries are a string and null, which typeof alone would take for an object.
  const index = JSON.stringify({
    [dayKeyIn(1, 1)]: { date: '1 ene.', indexTitle: 'Uno' },
    [dayKeyIn(1, 2)]: 'Dos',
    [dayKeyIn(1, 3)]: { date: '3 ene.', indexTitle: 'Tres' },
    [dayKeyIn(1, 4)]: null,
    [dayKeyIn(1, 5)]: { date: '5 ene.', indexTitle: 'Cinco' },
  });
  await openApp(page, { files: { 'assets/index.json': index } });
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Índice' }).click();

  const rows = page.getByRole('navigation', { name: 'Índice' }).getByRole('button');
  // An array here also fixes the number of rows, so a blank row for either bad entry would fail.
  await expect(rows).toHaveText([/1 ene\..*Uno/, /3 ene\..*Tres/, /5 ene\..*Cinco/]);
  await expect(rows.first()).toHaveAccessibleName(/^1 de enero\s+Uno/);
  await expect(page.getByRole('navigation', { name: 'Índice' }).getByText('Dos')).toHaveCount(0);

  // Cinco is the third row but the fifth entry, so opening by row position would show another day.
  await rows.filter({ hasText: 'Cinco' }).click();
  await waitForDay(page, '5');
  await expect(dayArticle(page)).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Índice' })).toBeHidden();
});
