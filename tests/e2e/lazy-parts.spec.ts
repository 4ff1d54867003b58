import { expect, test, type Page } from '@playwright/test';
import { PART_UNAVAILABLE } from '../../src/platform/onDemand';
import { openApp } from './support';

// The parts the first screen does not draw load their code on their own; a load that failed (a
// network blip, an offline copy cleared) is tried again at the next tap, and a second failure is
// said in a notice, where nothing happened before.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const { part, chunk, open, shown } of [
  {
    part: 'the reading settings panel',
    chunk: 'ReadingSettingsPanel',
    open: (page: Page) => button(page, 'Tamaño del texto').click(),
    shown: (page: Page) => page.getByRole('slider', { name: 'Tamaño del texto' }),
  },
  {
    part: 'the date picker',
    chunk: 'PickerDialog',
    open: (page: Page) => button(page, 'Calendario').click(),
    shown: (page: Page) => page.getByRole('dialog').getByRole('button', { name: /cancelar/i }),
  },
]) {
  test(`${part}: a load that failed is tried again at the tap, a failed one said, and the next tap opens it`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let offline = true;
    // The addresses asked for: the page's preload of a part and its import ask for the same one,
    // so one load is one address, however many requests it made.
    const asked = new Set<string>();
    await page.route(new RegExp(`/static/${chunk}-[^/?]+\\.js(\\?.*)?$`), async (route) => {
      asked.add(route.request().url());
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openApp(page);
    // The load ahead of need, once the page is idle, fails without a word.
    await expect.poll(() => asked.size).toBe(1);
    await expect(page.getByText(PART_UNAVAILABLE)).toHaveCount(0);

    await open(page);
    await expect(page.getByText(PART_UNAVAILABLE)).toBeVisible();
    expect(asked.size).toBe(2);
    await expect(shown(page)).toHaveCount(0);
    // Nothing is left over the screen: the day still moves.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors.join('\n')).toMatch(new RegExp(chunk));

    offline = false;
    await open(page);
    await expect(shown(page)).toBeVisible();
    expect(asked.size).toBe(3);
  });
}

test('the picker laid out ahead of need is never seen, never reached and takes no focus', async ({ page }) => {
  // Its code held back until a control of the page has the focus.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/static\/PickerDialog-[^/?]+\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    const seen: Array<{ hidden: string | null; inert: boolean; visibility: string; removed: boolean }> = [];
    (window as unknown as { aheadCopies: typeof seen }).aheadCopies = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.querySelector('.picker-layer')) {
            seen.push({ hidden: node.getAttribute('aria-hidden'), inert: node.inert, visibility: node.style.visibility, removed: !node.isConnected });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  const index = button(page, 'Índice');
  await index.focus();
  release();
  const copies = () => page.evaluate(() => (window as unknown as { aheadCopies: unknown[] }).aheadCopies);
  await expect.poll(copies).toEqual([{ hidden: 'true', inert: true, visibility: 'hidden', removed: true }]);
  await expect(index).toBeFocused();
  await expect(page.locator('.picker-layer')).toHaveCount(0);
  // The pick itself still opens with the focus on the chosen day, and gives it back.
  await button(page, 'Calendario').click();
  await expect(page.getByRole('dialog').getByRole('gridcell', { name: 'martes, 9 de julio' })).toBeFocused();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(button(page, 'Calendario')).toBeFocused();
});
