/*
 * Moves between days by swipe, mouse drag, date picker and index row, and checks which day ends up
 * on screen and where its list is scrolled. Unless a test passes another date, the app opens on 9
 * July, the day the first assertions expect. Tests about scrolling replace the content with long
 * days, so that the list has something to scroll. Where nothing should change, the test lets some
 * frames pass before it looks again, because a check made at once would pass on the old day.
 */
import { expect, test, type Page } from '@playwright/test';
import { dateIn, dayKeyIn, isoIn, weekdayOf, YEAR } from '../shared/edition';
import { middleOf, mouseGesture, straight, touchGesture } from './gestures';
import { contentList, contentWith, dateCard, dayArticle, indexRows, longDay, nextFrames, openApp, pickerDay, waitForDay } from './support';

/** A touch swipe over the middle of the visible part of the list, wherever it is scrolled to. */
async function touchSwipe(page: Page, dx: number, dy = 0) {
  // The start point is measured for each gesture, since the list's visible part can differ between
  // calls.
  const { x, y } = await middleOf(contentList(page));
  await touchGesture(page, x, y, straight(dx, dy));
}

/**
 * Starts at mid width, 40px below the article's top edge. boundingBox gives null for an element
 * that is not visible, so the day must be on screen before the call.
 */
async function mouseDrag(page: Page, dx: number) {
  const box = (await dayArticle(page).boundingBox())!;
  await mouseGesture(page, box.x + box.width / 2, box.y + 40, straight(dx, 0, 6));
}

test.describe('swipes', () => {
  test('a touch swipe left shows the next day, a mouse drag right the previous one', async ({ page }) => {
    await openApp(page);
    await waitForDay(page, '9');
    await touchSwipe(page, -200);
    await waitForDay(page, '10');
    // The expected weekday is worked out from the date, so the check holds for whichever year the
    // edition has.
    await expect(dateCard(page).locator('.date-weekday')).toHaveText(weekdayOf(dateIn(7, 10)));
    // The days run 9, 10, 9, 8: the first drag undoes the swipe, and the second shows that
    // dragging also goes below the opening day.
    await mouseDrag(page, 200);
    await waitForDay(page, '9');
    await mouseDrag(page, 200);
    await waitForDay(page, '8');
  });

  test('scrolling the text vertically changes no day and stays where it was scrolled', async ({ page }) => {
    // Fixes what Date reports while timers keep running, so the app's delays still elapse.
    await page.clock.setFixedTime(new Date(isoIn(7, 9)));
    const content = await contentWith(page, { [dayKeyIn(7, 9)]: longDay('Largo') });
    await openApp(page, { files: { 'assets/content.json': content } });
    await expect(dayArticle(page).locator('h1')).toHaveText('Largo');
    // The finger moves up 300px with no sideways part, so the list scrolls down and scrollTop
    // grows.
    await touchSwipe(page, 0, -300);
    await expect.poll(() => contentList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await nextFrames(page);
    await waitForDay(page, '9');
    // A second reading after the frames: a late jump back to the top would pass the poll above but
    // fail here.
    expect(await contentList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  });

  test('a swipe brings the new day in from the top of the list, and stops at 31 December', async ({ page }) => {
    await page.clock.setFixedTime(new Date(isoIn(12, 30)));
    const content = await contentWith(page, { [dayKeyIn(12, 30)]: longDay('Treinta'), [dayKeyIn(12, 31)]: longDay('Treinta y uno') });
    await openApp(page, { now: isoIn(12, 30), files: { 'assets/content.json': content } });
    await expect(dayArticle(page).locator('h1')).toHaveText('Treinta');
    // Scrolling away from the top first gives the later check for 0 a meaning; an unscrolled list
    // would pass it anyway.
    await contentList(page).evaluate((el) => (el.scrollTop = 600));
    await touchSwipe(page, -200);
    await expect(dayArticle(page).locator('h1')).toHaveText('Treinta y uno');
    await expect.poll(() => contentList(page).evaluate((el) => el.scrollTop)).toBe(0);
    await contentList(page).evaluate((el) => (el.scrollTop = 600));
    // There is no day after 31 December in the edition. The list still goes back to its top, but
    // the day stays.
    await touchSwipe(page, -200);
    await expect.poll(() => contentList(page).evaluate((el) => el.scrollTop)).toBe(0);
    await waitForDay(page, '31');
  });

  test('a drag over the header changes no day', async ({ page }) => {
    await openApp(page);
    await waitForDay(page, '9');
    const header = (await page.locator('.reading-header img').boundingBox())!;
    // Starts 40px inside the image's right edge and ends 60px from its left edge. With an image
    // 390 wide, that is a move of -290, from 350 to 60, long enough to count as a swipe if the
    // header took part.
    await mouseGesture(page, header.x + header.width - 40, header.y + 60, straight(100 - header.width, 0, 6));
    await nextFrames(page);
    await waitForDay(page, '9');
  });
});

test.describe('date picker', () => {
  const dialog = (page: Page) => page.getByRole('dialog');

  test("speaks Spanish, opens on the selected day and offers only the edition's year", async ({ page }) => {
    // In January the previous month belongs to another year, so its button must be disabled
    // further down.
    await openApp(page, { now: isoIn(1, 3) });
    await waitForDay(page, '3');
    await page.getByRole('button', { name: 'Calendario' }).click();
    await expect(dialog(page)).toContainText(/seleccionar fecha/i);
    await expect(dialog(page)).toContainText(`enero ${YEAR}`);
    await expect(pickerDay(page, 1, 3)).toHaveAttribute('aria-selected', 'true');
    // A first column starting with l is lunes, so the week begins on Monday.
    await expect(dialog(page).getByRole('columnheader').first()).toHaveText(/^l/i);
    await expect(dialog(page).getByRole('button', { name: /mes anterior/i })).toBeDisabled();
    await dialog(page).getByRole('button', { name: /cancelar/i }).click();
    await expect(dialog(page)).toBeHidden();
  });

  for (const how of ['cancel', 'escape', 'outside'] as const) {
    test(`closing by ${how} after choosing another day changes nothing`, async ({ page }) => {
      await openApp(page);
      await waitForDay(page, '9');
      await page.getByRole('button', { name: 'Calendario' }).click();
      // A tapped day is only a proposal until OK; each of the three ways out must drop it.
      await pickerDay(page, 7, 20).click();
      if (how === 'cancel') await dialog(page).getByRole('button', { name: /cancelar/i }).click();
      if (how === 'escape') await page.keyboard.press('Escape');
      // The point (10, 10) lies near the window's corner, outside the dialog.
      if (how === 'outside') await page.mouse.click(10, 10);
      await expect(dialog(page)).toBeHidden();
      await nextFrames(page);
      await waitForDay(page, '9');
    });
  }

  test('a pick from the date card with the panel open closes the panel, shows the day and does not scroll', async ({ page }) => {
    await page.clock.setFixedTime(new Date(isoIn(7, 9)));
    const content = await contentWith(page, { [dayKeyIn(7, 9)]: longDay('Nueve'), [dayKeyIn(7, 14)]: longDay('Catorce') });
    await openApp(page, { files: { 'assets/content.json': content } });
    await expect(dayArticle(page).locator('h1')).toHaveText('Nueve');
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    await expect(page.locator('.reading-settings-panel')).toBeVisible();
    // Unlike a swipe, a pick must keep the scroll position, so the list is moved well away from
    // the top first.
    await contentList(page).evaluate((el) => (el.scrollTop = 500));
    await dateCard(page).click();
    await pickerDay(page, 7, 14).click();
    await dialog(page).getByRole('button', { name: /ok|aceptar/i }).click();
    await expect(dayArticle(page).locator('h1')).toHaveText('Catorce');
    await waitForDay(page, '14');
    await expect(page.locator('.reading-settings-panel')).toBeHidden();
    // The bound is 100, not 500, so a shift in layout is tolerated but a return to the top is not.
    expect(await contentList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  });
});

test('an index row opens its day from the top and closes the index', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Índice' }).click();
  const rows = indexRows(page);
  await expect(rows.first()).toBeVisible();
  const first = await page.request.get('assets/index.json').then((r) => r.text());
  // Takes the first quoted run of eight digits from the raw text, so first means first as written
  // in the file. The last two digits are the day.
  const firstKey = /"(\d{8})"/.exec(first)![1]!;
  // The list's first entry, the year's first day: the index opens on the shown day, so the first
  // row built can be another.
  await page.locator('[role="listitem"][aria-posinset="1"]').getByRole('button').click();
  await expect(indexRows(page)).toHaveCount(0);
  // Number drops the leading zero: a key ending in 0101 gives 01, then 1, which is how the day is
  // shown.
  await waitForDay(page, String(Number(firstKey.slice(6))));
  await expect(page.getByRole('button', { name: 'Calendario' })).toBeVisible();
});
