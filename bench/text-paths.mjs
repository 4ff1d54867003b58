// The worst texts, labels and files within their budgets on the paths that turn HTML into plain
// text or check a file, each timed on its own in Node: `node bench/text-paths.mjs`. A phone with
// its processor slowed four times, as the other figures are taken, takes about four times as
// long; the line prints both. Nothing passes or fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { runnerImport } from 'vite';
import { LABEL_BUDGET, labelBudgetProblem, TEXT_BUDGET, treeShape } from '../src/content/textBudget.mjs';
import { EDITION, ROOT } from './settings.mjs';

/**
 * Vite compiles the TypeScript modules so that Node can run them. A path starting with "/" counts
 * from `root`, and `configFile: false` keeps the project's own Vite settings out.
 */
const load = async (path) => (await runnerImport(path, { configFile: false, root: ROOT, logLevel: 'error' })).module;
/**
 * The names are matched by position, so this list and the paths below must keep the same order.
 */
const [{ visibleMarkup }, { decodeEntities }, { prepareShareText }, { repeatedTopKeys, ParsedJson }] = await Promise.all([
  load('/src/reading/visibleMarkup.ts'),
  load('/src/reading/entities.ts'),
  load('/src/content/shareText.ts'),
  load('/src/platform/json.ts'),
]);

/**
 * Repeats only whole units, so the text never passes `length` or ends inside a tag: the 11
 * characters of "<p hidden>a" fit 9 times into 100, which gives 99.
 */
const fill = (unit, length = TEXT_BUDGET.maxLength) => unit.repeat(Math.floor(length / unit.length));
/**
 * Read once, ahead of the cases, so that no timing includes the disk.
 */
const content = readFileSync(join(ROOT, 'editions', String(EDITION.year), EDITION.files.content), 'utf8');

/**
 * Each text is built inside its function, so its building is timed too. Where a prefix stands
 * before the filling, its length is taken off the budget: 900 times "<b>" is 2,700 characters. The
 * last three cases take the same content, so their times can be compared.
 */
const CASES = [
  ['shown markup: hidden paragraphs closed by the next', () => visibleMarkup(fill('<p hidden>a'))],
  ['shown markup: one hidden block left open over the rest', () => visibleMarkup(`<div hidden>${fill('<i>x</i>', TEXT_BUDGET.maxLength - 20)}`)],
  ['shown markup: scripts, each text to its end tag', () => visibleMarkup(fill('<script>x</script>'))],
  ['shown markup: closed details, each with a summary', () => visibleMarkup(fill('<details><summary>s</summary>x</details>'))],
  ['shown markup: stray end tags under open elements', () => visibleMarkup(`${'<b>'.repeat(900)}${fill('</q>', TEXT_BUDGET.maxLength - 2_700)}`)],
  ['references: a text of names', () => decodeEntities(fill('&eacute;', TEXT_BUDGET.maxShareLength))],
  ['references: a run of letters after "&"', () => decodeEntities(`&${'a'.repeat(TEXT_BUDGET.maxShareLength)}`)],
  ['share text: the template at its budget, tags and references', () => prepareShareText(fill('[contenu]', 9 * 200), '9 Julio 2024', fill('<p>a&amp;</p>', 990))],
  ['element count: "</p>x" to the size budget', () => treeShape(fill('</p>x'), { elements: TEXT_BUDGET.maxElements })],
  ['element count: "</br>" to the size budget', () => treeShape(fill('</br>'), { elements: TEXT_BUDGET.maxElements })],
  ['label budget: a name of 1,000,000 characters', () => labelBudgetProblem('x'.repeat(1_000_000))],
  [`label budget: ${LABEL_BUDGET.maxLabelLength} combining marks`, () => labelBudgetProblem(`a${'\u0301'.repeat(LABEL_BUDGET.maxLabelLength - 1)}`)],
  [`repeated keys: the ${EDITION.year} content file (${Math.round(content.length / 1024)} KB)`, () => repeatedTopKeys(content)],
  [`content file read with its repeat check`, () => ParsedJson.parse(content, () => undefined)],
  [`content file read by the native parser alone`, () => JSON.parse(content)],
];

/**
 * Sorts a copy and takes the middle value: with 15 times, index 7, the eighth smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
for (const [label, run] of CASES) {
  // One run outside the timing, so that first-call work such as compiling stays out of the
  // samples.
  run();
  const times = [];
  for (let i = 0; i < 15; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  const ms = median(times);
  // The second figure comes from the unrounded median: 0.126 ms prints as 0.13 and 0.5.
  console.log(`${label.padEnd(64)} ${ms.toFixed(2).padStart(8)} ms   ×4 ≈ ${(ms * 4).toFixed(1).padStart(7)} ms`);
}
