#!/usr/bin/env node
// Every check the project has, in one run: lint, types, the packed content, unit tests (on the
// chosen edition, then on each other one), the build, the browser tests and the same run on a
// rebranded copy, each one the package.json script of that name. Ends with one
// line "N passed, N failed, N skipped" over both test runners, summed from their reports. A
// failed check, a runner that stopped without its report and a runner that failed outside any
// test each count as one failure, so a failed run never ends with "0 failed"; the lines above
// it name those steps. Exits 1 when anything failed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chosenEditionName, editionNames } from './editions.mjs';

const unitTests = (report) => ['--reporter=default', '--reporter=json', `--outputFile.json=${report}`];

/**
 * The run, in order. `report` is where a runner writes its JSON report (Vitest where the
 * arguments below say, Playwright where its config says); `env` is set for the step alone;
 * `needs` is a step that must have passed first; `skipIn` names the variable set in a run that
 * must leave the step out (the rebranded copy runs this command itself, and must not copy itself
 * again).
 */
export const STEPS = [
  { name: 'lint', script: 'lint' },
  { name: 'types', script: 'typecheck' },
  { name: 'content', script: 'check:content' },
  { name: 'unit tests', script: 'test:unit', args: unitTests('reports/unit.json'), report: 'reports/unit.json' },
  // The unit tests once more on every other edition (some 15 seconds each): a dated case bound to
  // one year fails there. The build and the browser tests stay with the chosen edition. These runs
  // may go side by side (`together`, TEST_TOGETHER at a time).
  ...editionNames()
    .filter((name) => name !== chosenEditionName())
    .map((name) => ({
      name: `unit tests, ${name} edition`,
      script: 'test:unit',
      args: unitTests(`reports/unit-${name}.json`),
      env: { EDITION: name },
      report: `reports/unit-${name}.json`,
      together: 'other editions',
    })),
  { name: 'build', script: 'build' },
  { name: 'browser tests', script: 'test:e2e', report: 'reports/e2e.json', needs: 'build' },
  { name: 'rebranded copy', script: 'test:rebrand', skipIn: 'REBRANDED_COPY' },
];

/** Test counts of a Vitest (Jest-style) or Playwright JSON report; null for anything else. */
function countsOf(report) {
  if (typeof report !== 'object' || report === null) return null;
  if (typeof report.numPassedTests === 'number') {
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests ?? 0,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    };
  }
  if (typeof report.stats === 'object' && report.stats !== null) {
    // Flaky tests passed on a retry; there are no retries here, but count them as passed.
    const s = report.stats;
    return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
  }
  return null;
}

/**
 * steps: [{ name, exitCode, runner, report }] in run order. exitCode is null for a step that did
 * not run; runner is true for a step that writes a test report; report is that report, parsed,
 * or null when it is missing or unreadable.
 */
export function summarize(steps) {
  const total = { passed: 0, failed: 0, skipped: 0, failedSteps: [], notRun: [] };
  for (const step of steps) {
    if (step.exitCode === null) {
      total.notRun.push(step.name);
      continue;
    }
    if (!step.runner) {
      if (step.exitCode !== 0) {
        total.failed += 1;
        total.failedSteps.push(step.name);
      }
      continue;
    }
    const counts = countsOf(step.report);
    if (!counts) {
      total.failed += 1;
      total.failedSteps.push(`${step.name} (no report)`);
      continue;
    }
    total.passed += counts.passed;
    total.skipped += counts.skipped;
    total.failed += counts.failed;
    if (step.exitCode !== 0 && counts.failed === 0) {
      // A test file that could not load, a server that did not start: no test failed, the run did.
      total.failed += 1;
      total.failedSteps.push(step.name);
    }
  }
  return total;
}

/**
 * What the run prints last, the closing line at the very end, and its exit code. `of` names a run
 * inside another one (the rebranded copy's): its lines say whose they are, so that the one
 * unlabelled closing line is the outer run's, printed last.
 */
export function outcome(total, of = '') {
  const lines = [];
  const label = of ? `${of}: ` : '';
  if (total.failedSteps.length) lines.push(`${label}failed steps: ${total.failedSteps.join(', ')}`);
  if (total.notRun.length) lines.push(`${label}not run: ${total.notRun.join(', ')}`);
  lines.push(`${label}${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  return { lines, exitCode: total.failed > 0 ? 1 : 0 };
}

/** The name a run inside another one goes by, from the variable its caller sets; '' for a run of its own. */
export const runLabel = (env = process.env) => (env.REBRANDED_COPY ? 'rebranded copy' : '');

function readReport(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null; // cut short by a crash
  }
}

/**
 * How many steps of a `together` group run at once: TEST_TOGETHER, or 1. Side by side they share
 * the machine's cores (each run gets its share as Vitest's workers), which shortens the run where
 * one Vitest run leaves cores idle, and lengthens each test where the machine is busy already.
 */
export function togetherLimit(env = process.env) {
  const n = Number(env.TEST_TOGETHER);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * Runs a package.json script as `npm run` does; resolves to its exit code. With `quiet`, its
 * output is kept and handed back instead of going to the terminal, for steps run side by side.
 */
function runScript(script, args = [], env = {}, quiet = false) {
  const npm = process.env.npm_execpath;
  const command = npm ? process.execPath : 'npm';
  const argv = [...(npm ? [npm] : []), 'run', script, ...(args.length ? ['--', ...args] : [])];
  return new Promise((resolve) => {
    const child = spawn(command, argv, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      shell: !npm && process.platform === 'win32',
      env: { ...process.env, ...env },
    });
    const output = [];
    if (quiet) for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => output.push(chunk));
    child.on('error', () => resolve({ exitCode: 1, output: Buffer.concat(output).toString() }));
    child.on('close', (code) => resolve({ exitCode: code ?? 1, output: Buffer.concat(output).toString() }));
  });
}

/** Runs `tasks` (functions giving promises) at most `limit` at a time; their results in order. */
export async function inTurns(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, lane));
  return results;
}

async function main() {
  mkdirSync('reports', { recursive: true });
  for (const step of STEPS) if (step.report) rmSync(step.report, { force: true });
  const done = new Map();
  const of = runLabel();
  const header = (step) => {
    const vars = Object.entries(step.env ?? {}).map(([key, value]) => `${key}=${value} `).join('');
    return `== ${of ? `${of}, ` : ''}${step.name}: ${vars}npm run ${step.script}`;
  };
  const wanted = STEPS.filter((step) => !(step.skipIn && process.env[step.skipIn]));
  const steps = [];
  for (let i = 0; i < wanted.length; ) {
    // A step, or the group of steps that run side by side with it.
    let end = i + 1;
    while (wanted[i].together && end < wanted.length && wanted[end].together === wanted[i].together) end += 1;
    const group = wanted.slice(i, end);
    i = end;
    const quiet = group.length > 1 && togetherLimit() > 1;
    if (quiet) console.log(`== ${of ? `${of}, ` : ''}${group[0].together}: ${group.length} runs, ${Math.min(togetherLimit(), group.length)} at a time; each one's output follows when it ends`);
    const results = await inTurns(
      group.map((step) => async () => {
        const runner = step.report !== undefined;
        if (step.needs && done.get(step.needs) !== 0) return { name: step.name, exitCode: null, runner, report: null };
        if (!quiet) console.log(header(step));
        const began = Date.now();
        // Side by side, each Vitest run takes its share of the cores rather than all of them.
        const share = Math.max(1, Math.floor(availableParallelism() / Math.min(togetherLimit(), group.length)));
        const args = quiet && step.script === 'test:unit' ? [...(step.args ?? []), `--maxWorkers=${share}`] : step.args;
        const { exitCode, output } = await runScript(step.script, args, step.env, quiet);
        if (quiet) process.stdout.write(`${header(step)}\n${output}`);
        // How long each step takes, for keeping the whole run inside a CI job's limit.
        console.log(`== ${of ? `${of}, ` : ''}${step.name}: exit ${exitCode} after ${Math.round((Date.now() - began) / 1000)} s`);
        done.set(step.name, exitCode);
        return { name: step.name, exitCode, runner, report: runner ? readReport(step.report) : null };
      }),
      togetherLimit(),
    );
    steps.push(...results);
  }
  const { lines, exitCode } = outcome(summarize(steps), of);
  for (const line of lines) console.log(line);
  process.exitCode = exitCode;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
