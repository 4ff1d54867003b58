/*
 * Tests the reading settings as a browser draws them: scheme, line spacing, alignment, typeface,
 * text size and the screen kept on. A test presets a setting in the store or changes it on the
 * panel, then compares computed styles with the palettes in SCHEMES. Palettes hold hex colours and
 * browsers report rgb(), so cssRgb converts between them. Contrast comes from computed colours for
 * text and from painted pixels for icons, and fonts are judged by the face actually drawn. Where a
 * test reloads the page, it waits for the setting to reach the store first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COMFORT_KEYS } from '../../src/app/comfort';
import { SCHEMES } from '../../src/app/palette';
import { STORAGE_PREFIX } from '../../src/platform/webStorage';
import { contrast, drawnPixels, parseRgb, type Rgb } from './contrast';
import { deferred } from '../shared/deferred';
import { isoIn } from '../shared/edition';
import { appStarted, BUILT_EDITION, dayArticle, holdAppCode, openApp, pickerDay, waitForDay } from './support';

/**
 * The full name under which a setting lies in localStorage. Presetting and reading back both go
 * through it, so they mean the same entry.
 */
const stored = (key: keyof typeof COMFORT_KEYS) => STORAGE_PREFIX + COMFORT_KEYS[key];
const panelButton = (page: Page) => page.getByRole('button', { name: 'Tamaño del texto' });
/**
 * Gives the raw stored string, or null when the setting was never written.
 */
const storedValue = (page: Page, key: keyof typeof COMFORT_KEYS) =>
  page.evaluate((name) => localStorage.getItem(name), stored(key));

/** "#F4ECD8" as the browser reports a computed colour: "rgb(244, 236, 216)". */
function cssRgb(hex: string): string {
  // Expects "#" and six digits. F4ECD8 becomes one 24-bit number, and the shifts below take out
  // its bytes: 244, 236 and 216.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The element's text colour and the first opaque background behind it, as computed. */
async function colours(target: Locator): Promise<{ fg: Rgb; bg: Rgb }> {
  // The function runs inside the page, so it can hand back only plain values; the strings are
  // parsed out here.
  const [fg, bg] = await target.evaluate((el) => {
    let node: Element | null = el;
    // White stands in when no ancestor paints a background, as a browser's bare page is by
    // default.
    let background = 'rgb(255, 255, 255)';
    for (; node; node = node.parentElement) {
      const value = getComputedStyle(node).backgroundColor;
      // An element without a background of its own reports rgba(0, 0, 0, 0), so the walk goes on
      // to its parent.
      if (value !== 'transparent' && !value.startsWith('rgba(0, 0, 0, 0)')) {
        background = value;
        break;
      }
    }
    return [getComputedStyle(el).color, background];
  });
  return { fg: parseRgb(fg), bg: parseRgb(bg) };
}

/**
 * The contrast ratio of an element's text against what lies behind it.
 */
const textContrast = async (target: Locator) => {
  const { fg, bg } = await colours(target);
  return contrast(fg, bg);
};

/**
 * The contrast of a packed icon as drawn: the painted pixel that stands out most from the
 * button's background. The icon is a picture, so no computed colour tells it.
 */
async function iconContrast(page: Page, button: Locator): Promise<number> {
  const { bg } = await colours(button);
  const pixels = await drawnPixels(page, button);
  // Edge pixels are blended with the background, so the strongest one comes closest to the icon's
  // own colour. With no pixels at all the result is minus infinity, which fails the limits instead
  // of passing them.
  return Math.max(...pixels.map((pixel) => contrast(pixel, bg)));
}

/**
 * A scheme to measure: what is stored, what the system prefers, and the palette that has to come
 * out.
 */
interface SchemeCase {
  label: string;
  /**
   * Left out when nothing is stored, which means "Automático".
   */
  storedScheme?: string;
  /**
   * Claro and Oscuro are paired with the opposite system, so a stored choice is seen to win over
   * it.
   */
  system: 'light' | 'dark';
  /**
   * One of the SCHEMES objects itself, since the test compares it by identity to find the light
   * cases.
   */
  palette: (typeof SCHEMES)[keyof typeof SCHEMES];
}

const SCHEME_CASES: SchemeCase[] = [
  { label: 'Claro', storedScheme: 'claro', system: 'dark', palette: SCHEMES.claro },
  { label: 'Sepia', storedScheme: 'sepia', system: 'light', palette: SCHEMES.sepia },
  { label: 'Oscuro', storedScheme: 'oscuro', system: 'light', palette: SCHEMES.oscuro },
  { label: 'Automático on a dark system', system: 'dark', palette: SCHEMES.oscuro },
  { label: 'Automático on a light system', system: 'light', palette: SCHEMES.claro },
];

async function openIn(page: Page, { storedScheme, system }: Pick<SchemeCase, 'storedScheme' | 'system'>) {
  // Set before the app opens, so that its first render already sees the system's preference.
  await page.emulateMedia({ colorScheme: system });
  await openApp(page, { storage: storedScheme ? { [stored('colorScheme')]: storedScheme } : {} });
  await waitForDay(page, '9');
}

test.describe('contrast in each scheme', () => {
  for (const scheme of SCHEME_CASES) {
    test(scheme.label, async ({ page }) => {
      await openIn(page, scheme);
      const surface = cssRgb(scheme.palette.surfaceColor);
      // Waits for the scheme to be on screen. The measurements below are taken once, without a
      // retry, and would otherwise catch the colours of an earlier frame.
      await expect(page.locator('.reading-area')).toHaveCSS('background-color', surface);
      // Measured now, while the day view is open, and judged only at the end. The link belongs to
      // another view and stays 0 until then, a value that no limit would let pass.
      const measured = {
        dayText: await textContrast(dayArticle(page).locator('p').first()),
        heading: await textContrast(dayArticle(page).locator('h1')),
        appBarTitle: await textContrast(page.locator('.app-bar-title')),
        appBarIcon: await textContrast(page.getByRole('button', { name: 'Acerca de' })),
        dateCard: await textContrast(page.locator('.date-card .date-weekday')),
        barIcons: Math.min(
          ...(await Promise.all(
            ['Tamaño del texto', 'Índice', 'Calendario', 'Lector', 'Compartir'].map((name) =>
              iconContrast(page, page.getByRole('button', { name, exact: true })),
            ),
          )),
        ),
        link: 0,
      };
      // The slider on the panel: its thumb on the panel, and the track's part up to the thumb beside the rest.
      await page.getByRole('button', { name: 'Tamaño del texto' }).click();
      // All parts are read in one call, so the colours belong to the same moment.
      const slider = await page.locator('.reading-settings-panel').evaluate((panel) => {
        // A part that is not found makes getComputedStyle throw, so a renamed class fails the test
        // rather than being skipped.
        const style = (selector: string) => getComputedStyle(panel.querySelector(selector)!);
        return {
          panel: getComputedStyle(panel).backgroundColor,
          thumb: style('.text-size-thumb').backgroundColor,
          thumbEdge: style('.text-size-thumb').borderTopColor,
          track: style('.text-size-track').backgroundColor,
          rail: style('.text-size-rail').backgroundColor,
          // The rail's edge runs round the track as well, which lies over the rail.
          barEdge: style('.text-size-rail').boxShadow,
        };
      });
      // Takes a part's fill and its edge and returns the better contrast, since one of them is
      // enough to make the part visible. The rail's edge arrives as a whole box-shadow value, from
      // which parseRgb has to get the colour.
      const onPanel = (...colours: string[]) => Math.max(...colours.map((c) => contrast(parseRgb(c), parseRgb(slider.panel))));
      // The fill alone, without the help of an edge. This stricter figure is used only for the
      // schemes that get past the light branch below.
      const sliderThumb = contrast(parseRgb(slider.thumb), parseRgb(slider.panel));
      const sliderTrack = contrast(parseRgb(slider.track), parseRgb(slider.rail));
      // Each part stands out from the panel at 3:1, by its fill or by its edge, in every scheme.
      expect.soft(onPanel(slider.thumb, slider.thumbEdge), 'thumb on the panel').toBeGreaterThanOrEqual(3);
      // Soft checks let the test go on, so one run reports all the parts that fall short.
      expect.soft(onPanel(slider.track, slider.barEdge), 'track on the panel').toBeGreaterThanOrEqual(3);
      expect.soft(onPanel(slider.rail, slider.barEdge), 'rail on the panel').toBeGreaterThanOrEqual(3);
      // Pressing the button again closes the panel.
      await page.getByRole('button', { name: 'Tamaño del texto' }).click();

      // A notice, as the share's on the web: in the panel's colours of the scheme.
      await page.getByRole('button', { name: 'Compartir', exact: true }).click();
      const shareNotice = page.locator('.notice-box');
      // Waiting for the panel's colour also makes sure that the notice is drawn before its
      // contrast is measured.
      await expect(shareNotice).toHaveCSS('background-color', cssRgb(scheme.palette.panelColor));
      expect.soft(await textContrast(shareNotice.locator('.notice-message')), 'share notice').toBeGreaterThanOrEqual(4.5);

      await page.getByRole('button', { name: 'Acerca de' }).click();
      const link = page.locator('.about-view a').first();
      await expect(link).toBeVisible();
      // Replaces the 0 set above.
      measured.link = await textContrast(link);

      // The line under the date card, which only a day outside the edition's year shows.
      await openApp(page, {
        now: `${BUILT_EDITION.year + 1}-03-01T10:00:00`,
        storage: scheme.storedScheme ? { [stored('colorScheme')]: scheme.storedScheme } : {},
      });
      // The app was opened again on 1 March of the year after the edition's. The system's
      // preference set at the start still holds, so the automatic cases keep their scheme.
      const notice = page.getByRole('note');
      await expect(notice).toHaveText(BUILT_EDITION.outOfYearNotice);
      expect.soft(await textContrast(notice)).toBeGreaterThanOrEqual(4.5);

      // Taken by both the Claro case and "Automático" on a light system. They are checked for
      // their exact colours instead of for contrast limits.
      if (scheme.palette === SCHEMES.claro) {
        // The palette the app always had, coral titles and all (in the day view again, reopened).
        await expect(dayArticle(page).locator('h1')).toHaveCSS('color', cssRgb(SCHEMES.claro.mainColor));
        await expect(page.locator('.app-bar')).toHaveCSS('background-color', cssRgb(SCHEMES.claro.barColor));
        await expect(page.locator('.bottom-bar')).toHaveCSS('background-color', cssRgb(SCHEMES.claro.accentColor));
        await expect(page.locator('.reading-area')).toHaveCSS('background-color', cssRgb(SCHEMES.claro.surfaceColor));
        // The slider's colours were read while the panel was open; by now the page has been opened
        // anew.
        expect([slider.thumb, slider.rail]).toEqual([cssRgb(SCHEMES.claro.sliderThumbColor), cssRgb(SCHEMES.claro.sliderRailColor)]);
        // Leaves before the limits below, which the light palette is not held to.
        return;
      }
      // Every text 4.5:1 (the headings here are under the large size), the icons 3:1.
      expect.soft(measured.dayText).toBeGreaterThanOrEqual(4.5);
      expect.soft(measured.heading).toBeGreaterThanOrEqual(4.5);
      expect.soft(measured.link).toBeGreaterThanOrEqual(4.5);
      expect.soft(measured.appBarTitle).toBeGreaterThanOrEqual(4.5);
      expect.soft(measured.dateCard).toBeGreaterThanOrEqual(4.5);
      expect.soft(measured.appBarIcon).toBeGreaterThanOrEqual(3);
      expect.soft(measured.barIcons).toBeGreaterThanOrEqual(3);
      // These two compare fills only: the thumb with the panel, and the track with the rail beside
      // it.
      expect.soft(sliderThumb).toBeGreaterThanOrEqual(3);
      expect.soft(sliderTrack).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('the first frame that shows the reading area, and the browser bar', () => {
  for (const { label, storedScheme, system, palette } of [
    { label: 'is dark with a stored Oscuro on a light system', storedScheme: 'oscuro', system: 'light', palette: SCHEMES.oscuro },
    { label: 'is dark on a dark system with nothing stored', system: 'dark', palette: SCHEMES.oscuro },
    { label: 'is sepia with a stored Sepia', storedScheme: 'sepia', system: 'dark', palette: SCHEMES.sepia },
    { label: 'is light with a stored Claro on a dark system', storedScheme: 'claro', system: 'dark', palette: SCHEMES.claro },
  ] as const) {
    test(label, async ({ page }) => {
      // Looks at every frame from the page's very start, before any of its own scripts.
      await page.addInitScript(() => {
        // Frame callbacks run before the frame is painted. The function asks for the next frame
        // until the reading area exists, notes its colour once and stops, so a later change of
        // colour cannot cover up a wrong first frame.
        const look = () => {
          const area = document.querySelector('.reading-area');
          if (!area) return requestAnimationFrame(look);
          (window as unknown as { __firstFrame: string }).__firstFrame = getComputedStyle(area).backgroundColor;
        };
        requestAnimationFrame(look);
      });
      // The app's own script is held back: what paints first is the page alone.
      const releaseScript = await holdAppCode(page);
      await page.emulateMedia({ colorScheme: system });
      // Done by hand because openApp is not used here. Without the fixed date the app would open
      // on the real day, and the wait for day 9 would fail.
      await page.clock.setFixedTime(new Date(isoIn(7, 9)));
      if (storedScheme) {
        // Written from an init script, since the store belongs to the page's origin, which exists
        // only once the page is being loaded. It still runs before the page's own scripts.
        await page.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [stored('colorScheme'), storedScheme]);
      }
      // Not waiting for the page's load, which waits for the held script.
      await page.goto('./', { waitUntil: 'commit' });
      // Undefined until the frame loop has found the reading area, hence the polling.
      const firstFrame = () => page.evaluate(() => (window as unknown as { __firstFrame?: string }).__firstFrame);
      await expect.poll(firstFrame).toBe(cssRgb(palette.surfaceColor));
      await expect(page.locator('.app-bar')).toHaveCSS('background-color', cssRgb(palette.barColor));
      // The browser's own bar too, before the app runs: the colour of the theme-color that applies.
      const browserBar = () =>
        page.evaluate(() => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((m) => !m.media || matchMedia(m.media).matches)?.content);
      // Read once while the app's code is still held: the page must have set the right colour
      // without it.
      expect(await browserBar()).toBe(palette.barColor);
      releaseScript();
      await waitForDay(page, '9');
      await expect(page.locator('.reading-area')).toHaveCSS('background-color', cssRgb(palette.surfaceColor));
      // The same check once the app has taken over, since it could have changed the colour at its
      // start.
      expect(await browserBar()).toBe(palette.barColor);
      // The manifest the page names has the scheme's colours: an installed app's splash is not white in the dark.
      const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
      const manifest = (await (await page.request.get(manifestUrl)).json()) as { background_color: string; theme_color: string };
      expect(manifest).toMatchObject({ background_color: palette.surfaceColor, theme_color: palette.barColor });
    });
  }
});

test('under Automático the app, its panel and its picker follow the system as it switches; a chosen scheme stays', async ({ page }) => {
  // Nothing is stored, so the scheme starts out as "Automático".
  await openIn(page, { system: 'light' });
  const area = page.locator('.reading-area');
  await expect(area).toHaveCSS('background-color', cssRgb(SCHEMES.claro.surfaceColor));
  // The panel stays open from here on, so the switch is seen on an open panel and not just on a
  // newly drawn one.
  await panelButton(page).click();
  const panel = page.getByRole('region', { name: 'Ajustes de lectura' });
  await expect(panel).toHaveCSS('background-color', cssRgb(SCHEMES.claro.panelColor));

  // Changes the system's preference under the running app; nothing is reloaded.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(area).toHaveCSS('background-color', cssRgb(SCHEMES.oscuro.surfaceColor));
  await expect(panel).toHaveCSS('background-color', cssRgb(SCHEMES.oscuro.panelColor));
  await expect(page.locator('.reading-settings-panel .text-size-track')).toHaveCSS('background-color', cssRgb(SCHEMES.oscuro.mainColor));
  await expect(dayArticle(page).locator('h1')).toHaveCSS('color', cssRgb(SCHEMES.oscuro.mainColor));

  await page.getByRole('button', { name: 'Calendario' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCSS('background-color', cssRgb(SCHEMES.oscuro.surfaceColor));
  const today = pickerDay(page, 7, 9);
  await expect(today).toHaveCSS('background-color', cssRgb(SCHEMES.oscuro.mainColor));
  // The colour the day is filled with must leave its number readable, so the text is measured
  // against it.
  expect(await textContrast(today)).toBeGreaterThanOrEqual(4.5);
  // Closes only the picker: the next step uses the panel, which has to be open still.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await panel.getByRole('radio', { name: 'Claro' }).check();
  await expect(area).toHaveCSS('background-color', cssRgb(SCHEMES.claro.surfaceColor));
  // The system is already dark, so setting dark alone would change nothing. Going to light and
  // back gives the app two real changes, both of which a chosen scheme has to ignore.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(area).toHaveCSS('background-color', cssRgb(SCHEMES.claro.surfaceColor));
  expect(await storedValue(page, 'colorScheme')).toBe('claro');
});

test('the panel by keyboard: the slider first, then each setting by Tab, each named and telling its state; Escape closes it', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  await panelButton(page).focus();
  await page.keyboard.press('Enter');
  const panel = page.getByRole('region', { name: 'Ajustes de lectura' });
  const slider = panel.getByRole('slider', { name: 'Tamaño del texto' });
  // Focus is put on the slider once; from there on the keys alone move it, so the order of the Tab
  // stops is what is tested.
  await slider.focus();

  const scheme = panel.getByRole('radiogroup', { name: 'Tema' });
  await expect(scheme.getByRole('radio')).toHaveCount(4);
  await expect(scheme.getByRole('radio', { name: 'Automático' })).toBeChecked();
  // A radio group is a single Tab stop, entered at its checked choice; the arrow keys move within
  // it and select as they go.
  await page.keyboard.press('Tab');
  await expect(scheme.getByRole('radio', { name: 'Automático' })).toBeFocused();
  // Sepia is two steps on from "Automático", and each press selects the choice it lands on.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(scheme.getByRole('radio', { name: 'Sepia' })).toBeChecked();
  await expect(page.locator('.reading-area')).toHaveCSS('background-color', cssRgb(SCHEMES.sepia.surfaceColor));
  // Polled, because the write to the store may finish after the screen has changed.
  await expect.poll(() => storedValue(page, 'colorScheme')).toBe('sepia');

  const spacing = panel.getByRole('radiogroup', { name: 'Interlineado' });
  // One Tab leaves the whole group behind, whichever of its choices is selected.
  await page.keyboard.press('Tab');
  await expect(spacing.getByRole('radio', { name: 'Normal' })).toBeFocused();
  await expect(spacing.getByRole('radio', { name: 'Normal' })).toBeChecked();
  await page.keyboard.press('ArrowRight');
  // Exact, because "Amplio" is also a part of "Muy amplio".
  await expect(spacing.getByRole('radio', { name: 'Amplio', exact: true })).toBeChecked();

  const align = panel.getByRole('radiogroup', { name: 'Alineación' });
  await page.keyboard.press('Tab');
  await expect(align.getByRole('radio', { name: 'Justificada' })).toBeFocused();
  await expect(align.getByRole('radio', { name: 'Justificada' })).toBeChecked();

  const typeface = panel.getByRole('radiogroup', { name: 'Tipo de letra' });
  await page.keyboard.press('Tab');
  await expect(typeface.getByRole('radio', { name: 'Predeterminado' })).toBeFocused();
  await expect(typeface.getByRole('radio', { name: 'Predeterminado' })).toBeChecked();

  await page.keyboard.press('Tab');
  const keepOn = panel.getByRole('switch', { name: 'Mantener la pantalla encendida' });
  await expect(keepOn).toBeFocused();
  await expect(keepOn).not.toBeChecked();
  // A switch is turned by Space; the arrow keys belong to the radio groups.
  await page.keyboard.press('Space');
  await expect(keepOn).toBeChecked();

  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  // Focus goes back to the button that opened the panel, so a keyboard user does not lose their
  // place.
  await expect(panelButton(page)).toBeFocused();
});

test('line spacing: the day text, the about text and the index rows take 1.5 and 1.8 times their size, and a restart keeps it', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  const paragraph = dayArticle(page).locator('p').first();
  // The default spacing is 1.3, so text of 15px gets lines of 19.5px.
  await expect(paragraph).toHaveCSS('line-height', `${15 * 1.3}px`);
  await panelButton(page).click();
  const spacing = page.getByRole('radiogroup', { name: 'Interlineado' });
  await spacing.getByRole('radio', { name: 'Amplio', exact: true }).check();
  // 15 times 1.5; the widest spacing below gives 15 times 1.8, which is 27px.
  await expect(paragraph).toHaveCSS('line-height', '22.5px');
  await spacing.getByRole('radio', { name: 'Muy amplio' }).check();
  await expect(paragraph).toHaveCSS('line-height', '27px');
  // Reloading before the value is stored would lose it, so this wait has to come first.
  await expect.poll(() => storedValue(page, 'lineSpacing')).toBe('muyAmplio');

  await page.reload();
  await waitForDay(page, '9');
  await expect(paragraph).toHaveCSS('line-height', '27px');
  await page.getByRole('button', { name: 'Índice' }).click();
  // 27px here too, so the index titles share the text's size as well as its spacing.
  await expect(page.locator('.index-row .index-title').first()).toHaveCSS('line-height', '27px');
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.locator('.about-view p').first()).toHaveCSS('line-height', '27px');
});

test('alignment: the texts are justified unless the reader chooses left, and a restart keeps it', async ({ page }) => {
  await openApp(page);
  await waitForDay(page, '9');
  const paragraph = dayArticle(page).locator('p').first();
  // Checked with nothing stored, so this is the default.
  await expect(paragraph).toHaveCSS('text-align', 'justify');
  await panelButton(page).click();
  await page.getByRole('radiogroup', { name: 'Alineación' }).getByRole('radio', { name: 'A la izquierda' }).check();
  await expect(paragraph).toHaveCSS('text-align', 'left');
  // As with the spacing, the value must be in the store before the reload.
  await expect.poll(() => storedValue(page, 'textAlign')).toBe('left');
  await page.reload();
  await waitForDay(page, '9');
  await expect(paragraph).toHaveCSS('text-align', 'left');
  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(page.locator('.about-view p').first()).toHaveCSS('text-align', 'left');
});

/** The fonts the browser drew an element's own text in, as it reports them. */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  // The computed font-family lists only the wished-for faces, not the one in use. The browser's
  // debugging protocol tells which was drawn; Playwright offers such a session on Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The protocol's CSS commands need the DOM domain to be on first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  // Finds the first match for a CSS selector. Node ids belong to this session, which is why each
  // call starts over from the document.
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  // The same family can be listed more than once, so repeats are dropped.
  return [...new Set(fonts.map((font) => font.familyName))];
}

/** The font files the page asked for, by their packed names. */
function fontRequests(page: Page): () => string[] {
  // Start listening before the page opens, or the requests of the first load are missed.
  const names: string[] = [];
  page.on('request', (request) => {
    // Keeps the part of the file name before "-latin-": "atkinson-hyperlegible-latin-400.woff2"
    // would give "atkinson-hyperlegible". Other requests are passed over.
    const name = /\/([a-z-]+)-latin-[^/]*\.woff2$/.exec(request.url())?.[1];
    if (name) names.push(name);
  });
  // Several files of one face count once, and sorting makes the result independent of the order in
  // which they were asked for.
  return () => [...new Set(names)].sort();
}

test.describe('typeface', () => {
  // A selector and not a locator, because the protocol call in drawnFonts takes a CSS selector.
  const FIRST_PARAGRAPH = '.content-list article.html-content p';

  test('each choice sets the texts in its face, fetched only once chosen; a restart keeps it', async ({ page }) => {
    const requested = fontRequests(page);
    await openApp(page);
    await waitForDay(page, '9');
    const paragraph = dayArticle(page).locator('p').first();
    // The app's own font list, taken as computed, so that later checks can ask for it behind the
    // chosen face.
    const appStack = await paragraph.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(appStack).toContain('Carlito');
    expect(await drawnFonts(page, FIRST_PARAGRAPH)).toEqual(['Carlito']);
    await panelButton(page).click();
    const typeface = page.getByRole('radiogroup', { name: 'Tipo de letra' });
    await expect(typeface.getByRole('radio')).toHaveCount(3);
    // The first load fetches neither of the other faces.
    expect(requested()).toEqual(['carlito']);

    // The default stands in the middle so that choosing it is a real change, and OpenDyslexic
    // comes last because the reload below expects it.
    for (const { label, family, file, value } of [
      { label: 'Atkinson Hyperlegible', family: 'Atkinson Hyperlegible', file: 'atkinson-hyperlegible', value: 'atkinson' },
      { label: 'Predeterminado', family: 'Carlito', file: 'carlito', value: 'app' },
      { label: 'OpenDyslexic', family: 'OpenDyslexic', file: 'opendyslexic', value: 'opendyslexic' },
    ]) {
      await typeface.getByRole('radio', { name: label }).check();
      // The chosen face first, the app's own behind it.
      const stack = value === 'app' ? appStack : new RegExp(`^"?${family}"?, ${appStack}$`);
      // The pattern leaves the quotes optional: a name with a space is reported in quotes, a
      // single word may be without.
      await expect(paragraph).toHaveCSS('font-family', stack);
      // Polled, because the text can be drawn in the fallback until the chosen file has arrived.
      await expect.poll(() => drawnFonts(page, FIRST_PARAGRAPH)).toEqual([family]);
      expect(requested()).toContain(file);
      await expect.poll(() => storedValue(page, 'readingFont')).toBe(value);
    }

    await page.reload();
    await waitForDay(page, '9');
    await expect.poll(() => drawnFonts(page, FIRST_PARAGRAPH)).toEqual(['OpenDyslexic']);
    await page.getByRole('button', { name: 'Acerca de' }).click();
    // The about view uses the same stack, so the choice is not limited to the day text.
    await expect(page.locator('.about-view p').first()).toHaveCSS('font-family', new RegExp(`^"?OpenDyslexic"?, ${appStack}$`));
  });

  test('a stored face is asked for before the first text is drawn, not once the text is laid out in it', async ({ page }) => {
    const requested = fontRequests(page);
    // The texts are held back, so nothing can be drawn in the face yet.
    const texts = deferred<void>();
    // Holds the request until the promise is resolved, then lets it through unchanged.
    await page.route('**/assets/content.json', async (route) => {
      await texts.promise;
      await route.continue();
    });
    // Neither the app's start nor the page's load may be waited for here: the texts are held back,
    // and the test itself lets them go later.
    await openApp(page, { storage: { [stored('readingFont')]: 'opendyslexic' }, started: false, waitUntil: 'commit' });
    await expect.poll(requested).toEqual(['carlito', 'opendyslexic']);
    // With no paragraph on the page yet, the request for the face cannot have come from laying out
    // text.
    expect(await dayArticle(page).locator('p').count()).toBe(0);
    texts.resolve();
    // Makes up for the wait that openApp was told to leave out.
    await appStarted(page);
    await waitForDay(page, '9');
    await expect.poll(() => drawnFonts(page, FIRST_PARAGRAPH)).toEqual(['OpenDyslexic']);
  });

  // Both ends of the same wait: the face comes late, or it does not come at all.
  for (const outcome of ['arrives', 'fails'] as const) {
    test(`a stored face that is slow to come holds back neither the text nor the app, and the text takes it once it ${outcome === 'arrives' ? 'arrives' : 'fails: never'}`, async ({ page }) => {
      const released = deferred<void>();
      const held: string[] = [];
      // Catches each file of the face. All of them wait on one promise, so resolving it settles
      // them together.
      await page.route('**/*opendyslexic-latin-*.woff2', async (route) => {
        held.push(route.request().url());
        await released.promise;
        if (outcome === 'arrives') await route.continue();
        else await route.abort();
      });
      // The page's load waits for every file it was asked for, the held face too; the app does not.
      await openApp(page, { storage: { [stored('readingFont')]: 'opendyslexic' }, waitUntil: 'commit' });
      await waitForDay(page, '9');
      // Makes sure that the face was really asked for and is being held; without a held request
      // the checks below would prove nothing.
      expect(held.length).toBeGreaterThan(0);
      const paragraph = dayArticle(page).locator('p').first();
      await expect(paragraph).toBeVisible();
      await expect(paragraph).toHaveCSS('font-family', /^"?OpenDyslexic"?, /);
      // The style already names OpenDyslexic while the text is drawn in Carlito, the next face in
      // the list.
      expect(await drawnFonts(page, FIRST_PARAGRAPH)).toEqual(['Carlito']);
      released.resolve();
      // In the failing case the text was in Carlito already, so this passes at once and does not
      // show that the failure has arrived.
      await expect.poll(() => drawnFonts(page, FIRST_PARAGRAPH)).toEqual([outcome === 'arrives' ? 'OpenDyslexic' : 'Carlito']);
      if (outcome === 'fails') {
        // The face's own status does show it, so the step to the next day happens after the
        // failure and not before.
        await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family === 'OpenDyslexic' && face.status === 'error'))).toBe(true);
        // The app goes on: the next day is drawn.
        await page.keyboard.press('ArrowRight');
        await waitForDay(page, '10');
      }
    });
  }

  test("a chosen face that cannot be read leaves the text in the app's font", async ({ page }) => {
    // Here the request is answered, but with a 404 and no data, unlike the broken connection of
    // the test above.
    await page.route('**/*opendyslexic-latin-*.woff2', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page, { storage: { [stored('readingFont')]: 'opendyslexic' } });
    await waitForDay(page, '9');
    const paragraph = dayArticle(page).locator('p').first();
    await expect(paragraph).toHaveCSS('font-family', /^"?OpenDyslexic"?, /);
    // Waits until the browser has given up on the face; only then is the font drawn below the
    // final one.
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family === 'OpenDyslexic' && face.status === 'error'))).toBe(true);
    expect(await drawnFonts(page, FIRST_PARAGRAPH)).toEqual(['Carlito']);
    await expect(paragraph).toBeVisible();
  });
});

/** A stand-in for the browser's wake lock that logs each request and release. */
async function fakeWakeLock(page: Page, { present = true } = {}) {
  // The flag is passed as an argument because the function runs in the page and cannot see
  // variables from here. It runs again on each load, so a reload starts with an empty log.
  await page.addInitScript((present) => {
    const log: string[] = [];
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    if (!present) {
      // Makes navigator.wakeLock read as undefined, as in a browser without the feature.
      Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: undefined });
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
      return;
    }
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        // Asynchronous like the real call, so the app has to wait for the lock before it can
        // release it.
        request: async (type: string) => {
          log.push(`request ${type}`);
          // The lock handed to the app. Releasing it sets the flag and leaves a line in the log,
          // so the order of requests and releases can be read back.
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              log.push('release');
            },
          };
          return sentinel;
        },
      },
    });
  }, present);
  // Returns a reader rather than the log, since the entries live in the page and have to be
  // fetched anew each time.
  return () => page.evaluate(() => [...(window as unknown as { __wakeLog: string[] }).__wakeLog]);
}

test('the screen kept on: the switch asks for the wake lock, lets it go, and a restart asks again', async ({ page }) => {
  // Set up before the app opens, so that the app never meets the browser's real wake lock.
  const wakeLog = await fakeWakeLock(page);
  await openApp(page);
  await waitForDay(page, '9');
  await panelButton(page).click();
  const keepOn = page.getByRole('switch', { name: 'Mantener la pantalla encendida' });
  await keepOn.check();
  await expect.poll(wakeLog).toEqual(['request screen']);
  await keepOn.uncheck();
  await expect.poll(wakeLog).toEqual(['request screen', 'release']);
  // Switched on again, so that the reload finds the setting stored as on.
  await keepOn.check();
  await expect.poll(() => storedValue(page, 'keepScreenOn')).toBe('true');

  await page.reload();
  await waitForDay(page, '9');
  // The log began anew with the reload, so this single request was made by the start itself, from
  // the stored setting.
  await expect.poll(wakeLog).toEqual(['request screen']);
});

test('where the browser has no wake lock the switch is not offered, and the other settings are', async ({ page }) => {
  await fakeWakeLock(page, { present: false });
  // Stored as on, so the app starts with a wish it cannot fulfil and must still come up.
  await openApp(page, { storage: { [stored('keepScreenOn')]: 'true' } });
  await waitForDay(page, '9');
  await panelButton(page).click();
  const panel = page.getByRole('region', { name: 'Ajustes de lectura' });
  // Shows that the panel is drawn, so the missing switch below is not just a missing panel.
  await expect(panel.getByRole('radiogroup', { name: 'Interlineado' })).toBeVisible();
  await expect(panel.getByRole('switch')).toHaveCount(0);
});

test('a setting changed in one tab shows in the other at once, without a reload', async ({ page, context }) => {
  await openApp(page);
  await waitForDay(page, '9');
  // Pages of one context share localStorage, so a write in one raises a storage event in the
  // other.
  const other = await context.newPage();
  await openApp(other);
  await waitForDay(other, '9');
  // A mark on the window object, which a reload would wipe out.
  await other.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
  const paragraph = dayArticle(other).locator('p').first();
  await expect(paragraph).toHaveCSS('font-size', '15px');

  // The second tab was opened last and is in front; the presses and keys below are meant for the
  // first.
  await page.bringToFront();
  await panelButton(page).click();
  await page.getByRole('radiogroup', { name: 'Tema' }).getByRole('radio', { name: 'Oscuro' }).check();
  await page.getByRole('radiogroup', { name: 'Interlineado' }).getByRole('radio', { name: 'Amplio', exact: true }).check();
  await page.getByRole('radiogroup', { name: 'Alineación' }).getByRole('radio', { name: 'A la izquierda' }).check();
  await page.getByRole('radiogroup', { name: 'Tipo de letra' }).getByRole('radio', { name: 'Atkinson Hyperlegible' }).check();
  await page.getByRole('slider', { name: 'Tamaño del texto' }).focus();
  // One step up from 15 gives the 16px expected in the other tab.
  await page.keyboard.press('ArrowRight');

  await expect(other.locator('.reading-area')).toHaveCSS('background-color', cssRgb(SCHEMES.oscuro.surfaceColor));
  await expect(paragraph).toHaveCSS('font-size', '16px');
  // Size and spacing were changed separately, and the other tab has to combine them: 16 times 1.5
  // is 24px.
  await expect(paragraph).toHaveCSS('line-height', `${16 * 1.5}px`);
  await expect(paragraph).toHaveCSS('text-align', 'left');
  await expect(paragraph).toHaveCSS('font-family', /^"?Atkinson Hyperlegible"?, /);
  // The mark is still there, so the settings arrived without a reload.
  expect(await other.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
});
