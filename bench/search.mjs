// The index search: from a key press in its field to the rows it leaves on screen, over the
// edition's index and over the largest index the app takes.
import { longIndex, openPage } from './measurements.mjs';
import { config, EDITION, median, round, sleep, step, summary } from './settings.mjs';

// A frame at 60 Hz: "within one frame" is a key's rows shown within this long of the key.
export const FRAME_MS = 1000 / 60;

const typed = (text) => text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();

/**
 * What a reader might type: single letters and digits into the empty field (the whole index
 * narrowed at once), words of the index titles and the day texts without their accents, as
 * readers type them, two words at once, and numbers, which end the long index's made-up titles.
 */
function searchQueries(data, count) {
  const words = new Set();
  for (const [key, entry] of Object.entries(data.index)) {
    const text = (data.content[key]?.content ?? '').replace(/<[^>]*>/g, ' ');
    for (const source of [String(entry?.indexTitle ?? ''), text]) {
      for (const word of typed(source).split(/[^a-z]+/)) if (word.length >= 6) words.add(word);
    }
  }
  const list = [...words];
  const spread = (n) => Array.from({ length: n }, (_, i) => list[Math.floor(((i + 0.5) * list.length) / n)]).filter(Boolean);
  const picked = spread(Math.max(1, count - 6));
  return ['j', '7', ...picked, `${picked[0]} ${(picked[1] ?? 'dios').slice(0, 4)}`, String(EDITION.year), '31415', '4999'].slice(0, count);
}

async function indexCountSettled(page) {
  await page.evaluate(() => new Promise((done) => window.__bench.raf(() => window.__bench.raf(done))));
  await sleep(config.settleMs);
  return page.evaluate(() => window.__bench.indexCount());
}

/**
 * One timed key press; the watch ends at the first frame that shows the rows it leads to. With
 * it, the search worker's own time for the query, which the CPU slow-down does not reach (it
 * slows the page's thread only).
 */
async function timedKey(page, key, expected) {
  const before = await page.evaluate(() => performance.getEntriesByName('index search answer').length);
  await page.evaluate((e) => window.__bench.arm('search', e), expected);
  await page.keyboard.press(key);
  await page.waitForFunction(() => window.__bench.watch?.end !== null, null, { timeout: config.stepTimeoutMs, polling: 50 });
  const r = await page.evaluate(() => window.__bench.result());
  const workerMs = await page.evaluate((n) => {
    const answers = performance.getEntriesByName('index search answer').slice(n);
    return answers.length ? answers.reduce((sum, entry) => sum + (entry.detail?.workerMs ?? 0), 0) : null;
  }, before);
  await sleep(config.settleMs);
  return { ms: r.ms, workerMs };
}

/** Key press figures in milliseconds and in frames of 60 Hz. */
function keyFigures(samples) {
  const ms = summary(samples.map((s) => s.ms));
  const worker = samples.map((s) => s.workerMs).filter((x) => x !== null);
  return {
    ...ms,
    frames: { median: round(ms.median / FRAME_MS, 2), p95: round(ms.p95 / FRAME_MS, 2) },
    // The worker is not slowed: at the page's slow-down its time would count this much more.
    workerMs: worker.length ? { median: round(median(worker)), max: round(Math.max(...worker)) } : null,
    slowedWorkerEstimate: worker.length
      ? { median: round(median(samples.map((s) => s.ms + (config.cpuRate - 1) * (s.workerMs ?? 0)))) }
      : null,
  };
}

async function timeSearch(lab, base, routes, queries) {
  // On the browser's own clock: a page clock replaces the timers, the idle callbacks and the
  // time the search's index is built by, a slice at a time; the day does not matter here.
  const { context, page } = await step('open for search', config.stepTimeoutMs * 2, () => openPage(lab, base, { routes, time: null }));
  try {
    await sleep(1500);
    // The search's index is built from the index's opening on, a slice at a time: every task of
    // 50 ms or more from then on is kept, to tell the longest.
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
      }).observe({ type: 'longtask' });
    });
    await page.getByRole('button', { name: 'Índice', exact: true }).click();
    await page.waitForFunction(() => window.__bench.indexCount() > 0, null, { timeout: config.stepTimeoutMs, polling: 50 });
    const shownAt = await page.evaluate(() => performance.now());
    const all = await indexCountSettled(page);
    const field = page.getByRole('searchbox', { name: 'Buscar' });
    // The first use: the field is tapped and a key follows at once, while the plain texts the
    // search reads are built.
    await field.click();
    const first = (await step('first search key', config.stepTimeoutMs * 2, () => timedKey(page, 'j', { not: all }))).ms;
    // The first answer comes once the index is built: the tasks since the rows were shown are the build's.
    const buildTasks = await page.evaluate((from) => window.__longTasks.filter((task) => task.start >= from).map((task) => task.ms), shownAt);
    // The app tells how long the build took and its longest slice.
    // The page's part of the build (its slices, reading and cleaning the texts) and the worker's.
    const built = await page.evaluate(() => {
      const entry = performance.getEntriesByName('index search built').at(-1);
      const ready = performance.getEntriesByName('index search ready').at(-1);
      return entry ? { ms: entry.duration, start: entry.startTime, ...entry.detail, readyAt: ready?.startTime ?? null, workerMs: ready?.detail?.workerMs ?? null } : null;
    });
    const build = {
      // Every task of 50 ms or more from the index's opening to the first answer: the index's own
      // opening and the first answer's rows drawn among them, not only the build's.
      longTasks: buildTasks.length,
      longestTaskMs: buildTasks.length ? round(Math.max(...buildTasks)) : null,
      builtMs: built ? round(built.ms) : null,
      slices: built?.slices ?? null,
      longestSliceMs: built ? round(built.longestMs) : null,
      // From the build's start to the worker's word that every row is in (null: the page built it).
      readyMs: built?.readyAt ? round(built.readyAt - built.start) : null,
      workerMs: built?.workerMs !== null && built?.workerMs !== undefined ? round(built.workerMs) : null,
    };
    const samples = [];
    let skipped = 0;
    for (const query of queries) {
      await step(`search "${query}"`, config.stepTimeoutMs * 4, async () => {
        // The last key of the query that changes what shows: a key that changes nothing on
        // screen has nothing to time. Shorter and shorter starts of it are tried until one
        // shows another count; its next key is the one timed.
        await field.fill(query);
        const after = await indexCountSettled(page);
        for (let typedSoFar = query.length - 1; after !== null && typedSoFar >= 0; typedSoFar--) {
          await field.fill(query.slice(0, typedSoFar));
          if ((await indexCountSettled(page)) === after) continue;
          samples.push(await timedKey(page, query[typedSoFar], { count: after }));
          return;
        }
        skipped += 1;
      });
    }
    return { rows: all, keys: keyFigures(samples), first: round(first), build, skipped };
  } finally {
    await context.close();
  }
}

export async function measureSearch(lab, base, data) {
  const queries = searchQueries(data, config.searchQueries);
  const packed = await timeSearch(lab, base, {}, queries);
  let long;
  try {
    long = await timeSearch(lab, base, { [`assets/${EDITION.files.index}`]: longIndex(data.index, config.longSearchRows) }, queries);
  } catch (error) {
    long = { rows: config.longSearchRows, error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  return { queries, ...packed, long };
}
