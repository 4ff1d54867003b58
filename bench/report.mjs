// The bench's results as a table for the terminal.
import { config } from './settings.mjs';

// --- report ----------------------------------------------------------------------------------

const ms = (x) => (x === null || x === undefined ? '-' : `${Math.round(x)} ms`);
/**
 * Binary units with one decimal: 1536 bytes print as "1.5 KiB". There is no dash for a lacking
 * figure as in ms, so callers must pass a real byte count.
 */
const kb = (x) => `${(x / 1024).toFixed(1)} KiB`;
const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MiB`;

/**
 * Each half gets its own dash: pair(12.4, null) prints "12 ms / -".
 */
const pair = (x, y) => `${ms(x)} / ${ms(y)}`;
/**
 * NaN is tested by itself because it is neither null nor undefined and would print as "NaNx".
 */
const times = (x) => (x === null || x === undefined || Number.isNaN(x) ? '-' : `${x}x`);

/** The results as the table the run prints. */
export function table(r) {
  // Each timing twice: at the animation frame that shows the result, and at its paint as
  // Element Timing reports it ("-" where there is no such figure).
  const rows = [['', 'frame', 'painted']];
  // A step left out by config.only has neither a result nor an error, so nothing is pushed and the
  // table stays silent about it. The empty third cell keeps a long error message out of the width
  // worked out for the middle column.
  const failed = (name) => r.errors[name] && rows.push([name, `not measured: ${r.errors[name]}`, '']);
  // run.mjs sets a step's key only when the step succeeds, so a missing key means it failed or was
  // not asked for. Each section below tests its own key in the same way.
  if (r.start) {
    // The painted figures mirror the shape of the text figures (app, static, floor) and carry
    // their own ratios.
    const { text, frame, painted: p } = r.start;
    rows.push([`Start to day text, app (median of ${text.app.n})`, ms(text.app.median), ms(p.app.median)]);
    rows.push([`Start to day text, static page (median of ${text.static.n})`, ms(text.static.median), ms(p.static.median)]);
    rows.push([`Start to day text, scripted floor page (median of ${text.floor.n})`, ms(text.floor.median), ms(p.floor.median)]);
    rows.push(['Start ratio app / static', times(r.start.ratio), times(p.ratio)]);
    rows.push(['Start ratio app / floor', times(r.start.floorRatio), times(p.floorRatio)]);
    // The probe tags only the day heading for Element Timing, so the bar's colour has a frame time
    // but no paint time.
    rows.push([`Start to app bar colour, app (median of ${frame.app.n})`, ms(frame.app.median), '-']);
    rows.push([`Start to app bar colour, static page (median of ${frame.static.n})`, ms(frame.static.median), '-']);
    rows.push(['Frame ratio app / static', times(frame.ratio), '-']);
  } else failed('start');
  if (r.today) {
    const { text, painted: p } = r.today;
    rows.push([`Start on the browser's clock (${r.today.day}), app (median of ${text.app.n})`, ms(text.app.median), ms(p.app.median)]);
    rows.push([`Start on the browser's clock, floor page (median of ${text.floor.n})`, ms(text.floor.median), ms(p.floor.median)]);
    rows.push(["Start ratio app / floor, browser's clock", times(r.today.floorRatio), times(p.floorRatio)]);
  } else failed('today');
  if (r.warm) {
    const { visits } = r.warm;
    // One median per visit, in visit order, such as "900 ms / 500 ms / 480 ms".
    const each = (name) => visits[name].map((v) => ms(v.median)).join(' / ');
    // The sample count shown is the first visit's, so there must be at least one visit.
    rows.push([`Warm starts, visits 1 to ${visits.app.length}, app (median of ${visits.app[0].n})`, each('app'), '-']);
    rows.push([`Warm starts, visits 1 to ${visits.floor.length}, floor page`, each('floor'), '-']);
    rows.push([`Warm starts, visits 1 to ${visits.static.length}, static page`, each('static'), '-']);
    rows.push(['Warm ratio app last visit / first', times(r.warm.warmRatio), '-']);
    rows.push(['Warm ratio app / floor, last visit', times(r.warm.floorRatio), '-']);
  } else failed('warm');
  if (r.swipe) {
    const p = r.swipe.painted;
    rows.push([`Swipe to next day's text (${r.swipe.swipe.n}), median / p95`, pair(r.swipe.swipe.median, r.swipe.swipe.p95), pair(p.swipe.median, p.swipe.p95)]);
    rows.push([`Baseline innerHTML swap (${r.swipe.baseline.n}), median / p95`, pair(r.swipe.baseline.median, r.swipe.baseline.p95), pair(p.baseline.median, p.baseline.p95)]);
    rows.push(['Swipe ratio app / baseline, median / p95', `${times(r.swipe.ratio.median)} / ${times(r.swipe.ratio.p95)}`, `${times(p.ratio.median)} / ${times(p.ratio.p95)}`]);
    // Left out when the count is 0, so the row appears only when there is something to explain.
    if (r.swipe.missed) rows.push(['Swipes the app did not take', String(r.swipe.missed), '']);
  } else failed('swipe');
  if (r.index) {
    rows.push([`"Índice" tap to its first rows, ${r.index.rows} rows (median of ${r.index.open.n})`, ms(r.index.open.median), '-']);
    // The long index carries its own error, so its failure takes only its own row and the figures
    // of the ordinary index still print.
    const long = r.index.long;
    if (long.error) rows.push([`"Índice" tap to its first rows, ${long.rows} rows`, `not measured: ${long.error}`, '']);
    else rows.push([`"Índice" tap to its first rows, ${long.rows} rows (median of ${long.open.n})`, ms(long.open.median), '-']);
  } else failed('index');
  if (r.search) {
    // The frame counts come already divided by FRAME_MS and rounded in search.mjs: a key press of
    // 25 ms is 1.5 frames.
    const frames = (f) => `${f.median} / ${f.p95} frames`;
    // The row count is printed in both forms, because measureSearch fills in config.longSearchRows
    // as the rows of a long run that failed.
    const row = (s) =>
      s.error
        ? [`Search key press to its rows, ${s.rows} rows`, `not measured: ${s.error}`, '']
        : [`Search key press to its rows, ${s.rows} rows (${s.keys.n}), median / p95`, `${pair(s.keys.median, s.keys.p95)} (${frames(s.keys.frames)})`, '-'];
    // The worker's own time, which the CPU slow-down does not reach, and the median key press with it slowed as much.
    const worker = (s) => [
      `Search worker per key, ${s.rows} rows: median / max; key press with it slowed ${config.cpuRate}x, median`,
      s.keys.workerMs ? `${pair(s.keys.workerMs.median, s.keys.workerMs.max)}; ${ms(s.keys.slowedWorkerEstimate?.median)}` : '-',
      '-',
    ];
    // Building the search's index: the page's slices (reading and cleaning the texts), the worker's
    // time, and the tasks of 50 ms or more from the index's opening to the first answer.
    const build = (s) => [
      `Search index built, ${s.rows} rows: page slices, longest / worker / ready / tasks over 50 ms, longest`,
      `${s.build?.slices ?? '-'}, ${ms(s.build?.longestSliceMs)} / ${ms(s.build?.workerMs)} / ${ms(s.build?.readyMs ?? s.build?.builtMs)} / ${s.build?.longTasks ?? '-'}, ${ms(s.build?.longestTaskMs)}`,
      '-',
    ];
    // measureSearch spreads the ordinary index's figures into its result and hangs the long run on
    // it as `long`, so both have the same fields and go through the same row builders.
    for (const s of [r.search, r.search.long]) {
      rows.push(row(s));
      // A failed run holds only its rows and its error. The builders below read s.keys and would
      // throw on it.
      if (s.error) continue;
      rows.push(worker(s));
      // This key is pressed while the search's texts are still being built, so it is reported
      // apart from the later keys and is not in their median.
      rows.push([`First search key press, ${s.rows} rows`, ms(s.first), '-']);
      rows.push(build(s));
    }
  } else failed('search');
  if (r.interactions) {
    const i = r.interactions;
    // The count in the label is that of the first taps, though the cell also shows the later ones.
    for (const t of Object.values(i.taps)) {
      rows.push([
        `${t.label}: first, later (median / p95 of ${t.first.n})`,
        `${pair(t.first.median, t.first.p95)}; ${pair(t.later.median, t.later.p95)}`,
        `first/later ${times(t.ratio)}`,
      ]);
    }
    // Taps without this figure are dropped, and the whole row goes when none has it.
    const after = Object.entries(i.taps).filter(([, t]) => t.longestTaskAfter);
    if (after.length) {
      // All taps share one cell here, each marked by its short key instead of the label used in
      // the rows above.
      rows.push([
        `Longest task in the ${config.afterTapMs} ms after a tap's result showed (median / max)`,
        after.map(([name, t]) => `${name} ${pair(t.longestTaskAfter.median, t.longestTaskAfter.max)}`).join('; '),
        '',
      ]);
    }
    // The third column is free text in these two rows: it holds the busy gap, not a paint time.
    rows.push(['Longest task, first text to app ready (median / max)', pair(i.takeover.longTask.median, i.takeover.longTask.max), `busy gap ${pair(i.takeover.gap.median, i.takeover.gap.max)}`]);
    rows.push([`Longest task, ${config.afterReadyMs / 1000} s after ready (median / max)`, pair(i.afterReady.longTask.median, i.afterReady.longTask.max), `busy gap ${pair(i.afterReady.gap.median, i.afterReady.gap.max)}`]);
  } else failed('interactions');
  if (r.memory) {
    const g = r.memory.growthPercent;
    rows.push([`JS heap after ${r.memory.after10.swipes} swipes`, mb(r.memory.after10.usedSize), '']);
    // A negative number brings its own minus sign, so only the plus is added: 3.2 prints as
    // "+3.2%" and -1.5 as "-1.5%".
    rows.push([`JS heap after ${r.memory.afterAll.swipes} swipes`, `${mb(r.memory.afterAll.usedSize)} (${g >= 0 ? '+' : ''}${g}%)`, '']);
  } else failed('memory');
  if (r.size) {
    const f = r.size.firstLoad;
    const st = r.size.start;
    // These figures can be lacking while the rest of the size step is there, so this row has its
    // own test.
    if (st) rows.push(['Start JS + CSS, received by the first text, gzip', `${kb(st.total.gzip)} (JS ${kb(st.js.gzip)}, CSS ${kb(st.css.gzip)})`, '']);
    rows.push(['First load JS + CSS, gzip', `${kb(f.total.gzip)} (JS ${kb(f.js.gzip)}, CSS ${kb(f.css.gzip)})`, '']);
    rows.push(['All JS + CSS in dist/static, gzip', `${kb(r.size.allStatic.total.gzip)} (raw ${kb(r.size.allStatic.total.bytes)})`, '']);
  } else failed('size');
  const w0 = Math.max(...rows.map(([a]) => a.length));
  // Only rows with a third cell count, so one long "not measured" message does not push the last
  // column far to the right. The header row has all its cells but the first, so the list is never
  // empty and Math.max never gives -Infinity.
  const w1 = Math.max(...rows.filter(([, , c]) => c).map(([, b]) => b.length));
  // Read without a test: run.mjs fills it in before the first step, and does not reach the table
  // when the server or the browser fails to start.
  const m = r.machine;
  // A "-" counts as a third cell and is lined up, while an empty string ends the row after its
  // second cell without padding.
  return [
    `${m.chromium}, CPU slowed ${config.cpuRate}x, ${config.viewport.width}x${config.viewport.height} @${config.deviceScaleFactor}x`,
    `${m.cpuCount} x ${m.cpuModel}, ${m.memoryGiB} GiB, Node ${m.node}, ${m.date}`,
    '',
    ...rows.map(([a, b, c]) => (c ? `${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}` : `${a.padEnd(w0)}  ${b}`)),
  ].join('\n');
}
