import { expect, test, type Page } from '@playwright/test';
import { contentWith, longDay, openApp } from './support';

const dateCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page) => page.getByRole('region', { name: 'Texto' });

/**
 * One finger through the DevTools touch events: down at (x, y), along `path` (offsets from the
 * start), and lifted together with its last move, as a finger leaves the glass while moving (a
 * pause there would end a drag at zero speed). `pauseMs` holds the finger between moves: that is
 * a slow finger, not a wait for the app.
 */
async function touch(page: Page, x: number, y: number, path: Array<[number, number]>, pauseMs = 0) {
  const cdp = await page.context().newCDPSession(page);
  const at = ([dx, dy]: [number, number]) => [{ x: x + dx, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at([0, 0]) });
  for (const point of path.slice(0, -1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    if (pauseMs) await page.waitForTimeout(pauseMs);
  }
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(path.at(-1)!) }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
  await cdp.detach();
}

/** Sideways in eight even steps, so the browser's merging of moves within a frame leaves some. */
const sideways = (dx: number, dy = 0): Array<[number, number]> =>
  Array.from({ length: 8 }, (_, i) => [(dx * (i + 1)) / 8, dy] as [number, number]);

async function middleOf(page: Page) {
  const box = (await text(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a finger that wobbles less than the touch slop taps', () => {
  test('no wobble below the slop changes the day; the next real swipe moves exactly one day', async ({ page }) => {
    await openApp(page);
    await expect(dateCard(page, 'Martes 9 Julio')).toBeVisible();
    const { x, y } = await middleOf(page);
    const wobbles: Array<Array<[number, number]>> = [
      [[3, 0], [6, 1], [2, -1], [-4, 0], [5, 1]],
      [[-3, 1], [-6, 0], [-9, 1]],
      [[4, 0], [9, 0]],
      [[2, 1], [4, 3], [6, 2], [8, 1], [9, 0], [7, 0], [9, 1]],
    ];
    for (const path of wobbles) await touch(page, x, y, path);
    // A swipe to the left: had any wobble above moved the day, this would not land on the 10th.
    await touch(page, x, y, sideways(-160));
    await expect(dateCard(page, 'Miércoles 10 Julio')).toBeVisible();
  });

  test('a wobbling tap on a link opens the link and leaves the day', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.clock.setFixedTime(new Date('2024-07-09T10:00:00'));
    const content = await contentWith(page, { '20240709': '<p>Lee <a href="https://example.org/lectura">la lectura de hoy</a>.</p>' });
    await openApp(page, { files: { 'assets/content.json': content } });
    const box = (await page.getByRole('link', { name: 'la lectura de hoy' }).boundingBox())!;
    await touch(page, box.x + box.width / 2, box.y + box.height / 2, [[3, 0], [7, 1], [4, 0]]);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://example.org/lectura']);
    await expect(dateCard(page, 'Martes 9 Julio')).toBeVisible();
  });
});

test.describe('past the slop a sideways drag is a swipe', () => {
  test('a swipe just past the slop that starts on a link moves the day and opens nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.clock.setFixedTime(new Date('2024-07-09T10:00:00'));
    const link = '<p><a href="https://example.org/larga">una lectura con un título largo de verdad</a></p>';
    const content = await contentWith(page, { '20240709': link });
    await openApp(page, { files: { 'assets/content.json': content } });
    const box = (await page.getByRole('link', { name: /una lectura/ }).boundingBox())!;
    await touch(page, box.x + box.width / 2, box.y + box.height / 2, sideways(-13));
    await expect(dateCard(page, 'Miércoles 10 Julio')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
  });

  for (const { label, path, date } of [
    { label: 'a slow, short drag to the right goes back a day', path: [[2, 0], [4, 0], [6, 0], [8, 0], [10, 0], [12, 0], [14, 0], [16, 0]], date: 'Lunes 8 Julio' },
    { label: 'a drag that starts with a downward wobble and then goes left goes forward a day', path: [[0, 3], [-2, 4], ...sideways(-160, 5)], date: 'Miércoles 10 Julio' },
  ] satisfies Array<{ label: string; path: Array<[number, number]>; date: string }>) {
    test(label, async ({ page }) => {
      await openApp(page);
      await expect(dateCard(page, 'Martes 9 Julio')).toBeVisible();
      const { x, y } = await middleOf(page);
      await touch(page, x, y, path, 60);
      await expect(dateCard(page, date)).toBeVisible();
    });
  }

  test('a vertical scroll that starts with a sideways wobble scrolls and changes no day', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-07-09T10:00:00'));
    const content = await contentWith(page, { '20240709': longDay('Largo') });
    await openApp(page, { files: { 'assets/content.json': content } });
    await expect(page.getByRole('heading', { name: 'Largo' })).toBeVisible();
    const { x, y } = await middleOf(page);
    await touch(page, x, y, [[4, -1], [6, -8], [7, -40], [8, -100], [8, -200], [8, -300]]);
    await expect.poll(() => text(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    // Then a swipe: had the scroll moved the day, this would not land on the 10th.
    await touch(page, x, y, sideways(-160));
    await expect(dateCard(page, 'Miércoles 10 Julio')).toBeVisible();
  });
});
