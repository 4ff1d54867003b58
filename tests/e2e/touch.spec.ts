/*
 * Plays finger paths over the day's text and checks whether each counts as a tap, a swipe or a
 * scroll. A swipe to the left leads to the next day and one to the right to the day before, so
 * from 9 July the date card tells what happened. Tests that need a link or a long text build a
 * replacement content file first and pass it to openApp, which sets up its route before the page
 * loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { middleOf, sideways, touchGesture, type Offset } from './gestures';
import { dayKeyIn, dayNameIn, isoIn } from '../shared/edition';
import { contentWith, longDay, openApp, recordOpenedUrls } from './support';

const dateCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page) => page.getByRole('region', { name: 'Texto' });

test.describe('a finger that wobbles less than the touch slop taps', () => {
  test('no wobble below the slop changes the day; the next real swipe moves exactly one day', async ({ page }) => {
    await openApp(page);
    await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();
    const { x, y } = await middleOf(text(page));
    // No path strays more than 9 to either side, and some turn back on themselves: the first
    // swings from 6 to -4.
    const wobbles: Offset[][] = [
      [[3, 0], [6, 1], [2, -1], [-4, 0], [5, 1]],
      [[-3, 1], [-6, 0], [-9, 1]],
      [[4, 0], [9, 0]],
      [[2, 1], [4, 3], [6, 2], [8, 1], [9, 0], [7, 0], [9, 1]],
    ];
    for (const path of wobbles) await touchGesture(page, x, y, path);
    // A swipe to the left: had any wobble above moved the day, this would not land on the 10th.
    await touchGesture(page, x, y, sideways(-160));
    await expect(dateCard(page, dayNameIn(7, 10))).toBeVisible();
  });

  test('a wobbling tap on a link opens the link and leaves the day', async ({ page }) => {
    // This replaces window.open through a script that runs at page load, so it has to be
    // registered before openApp.
    const opened = await recordOpenedUrls(page);
    await page.clock.setFixedTime(new Date(isoIn(7, 9)));
    const content = await contentWith(page, { [dayKeyIn(7, 9)]: '<p>Lee <a href="https://example.org/lectura">la lectura de hoy</a>.</p>' });
    await openApp(page, { files: { 'assets/content.json': content } });
    const box = (await page.getByRole('link', { name: 'la lectura de hoy' }).boundingBox())!;
    await touchGesture(page, box.x + box.width / 2, box.y + box.height / 2, [[3, 0], [7, 1], [4, 0]]);
    // Polled, because the click may come after the gesture's last touch event.
    await expect
      .poll(opened)
      .toEqual(['https://example.org/lectura']);
    await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();
  });
});

test.describe('past the slop a sideways drag is a swipe', () => {
  test('a swipe just past the slop that starts on a link moves the day and opens nothing', async ({ page }) => {
    const opened = await recordOpenedUrls(page);
    await page.clock.setFixedTime(new Date(isoIn(7, 9)));
    const link = '<p><a href="https://example.org/larga">una lectura con un título largo de verdad</a></p>';
    const content = await contentWith(page, { [dayKeyIn(7, 9)]: link });
    await openApp(page, { files: { 'assets/content.json': content } });
    const box = (await page.getByRole('link', { name: /una lectura/ }).boundingBox())!;
    // 13 to the left, against the 9 that must still count as a tap above.
    await touchGesture(page, box.x + box.width / 2, box.y + box.height / 2, sideways(-13));
    await expect(dateCard(page, dayNameIn(7, 10))).toBeVisible();
    // Read once, but only after the day has changed, so the gesture has been acted on by then.
    expect(await opened()).toEqual([]);
  });

  // The satisfies clause makes the compiler check each path as Offset[]; the bare literals would
  // widen to plain number arrays.
  for (const { label, path, date } of [
    { label: 'a slow, short drag to the right goes back a day', path: [[2, 0], [4, 0], [6, 0], [8, 0], [10, 0], [12, 0], [14, 0], [16, 0]], date: dayNameIn(7, 8) },
    { label: 'a drag that starts with a downward wobble and then goes left goes forward a day', path: [[0, 3], [-2, 4], ...sideways(-160, 5)], date: dayNameIn(7, 10) },
  ] satisfies Array<{ label: string; path: Offset[]; date: string }>) {
    test(label, async ({ page }) => {
      await openApp(page);
      await expect(dateCard(page, dayNameIn(7, 9))).toBeVisible();
      const { x, y } = await middleOf(text(page));
      // A slow finger: a move every 60 ms.
      await touchGesture(page, x, y, path, { pauseMs: 60 });
      await expect(dateCard(page, date)).toBeVisible();
    });
  }

  test('a vertical scroll that starts with a sideways wobble scrolls and changes no day', async ({ page }) => {
    await page.clock.setFixedTime(new Date(isoIn(7, 9)));
    // The text for 9 July has eighty paragraphs, which leaves room to scroll well past the 50
    // pixels asked for below.
    const content = await contentWith(page, { [dayKeyIn(7, 9)]: longDay('Largo') });
    await openApp(page, { files: { 'assets/content.json': content } });
    await expect(page.getByRole('heading', { name: 'Largo' })).toBeVisible();
    const { x, y } = await middleOf(text(page));
    // The finger starts 4 sideways and 1 up, then goes almost straight up to 300, which makes the
    // text's scrollTop grow.
    await touchGesture(page, x, y, [[4, -1], [6, -8], [7, -40], [8, -100], [8, -200], [8, -300]]);
    await expect.poll(() => text(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    // Then a swipe: had the scroll moved the day, this would not land on the 10th.
    await touchGesture(page, x, y, sideways(-160));
    await expect(dateCard(page, dayNameIn(7, 10))).toBeVisible();
  });
});
