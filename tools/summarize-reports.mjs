#!/usr/bin/env node
// Sums a run of tools/test-all.sh into its closing line "N passed, N failed, N skipped":
//   node tools/summarize-reports.mjs reports/steps.tsv
// Each line of the steps file is "name<TAB>exit code<TAB>report" ("-" for a step without a
// report, an exit code "-" for a step that did not run). A failed check, a runner that stopped
// without its report and a runner that failed outside any test each count as one failure, so
// a failed run never ends with "0 failed".
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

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

export const closingLine = (t) => `${t.passed} passed, ${t.failed} failed, ${t.skipped} skipped`;

function readReport(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null; // cut short by a crash
  }
}

function parseSteps(text) {
  return text
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => {
      const [name, code, report = '-'] = line.split('\t');
      const runner = report !== '-';
      return {
        name,
        exitCode: code === '-' ? null : Number(code),
        runner,
        report: runner && code !== '-' ? readReport(report) : null,
      };
    });
}

function main(stepsFile) {
  const total = summarize(parseSteps(readFileSync(stepsFile, 'utf8')));
  if (total.failedSteps.length) console.log(`failed steps: ${total.failedSteps.join(', ')}`);
  if (total.notRun.length) console.log(`not run: ${total.notRun.join(', ')}`);
  console.log(closingLine(total));
  process.exit(total.failed > 0 ? 1 : 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv[2] ?? 'reports/steps.tsv');
