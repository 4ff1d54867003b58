import { expect, test } from '@playwright/test';
import { openApp, waitForDay } from './support';

test('a full session under the locked-down policy reports no violation', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await openApp(page);
  await waitForDay(page, '9');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("connect-src 'self'");

  await page.keyboard.press('ArrowRight');
  await waitForDay(page, '10');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await page.getByRole('slider', { name: 'Tamaño del texto' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'Índice' }).click();
  await page.locator('.index-row').nth(3).click();
  await page.getByRole('button', { name: 'Lector' }).click();
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.getByRole('button', { name: 'Calendario' }).click();
  await page.getByRole('dialog').getByRole('gridcell', { name: '20', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: /ok/i }).click();
  await waitForDay(page, '20');
  await page.getByRole('button', { name: 'Compartir' }).click();
  // There is no share sheet here: the text goes to the clipboard and a notice, loaded only now, says so.
  await expect(page.getByText(/copiado/i)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
});
