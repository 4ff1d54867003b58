#!/usr/bin/env node
// Rebrands a copy of the project as a publisher would, with tools/rebrand.mjs (another name in
// every edition, other colours, the default edition's table rewritten to match), and runs the
// whole test command on it: the tests take the name and the colours from their homes, so a
// correct rebrand passes them, whatever name and colours the project carries now.
//   node tools/rebrand-check.mjs          (npm run test:rebrand)
// Exits with the test command's code; the copy is removed afterwards (KEEP_REBRAND=1 keeps it).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { currentBrand, rebrandEdits } from './rebrand.mjs';

const root = resolve(import.meta.dirname, '..');

// Two brands that keep white text readable on the bar; the copy takes the first that shares
// neither the name nor a colour with the project.
const BRANDS = [
  { name: 'Luz del Camino', mainColor: '#2E6B8A', accentColor: '#D5E8F0', about: { publisher: 'Editorial Camino', mail: 'hola@example.net', web: 'https://example.net' } },
  { name: 'Agua Viva', mainColor: '#1F7A4D', accentColor: '#DDF0E4', about: { publisher: 'Ediciones del Pozo', mail: 'pozo@example.com', web: 'https://example.com' } },
];

const now = currentBrand(root);
const same = (a, b) => a?.toLowerCase() === b?.toLowerCase();
const brand = BRANDS.find((b) => b.name !== now.name && !same(b.mainColor, now.mainColor) && !same(b.accentColor, now.accentColor)) ?? BRANDS[0];

const copy = mkdtempSync(join(tmpdir(), 'rebrand-'));
const skip = new Set(['.git', 'node_modules', 'dist', 'reports', 'test-results', 'playwright-report'].map((p) => join(root, p)));
// The phone projects come along (their tests read them), without what their builds leave.
const BUILT = new Set(['build', '.gradle', 'Pods', 'DerivedData', '.idea']);
cpSync(root, copy, { recursive: true, filter: (src) => !skip.has(src) && !BUILT.has(basename(src)) });
symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

let code = 1;
try {
  const { edits } = rebrandEdits(copy, brand, brand.about);
  for (const [file, text] of edits) {
    writeFileSync(join(copy, file), text);
    console.log(`rebrand: ${file}`);
  }
  console.log(`rebrand: testing "${brand.name}" (${brand.mainColor}, ${brand.accentColor}) in place of "${now.name}" (${now.mainColor}, ${now.accentColor}), in ${copy}`);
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
