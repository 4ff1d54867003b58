import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { LISTEN_LABEL, PAUSE_LABEL, RESUME_LABEL } from '../../src/reading/listenLabels';
import { dayKeyIn } from '../shared/edition';
import { contentWith, dayArticle, openApp, waitForDay } from './support';

interface GivenVoice {
  name: string;
  lang: string;
  localService: boolean;
}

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
  await page.addInitScript((given) => {
    const w = window as unknown as Record<string, unknown>;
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
    const spoken: Array<{ text: string; lang: string; voice: string | null }> = [];
    let queue: Utterance[] = [];
    const synth = new EventTarget() as EventTarget & Record<string, unknown>;
    const list = given.map((v) => ({ ...v, default: false, voiceURI: v.name }));
    synth.getVoices = () => list;
    synth.speak = (u: Utterance) => {
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null });
      rates.push(u.rate ?? 1);
      queue.push(u);
    };
    const held: string[] = [];
    const rates: number[] = [];
    synth.pause = () => void held.push('pause');
    synth.resume = () => void held.push('resume');
    synth.cancel = () => {
      const stopped = queue;
      queue = [];
      for (const u of stopped) u.onerror?.({ error: 'interrupted' });
    };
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
    w.__speaking = () => queue.length;
    w.__endSpeech = () => {
      const done = queue;
      queue = [];
      for (const u of done) u.onend?.({});
    };
  }, voices);
  return {
    spoken: () => page.evaluate(() => (window as unknown as { __spoken: Spoken[] }).__spoken),
    queued: () => page.evaluate(() => (window as unknown as { __speaking: () => number }).__speaking()),
    end: () => page.evaluate(() => (window as unknown as { __endSpeech: () => void }).__endSpeech()),
    held: () => page.evaluate(() => (window as unknown as { __held: string[] }).__held),
    rates: () => page.evaluate(() => (window as unknown as { __rates: number[] }).__rates),
  };
}

const DAY = '<h1>Sea la luz</h1><h4>Génesis 1:1-13</h4><p><b>En el principio</b> crió Dios<br>los cielos.</p><hr><p>Oración<img src="x" onerror="document.title=1"></p>';
const SPANISH = [
  { name: 'Voz de México', lang: 'es-MX', localService: true },
  { name: 'Voz de España', lang: 'es-ES', localService: true },
  { name: 'English', lang: 'en-US', localService: true },
];

// The panel's toggle; the marks row at the end of the day's text has one of its own.
const listen = (page: Page) => page.locator('.reading-settings-panel').getByRole('button', { name: LISTEN_LABEL });
const marksRow = (page: Page) => page.getByRole('region', { name: 'Mis marcas de este día' });
const reading = (page: Page) => expect(listen(page)).toHaveAttribute('aria-pressed', 'true');
const notReading = (page: Page) => expect(listen(page)).toHaveAttribute('aria-pressed', 'false');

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
  expect(await speech.spoken()).toEqual(
    ['Sea la luz', 'Génesis 1:1-13', 'En el principio crió Dios', 'los cielos.', 'Oración'].map((text) => ({
      text,
      lang: 'es-ES',
      voice: 'Voz de España',
    })),
  );
  await speech.end();
  await notReading(page);
});

test('reads only what the page shows, with a break between blocks', async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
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
  expect((await speech.spoken()).map((s) => s.text)).toEqual(['Visible', 'Nota', 'a 漢 kan', 'uno dos', 'bloque', 'fin']);
});

test('"Escuchar" pressed again stops the reading; the panel passes the accessibility rules either way', async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openPanel(page);
  const scan = async () => (await new AxeBuilder({ page }).include('.reading-settings-panel').analyze()).violations.map((v) => v.id);
  expect(await scan()).toEqual([]);
  await listen(page).click();
  await reading(page);
  expect(await scan()).toEqual([]);
  await listen(page).click();
  await notReading(page);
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
  await expect.poll(() => speech.queued()).toBe(0);
});

test('no button without a Spanish voice, nor without speech synthesis at all', async ({ page, browser }) => {
  await fakeSpeech(page, [{ name: 'English', lang: 'en-US', localService: true }]);
  await openPanel(page);
  await expect(page.getByRole('slider')).toBeVisible();
  await expect(listen(page)).toHaveCount(0);
  await expect(marksRow(page).getByRole('button', { name: 'Favorito' })).toBeVisible();
  await expect(marksRow(page).getByRole('button', { name: LISTEN_LABEL })).toHaveCount(0);

  const other = await browser.newPage();
  await fakeSpeech(other, null);
  await openPanel(other);
  await expect(other.getByRole('slider')).toBeVisible();
  await expect(listen(other)).toHaveCount(0);
  await other.close();
});

test('on the web there is no daily reminder', async ({ page }) => {
  await fakeSpeech(page, SPANISH);
  await openPanel(page);
  await expect(listen(page)).toBeVisible();
  await expect(page.getByText('Recordatorio diario')).toHaveCount(0);
});

test("the marks row at the end of the day's text reads aloud too, in step with the panel, and pauses", async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openPanel(page);
  const row = marksRow(page);
  const rowListen = row.getByRole('button', { name: LISTEN_LABEL });
  await expect(rowListen).toHaveAttribute('aria-pressed', 'false');
  // No pause before a reading.
  await expect(row.getByRole('button', { name: PAUSE_LABEL })).toHaveCount(0);
  await rowListen.click();
  await expect(rowListen).toHaveAttribute('aria-pressed', 'true');
  await reading(page);
  expect((await speech.spoken()).map((s) => s.text)[0]).toBe('Sea la luz');

  await row.getByRole('button', { name: PAUSE_LABEL }).click();
  await row.getByRole('button', { name: RESUME_LABEL }).click();
  await expect(row.getByRole('button', { name: PAUSE_LABEL })).toBeVisible();
  expect(await speech.held()).toEqual(['pause', 'resume']);
  // The panel holds the same reading.
  await page.locator('.reading-settings-panel').getByRole('button', { name: PAUSE_LABEL }).click();
  await expect(row.getByRole('button', { name: RESUME_LABEL })).toBeVisible();
  const violations = (await new AxeBuilder({ page }).include('.marks').include('.reading-settings-panel').analyze()).violations;
  expect(violations.map((v) => [v.id, v.nodes.map((n) => n.target.join(' ') + ' ' + n.failureSummary)])).toEqual([]);

  // A stop of a held reading leaves the engine free for the next one.
  await rowListen.click();
  await expect(rowListen).toHaveAttribute('aria-pressed', 'false');
  await notReading(page);
  await expect(row.getByRole('button', { name: RESUME_LABEL })).toHaveCount(0);
  expect(await speech.queued()).toBe(0);
  expect(await speech.held()).toEqual(['pause', 'resume', 'pause', 'resume']);
});

test('the pace chosen in the panel is the one read at, and is there again after a reload', async ({ page }) => {
  const speech = await fakeSpeech(page, SPANISH);
  await openPanel(page);
  const pace = page.getByRole('radiogroup', { name: 'Velocidad' });
  await expect(pace.getByRole('radio', { name: '1', exact: true })).toBeChecked();
  await pace.getByRole('radio', { name: '1,25' }).check();
  await listen(page).click();
  await reading(page);
  const rates = await speech.rates();
  expect(rates.length).toBeGreaterThan(0);
  expect(new Set(rates)).toEqual(new Set([1.25]));

  await page.reload();
  await waitForDay(page, '9');
  await page.getByRole('button', { name: 'Tamaño del texto' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Velocidad' }).getByRole('radio', { name: '1,25' })).toBeChecked();
});
