#!/usr/bin/env node
// Rebrands a copy of the project as a publisher would (another name in every edition, another
// main and accent colour, the default edition's table rewritten to match) and runs the whole
// test command on it: the tests take the name and the colours from their homes, so a correct
// rebrand passes them.
//   node tools/rebrand-check.mjs          (npm run test:rebrand)
// Exits with the test command's code; the copy is removed afterwards (KEEP_REBRAND=1 keeps it).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { editionNames, readEdition } from './editions.mjs';

const root = resolve(import.meta.dirname, '..');

// The other edition: a name and a main colour that keep white text readable on the bar.
const BRAND = { name: 'Luz del Camino', mainColor: '#2E6B8A', accentColor: '#D5E8F0' };

// Each edit must find its text: a file that moved or changed shape stops the run rather than
// testing an edition that was not rebranded.
const renamed = (text, field) => {
  if (!text.includes('Pan Diario')) throw new Error(`no "Pan Diario" in ${field}`);
  return text.replaceAll('Pan Diario', BRAND.name);
};
const EDITS = [
  ...editionNames().flatMap((name) => {
    const edition = readEdition(name);
    return [
      {
        file: `editions/${name}/${edition.files.labels}`,
        edit: (text) => {
          const labels = JSON.parse(text);
          return `${JSON.stringify({ ...labels, APP_NAME: renamed(labels.APP_NAME, 'APP_NAME') }, null, 2)}\n`;
        },
      },
      // The share template's signature and the reader text's heading.
      { file: `editions/${name}/${edition.files.packages}`, edit: (text) => renamed(text, edition.files.packages) },
      {
        file: `editions/${name}/edition.json`,
        edit: (text) => {
          const value = JSON.parse(text);
          return `${JSON.stringify({ ...value, appName: renamed(value.appName, 'appName'), shortName: renamed(value.shortName, 'shortName') }, null, 2)}\n`;
        },
      },
    ];
  }),
  { file: 'src/app/palette.ts', edit: (text) => swapColours(text) },
  { file: 'tests/unit/default-edition.test.ts', edit: (text) => renamed(swapColours(text), 'the default edition\'s table') },
];

function swapColours(text) {
  const out = text.replace(/'#F96057'/g, `'${BRAND.mainColor}'`).replace(/'#FAD7D5'/g, `'${BRAND.accentColor}'`);
  if (!out.includes(BRAND.mainColor) || !out.includes(BRAND.accentColor)) throw new Error('the colours were not found');
  return out;
}

const copy = mkdtempSync(join(tmpdir(), 'rebrand-'));
const skip = new Set(['.git', 'node_modules', 'dist', 'reports', 'test-results', 'playwright-report', 'android', 'ios'].map((p) => join(root, p)));
cpSync(root, copy, { recursive: true, filter: (src) => !skip.has(src) });
symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

let code = 1;
try {
  for (const { file, edit } of EDITS) {
    const path = join(copy, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before);
    if (after === before) throw new Error(`${file}: nothing to rebrand`);
    writeFileSync(path, after);
    console.log(`rebrand: ${file}`);
  }
  console.log(`rebrand: testing "${BRAND.name}" (${BRAND.mainColor}, ${BRAND.accentColor}) in ${copy}`);
  const run = spawnSync(process.execPath, ['tools/run-tests.mjs'], {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, REBRANDED_COPY: '1' },
  });
  code = run.status ?? 1;
} catch (err) {
  console.error(`rebrand: ${err.message}`);
} finally {
  if (process.env.KEEP_REBRAND !== '1') rmSync(copy, { recursive: true, force: true });
}
process.exit(code);
