/*
 * Checks what counts as today: the picker's "Hoy" button, and the page's return to the front after
 * the date has changed. The clock is fixed at each step, so midnight passes only when a test moves
 * it. A date card is looked up by the full name of its day, so finding it visible also proves
 * which day is shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { dayKeyIn, dayNameIn, isoIn, YEAR } from '../shared/edition';
import { dayArticle, nextFrames, openApp, packedTitle, pickerDay } from './support';

const dialog = (page: Page) => page.getByRole('dialog');
const dateCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const backControl = (page: Page) => page.getByRole('button', { name: 'Volver', exact: true });
const calendarAction = (page: Page) => page.getByRole('button', { name: 'Calendario' });

test.describe('"Hoy" ends the pick on today, as OK on that day does', () => {
  // `away` is the day one ArrowLeft leads to, or null to stay on today; `open` says what is done
  // before "Hoy" is pressed. With the clock two years on, today is held to 31 December, so
  // ArrowLeft leads to the 30th.
  const cases = [
    { label: 'from the day view, another day shown', now: isoIn(7, 9), away: dayNameIn(7, 8), open: 'day', today: dayNameIn(7, 9) },
    { label: 'from the index view', now: isoIn(7, 9), away: null, open: 'Índice', today: dayNameIn(7, 9) },
    { label: 'with another day chosen in the picker', now: isoIn(7, 9), away: null, open: 'choose', today: dayNameIn(7, 9) },
    { label: 'today after the year, on its last day', now: `${YEAR + 2}-03-01T10:00:00`, away: dayNameIn(12, 30), open: 'day', today: dayNameIn(12, 31) },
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
        // The 20th is chosen but not confirmed, so "Hoy" has to win over a choice still pending in
        // the picker.
        await pickerDay(page, 7, 20).click();
        await expect(pickerDay(page, 7, 20)).toHaveAttribute('aria-selected', 'true');
      }
      const buttons = dialog(page).getByRole('button', { name: /^(Hoy|Cancelar|OK)$/ });
      // Given a list, toHaveText checks the number and the order of the buttons as well as their
      // texts.
      await expect(buttons).toHaveText(['Hoy', 'Cancelar', 'OK']);
      await dialog(page).getByRole('button', { name: 'Hoy' }).click();
      await expect(dialog(page)).toBeHidden();
      await expect(dateCard(page, c.today)).toBeVisible();
      // The calendar action present and the back control gone show that the day view is open, also
      // when the pick began in the index.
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
    // The offset +02:00 is Madrid's summer time and fits these July dates; a winter date would
    // need +01:00.
    await openApp(page, { now: `${isoIn(7, 9, '23:58')}+02:00` });
    await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();
    await page.clock.setFixedTime(new Date(`${isoIn(7, 10, '00:01')}+02:00`));
    // The frames give a wrong day change time to show; without them the next check could pass too
    // early.
    await nextFrames(page);
    await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();
    await bringToFront(page, 'visibility');
    await expect(dateCard(page, dayNameIn(7, 10))).toBeVisible();
    await expect(dayArticle(page).locator('h1')).toHaveText(await packedTitle(page, dayKeyIn(7, 10)));
  });

  test('on another day: it stays there', async ({ page }) => {
    await openApp(page, { now: `${isoIn(7, 9, '23:58')}+02:00` });
    await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(dateCard(page, dayNameIn(7, 8))).toBeVisible();
    // The title is read before the clock moves, to prove afterwards that the text stayed as well
    // as the card.
    const title = await dayArticle(page).locator('h1').textContent();
    await page.clock.setFixedTime(new Date(`${isoIn(7, 10, '08:00')}+02:00`));
    // Both signals are sent, since either one alone could move the reader to the new day.
    await bringToFront(page, 'focus');
    await bringToFront(page, 'visibility');
    await nextFrames(page);
    await expect(dateCard(page, dayNameIn(7, 8))).toBeVisible();
    await expect(dayArticle(page).locator('h1')).toHaveText(title!);
  });
});
