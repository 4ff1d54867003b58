/*
 * Focuses the app's controls and fails when focusing one alters too little around it, judged by
 * the changed and needed counts from focusChange. One loop makes a test per width and colour
 * scheme for the main screen, the other a test per scheme for the date picker. Each test gathers
 * the controls that fall short and asserts on the list at the end, so one run names them all.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrastRatio, focusChange } from './contrast';
import { dateCard, openApp } from './support';

/**
 * A null `stored` leaves the storage empty, so the system's setting is all there is to go by.
 * Oscuro runs on a light system, so its dark look has to come from the stored choice.
 */
const SCHEMES = [
  { label: 'Claro', stored: 'claro', system: 'light' },
  { label: 'Sepia', stored: 'sepia', system: 'light' },
  { label: 'Oscuro', stored: 'oscuro', system: 'light' },
  { label: 'Automático on a dark system', stored: null, system: 'dark' },
] as const;

const CONTROLS: Array<{ name: string; find: (page: Page) => ReturnType<Page['getByRole']> }> = [
  { name: 'Día anterior', find: (page) => page.getByRole('button', { name: 'Día anterior' }) },
  { name: 'Día siguiente', find: (page) => page.getByRole('button', { name: 'Día siguiente' }) },
  { name: 'Acerca de', find: (page) => page.getByRole('button', { name: 'Acerca de' }) },
  { name: 'the date card', find: dateCard },
  { name: 'Índice', find: (page) => page.getByRole('button', { name: 'Índice', exact: true }) },
  { name: 'Favorito', find: (page) => page.getByRole('button', { name: 'Favorito' }) },
];

// Two widths by four schemes register eight tests; both values go into the title because titles in
// a file must differ.
for (const width of [390, 1280]) {
  for (const scheme of SCHEMES) {
    test(`a focused control changes its surround by 3:1 at ${width} px, in ${scheme.label}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme: scheme.system });
      await openApp(page, { storage: scheme.stored ? { 'CapacitorStorage.colorScheme': scheme.stored } : {} });
      await expect(page.getByRole('button', { name: 'Favorito' })).toBeVisible();
      const weak: string[] = [];
      for (const control of CONTROLS) {
        const located = control.find(page);
        await located.scrollIntoViewIfNeeded();
        const { changed, needed } = await focusChange(page, located);
        // Reaching the needed count exactly passes: 100 of 100 is fine, 99 of 100 is listed.
        if (changed < needed) weak.push(`${control.name}: ${changed} of ${needed} px`);
      }
      expect(weak).toEqual([]);
    });
  }
}

// The picker's controls as a keyboard reaches them, on the dialog's own colours.
const PICKER_CONTROLS: Array<{ name: string; find: (page: Page) => ReturnType<Page['getByRole']> }> = [
  { name: 'the chosen day', find: (page) => page.getByRole('dialog').getByRole('gridcell', { selected: true }) },
  ...['Mes anterior', 'Mes siguiente', 'Hoy', 'Cancelar', 'OK'].map((name) => ({
    name,
    find: (page: Page) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
  })),
];

for (const scheme of SCHEMES) {
  test(`each control of the picker changes its surround by 3:1 when focused${scheme.stored === 'claro' ? '' : ', and the focused chosen day reads at 4.5:1'}, in ${scheme.label}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme.system });
    await openApp(page, { storage: scheme.stored ? { 'CapacitorStorage.colorScheme': scheme.stored } : {} });
    // Opening by keyboard rather than by a click keeps the browser showing focus as it does for
    // keyboard users.
    await dateCard(page).focus();
    await page.keyboard.press('Enter');
    const chosen = PICKER_CONTROLS[0]!.find(page);
    // This waits until the dialog has placed its own focus, which could otherwise move while the
    // first control is being measured.
    await expect(chosen).toBeFocused();
    const weak: string[] = [];
    for (const control of PICKER_CONTROLS) {
      const { changed, needed } = await focusChange(page, control.find(page));
      if (changed < needed) weak.push(`${control.name}: ${changed} of ${needed} px`);
    }
    expect(weak).toEqual([]);
    // Claro's white on coral is the publisher's own pair, under 4.5:1 whatever the focus.
    if (scheme.stored === 'claro') return;
    // The loop measured OK last, so focus goes back to the chosen day before its colours are read.
    await chosen.focus();
    const look = await chosen.evaluate((cell) => {
      const style = getComputedStyle(cell);
      return { focused: cell.matches(':focus-visible'), text: style.color, background: style.backgroundColor };
    });
    // Without this check the ratio below could be that of the cell's unfocused colours.
    expect(look.focused).toBe(true);
    expect(contrastRatio(look.text, look.background)).toBeGreaterThanOrEqual(4.5);
  });
}
