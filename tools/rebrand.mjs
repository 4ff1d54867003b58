#!/usr/bin/env node
// Gives the project another name and colours, wherever it carries them, whatever name and
// colours it carries now:
//   node tools/rebrand.mjs --name "Agua Viva" --main "#1F5C99" --accent "#DCE8F5"
//        [--publisher "Editorial Agua Viva"] [--mail hola@example.net] [--web https://example.net]
//        [--download https://example.net/calendario] [--dir path/to/project]
// The name goes into every edition (the labels' APP_NAME, the app's and short names, the share
// template's and reader text's mentions), the credits and the default edition's table; the two
// colours into the palette's home and the reminder's colour. Every edit must find its text: a
// file that moved or changed shape stops it, naming the file, rather than leaving half a brand.
import { readFileSync, readdirSync, existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const BOM = /^\uFEFF/;

const escapeHtml = (text) => text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);
const quoted = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8').replace(BOM, ''));

/** What is wrong with a brand, as messages; empty when it can be applied. */
export function brandProblems({ name, mainColor, accentColor }) {
  const problems = [];
  if (typeof name !== 'string' || !name.trim()) problems.push('--name is missing');
  else if (/[<>"\p{Cc}]/u.test(name)) problems.push(`--name ${JSON.stringify(name)}: no <, >, " or control characters in a name`);
  else if (name.length > 40) problems.push(`--name has ${name.length} characters: a name for an app bar and a launcher has at most 40`);
  for (const [flag, value] of [['--main', mainColor], ['--accent', accentColor]]) {
    if (!COLOUR.test(value ?? '')) problems.push(`${flag} ${JSON.stringify(value ?? '')}: a colour is written #RRGGBB`);
  }
  return problems;
}

/** The name and colours the project at `dir` carries now: the default edition's, the palette's. */
export function currentBrand(dir) {
  const editions = editionsOf(dir);
  const first = editions.find((e) => e.name === defaultEditionOf(dir)) ?? editions[0];
  if (!first) throw new Error('no edition under editions/');
  const palette = readFileSync(join(dir, 'src/app/palette.ts'), 'utf8');
  const brand = brandBlock(palette);
  return {
    name: readJson(join(first.dir, first.edition.files.labels)).APP_NAME,
    mainColor: /mainColor: '(#[0-9A-Fa-f]{6})'/.exec(brand)?.[1],
    accentColor: /accentColor: '(#[0-9A-Fa-f]{6})'/.exec(brand)?.[1],
  };
}

function defaultEditionOf(dir) {
  return /DEFAULT_EDITION = '([^']+)'/.exec(readFileSync(join(dir, 'tools/editions.mjs'), 'utf8'))?.[1];
}

function editionsOf(dir) {
  const root = join(dir, 'editions');
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(root, entry.name, 'edition.json')))
    .map((entry) => ({ name: entry.name, dir: join(root, entry.name), edition: readJson(join(root, entry.name, 'edition.json')) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function brandBlock(palette) {
  const block = /export const BRAND = \{[^}]*\}/.exec(palette)?.[0];
  if (!block) throw new Error('src/app/palette.ts: no "export const BRAND = { … }" to give the colours to');
  return block;
}

/** Every file the brand changes, as [path relative to dir, new text]; throws when one cannot be edited. */
export function rebrandEdits(dir, brand, about = {}) {
  const problems = brandProblems(brand);
  if (problems.length) throw new Error(problems.join('\n'));
  const before = currentBrand(dir);
  const edits = [];
  const edit = (file, change) => {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    const next = change(text);
    if (next !== text) edits.push([file, next]);
  };
  const renamed = (text) => text.replaceAll(before.name, brand.name);

  for (const { name, dir: folder, edition } of editionsOf(dir)) {
    const at = (file) => `editions/${name}/${file}`;
    const labels = readJson(join(folder, edition.files.labels));
    edits.push([at(edition.files.labels), `${JSON.stringify({ ...labels, APP_NAME: brand.name }, null, 2)}\n`]);
    // The share template's closing line and the reader text's heading are HTML.
    const packages = readJson(join(folder, edition.files.packages));
    if (Array.isArray(packages) && packages[0] && typeof packages[0] === 'object') {
      const first = Object.fromEntries(
        Object.entries(packages[0]).map(([key, value]) => [key, typeof value === 'string' ? value.replaceAll(escapeHtml(before.name), escapeHtml(brand.name)) : value]),
      );
      edits.push([at(edition.files.packages), `${JSON.stringify([first, ...packages.slice(1)], null, 2)}\n`]);
    }
    const names = {
      appName: edition.appName?.includes(before.name) ? renamed(edition.appName) : `${brand.name} ${edition.year}`,
      shortName: brand.name,
    };
    const aboutNow = edition.about ?? {};
    const nextAbout = { ...aboutNow, ...Object.fromEntries(Object.entries(about).filter(([, v]) => v !== undefined)) };
    edits.push([at('edition.json'), `${JSON.stringify({ ...edition, ...names, about: nextAbout }, null, 2)}\n`]);
  }

  edit('src/app/palette.ts', (text) => {
    const block = brandBlock(text);
    const next = block
      .replace(/mainColor: '#[0-9A-Fa-f]{6}'/, `mainColor: ${quoted(brand.mainColor)}`)
      .replace(/accentColor: '#[0-9A-Fa-f]{6}'/, `accentColor: ${quoted(brand.accentColor)}`);
    if (!next.includes(brand.mainColor) || !next.includes(brand.accentColor)) throw new Error('src/app/palette.ts: BRAND has no mainColor or accentColor written #RRGGBB');
    return text.replace(block, next);
  });
  edit('capacitor.config.ts', (text) => {
    if (!/iconColor: '#[0-9A-Fa-f]{6}'/.test(text)) throw new Error("capacitor.config.ts: no iconColor: '#RRGGBB' for the reminder's colour");
    return text.replace(/iconColor: '#[0-9A-Fa-f]{6}'/, `iconColor: ${quoted(brand.mainColor)}`);
  });
  // The one table that says what the default edition ships with.
  edit('tests/unit/default-edition.test.ts', (text) => {
    const year = editionsOf(dir).find((e) => e.name === defaultEditionOf(dir))?.edition.year;
    const rows = {
      'main colour': brand.mainColor,
      'accent colour': brand.accentColor,
      'app bar colour': brand.mainColor,
      'name in the app bar': brand.name,
      'page and app name': `${brand.name} ${year}`,
      'short name': brand.name,
    };
    let next = text;
    for (const [label, value] of Object.entries(rows)) {
      const row = new RegExp(`(\\{ label: '${label}', value: [^,]+, is: )'(?:[^'\\\\]|\\\\.)*'`);
      if (!row.test(next)) throw new Error(`tests/unit/default-edition.test.ts: no row "${label}"`);
      next = next.replace(row, (_, head) => `${head}${quoted(value)}`);
    }
    for (const [label, key] of [['publisher', 'publisher'], ['mail address', 'mail'], ['web address', 'web'], ['download page', 'downloadPage']]) {
      if (about[key] === undefined) continue;
      const row = new RegExp(`(\\{ label: '${label}', value: [^,]+, is: )'(?:[^'\\\\]|\\\\.)*'`);
      if (row.test(next)) next = next.replace(row, (_, head) => `${head}${quoted(about[key])}`);
    }
    return next;
  });
  // The credits, where they name the project.
  for (const file of ['LICENSE', 'assets/LICENSES.md']) {
    if (existsSync(join(dir, file))) edit(file, renamed);
  }
  return { before, edits };
}

function main() {
  const { values } = parseArgs({
    options: {
      name: { type: 'string' },
      main: { type: 'string' },
      accent: { type: 'string' },
      publisher: { type: 'string' },
      mail: { type: 'string' },
      web: { type: 'string' },
      download: { type: 'string' },
      dir: { type: 'string', default: '.' },
    },
  });
  const dir = resolve(values.dir);
  const brand = { name: values.name, mainColor: values.main, accentColor: values.accent };
  const about = { publisher: values.publisher, mail: values.mail, web: values.web, downloadPage: values.download };
  try {
    const { before, edits } = rebrandEdits(dir, brand, about);
    for (const [file, text] of edits) {
      writeFileSync(join(dir, file), text);
      console.log(`rebrand: ${file}`);
    }
    console.log(`rebrand: "${before.name}" (${before.mainColor}, ${before.accentColor}) is now "${brand.name}" (${brand.mainColor}, ${brand.accentColor})`);
  } catch (err) {
    console.error(`rebrand: ${err.message}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
