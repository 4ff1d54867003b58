import { expect, test, type Page } from '@playwright/test';
import { dayArticle, nextFrames, openApp } from './support';

const dialog = (page: Page) => page.getByRole('dialog');
const dateCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const backControl = (page: Page) => page.getByRole('button', { name: 'Volver', exact: true });
const calendarAction = (page: Page) => page.getByRole('button', { name: 'Calendario' });

test.describe('"Hoy" ends the pick on today, as OK on that day does', () => {
  const cases = [
    { label: 'from the day view, another day shown', now: '2024-07-09T10:00:00', away: 'Lunes 8 Julio', open: 'day', today: 'Martes 9 Julio' },
    { label: 'from the index view', now: '2024-07-09T10:00:00', away: null, open: 'Índice', today: 'Martes 9 Julio' },
    { label: 'with another day chosen in the picker', now: '2024-07-09T10:00:00', away: null, open: 'choose', today: 'Martes 9 Julio' },
    { label: 'today after the year, on its last day', now: '2026-03-01T10:00:00', away: 'Lunes 30 Diciembre', open: 'day', today: 'Martes 31 Diciembre' },
  ];
  for (const c of cases) {
    test(c.label, async ({ page }) => {
      await openApp(page, { now: c.now });
      await expect(dateCard(page, c.today)).toBeVisible();
      if (c.away) {
        await page.keyboard.press('ArrowLeft');
        await expect(dateCard(page, c.away)).toBeVisible();
      }
      if (c.open === 'Índice') {
        await page.getByRole('button', { name: 'Índice', exact: true }).click();
        await expect(backControl(page)).toBeVisible();
      }
      await dateCard(page, c.away ?? c.today).click();
      if (c.open === 'choose') {
        await dialog(page).getByRole('gridcell', { name: '20', exact: true }).click();
        await expect(dialog(page).getByRole('gridcell', { name: '20', exact: true })).toHaveAttribute('aria-selected', 'true');
      }
      const buttons = dialog(page).getByRole('button', { name: /^(Hoy|Cancelar|OK)$/ });
      await expect(buttons).toHaveText(['Hoy', 'Cancelar', 'OK']);
      await dialog(page).getByRole('button', { name: 'Hoy' }).click();
      await expect(dialog(page)).toBeHidden();
      await expect(dateCard(page, c.today)).toBeVisible();
      await expect(calendarAction(page)).toBeVisible();
      await expect(backControl(page)).toBeHidden();
    });
  }
});

/** Tells the page it is in front again, as a browser does when its tab is shown or focused. */
async function bringToFront(page: Page, how: 'visibility' | 'focus') {
  await page.evaluate((event) => {
    if (event === 'visibility') document.dispatchEvent(new Event('visibilitychange'));
    else window.dispatchEvent(new Event('focus'));
  }, how);
}

// Times with their offset: the browser runs in Madrid, whatever zone the test runner has.
test.describe('back in front after midnight', () => {
  test('on the old today: nothing moves under the reader, then the return shows the new today', async ({ page }) => {
    await openApp(page, { now: '2024-07-09T23:58:00+02:00' });
    await expect(dateCard(page, 'Martes 9 Julio')).toBeVisible();
    await page.clock.setFixedTime(new Date('2024-07-10T00:01:00+02:00'));
    await nextFrames(page);
    await expect(dateCard(page, 'Martes 9 Julio')).toBeVisible();
    await bringToFront(page, 'visibility');
    await expect(dateCard(page, 'Miércoles 10 Julio')).toBeVisible();
    await expect(dayArticle(page).locator('h1')).toHaveText('La fe es por el oír');
  });

  test('on another day: it stays there', async ({ page }) => {
    await openApp(page, { now: '2024-07-09T23:58:00+02:00' });
    await expect(dateCard(page, 'Martes 9 Julio')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(dateCard(page, 'Lunes 8 Julio')).toBeVisible();
    const title = await dayArticle(page).locator('h1').textContent();
    await page.clock.setFixedTime(new Date('2024-07-10T08:00:00+02:00'));
    await bringToFront(page, 'focus');
    await bringToFront(page, 'visibility');
    await nextFrames(page);
    await expect(dateCard(page, 'Lunes 8 Julio')).toBeVisible();
    await expect(dayArticle(page).locator('h1')).toHaveText(title!);
  });
});
