/*
 * Checks the picture made by the image share button, both handed to a share sheet and saved as a
 * download. `fileShareSheet` replaces the browser's sharing functions and must be called before
 * `openApp`, since an init script affects only later page loads. The files it collects in the page
 * are decoded by `sharedPicture`, which the tests poll until one arrives.
 */
import { expect, test, type Page } from '@playwright/test';
import { YEAR } from '../shared/edition';
import { openApp } from './support';

/** Stands in for a share sheet that takes files, keeping each file handed to it. */
async function fileShareSheet(page: Page) {
  await page.addInitScript(() => {
    const files: File[] = [];
    (window as unknown as { __files: File[] }).__files = files;
    // Says yes only to data with a list of files, so a share of text alone is turned down.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => Array.isArray(data.files) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[] }) => {
        files.push(...(data.files ?? []));
      },
    });
  });
}

/** The shared picture's size, type, how many colours it has, and the colour of its margin. */
const sharedPicture = (page: Page) =>
  page.evaluate(async () => {
    // Null until the first file arrives, which is what the polls wait on.
    const [file] = (window as unknown as { __files: File[] }).__files;
    if (!file) return null;
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours = new Set<number>();
    // Samples every 97th pixel, four bytes each: about 15,000 of the 1,458,000 in a 1080×1350
    // card. Each colour is packed into one number so the set can compare it; a blank card would
    // count 1.
    for (let i = 0; i < pixels.length; i += 4 * 97) colours.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
    const [r, g, b] = context.getImageData(20, bitmap.height / 2, 1, 1).data;
    // `margin` is a weighted brightness from 0 for black to 1 for white.
    return { type: file.type, name: file.name, width: bitmap.width, height: bitmap.height, colours: colours.size, margin: (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255 };
  });

const shareImage = (page: Page) => page.getByRole('button', { name: 'Compartir como imagen' });

test('the card goes to a share sheet that takes files: a 1080×1350 PNG, drawn, light in Claro', async ({ page }) => {
  await fileShareSheet(page);
  await openApp(page);
  await shareImage(page).click();
  await expect.poll(() => sharedPicture(page)).not.toBeNull();
  const picture = (await sharedPicture(page))!;
  expect(picture).toMatchObject({ type: 'image/png', width: 1080, height: 1350 });
  expect(picture.name).toMatch(new RegExp(`^[a-z0-9]+(-[a-z0-9]+)*-${YEAR}-07-09\\.png$`));
  expect(picture.colours).toBeGreaterThan(20);
  expect(picture.margin).toBeGreaterThan(0.8);
});

test('in Oscuro the card is dark', async ({ page }) => {
  await fileShareSheet(page);
  await openApp(page, { storage: { 'CapacitorStorage.colorScheme': 'oscuro' } });
  await shareImage(page).click();
  await expect.poll(() => sharedPicture(page)).not.toBeNull();
  expect((await sharedPicture(page))!.margin).toBeLessThan(0.2);
});

test('without a share sheet for files, the card is downloaded under the app and day name', async ({ page }) => {
  await openApp(page);
  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await shareImage(page).click();
  expect((await download).suggestedFilename()).toMatch(new RegExp(`^[a-z0-9]+(-[a-z0-9]+)*-${YEAR}-07-09\\.png$`));
  await expect(page.getByRole('status').filter({ hasText: /^Imagen guardada/ })).toBeVisible();
});
