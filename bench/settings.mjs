// The bench's settings, read from the environment once, and the statistics of its samples.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dayKeyFrom } from '../src/calendar/yearDays.mjs';
import { TEXT_BUDGET } from '../src/content/textBudget.mjs';
import { chosenEditionName, FILE_ROLES, readEdition } from '../tools/editions.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
// BENCH_DIST measures another build (with BENCH_BUILD=0), such as one of an earlier commit.
export const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist');
export const RESULTS = join(ROOT, 'bench', 'results');
// The edition the build holds (EDITION, as for the build itself): its files and its year.
export const EDITION = readEdition(chosenEditionName());
export const DATA_FILES = [...FILE_ROLES.map((role) => EDITION.files[role]), EDITION.pictures.header];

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
export const config = {
  startRuns: num('BENCH_START_RUNS', 15, 3),
  // The swipes start on 9 July, which leaves 175 days to 31 December.
  swipes: Math.min(num('BENCH_SWIPES', 50, 10), 170),
  // Each warm run starts each page in a new browser profile and starts it again in the same
  // profile, `warmVisits` visits in all.
  warmRuns: num('BENCH_WARM_RUNS', 5, 2),
  warmVisits: Math.max(num('BENCH_WARM_VISITS', 3, 3), 2),
  indexRuns: num('BENCH_INDEX_RUNS', 15, 3),
  // The index opened again with this many rows, to show what the row count costs.
  longIndexRows: num('BENCH_LONG_INDEX_ROWS', 10_000, 10_000),
  memorySwipes: Math.max(num('BENCH_MEMORY_SWIPES', 366, 30), 10),
  // Key presses timed in the index search, over the edition's index and the largest one allowed.
  searchQueries: Math.max(num('BENCH_SEARCH_QUERIES', 16, 6), 1),
  // Fresh starts in which each tap is timed twice, its first opening and a later one.
  interactionRuns: Math.max(num('BENCH_INTERACTION_RUNS', 7, 2), 1),
  // Some of the taps only, by name (picker, panel, index, reader, about, indexRow, pickerOk).
  taps: env.BENCH_TAPS ? env.BENCH_TAPS.split(',').map((s) => s.trim()) : null,
  // How long after the app is ready its main thread is watched before the first tap.
  afterReadyMs: num('BENCH_AFTER_READY_MS', 5_000, 5_000),
  // How long after each tap's result its long tasks are still counted as its own.
  afterTapMs: num('BENCH_AFTER_TAP_MS', 600, 600),
  longSearchRows: TEXT_BUDGET.maxIndexRows,
  cpuRate: num('BENCH_CPU_RATE', 4, 4),
  stepTimeoutMs: num('BENCH_STEP_TIMEOUT_MS', 30_000, 30_000),
  swipeWaitMs: num('BENCH_SWIPE_WAIT_MS', 5_000, 5_000),
  totalTimeoutMs: num('BENCH_TOTAL_TIMEOUT_MS', 40 * 60_000, 40 * 60_000),
  gzip: env.BENCH_GZIP === '1',
  build: env.BENCH_BUILD !== '0',
  serviceWorkers: env.BENCH_SERVICE_WORKERS === 'block' ? 'block' : 'allow',
  only: (env.BENCH_ONLY ?? 'start,today,warm,swipe,index,search,interactions,memory,size,marks').split(',').map((s) => s.trim()),
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  timezoneId: 'Europe/Madrid',
  fixedTime: `${EDITION.year}-07-09T10:00:00`,
  memoryTime: `${EDITION.year}-01-01T10:00:00`,
  swipeDx: -200,
  touchMoves: 8,
  touchMoveGapMs: 16,
  settleMs: 150,
};

export const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--enable-precise-memory-info',
];

// --- statistics and small helpers ----------------------------------------------------------

export const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

export async function step(name, ms, fn) {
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
export function median(xs) {
  if (!xs.length) return null;
  const s = sorted(xs);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
// Nearest-rank percentile.
export function percentile(xs, p) {
  if (!xs.length) return null;
  const s = sorted(xs);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}
export const round = (x, digits = 1) => (x === null || x === undefined ? null : Math.round(x * 10 ** digits) / 10 ** digits);
export const summary = (samples) => ({
  n: samples.length,
  median: round(median(samples)),
  p95: round(percentile(samples, 95)),
  min: samples.length ? round(Math.min(...samples)) : null,
  max: samples.length ? round(Math.max(...samples)) : null,
  samples: samples.map((x) => round(x)),
});

/** Today's date where the pages run, moved into `year` as the app does: 1 January or 31 December. */
export function todayIn(year, now = new Date()) {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: config.timezoneId }).format(now).split('-').map(Number);
  if (y < year) return new Date(year, 0, 1);
  if (y > year) return new Date(year, 11, 31);
  return new Date(y, m - 1, d);
}

export const dayKey = (date) => dayKeyFrom(date.getFullYear(), date.getMonth() + 1, date.getDate());
