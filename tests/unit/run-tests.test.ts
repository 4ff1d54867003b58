import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * One finished or omitted step. An exitCode of null means it did not run, and runner marks a step
 * that owes a test report, so that a missing one counts as a failure.
 */
interface Step {
  name: string;
  exitCode: number | null;
  runner: boolean;
  report: unknown;
}
/**
 * failed counts failed tests plus each failed step that has no failed test to show for it, and
 * failedSteps names just those steps. Three failed unit tests therefore give failed 3 and an empty
 * failedSteps.
 */
interface Total {
  passed: number;
  failed: number;
  skipped: number;
  failedSteps: string[];
  notRun: string[];
}
interface Runner {
  summarize(steps: Step[]): Total;
  outcome(total: Total, of?: string): { lines: string[]; exitCode: number };
  runLabel(env: Record<string, string | undefined>): string;
  inTurns<T>(tasks: Array<() => Promise<T>>, limit: number): Promise<T[]>;
  togetherLimit(env: Record<string, string | undefined>): number;
  STEPS: Array<{ name: string; script: string; report?: string }>;
}

const scriptUrl = new URL('../../tools/run-tests.mjs', import.meta.url).href;
/**
 * The tool is imported through a computed address and cast, so the compiler does not compare it
 * with Runner: a change to its exports has to be made in the interface by hand.
 */
const { summarize, outcome, runLabel, inTurns, togetherLimit, STEPS } = (await import(/* @vite-ignore */ scriptUrl)) as Runner;
const closingLine = (total: Total) => outcome(total).lines.at(-1);

/**
 * The two runners report the same counts in different shapes, Vitest at the top level and
 * Playwright under stats, and summarize has to read both.
 */
const vitestReport = (passed: number, failed = 0, pending = 0) => ({ numPassedTests: passed, numFailedTests: failed, numPendingTests: pending, numTodoTests: 0 });
const playwrightReport = (expected: number, unexpected = 0, skipped = 0) => ({ stats: { expected, unexpected, skipped, flaky: 0 } });

const check = (name: string, exitCode: number | null = 0): Step => ({ name, exitCode, runner: false, report: null });
const runner = (name: string, exitCode: number | null, report: unknown): Step => ({ name, exitCode, runner: true, report });

// A whole run as the test command makes it, with one part changed.
function run(changes: Partial<Record<'lint' | 'build' | 'unit' | 'browser', Step>> = {}): Step[] {
  // Unchanged, this adds up to 200 + 35 = 235 passed and 1 + 2 = 3 skipped, the figures the
  // expected lines start from. Without the browser step 200 passed and 1 skipped remain.
  return [
    changes.lint ?? check('lint'),
    check('types'),
    check('content'),
    changes.unit ?? runner('unit tests', 0, vitestReport(200, 0, 1)),
    changes.build ?? check('build'),
    changes.browser ?? runner('browser tests', 0, playwrightReport(35, 0, 2)),
  ];
}

describe('closing line of the test command', () => {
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
      label: 'two failed browser tests',
      steps: run({ browser: runner('browser tests', 1, playwrightReport(33, 2, 2)) }),
      line: '233 passed, 2 failed, 3 skipped',
      failedSteps: [],
    },
    {
      label: 'a report that is not a test report',
      steps: run({ browser: runner('browser tests', 0, { something: 'else' }) }),
      line: '200 passed, 1 failed, 1 skipped',
      failedSteps: ['browser tests (no report)'],
    },
  ])('$label', ({ steps, line, failedSteps }) => {
    // A failure counts once. A runner that exits 1 with 3 failed tests adds 3 and not 4, one that
    // exits 1 with none adds 1 for itself, and one without a readable report adds 1 even when it
    // exits 0.
    const total = summarize(steps);
    expect(closingLine(total)).toBe(line);
    expect(total.failedSteps).toEqual(failedSteps);
  });

  it('names the steps that did not run', () => {
    // Only the step with a null exit code is listed; the build ran and failed, so it belongs to
    // the failed steps.
    expect(summarize(run({ build: check('build', 2), browser: runner('browser tests', null, null) })).notRun).toEqual(['browser tests']);
  });

  it.each([
    { label: 'a green run exits 0', steps: run(), lines: ['235 passed, 0 failed, 3 skipped'], exitCode: 0 },
    {
      label: 'a red run exits 1 and names the failed step above the closing line',
      steps: run({ lint: check('lint', 1) }),
      lines: ['failed steps: lint', '235 passed, 1 failed, 3 skipped'],
      exitCode: 1,
    },
  ])('$label', ({ steps, lines, exitCode }) => {
    expect(outcome(summarize(steps))).toEqual({ lines, exitCode });
  });

  it("labels every line of the rebranded copy's run, so the outer run's closing line is the one without a label", () => {
    expect(runLabel({ REBRANDED_COPY: '1' })).toBe('rebranded copy');
    expect(runLabel({})).toBe('');
    // The label goes before every line, the failed steps included, and an empty label adds no
    // prefix.
    expect(outcome(summarize(run({ lint: check('lint', 1) })), runLabel({ REBRANDED_COPY: '1' })).lines).toEqual([
      'rebranded copy: failed steps: lint',
      'rebranded copy: 235 passed, 1 failed, 3 skipped',
    ]);
  });
});

describe('steps run side by side', () => {
  it('run at most the limit at once and give their results in the order of the steps', async () => {
    let running = 0;
    let most = 0;
    const task = (value: number, ms: number) => async () => {
      // Counts itself in before it waits, so most ends as the highest number of tasks that were
      // under way together.
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, ms));
      running -= 1;
      return value;
    };
    // The waits differ so that finishing order is not list order: if each finished task makes room
    // for the next, tasks 2, 3 and 4 are done before task 1 with its 30 ms.
    expect(await inTurns([task(1, 30), task(2, 5), task(3, 15), task(4, 1), task(5, 10)], 2)).toEqual([1, 2, 3, 4, 5]);
    // Exactly 2 shows both that the limit holds and that tasks do overlap.
    expect(most).toBe(2);
  });

  it.each([
    { label: 'unset', env: {}, limit: 1 },
    { label: 'a number', env: { TEST_TOGETHER: '6' }, limit: 6 },
    { label: 'one, one after another', env: { TEST_TOGETHER: '1' }, limit: 1 },
    { label: 'not a number', env: { TEST_TOGETHER: 'many' }, limit: 1 },
    { label: 'zero', env: { TEST_TOGETHER: '0' }, limit: 1 },
  ])('TEST_TOGETHER $label', ({ env, limit }) => {
    // Whatever gives no usable number falls back to 1, which means one step after another.
    expect(togetherLimit(env)).toBe(limit);
  });
});

describe('the test command, run on a project of its own', () => {
  // Every step a package.json script: the lint fails, the unit runner reports, the build fails,
  // so the browser tests never run.
  // Each script runs step.js, which writes a unit report where one is due (where Vitest's
  // arguments say, for the unit tests run once for each edition) and exits as told.
  function project(failing: string[]) {
    const dir = mkdtempSync(join(tmpdir(), 'run-tests-'));
    // Steps that share a script, as the unit tests of the editions do, fall together into one
    // entry here, because the script's name is the key.
    const scripts = Object.fromEntries(
      STEPS.map(({ script, report }) => [script, `node step.js ${failing.includes(script) ? 1 : 0} ${report ?? ''}`]),
    );
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'x', private: true, scripts }));
    // Already JSON text; it is stringified once more below to become a string literal inside
    // step.js.
    const report = JSON.stringify(vitestReport(12, 0, 1));
    writeFileSync(
      join(dir, 'step.js'),
      [
        'const [code, report, ...args] = process.argv.slice(2);',
        "const out = args.find((a) => a.startsWith('--outputFile.json='))?.slice('--outputFile.json='.length) ?? report;",
        `if (out?.includes('/unit')) require('fs').writeFileSync(out, ${JSON.stringify(report)});`,
        'process.exit(Number(code));',
        '',
      ].join('\n'),
    );
    return dir;
  }

  it('runs the scripts themselves, sums the reports and exits 1 on any failure', () => {
    const dir = project(['lint', 'build']);
    try {
      // A run of its own, even when these tests run inside the rebranded copy's.
      const env = { ...process.env };
      // Inherited, the variable would put a label before every line and the expected output would
      // not match. It is deleted from a copy, so this process keeps its own environment.
      delete env.REBRANDED_COPY;
      // The tool is the project's own, but it works on the package.json of the folder it is
      // started in, here the temporary one.
      const result = spawnSync(process.execPath, [fileURLToPath(scriptUrl)], { cwd: dir, encoding: 'utf8', env });
      const out = result.stdout.trim().split('\n');
      // One unit report for each edition, each of 12 passed and 1 skipped.
      const editions = STEPS.filter((step) => step.script === 'test:unit').length;
      // The steps may print before the closing lines, so only the last three are compared. With
      // two editions the final one would read 24 passed, 2 failed, 2 skipped, the failures being
      // lint and build.
      expect(out.slice(-3)).toEqual(['failed steps: lint, build', 'not run: browser tests', `${12 * editions} passed, 2 failed, ${editions} skipped`]);
      expect(result.status).toBe(1);
      expect(existsSync(join(dir, 'reports', 'e2e.json'))).toBe(false);
    } finally {
      // Runs after a failed expectation too, so the folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000); // five runs of npm, each a process of its own
});
