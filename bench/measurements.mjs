// What the bench measures, each measurement in a fresh browser context of its own: the start,
// swipes, the index, memory over a year of swipes and the bytes sent.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageProbe, replaceBaseline } from './probe.mjs';
import { config, dayKey, EDITION, median, round, sleep, step, summary } from './settings.mjs';

// --- browser ---------------------------------------------------------------------------------

const CONTEXT = {
  viewport: config.viewport,
  deviceScaleFactor: config.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
  timezoneId: config.timezoneId,
  serviceWorkers: config.serviceWorkers,
};

/**
 * Opens `url` in `context` and waits for the day's text. `time` null leaves the page on the
 * browser's own clock; otherwise a page clock is fixed at it.
 */
async function load(lab, context, url, { time = config.fixedTime, onResponse, routes = {}, initScript } = {}) {
  const page = context.pages()[0] ?? (await context.newPage());
  if (onResponse) page.on('response', onResponse);
  for (const [path, body] of Object.entries(routes)) {
    await page.route(`**/${path}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  }
  // The probe first, so it keeps the real timers the clock is about to replace.
  await page.addInitScript(pageProbe, lab.probe);
  if (initScript) await page.addInitScript(initScript);
  if (time !== null) await page.clock.setFixedTime(new Date(time));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: config.cpuRate });
  await page.goto(url, { waitUntil: 'commit', timeout: config.stepTimeoutMs });
  await page.waitForFunction(() => window.__bench?.firstText !== null, null, { timeout: config.stepTimeoutMs, polling: 50 });
  return { page, cdp };
}

/** `lab` is the browser and the probe's options, taken from the app's own palette. */
export async function openPage(lab, url, options = {}) {
  // In memory: nothing of one start is kept for the next, no code cache either.
  const context = await lab.browser.newContext(CONTEXT);
  try {
    return { context, ...(await load(lab, context, url, options)) };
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

/** The three pages compared, the static one for the day they show. */
const pagesFor = (staticPage) => [
  ['app', ''],
  ['static', staticPage],
  ['floor', 'bench-floor.html'],
];

/**
 * Cold starts of the three pages in turn. `time` is the page clock (null: the browser's own),
 * `staticPage` the static page of the day the pages then show.
 */
export async function measureStart(lab, base, { time = config.fixedTime, staticPage = 'bench-static.html' } = {}) {
  const PAGES = pagesFor(staticPage);
  const text = Object.fromEntries(PAGES.map(([name]) => [name, []]));
  const frame = Object.fromEntries(PAGES.map(([name]) => [name, []]));
  const paint = Object.fromEntries(PAGES.map(([name]) => [name, []]));
  const fcp = Object.fromEntries(PAGES.map(([name]) => [name, []]));
  let realFrames = true;
  for (let i = 0; i < config.startRuns; i++) {
    // The three pages in turn, so a slower stretch of the machine falls on all of them.
    for (const [name, path] of PAGES) {
      const { context, page } = await step(`start ${name} #${i + 1}`, config.stepTimeoutMs * 2, () => openPage(lab, `${base}${path}`, { time }));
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
  // No ratio where a page has no figure: the app's first heading is replaced when the app takes
  // the screen over, often before the browser reports its paint, which it then never does.
  const ratio = (samples, a, b) => {
    const [x, y] = [median(samples[a]), median(samples[b])];
    return x === null || y === null ? null : round(x / y, 2);
  };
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

/**
 * Starts in a browser profile kept on disk: each page once in a new profile, then again in the
 * same one, so the second and later visits find what the first left (the service worker's copy,
 * the HTTP cache, the code cache). On the browser's own clock, with the static page of that day.
 */
export async function measureWarmStart(lab, base, { staticPage }) {
  const PAGES = pagesFor(staticPage);
  const visits = config.warmVisits;
  const text = Object.fromEntries(PAGES.map(([name]) => [name, Array.from({ length: visits }, () => [])]));
  for (let i = 0; i < config.warmRuns; i++) {
    for (const [name, path] of PAGES) {
      const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
      try {
        for (let v = 0; v < visits; v++) {
          const context = await lab.persistentContext(profile, CONTEXT);
          try {
            const { page } = await step(`warm ${name} #${i + 1} visit ${v + 1}`, config.stepTimeoutMs * 2, () =>
              load(lab, context, `${base}${path}`, { time: null }),
            );
            const t = await firstTextTimes(page);
            text[name][v].push(t.firstText);
            // What the visit leaves for the next (the offline copy, cached code) is written
            // once the page is idle.
            await page.waitForLoadState('networkidle', { timeout: config.stepTimeoutMs }).catch(() => undefined);
            await page.evaluate(() => navigator.serviceWorker?.getRegistration().then((r) => r && navigator.serviceWorker.ready));
            await sleep(1000);
          } finally {
            await context.close();
          }
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
    const last = PAGES.map(([name]) => `${name} ${text[name].map((v) => v.at(-1).toFixed(0)).join('/')} ms`).join(', ');
    process.stdout.write(`  warm run ${i + 1}/${config.warmRuns}: ${last}\n`);
  }
  const visit = (name, v) => median(text[name][v]);
  const last = visits - 1;
  return {
    visits: Object.fromEntries(PAGES.map(([name]) => [name, text[name].map(summary)])),
    // The last visit against the first, and the app against the floor page on its last visit.
    warmRatio: round(visit('app', last) / visit('app', 0), 2),
    floorRatio: round(visit('app', last) / visit('floor', last), 2),
    staticRatio: round(visit('app', last) / visit('static', last), 2),
  };
}

export async function measureSwipe(lab, base, data) {
  const { context, page, cdp } = await step('open for swipes', config.stepTimeoutMs * 2, () => openPage(lab, base));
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
    const texts = samples.map((_, i) => data.content[dayKey(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1 + i))]?.content ?? '');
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
export function longIndex(index, rows) {
  const long = { ...index };
  const first = Object.values(index)[0] ?? { date: '1 ene.', indexTitle: 'Fila' };
  for (let i = Object.keys(long).length; i < rows; i++) long[`fila-${i}`] = { ...first, indexTitle: `${first.indexTitle} ${i}` };
  return JSON.stringify(long);
}

async function timeIndex(lab, base, routes) {
  const { context, page } = await step('open for index', config.stepTimeoutMs * 2, () => openPage(lab, base, { routes }));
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

export async function measureIndex(lab, base, data) {
  const rows = Object.keys(data.index).length;
  const packed = { rows, ...(await timeIndex(lab, base, {})) };
  const longRows = Math.max(rows, config.longIndexRows);
  let long;
  try {
    long = { rows: longRows, ...(await timeIndex(lab, base, { [`assets/${EDITION.files.index}`]: longIndex(data.index, longRows) })) };
  } catch (error) {
    long = { rows: longRows, error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  // The earlier names, kept for comparing with earlier results.
  return { ...packed, long };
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

export async function measureMemory(lab, base) {
  const { context, page, cdp } = await step('open for memory', config.stepTimeoutMs * 2, () =>
    openPage(lab, base, { time: config.memoryTime }),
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

export async function measureSize(lab, base, site) {
  const bodies = [];
  const onResponse = (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(m?js|css)$/.test(path) && response.status() === 200) {
      bodies.push(response.body().then((body) => ({ path, bytes: body.length, gzip: gzipSync(body).length })));
    }
  };
  const { context, page } = await step('open for size', config.stepTimeoutMs * 2, () => openPage(lab, base, { onResponse }));
  try {
    // Chunks the app asks for just after its first paint belong to the first load too.
    await page.waitForLoadState('networkidle', { timeout: config.stepTimeoutMs }).catch(() => undefined);
    await sleep(1000);
    const files = await Promise.all(bodies);
    // The start's own share: the files whose last byte came before the first frame with the
    // day's heading (the start step's moment), on the page's real clock, as the probe keeps it.
    const beforeText = new Set(
      await page.evaluate(() => {
        const { perf, firstText } = window.__bench;
        return perf
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd > 0 && e.responseEnd <= firstText)
          .map((e) => new URL(e.name).pathname);
      }),
    );
    const startFiles = files.filter((f) => beforeText.has(f.path));
    const staticFiles = readdirSync(join(site, 'static'))
      .filter((f) => /\.(m?js|css)$/.test(f))
      .map((f) => {
        const body = readFileSync(join(site, 'static', f));
        return { path: `static/${f}`, bytes: body.length, gzip: gzipSync(body).length };
      });
    const total = (list, pick) => list.reduce((sum, f) => sum + f[pick], 0);
    const kind = (list, re) => list.filter((f) => re.test(f.path));
    const sums = (list) => ({
      files: list,
      js: { bytes: total(kind(list, /\.m?js$/), 'bytes'), gzip: total(kind(list, /\.m?js$/), 'gzip') },
      css: { bytes: total(kind(list, /\.css$/), 'bytes'), gzip: total(kind(list, /\.css$/), 'gzip') },
      total: { bytes: total(list, 'bytes'), gzip: total(list, 'gzip') },
    });
    return { start: sums(startFiles), firstLoad: sums(files), allStatic: sums(staticFiles) };
  } finally {
    await context.close();
  }
}
