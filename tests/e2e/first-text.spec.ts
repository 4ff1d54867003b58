import { expect, test } from '@playwright/test';
import { dayKeyIn } from '../shared/edition';
import { contentWith, dayArticle, holdFile, openApp } from './support';

// What the first text does not need waits until it is on screen.
test.use({ serviceWorkers: 'allow' });

test('the offline copy is set up only once the first day text is on screen', async ({ page }) => {
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<typeof register>) => {
      (window as unknown as { __textAtRegister: string }).__textAtRegister =
        document.querySelector('.content-list article')?.textContent ?? '';
      return register(...args);
    };
  });
  const release = await holdFile(page, 'assets/content.json', await contentWith(page, { [dayKeyIn(7, 9)]: '<h1>Texto del día</h1>' }));
  const textAsked = page.waitForRequest('**/assets/content.json');
  await openApp(page);
  // The start-up asks for the day text, which is held back. (The date card may still be blank:
  // the fields read so far show only with the text's rebuild.)
  await textAsked;
  expect(await page.evaluate(() => (window as unknown as { __textAtRegister?: string }).__textAtRegister)).toBeUndefined();
  release();
  await expect(dayArticle(page).locator('h1')).toHaveText('Texto del día');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __textAtRegister?: string }).__textAtRegister))
    .toContain('Texto del día');
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);
});

test('a stored size comes with the first text, which never shows at another size first', async ({ page }) => {
  await page.addInitScript(() => {
    const sizes: string[] = [];
    (window as unknown as { __textSizes: string[] }).__textSizes = sizes;
    new MutationObserver(() => {
      const article = document.querySelector('.content-list article');
      if (article?.textContent?.trim()) sizes.push(getComputedStyle(article).fontSize);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp(page, { storage: { 'CapacitorStorage.textSize': '22.5' } });
  // The block is there, at its size, before its text: wait for the text itself.
  await expect(dayArticle(page)).not.toBeEmpty();
  await expect(dayArticle(page)).toHaveCSS('font-size', '22.5px');
  const sizes = await page.evaluate(() => (window as unknown as { __textSizes: string[] }).__textSizes);
  expect(new Set(sizes)).toEqual(new Set(['22.5px']));
});
