import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { Edition } from '../../src/content/edition';
import { REGION_LABELS } from '../../src/reading/regionLabels';
import { parseDataText } from '../shared/dataFile';
import { isoIn, pickerDayNameIn, YEAR } from '../shared/edition';
import { deferred } from '../shared/deferred';

/** The edition the tested build holds, as the build wrote it beside its page. */
export const BUILT_EDITION = JSON.parse(readFileSync(join(import.meta.dirname, '../../dist/edition.json'), 'utf8')) as Edition;
// The dated cases take the year EDITION chooses: a build of another edition would fail them all.
if (BUILT_EDITION.year !== YEAR) {
  throw new Error(`dist/ holds the ${BUILT_EDITION.year} edition but the tests are for ${YEAR}: run them with EDITION=${BUILT_EDITION.year}, or build ${YEAR}`);
}

export interface OpenOptions {
  /** Local date and time the app believes it is (the browser runs in Europe/Madrid). */
  now?: string;
  /** Replacement bodies for packed files, by path under the site root ("assets/..."). */
  files?: Record<string, string | { status: number }>;
  /** Values in local storage before the app starts. */
  storage?: Record<string, string>;
  /** Whether to wait for the app to take over the page's copy of the first screen (the default). */
  started?: boolean;
  /** How far the page's own loading must have come before the waiting for the app begins. */
  waitUntil?: 'commit' | 'load';
}

/** Opens the app; on 9 July of the tested edition's year, 10:00, unless told another time. */
export async function openApp(page: Page, { now = isoIn(7, 9), files = {}, storage = {}, started = true, waitUntil = 'load' }: OpenOptions = {}) {
  await page.clock.setFixedTime(new Date(now));
  for (const [path, body] of Object.entries(files)) {
    await page.route(`**/${path}`, (route) =>
      typeof body === 'string'
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.fulfill({ status: body.status, body: '' }),
    );
  }
  if (Object.keys(storage).length) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  await page.goto('./', { waitUntil });
  if (started) await appStarted(page);
}

/** Holds back the app's module (not the page's first script) until the returned function is called. */
export async function holdAppCode(page: Page): Promise<() => void> {
  const released = deferred<void>();
  await page.route('**/static/index-*.js', async (route) => {
    await released.promise;
    await route.continue();
  });
  return () => released.resolve();
}

/** Waits for the app to take over the page's own copy of the first screen, whose controls do nothing. */
export async function appStarted(page: Page) {
  await page.locator('#root:not([aria-busy])').waitFor({ state: 'attached' });
}

/** The packed content file with some days replaced. */
export async function contentWith(page: Page, days: Record<string, string>): Promise<string> {
  const response = await page.request.get('assets/content.json');
  const content = parseDataText<Record<string, { content: string }>>(await response.text());
  for (const [key, html] of Object.entries(days)) content[key] = { content: html };
  return JSON.stringify(content);
}

/** The title (the h1's text) of a day in the packed content file, as the page reads its markup. */
export async function packedTitle(page: Page, key: string): Promise<string> {
  const response = await page.request.get('assets/content.json');
  const content = parseDataText<Record<string, { content: string }>>(await response.text());
  return page.evaluate((html) => new DOMParser().parseFromString(html, 'text/html').querySelector('h1')?.textContent ?? '', content[key]!.content);
}

// Elements by role and name, where the app gives them one.

/** The date card over the text: a button named by the day it shows, or by its action before that. */
export const dateCard = (page: Page) => page.getByRole('button', { name: /^\S+ \d{1,2} \S+$|^Elegir fecha$/ });

/** The index rows: the buttons of the list named by its count of entries. */
/** The open picker's cell of month/day, named by its full date. */
export const pickerDay = (page: Page, month: number, day: number) =>
  page.getByRole('dialog').getByRole('gridcell', { name: pickerDayNameIn(month, day), exact: true });

export const indexRows = (page: Page) => page.getByRole('list', { name: /^\d+ entradas?$/ }).getByRole('button');

/** The scrolling content list, whichever text or index it shows. */
export const contentList = (page: Page) =>
  page.getByRole('region', { name: new RegExp(`^(${[REGION_LABELS.day, REGION_LABELS.reader, REGION_LABELS.index].join('|')})$`) });

export const dayArticle = (page: Page) => contentList(page).getByRole('article');

export async function waitForDay(page: Page, dayNumber: string) {
  await expect(dateCard(page).locator('.date-day')).toHaveText(dayNumber);
}

/** Holds back the answer for a packed file until the returned function is called; register it before `openApp`. */
export async function holdFile(page: Page, path: string, body: string | { status: number }): Promise<() => void> {
  const released = deferred<void>();
  await page.route(`**/${path}`, async (route) => {
    await released.promise;
    if (typeof body === 'string') await route.fulfill({ status: 200, contentType: 'application/json', body });
    else await route.fulfill({ status: body.status, body: '' });
  });
  return () => released.resolve();
}

/** Stands in for the share sheet, keeping every text handed to it. */
export async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { __sharedTexts: string[] }).__sharedTexts = texts;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        texts.push(data.text ?? '');
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __sharedTexts: string[] }).__sharedTexts);
}

/** A day text long enough to scroll. */
export const longDay = (title: string) =>
  `<h1>${title}</h1>${'<p>Un párrafo largo para poder desplazar el texto hacia abajo en la pantalla.</p>'.repeat(80)}`;

/**
 * Waits until the page has drawn `count` more frames. For checks that something did not happen:
 * whatever the last input started (a render, a scroll animation, a day change) has shown by then.
 */
export async function nextFrames(page: Page, count = 3) {
  await page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const step = () => (left-- <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** Stands in for the browser's window opening, keeping every address the app asked to open. */
export async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);
}

/** The app's controls that something else lies over, at their centre: a notice must cover none. */
export async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="slider"], input, a[href]')].flatMap((control) => {
      const box = control.getBoundingClientRect();
      // Controls hidden until focused (1px boxes) and the notices' own buttons are left out.
      if (box.width <= 1 || box.height <= 1 || control.closest('.notices')) return [];
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return [];
      // A control scrolled out of its own box (the panel scrolls inside itself) lies under nothing.
      for (let box = control.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue;
        const shown = box.getBoundingClientRect();
        if (y < shown.top || y > shown.bottom || x < shown.left || x > shown.right) return [];
      }
      const top = document.elementFromPoint(x, y);
      const thumb = control.closest('.text-size-root');
      const reached = top && (control.contains(top) || thumb?.contains(top));
      return reached ? [] : [control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName];
    }),
  );
}
