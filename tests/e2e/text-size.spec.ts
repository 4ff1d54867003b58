import { expect, test, type Page } from '@playwright/test';
import { dayArticle, openApp, waitForDay } from './support';

const slider = (page: Page) => page.getByRole('slider', { name: 'Tamaño del texto' });

async function dragThumbTo(page: Page, fraction: number) {
  const rail = (await page.locator('.text-size-panel .MuiSlider-root').boundingBox())!;
  const thumb = (await page.locator('.text-size-panel .MuiSlider-thumb').boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(rail.x + rail.width * fraction, rail.y + rail.height / 2, { steps: 10 });
  await page.mouse.up();
}

test('a size stored at an earlier start comes back', async ({ page }) => {
  await openApp(page, { storage: { 'CapacitorStorage.textSize': '22.5' } });
  await expect(dayArticle(page)).toHaveCSS('font-size', '22.5px');
  await expect(dayArticle(page).locator('h1')).toHaveCSS('font-size', '27px');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(slider(page)).toHaveValue('22.5');
});

test('first start: 15px and nothing stored until the slider moves', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await expect(dayArticle(page)).toHaveCSS('font-size', '15px');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(slider(page)).toHaveValue('15');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'))).toBeNull();
});

test('dragging to each end stores 35 and 10, and a restart keeps the size', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  const panel = page.locator('.text-size-panel');
  await expect(panel).toHaveCSS('background-color', 'rgb(85, 85, 85)');
  await expect(page.locator('.text-size-panel .MuiSlider-track')).toHaveCSS('background-color', 'rgb(249, 96, 87)');
  const panelBox = (await panel.boundingBox())!;
  expect(panelBox.width).toBe(390);

  await dragThumbTo(page, 1.2);
  await expect(slider(page)).toHaveValue('35');
  await expect(dayArticle(page)).toHaveCSS('font-size', '35px');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'))).toBe('35');

  await dragThumbTo(page, -0.2);
  await expect(slider(page)).toHaveValue('10');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'))).toBe('10');

  await dragThumbTo(page, 0.3);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.textSize'));
  // Continuous: a drag stops between whole pixels, and that exact number is kept.
  expect(Number(stored)).toBeGreaterThan(10);
  expect(Number(stored)).toBeLessThan(35);
  await page.reload();
  await expect(dayArticle(page)).toHaveCSS('font-size', `${stored}px`);
});

test('the arrow keys move the slider by a whole pixel', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await slider(page).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(slider(page)).toHaveValue('17');
  await expect(dayArticle(page)).toHaveCSS('font-size', '17px');
});

test('the about view hides the panel; closing it shows the panel again at the same size', async ({ page }) => {
  await openApp(page, { storage: { 'CapacitorStorage.textSize': '18' } });
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(slider(page)).toHaveValue('18');
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.locator('.text-size-panel')).toBeHidden();
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(slider(page)).toHaveValue('18');
});
