#!/usr/bin/env node
// Builds an edition's content.json and index.json from the reading plan in
// tools/content/plan.json and the Reina-Valera 1909 text read through diatheke:
//   node tools/make-content.mjs [year]     (year defaults to the default edition's; writes editions/<year>/)
// Run by hand; the outputs are committed. Same plan + same module + same year => same bytes:
// no clock, no randomness, fixed order. tools/church-year.mjs says how the plan is dated.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { datePlan } from './church-year.mjs';
import { misnamedDays } from './day-names.mjs';
import { dayTextProblems } from './day-text-checks.mjs';
import { joinedWords, vocabulary } from './joined-words.mjs';
import { readModule } from './bible-cache.mjs';
import { DEFAULT_EDITION, EDITION_FILE, editionNames, publishedEdition, readEdition, USUAL_FILE_NAMES } from './editions.mjs';
import { fileDigest } from './generated-files.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODULE = 'spaRV1909eb';
// Each edition's files live in editions/<year>/.
const OUT_DIR = 'editions';
const DEFAULT_YEAR = Number(DEFAULT_EDITION);

const MONTHS_SHORT = ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sept.', 'oct.', 'nov.', 'dic.'];

// Books printed as verse by verse lines rather than running prose.
const POETRY = new Set(['Salmos', 'Proverbios', 'Eclesiastés', 'Lamentaciones', 'Isaías', 'Joel', 'Miqueas', 'Sofonías']);

// Words that keep their capital when an all-caps chapter opening is folded.
const PROPER = new Set(['JESÚS', 'JEHOVÁ', 'DIOS', 'CRISTO', 'SEÑOR', 'ISRAEL', 'DAVID', 'PABLO', 'PEDRO', 'SIMÓN', 'JUAN', 'SALOMÓN']);
// Capitals that belong to the text itself, even at the start of a verse.
const KEEP_CAPS = new Set(['JAH', 'MENE', 'TEKEL', 'PERES']);

const escapeHtml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function fail(msg) {
  console.error(`make-content: ${msg}`);
  process.exit(1);
}

// What the generator reads the Bible with, and where to get it.
const INSTALL = 'sudo apt-get install diatheke sword-text-sparv';
const NEEDS =
  `it reads the Reina-Valera 1909 text through the "diatheke" program and the SWORD module ${MODULE}: ` +
  `on Debian or Ubuntu, install both with \`${INSTALL}\` (elsewhere, the SWORD project's diatheke and the module ${MODULE}). ` +
  'Only the generator needs them: to write the day texts by hand, edit content.json and index.json and run npm run check:content.';

/** The whole module as diatheke prints it, or a stop that says what to install. */
function runDiatheke(run = execFileSync) {
  try {
    // One call for the whole text: diatheke parses the range, we slice it ourselves.
    return run('diatheke', ['-b', MODULE, '-f', 'plain', '-l', 'es', '-k', 'Genesis 1:1 - Revelation of John 22:21'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (err) {
    if (err?.code === 'ENOENT') fail(`diatheke is not installed: ${NEEDS}`);
    const said = String(err?.stderr ?? '').trim().split('\n')[0];
    fail(`diatheke could not read the module ${MODULE}${said ? ` ("${said}")` : ''}: ${NEEDS}`);
  }
}

function readBible(useCache) {
  const { text: out } = readModule(MODULE, useCache, () => runDiatheke());
  const verses = new Map();
  for (const line of out.split('\n')) {
    const m = /^(.+?) (\d+):(\d+): ?(.*)$/.exec(line);
    if (!m) continue; // module name trailer, blank lines
    verses.set(`${m[1]} ${m[2]}:${m[3]}`, m[4]);
  }
  if (verses.size < 30000) fail(`only ${verses.size} verses read from ${MODULE}, so the module is missing or incomplete: ${NEEDS}`);
  return verses;
}

function parseRef(ref) {
  const m = /^(.+?) (\d+)(?::(\d+)(?:-(?:(\d+):)?(\d+))?)?$/.exec(ref);
  if (!m) fail(`bad reference "${ref}"`);
  const shown = m[1];
  const book = shown === 'Salmo' ? 'Salmos' : shown;
  const c1 = Number(m[2]);
  if (m[3] === undefined) return { book, shown, c1, v1: 1, c2: c1, v2: Infinity, whole: true };
  const v1 = Number(m[3]);
  const c2 = m[4] ? Number(m[4]) : c1;
  const v2 = m[5] ? Number(m[5]) : v1;
  return { book, shown, c1, v1, c2, v2, whole: false };
}

function displayRef(r) {
  if (r.whole) return `${r.shown} ${r.c1}`;
  if (r.c1 !== r.c2) return `${r.shown} ${r.c1}:${r.v1}–${r.c2}:${r.v2}`;
  return r.v1 === r.v2 ? `${r.shown} ${r.c1}:${r.v1}` : `${r.shown} ${r.c1}:${r.v1}-${r.v2}`;
}

function versesOf(bible, r) {
  const list = [];
  for (let c = r.c1; c <= r.c2; c++) {
    const from = c === r.c1 ? r.v1 : 1;
    for (let v = from; ; v++) {
      if (c === r.c2 && v > r.v2) break;
      const raw = bible.get(`${r.book} ${c}:${v}`);
      if (raw === undefined) {
        if (c === r.c2 && r.v2 !== Infinity) fail(`${r.book} ${c}:${v} does not exist`);
        break;
      }
      list.push({ c, v, raw });
    }
  }
  return list;
}

// The module's plain text keeps Strong's numbers ("<H1992>") after some words.
const withoutStrongs = (raw) => raw.replace(/<[GH]\d+>/g, ' ');

function cleanText(raw, id, fixes) {
  let t = withoutStrongs(raw);
  for (const [from, to] of fixes[id] ?? []) {
    if (!t.includes(from)) fail(`fix for ${id} no longer applies: "${from}"`);
    t = t.replaceAll(from, to);
  }
  return t.replace(/\s+/g, ' ').replace(/ ([,.;:!?)])/g, '$1').replace(/\( /g, '(').trim();
}

// Chapter openings are set in capitals ("EN el principio"); fold them to sentence case.
const CAPS_RUN = /(?<!\p{L})((?:\p{Lu} )*\p{Lu}{2,}(?: \p{Lu}+)*)(?!\p{L})/u;

function foldCaps(run, names) {
  return run
    .split(' ')
    .map((w, i) => {
      const word = w[0] + w.slice(1).toLowerCase();
      return i === 0 || PROPER.has(w) || names.has(word) ? word : w.toLowerCase();
    })
    .join(' ');
}

// Names are the words the text itself (almost) always capitalises: "Saulo", never "saulo".
function namesOf(bible) {
  const count = new Map();
  for (const text of bible.values()) {
    for (const w of text.match(/\p{L}+/gu) ?? []) count.set(w, (count.get(w) ?? 0) + 1);
  }
  const names = new Set();
  for (const [w, n] of count) {
    if (!/^\p{Lu}\p{Ll}+$/u.test(w)) continue;
    if (n > 10 * (count.get(w.toLowerCase()) ?? 0)) names.add(w);
  }
  return names;
}

function shapeVerse(book, c, v, text, names) {
  const out = { text, sup: null, heading: null };
  const opening = v === 1 || (book === 'Salmos' && c === 119 && (v - 1) % 8 === 0);
  // A few sections open mid-chapter in capitals too (Lucas 1:5).
  if (!opening && !/^[¿¡(]?(\p{Lu} )*\p{Lu}{2,}(?!\p{L})/u.test(text)) return out;
  if (book === 'Salmos' && c === 119) {
    // The acrostic letter (ALEPH, BETH...) heads each stanza.
    const m = /^(\p{Lu}+)\.? +/u.exec(text);
    if (m) {
      out.heading = m[1][0] + m[1].slice(1).toLowerCase();
      out.text = text = text.slice(m[0].length);
    }
  }
  const m = CAPS_RUN.exec(text);
  if (!m || KEEP_CAPS.has(m[1].split(' ')[0])) return out;
  let start = m.index;
  while (start > 0 && '¿¡('.includes(text[start - 1])) start--;
  const lead = text.slice(0, start).trim();
  if (lead && opening && (book === 'Salmos' || book === 'Proverbios') && /[.:]$/.test(lead)) {
    out.sup = lead; // psalm title such as "Salmo de David."
  } else if (lead) {
    return out; // capitals in mid sentence are intentional ("YO SOY")
  }
  out.text = text.slice(start, m.index) + foldCaps(m[1], names) + text.slice(m.index + m[1].length);
  return out;
}

const endsSentence = (s) => /[.?!][)»]?$/.test(s);

function passageHtml(bible, r, entry, fixes, names) {
  const verses = versesOf(bible, r);
  if (verses.length < 5 || verses.length > 15) fail(`${entry.day} ${entry.ref}: ${verses.length} verses, want 5 to 15`);
  const keyId = typeof entry.key === 'string' ? entry.key : `${r.c1}:${entry.key}`;
  if (!verses.some((x) => `${x.c}:${x.v}` === keyId)) fail(`${entry.day}: key verse ${keyId} is outside ${entry.ref}`);
  const poem = entry.poem === true || POETRY.has(r.book);
  const subs = entry.sub ?? {};
  for (const at of Object.keys(subs)) {
    const id = at.includes(':') ? at : `${r.c1}:${at}`;
    if (!verses.some((x) => `${x.c}:${x.v}` === id)) fail(`${entry.day}: subheading at ${id} is outside ${entry.ref}`);
  }

  const blocks = []; // { heading } or { lines: [] }
  let group = null;
  // Prose paragraphs close at a sentence end; only overly long sentences force a break.
  const maxGroup = poem ? 4 : 7;
  let prevText = '';
  verses.forEach((x, i) => {
    const id = `${r.book} ${x.c}:${x.v}`;
    const cleaned = cleanText(x.raw, id, fixes);
    if (!cleaned) fail(`${entry.day}: ${id} is empty in ${MODULE}`);
    x.cleaned = cleaned;
    const shaped = shapeVerse(r.book, x.c, x.v, cleaned, names);
    const heading = subs[`${x.c}:${x.v}`] ?? (x.c === r.c1 ? subs[String(x.v)] : undefined) ?? shaped.heading;
    if (heading) {
      blocks.push({ heading });
      group = null;
    }
    if (shaped.sup) {
      blocks.push({ lines: [`<i>${escapeHtml(shaped.sup)}</i>`] });
      group = null;
    }
    // Every verse starts with a capital in the module; in running prose a verse that
    // continues the previous sentence ("...pecados, En que...") takes a small letter.
    // A capital after a colon often opens a quotation, so those are left alone.
    if (!poem && group && /[\p{L},;]$/u.test(prevText)) {
      shaped.text = shaped.text.replace(/^([¿¡(]?)(\p{Lu}\p{Ll}*)(?!\p{L})/u, (all, lead, word) =>
        PROPER.has(word.toUpperCase()) || names.has(word) ? all : lead + word.toLowerCase(),
      );
    }
    prevText = shaped.text;
    let html = escapeHtml(shaped.text).replace(/\(Selah\.?\)/g, '<i>$&</i>');
    if (`${x.c}:${x.v}` === keyId) html = `<b>${html}</b>`;
    if (!group) {
      group = { lines: [] };
      blocks.push(group);
    }
    group.lines.push(html);
    const left = verses.length - i - 1;
    const full = group.lines.length >= maxGroup || (group.lines.length >= (poem ? 2 : 3) && endsSentence(shaped.text));
    if (full && left !== 1) group = null; // never leave a single verse on its own
  });

  let html = '';
  let open = false;
  for (const b of blocks) {
    if (b.heading) {
      if (open) html += '\n';
      html += `<h3>${escapeHtml(b.heading)}</h3>\n`;
      open = false;
      continue;
    }
    html += `<p>${b.lines.join(poem ? '<br>' : ' ')}</p>`;
    open = true;
  }
  return { html, verses, keyRef: `${r.shown} ${keyId}` };
}

const PLAN_FIELDS = new Set(['date', 'easter', 'advent', 'sunday', 'spare', 'ref', 'title', 'key', 'kicker', 'note', 'sub', 'thought', 'prayer', 'poem']);

function parseArgs(argv) {
  const args = argv.filter((a) => a !== '--no-cache');
  if (args.length > 1 || (args[0] !== undefined && !/^\d{4}$/.test(args[0]))) fail('usage: node tools/make-content.mjs [year] [--no-cache]');
  const year = args[0] === undefined ? DEFAULT_YEAR : Number(args[0]);
  // The Easter rule is the Gregorian one.
  if (year < 1583) fail(`${year} is before the Gregorian calendar`);
  return { year, useCache: !argv.includes('--no-cache') };
}

/** Run-together words of the day's verses, except those `single` says are right as they are. */
function joinedWordProblems(verses, book, counts, single) {
  const problems = [];
  for (const x of verses) {
    for (const { word, reading } of joinedWords(x.cleaned, withoutStrongs(x.raw), counts, single)) {
      problems.push(`${book} ${x.c}:${x.v}: "${word}" occurs nowhere else in ${MODULE} but reads as "${reading}"; fix it in tools/content/fixes.json or list it in tools/content/single-words.json`);
    }
  }
  return problems;
}

function main() {
  const { year, useCache } = parseArgs(process.argv.slice(2));
  const started = performance.now();
  const plan = JSON.parse(readFileSync(join(root, 'tools/content/plan.json'), 'utf8'));
  const fixes = JSON.parse(readFileSync(join(root, 'tools/content/fixes.json'), 'utf8'));
  const single = new Set(JSON.parse(readFileSync(join(root, 'tools/content/single-words.json'), 'utf8')));
  plan.forEach((entry, i) => {
    const unknown = Object.keys(entry).filter((k) => !PLAN_FIELDS.has(k));
    if (unknown.length) fail(`plan entry ${i + 1} ("${entry.title}") has unknown fields: ${unknown.join(', ')}`);
  });
  const bible = readBible(useCache);
  const names = namesOf(bible);
  const counts = vocabulary([...bible.values()].map(withoutStrongs));

  const { days, problems, notes } = datePlan(plan, year);
  for (const note of notes) console.log(`make-content: note: ${note}`);
  if (problems.length) fail(problems.join('\nmake-content: '));

  const content = {};
  const index = {};
  const used = new Map();
  const titles = new Set();
  const wrong = [];
  for (const { key, time, entry: planned } of days) {
    const entry = { ...planned, day: key };
    const d = new Date(time);
    if (!entry.title || titles.has(entry.title)) fail(`${key}: missing or repeated title "${entry.title}"`);
    titles.add(entry.title);
    for (const field of ['kicker', 'title']) {
      for (const message of entry[field] ? misnamedDays(entry[field], time) : []) wrong.push(`${key}: ${field} "${entry[field]}" ${message}`);
    }
    const r = parseRef(entry.ref);
    const { html: passage, verses, keyRef } = passageHtml(bible, r, entry, fixes, names);
    wrong.push(...joinedWordProblems(verses, r.book, counts, single).map((m) => `${key}: ${m}`));
    for (const x of verses) {
      const id = `${r.book} ${x.c}:${x.v}`;
      if (used.has(id)) fail(`${id} is read on ${used.get(id)} and again on ${key}`);
      used.set(id, key);
    }
    const ref = displayRef(r);
    const parts = [];
    if (entry.kicker) parts.push(`<h2>${escapeHtml(entry.kicker)}</h2>`);
    // h1 and h4 stay adjacent: shared text reads "Title (Reference)".
    parts.push(`<h1>${escapeHtml(entry.title)}</h1><h4>${escapeHtml(ref)}</h4>`);
    if (entry.note) parts.push(`<p><i>${escapeHtml(entry.note)}</i></p>`);
    parts.push(passage);
    if (entry.thought) parts.push('<hr>', `<p>${escapeHtml(entry.thought)}</p>`);
    if (entry.prayer) parts.push('<h5>Oración</h5>', `<p><i>${escapeHtml(entry.prayer)}</i></p>`);
    parts.push(`<h6>— Para meditar: ${escapeHtml(keyRef)}</h6>`);
    const html = parts.join('\n');
    for (const message of dayTextProblems(html)) fail(`${key}: ${message}`);
    content[key] = { content: html };
    index[key] = { date: `${d.getUTCDate()} ${MONTHS_SHORT[d.getUTCMonth()]}`, indexTitle: `${entry.title} — ${ref}` };
  }
  if (wrong.length) fail(wrong.join('\nmake-content: '));

  // Day keys are integer-like, so both objects serialise in calendar order.
  const dir = join(root, OUT_DIR, String(year));
  mkdirSync(dir, { recursive: true });
  // An edition that has its edition.json already names its files; a new one gets the usual names.
  const edition = editionNames().includes(String(year)) ? readEdition(String(year)) : null;
  const files = edition?.files ?? USUAL_FILE_NAMES;
  const [contentText, indexText] = [content, index].map((value) => JSON.stringify(value, null, 2) + '\n');
  writeFileSync(join(dir, files.content), contentText);
  writeFileSync(join(dir, files.index), indexText);
  // The edition says its days are generated, and which bytes: the test that compares them with
  // the plan runs only while they are these.
  if (edition) {
    const record = { ...publishedEdition(edition), generated: { content: fileDigest(contentText), index: fileDigest(indexText) } };
    writeFileSync(join(dir, EDITION_FILE), `${JSON.stringify(record, null, 2)}\n`);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`make-content: wrote ${OUT_DIR}/${year}: ${Object.keys(content).length} days (${used.size} verses) in ${seconds} s`);
}

main();
