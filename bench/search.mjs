// The index search: from a key press in its field to the rows it leaves on screen, over the
// edition's index and over the largest index the app takes.
import { longIndex, openPage } from './measurements.mjs';
import { config, EDITION, round, sleep, step, summary } from './settings.mjs';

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

/** One timed key press; the watch ends at the first frame that shows the rows it leads to. */
async function timedKey(page, key, expected) {
  await page.evaluate((e) => window.__bench.arm('search', e), expected);
  await page.keyboard.press(key);
  await page.waitForFunction(() => window.__bench.watch?.end !== null, null, { timeout: config.stepTimeoutMs, polling: 50 });
  const r = await page.evaluate(() => window.__bench.result());
  await sleep(config.settleMs);
  return r.ms;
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
    const first = await step('first search key', config.stepTimeoutMs * 2, () => timedKey(page, 'j', { not: all }));
    // The first answer comes once the index is built: the tasks since the rows were shown are the build's.
    const buildTasks = await page.evaluate((from) => window.__longTasks.filter((task) => task.start >= from).map((task) => task.ms), shownAt);
    // The app tells how long the build took and its longest slice.
    const built = await page.evaluate(() => {
      const entry = performance.getEntriesByName('index search built').at(-1);
      return entry ? { ms: entry.duration, ...entry.detail } : null;
    });
    const build = {
      longTasks: buildTasks.length,
      longestTaskMs: buildTasks.length ? round(Math.max(...buildTasks)) : null,
      builtMs: built ? round(built.ms) : null,
      slices: built?.slices ?? null,
      longestSliceMs: built ? round(built.longestMs) : null,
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
    return { rows: all, keys: summary(samples), first: round(first), build, skipped };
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
