/*
 * Drives the index search in a browser against three made-up days, whose index and texts are
 * served in place of the app's own files. Every test enters through openIndex, which leaves the
 * full list on screen, then types in the field and compares the titles left. The tests cover
 * matching, keyboard order, the ways to clear a search, and what a status region announces.
 * Expected rows follow from the words in INDEX and DAYS, so changing a text there can change
 * several results.
 */
import { expect, test, type Page } from '@playwright/test';
import { dayKeyIn, dayNameIn } from '../shared/edition';
import { contentWith, dayArticle, openApp, waitForDay } from './support';

// Three rows, out of the order of their days; one text splits a word with markup.
const INDEX = `{
  "${dayKeyIn(1, 5)}": { "date": "5 ene.", "indexTitle": "La oveja perdida" },
  "${dayKeyIn(1, 3)}": { "date": "3 ene.", "indexTitle": "El buen pastor" },
  "${dayKeyIn(1, 10)}": { "date": "10 ene.", "indexTitle": "Resurrección" }
}`;
const DAYS = {
  [dayKeyIn(1, 5)]: '<h1>La oveja perdida</h1><p>Gozaos conmigo, porque he hallado mi oveja.</p>',
  [dayKeyIn(1, 3)]: '<h1>El buen pastor</h1><p>El <b>Se</b>ñor es mi pastor; nada me faltará.</p>',
  [dayKeyIn(1, 10)]: '<h1>Resurrección</h1><p>No está aquí, porque ha resucitado.</p>',
};

/**
 * These are locators, looked up afresh at each use, so they stay valid while the filter rebuilds
 * the rows.
 */
const field = (page: Page) => page.getByRole('searchbox', { name: 'Buscar' });
const rowTitles = (page: Page) => page.locator('.index-row .index-title');
const backControl = (page: Page) => page.getByRole('button', { name: 'Volver', exact: true });
const clearControl = (page: Page) => page.getByRole('button', { name: 'Borrar la búsqueda' });
/**
 * Kept in INDEX order, since an array given to toHaveText is compared by position and length.
 */
const ALL = ['La oveja perdida', 'El buen pastor', 'Resurrección'];

async function openIndex(page: Page) {
  const content = await contentWith(page, DAYS);
  await openApp(page, { files: { 'assets/index.json': INDEX, 'assets/content.json': content } });
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Índice', exact: true }).click();
  // Waiting for the full list means that a shorter list seen later comes from the search.
  await expect(rowTitles(page)).toHaveText(ALL);
}

test('typing filters the rows live, in the index order; no match says so; a result opens its day', async ({ page }) => {
  await openIndex(page);
  // Found only in the day's text, as "Señor" with its first letters in bold: case, the tilde and
  // the tags must not hinder the match.
  await field(page).pressSequentially('senor');
  await expect(rowTitles(page)).toHaveText(['El buen pastor']);
  // Typed after the first word, giving "senor zarza"; one word that matches is not enough.
  await field(page).pressSequentially(' zarza');
  await expect(rowTitles(page)).toHaveCount(0);
  await expect(page.getByText('Sin resultados')).toBeVisible();
  // Matches "conmigo" and "mi oveja" on 5 January and "mi pastor" on 3 January; the later day
  // stays first, as in the index.
  await field(page).fill('MI');
  await expect(rowTitles(page)).toHaveText(['La oveja perdida', 'El buen pastor']);
  // The 3 January text holds this tag in its source, so a match here would mean that markup is
  // searched.
  await field(page).fill('<b>');
  await expect(page.getByText('Sin resultados')).toBeVisible();
  await field(page).fill('resucitado');
  await page.getByRole('button', { name: /Resurrección/ }).click();
  await expect(page.getByRole('button', { name: dayNameIn(1, 10), exact: true })).toBeVisible();
  await expect(dayArticle(page).locator('h1')).toHaveText('Resurrección');
  await expect(backControl(page)).toBeHidden();
});

test('the keyboard: Tab from the field to its clear control and on into the rows; Enter opens the day', async ({ page }) => {
  await openIndex(page);
  await field(page).focus();
  // The query leaves a single row, so the Tab after the clear control has one row to land on.
  await page.keyboard.type('pastor');
  await expect(rowTitles(page)).toHaveText(['El buen pastor']);
  await page.keyboard.press('Tab');
  await expect(clearControl(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /El buen pastor/ })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(clearControl(page)).toBeFocused();
  // Shift+Tab went back to the clear control; without this step Enter would press that instead of
  // the row.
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
    await page.keyboard.press('Escape');
    await expect(field(page)).toHaveValue('');
    await expect(rowTitles(page)).toHaveText(ALL);
    // Still visible, so the first Escape was spent on the field and did not close the index.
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
      // The index must be closed before it is opened again, or the empty field would prove nothing
      // about reopening.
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
  // The observer is set before any typing and records each change of the region, including
  // short-lived ones that toHaveText could miss.
  await status.evaluate((region) => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, { childList: true, subtree: true, characterData: true });
  });
  // On the way the field holds "mi", which matches two rows; a count at every key would put "2
  // resultados" ahead of "1 resultado" in the record.
  await field(page).pressSequentially('mi pastor');
  await expect(status).toHaveText('1 resultado');
  await field(page).fill('mi');
  await expect(status).toHaveText('2 resultados');
  await field(page).fill('zarza');
  await expect(status).toHaveText('Sin resultados');
  // Empty texts are dropped, so clearing the region between counts is allowed, but a repeated or
  // extra message still fails.
  const said = await page.evaluate(() => (window as unknown as { __said: string[] }).__said.filter((text) => text !== ''));
  expect(said).toEqual(['1 resultado', '2 resultados', 'Sin resultados']);
});
