import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { LISTEN_BAR_LABEL, LISTEN_LABEL, NEXT_LABEL, PAUSE_LABEL, PREVIOUS_LABEL, RESUME_LABEL } from '../../src/reading/listenLabels';
import { dayKeyIn } from '../shared/edition';
import { contrastRatio, focusChange } from './contrast';
import { contentWith, dayArticle, openApp, waitForDay } from './support';

/**
 * The part of a browser voice a test chooses; `getVoices` adds `default` and `voiceURI` to it, the
 * latter equal to the name.
 */
interface GivenVoice {
  name: string;
  lang: string;
  localService: boolean;
}

/**
 * One utterance as it stood when handed over. The voice is kept by its name, or null if none was
 * set, so the record is plain data that can leave the page.
 */
interface Spoken {
  text: string;
  lang: string;
  voice: string | null;
}

/**
 * Stands in for the browser's speech synthesis with the voices given, or takes it away (null).
 * It keeps every utterance handed to it; `__endSpeech()` speaks the queue to its end, and
 * `__held` lists the pauses and resumes it was told.
 */
async function fakeSpeech(page: Page, voices: GivenVoice[] | null) {
  // Runs before the page's own scripts at each load, a reload included. The function is sent to
  // the page as text, so it can use nothing from this module; the voices reach it as the argument
  // `given`.
  await page.addInitScript((given) => {
    const w = window as unknown as Record<string, unknown>;
    // With null, the property goes from the prototype and from the window itself, so the app finds
    // no speech wherever the browser defines it. The utterance class goes too.
    if (given === null) {
      delete (Window.prototype as unknown as Record<string, unknown>).speechSynthesis;
      delete w.speechSynthesis;
      delete w.SpeechSynthesisUtterance;
      return;
    }
    interface Utterance {
      text: string;
      lang: string;
      voice: { name: string } | null;
      rate?: number;
      onend: ((event: object) => void) | null;
      onerror: ((event: { error: string }) => void) | null;
    }
    // The full history, in the order handed over. A cancel or an end empties `queue` but takes
    // nothing from here, so tests can count what was ever said.
    const spoken: Array<{ text: string; lang: string; voice: string | null }> = [];
    // What the engine still has to say: handed over, and neither ended nor cancelled.
    let queue: Utterance[] = [];
    // An EventTarget, so listeners can be added to it as to the real one; nothing here dispatches
    // an event to them.
    const synth = new EventTarget() as EventTarget & Record<string, unknown>;
    const list = given.map((v) => ({ ...v, default: false, voiceURI: v.name }));
    synth.getVoices = () => list;
    // Copies the fields at once, so a later change to the utterance does not alter the record. No
    // speech starts and no event fires: the utterance waits in the queue for `__endSpeech` or
    // `cancel`.
    synth.speak = (u: Utterance) => {
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null });
      rates.push(u.rate ?? 1);
      queue.push(u);
    };
    const held: string[] = [];
    const rates: number[] = [];
    // Pause and resume are noted and change nothing else: `__endSpeech` would end the queue of a
    // paused engine just the same.
    synth.pause = () => void held.push('pause');
    synth.resume = () => void held.push('resume');
    synth.cancel = () => {
      // The queue is swapped for an empty one before the handlers run. A handler that speaks again
      // then adds to the new queue, and its utterance is neither stopped here nor lost.
      const stopped = queue;
      queue = [];
      for (const u of stopped) u.onerror?.({ error: 'interrupted' });
    };
    // The browser's own property is read-only, so a plain assignment would not replace it; it has
    // to be defined anew on the window.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
    w.SpeechSynthesisUtterance = class {
      lang = '';
      voice = null;
      onend = null;
      onerror = null;
      constructor(public text: string) {}
    };
    w.__spoken = spoken;
    w.__held = held;
    w.__rates = rates;
    // A function, not the array: `queue` is replaced by a new array at each cancel and end, and a
    // reference kept here would go on showing the old one.
    w.__speaking = () => queue.length;
    w.__endSpeech = () => {
      // Swapped first, as in `cancel`: an end handler may hand over the next block at once, and
      // that block must wait for the next call. One call thus ends one block, even one of two
      // utterances.
      const done = queue;
      queue = [];
      for (const u of done) u.onend?.({});
    };
  }, voices);
  // Each of these reads the page at the moment of the call and returns a copy. They need a page
  // loaded after the init script was added; before that the globals do not exist.
  return {
    spoken: () => page.evaluate(() => (window as unknown as { __spoken: Spoken[] }).__spoken),
    queued: () => page.evaluate(() => (window as unknown as { __speaking: () => number }).__speaking()),
    end: () => page.evaluate(() => (window as unknown as { __endSpeech: () => void }).__endSpeech()),
    held: () => page.evaluate(() => (window as unknown as { __held: string[] }).__held),
    rates: () => page.evaluate(() => (window as unknown as { __rates: number[] }).__rates),
  };
}

/** Speaks each block to its end as the app hands it on, until the reading is over; returns what was said. */
async function readToEnd(page: Page, speech: Awaited<ReturnType<typeof fakeSpeech>>): Promise<Spoken[]> {
  // One block at a time: each end hands the next block to the engine, until the last.
  for (let blocks = 0; blocks < 50 && (await listen(page).getAttribute('aria-pressed')) === 'true'; blocks++) {
    // Counted before the end is told, because the next block may be handed over during that very
    // call and would otherwise be missed by the comparison.
    const before = (await speech.spoken()).length;
    await speech.end();
    // Either outcome settles the step: more was said, or the toggle went back because that was the
    // last block. Waiting for new speech alone would hang at the last one. The loop's limit of 50
    // stops a reading that never finishes.
    await expect.poll(async () => (await speech.spoken()).length > before || (await listen(page).getAttribute('aria-pressed')) === 'false').toBe(true);
  }
  return speech.spoken();
}

/**
 * Four blocks that make five utterances: the line break splits the first paragraph in two, handed
 * over together. The bold mark does not split its line, and the rule and the image add no words.
 */
const DAY = '<h1>Sea la luz</h1><h4>Génesis 1:1-13</h4><p><b>En el principio</b> crió Dios<br>los cielos.</p><hr><p>Oración<img src="x" onerror="document.title=1"></p>';
/**
 * The Mexican voice comes first, so choosing the one from Spain shows that the locale decided and
 * not the order of the list.
 */
const SPANISH = [
  { name: 'Voz de México', lang: 'es-MX', localService: true },
  { name: 'Voz de España', lang: 'es-ES', localService: true },
  { name: 'English', lang: 'en-US', localService: true },
];

// The panel's toggle; the marks row at the end of the day's text has one of its own.
const listen = (page: Page) => page.locator('.reading-settings-panel').getByRole('button', { name: LISTEN_LABEL });
/**
 * The row's button has the same label as the panel's, so tests look for it inside this region.
 */
const marksRow = (page: Page) => page.getByRole('region', { name: 'Mis marcas de este día' });
const reading = (page: Page) => expect(listen(page)).toHaveAttribute('aria-pressed', 'true');
const notReading = (page: Page) => expect(listen(page)).toHaveAttribute('aria-pressed', 'false');

/**
 * Opens the app with the given days and leaves the panel open. The button that opens it also
 * closes it, so a test that needs the strip below the text clicks it once more.
 */
async function openPanel(page: Page, days: Record<string, string> = { [dayKeyIn(7, 9)]: DAY }) {
  await openApp(page, { files: { 'assets/content.json': await contentWith(page, days) } });
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  // The panel's code may still be on its way.
  await expect(page.getByRole('slider', { name: 'Tamaño del texto' })).toBeVisible();
}

test("reads the day's plain text aloud in order, in the Spanish voice of the page's locale, then offers it again", async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openPanel(page);
  await notReading(page);
  await listen(page).click();
  await reading(page);
  expect(await readToEnd(page, speech)).toEqual(
    ['Sea la luz', 'Génesis 1:1-13', 'En el principio crió Dios', 'los cielos.', 'Oración'].map((text) => ({
      text,
      lang: 'es-ES',
      voice: 'Voz de España',
    })),
  );
  await notReading(page);
});

test('reads only what the page shows, with a break between blocks', async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  // Holds text the page does not draw: a closed note, a closed dialog, a hidden span, the fallback
  // words of media, suggestions and the brackets around a reading aid. What remains also tests the
  // joins: the two meters give "uno dos", not "unodos", and the loose "fin" after the div is a
  // block of its own.
  const day =
    '<h1>Visible</h1><details><summary>Nota</summary><p>cerrada</p></details><dialog>diálogo</dialog>' +
    '<p>a<span hidden>oculto</span><video>sin vídeo</video><audio>sin audio</audio><canvas>sin lienzo</canvas>' +
    '<datalist><option>sugerencia</option></datalist><ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby></p>' +
    '<p><meter>uno</meter><meter>dos</meter></p><div>bloque</div>fin<!-- comentario -->';
  await openPanel(page, { [dayKeyIn(7, 9)]: day });
  // What the reader sees, as the page lays it out.
  expect(await dayArticle(page).innerText()).not.toMatch(/cerrada|diálogo|oculto|sin |sugerencia|\(/);
  await listen(page).click();
  await reading(page);
  expect((await readToEnd(page, speech)).map((s) => s.text)).toEqual(['Visible', 'Nota', 'a 漢 kan', 'uno dos', 'bloque', 'fin']);
});

test('"Escuchar" pressed again stops the reading; the panel passes the accessibility rules either way', async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openPanel(page);
  // Returns the ids of the rules broken within the panel, so a failure names them. It runs once
  // idle and once reading, as the pressed state may change names and colours.
  const scan = async () => (await new AxeBuilder({ page }).include('.reading-settings-panel').analyze()).violations.map((v) => v.id);
  expect(await scan()).toEqual([]);
  await listen(page).click();
  await reading(page);
  expect(await scan()).toEqual([]);
  await listen(page).click();
  await notReading(page);
  // The button alone could change while the engine talks on; an empty queue shows that the speech
  // itself was cancelled.
  expect(await speech.queued()).toBe(0);
});

test('a day change and another view each stop the reading', async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openPanel(page);
  await listen(page).click();
  await reading(page);
  await page.keyboard.press('ArrowRight');
  await waitForDay(page, '10');
  await notReading(page);
  expect(await speech.queued()).toBe(0);

  await listen(page).click();
  await reading(page);
  await page.getByRole('button', { name: 'Acerca de' }).click();
  // The engine is asked here, not the toggle, since the panel is not counted on in the other view.
  // It is polled because nothing else tells when the view has changed.
  await expect.poll(() => speech.queued()).toBe(0);
});

test('no button without a Spanish voice, nor without speech synthesis at all', async ({ page, browser }) => {
  await fakeSpeech(page, [{ name: 'English', lang: 'en-US', localService: true }]);
  await openPanel(page);
  // The slider shows that the panel is drawn. Without this wait, a count of zero could pass simply
  // because the panel had not loaded yet; the "Favorito" button does the same for the marks row.
  await expect(page.getByRole('slider')).toBeVisible();
  await expect(listen(page)).toHaveCount(0);
  await expect(marksRow(page).getByRole('button', { name: 'Favorito' })).toBeVisible();
  await expect(marksRow(page).getByRole('button', { name: LISTEN_LABEL })).toHaveCount(0);

  // A second page, because an init script stays with its page: the voices given above would be
  // installed there again. The test opened it, so the test closes it.
  const other = await browser.newPage();
  await fakeSpeech(other, null);
  await openPanel(other);
  await expect(other.getByRole('slider')).toBeVisible();
  await expect(listen(other)).toHaveCount(0);
  await other.close();
});

test('"Velocidad" sets the pace of the reading, from the next block on while it reads, and a restart keeps it', async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openPanel(page);
  // The exact match matters: by default a name matches on part of it, and "1" would also find
  // "1,5".
  const speed = (radio: string) => page.getByRole('radiogroup', { name: 'Velocidad' }).getByRole('radio', { name: radio, exact: true });
  await expect(speed('1')).toBeChecked();
  await speed('1,5').check();
  await listen(page).click();
  await reading(page);
  await speech.end();
  await expect.poll(async () => (await speech.spoken()).length).toBe(2);
  // The block under way keeps its pace; the next one takes the new one.
  await speed('0,75').check();
  await speech.end();
  // Two blocks came one by one, the title and the reference; the third is the paragraph of two
  // lines, so the count goes from 2 to 4. That is why 0.75 stands twice in the rates below.
  await expect.poll(async () => (await speech.spoken()).length).toBe(4);
  expect(await speech.rates()).toEqual([1.5, 1.5, 0.75, 0.75]);

  // The stand-in speech comes again with the page, its lists empty.
  await page.reload();
  await waitForDay(page, '9');
  // The panel is closed after a reload, so it has to be opened again to see the stored speed.
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(speed('0,75')).toBeChecked();
  await listen(page).click();
  await reading(page);
  // One entry: the title, spoken at the stored pace with no choice made since the reload.
  expect(await speech.rates()).toEqual([0.75]);
});

test('on the web there is no daily reminder', async ({ page }) => {
  await fakeSpeech(page, SPANISH);
  await openPanel(page);
  // Wait for the panel's contents first, so that the missing reminder is not just a panel still
  // loading.
  await expect(listen(page)).toBeVisible();
  await expect(page.getByText('Recordatorio diario')).toHaveCount(0);
});

test("the marks row's toggle starts a reading steered from a strip below the text, in step with the panel", async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openPanel(page);
  // Closes the panel, since the strip shows only while the panel is closed.
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  const row = marksRow(page);
  const rowListen = row.getByRole('button', { name: LISTEN_LABEL });
  const bar = page.getByRole('group', { name: LISTEN_BAR_LABEL });
  await expect(rowListen).toHaveAttribute('aria-pressed', 'false');
  await expect(bar).toHaveCount(0);
  // Started from the keyboard, so the focus is truly on the row's button when the reading begins
  // and its move to the strip can be seen.
  await rowListen.focus();
  await page.keyboard.press('Enter');
  await expect(rowListen).toHaveAttribute('aria-pressed', 'true');
  expect((await speech.spoken()).map((s) => s.text)).toEqual(['Sea la luz']);
  // The text scrolls to the block read, away from the row: the focus goes with the reading.
  await expect(bar.getByRole('button', { name: LISTEN_LABEL })).toBeFocused();
  await expect(row.getByRole('button', { name: PAUSE_LABEL })).toHaveCount(0);

  await bar.getByRole('button', { name: PAUSE_LABEL }).click();
  await bar.getByRole('button', { name: RESUME_LABEL }).click();
  await expect(bar.getByRole('button', { name: PAUSE_LABEL })).toBeVisible();
  expect(await speech.held()).toEqual(['pause', 'resume']);
  // The panel, opened, holds the same reading; the strip gives way to it.
  await bar.getByRole('button', { name: PAUSE_LABEL }).click();
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.locator('.reading-settings-panel').getByRole('button', { name: RESUME_LABEL })).toBeVisible();
  const violations = (await new AxeBuilder({ page }).include('.marks').include('.reading-settings-panel').analyze()).violations;
  // Lists the elements and the reason beside each rule, so a failure says where to look.
  expect(violations.map((v) => [v.id, v.nodes.map((n) => n.target.join(' ') + ' ' + n.failureSummary)])).toEqual([]);

  // A stop of a held reading leaves the engine free for the next one.
  await listen(page).click();
  await notReading(page);
  await expect(rowListen).toHaveAttribute('aria-pressed', 'false');
  expect(await speech.queued()).toBe(0);
  // The last "resume" comes from the stop, as no one pressed the resume button again. A browser's
  // cancel empties the queue but leaves the engine paused, and the next reading would then stay
  // silent.
  expect(await speech.held()).toEqual(['pause', 'resume', 'pause', 'resume']);
});

/**
 * Fourteen blocks, long enough to need scrolling. The verses are told apart by the first 12
 * characters that `marked` keeps: "Versículo 1:" and "Versículo 11" differ only in the twelfth.
 */
const PSALM = [
  '<h1>Salmo 23</h1>',
  ...Array.from({ length: 12 }, (_, i) => `<p>Versículo ${i + 1}: Jehová es mi pastor; nada me faltará. En lugares de delicados pastos me hará descansar.</p>`),
  '<blockquote>Amén.</blockquote>',
].join('');

/** The text of the block marked as read, and how many are marked. */
const marked = (page: Page) =>
  dayArticle(page).evaluate((article) => [...article.querySelectorAll('.reading-now')].map((e) => e.textContent?.slice(0, 12) ?? ''));

test('the block read is marked; the skips move the mark and the reading, and past the last the reading ends', async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openApp(page, { files: { 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: DAY }) } });
  await waitForDay(page, '9');
  const bar = page.getByRole('group', { name: LISTEN_BAR_LABEL });
  await marksRow(page).getByRole('button', { name: LISTEN_LABEL }).click();
  await expect.poll(() => marked(page)).toEqual(['Sea la luz']);
  await bar.getByRole('button', { name: NEXT_LABEL }).click();
  await expect.poll(() => marked(page)).toEqual(['Génesis 1:1-']);
  await bar.getByRole('button', { name: NEXT_LABEL }).click();
  await expect.poll(() => marked(page)).toEqual(['En el princi']);
  await bar.getByRole('button', { name: PREVIOUS_LABEL }).click();
  await expect.poll(() => marked(page)).toEqual(['Génesis 1:1-']);
  // Each skip stops the block under way and reads the other from its start.
  expect((await speech.spoken()).map((s) => s.text)).toEqual(['Sea la luz', 'Génesis 1:1-13', 'En el principio crió Dios', 'los cielos.', 'Génesis 1:1-13']);
  // The skips cancelled the rest: of the five utterances handed over, just the reference now being
  // read is still waiting.
  expect(await speech.queued()).toBe(1);
  // A held reading skips with its mark, and goes on from there.
  await bar.getByRole('button', { name: PAUSE_LABEL }).click();
  await bar.getByRole('button', { name: NEXT_LABEL }).click();
  await expect.poll(() => marked(page)).toEqual(['En el princi']);
  await bar.getByRole('button', { name: RESUME_LABEL }).click();
  // Taken from the end of the record: the paragraph hands over two lines, and "los cielos." is its
  // second.
  await expect.poll(async () => (await speech.spoken()).at(-1)?.text).toBe('los cielos.');
  await bar.getByRole('button', { name: NEXT_LABEL }).click();
  await expect.poll(() => marked(page)).toEqual(['Oración']);
  // "Oración" is the last block, so this skip has nowhere to go and ends the reading: strip, mark
  // and queue all go.
  await bar.getByRole('button', { name: NEXT_LABEL }).click();
  await expect(bar).toHaveCount(0);
  expect(await marked(page)).toEqual([]);
  expect(await speech.queued()).toBe(0);
  // The focus stays on the text it read, which has not moved.
  await expect(page.getByRole('region', { name: 'Texto del día' })).toBeFocused();
});

/**
 * `asked` is the scroll behaviour the app must request: smooth by default, instant when the reader
 * prefers reduced motion.
 */
const KEPT_IN_VIEW = [
  { label: 'no-preference motion', motion: 'no-preference', height: 844, asked: 'smooth' },
  { label: 'reduced motion', motion: 'reduce', height: 844, asked: 'instant' },
  // The header scrolls away with the text here, and the strip stays over the text's bottom.
  { label: 'a low window, where the strip lies over the text', motion: 'reduce', height: 360, asked: 'instant' },
] as const;

for (const { label, motion, height, asked } of KEPT_IN_VIEW) {
  test(`the block read is kept in view, moved to only when it is not (${label})`, async ({ page }) => {
    const speech = await fakeSpeech(page, SPANISH);
    // Size and motion are set before the app opens, so its first layout and its first scroll
    // already follow them.
    await page.setViewportSize({ width: 390, height });
    await page.emulateMedia({ reducedMotion: motion });
    // How each move was asked for.
    await page.addInitScript(() => {
      const moves: unknown[] = [];
      (window as unknown as { __moves: unknown[] }).__moves = moves;
      // The browser's own method is kept and called in turn, so the page still scrolls while the
      // requests are noted.
      const own = Element.prototype.scrollBy;
      Element.prototype.scrollBy = function (this: Element, ...args: unknown[]) {
        // Notes the behaviour when called with options. A call with plain numbers is noted as its
        // arguments, which equal neither "smooth" nor "instant" and so fail the check below.
        moves.push(typeof args[0] === 'object' ? (args[0] as ScrollToOptions).behavior : args);
        (own as (...a: unknown[]) => void).apply(this, args);
      };
    });
    await openApp(page, { files: { 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: PSALM }) } });
    await waitForDay(page, '9');
    const bar = page.getByRole('group', { name: LISTEN_BAR_LABEL });
    const moves = () => page.evaluate(() => (window as unknown as { __moves: unknown[] }).__moves);
    // The block's first and last lines are what the page shows there: not the strip, nor what lies outside the text.
    const shown = () =>
      page.evaluate(() => {
        // Throws when no block is marked, so the tests wait for the mark before they ask this.
        const now = document.querySelector('.reading-now')!;
        const rect = now.getBoundingClientRect();
        // Tests a point 4 px inside the top and the bottom edge. The element found must belong to
        // the block: the strip lying over it gives another element, and a point outside the window
        // gives null, so both count as not shown.
        return [rect.top + 4, rect.bottom - 4].every((y) => now.contains(document.elementFromPoint(rect.left + 8, y)));
      });
    const scrolled = () => page.evaluate(() => [...document.querySelectorAll('.content-list, .reading-area')].map((e) => e.scrollTop));
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    // Started from the panel at the top, not from the row at the end of the text: a click there
    // would first scroll the page down, and the positions below would not begin at 0.
    await listen(page).click();
    await page.getByRole('button', { name: 'Tamaño del texto' }).click();
    await bar.getByRole('button', { name: NEXT_LABEL }).click();
    await expect.poll(() => marked(page)).toEqual(['Versículo 1:']);
    await expect.poll(shown).toBe(true);
    if (height > 700) {
      // The title and the first verse show at the top: a skip between them moves nothing.
      expect([await scrolled(), await moves()]).toEqual([[0, 0], []]);
    }
    const before = await scrolled();
    // Ten skips from verse 1 lead to verse 11, past the bottom of the window; the eleven below
    // lead back through verse 1 to the title.
    for (let i = 0; i < 10; i++) await bar.getByRole('button', { name: NEXT_LABEL }).click();
    await expect.poll(() => marked(page)).toEqual(['Versículo 11']);
    await expect.poll(shown).toBe(true);
    expect(await scrolled()).not.toEqual(before);
    // A set, because the number of moves depends on the layout; what counts is that there was at
    // least one and that all asked for the same behaviour.
    expect(new Set(await moves())).toEqual(new Set([asked]));
    // And back to the title, at the top.
    for (let i = 0; i < 11; i++) await bar.getByRole('button', { name: PREVIOUS_LABEL }).click();
    await expect.poll(() => marked(page)).toEqual(['Salmo 23']);
    await expect.poll(shown).toBe(true);
    // After 22 skips one utterance is left, so none of the blocks passed over is still waiting to
    // be spoken.
    expect(await speech.queued()).toBe(1);
  });
}

/**
 * `stored` is the reader's saved choice, null for none, and `system` is what the browser reports.
 * Forced colours are tried with a saved choice and without.
 */
const SCHEMES = [
  { label: 'Claro', stored: 'claro', system: 'light', forced: false },
  { label: 'Sepia', stored: 'sepia', system: 'light', forced: false },
  { label: 'Oscuro', stored: 'oscuro', system: 'light', forced: false },
  { label: 'Automático on a dark system', stored: null, system: 'dark', forced: false },
  { label: 'forced colours, dark', stored: null, system: 'dark', forced: true },
  { label: 'forced colours, light', stored: 'sepia', system: 'light', forced: true },
] as const;

for (const scheme of SCHEMES) {
  test(`the block read stands out, its text at 4.5:1 on the mark, and the strip's focus shows, in ${scheme.label}`, async ({ page }) => {
    await fakeSpeech(page, SPANISH);
    await page.emulateMedia({ colorScheme: scheme.system, forcedColors: scheme.forced ? 'active' : 'none' });
    // A link and bold text can have colours of their own, so the contrast is measured on them as
    // well as on the plain words.
    const day = '<h1>Sea la luz</h1><p>Con <a href="https://example.org/">un enlace</a> y <b>negrita</b>.</p>';
    await openApp(page, {
      files: { 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: day }) },
      storage: scheme.stored ? { 'CapacitorStorage.colorScheme': scheme.stored } : {},
    });
    await waitForDay(page, '9');
    await marksRow(page).getByRole('button', { name: LISTEN_LABEL }).click();
    const bar = page.getByRole('group', { name: LISTEN_BAR_LABEL });
    const looks = () =>
      dayArticle(page).evaluate((article) => {
        const block = article.querySelector('.reading-now')!;
        let around: Element | null = block.parentElement;
        // Climbs past transparent parents to the first one with a background, which is what the
        // eye sees around the block. If none has one, white is taken.
        while (around && getComputedStyle(around).backgroundColor === 'rgba(0, 0, 0, 0)') around = around.parentElement;
        const style = getComputedStyle(block);
        return {
          background: style.backgroundColor,
          page: around ? getComputedStyle(around).backgroundColor : 'rgb(255, 255, 255)',
          outline: { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor },
          texts: [block, ...block.querySelectorAll('*')].map((e) => getComputedStyle(e).color),
        };
      });
    // Step 0 looks at the title, step 1 at the paragraph with the link.
    for (const step of [0, 1]) {
      if (step) await bar.getByRole('button', { name: NEXT_LABEL }).click();
      await expect.poll(async () => (await marked(page)).length).toBe(1);
      const look = await looks();
      if (scheme.forced) {
        // The palette's colours are the system's here: the outline shows the block.
        expect(look.outline.style).toBe('solid');
        expect(look.outline.width).toBeGreaterThanOrEqual(2);
        expect(contrastRatio(look.outline.colour, look.page)).toBeGreaterThanOrEqual(3);
      } else {
        // The mark needs only a slight difference from the page, as a tint; the strict ratio is
        // kept for the words on it.
        expect(contrastRatio(look.background, look.page)).toBeGreaterThan(1.2);
        for (const text of look.texts) expect(contrastRatio(text, look.background), text).toBeGreaterThanOrEqual(4.5);
      }
    }
    if (scheme.forced) return;
    // The strip's buttons show their focus as the rest of the app's do, measured from pixels; as
    // a keyboard reaches them, after the clicks above.
    await bar.getByRole('button', { name: LISTEN_LABEL }).focus();
    await page.keyboard.press('Tab');
    // Gathers the buttons that fall short instead of stopping at the first, so one run reports
    // them all with their pixel counts.
    const weak: string[] = [];
    for (const name of [LISTEN_LABEL, PAUSE_LABEL, PREVIOUS_LABEL, NEXT_LABEL]) {
      const { changed, needed } = await focusChange(page, bar.getByRole('button', { name, exact: true }));
      if (changed < needed) weak.push(`${name}: ${changed} of ${needed} px`);
    }
    expect(weak).toEqual([]);
  });
}

test("on the narrowest phone the strip keeps to one row, each button named, and axe finds nothing in it", async ({ page }) => {
  await fakeSpeech(page, SPANISH);
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page, { files: { 'assets/content.json': await contentWith(page, { [dayKeyIn(7, 9)]: DAY }) } });
  await waitForDay(page, '9');
  await marksRow(page).getByRole('button', { name: LISTEN_LABEL }).click();
  const bar = page.getByRole('group', { name: LISTEN_BAR_LABEL });
  const names = [LISTEN_LABEL, PAUSE_LABEL, PREVIOUS_LABEL, NEXT_LABEL];
  for (const name of names) await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
  // Buttons in one row share a top edge, so the set holds one value; a button wrapped to a second
  // row would add another. Rounding absorbs fractions of a pixel.
  const tops = await bar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
  expect((await new AxeBuilder({ page }).include('.listen-bar').analyze()).violations.map((v) => v.id)).toEqual([]);
});
