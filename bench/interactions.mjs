// The taps a reader feels most: each timed from the finger's touch to the first frame in which
// what it opens has a box, at its first opening in a fresh start and again later in the same
// session. Beside them, the longest stretches the main thread was busy while the app took the
// screen over from the page's first script, and in the seconds after.
import { openPage } from './measurements.mjs';
import { config, median, round, sleep, step, summary } from './settings.mjs';

/**
 * Installed before the page's own scripts: the browser's long tasks, the gaps in a chain of
 * zero timeouts (which tell of busy stretches under the long tasks' 50 ms too), the moment the
 * app is ready (its root no longer busy), and one tap at a time.
 */
export function interactionProbe() {
  const perf = window.performance;
  const now = perf.now.bind(perf);
  const raf = window.requestAnimationFrame.bind(window);
  const setTimer = window.setTimeout.bind(window);
  const probe = { longTasks: [], gaps: [], ready: null, tap: null };
  window.__taps = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long tasks reported here; the gaps still are.
  }
  let last = now();
  const tick = () => {
    const t = now();
    // A nested zero timeout waits 4 ms by itself; anything well over that was other work.
    if (t - last > 8) probe.gaps.push({ start: last, duration: t - last });
    last = t;
    if (probe.gaps.length < 20_000) setTimer(tick, 0);
  };
  setTimer(tick, 0);
  const watchReady = () => {
    const root = document.getElementById('root');
    if (root && !root.hasAttribute('aria-busy') && window.__bench?.firstText !== null) {
      probe.ready = now();
      return;
    }
    raf(watchReady);
  };
  raf(watchReady);

  const hasBox = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const heading = () => document.querySelector('.content-list article h1');
  /** Times the next touch: until `selector` has a box, or (with none) until the day's heading changes. */
  probe.arm = (selector) => {
    const before = heading()?.textContent ?? null;
    const w = { start: null, end: null };
    const done = selector
      ? () => hasBox(document.querySelector(selector))
      : () => {
          const h = heading();
          return h !== null && h.textContent !== before && hasBox(h);
        };
    const frame = () => {
      if (probe.tap !== w) return;
      if (done()) {
        w.end = now();
        return;
      }
      raf(frame);
    };
    const onDown = (event) => {
      if (probe.tap !== w || w.start !== null) return;
      // The event's own time: a main thread busy when the finger lands counts too.
      w.start = event.timeStamp;
      raf(frame);
    };
    addEventListener('pointerdown', onDown, { capture: true });
    w.cleanup = () => removeEventListener('pointerdown', onDown, { capture: true });
    probe.tap = w;
  };
  probe.result = () => {
    const w = probe.tap;
    w?.cleanup();
    probe.tap = null;
    probe.lastEnd = w?.end ?? null;
    return w && w.end !== null ? w.end - w.start : null;
  };
  /** The longest task from the frame that showed the last tap's result to now: what it left to do. */
  probe.busiestSinceTap = () => {
    const from = probe.lastEnd;
    if (from === null || from === undefined) return null;
    return Math.max(0, ...probe.longTasks.filter((e) => e.start >= from).map((e) => e.duration));
  };
}

/** A finger's tap at the centre of the first element `selector` finds, visible. */
async function touch(page, cdp, locator) {
  await locator.waitFor({ state: 'visible', timeout: config.stepTimeoutMs });
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await sleep(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const dialog = (page) => page.locator('[role="dialog"]:not([aria-busy])');
// A day cell by its number, whatever name the cell gives itself.
const pickerDay = (page, n) => dialog(page).locator('[role="gridcell"]', { hasText: new RegExp(`^${n}$`) });
// A row of another day than the one shown, wherever the index opens.
const indexRow = (page, n) => page.locator('nav[aria-label="Índice"] button.index-row:not([aria-current])').nth(n);

/**
 * Each tap: how to get to where it is made (untimed), the control tapped, what it opens (null:
 * the day's new text), how to go back (untimed). `n` is 0 for the first opening, 1 for the later.
 */
const TAPS = [
  {
    name: 'picker',
    label: 'Date card to the calendar grid',
    tap: (page) => page.locator('.date-card'),
    opens: '[role="dialog"] [role="gridcell"]',
    back: async (page, cdp) => {
      await touch(page, cdp, button(dialog(page), 'Cancelar'));
      await dialog(page).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'panel',
    label: '"Tamaño del texto" to the slider',
    tap: (page) => button(page, 'Tamaño del texto'),
    // The panel's class as builds before and after its renaming call it.
    opens: ':is(.reading-settings-panel, .text-size-panel) input[type="range"]',
    back: async (page, cdp) => {
      await touch(page, cdp, button(page, 'Tamaño del texto'));
      await page.locator(':is(.reading-settings-panel, .text-size-panel)').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'index',
    label: '"Índice" to its search field',
    tap: (page) => button(page, 'Índice'),
    opens: 'input[aria-label="Buscar"]',
    back: (page, cdp) => touch(page, cdp, button(page, 'Volver')),
  },
  {
    name: 'reader',
    label: '"Lector" to the reader text',
    tap: (page) => button(page, 'Lector'),
    opens: '[aria-label="Texto del lector"] .html-content:not([hidden]) > *',
    back: (page, cdp) => touch(page, cdp, button(page, 'Volver')),
  },
  {
    name: 'about',
    label: '"Acerca de" to the about text',
    tap: (page) => button(page, 'Acerca de'),
    opens: '.about-view h1, .about-view h2',
    back: (page, cdp) => touch(page, cdp, button(page, 'Volver')),
  },
  {
    name: 'indexRow',
    label: "An index row to its day's text",
    before: async (page, cdp, n) => {
      await touch(page, cdp, button(page, 'Índice'));
      await indexRow(page, 0).waitFor();
      await sleep(300);
      // The index opens on the shown day's row: a row of another day that the list's own box
      // shows, below its search field, is marked, so the tap lands on it and not on what covers it.
      await page.evaluate((skip) => {
        const nav = document.querySelector('nav[aria-label="Índice"]');
        let box = nav.parentElement;
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        const shown = (box ?? document.documentElement).getBoundingClientRect();
        const field = document.querySelector('input[aria-label="Buscar"]')?.getBoundingClientRect();
        const top = Math.max(shown.top, field ? field.bottom : 0, 0) + 8;
        const bottom = Math.min(shown.bottom, innerHeight) - 8;
        const rows = [...nav.querySelectorAll('button.index-row:not([aria-current])')].filter((row) => {
          const r = row.getBoundingClientRect();
          return r.top >= top && r.bottom <= bottom;
        });
        rows[skip]?.setAttribute('data-bench-row', '');
      }, n);
    },
    tap: (page) => page.locator('[data-bench-row]'),
    opens: null,
  },
  {
    name: 'pickerOk',
    label: "The picker's OK to the new day's text",
    before: async (page, cdp, n) => {
      await touch(page, cdp, page.locator('.date-card'));
      await touch(page, cdp, pickerDay(page, 20 + n));
      await sleep(200);
    },
    tap: (page) => button(dialog(page), 'OK'),
    opens: null,
  },
];

const chosenTaps = () => (config.taps ? TAPS.filter((t) => config.taps.includes(t.name)) : TAPS);

/** The longest busy stretch of each kind that started within [from, to). */
function longestIn(probe, from, to) {
  const longest = (list) => Math.max(0, ...list.filter((e) => e.start >= from && e.start < to).map((e) => e.duration));
  return { longTask: round(longest(probe.longTasks)), gap: round(longest(probe.gaps)) };
}

async function oneSession(lab, base, run) {
  const { context, page, cdp } = await step(`open for taps #${run}`, config.stepTimeoutMs * 2, () =>
    openPage(lab, base, { initScript: interactionProbe }),
  );
  try {
    await page
      .waitForFunction(() => window.__taps?.ready !== null, null, { timeout: config.stepTimeoutMs, polling: 50 })
      .catch(() => Promise.reject(new Error(`taps #${run}: the app never became ready`)));
    await sleep(config.afterReadyMs + 200);
    const busy = await page.evaluate(() => {
      const p = window.__taps;
      return { firstText: window.__bench.firstText, ready: p.ready, longTasks: p.longTasks, gaps: p.gaps };
    });
    const takeover = longestIn(busy, busy.firstText, busy.ready);
    const afterReady = longestIn(busy, busy.ready, busy.ready + config.afterReadyMs);
    const times = {};
    const failures = [];
    const tapBusy = {};
    for (const t of chosenTaps()) {
      times[t.name] = [];
      tapBusy[t.name] = [];
      for (let n = 0; n < 2; n++) {
        const name = `${t.name} ${n + 1} #${run}`;
        // One tap that cannot be made (a control moved in a later build) leaves the others timed.
        const ms = await step(name, config.stepTimeoutMs * 2, async () => {
          await t.before?.(page, cdp, n);
          await page.evaluate((selector) => window.__taps.arm(selector), t.opens);
          await touch(page, cdp, t.tap(page, n));
          await page
            .waitForFunction(() => window.__taps.tap?.end !== null, null, { timeout: config.stepTimeoutMs, polling: 50 })
            .catch(() => Promise.reject(new Error(`${name}: what the tap opens never showed`)));
          const result = await page.evaluate(() => window.__taps.result());
          await sleep(config.afterTapMs);
          // Long tasks are reported a moment after they end.
          const busiest = await page.evaluate(() => window.__taps.busiestSinceTap());
          await t.back?.(page, cdp);
          await sleep(500);
          return { result, busiest };
        }).catch((error) => {
          failures.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
          return null;
        });
        times[t.name].push(ms?.result ?? null);
        tapBusy[t.name].push(ms?.busiest ?? null);
        if (ms?.result == null) break;
      }
    }
    return { takeover, afterReady, readyAfterText: round(busy.ready - busy.firstText), times, busy: tapBusy, failures };
  } finally {
    await context.close();
  }
}

export async function measureInteractions(lab, base) {
  const sessions = [];
  for (let i = 0; i < config.interactionRuns; i++) {
    const s = await oneSession(lab, base, i + 1);
    sessions.push(s);
    const line = chosenTaps().map((t) => `${t.name} ${s.times[t.name].map((x) => (x === null ? '-' : Math.round(x))).join('/')}`).join(', ');
    for (const failure of s.failures) process.stdout.write(`  not timed: ${failure}\n`);
    process.stdout.write(`  taps run ${i + 1}/${config.interactionRuns}: ${line}; takeover ${s.takeover.gap} ms\n`);
  }
  const taps = {};
  for (const t of chosenTaps()) {
    const first = sessions.map((s) => s.times[t.name][0]).filter((x) => typeof x === 'number');
    const later = sessions.map((s) => s.times[t.name][1]).filter((x) => typeof x === 'number');
    const [a, b] = [median(first), median(later)];
    // The longest task in the moment after what each tap opened showed, both openings.
    const busiest = sessions.flatMap((s) => s.busy[t.name]).filter((x) => typeof x === 'number');
    taps[t.name] = {
      label: t.label,
      first: summary(first),
      later: summary(later),
      ratio: a === null || b === null ? null : round(a / b, 2),
      longestTaskAfter: busiest.length ? { median: round(median(busiest)), max: round(Math.max(...busiest)) } : null,
    };
  }
  const busiest = (pick) => {
    const values = sessions.map(pick);
    return { median: round(median(values)), max: round(Math.max(...values)) };
  };
  return {
    runs: sessions.length,
    taps,
    failures: sessions.flatMap((s) => s.failures),
    takeover: { longTask: busiest((s) => s.takeover.longTask), gap: busiest((s) => s.takeover.gap) },
    afterReady: { longTask: busiest((s) => s.afterReady.longTask), gap: busiest((s) => s.afterReady.gap) },
    readyAfterText: busiest((s) => s.readyAfterText),
  };
}
