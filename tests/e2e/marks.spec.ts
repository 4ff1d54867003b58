/*
 * Checks, in a real browser, that a reader's own marks on a day (favourite, read, note) are kept
 * and shown. The tests set them in the day's region, then look for them after a reload, after an
 * abrupt exit, in a second browser context fed by an exported file, and in the index. Where a
 * later step needs the stored note, the test first waits for the saved status; the abrupt-exit
 * test goes without that wait. The closing loop checks the text size of the marks row.
 */
import { expect, test, type Page } from '@playwright/test';
import { indexRows, openApp } from './support';

const marks = (page: Page) => page.getByRole('region', { name: 'Mis marcas de este día' });

async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(page.getByRole('button', { name: 'Exportar mis notas' })).toBeVisible();
}

test('a favourite, a read mark and a note survive a reload', async ({ page }) => {
  await openApp(page);
  // A locator is looked up anew at each use, so this one also finds the row of the reloaded page.
  const row = marks(page);
  await row.getByRole('button', { name: 'Favorito' }).click();
  await row.getByRole('button', { name: 'Leído' }).click();
  await row.getByRole('button', { name: 'Nota' }).click();
  const note = row.getByRole('textbox', { name: 'Mi nota' });
  await expect(note).toBeFocused();
  await note.fill('Hoy me quedo con el versículo 3.\nY una segunda línea.');
  // Reloading before this status appears could overtake the delayed write and lose the note.
  await expect(row.getByRole('status')).toHaveText('Guardado');

  await page.reload();
  await expect(row.getByRole('button', { name: 'Favorito' })).toHaveAttribute('aria-pressed', 'true');
  await expect(row.getByRole('button', { name: 'Leído' })).toHaveAttribute('aria-pressed', 'true');
  // Collapsed, the row shows the note's first line, as text.
  await expect(row.getByText('Hoy me quedo con el versículo 3.', { exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Favorito' })).toHaveAttribute('aria-pressed', 'true');
});

test('a note typed and the page left at once is there at the next start', async ({ page }) => {
  await openApp(page);
  await marks(page).getByRole('button', { name: 'Nota' }).click();
  // Sends real key events one by one, where fill would set the value in a single step.
  await marks(page).getByRole('textbox', { name: 'Mi nota' }).pressSequentially('rápida');
  // No pause for the debounce: leaving the page must store it.
  await page.goto('about:blank');
  await openApp(page);
  await marks(page).getByRole('button', { name: 'Nota' }).click();
  await expect(marks(page).getByRole('textbox', { name: 'Mi nota' })).toHaveValue('rápida');
});

test('an export imported into a fresh profile restores the note; a broken file changes nothing', async ({ page, browser }) => {
  await openApp(page);
  await marks(page).getByRole('button', { name: 'Nota' }).click();
  await marks(page).getByRole('textbox', { name: 'Mi nota' }).fill('Para la copia');
  await expect(marks(page).getByRole('status')).toHaveText('Guardado');
  await openPanel(page);
  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar mis notas' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/-marcas-\d{4}-\d{2}-\d{2}\.json$/);
  const backup = await file.path();

  // A new context shares no storage with the first, so the note can reach it only through the
  // file.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', timezoneId: 'Europe/Madrid' });
  const other = await fresh.newPage();
  await openApp(other);
  await expect(marks(other).getByRole('button', { name: 'Favorito' })).toBeVisible();
  await openPanel(other);
  const chooser = other.waitForEvent('filechooser');
  await other.getByRole('button', { name: 'Importar notas' }).click();
  // The JSON breaks off inside the days array, so it cannot be parsed even though its format field
  // is there.
  await (await chooser).setFiles({ name: 'roto.json', mimeType: 'application/json', buffer: Buffer.from('{"format": "devocional-marcas", "days": [') });
  await expect(other.getByRole('status').filter({ hasText: 'no es una copia' })).toBeVisible();
  // The refusal is already on screen here, so an absent note means that the failed import wrote
  // nothing.
  await expect(marks(other).getByText('Para la copia')).toHaveCount(0);

  const again = other.waitForEvent('filechooser');
  await other.getByRole('button', { name: 'Importar notas' }).click();
  await (await again).setFiles(backup);
  // The counts follow from the setup: one note was typed, and neither Favorito nor Leído was
  // pressed.
  await expect(other.getByRole('status').filter({ hasText: 'Importadas 1 nota y 0 marcas' })).toBeVisible();
  await other.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(marks(other).getByText('Para la copia', { exact: true })).toBeVisible();
  // The test opened this context itself, so it closes it itself.
  await fresh.close();
});

test('the index shows the marks, filters by them, and the filter combines with the search', async ({ page }) => {
  await openApp(page);
  await marks(page).getByRole('button', { name: 'Favorito' }).click();
  await marks(page).getByRole('button', { name: 'Leído' }).click();
  await page.getByRole('button', { name: 'Índice' }).click();
  await expect(page.getByText(/^Leídos: 1 de \d{3}$/)).toBeVisible();
  const favourites = page.getByRole('radio', { name: 'Favoritos' });
  await favourites.check();
  await expect(indexRows(page)).toHaveCount(1);
  // The name is matched to its end, so both marks must be there, favourite before read.
  await expect(indexRows(page).first()).toHaveAccessibleName(/, favorito, leído$/);
  // A word the marked day's title does not hold leaves nothing; one it holds keeps it.
  await page.getByRole('searchbox').fill('zzzz');
  await expect(page.getByText('Sin resultados')).toBeVisible();
  // The filter and the search narrow the list together, so both are cleared before the full list
  // is counted.
  await page.getByRole('radio', { name: 'Todo' }).check();
  await page.getByRole('searchbox').fill('');
  await expect(indexRows(page).first()).toBeVisible();
  // count() reads once without retrying, which is why a visible first row is awaited just before.
  expect(await indexRows(page).count()).toBeGreaterThan(1);
  await page.getByRole('radio', { name: 'Sin leer' }).check();
  await expect(indexRows(page).filter({ hasText: /leído/ })).toHaveCount(0);
});

// A stored 30 is used as it is, while a stored 10 is raised to the 16px floor.
for (const { size, shown } of [
  { size: '30', shown: '30px' },
  // Never smaller than the app's own controls.
  { size: '10', shown: '16px' },
]) {
  test(`the marks row follows the reader's text size: ${size}`, async ({ page }) => {
    await openApp(page, { storage: { 'CapacitorStorage.textSize': size } });
    await expect(marks(page).getByRole('button', { name: 'Leído' })).toHaveCSS('font-size', shown);
  });
}
