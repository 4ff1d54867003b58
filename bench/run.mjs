// Speed figures of the built app in headless Chromium on a slowed-down phone-sized page.
// Nothing here passes or fails: it prints what it measured and writes it to bench/results/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/ensure-chromium.mjs';
import { serveStatic } from '../tools/static-files.mjs';
import { appFacts, cssRgb } from './app-facts.mjs';
import { pageProbe, replaceBaseline } from './probe.mjs';
import { floorPage, staticPage } from './static-page.mjs';
import { TEXT_BUDGET } from '../src/content/textBudget.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// BENCH_DIST measures another build (with BENCH_BUILD=0), such as one of an earlier commit.
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist');
const RESULTS = join(ROOT, 'bench', 'results');
const DATA_FILES = ['es.json', 'packages.json', 'content.json', 'index.json', 'images/image_1.jpg'];

// --- settings (environment) ------------------------------------------------------------------

const env = process.env;
const quick = env.BENCH_QUICK === '1';
const num = (name, full, short) => {
  const value = env[name];
  if (value === undefined || value === '') return quick ? short : full;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number, not "${value}"`);
  return n;
};
const config = {
  startRuns: num('BENCH_START_RUNS', 15, 3),
  // The swipes start on 9 July, which leaves 175 days to 31 December.
  swipes: Math.min(num('BENCH_SWIPES', 50, 10), 170),
  indexRuns: num('BENCH_INDEX_RUNS', 15, 3),
  // The index opened again with this many rows, to show what the row count costs.
  longIndexRows: num('BENCH_LONG_INDEX_ROWS', 10_000, 10_000),
  memorySwipes: Math.max(num('BENCH_MEMORY_SWIPES', 366, 30), 10),
  // Key presses timed in the index search, over the year's index and the largest one allowed.
  searchQueries: Math.max(num('BENCH_SEARCH_QUERIES', 16, 6), 1),
  longSearchRows: TEXT_BUDGET.maxIndexRows,
  cpuRate: num('BENCH_CPU_RATE', 4, 4),
  stepTimeoutMs: num('BENCH_STEP_TIMEOUT_MS', 30_000, 30_000),
  swipeWaitMs: num('BENCH_SWIPE_WAIT_MS', 5_000, 5_000),
  totalTimeoutMs: num('BENCH_TOTAL_TIMEOUT_MS', 40 * 60_000, 40 * 60_000),
  gzip: env.BENCH_GZIP === '1',
  build: env.BENCH_BUILD !== '0',
  serviceWorkers: env.BENCH_SERVICE_WORKERS === 'block' ? 'block' : 'allow',
  only: (env.BENCH_ONLY ?? 'start,swipe,index,search,memory,size').split(',').map((s) => s.trim()),
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  fixedTime: '2024-07-09T10:00:00',
  memoryTime: '2024-01-01T10:00:00',
  swipeDx: -200,
  touchMoves: 8,
  touchMoveGapMs: 16,
  settleMs: 150,
};

const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--enable-precise-memory-info',
];

// --- small helpers ---------------------------------------------------------------------------

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

async function step(name, ms, fn) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${name}: no result after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([fn(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
function median(xs) {
  if (!xs.length) return null;
  const s = sorted(xs);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
// Nearest-rank percentile.
function percentile(xs, p) {
  if (!xs.length) return null;
  const s = sorted(xs);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}
const round = (x, digits = 1) => (x === null || x === undefined ? null : Math.round(x * 10 ** digits) / 10 ** digits);
const summary = (samples) => ({
  n: samples.length,
  median: round(median(samples)),
  p95: round(percentile(samples, 95)),
  min: samples.length ? round(Math.min(...samples)) : null,
  max: samples.length ? round(Math.max(...samples)) : null,
  samples: samples.map((x) => round(x)),
});

function dayKey(date) {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
}

// --- build and data --------------------------------------------------------------------------

function build() {
  const started = Date.now();
  const run = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, encoding: 'utf8', timeout: 5 * 60_000 });
  if (run.status !== 0) {
    process.stderr.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`vite build failed (${run.error?.message ?? `exit ${run.status}`})`);
  }
  console.log(`built dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function checkData(site) {
  const missing = ['index.html', ...DATA_FILES.map((f) => `assets/${f}`)].filter((f) => !existsSync(join(site, f)));
  if (missing.length) {
    console.error(
      `The built site lacks ${missing.map((f) => `dist/${f}`).join(', ')}.\n` +
        'The packed data files are copied from assets/ at build time: add them there and run again.',
    );
    process.exit(1);
  }
  const read = (f) => JSON.parse(readFileSync(join(site, 'assets', f), 'utf8'));
  return { labels: read('es.json'), content: read('content.json'), index: read('index.json') };
}

// --- browser ---------------------------------------------------------------------------------

let probeOptions = null; // set in main, from the app's own palette

async function openPage(browser, url, { time = config.fixedTime, onResponse, routes = {} } = {}) {
  const context = await browser.newContext({
    viewport: config.viewport,
    deviceScaleFactor: config.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    serviceWorkers: config.serviceWorkers,
  });
  try {
    const page = await context.newPage();
    if (onResponse) page.on('response', onResponse);
    for (const [path, body] of Object.entries(routes)) {
      await page.route(`**/${path}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    }
    // The probe first, so it keeps the real timers the clock is about to replace.
    await page.addInitScript(pageProbe, probeOptions);
    await page.clock.setFixedTime(new Date(time));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: config.cpuRate });
    await page.goto(url, { waitUntil: 'commit', timeout: config.stepTimeoutMs });
    await page.waitForFunction(() => window.__bench?.firstText !== null, null, { timeout: config.stepTimeoutMs, polling: 50 });
    return { context, page, cdp };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}

async function firstTextTimes(page) {
  await page
    .waitForFunction(() => window.__bench.paintOf(window.__bench.firstTag) !== null, null, { timeout: 2000, polling: 50 })
    .catch(() => undefined);
  await page.waitForFunction(() => window.__bench.frame !== null, null, { timeout: 2000, polling: 50 }).catch(() => undefined);
  return page.evaluate(() => ({
    frame: window.__bench.frame,
    firstText: window.__bench.firstText,
    painted: window.__bench.paintOf(window.__bench.firstTag),
    title: window.__bench.firstTitle,
    realFrames: window.__bench.realFrames,
    fcp: window.__bench.perf.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
}

async function swipeLeft(cdp, box) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = (px) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(x) });
  for (let i = 1; i <= config.touchMoves; i++) {
    await sleep(config.touchMoveGapMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(x + (config.swipeDx * i) / config.touchMoves) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One timed swipe: `taken` is false when the app showed no other day within the wait. */
async function timedSwipe(page, cdp, box) {
  await page.evaluate(() => window.__bench.arm('swipe'));
  await swipeLeft(cdp, box);
  await page
    .waitForFunction(() => window.__bench.watch?.end !== null, null, { timeout: config.swipeWaitMs, polling: 50 })
    .catch(() => undefined);
  await page
    .waitForFunction(() => window.__bench.paintOf(window.__bench.watch?.endTag) !== null, null, { timeout: 1000, polling: 50 })
    .catch(() => undefined);
  const result = await page.evaluate(() => window.__bench.result());
  await sleep(config.settleMs);
  return result ?? { taken: false, ms: null, liftGap: null };
}

// --- measurements ----------------------------------------------------------------------------

const PAGES = [
  ['app', ''],
  ['static', 'bench-static.html'],
  ['floor', 'bench-floor.html'],
];

async function measureStart(browser, base) {
  const text = Object.fromEntries(PAGES.map(([name]) => [name, []]));
  const frame = Object.fromEntries(PAGES.map(([name]) => [name, []]));
  const paint = Object.fromEntries(PAGES.map(([name]) => [name, []]));
  const fcp = Object.fromEntries(PAGES.map(([name]) => [name, []]));
  let realFrames = true;
  for (let i = 0; i < config.startRuns; i++) {
    // The three pages in turn, so a slower stretch of the machine falls on all of them.
    for (const [name, path] of PAGES) {
      const { context, page } = await step(`start ${name} #${i + 1}`, config.stepTimeoutMs * 2, () => openPage(browser, `${base}${path}`));
      try {
        const t = await firstTextTimes(page);
        realFrames &&= t.realFrames;
        text[name].push(t.firstText);
        if (t.frame !== null) frame[name].push(t.frame);
        if (t.painted !== null) paint[name].push(t.painted);
        if (t.fcp !== null) fcp[name].push(t.fcp);
      } finally {
        await context.close();
      }
    }
    const last = PAGES.map(([name]) => `${name} ${text[name].at(-1).toFixed(0)} ms`).join(', ');
    process.stdout.write(`  start run ${i + 1}/${config.startRuns}: ${last}\n`);
  }
  const per = (samples) => Object.fromEntries(PAGES.map(([name]) => [name, summary(samples[name])]));
  const ratio = (samples, a, b) => round(median(samples[a]) / median(samples[b]), 2);
  const t = per(text);
  return {
    // The earlier names of the two figures, kept for comparing with earlier results.
    app: t.app,
    static: t.static,
    text: t,
    ratio: ratio(text, 'app', 'static'),
    floorRatio: ratio(text, 'app', 'floor'),
    frame: { ...per(frame), ratio: ratio(frame, 'app', 'static') },
    painted: { ...per(paint), ratio: ratio(paint, 'app', 'static'), floorRatio: ratio(paint, 'app', 'floor') },
    firstContentfulPaint: Object.fromEntries(PAGES.map(([name]) => [name, round(median(fcp[name]))])),
    realFrames,
  };
}

async function measureSwipe(browser, base, data) {
  const { context, page, cdp } = await step('open for swipes', config.stepTimeoutMs * 2, () => openPage(browser, base));
  try {
    await sleep(1500);
    const box = await page.locator('.content-list').boundingBox();
    if (!box) throw new Error('no .content-list on the page');
    const samples = [];
    const paints = [];
    const startEvents = {};
    const missedLiftGaps = [];
    let missed = 0;
    while (samples.length < config.swipes && missed < config.swipes) {
      const r = await step(`swipe ${samples.length + 1}`, config.stepTimeoutMs, () => timedSwipe(page, cdp, box));
      if (r.taken) {
        samples.push(r.ms);
        if (r.paintMs !== null) paints.push(r.paintMs);
        startEvents[r.startEvent] = (startEvents[r.startEvent] ?? 0) + 1;
      } else {
        missed += 1;
        missedLiftGaps.push(round(r.liftGap));
      }
    }
    process.stdout.write(`  swipes: ${samples.length} timed, ${missed} not taken by the app\n`);

    // The same number of day texts, in the same order the swipes showed them.
    const start = new Date(config.fixedTime);
    const texts = samples.map((_, i) => data.content[dayKey(new Date(2024, start.getMonth(), start.getDate() + 1 + i))]?.content ?? '');
    const baseline = await step('baseline', config.stepTimeoutMs * 4, () =>
      page.evaluate(replaceBaseline, { texts, gapMs: config.settleMs }),
    );
    const sw = summary(samples);
    const bl = summary(baseline.map((b) => b.ms));
    const swPaint = summary(paints);
    const blPaint = summary(baseline.map((b) => b.paintMs).filter((x) => x !== null));
    return {
      swipe: sw,
      painted: {
        swipe: swPaint,
        baseline: blPaint,
        ratio: { median: round(swPaint.median / blPaint.median, 1), p95: round(swPaint.p95 / blPaint.p95, 1) },
      },
      missed,
      missedLiftGaps,
      startEvents,
      baseline: bl,
      ratio: { median: round(sw.median / bl.median, 1), p95: round(sw.p95 / bl.p95, 1) },
    };
  } finally {
    await context.close();
  }
}

/** The packed index with made-up rows after its own, up to `rows`; the first rows stay the same. */
function longIndex(index, rows) {
  const long = { ...index };
  const first = Object.values(index)[0] ?? { date: '1 ene.', indexTitle: 'Fila' };
  for (let i = Object.keys(long).length; i < rows; i++) long[`fila-${i}`] = { ...first, indexTitle: `${first.indexTitle} ${i}` };
  return JSON.stringify(long);
}

async function timeIndex(browser, base, routes) {
  const { context, page } = await step('open for index', config.stepTimeoutMs * 2, () => openPage(browser, base, { routes }));
  try {
    await sleep(1500);
    const samples = [];
    for (let i = 0; i < config.indexRuns; i++) {
      const ms = await step(`index ${i + 1}`, config.stepTimeoutMs * 2, async () => {
        await page.evaluate(() => window.__bench.arm('index'));
        await page.getByRole('button', { name: 'Índice', exact: true }).click();
        await page.waitForFunction(() => window.__bench.watch?.end !== null, null, { timeout: config.stepTimeoutMs, polling: 50 });
        const r = await page.evaluate(() => window.__bench.result());
        await sleep(config.settleMs);
        // Back to the day, ready for the next tap. Found in the page: a role query names every
        // button, which takes seconds when a slower index has built thousands of rows.
        await page.evaluate(() => {
          const name = (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim();
          [...document.querySelectorAll('button')].find((b) => name(b) === 'Volver')?.click();
        });
        await page.locator('.content-list article h1').waitFor({ timeout: config.stepTimeoutMs });
        await sleep(config.settleMs);
        return r.ms;
      });
      samples.push(ms);
    }
    return { open: summary(samples), first: round(samples[0]) };
  } finally {
    await context.close();
  }
}

async function measureIndex(browser, base, data) {
  const rows = Object.keys(data.index).length;
  const packed = { rows, ...(await timeIndex(browser, base, {})) };
  const longRows = Math.max(rows, config.longIndexRows);
  let long;
  try {
    long = { rows: longRows, ...(await timeIndex(browser, base, { 'assets/index.json': longIndex(data.index, longRows) })) };
  } catch (error) {
    long = { rows: longRows, error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  // The earlier names, kept for comparing with earlier results.
  return { ...packed, long };
}

// --- index search ----------------------------------------------------------------------------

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
  return ['j', '7', ...picked, `${picked[0]} ${(picked[1] ?? 'dios').slice(0, 4)}`, '2024', '31415', '4999'].slice(0, count);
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

async function timeSearch(browser, base, routes, queries) {
  const { context, page } = await step('open for search', config.stepTimeoutMs * 2, () => openPage(browser, base, { routes }));
  try {
    await sleep(1500);
    await page.getByRole('button', { name: 'Índice', exact: true }).click();
    await page.waitForFunction(() => window.__bench.indexCount() > 0, null, { timeout: config.stepTimeoutMs, polling: 50 });
    const all = await indexCountSettled(page);
    const field = page.getByRole('searchbox', { name: 'Buscar' });
    // The first use: the field is tapped and a key follows at once, while the plain texts the
    // search reads are built.
    await field.click();
    const first = await step('first search key', config.stepTimeoutMs * 2, () => timedKey(page, 'j', { not: all }));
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
    return { rows: all, keys: summary(samples), first: round(first), skipped };
  } finally {
    await context.close();
  }
}

async function measureSearch(browser, base, data) {
  const queries = searchQueries(data, config.searchQueries);
  const packed = await timeSearch(browser, base, {}, queries);
  let long;
  try {
    long = await timeSearch(browser, base, { 'assets/index.json': longIndex(data.index, config.longSearchRows) }, queries);
  } catch (error) {
    long = { rows: config.longSearchRows, error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  return { queries, ...packed, long };
}

async function heapReading(page, cdp) {
  await sleep(500);
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(100);
  }
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  const usedJSHeapSize = await page.evaluate(() => window.__bench.perf.memory?.usedJSHeapSize ?? null);
  const day = await page.locator('.date-card').getAttribute('aria-label');
  return { usedSize, totalSize, usedJSHeapSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners'), day };
}

async function measureMemory(browser, base) {
  const { context, page, cdp } = await step('open for memory', config.stepTimeoutMs * 2, () =>
    openPage(browser, base, { time: config.memoryTime }),
  );
  try {
    await cdp.send('Performance.enable');
    await sleep(1500);
    const box = await page.locator('.content-list').boundingBox();
    if (!box) throw new Error('no .content-list on the page');
    const readings = {};
    const swipeMs = [];
    const missedLiftGaps = [];
    let taken = 0; // days moved on from 1 January
    let attempts = 0;
    // 365 swipes reach 31 December; the ones after it leave the day as it is.
    while (taken < Math.min(config.memorySwipes, 365) && attempts < config.memorySwipes * 2) {
      attempts += 1;
      const r = await step(`memory swipe ${attempts}`, config.stepTimeoutMs, () => timedSwipe(page, cdp, box));
      if (r.taken) {
        swipeMs.push(r.ms);
        taken += 1;
        if (taken === 10) readings.after10 = { swipes: taken, ...(await heapReading(page, cdp)) };
        if (taken % 50 === 0) process.stdout.write(`  memory: ${taken} swipes\n`);
      } else missedLiftGaps.push(round(r.liftGap));
    }
    for (let i = taken; i < config.memorySwipes; i++) {
      await swipeLeft(cdp, box);
      await sleep(config.settleMs);
    }
    readings.afterAll = { swipes: Math.max(taken, config.memorySwipes), ...(await heapReading(page, cdp)) };
    const growth = (readings.afterAll.usedSize / readings.after10.usedSize - 1) * 100;
    return {
      ...readings,
      growthPercent: round(growth),
      daysMoved: taken,
      missed: missedLiftGaps.length,
      missedLiftGaps,
      swipesOverYear: summary(swipeMs),
    };
  } finally {
    await context.close();
  }
}

async function measureSize(browser, base, site) {
  const bodies = [];
  const onResponse = (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(m?js|css)$/.test(path) && response.status() === 200) {
      bodies.push(response.body().then((body) => ({ path, bytes: body.length, gzip: gzipSync(body).length })));
    }
  };
  const { context, page } = await step('open for size', config.stepTimeoutMs * 2, () => openPage(browser, base, { onResponse }));
  try {
    // Chunks the app asks for just after its first paint belong to the first load too.
    await page.waitForLoadState('networkidle', { timeout: config.stepTimeoutMs }).catch(() => undefined);
    await sleep(1000);
    const files = await Promise.all(bodies);
    const staticFiles = readdirSync(join(site, 'static'))
      .filter((f) => /\.(m?js|css)$/.test(f))
      .map((f) => {
        const body = readFileSync(join(site, 'static', f));
        return { path: `static/${f}`, bytes: body.length, gzip: gzipSync(body).length };
      });
    const total = (list, pick) => list.reduce((sum, f) => sum + f[pick], 0);
    const kind = (list, re) => list.filter((f) => re.test(f.path));
    return {
      firstLoad: {
        files,
        js: { bytes: total(kind(files, /\.m?js$/), 'bytes'), gzip: total(kind(files, /\.m?js$/), 'gzip') },
        css: { bytes: total(kind(files, /\.css$/), 'bytes'), gzip: total(kind(files, /\.css$/), 'gzip') },
        total: { bytes: total(files, 'bytes'), gzip: total(files, 'gzip') },
      },
      allStatic: {
        files: staticFiles,
        js: { bytes: total(kind(staticFiles, /\.m?js$/), 'bytes'), gzip: total(kind(staticFiles, /\.m?js$/), 'gzip') },
        css: { bytes: total(kind(staticFiles, /\.css$/), 'bytes'), gzip: total(kind(staticFiles, /\.css$/), 'gzip') },
        total: { bytes: total(staticFiles, 'bytes'), gzip: total(staticFiles, 'gzip') },
      },
    };
  } finally {
    await context.close();
  }
}

// --- report ----------------------------------------------------------------------------------

const ms = (x) => (x === null || x === undefined ? '-' : `${Math.round(x)} ms`);
const kb = (x) => `${(x / 1024).toFixed(1)} KiB`;
const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MiB`;

const pair = (x, y) => `${ms(x)} / ${ms(y)}`;
const times = (x) => (x === null || x === undefined || Number.isNaN(x) ? '-' : `${x}x`);

function table(r) {
  // Each timing twice: at the animation frame that shows the result, and at its paint as
  // Element Timing reports it ("-" where there is no such figure).
  const rows = [['', 'frame', 'painted']];
  const failed = (name) => r.errors[name] && rows.push([name, `not measured: ${r.errors[name]}`, '']);
  if (r.start) {
    const { text, frame, painted: p } = r.start;
    rows.push([`Start to day text, app (median of ${text.app.n})`, ms(text.app.median), ms(p.app.median)]);
    rows.push([`Start to day text, static page (median of ${text.static.n})`, ms(text.static.median), ms(p.static.median)]);
    rows.push([`Start to day text, scripted floor page (median of ${text.floor.n})`, ms(text.floor.median), ms(p.floor.median)]);
    rows.push(['Start ratio app / static', times(r.start.ratio), times(p.ratio)]);
    rows.push(['Start ratio app / floor', times(r.start.floorRatio), times(p.floorRatio)]);
    rows.push([`Start to app bar colour, app (median of ${frame.app.n})`, ms(frame.app.median), '-']);
    rows.push([`Start to app bar colour, static page (median of ${frame.static.n})`, ms(frame.static.median), '-']);
    rows.push(['Frame ratio app / static', times(frame.ratio), '-']);
  } else failed('start');
  if (r.swipe) {
    const p = r.swipe.painted;
    rows.push([`Swipe to next day's text (${r.swipe.swipe.n}), median / p95`, pair(r.swipe.swipe.median, r.swipe.swipe.p95), pair(p.swipe.median, p.swipe.p95)]);
    rows.push([`Baseline innerHTML swap (${r.swipe.baseline.n}), median / p95`, pair(r.swipe.baseline.median, r.swipe.baseline.p95), pair(p.baseline.median, p.baseline.p95)]);
    rows.push(['Swipe ratio app / baseline, median / p95', `${times(r.swipe.ratio.median)} / ${times(r.swipe.ratio.p95)}`, `${times(p.ratio.median)} / ${times(p.ratio.p95)}`]);
    if (r.swipe.missed) rows.push(['Swipes the app did not take', String(r.swipe.missed), '']);
  } else failed('swipe');
  if (r.index) {
    rows.push([`"Índice" tap to its first rows, ${r.index.rows} rows (median of ${r.index.open.n})`, ms(r.index.open.median), '-']);
    const long = r.index.long;
    if (long.error) rows.push([`"Índice" tap to its first rows, ${long.rows} rows`, `not measured: ${long.error}`, '']);
    else rows.push([`"Índice" tap to its first rows, ${long.rows} rows (median of ${long.open.n})`, ms(long.open.median), '-']);
  } else failed('index');
  if (r.search) {
    const row = (s) =>
      s.error
        ? [`Search key press to its rows, ${s.rows} rows`, `not measured: ${s.error}`, '']
        : [`Search key press to its rows, ${s.rows} rows (${s.keys.n}), median / p95`, pair(s.keys.median, s.keys.p95), '-'];
    rows.push(row(r.search));
    if (!r.search.error) rows.push([`First search key press, ${r.search.rows} rows`, ms(r.search.first), '-']);
    rows.push(row(r.search.long));
    if (!r.search.long.error) rows.push([`First search key press, ${r.search.long.rows} rows`, ms(r.search.long.first), '-']);
  } else failed('search');
  if (r.memory) {
    const g = r.memory.growthPercent;
    rows.push([`JS heap after ${r.memory.after10.swipes} swipes`, mb(r.memory.after10.usedSize), '']);
    rows.push([`JS heap after ${r.memory.afterAll.swipes} swipes`, `${mb(r.memory.afterAll.usedSize)} (${g >= 0 ? '+' : ''}${g}%)`, '']);
  } else failed('memory');
  if (r.size) {
    const f = r.size.firstLoad;
    rows.push(['First load JS + CSS, gzip', `${kb(f.total.gzip)} (JS ${kb(f.js.gzip)}, CSS ${kb(f.css.gzip)})`, '']);
    rows.push(['All JS + CSS in dist/static, gzip', `${kb(r.size.allStatic.total.gzip)} (raw ${kb(r.size.allStatic.total.bytes)})`, '']);
  } else failed('size');
  const w0 = Math.max(...rows.map(([a]) => a.length));
  const w1 = Math.max(...rows.filter(([, , c]) => c).map(([, b]) => b.length));
  const m = r.machine;
  return [
    `${m.chromium}, CPU slowed ${config.cpuRate}x, ${config.viewport.width}x${config.viewport.height} @${config.deviceScaleFactor}x`,
    `${m.cpuCount} x ${m.cpuModel}, ${m.memoryGiB} GiB, Node ${m.node}, ${m.date}`,
    '',
    ...rows.map(([a, b, c]) => (c ? `${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}` : `${a.padEnd(w0)}  ${b}`)),
  ].join('\n');
}

// --- main ------------------------------------------------------------------------------------

async function main() {
  const began = Date.now();
  if (config.build) build();
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: build the app first (or leave BENCH_BUILD unset)');
  // A private copy of the build, so another build of dist/ during the run cannot change what is measured.
  const site = mkdtempSync(join(os.tmpdir(), 'bench-site-'));
  process.once('exit', () => rmSync(site, { recursive: true, force: true }));
  cpSync(DIST, site, { recursive: true });
  const data = checkData(site);
  const facts = await appFacts();
  probeOptions = { barColor: cssRgb(facts.mainColor) };
  // The comparison page, beside the app so it shares the server and the image.
  const july9 = new Date(config.fixedTime);
  const dayHtml = data.content[dayKey(july9)]?.content;
  if (!dayHtml) throw new Error(`content.json has no entry for ${dayKey(july9)}`);
  const plain = staticPage({ distDir: site, facts, dayHtml, labels: data.labels, date: july9 });
  const floor = floorPage({ distDir: site, facts, labels: data.labels, date: july9, scriptName: 'bench-floor.mjs' });
  mkdirSync(RESULTS, { recursive: true });
  for (const [name, body] of [
    ['bench-static.html', plain],
    ['bench-floor.html', floor.html],
    ['bench-floor.mjs', floor.script],
  ]) {
    writeFileSync(join(site, name), body);
    writeFileSync(join(RESULTS, name), body);
  }

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');

  let server;
  let browser;
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
  };
  const onSignal = (signal) => {
    console.error(`\n${signal}: closing the browser and the server`);
    cleanup().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const watchdog = setTimeout(() => {
    console.error(`The benchmark ran past ${config.totalTimeoutMs} ms; stopping.`);
    cleanup().finally(() => process.exit(2));
  }, config.totalTimeoutMs);

  const results = { machine: null, config, errors: {} };
  try {
    server = await serveStatic(site, { gzip: config.gzip });
    browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
    const cpus = os.cpus();
    results.machine = {
      cpuModel: cpus[0]?.model?.trim() ?? 'unknown',
      cpuCount: cpus.length,
      memoryGiB: Math.round(os.totalmem() / 2 ** 30),
      os: `${os.type()} ${os.release()} ${os.arch()}`,
      chromium: `Chromium ${browser.version()}`,
      node: process.version,
      date: new Date().toISOString(),
      loadAverageAtStart: os.loadavg().map((x) => round(x, 2)),
    };
    const steps = {
      start: () => measureStart(browser, server.url),
      swipe: () => measureSwipe(browser, server.url, data),
      index: () => measureIndex(browser, server.url, data),
      search: () => measureSearch(browser, server.url, data),
      memory: () => measureMemory(browser, server.url),
      size: () => measureSize(browser, server.url, site),
    };
    for (const [name, run] of Object.entries(steps)) {
      if (!config.only.includes(name)) continue;
      const t0 = Date.now();
      console.log(`${name}...`);
      try {
        results[name] = await run();
      } catch (error) {
        results.errors[name] = error instanceof Error ? error.message.split('\n')[0] : String(error);
        console.error(`  ${name} not measured: ${results.errors[name]}`);
      }
      console.log(`  (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
    }
  } finally {
    clearTimeout(watchdog);
    await cleanup();
  }
  results.durationSeconds = Math.round((Date.now() - began) / 1000);
  if (results.machine) results.machine.loadAverageAtEnd = os.loadavg().map((x) => round(x, 2));
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n${table(results)}\n`);
  console.log(`Whole run: ${results.durationSeconds} s. Figures: bench/results/latest.json`);
  if (Object.keys(results.errors).length) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
