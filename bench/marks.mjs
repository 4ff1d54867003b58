// The reader's marks: opening the index with every day marked, typing a note, and drawing a day
// as a share card, at the bench's slowed-down CPU.
import { openPage } from './measurements.mjs';
import { config, round, sleep, step, summary } from './settings.mjs';

/** Every day of the index marked a favourite, read and with a note, as the browser's store keeps them. */
async function markEveryDay(page, keys, year) {
  // The function runs inside the page and can't see this module's variables, so the keys and the
  // year are handed over as its argument.
  await page.evaluate(
    async ({ keys, year }) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('devocional-marcas');
        // Runs only when the browser has no such database yet. The store has no key path, which is
        // why each put below names its key itself.
        request.onupgradeneeded = () => request.result.createObjectStore('dias');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('dias', 'readwrite');
      const store = tx.objectStore('dias');
      const at = Date.now();
      for (const day of keys) {
        store.put(
          { edition: year, day, title: '', favorite: { value: true, at }, read: { value: true, at }, note: { value: `Nota del día ${day}\nsegunda línea`, at } },
          `${year}:${day}`,
        );
      }
      // Waits for the whole transaction, not for single puts: the caller reloads the page next,
      // and the marks must be committed by then.
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { keys, year },
  );
}

/**
 * Times one opening through the page's probe, then goes back to the day so that the next call
 * finds the same starting point. The way back and the pauses are outside the figure.
 */
async function timeIndexOpen(page) {
  await page.evaluate(() => window.__bench.arm('index'));
  await page.getByRole('button', { name: 'Índice', exact: true }).click();
  // The probe has to be armed before this: with no watch the expression is undefined, which passes
  // the test at once.
  await page.waitForFunction(() => window.__bench.watch?.end !== null, null, { timeout: config.stepTimeoutMs, polling: 50 });
  const { ms } = await page.evaluate(() => window.__bench.result());
  await sleep(config.settleMs);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.locator('.content-list article h1').waitFor({ timeout: config.stepTimeoutMs });
  await sleep(config.settleMs);
  return ms;
}

/** The longest handling of a key press in the note, and the longest task while typing. */
async function timeTyping(page) {
  await page.getByRole('button', { name: 'Nota', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Mi nota' });
  await field.click();
  // Observing starts once the field is open, and unbuffered, so the work of opening the note stays
  // out of the figures.
  await page.evaluate(() => {
    const seen = { events: [], tasks: [] };
    window.__typing = seen;
    // Counts the time spent in handlers, not the wait before them or the paint after. Events under
    // the 16 ms threshold go unreported, so a result of 0 means that none reached it.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'keydown' || e.name === 'input' || e.name === 'keypress') seen.events.push(e.processingEnd - e.processingStart);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await field.pressSequentially('Hoy me quedo con el versiculo tres y con lo que dice de la oveja.', { delay: 60 });
  // Observers deliver their entries after the fact; this lets those of the last keys arrive.
  await sleep(800);
  // The 65 is the length of the sentence typed above and has to change with it.
  return page.evaluate(() => ({
    keys: 65,
    slowestKeyHandlingMs: Math.max(0, ...window.__typing.events),
    longestTaskMs: Math.max(0, ...window.__typing.tasks),
  }));
}

/** From the tap to the card handed to a share sheet that takes files. */
async function timeCard(lab, base, routes) {
  const { context, page } = await step('open for the card', config.stepTimeoutMs * 2, () => openPage(lab, base, { routes }));
  try {
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => (window.__cardShared = window.__bench.now()) });
    });
    await page.getByRole('button', { name: 'Compartir como imagen' }).waitFor({ timeout: config.stepTimeoutMs });
    const samples = [];
    for (let i = 0; i < 3; i++) {
      // Without this reset the wait below would see the previous round's time and end at once.
      await page.evaluate(() => (window.__cardShared = null));
      // Clock reading and click share one call, so no round trip to the browser falls between
      // them. If no button matches, nothing is clicked and the wait times out.
      const start = await page.evaluate(() => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Compartir como imagen'));
        const t = window.__bench.now();
        button?.click();
        return t;
      });
      await page.waitForFunction(() => window.__cardShared !== null, null, { timeout: config.stepTimeoutMs, polling: 20 });
      samples.push((await page.evaluate(() => window.__cardShared)) - start);
      await sleep(300);
    }
    return { ms: summary(samples), first: round(samples[0]) };
  } finally {
    await context.close();
  }
}

export async function measureMarks(lab, base, data, year, dayKey) {
  const keys = Object.keys(data.index);
  const { context, page } = await step('open for marks', config.stepTimeoutMs * 2, () => openPage(lab, base));
  let index;
  let typing;
  try {
    await markEveryDay(page, keys, year);
    // The context keeps its database over a reload, so the app now starts with the marks in place.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.firstText !== null, null, { timeout: config.stepTimeoutMs, polling: 50 });
    await page.getByRole('button', { name: 'Favorito' }).waitFor({ timeout: config.stepTimeoutMs });
    await sleep(1500);
    const samples = [];
    for (let i = 0; i < Math.min(config.indexRuns, 5); i++) samples.push(await step(`index with marks ${i + 1}`, config.stepTimeoutMs * 2, () => timeIndexOpen(page)));
    index = { markedDays: keys.length, open: summary(samples) };
    typing = await step('typing a note', config.stepTimeoutMs * 2, () => timeTyping(page));
  } finally {
    await context.close();
  }
  // The day's text at its budget: the longest paragraph a day may have, after its reference.
  const longest = `<h1>Un día largo</h1><h4>Juan 3:16</h4><p>${'palabra '.repeat(3_700)}</p>`;
  // Only the shown day is replaced, in a copy. Its paragraph repeats 8 characters 3,700 times,
  // 29,600 in all.
  const content = { ...data.content, [dayKey]: { content: longest } };
  // The two awaits run one after the other, each in its own context, so the cards don't compete
  // for the CPU.
  const card = {
    packed: await timeCard(lab, base, {}),
    atBudget: await timeCard(lab, base, { 'assets/content.json': JSON.stringify(content) }),
  };
  return { index, typing, card };
}
