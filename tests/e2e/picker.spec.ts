/*
 * Exercises the date picker from opening to closing: confirming a day, backing out through history
 * or Escape, loading its code late, fitting small windows, keyboard use and forced colours. The
 * tests open it from the calendar action or the date card, act inside the dialog, and mostly end
 * in expectDayView, which proves both that no other view is left open and which day is shown. The
 * history tests start from about:blank, so that one back too many or too few shows up in the URL.
 * Those about loading intercept the picker's script before the app starts, since the app fetches
 * it unasked.
 */
import { expect, test, type Page } from '@playwright/test';
import { straight, touchGesture } from './gestures';
import { dateIn, dayNameIn, isoIn, YEAR } from '../shared/edition';
import { openApp, pickerDay } from './support';
import { deferred } from '../shared/deferred';

const dialog = (page: Page) => page.getByRole('dialog');
const calendarAction = (page: Page) => page.getByRole('button', { name: 'Calendario' });
const backControl = (page: Page) => page.getByRole('button', { name: 'Volver', exact: true });
/**
 * The card's accessible name is the day itself, so finding it by exact name also proves which day
 * is shown.
 */
const dateCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Days of July, the month the tests' clock opens on, unless named otherwise.
const day = (page: Page, n: string, month = 7) => pickerDay(page, month, Number(n));

/** The day view: the action row is back, and the date card names the day. */
async function expectDayView(page: Page, date: string) {
  await expect(calendarAction(page)).toBeVisible();
  // The back control belongs to the views laid over the day, so its absence means that none is
  // left.
  await expect(backControl(page)).toBeHidden();
  await expect(dateCard(page, date)).toBeVisible();
}

test.describe('OK always completes the pick', () => {
  // Each list of choices ends on the day already shown, or is empty. OK therefore brings no change
  // of day, and must still close the picker and whatever view it was opened from.
  const cases = [
    { label: 'from the reader view, untouched', open: 'Lector', choose: [] },
    { label: 'from the index view, after another day and back', open: 'Índice', choose: ['20', '9'] },
    { label: 'with the reading settings panel open, after another day and back', open: 'Tamaño del texto', choose: ['20', '9'] },
  ];
  for (const c of cases) {
    test(`OK on the selected day closes the picker and shows the day view: ${c.label}`, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: c.open, exact: true }).click();
      // The settings panel does not bring up the back control, so its slider is the sign that it
      // has opened.
      if (c.open === 'Tamaño del texto') await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeVisible();
      else await expect(backControl(page)).toBeVisible();
      // The card can be tapped in all three starting states, whereas the action row gives way to
      // other views.
      await dateCard(page, dayNameIn(7, 9)).click();
      // For 20 then 9 the choice leaves the shown day and comes back to it.
      for (const n of c.choose) await day(page, n).click();
      await expect(day(page, '9')).toHaveAttribute('aria-selected', 'true');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(dialog(page)).toBeHidden();
      await expectDayView(page, dayNameIn(7, 9));
      await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeHidden();
    });
  }

  test('OK after choosing another day shows that day', async ({ page }) => {
    await openApp(page);
    await calendarAction(page).click();
    await day(page, '20').click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expectDayView(page, dayNameIn(7, 20));
  });
});

test("the picker's code loads once the first text is in and the page is idle, before any tap", async ({ page }) => {
  // Listening starts before the app opens, or a quick response could slip by. Nothing is tapped in
  // this test, so the request can come only from the app's own preload.
  const loaded = page.waitForResponse('**/PickerDialog-*.js');
  await openApp(page);
  await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();
  expect((await loaded).ok()).toBe(true);
});

test.describe('back with the picker open', () => {
  test('over the day view: closes the picker alone, stays on the app, and the next back leaves it', async ({ page }) => {
    // Gives the tab an entry before the app, so the last back has somewhere to go and the URL
    // shows that the app was left.
    await page.goto('about:blank');
    await openApp(page);
    await calendarAction(page).click();
    // Day 20 is chosen but not confirmed; the back step must discard it, hence day 9 below.
    await day(page, '20').click();
    await page.goBack();
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/127\.0\.0\.1/);
    await expectDayView(page, dayNameIn(7, 9));
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('over the reader view: closes the picker, then the reader, then leaves', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await page.getByRole('button', { name: 'Lector' }).click();
    await dateCard(page, dayNameIn(7, 9)).click();
    await expect(dialog(page)).toBeVisible();
    // The reader and the picker each hold a history entry: the first back takes the picker, the
    // second the reader, the third leaves.
    await page.goBack();
    await expect(dialog(page)).toBeHidden();
    await expect(backControl(page)).toBeVisible();
    await page.goBack();
    await expectDayView(page, dayNameIn(7, 9));
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a pick over the reader view takes its entries off: the next back leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await page.getByRole('button', { name: 'Lector' }).click();
    await dateCard(page, dayNameIn(7, 9)).click();
    await day(page, '20').click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expectDayView(page, dayNameIn(7, 20));
    // A confirmed pick closes two layers at once. Had either entry stayed behind, this single back
    // would remain inside the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('while the picker is still loading: it covers the screen, nothing changes the day, and back or Escape closes only the pick', async ({ page }) => {
    // Hold the picker's code back, the idle preload included, until the test lets it through.
    const released = deferred<void>();
    // The route has to be in place before openApp, as the idle preload would otherwise fetch the
    // script first. The handler waits on the promise, so each matching request hangs until it is
    // resolved.
    await page.route('**/PickerDialog-*.js', async (route) => {
      await released.promise;
      await route.continue();
    });
    await page.goto('about:blank');
    await openApp(page);
    await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();
    await page.getByRole('button', { name: 'Índice' }).click();
    await dateCard(page, dayNameIn(7, 9)).click();
    // aria-busy marks the cover that stands in for the dialog while its code is on the way.
    await expect(dialog(page)).toHaveAttribute('aria-busy', 'true');

    // The day keys and a swipe are shut out meanwhile.
    await page.keyboard.press('ArrowRight');
    // Moves from x 300 to x 100, which would turn to the next day if the gesture got through. The
    // date card checked below must still name day 9.
    await touchGesture(page, 300, 600, straight(-200, 0, 10));

    // Escape closes the pick, not the index under it.
    await page.keyboard.press('Escape');
    // Count 0 asks that the cover be gone from the document, not merely hidden.
    await expect(dialog(page)).toHaveCount(0);
    await expect(backControl(page)).toBeVisible();
    await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();

    // So does back; the next back closes the index.
    await dateCard(page, dayNameIn(7, 9)).click();
    await expect(dialog(page)).toHaveAttribute('aria-busy', 'true');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/127\.0\.0\.1/);
    await expect(backControl(page)).toBeVisible();
    await page.goBack();
    await expectDayView(page, dayNameIn(7, 9));

    // Once the code arrives, the picks that were closed do not come back; a new one opens.
    released.resolve();
    await calendarAction(page).click();
    // The grid exists only in the loaded dialog, so this tells it apart from the cover.
    await expect(dialog(page).getByRole('grid')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expectDayView(page, dayNameIn(7, 9));
    // Three picks were opened and closed by now, by Escape, by back and by Cancelar. One back
    // leaving the app shows that none of them left an entry behind.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

// A key pressed the moment the pick is drawn, before the dialog has taken the focus (or, while
// its code loads, before anything else has run), goes to the control that opened the pick.
for (const { label, drawn, holdCode } of [
  { label: 'over the cover shown while the code loads', drawn: '[role="dialog"][aria-busy="true"]', holdCode: true },
  { label: 'over the dialog before it has the focus', drawn: '[role="dialog"]:not([aria-busy])', holdCode: false },
]) {
  test(`Escape the moment the pick is drawn closes only the pick, ${label}`, async ({ page }) => {
    // The handler neither continues nor answers the request, so the script stays pending and the
    // cover is never replaced.
    if (holdCode) await page.route('**/PickerDialog-*.js', () => undefined);
    await openApp(page);
    await page.getByRole('button', { name: 'Lector' }).click();
    await expect(backControl(page)).toBeVisible();
    // The observer is installed before the tap. Its callback runs as a microtask after the DOM
    // change, ahead of later timers and events, which is earlier than any key press sent from the
    // test could arrive.
    await page.evaluate((selector) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector(selector)) return;
        // Disconnecting before the dispatch keeps the key to a single press, even if closing the
        // pick changes the DOM again.
        observer.disconnect();
        const target = document.activeElement ?? document.body;
        // The class name is kept on window so that the test can confirm where the key went; the
        // poll below expects the date card.
        (window as unknown as { __escapeTo: string }).__escapeTo = target.className;
        // It must bubble to reach listeners higher up, and be cancelable for preventDefault to
        // have an effect.
        target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      }).observe(document.body, { childList: true, subtree: true });
    }, drawn);
    await dateCard(page, dayNameIn(7, 9)).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __escapeTo?: string }).__escapeTo)).toContain('date-card');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Texto del lector', exact: true })).toBeVisible();
    await expect(backControl(page)).toBeVisible();
  });
}

/**
 * What of the open picker cannot be seen without scrolling: controls outside the window or the
 * dialog, and boxes inside the dialog whose content overflows them.
 */
async function hiddenPartsOfPicker(page: Page) {
  // The callback runs inside the page and can use only what it defines itself. The modal dialog
  // must already be open, or the first measurement throws. An empty result means that everything
  // fits.
  return page.evaluate(() => {
    const paper = document.querySelector('[role="dialog"][aria-modal="true"]')!;
    const frame = paper.getBoundingClientRect();
    const hidden: string[] = [];
    const name = (el: Element) => el.getAttribute('aria-label') || el.textContent?.trim() || el.className;
    for (const el of paper.querySelectorAll('button, [role="gridcell"]')) {
      const r = el.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: in a window 390 wide, a right edge at
      // 390.4 passes and one at 391 is reported.
      const inside = (outer: { left: number; top: number; right: number; bottom: number }) =>
        r.left >= outer.left - 0.5 && r.top >= outer.top - 0.5 && r.right <= outer.right + 0.5 && r.bottom <= outer.bottom + 0.5;
      // Both frames are needed: a dialog larger than the window would hold its buttons and still
      // leave some off screen.
      if (!inside(frame) || !inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) hidden.push(`outside: ${name(el)}`);
    }
    for (const el of [paper, ...paper.querySelectorAll('*')]) {
      // scrollWidth and clientWidth are rounded, so a difference of one pixel is ignored.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        const style = getComputedStyle(el);
        // With overflow visible on both axes nothing is clipped or scrolled, so such a box is
        // passed over.
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') hidden.push(`overflows: ${name(el)}`);
      }
    }
    return hidden;
  });
}

/** The first month of the year whose grid spans six weeks (Monday first), the most a month takes. */
function sixWeekMonth(): { month: number; days: number } {
  for (let month = 1; month <= 12; month++) {
    // Months count from 1 here but from 0 in Date, so day 0 of index month is the last day of the
    // month meant: for 2 it is day 0 of March, the end of February.
    const days = new Date(YEAR, month, 0).getDate();
    // Shifts getDay so that Monday is 0 and Sunday 6, which gives the blank cells before the 1st.
    // A 31-day month starting on Saturday needs 5 + 31 = 36 cells and so a sixth week; starting on
    // Friday it needs 35 and fits in five.
    if ((dateIn(month, 1).getDay() + 6) % 7 + days > 35) return { month, days };
  }
  throw new Error(`${YEAR} has no month of six weeks`);
}

test.describe('the picker fits the window without scrolling', () => {
  // Computed while the tests are being collected, so a year without such a month stops the file
  // instead of letting a shorter grid pass.
  const tallest = sixWeekMonth();
  const cases = [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 375, height: 667 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 360, height: 640, rootFont: 32 },
    { width: 844, height: 390, rootFont: 32 },
    // A desktop window: no screen angle tells the toolkit that it is low.
    { width: 844, height: 390, mouse: true },
  ];
  for (const { width, height, rootFont, mouse } of cases) {
    test(`${width}x${height}${rootFont ? `, default font ${rootFont}px` : ''}${mouse ? ', a desktop window' : ''}`, async ({ page: phonePage, browser }) => {
      // The desktop case needs a page without touch or mobile emulation, which cannot be changed
      // on an existing page. The other cases use the one from the fixture.
      const page = mouse ? await browser.newPage({ viewport: { width, height }, isMobile: false, hasTouch: false }) : phonePage;
      await page.setViewportSize({ width, height });
      // An init script runs in each new document before the page's own scripts, so the large font
      // is there from the first layout. It must be added before openApp.
      if (rootFont) await page.addInitScript((size) => document.documentElement.style.setProperty('font-size', `${size}px`), rootFont);
      // The app's date lies in the six-week month, so the picker opens on the tallest grid with no
      // paging.
      await openApp(page, { now: isoIn(tallest.month, 9) });
      await calendarAction(page).click();
      await expect(day(page, String(tallest.days), tallest.month)).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: 'Mes siguiente' })).toBeVisible();
      expect(await hiddenPartsOfPicker(page)).toEqual([]);
      // The action bar holds its three buttons side by side, within its bounds.
      const bar = await page.locator('.picker-actions').evaluate((bar) => {
        const box = bar.getBoundingClientRect();
        const buttons = [...bar.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
        // Rows are counted as distinct rounded top edges: three buttons on a line give 1, and one
        // that wraps makes it 2.
        return {
          buttons: buttons.length,
          rows: new Set(buttons.map((b) => Math.round(b.top))).size,
          inside: buttons.every((b) => b.left >= box.left && b.right <= box.right),
        };
      });
      expect(bar).toEqual({ buttons: 3, rows: 1, inside: true });
      // Only the page opened here is closed; the fixture looks after its own.
      if (mouse) await page.close();
    });
  }
});

test('the date card says it opens a dialog, which is named by its visible title', async ({ page }) => {
  await openApp(page);
  await expect(dateCard(page, dayNameIn(7, 9))).toHaveAttribute('aria-haspopup', 'dialog');
  await calendarAction(page).click();
  await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Seleccionar fecha' })).toBeVisible();
  const labelledBy = await dialog(page).getAttribute('aria-labelledby');
  // The id is matched as an attribute because a generated id may hold characters that a # selector
  // would not accept unescaped.
  await expect(page.locator(`[id="${labelledBy}"]`)).toHaveText(/Seleccionar fecha/i);
});

test('the keyboard, as the date-picker dialog pattern has it: the focus on the chosen day, arrows, Home, End and the page keys move it, Enter takes it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: dayNameIn(7, 9), exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(day(page, '9')).toBeFocused();
  await expect(day(page, '9')).toHaveAttribute('aria-selected', 'true');

  await page.keyboard.press('ArrowRight');
  await expect(day(page, '10')).toBeFocused();
  // The arrows move the choice along with the focus, so the day left behind must lose its selected
  // state.
  await expect(day(page, '10')).toHaveAttribute('aria-selected', 'true');
  await expect(day(page, '9')).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.press('ArrowDown');
  // One row down is a week later: 10 + 7 = 17.
  await expect(day(page, '17')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(day(page, '10')).toBeFocused();

  // PageDown is the next month, PageUp the one before, on the same day.
  await page.keyboard.press('PageDown');
  await expect(day(page, '10', 8)).toBeFocused();
  await expect(dialog(page)).toContainText(`agosto ${YEAR}`);
  await page.keyboard.press('PageUp');
  await expect(day(page, '10')).toBeFocused();

  // Home and End: the Monday and the Sunday of the week.
  const monday = 10 - ((dateIn(7, 10).getDay() + 6) % 7);
  // If the 10th is a Wednesday, getDay is 3, the offset is (3 + 6) % 7 = 2, and the Monday is the
  // 8th. Over all weekdays the Monday falls between 4 and 10 and the Sunday between 10 and 16, so
  // both stay in July.
  await page.keyboard.press('Home');
  await expect(day(page, String(monday))).toBeFocused();
  await page.keyboard.press('End');
  await expect(day(page, String(monday + 6))).toBeFocused();

  // Tab goes round the dialog's controls, the grid one stop among them.
  await page.keyboard.press('Tab');
  // A single Tab leaves the whole grid, since only one of its days is a tab stop.
  await expect(dialog(page).getByRole('button', { name: 'Hoy' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeFocused();
  // OK is the last stop, so Tab wraps round to the first one instead of leaving the dialog.
  await page.keyboard.press('Tab');
  await expect(dialog(page).getByRole('button', { name: 'Mes anterior' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeFocused();
  // Three steps back from OK pass the two other action buttons and enter the grid, which must have
  // kept its place on the Sunday.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(day(page, String(monday + 6))).toBeFocused();

  // Enter takes the day, and the focus goes back to the card, now naming it.
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expectDayView(page, dayNameIn(7, monday + 6));
  // The card's name has changed with the day, so it is looked up by the new name.
  await expect(dateCard(page, dayNameIn(7, monday + 6))).toBeFocused();
});

test('the month buttons turn the month and leave the chosen day; the grid then starts from the first of the month', async ({ page }) => {
  await openApp(page);
  await calendarAction(page).click();
  await expect(day(page, '9')).toBeFocused();
  await dialog(page).getByRole('button', { name: 'Mes siguiente' }).click();
  await expect(dialog(page)).toContainText(`agosto ${YEAR}`);
  // The chosen day is in July, so no cell of August may be marked as selected.
  await expect(dialog(page).getByRole('gridcell', { selected: true })).toHaveCount(0);
  // With no chosen day in view the grid still needs one tab stop, and the first of the month takes
  // that part.
  await expect(day(page, '1', 8)).toHaveAttribute('tabindex', '0');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Turning the month has not touched the choice, so OK confirms 9 July although August was on
  // screen.
  await expectDayView(page, dayNameIn(7, 9));
});

test('at 320x256 the picker reflows: nothing wider than the window, and the dialog scrolls to its last button', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 256 });
  await openApp(page);
  await calendarAction(page).click();
  await expect(day(page, '9')).toBeFocused();
  // The width of the box alone would miss content sticking out of it, so its scroll width and the
  // furthest right edge of its descendants are measured too.
  const widths = await dialog(page).evaluate((box) => ({
    box: box.getBoundingClientRect().width,
    scroll: box.scrollWidth,
    client: box.clientWidth,
    widest: Math.max(...[...box.querySelectorAll('*')].map((el) => el.getBoundingClientRect().right)),
  }));
  // In a window 320 wide this leaves at least 16px beside the dialog, and the 312 below keeps its
  // contents 8px short of the right edge.
  expect(widths.box).toBeLessThanOrEqual(304);
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
  expect(widths.widest).toBeLessThanOrEqual(312);
  await day(page, '20').click();
  // Playwright scrolls a target into view before clicking, so the click succeeds only if the
  // dialog can be scrolled down to OK.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expectDayView(page, dayNameIn(7, 20));
});

test('in forced colours the chosen day is drawn unlike the other days', async ({ page }) => {
  // Set before the app opens, so the picker is drawn under forced colours from the start.
  await page.emulateMedia({ forcedColors: 'active' });
  await openApp(page);
  await calendarAction(page).click();
  const background = (n: string) => day(page, n).evaluate((el) => getComputedStyle(el).backgroundColor);
  const [chosen, other] = [await background('9'), await background('10')];
  expect(chosen).not.toBe(other);
  // A fully transparent background computes to rgba(0, 0, 0, 0). Differing from day 10 is not
  // enough: the chosen day must have a fill of its own.
  expect(chosen).not.toMatch(/rgba\(0, 0, 0, 0\)/);
});
