/*
 * Checks how the results of the test command's steps are added up into one closing line. Most
 * cases call the summarizer directly on step lists built here; the last runs the script as a child
 * process on real files, which also covers parsing and the exit status. Plain checks count only
 * when they fail, while test runners contribute the numbers in their reports.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * An exitCode of null means that the step never ran. Steps with runner false have no report, so a
 * null report is a fault only for a runner that did run.
 */
interface Step {
  name: string;
  exitCode: number | null;
  runner: boolean;
  report: unknown;
}
interface Total {
  passed: number;
  failed: number;
  skipped: number;
  failedSteps: string[];
  notRun: string[];
}
interface Summarizer {
  summarize(steps: Step[]): Total;
  closingLine(total: Total): string;
}

/**
 * The address is computed at run time and used twice: imported here for its functions, and turned
 * into a file path for the child process below.
 */
const scriptUrl = new URL('../../tools/summarize-reports.mjs', import.meta.url).href;
const { summarize, closingLine } = (await import(/* @vite-ignore */ scriptUrl)) as Summarizer;

const vitestReport = (passed: number, failed = 0, pending = 0) => ({ numPassedTests: passed, numFailedTests: failed, numPendingTests: pending, numTodoTests: 0 });
const playwrightReport = (expected: number, unexpected = 0, skipped = 0) => ({ stats: { expected, unexpected, skipped, flaky: 0 } });

const check = (name: string, exitCode: number | null = 0): Step => ({ name, exitCode, runner: false, report: null });
const runner = (name: string, exitCode: number | null, report: unknown): Step => ({ name, exitCode, runner: true, report });

// A whole run as the test command makes it, with one part changed.
function run(changes: Partial<Record<'lint' | 'build' | 'unit' | 'browser', Step>> = {}): Step[] {
  // The defaults add up to 200 + 35 = 235 passed and 1 + 2 = 3 skipped. Replacing one step removes
  // its share: without the browser tests, 200 passed and 1 skipped remain.
  return [
    changes.lint ?? check('lint'),
    check('types'),
    check('content'),
    changes.unit ?? runner('unit tests', 0, vitestReport(200, 0, 1)),
    changes.build ?? check('build'),
    check('browser set-up'),
    changes.browser ?? runner('browser tests', 0, playwrightReport(35, 0, 2)),
  ];
}

describe('closing line of the test command', () => {
  // A failure is counted once. Three failed tests give "3 failed" although their runner also exits
  // with 1, but a runner that exits with 1 and reports no failed test adds one itself. A runner
  // without a usable report adds one even when it exits with 0.
  it.each([
    { label: 'a clean run', steps: run(), line: '235 passed, 0 failed, 3 skipped', failedSteps: [] },
    { label: 'a lint error', steps: run({ lint: check('lint', 1) }), line: '235 passed, 1 failed, 3 skipped', failedSteps: ['lint'] },
    {
      label: 'a failed build, so no browser tests',
      steps: run({ build: check('build', 1), browser: runner('browser tests', null, null) }),
      line: '200 passed, 1 failed, 1 skipped',
      failedSteps: ['build'],
    },
    {
      label: 'a runner that crashed before writing its report',
      steps: run({ unit: runner('unit tests', 1, null) }),
      line: '35 passed, 1 failed, 2 skipped',
      failedSteps: ['unit tests (no report)'],
    },
    {
      label: 'a runner that failed with no failed test (a file that did not load, a server that did not start)',
      steps: run({ browser: runner('browser tests', 1, playwrightReport(0)) }),
      line: '200 passed, 1 failed, 1 skipped',
      failedSteps: ['browser tests'],
    },
    {
      label: 'failed tests, counted once each and not again for their runner',
      steps: run({ unit: runner('unit tests', 1, vitestReport(197, 3, 1)) }),
      line: '232 passed, 3 failed, 3 skipped',
      failedSteps: [],
    },
    {
      label: 'a report that is not a test report',
      steps: run({ browser: runner('browser tests', 0, { something: 'else' }) }),
      line: '200 passed, 1 failed, 1 skipped',
      failedSteps: ['browser tests (no report)'],
    },
  ])('$label', ({ steps, line, failedSteps }) => {
    const total = summarize(steps);
    expect(closingLine(total)).toBe(line);
    expect(total.failedSteps).toEqual(failedSteps);
  });

  it('names the steps that did not run', () => {
    // Only the browser tests are listed: the build ran and failed, so it belongs to the failed
    // steps instead.
    expect(summarize(run({ build: check('build', 2), browser: runner('browser tests', null, null) })).notRun).toEqual(['browser tests']);
  });

  it('reads the steps file and the reports, and exits 1 on any failure', () => {
    const dir = mkdtempSync(join(tmpdir(), 'reports-'));
    try {
      const unit = join(dir, 'unit.json');
      writeFileSync(unit, JSON.stringify(vitestReport(12, 0, 1)));
      // Invalid JSON must count as a missing report and not stop the script.
      writeFileSync(join(dir, 'e2e.json'), '{"stats": {"expected": 3,'); // cut short
      // Each line holds name, exit code and report path separated by tabs, with "-" for a step
      // that has no report.
      const lines = ['lint\t1\t-', 'types\t0\t-', `unit tests\t0\t${unit}`, 'build\t0\t-', `browser tests\t1\t${join(dir, 'e2e.json')}`];
      writeFileSync(join(dir, 'steps.tsv'), lines.join('\n') + '\n');
      // Run by the same Node binary as the tests; spawnSync waits for the end, so output and
      // status are complete.
      const result = spawnSync(process.execPath, [fileURLToPath(scriptUrl), join(dir, 'steps.tsv')], { encoding: 'utf8' });
      const out = result.stdout.trim().split('\n');
      // The 2 are lint and the browser tests, whose cut-off report adds no test counts.
      expect(out.at(-1)).toBe('12 passed, 2 failed, 1 skipped');
      expect(out).toContain('failed steps: lint, browser tests (no report)');
      expect(result.status).toBe(1);
    } finally {
      // Runs even when an expectation above fails, so no temporary folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
