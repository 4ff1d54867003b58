/*
 * Checks where the focus goes when a view opens and closes: into the view's region on opening,
 * back to the button that opened it on closing. The app is opened afresh with day 9 on show before
 * a test starts. Key presses go to whatever holds the focus, so a check on the focus is often also
 * the precondition of the next key press.
 */
import { expect, test, type Page } from '@playwright/test';
import { dayKeyIn } from '../shared/edition';
import { contentWith, dateCard, indexRows, openApp, waitForDay } from './support';

// A keyboard user on a phone-sized window: every view opens into its text and closes back to
// the button that opened it, by Escape as by the back control.
const VIEWS = [
  { opener: 'Índice', region: 'Índice del año' },
  { opener: 'Lector', region: 'Texto del lector' },
  { opener: 'Acerca de', region: 'Acerca de' },
] as const;

/**
 * By default Playwright matches a name as a case-insensitive substring; `exact` keeps 'Índice'
 * from also matching a longer name that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * Focuses and presses Enter instead of clicking, so the opener really holds the focus that closing
 * must give back.
 */
async function openWithKeyboard(page: Page, opener: string) {
  await button(page, opener).focus();
  await page.keyboard.press('Enter');
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
});

for (const { opener, region: name } of VIEWS) {
  test(`the ${opener} view takes the focus and hands it back on Escape and on the back control`, async ({ page }) => {
    await openWithKeyboard(page, opener);
    await expect(region(page, name)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(button(page, 'Calendario')).toBeVisible();
    await expect(button(page, opener)).toBeFocused();

    // No new `focus()` here: Enter reopens the view because the focus is back on the opener, as
    // just checked.
    await page.keyboard.press('Enter');
    await expect(region(page, name)).toBeFocused();
    await button(page, 'Volver').focus();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Calendario')).toBeVisible();
    await expect(button(page, opener)).toBeFocused();
  });
}

test('the about view opened over the reader: Escape shows the day and focuses the about button', async ({ page }) => {
  await openWithKeyboard(page, 'Lector');
  await openWithKeyboard(page, 'Acerca de');
  await expect(region(page, 'Acerca de')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(region(page, 'Texto del día')).toBeVisible();
  await expect(button(page, 'Acerca de')).toBeFocused();
});

test('a button in a text named and marked like a bar button never takes the focus handed back to the bar', async ({ page }) => {
  const decoy = '<p>Texto</p><button aria-label="Índice" data-action="index">Índice</button>';
  // Loads the app a second time, after `beforeEach`, now with the decoy in the text of 9 July.
  await openApp(page, { files: { 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: decoy }) } });
  await waitForDay(page, '9');
  // Scoped to the navigation because the decoy bears the same name, which the page-wide `button`
  // helper could not tell apart.
  const barButton = page.getByRole('navigation', { name: 'Acciones' }).getByRole('button', { name: 'Índice' });
  await barButton.focus();
  await page.keyboard.press('Enter');
  await expect(region(page, 'Índice del año')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(barButton).toBeFocused();
});

test('an index row opens its day and puts the focus on its text', async ({ page }) => {
  await openWithKeyboard(page, 'Índice');
  const row = indexRows(page).first();
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(region(page, 'Texto del día')).toBeFocused();
  await expect(button(page, 'Índice')).toBeVisible();
});

test('Escape over the picker closes the picker only, and the reader view stays', async ({ page }) => {
  await openWithKeyboard(page, 'Lector');
  await dateCard(page).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waiting for the dialog to go keeps the two key presses apart: the second must not meet a
  // picker that is still closing.
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(region(page, 'Texto del lector')).toBeVisible();
  await expect(button(page, 'Volver')).toBeVisible();
  // The next Escape, with the picker gone, closes the reader.
  await page.keyboard.press('Escape');
  await expect(region(page, 'Texto del día')).toBeVisible();
});
