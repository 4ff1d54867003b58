#!/usr/bin/env node
// Validates every edition's files, each against its own year:
//   node tools/check-content.mjs [dir...]     (defaults to every folder of editions/)
// Each dir is an edition folder: its edition.json and the four data files it names. Prints every
// problem found, one line each, and exits 1 if there is any error; warnings are printed and do
// not fail it.

import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runnerImport } from 'vite';
import labelKeys from '../src/content/labelKeys.json' with { type: 'json' };
import { indexBudgetProblem, labelBudgetProblem, textBudgetProblem } from '../src/content/textBudget.mjs';
import { JSON_MAX_DEPTH, nestedTooDeep } from '../src/platform/jsonDepth.mjs';
import { dayKeysOf } from '../src/calendar/yearDays.mjs';
import { misnamedDays } from './day-names.mjs';
import { dayTextProblemsAt } from './day-text-checks.mjs';
import { EDITION_FILE, EDITIONS_DIR, FILE_ROLES, USUAL_FILE_NAMES, editionProblems } from './editions.mjs';
import { jsonErrorInWords, linesOf, memberPlaces, offsetInString } from './json-places.mjs';
import { HEADING, markupProblems, textOf } from './markup-checks.mjs';
import { parseFragment } from 'parse5';

// The app's own JSON reader, tag style table and share flattening, so that the checker accepts
// exactly what the app reads and knows exactly the tags it styles.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const appModule = async (path) => (await runnerImport(path, { configFile: false, root: ROOT, logLevel: 'error' })).module;
const [{ decodeJsonInOrder, repeatedEntryMembers, repeatedTopKeys }, { tagStyleTable }, { SHARE_REPLACEMENTS }, { decodeEntities }, { SCHEMES }, { contrastRatio }] = await Promise.all([
  appModule('/src/platform/json.ts'),
  appModule('/src/reading/tagStyles.ts'),
  appModule('/src/content/shareText.ts'),
  appModule('/src/reading/entities.ts'),
  appModule('/src/app/palette.ts'),
  appModule('/src/app/colors.ts'),
]);

/**
 * Each key of a file's top-level object written again, and each member of an entry, with the
 * lines of both: one copy would otherwise be lost without a word.
 */
function repeatedKeyReports(file, text, report) {
  const repeats = repeatedTopKeys(text);
  const members = repeatedEntryMembers(text);
  if (repeats.length === 0 && members.length === 0) return;
  const breaks = [];
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) breaks.push(at);
  const lineOf = (offset) => {
    let low = 0;
    let high = breaks.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (breaks[mid] < offset) low = mid + 1;
      else high = mid;
    }
    return low + 1;
  };
  for (const { key, firstAt, againAt } of repeats) {
    report(file, key, `is written twice, at line ${lineOf(firstAt)} and again at line ${lineOf(againAt)}; the app keeps the first`);
  }
  for (const { entry, key, firstAt, againAt } of members) {
    report(file, `${entry}.${key}`, `is written twice, at line ${lineOf(firstAt)} and again at line ${lineOf(againAt)}; only the second counts`);
  }
}

/** Labels over the budget of a name, which the app refuses and shows its default for. */
function labelBudgetReports(es, report) {
  for (const label of LABELS) {
    if (typeof es[label] !== 'string') continue;
    const problem = labelBudgetProblem(es[label]);
    if (problem !== null) report('es.json', label, problem);
  }
}

/** The tags exactly as the share text's replacements match them: "<p>", "</p>", "<br>". */
const FLATTENED = new Set(SHARE_REPLACEMENTS.flatMap(([from]) => from.match(/<\/?[a-z0-9]+>/g) ?? []));

/** The tags a day text may use: those the app styles and those the share text flattens. */
const DAY_TEXT_TAGS = new Set([
  ...tagStyleTable({ bodyFontSize: { px: 15 }, textSize: 15, mainColor: 'black' }).keys(),
  ...[...FLATTENED].map((tag) => tag.replace(/[</>]/g, '')),
]);

const BYTE_ORDER_MARK = '\uFEFF';

/** The data files as the checks name them, in the order of the edition's FILE_ROLES. */
export const FILES = FILE_ROLES.map((role) => USUAL_FILE_NAMES[role]);

// The app reads the same list of label keys.
export const LABELS = [...labelKeys.weekdays, ...labelKeys.months, labelKeys.appName, labelKeys.back];

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const kind = (v) => (v === null ? 'null' : Array.isArray(v) ? 'an array' : typeof v);

export function formatProblem(p) {
  const where = p.key === null ? p.file : `${p.file}: ${p.key}`;
  const place = p.line === undefined ? '' : ` (file line ${p.line}, column ${p.column})`;
  return `${p.level === 'warning' ? 'warning: ' : ''}${where}: ${p.message}${place}`;
}

// A character reference as a page would read it: "&mdash;", "&#8212;", "&#x2014;".
const REFERENCE = /&(?:#[0-9]+|#[xX][0-9A-Fa-f]+|[A-Za-z][A-Za-z0-9]*);?/g;

/** Each character reference in a plain-text field, with what it stands for, as a message. */
function referenceProblems(text) {
  const found = [...new Set(text.match(REFERENCE) ?? [])].filter((ref) => decodeEntities(ref) !== ref);
  if (!found.length) return [];
  const list = found.slice(0, 5).map((ref) => `${ref} (${decodeEntities(ref)})`).join(', ');
  return [`holds the HTML character reference${found.length > 1 ? 's' : ''} ${list}${found.length > 5 ? ', …' : ''}; this field is plain text, where other tools show it as written: write the character itself`];
}

/** A feast's name said wrong says its weekday wrong too ("Jueves Santo"): one message, the feast's. */
function withoutEchoes(messages) {
  const feasts = messages.map((m) => /^names (.*), which this day is not$/.exec(m)?.[1]?.toLowerCase()).filter(Boolean);
  return messages.filter((m) => {
    const weekday = /^names (\S+) on a /.exec(m)?.[1]?.toLowerCase();
    return !weekday || !feasts.some((feast) => feast.includes(weekday));
  });
}

/** The day a key names, as the time of its midnight in UTC (day-names.mjs takes that). */
const dayTime = (key) => Date.UTC(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)));

/**
 * What a day text's kicker (the heading above its title) and title name that the day is not: a
 * weekday, a feast, a season; the generator refuses these, a text written by hand is warned of.
 */
function misnamedInDayText(html, key) {
  const top = parseFragment(html).childNodes.filter((node) => node.tagName);
  const title = top.findIndex((node) => node.tagName === 'h1');
  if (title < 0) return [];
  const kicker = title > 0 && HEADING.test(top[title - 1].tagName) ? top[title - 1] : null;
  const parts = [...(kicker ? [['kicker', kicker]] : []), ['title', top[title]]];
  return parts.flatMap(([what, node]) => {
    const text = textOf(node).replace(/\s+/g, ' ').trim();
    return withoutEchoes(misnamedDays(text, dayTime(key))).map((m) => `the ${what} "${text}" ${m}`);
  });
}

/**
 * A text parsed once, natively, as `{ value }`; where it is not JSON, `{ error }` in words, with
 * the line and column the app's own reader finds the fault at. That reader accepts what the
 * native one does, so it only runs on a text that is already known to be broken.
 */
function parseJson(text) {
  try {
    return { value: JSON.parse(text) };
  } catch (native) {
    let located = native;
    try {
      decodeJsonInOrder(text);
    } catch (err) {
      // Nested too deep is not where the native parser stopped.
      if (err.name === 'SyntaxError') located = err;
    }
    return { error: jsonErrorInWords(text, located) };
  }
}

/**
 * The value of a file's text as the app decodes it. The app reads files with fetch, which drops
 * one leading byte-order mark, so that one is a warning here; any other is the reader's error.
 */
function decode(file, text, report, warn) {
  if (text.startsWith(BYTE_ORDER_MARK)) {
    warn(file, null, 'starts with an invisible byte-order mark; the app skips it, other tools may not: save the file as UTF-8 without it');
    text = text.slice(1);
  }
  const { value, error } = parseJson(text);
  if (error !== undefined) report(file, null, error);
  return value;
}

/**
 * files: { 'es.json': x, 'packages.json': x, 'content.json': x, 'index.json': x } where each x is
 * the raw text (string), an Error or undefined when the file could not be read, or an already
 * parsed value; `year` the edition's. Returns [{ level, file, key, message }], level "error" or
 * "warning", empty when all is valid.
 */
export function checkContent(files, year) {
  return checkFiles(files, year).problems;
}

/** The problems of checkContent, and the files' values as it parsed them. */
function checkFiles(files, year) {
  const DAYS = new Set(dayKeysOf(year));
  const problems = [];
  // `at` is the offset inside the key's string value where the fault is, when there is one.
  const report = (file, key, message, at) => problems.push({ level: 'error', file, key, message, at });
  const warn = (file, key, message, at) => problems.push({ level: 'warning', file, key, message, at });
  const markup = (file, key, html, dayText) => {
    // A text over the budget is refused by the app whole and reported as such; reading it here
    // would only cost time.
    if (textBudgetProblem(html)) return;
    const options = dayText ? { styled: DAY_TEXT_TAGS, flattened: FLATTENED } : {};
    for (const p of markupProblems(html, options)) (p.level === 'warning' ? warn : report)(file, key, p.message, p.offset);
  };
  const plainText = (file, key, value) => {
    if (typeof value === 'string') for (const message of referenceProblems(value)) warn(file, key, message);
  };
  const texts = {};

  const parsed = {};
  for (const file of FILES) {
    const input = files[file];
    if (input === undefined || input === null || input instanceof Error) {
      report(file, null, `cannot be read${input instanceof Error ? ` (${input.message})` : ''}`);
    } else if (typeof input === 'string') {
      const value = decode(file, input, report, warn);
      if (value === undefined) continue;
      texts[file] = input.startsWith(BYTE_ORDER_MARK) ? input.slice(1) : input;
      parsed[file] = value;
      repeatedKeyReports(file, input, report);
      // The app refuses such a file whole, so nothing in it is checked further.
      if (nestedTooDeep(parsed[file])) {
        report(file, null, `has values nested more than ${JSON_MAX_DEPTH} deep, over the budget`);
        delete parsed[file];
      }
    } else {
      parsed[file] = input;
    }
  }

  const es = parsed['es.json'];
  if (es !== undefined) {
    if (!isObject(es)) report('es.json', null, `must be an object, found ${kind(es)}`);
    else {
      for (const label of LABELS) {
        if (!(label in es)) report('es.json', label, 'missing');
        else if (typeof es[label] !== 'string') report('es.json', label, `must be a string, found ${kind(es[label])}`);
        else if (!es[label].trim()) report('es.json', label, 'is empty');
        else plainText('es.json', label, es[label]);
      }
      labelBudgetReports(es, report);
    }
  }

  const packages = parsed['packages.json'];
  if (packages !== undefined) {
    if (!Array.isArray(packages)) report('packages.json', null, `must be an array, found ${kind(packages)}`);
    else if (packages.length === 0) report('packages.json', null, 'must not be empty');
    else if (!isObject(packages[0])) report('packages.json', '0', `must be an object, found ${kind(packages[0])}`);
    else {
      for (const field of ['shareText', 'reader']) {
        const value = packages[0][field];
        if (value === undefined) report('packages.json', `0.${field}`, 'missing');
        else if (typeof value !== 'string') report('packages.json', `0.${field}`, `must be a string, found ${kind(value)}`);
      }
      if (typeof packages[0].reader === 'string') markup('packages.json', '0.reader', packages[0].reader);
    }
  }

  const content = parsed['content.json'];
  let contentDays = null; // only cross-check the index against a readable content file
  if (content !== undefined) {
    if (!isObject(content)) report('content.json', null, `must be an object, found ${kind(content)}`);
    else {
      contentDays = new Set(Object.keys(content));
      for (const day of DAYS) if (!contentDays.has(day)) report('content.json', day, 'missing');
      for (const [key, entry] of Object.entries(content)) {
        if (!DAYS.has(key)) report('content.json', key, `not a day of ${year}`);
        else if (!isObject(entry)) report('content.json', key, `must be an object, found ${kind(entry)}`);
        else if (typeof entry.content !== 'string') {
          report('content.json', `${key}.content`, entry.content === undefined ? 'missing' : `must be a string, found ${kind(entry.content)}`);
        } else if (!entry.content.trim()) report('content.json', `${key}.content`, 'is empty');
        else if (!textBudgetProblem(entry.content)) {
          markup('content.json', `${key}.content`, entry.content, true);
          for (const p of dayTextProblemsAt(entry.content)) report('content.json', `${key}.content`, p.message, p.offset);
          for (const message of misnamedInDayText(entry.content, key)) warn('content.json', `${key}.content`, message);
        }
      }
    }
  }

  const index = parsed['index.json'];
  if (index !== undefined) {
    if (!isObject(index)) report('index.json', null, `must be an object, found ${kind(index)}`);
    else {
      for (const [key, entry] of Object.entries(index)) {
        if (!DAYS.has(key)) {
          report('index.json', key, `not a day of ${year}`);
          continue;
        }
        if (contentDays && !contentDays.has(key)) report('index.json', key, 'has no entry in content.json');
        if (!isObject(entry)) {
          report('index.json', key, `must be an object, found ${kind(entry)}`);
          continue;
        }
        for (const field of ['date', 'indexTitle']) {
          const value = entry[field];
          if (value === undefined) report('index.json', `${key}.${field}`, 'missing');
          else if (typeof value !== 'string') report('index.json', `${key}.${field}`, `must be a string, found ${kind(value)}`);
          else if (!value.trim()) report('index.json', `${key}.${field}`, 'is empty');
          else plainText('index.json', `${key}.${field}`, value);
        }
        if (typeof entry.indexTitle === 'string') {
          const title = decodeEntities(entry.indexTitle);
          for (const m of withoutEchoes(misnamedDays(title, dayTime(key)))) warn('index.json', `${key}.indexTitle`, `"${title}" ${m}`);
        }
      }
    }
  }

  budgetProblems(parsed, DAYS, report);
  return { problems: placed(problems, texts), parsed };
}

/**
 * The problems with their line and column in the file, where the file was given as text and the
 * key (or the character inside its string) is found there; the `at` bookkeeping left out.
 */
function placed(problems, texts) {
  const places = {};
  const lines = {};
  return problems.map(({ at, ...problem }) => {
    const text = texts[problem.file];
    if (text === undefined || problem.key === null) return problem;
    places[problem.file] ??= memberPlaces(text);
    lines[problem.file] ??= linesOf(text);
    const place = places[problem.file].get(problem.key)?.[0];
    if (!place) return problem;
    const offset = at === undefined ? place.nameAt : offsetInString(text, place.valueAt, at);
    return { ...problem, ...lines[problem.file](offset) };
  });
}

/** Where the palette leaves the app bar's title under 3:1, the least a bar's text may have. */
export function paletteProblems(schemes = SCHEMES) {
  return Object.entries(schemes).flatMap(([name, palette]) => {
    const ratio = contrastRatio(palette.onBarColor, palette.barColor);
    if (ratio >= 3) return [];
    return [
      {
        level: 'warning',
        file: 'src/app/palette.ts',
        key: name,
        message: `the app bar's ${palette.onBarColor} text stands at ${ratio.toFixed(2)}:1 on the bar colour ${palette.barColor}, under 3:1: choose a darker mainColor in BRAND`,
      },
    ];
  });
}

/** Texts and an index that the app would refuse as over its budget (see textBudget.mjs). */
function budgetProblems(parsed, DAYS, report) {
  const reader = Array.isArray(parsed['packages.json']) ? parsed['packages.json'][0]?.reader : undefined;
  if (typeof reader === 'string') {
    const problem = textBudgetProblem(reader);
    if (problem) report('packages.json', '0.reader', problem);
  }
  const content = parsed['content.json'];
  if (isObject(content)) {
    for (const [key, entry] of Object.entries(content)) {
      if (!DAYS.has(key) || !isObject(entry) || typeof entry.content !== 'string') continue;
      const problem = textBudgetProblem(entry.content);
      if (problem) report('content.json', `${key}.content`, problem);
    }
  }
  const index = parsed['index.json'];
  if (isObject(index)) {
    const problem = indexBudgetProblem(Object.keys(index).length);
    if (problem) report('index.json', null, problem);
  }
}

/**
 * The problems of one edition folder as lines naming their files: `lines` the errors, `warnings`
 * the rest; and a summary when it passes.
 */
export function checkEdition(dir) {
  // Under editions/, a folder is named after its year; a folder elsewhere may be named anything.
  const inEditions = resolve(dir, '..') === resolve(EDITIONS_DIR);
  const folder = inEditions ? basename(resolve(dir)) : null;
  const shown = relative(process.cwd(), resolve(dir)) || '.';
  let edition;
  const lines = [];
  let text;
  try {
    text = readFileSync(join(dir, EDITION_FILE), 'utf8');
  } catch (err) {
    return { lines: [`${shown}/${EDITION_FILE}: cannot be read (${err.message})`] };
  }
  // The build reads this file with Node's own parser, which takes no byte-order mark either.
  const parsedEdition = parseJson(text);
  if (parsedEdition.error === undefined) edition = parsedEdition.value;
  else {
    lines.push(`${shown}/${EDITION_FILE}: cannot be read, ${parsedEdition.error}`);
    // The data files are still checked, under their usual names and against the year the broken
    // file still says (or its folder's name), so that one fault does not hide the others.
    const year = Number(/"year"\s*:\s*(\d{4})\b/.exec(text)?.[1] ?? folder ?? basename(resolve(dir)));
    if (!Number.isInteger(year) || year < 1000 || year > 9999) return { lines };
    edition = { year, files: USUAL_FILE_NAMES };
    lines[0] += `; meanwhile the data files are checked as ${FILES.join(', ')} of ${year}`;
  }
  if (!lines.length) {
    const editionLines = editionProblems(edition, folder).map((p) => `${shown}/${EDITION_FILE}: ${p.key ? `${p.key}: ` : ''}${p.message}`);
    if (editionLines.length) return { lines: editionLines };
  }
  const files = {};
  const named = {};
  FILE_ROLES.forEach((role, i) => {
    named[FILES[i]] = edition.files[role];
    try {
      files[FILES[i]] = readFileSync(join(dir, edition.files[role]), 'utf8');
    } catch (err) {
      files[FILES[i]] = err instanceof Error ? err : new Error(String(err));
    }
  });
  const { problems, parsed } = checkFiles(files, edition.year);
  const linesOf = (level) => problems.filter((p) => p.level === level).map((p) => formatProblem({ ...p, file: `${shown}/${named[p.file]}` }));
  lines.push(...linesOf('error'));
  const warnings = linesOf('warning');
  if (lines.length) return { lines, warnings };
  const [content, index] = [parsed['content.json'], parsed['index.json']];
  return {
    lines,
    warnings,
    summary: `${shown} (${edition.year}): ${LABELS.length} labels, ${Object.keys(content).length} days, ${Object.keys(index).length} index entries`,
  };
}

function main(dirs) {
  let failed = 0;
  // The palette is the project's, not an edition's: said once.
  for (const p of paletteProblems()) console.error(formatProblem(p));
  for (const dir of dirs) {
    const { lines, warnings = [], summary } = checkEdition(dir);
    for (const line of [...lines, ...warnings]) console.error(line);
    const counted = (n, what) => `${n} ${what}${n === 1 ? '' : 's'}`;
    const warned = warnings.length ? `${lines.length ? ' and' : ';'} ${counted(warnings.length, 'warning')}` : '';
    if (lines.length) {
      failed += 1;
      console.error(`check-content: ${counted(lines.length, 'problem')}${warned} in ${dir}`);
    } else console.log(`check-content: OK ${summary}${warned}`);
  }
  // Not process.exit: a long report into a pipe would be cut off before it is all written.
  if (failed) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dirs = process.argv.slice(2);
  // Every folder, so that one without its edition.json is reported rather than passed over.
  const editions = readdirSync(EDITIONS_DIR, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  main(dirs.length ? dirs : editions.map((entry) => join(EDITIONS_DIR, entry.name)).sort());
}
