import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { COMFORT_KEYS } from '../../src/app/comfort';
import { STORAGE_PREFIX } from '../../src/platform/webStorage';
import { contrastRatio, drawnContrast, focusRing } from './contrast';
import { dayKeyIn, dayNameIn, isoIn } from '../shared/edition';
import { dateCard, indexRows, nextFrames, openApp, packedTitle, pickerDay, waitForDay } from './support';

// The one rule allowed to fail, in the "Claro" scheme only: white and coral on each other are
// the publisher's fixed palette, below the 4.5:1 contrast ratio.
const ALLOWED_IN_CLARO = ['color-contrast'];

/** The rules that fail on the page now, other than the allowed ones, with the elements they fail on. */
async function allViolations(page: Page, allowed: readonly string[] = ALLOWED_IN_CLARO) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => !allowed.includes(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * A narrow portrait viewport and a wide one. The loop below makes a separate test for each, so a
 * rule broken in one layout is reported under that size.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

// The scheme as the reader stored it, and the system's light or dark; only "Claro" has the
// publisher's own colours, which the allowed rule is about.
const AXE_SCHEMES = [
  { label: 'Claro', stored: null, system: 'light', allowed: ALLOWED_IN_CLARO },
  { label: 'Sepia', stored: 'sepia', system: 'light', allowed: [] },
  { label: 'Oscuro', stored: 'oscuro', system: 'light', allowed: [] },
  { label: 'Automático on a dark system', stored: null, system: 'dark', allowed: [] },
] as const;

for (const size of SIZES) for (const scheme of AXE_SCHEMES) {
  test(`axe over every view, the panel and the picker at ${size.width}x${size.height}, in ${scheme.label}`, async ({ page }) => {
    // Six full axe runs: on a busy machine they take longer than one test's usual wait.
    test.slow();
    await page.setViewportSize(size);
    await page.emulateMedia({ colorScheme: scheme.system });
    await openApp(page, { storage: scheme.stored ? { [STORAGE_PREFIX + COMFORT_KEYS.colorScheme]: scheme.stored } : {} });
    await waitForDay(page, '9');
    const violations = (on: Page) => allViolations(on, scheme.allowed);
    const found: Record<string, string[]> = {};
    found.day = await violations(page);
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeVisible();
    found.panel = await violations(page);
    await page.getByRole('button', { name: 'Índice' }).click();
    await expect(indexRows(page).first()).toBeVisible();
    found.index = await violations(page);
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByRole('button', { name: 'Lector' }).click();
    await expect(page.getByRole('region', { name: 'Texto del lector' })).toBeVisible();
    found.reader = await violations(page);
    await page.getByRole('button', { name: 'Acerca de' }).click();
    await expect(page.getByRole('heading', { name: 'Acerca de nosotros' })).toBeVisible();
    found.about = await violations(page);
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByRole('button', { name: 'Calendario' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
    // The dialog fades in: its colours are measured once they are its own.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    found.picker = await violations(page);
    expect(found).toEqual({ day: [], panel: [], index: [], reader: [], about: [], picker: [] });
  });
}

/** Tabs through a dialog or panel and notes each focused control whose ring is under 3:1 or missing. */
async function weakRings(page: Page, presses: number) {
  const weak: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    // The name falls through from the label to the text to the tag. An empty string moves on as
    // well, which ?? would not allow.
    const name = await page.evaluate(() => {
      const el = document.activeElement!;
      return el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
    });
    // A ring must pass all three tests: drawn, at least 2 px wide, and at least 3:1 against its
    // surround. A 1 px ring at 5:1 is listed, a 2 px ring at exactly 3:1 is not.
    if (ring.style === 'none' || ring.width < 2 || contrastRatio(ring.colour, ring.surround) < 3) {
      weak.push(`${name}: ${ring.style} ${ring.width}px ${ring.colour} on ${ring.surround}`);
    }
  }
  return weak;
}

// The scheme as the reader stored it, and the system's light or dark.
const FOCUS_SCHEMES = [
  { label: 'Claro', stored: 'claro', system: 'light' },
  { label: 'Sepia', stored: 'sepia', system: 'light' },
  { label: 'Oscuro', stored: 'oscuro', system: 'light' },
  { label: 'Automático on a dark system', stored: null, system: 'dark' },
] as const;

for (const scheme of FOCUS_SCHEMES) test(`every control of the picker and the panel shows a focus ring of at least 3:1, in ${scheme.label}`, async ({ page }) => {
  await page.emulateMedia({ colorScheme: scheme.system });
  await openApp(page, { storage: scheme.stored ? { [STORAGE_PREFIX + COMFORT_KEYS.colorScheme]: scheme.stored } : {} });
  await waitForDay(page, '9');
  await dateCard(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
  // The chosen day, both arrows, Hoy, Cancelar and OK, and round again to the first.
  expect(await weakRings(page, 7)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Tamaño del texto' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await weakRings(page, 1)).toEqual([]);
});

test("the text region's focus ring is drawn inside it, where the header and the bars cannot hide it", async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await dateCard(page).focus();
  // Past the hidden day buttons, into the text.
  const region = page.getByRole('region', { name: 'Texto del día' });
  // Stops at the first Tab that reaches the region. The limit of four ends the loop if the region
  // is never reached, and the assertion after it then reports the failure.
  for (let i = 0; i < 4 && !(await region.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(region).toBeFocused();
  const ring = await region.evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: parseFloat(style.outlineWidth), offset: parseFloat(style.outlineOffset), style: style.outlineStyle };
  });
  // Needed beside the sum below: a missing outline of width 0 and offset 0 would satisfy that one.
  expect(ring.style).not.toBe('none');
  // The offset counts outwards from the border edge, so offset plus width is where the ring's
  // outer edge lies. An offset of -3 with a width of 3 gives 0 and passes; 0 with 2 gives 2, which
  // sticks out.
  expect(ring.offset + ring.width).toBeLessThanOrEqual(0);
});

test('in forced colours with a dark scheme the bar icons stand out from the bar', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
  await openApp(page);
  await waitForDay(page, '9');
  for (const name of ['Tamaño del texto', 'Índice', 'Calendario', 'Lector', 'Compartir']) {
    const button = page.getByRole('button', { name, exact: true });
    // The button's name is passed as the message, so a failure in the loop says which icon it was.
    expect(await drawnContrast(page, button), name).toBeGreaterThanOrEqual(3);
  }
});

for (const system of ['light', 'dark'] as const) {
  test(`in forced colours on a ${system} system the date card's lines stay inside the card, and the panel has an edge`, async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active', colorScheme: system });
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      await waitForDay(page, '9');
      // A strip of the picture just above and below the card: the same with the card's text and without it.
      const card = (await dateCard(page).boundingBox())!;
      const strips = () =>
        Promise.all(
          [card.y - 4, card.y + card.height].map((y) =>
            page.screenshot({ clip: { x: card.x, y, width: card.width, height: 4 }, scale: 'css', animations: 'disabled' }),
          ),
        );
      const drawn = await strips();
      await page.addStyleTag({ content: '.date-lines { visibility: hidden !important; }' });
      expect((await strips()).map((png, i) => png.equals(drawn[i]!)), `${width} px`).toEqual([true, true]);
    }
    // The panel's colour is the page's here: a line of the text's colour parts them.
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    const edge = await page.locator('.reading-settings-panel').evaluate((panel) => {
      const style = getComputedStyle(panel);
      return { style: style.borderTopStyle, width: parseFloat(style.borderTopWidth), colour: style.borderTopColor, page: getComputedStyle(document.body).backgroundColor };
    });
    expect([edge.style, edge.width >= 1, contrastRatio(edge.colour, edge.page) >= 3]).toEqual(['solid', true, true]);
  });
}

test('with reduced motion, opening the picker, pressing the card and showing the panel animate nothing', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await waitForDay(page, '9');
  const running = () =>
    page.evaluate(() =>
      document.getAnimations().flatMap((a) => {
        const timing = a.effect?.getComputedTiming();
        return a.playState === 'running' && Number(timing?.duration ?? 0) > 0 ? [(a as CSSTransition).transitionProperty ?? a.constructor.name] : [];
      }),
    );
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeVisible();
  expect(await running(), 'panel').toEqual([]);
  await dateCard(page).click();
  expect(await running(), 'picker').toEqual([]);
  await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
  await pickerDay(page, 7, 20).click();
  expect(await running(), 'day pressed').toEqual([]);
});

test('the text-size button says what it opens; the panel takes the focus after it and gives it back', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  const opener = page.getByRole('button', { name: 'Tamaño del texto' });
  const slider = page.getByRole('slider', { name: 'Tamaño del texto' });
  await expect(opener).toHaveAttribute('aria-expanded', 'false');
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(slider).toBeFocused();
  await expect(opener).toHaveAttribute('aria-expanded', 'true');
  const panelId = await opener.getAttribute('aria-controls');
  expect(await page.locator(`[id="${panelId}"]`).getByRole('slider').count()).toBe(1);
  await expect(slider).toHaveAttribute('aria-valuetext', '15 píxeles');
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '16 píxeles');

  // In the Tab order the panel stands between its button and the next one of the bar: the
  // slider first, the panel's last control just before "Índice".
  await page.keyboard.press('Shift+Tab');
  await expect(opener).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(slider).toBeFocused();
  const lastInPanel = page.getByRole('button', { name: 'Importar notas' });
  await lastInPanel.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Índice' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(lastInPanel).toBeFocused();
  await slider.focus();

  // Escape closes it and hands the focus back; so does the button itself.
  await page.keyboard.press('Escape');
  await expect(slider).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(opener).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(slider).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(slider).toBeHidden();
  await expect(opener).toBeFocused();
});

test('the arrow keys change the day like swipes, and stop at the ends of the year', async ({ page }) => {
  await openApp(page, { now: isoIn(12, 30) });
  await waitForDay(page, '30');
  await page.keyboard.press('ArrowRight');
  await waitForDay(page, '31');
  await page.keyboard.press('ArrowRight');
  await nextFrames(page);
  await waitForDay(page, '31');
  await page.keyboard.press('ArrowLeft');
  await waitForDay(page, '30');
  // Over the index, a guide or the about view the day behind them stays as it is, either way.
  for (const [view, key] of [['Índice', 'ArrowLeft'], ['Lector', 'ArrowRight'], ['Acerca de', 'ArrowLeft']] as const) {
    await page.getByRole('button', { name: view, exact: true }).click();
    await page.keyboard.press(key);
    await nextFrames(page);
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await waitForDay(page, '30');
  }
  // In the slider the arrows change the size, not the day.
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await page.getByRole('slider', { name: 'Tamaño del texto' }).focus();
  await page.keyboard.press('ArrowLeft');
  await waitForDay(page, '30');
});

test('screen-reader buttons step the day and the new date is announced', async ({ page }) => {
  await openApp(page, { now: isoIn(1, 1) });
  await waitForDay(page, '1');
  // Hidden until focused, as a keyboard or screen reader reaches them.
  await page.getByRole('button', { name: 'Día anterior' }).focus();
  await expect(page.getByRole('button', { name: 'Día anterior' })).toBeInViewport();
  await page.keyboard.press('Enter');
  await waitForDay(page, '1');
  await page.getByRole('button', { name: 'Día siguiente' }).focus();
  await page.keyboard.press('Enter');
  await waitForDay(page, '2');
  // Said once the day's text is in, with its title: never the old title under the new date.
  await expect(page.locator('.reading-header [aria-live="polite"]')).toHaveText(`${dayNameIn(1, 2)}: ${await packedTitle(page, dayKeyIn(1, 2))}`);
  await expect(dateCard(page)).toHaveAccessibleName(dayNameIn(1, 2));
});

test.describe('the back button', () => {
  for (const view of ['Índice', 'Lector', 'Acerca de'] as const) {
    test(`closes the ${view} view and then leaves the page as usual`, async ({ page }) => {
      // Puts a known entry in the history before the app, for the last step back to land on.
      await page.goto('about:blank');
      await openApp(page);
      await waitForDay(page, '9');
      await page.getByRole('button', { name: view }).click();
      await expect(page.getByRole('button', { name: 'Calendario' })).toBeHidden();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Calendario' })).toBeVisible();
      // The first step back has only closed the view; the app's page must still be the one loaded.
      await expect(page).toHaveURL(/127\.0\.0\.1/);
      // Closing a view with the on-screen control leaves no extra entry behind.
      await page.getByRole('button', { name: view }).click();
      await page.getByRole('button', { name: 'Volver', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Calendario' })).toBeVisible();
      // One step has to be enough here. An entry left over from the view would keep the browser
      // inside the app.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});
