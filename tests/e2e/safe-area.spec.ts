/*
 * Checks that, with a phone's insets around the window, controls and text stay inside the safe
 * area while the bars' colour still fills the edges. For each window size the setup applies the
 * size and insets and opens the app on its day; each view's `open` then brings up one screen, and
 * `intrusions` measures it inside the page. It returns descriptions of what lies outside, so an
 * empty list is a pass. `barAt` covers the opposite rule by probing points within the insets.
 */
import { expect, test, type Page } from '@playwright/test';
import { READING_SETTINGS_LABEL } from '../../src/app/ReadingSettingsPanel';
import { dayArticle, dateCard, indexRows, openApp, waitForDay } from './support';

/**
 * CSS pixels taken from each edge of the window; 0 leaves that edge free.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// A current iPhone's insets, upright and sideways; a low window sideways (a phone's keyboard up).
const WINDOWS = [
  { label: 'upright 390x844', width: 390, height: 844, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
  { label: 'sideways 844x390', width: 844, height: 390, insets: { top: 0, right: 59, bottom: 21, left: 59 } },
  { label: 'low sideways 844x340', width: 844, height: 340, insets: { top: 0, right: 59, bottom: 21, left: 59 } },
] as const;

/** Gives the page the insets a phone's system bars and cut-outs take, as `env(safe-area-inset-*)` reads them. */
async function setInsets(page: Page, insets: Insets) {
  // The override is a DevTools protocol command, and Playwright opens such sessions only on
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * Every control and every line of text that shows, where it lies in an inset: the part of its box
 * not clipped away by a scrolling or clipping box around it, against the window's safe area.
 */
function intrusions(page: Page, insets: Insets) {
  // The whole function runs in the page, so its helpers are defined inside it and the insets come
  // in as an argument.
  return page.evaluate((inset) => {
    // For the upright window this is left 0, top 59, right 390, bottom 810.
    const safe = { left: inset.left, top: inset.top, right: innerWidth - inset.right, bottom: innerHeight - inset.bottom };
    type Box = { left: number; top: number; right: number; bottom: number };
    // Starts from the whole window and intersects it with each clipping box from the given element
    // upwards, stopping before the root element.
    const clipOf = (element: Element | null): Box => {
      let box: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let at = element; at && at !== document.documentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        // A box that clips in none of these ways leaves the result unchanged; one that clips on
        // either axis narrows all four sides.
        if (style.overflowX === 'visible' && style.overflowY === 'visible' && style.clipPath === 'none' && style.clip === 'auto') continue;
        const r = at.getBoundingClientRect();
        box = { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top), right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) };
      }
      return box;
    };
    const found: string[] = [];
    // Judges only the part left after clipping. A line from 800 to 830 in a list that ends at 790
    // has a negative height and is passed over as scrolled out of sight.
    const check = (rect: DOMRect, clip: Box, what: string) => {
      const shown = {
        left: Math.max(rect.left, clip.left),
        top: Math.max(rect.top, clip.top),
        right: Math.min(rect.right, clip.right),
        bottom: Math.min(rect.bottom, clip.bottom),
      };
      // Nothing of it shows, or a box hidden until focused (1px).
      if (shown.right - shown.left <= 1 || shown.bottom - shown.top <= 1) return;
      // Half a pixel is allowed for fractional layout: with a limit of 810, a bottom of 810.4
      // passes and 811 is reported.
      const out = shown.left < safe.left - 0.5 || shown.top < safe.top - 0.5 || shown.right > safe.right + 0.5 || shown.bottom > safe.bottom + 0.5;
      if (out) found.push(`${what} at ${Math.round(shown.left)},${Math.round(shown.top)}–${Math.round(shown.right)},${Math.round(shown.bottom)}`);
    };
    const visible = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    for (const control of document.querySelectorAll('button, input, select, textarea, a[href], [role="slider"], [role="radio"], [role="button"], [role="gridcell"]')) {
      if (!visible(control)) continue;
      // `||` and not `??`, so an empty label or empty text also falls through to the next name.
      const name = control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 30) || control.tagName;
      // Clipping starts at the parent, because a control's own box is what is being measured.
      check(control.getBoundingClientRect(), clipOf(control.parentElement), `control "${name}"`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !visible(parent)) continue;
      range.selectNodeContents(node);
      // Here the parent itself is included, since it may clip the text it holds.
      const clip = clipOf(parent);
      // A range gives separate rectangles for wrapped lines, so a paragraph partly scrolled away
      // is judged line by line.
      for (const line of range.getClientRects()) check(line, clip, `text "${node.textContent.trim().slice(0, 30)}"`);
    }
    return found;
  }, insets);
}

/** Whether the bars' own colour is what shows at a point of an inset (no band of another colour). */
async function barAt(page: Page, x: number, y: number): Promise<string | null> {
  // Takes the topmost element at the point and looks up through its ancestors; null means
  // something other than a bar is showing there.
  return page.evaluate(([px, py]) => {
    const hit = document.elementFromPoint(px!, py!);
    return hit?.closest('.app-bar') ? 'app-bar' : hit?.closest('.bottom-bar') ? 'bottom-bar' : null;
  }, [x, y]);
}

/**
 * Each `open` starts from the day the setup has loaded and must wait until its screen is up,
 * because `intrusions` measures once without retrying. The day itself therefore has nothing to do.
 */
const VIEWS: ReadonlyArray<{ label: string; open: (page: Page) => Promise<void> }> = [
  { label: 'the day', open: async () => undefined },
  {
    label: 'the index and its search',
    open: async (page) => {
      await page.getByRole('button', { name: 'Índice' }).click();
      await expect(indexRows(page).first()).toBeVisible();
      await page.getByRole('searchbox').fill('señor');
    },
  },
  {
    label: 'the reader text',
    open: async (page) => {
      await page.getByRole('button', { name: 'Lector' }).click();
      await expect(page.locator('.bottom-bar').getByText('Volver')).toBeVisible();
    },
  },
  {
    label: 'the about text',
    open: async (page) => {
      await page.getByRole('button', { name: 'Acerca de' }).click();
      await expect(page.locator('.about-view')).toBeVisible();
    },
  },
  {
    label: "the reading settings panel",
    open: async (page) => {
      await page.getByRole('button', { name: 'Tamaño del texto' }).click();
      await expect(page.getByRole('region', { name: READING_SETTINGS_LABEL }).getByRole('slider')).toBeVisible();
    },
  },
  {
    label: 'the date picker',
    open: async (page) => {
      await dateCard(page).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Hoy' })).toBeVisible();
    },
  },
  {
    label: 'a notice',
    open: async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: 'Compartir', exact: true }).click();
      await expect(page.getByRole('status')).toContainText(/copiado/i);
    },
  },
];

// Within this loop `window` is an entry of `WINDOWS`, not the browser's global; the functions run
// in the page use `innerWidth` and `innerHeight` directly.
for (const window of WINDOWS) {
  test.describe(`with a phone's insets, ${window.label}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: window.width, height: window.height });
      await setInsets(page, window.insets);
      await openApp(page);
      await waitForDay(page, '9');
      await expect(dayArticle(page).locator('h1')).toBeVisible();
    });

    for (const view of VIEWS) {
      test(`${view.label}: no control and no line of text lies in an inset`, async ({ page }) => {
        await view.open(page);
        expect(await intrusions(page, window.insets)).toEqual([]);
      });
    }

    test("the bars' colour runs under the insets", async ({ page }) => {
      const { width, height, insets } = window;
      // A zero inset has no strip to probe, so the sideways windows skip this. Upright, the point
      // is 195, 29.5, the middle of the top strip.
      if (insets.top) expect(await barAt(page, width / 2, insets.top / 2)).toBe('app-bar');
      expect(await barAt(page, width / 2, height - insets.bottom / 2)).toBe('bottom-bar');
      if (insets.left) {
        expect(await barAt(page, insets.left / 2, 20)).toBe('app-bar');
        expect(await barAt(page, insets.left / 2, height - 20)).toBe('bottom-bar');
        expect(await barAt(page, width - insets.right / 2, 20)).toBe('app-bar');
      }
    });
  });
}
