import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { dateCard, indexRows, nextFrames, openApp, waitForDay } from './support';

// White on the app's coral (the app bar title, the date card) is the publisher's fixed palette
// and stays below the 4.5:1 contrast ratio. The heading levels inside a day's text (a level-4
// reference under a level-1 title) are the publisher's markup. Every other rule must pass.
async function scan(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast', 'heading-order']).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('no accessibility violations in the day, index, reader and about views and the picker', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  expect(await scan(page), 'day view').toEqual([]);
  await page.getByRole('button', { name: 'Índice' }).click();
  await expect(indexRows(page).first()).toBeVisible();
  expect(await scan(page), 'index view').toEqual([]);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.getByRole('button', { name: 'Lector' }).click();
  expect(await scan(page), 'reader view').toEqual([]);
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeVisible();
  expect(await scan(page), 'about view').toEqual([]);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.getByRole('button', { name: 'Calendario' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await scan(page), 'picker').toEqual([]);
});

test('the arrow keys change the day like swipes, and stop at the ends of the year', async ({ page }) => {
  await openApp(page, { now: '2024-12-30T10:00:00' });
  await waitForDay(page, '30');
  await page.keyboard.press('ArrowRight');
  await waitForDay(page, '31');
  await page.keyboard.press('ArrowRight');
  await nextFrames(page);
  await waitForDay(page, '31');
  await page.keyboard.press('ArrowLeft');
  await waitForDay(page, '30');
  // In the slider the arrows change the size, not the day.
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await page.getByRole('slider', { name: 'Tamaño del texto' }).focus();
  await page.keyboard.press('ArrowLeft');
  await waitForDay(page, '30');
});

test('screen-reader buttons step the day and the new date is announced', async ({ page }) => {
  await openApp(page, { now: '2024-01-01T10:00:00' });
  await waitForDay(page, '1');
  // Hidden until focused, as a keyboard or screen reader reaches them.
  await page.getByRole('button', { name: 'Día anterior' }).focus();
  await expect(page.getByRole('button', { name: 'Día anterior' })).toBeInViewport();
  await page.keyboard.press('Enter');
  await waitForDay(page, '1');
  await page.getByRole('button', { name: 'Día siguiente' }).focus();
  await page.keyboard.press('Enter');
  await waitForDay(page, '2');
  await expect(page.locator('[aria-live="polite"]')).toHaveText('Martes 2 Enero');
  await expect(dateCard(page)).toHaveAccessibleName('Martes 2 Enero');
});

test.describe('the back button', () => {
  for (const view of ['Índice', 'Lector', 'Acerca de'] as const) {
    test(`closes the ${view} view and then leaves the page as usual`, async ({ page }) => {
      await page.goto('about:blank');
      await openApp(page);
      await waitForDay(page, '9');
      await page.getByRole('button', { name: view }).click();
      await expect(page.getByRole('button', { name: 'Calendario' })).toBeHidden();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Calendario' })).toBeVisible();
      await expect(page).toHaveURL(/127\.0\.0\.1/);
      // Closing a view with the on-screen control leaves no extra entry behind.
      await page.getByRole('button', { name: view }).click();
      await page.getByRole('button', { name: 'Volver', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Calendario' })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});
