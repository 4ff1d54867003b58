import { expect, test, type Page } from '@playwright/test';
import { focusChange } from './contrast';
import { dateCard, openApp } from './support';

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
        if (changed < needed) weak.push(`${control.name}: ${changed} of ${needed} px`);
      }
      expect(weak).toEqual([]);
    });
  }
}
