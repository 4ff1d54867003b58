import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { firstPaintScript } from '../../src/app/schemeOnPage';
import { indexRows, openApp, pickerDay, waitForDay } from './support';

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
  // The index opens on the shown day; the year's first day stays built with January's heading,
  // from the frame after the opening one.
  await indexRows(page).filter({ hasText: /(^|\D)1 de enero/ }).click();
  await page.getByRole('button', { name: 'Lector' }).click();
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.getByRole('button', { name: 'Calendario' }).click();
  await pickerDay(page, 1, 20).click();
  await page.getByRole('dialog').getByRole('button', { name: /ok/i }).click();
  await waitForDay(page, '20');
  await page.getByRole('button', { name: 'Compartir', exact: true }).click();
  // There is no share sheet here: the text goes to the clipboard and a notice, loaded only now, says so.
  await expect(page.getByText(/copiado/i)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
});

// The phone's local server on WebViews without document-start scripts puts its bridge into the
// page as an inline script right after "<head>", ahead of everything else in it.
const BRIDGE = '<script type="text/javascript">window.__bridgeRan = true;</script>';
const LATE_INLINE = '<script>window.__lateInlineRan = true;</script>';

test('the policy comes first in <head>: an injected bridge ahead of it runs, an inline script after it does not', async ({ page }) => {
  let served = '';
  await page.route(
    (url) => url.pathname.endsWith('/') || url.pathname.endsWith('/index.html'),
    async (route) => {
      const response = await route.fetch();
      // The source is kept as served, before the two scripts are added, because the checks on the
      // head are about the app's own HTML.
      served = await response.text();
      const html = served
        .replace('<head>', `<head>\n${BRIDGE}\n`)
        .replace('</body>', `${LATE_INLINE}</body>`);
      await route.fulfill({ response, body: html });
    },
  );
  await openApp(page);
  await waitForDay(page, '9');
  // replace leaves a text unchanged when it finds no match, so without this tag the bridge would
  // never have been inserted.
  expect.soft(served).toContain('<head>');
  const firstInHead = /<head>\s*(<[^>]*>)/.exec(served)?.[1] ?? '';
  expect.soft(firstInHead).toMatch(/^<meta http-equiv="Content-Security-Policy"/);
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  // The own files, and the one inline script of the first paint, by its hash.
  const hash = createHash('sha256').update(firstPaintScript()).digest('base64');
  // The whole directive is compared, not a part of it: one more source in the list, or one changed
  // character in the script and so another hash, fails the check.
  expect.soft(policy.split('; ')).toContain(`script-src 'self' 'sha256-${hash}'`);
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __bridgeRan?: boolean; __lateInlineRan?: boolean };
    return { bridge: w.__bridgeRan === true, late: w.__lateInlineRan === true };
  });
  // A policy in a meta tag applies only from the point where the parser meets it. That is why the
  // bridge ahead of it runs and the script at the end of the body does not.
  expect(ran).toEqual({ bridge: true, late: false });
});
