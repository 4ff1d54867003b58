// Speed figures of the built app in headless Chromium on a slowed-down phone-sized page.
// Nothing here passes or fails: it prints what it measured and writes it to bench/results/.
// The settings and statistics are in settings.mjs, the measurements in measurements.mjs and
// the printed table in report.mjs.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/ensure-chromium.mjs';
import { serveStatic } from '../tools/static-files.mjs';
import { appFacts, cssRgb } from './app-facts.mjs';
import { measureInteractions } from './interactions.mjs';
import { measureIndex, measureMemory, measureSize, measureStart, measureSwipe, measureWarmStart } from './measurements.mjs';
import { table } from './report.mjs';
import { measureSearch } from './search.mjs';
import { measureMarks } from './marks.mjs';
import { config, DATA_FILES, dayKey, DIST, EDITION, LAUNCH_ARGS, RESULTS, ROOT, round, todayIn } from './settings.mjs';
import { floorPage, staticPage } from './static-page.mjs';

// --- build and data --------------------------------------------------------------------------

function build() {
  // The build's output is captured and shown only on failure. The status is null when npx could
  // not be started or ran past the five minutes, so anything but 0 counts as failed, and run.error
  // then has the reason.
  const started = Date.now();
  const run = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, encoding: 'utf8', timeout: 5 * 60_000 });
  if (run.status !== 0) {
    process.stderr.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`vite build failed (${run.error?.message ?? `exit ${run.status}`})`);
  }
  console.log(`built dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The files are looked up in the private copy but named as dist/ in the message, since that is the
 * folder the reader knows. Exiting straight away is enough here: no server or browser is open yet,
 * and the exit handler removes the copy.
 */
function checkData(site) {
  const missing = ['index.html', ...DATA_FILES.map((f) => `assets/${f}`)].filter((f) => !existsSync(join(site, f)));
  if (missing.length) {
    console.error(
      `The built site lacks ${missing.map((f) => `dist/${f}`).join(', ')}.\n` +
        `The packed data files are copied from editions/${EDITION.year}/ and the pictures from assets/ at build time: add them there and run again.`,
    );
    process.exit(1);
  }
  // A leading byte-order mark is read past, as the app does.
  const read = (f) => JSON.parse(readFileSync(join(site, 'assets', f), 'utf8').replace(/^\uFEFF/, ''));
  return { labels: read(EDITION.files.labels), content: read(EDITION.files.content), index: read(EDITION.files.index) };
}

// --- main ------------------------------------------------------------------------------------

async function main() {
  // Taken before the build, so the duration of the whole run includes it.
  const began = Date.now();
  if (config.build) build();
  // Tested before the copy, because cpSync on a missing folder would throw a bare file system
  // error without this advice.
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: build the app first (or leave BENCH_BUILD unset)');
  // A private copy of the build, so another build of dist/ during the run cannot change what is measured.
  const site = mkdtempSync(join(os.tmpdir(), 'bench-site-'));
  // Exit handlers must finish synchronously, hence rmSync. Hanging it on exit covers the normal
  // end as well as each process.exit in this file.
  process.once('exit', () => rmSync(site, { recursive: true, force: true }));
  cpSync(DIST, site, { recursive: true });
  const data = checkData(site);
  const facts = await appFacts();
  // The probe compares this string with === to the computed background colour, so it has to be
  // written just as the browser reports colours.
  const probe = { barColor: cssRgb(facts.mainColor) };
  // The comparison page, beside the app so it shares the server and the image.
  const july9 = new Date(config.fixedTime);
  // An absent day and an empty text both end the run here.
  const dayHtml = data.content[dayKey(july9)]?.content;
  if (!dayHtml) throw new Error(`content.json has no entry for ${dayKey(july9)}`);
  const plain = staticPage({ distDir: site, facts, dayHtml, labels: data.labels, date: july9 });
  // On the browser's own clock the pages show today, moved into the content year.
  const today = todayIn(facts.contentYear);
  const todayHtml = data.content[dayKey(today)]?.content;
  // Checked whichever steps were chosen, as the page for today is written before config.only is
  // looked at.
  if (!todayHtml) throw new Error(`content.json has no entry for ${dayKey(today)}`);
  const plainToday = staticPage({ distDir: site, facts, dayHtml: todayHtml, labels: data.labels, date: today });
  // The script name given here must stay the same as the one the script is written under below.
  const floor = floorPage({ distDir: site, facts, labels: data.labels, date: july9, scriptName: 'bench-floor.mjs' });
  mkdirSync(RESULTS, { recursive: true });
  for (const [name, body] of [
    ['bench-static.html', plain],
    ['bench-static-today.html', plainToday],
    ['bench-floor.html', floor.html],
    ['bench-floor.mjs', floor.script],
  ]) {
    // The copy in the site is the one served. The one in the results folder outlives the run, when
    // the site is removed.
    writeFileSync(join(site, name), body);
    writeFileSync(join(RESULTS, name), body);
  }

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');

  // Declared outside the try block so that cleanup, the signal handlers and the watchdog can reach
  // whichever of the two has been started.
  let server;
  let browser;
  // May run at any stage: what has not started is skipped, and a failed close is swallowed so that
  // the server is still closed after a browser that would not.
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
  };
  // 130 is the shell's usual code for a run ended by Ctrl+C, and SIGTERM gets it too.
  const onSignal = (signal) => {
    console.error(`\n${signal}: closing the browser and the server`);
    cleanup().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  // Bounds the measuring, not the build, which is over by now. Code 2 tells a timeout from the 1
  // of a failure, and no latest.json is written in that case.
  const watchdog = setTimeout(() => {
    console.error(`The benchmark ran past ${config.totalTimeoutMs} ms; stopping.`);
    cleanup().finally(() => process.exit(2));
  }, config.totalTimeoutMs);

  const results = { machine: null, config, errors: {} };
  try {
    server = await serveStatic(site, { gzip: config.gzip });
    browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
    const cpus = os.cpus();
    // The load average is taken here and again at the end, to show whether other work on the
    // machine may have disturbed the figures.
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
    // A profile on disk keeps what an in-memory context never does, the code cache among it.
    const persistentContext = (dir, options) =>
      chromium.launchPersistentContext(dir, { executablePath, headless: true, args: LAUNCH_ARGS, ...options });
    const lab = { browser, probe, persistentContext };
    // A null time leaves the page on the browser's own clock, so the static page it is compared
    // with must be the one made for today.
    const todayPage = { time: null, staticPage: 'bench-static-today.html' };
    // The keys serve as the names in config.only, in results and errors, and in the table's
    // sections. The values are functions, so a step starts only when the loop reaches it and no
    // two steps compete for the processor.
    const steps = {
      start: () => measureStart(lab, server.url),
      today: async () => ({ day: dayKey(today), ...(await measureStart(lab, server.url, todayPage)) }),
      warm: async () => ({ day: dayKey(today), ...(await measureWarmStart(lab, server.url, todayPage)) }),
      swipe: () => measureSwipe(lab, server.url, data),
      index: () => measureIndex(lab, server.url, data),
      search: () => measureSearch(lab, server.url, data),
      interactions: () => measureInteractions(lab, server.url),
      memory: () => measureMemory(lab, server.url),
      size: () => measureSize(lab, server.url, site),
      // The table has no section for these figures; they go to latest.json only.
      marks: () => measureMarks(lab, server.url, data, facts.contentYear, dayKey(july9)),
    };
    for (const [name, run] of Object.entries(steps)) {
      if (!config.only.includes(name)) continue;
      const t0 = Date.now();
      console.log(`${name}...`);
      // A step that throws is noted and the next one still runs, so one failure does not cost the
      // other figures.
      try {
        results[name] = await run();
      } catch (error) {
        // Playwright's messages can run over several lines with a call log. The first line is
        // enough to fit a table row.
        results.errors[name] = error instanceof Error ? error.message.split('\n')[0] : String(error);
        console.error(`  ${name} not measured: ${results.errors[name]}`);
      }
      console.log(`  (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
    }
  } finally {
    // Stopped before the closing, so it cannot fire during it and turn a finished run into exit
    // code 2. A pending timer would also keep the process alive.
    clearTimeout(watchdog);
    await cleanup();
  }
  // Reached only when the server and the browser started; otherwise the error passes through the
  // finally block to the catch on main, and the previous latest.json stays.
  results.durationSeconds = Math.round((Date.now() - began) / 1000);
  if (results.machine) results.machine.loadAverageAtEnd = os.loadavg().map((x) => round(x, 2));
  mkdirSync(RESULTS, { recursive: true });
  // Written before the table is made, so the figures are on disk even if printing them fails. Each
  // run replaces the file.
  writeFileSync(join(RESULTS, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n${table(results)}\n`);
  console.log(`Whole run: ${results.durationSeconds} s. Figures: bench/results/latest.json`);
  // Steps that failed give exit code 1 although the other figures were saved. Setting exitCode
  // lets the process end by itself once its output is written.
  if (Object.keys(results.errors).length) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
