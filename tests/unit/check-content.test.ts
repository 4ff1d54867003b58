/*
 * Checks the content checker at three levels: its main function on texts in memory, the markup
 * checks by themselves, and the command line in a separate process. Most in-memory tests start
 * from a small valid set of four data files, damage it, turn it into texts and compare the
 * problems that come back by file, key, level and message. The command-line tests write such texts
 * to a temporary folder beside an edition file and read the exit code and the printed lines.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it, expect } from 'vitest';
import { dayKeysOf } from '../../src/calendar/yearDays.mjs';
import { TEXT_BUDGET } from '../../src/content/textBudget.mjs';
import { JSON_MAX_DEPTH } from '../../src/platform/jsonDepth.mjs';
import { checkContent, formatProblem, LABELS, paletteProblems } from '../../tools/check-content.mjs';
import { editionNames } from '../../tools/editions.mjs';

type Json = Record<string, unknown>;
/**
 * The four data files as plain objects, before they become text. The values are loosely typed on
 * purpose, so that a case can put a number, a null or an array where the app expects a string.
 */
interface Fixture {
  es: Json;
  packages: unknown[];
  content: Record<string, unknown>;
  index: Record<string, unknown>;
}

// Smallest set of files that passes: every label, one package, all 366 days, a few index entries.
function validFixture(): Fixture {
  // Built anew on each call, because the tests change the objects in place. The index names 29
  // February and 15 March, so a case that deletes either day from the content also leaves an index
  // row pointing to nothing.
  return {
    es: Object.fromEntries(LABELS.map((l) => [l, `texto ${l}`])),
    // The reader text keeps its links; only day texts must not have any.
    packages: [{ shareText: '[date]<br>[contenu]', reader: '<h1>Hola</h1><p><a href="https://example.org">web</a></p>' }],
    content: Object.fromEntries(dayKeysOf(2024).map((d) => [d, { content: `<h1>${d}</h1>` }])),
    index: {
      '20240101': { date: '1 ene.', indexTitle: 'Uno' },
      '20240229': { date: '29 feb.', indexTitle: 'Bisiesto' },
      '20240315': { date: '15 mar.', indexTitle: 'Quince' },
    },
  };
}

/**
 * Ties the year to the fixture's own; the tests on 2027 call checkContent directly.
 */
const checkContent2024 = (files: Record<string, unknown>) => checkContent(files, 2024);

/**
 * Turns the fixture into the texts the checker takes. A raw text replaces the serialised object
 * for faults that an object cannot hold, such as broken syntax, a key written twice or a
 * byte-order mark.
 */
function asTexts(f: Fixture, raw: Partial<Record<string, string>> = {}) {
  return {
    'es.json': raw['es.json'] ?? JSON.stringify(f.es),
    'packages.json': raw['packages.json'] ?? JSON.stringify(f.packages),
    'content.json': raw['content.json'] ?? JSON.stringify(f.content),
    'index.json': raw['index.json'] ?? JSON.stringify(f.index),
  };
}

/**
 * One row of the table below. breakIt changes the fixture's objects before they are serialised,
 * and raw then replaces whole files, so a change to an object has no effect on a file that raw
 * also gives.
 */
interface Case {
  name: string;
  breakIt: (f: Fixture) => void;
  raw?: Partial<Record<string, string>>;
  // Exactly the [file, key] pairs that must be reported, the first one being the fault itself.
  blames: [string, string | null][];
  // What the first one's line says, after its file and key.
  says?: RegExp;
  // The first one is a warning, which does not fail the check.
  warning?: true;
}

/**
 * Puts a text on 1 March, a day the fixture's index does not name, so the fault is blamed on
 * content.json alone.
 */
const day = (content: string) => (f: Fixture) => (f.content['20240301'] = { content });

/**
 * Rows run against a fresh valid fixture. Deleting 29 February shows why a row may blame two
 * places: the day is missing from the content, and its index row no longer has an entry to open.
 * The order matters only for the first pair, which is the one whose message and level are checked.
 */
const cases: Case[] = [
  { name: 'missing label', breakIt: (f) => delete f.es.lbl_sunday, blames: [['es.json', 'lbl_sunday']] },
  { name: 'label that is not a string', breakIt: (f) => (f.es.APP_NAME = 2024), blames: [['es.json', 'APP_NAME']] },
  { name: 'app name of a million characters', breakIt: (f) => (f.es.APP_NAME = 'x'.repeat(1_000_000)), blames: [['es.json', 'APP_NAME']], says: /over the budget of 60/ },
  { name: 'month name of 30,000 combining marks', breakIt: (f) => (f.es.lbl_march = `M${'\u0301'.repeat(30_000)}`), blames: [['es.json', 'lbl_march']], says: /over the budget/ },
  { name: 'weekday name with 40 marks on one letter', breakIt: (f) => (f.es.lbl_monday = `L${'\u0301'.repeat(40)}unes`), blames: [['es.json', 'lbl_monday']], says: /more than 30 combining marks/ },
  { name: 'empty packages array', breakIt: (f) => (f.packages = []), blames: [['packages.json', null]] },
  { name: 'package without reader', breakIt: (f) => delete (f.packages[0] as Json).reader, blames: [['packages.json', '0.reader']] },
  { name: 'missing leap day', breakIt: (f) => delete f.content['20240229'], blames: [['content.json', '20240229'], ['index.json', '20240229']] },
  { name: 'day of another year', breakIt: (f) => (f.content['20250101'] = { content: 'x' }), blames: [['content.json', '20250101']] },
  { name: 'day that does not exist', breakIt: (f) => (f.content['20240230'] = { content: 'x' }), blames: [['content.json', '20240230']] },
  { name: 'day whose content is not a string', breakIt: (f) => (f.content['20240704'] = { content: ['<p>'] }), blames: [['content.json', '20240704.content']] },
  { name: 'index day without content', breakIt: (f) => delete f.content['20240315'], blames: [['index.json', '20240315'], ['content.json', '20240315']] },
  { name: 'index entry with numeric title', breakIt: (f) => ((f.index['20240101'] as Json).indexTitle = 7), blames: [['index.json', '20240101.indexTitle']] },
  { name: 'link in a day text', breakIt: (f) => (f.content['20240101'] = { content: '<p>Plan en <a href="https://example.org/enero">la web</a>.</p>' }), blames: [['content.json', '20240101.content']] },
  { name: 'link with a "<" in an attribute', breakIt: (f) => (f.content['20240102'] = { content: '<p><a title="<" href="https://example.org">web</a></p>' }), blames: [['content.json', '20240102.content']] },
  { name: 'link written in capitals', breakIt: (f) => (f.content['20241201'] = { content: '<P><A\nHREF="https://example.org">web</A></P>' }), blames: [['content.json', '20241201.content']], says: /has a link/ },
  { name: 'day text over the size budget', breakIt: (f) => (f.content['20240704'] = { content: `<p>${'x'.repeat(200_000)}</p>` }), blames: [['content.json', '20240704.content']] },
  { name: 'day text nested over the budget', breakIt: (f) => (f.content['20240705'] = { content: '<div>'.repeat(500) }), blames: [['content.json', '20240705.content']] },
  { name: 'reader text over the size budget', breakIt: (f) => ((f.packages[0] as Json).reader = 'x'.repeat(200_000)), blames: [['packages.json', '0.reader']] },
  {
    name: 'index keys that are not days of 2024',
    // Written as text because "__proto__" in an object literal sets the prototype and would not
    // reach the JSON, while JSON.parse makes it an ordinary key. "constructor" catches a lookup
    // that finds inherited members, "2024070" is a digit short, and "20241301" has a month 13.
    breakIt: () => {},
    raw: { 'index.json': '{"__proto__":{"date":"a","indexTitle":"a"},"constructor":{"date":"b","indexTitle":"b"},"2024070":{"date":"c","indexTitle":"c"},"20241301":{"date":"d","indexTitle":"d"}}' },
    blames: [['index.json', '__proto__'], ['index.json', 'constructor'], ['index.json', '2024070'], ['index.json', '20241301']],
  },
  { name: 'invalid JSON', breakIt: () => {}, raw: { 'es.json': '{"lbl_monday": "Lunes",' }, blames: [['es.json', null]] },
  {
    name: 'a day written twice, by the lines of both',
    breakIt: () => {},
    raw: { 'content.json': `{\n${dayKeysOf(2024).map((d) => `"${d}": {"content": "<h1>${d}</h1>"},`).join('\n')}\n"20240301": {"content": "<h1>otra</h1>"}\n}` },
    blames: [['content.json', '20240301']],
    says: /written twice, at line 62 and again at line 368; the app keeps the first/,
  },
  {
    name: "a day's text written twice in its entry",
    breakIt: () => {},
    raw: { 'content.json': `{\n${dayKeysOf(2024).map((d) => (d === '20240301' ? `"${d}": {"content": "<h1>a</h1>",\n"content": "<h1>b</h1>"},` : `"${d}": {"content": "<h1>${d}</h1>"},`)).join('\n').slice(0, -1)}\n}` },
    blames: [['content.json', '20240301.content']],
    says: /written twice, at line 62 and again at line 63; only the second counts/,
  },
  {
    name: 'every index key written twice',
    breakIt: () => {},
    raw: {
      'index.json':
        '{"20240101":{"date":"1 ene.","indexTitle":"Uno"},\n"20240229":{"date":"29 feb.","indexTitle":"Dos"},\n' +
        '"20240101":{"date":"1 ene.","indexTitle":"Otra"},\n"20240229":{"date":"29 feb.","indexTitle":"Otra"}}',
    },
    blames: [['index.json', '20240101'], ['index.json', '20240229']],
    says: /written twice, at line 1 and again at line 3/,
  },
  {
    name: 'a trailing comma, by line and column',
    breakIt: () => {},
    raw: { 'index.json': '{\n  "20240101": { "date": "1 ene.", "indexTitle": "Uno" },\n}\n' },
    blames: [['index.json', null]],
    says: /^invalid JSON at line 3, column 1: a comma before }: take out the comma after the last member$/,
  },
  {
    name: 'a byte-order mark, named as such',
    // A single mark at the start only warns, and the labels behind it are still read: were they
    // not, missing labels would be blamed too.
    breakIt: () => {},
    raw: { 'es.json': `\uFEFF${JSON.stringify(validFixture().es)}` },
    blames: [['es.json', null]],
    says: /starts with an invisible byte-order mark/,
    warning: true,
  },
  {
    name: 'a second byte-order mark, which the app refuses too',
    // The same labels as in the case before, with one more mark in front, and the result turns
    // from a warning into an error.
    breakIt: () => {},
    raw: { 'es.json': `\uFEFF\uFEFF${JSON.stringify(validFixture().es)}` },
    blames: [['es.json', null]],
    says: /^invalid JSON at line 1, column 1: an invisible U\+FEFF \(byte-order mark\)/,
  },
  // A careless editor's JSON, each fault in plain words at its line and column.
  ...[
    { fault: 'a comma before ]', text: '[{"shareText": "x", "reader": "y"},\n]', file: 'packages.json', says: /^invalid JSON at line 2, column 1: a comma before \]/ },
    { fault: 'a curly quote', text: '{\n  "20240101": { “date": "1 ene." }\n}', file: 'index.json', says: /^invalid JSON at line 2, column 17: a curly quote “ where a JSON string needs "/ },
    { fault: 'a single quote', text: "{'lbl_monday': 'Lunes'}", file: 'es.json', says: /^invalid JSON at line 1, column 2: a single quote ' where a JSON string needs "/ },
    { fault: 'a missing comma', text: '{\n  "20240101": { "date": "1 ene." }\n  "20240102": { "date": "2 ene." }\n}', file: 'index.json', says: /^invalid JSON at line 3, column 3: a comma missing before `"`/ },
    { fault: 'a line break inside a string', text: '{"20240101": {"content": "<p>uno\ndos</p>"}}', file: 'content.json', says: /^invalid JSON at line 1, column 33: a line break inside a string/ },
    { fault: 'a Windows path', text: '{"APP_NAME": "C:\\casa"}', file: 'es.json', says: /^invalid JSON at line 1, column 17: a backslash that starts no escape \(\\c\)/ },
    { fault: 'a no-break space between members', text: '{"APP_NAME": "Pan",\u00a0"lbl_back": "Volver"}', file: 'es.json', says: /^invalid JSON at line 1, column 20: an invisible U\+00A0 \(no-break space\)/ },
    { fault: 'a file cut off', text: '{"20240101": {"date": "1 ene.", "indexTitle": "Uno"}', file: 'index.json', says: /^invalid JSON at the end of the file: it ends before the last } or \] is closed/ },
    { fault: 'a brace too many', text: '{"APP_NAME": "Pan"}}', file: 'es.json', says: /^invalid JSON at line 1, column 20: `}` after the end of the file's value/ },
  ].map(({ fault, text, file, says }): Case => ({ name: `JSON with ${fault}`, breakIt: () => {}, raw: { [file]: text }, blames: [[file, null]], says })),
  {
    name: 'a tag without its ">"',
    breakIt: day('<h1>Luz</h1>\n<h4 Salmo 139:1-12</h4>\n<p>Texto.</p>'),
    blames: [['content.json', '20240301.content']],
    says: /line 2: malformed markup in <h4 Salmo 139:1-12<\/h4>/,
  },
  {
    name: 'a no-break space inside a tag, named by its code point',
    breakIt: day('<h1>Luz</h1>\n<p>Uno<br\u00a0/>dos</p>'),
    blames: [['content.json', '20240301.content']],
    says: /^line 2: malformed markup in <br\[U\+00A0\]\/>: an invisible U\+00A0 \(no-break space\) in the tag/,
  },
  {
    name: 'a zero-width space after a tag name',
    breakIt: day('<h1>Luz</h1><p\u200b>Texto.</p>'),
    blames: [['content.json', '20240301.content']],
    says: /^line 1: malformed markup in <p\[U\+200B\]>: an invisible U\+200B \(zero-width space\)/,
  },
  {
    name: 'character references in an index title',
    // The message gives the character beside the reference, so an editor can see what to type. It
    // is a warning, since the title still shows, only with the reference spelled out.
    breakIt: (f) => ((f.index['20240101'] as Json).indexTitle = 'Caf&eacute; &mdash; Salmo 1'),
    blames: [['index.json', '20240101.indexTitle']],
    says: /the HTML character references &eacute; \(é\), &mdash; \(—\); this field is plain text/,
    warning: true,
  },
  { name: 'a character reference in a label', breakIt: (f) => (f.es.APP_NAME = 'Pan &amp; Vino'), blames: [['es.json', 'APP_NAME']], says: /&amp; \(&\)/, warning: true },
  {
    name: 'a title naming a feast the day is not (1 March 2024 is a Friday in Lent)',
    breakIt: day('<h2>Jueves Santo</h2>\n<h1>La cena</h1><p>Texto.</p>'),
    blames: [['content.json', '20240301.content']],
    says: /^the kicker "Jueves Santo" names Jueves Santo, which this day is not$/,
    warning: true,
  },
  {
    name: 'an index title naming another weekday',
    // 1 January 2024 is a Monday, so it cannot be a Sunday of Advent; index titles are held to the
    // calendar just as the headings of a day text are.
    breakIt: (f) => ((f.index['20240101'] as Json).indexTitle = 'Primer domingo de Adviento'),
    blames: [['index.json', '20240101.indexTitle']],
    says: /names Primer domingo de Adviento, which this day is not/,
    warning: true,
  },
  {
    name: 'a bold left open',
    breakIt: day('<h1>Luz</h1>\n<p>Un <b>versículo.</p>\n<p>La reflexión.</p>'),
    blames: [['content.json', '20240301.content']],
    says: /line 2: <b> is not closed by its own <\/b>/,
  },
  {
    name: 'a heading closed by another one',
    breakIt: day('<h1>Luz</h2>\n<p>Texto.</p>'),
    blames: [['content.json', '20240301.content']],
    says: /line 1: <h1> is not closed by its own <\/h1>/,
  },
  {
    name: 'an end tag that closes nothing',
    breakIt: day('<h1>Luz</h1><p>Texto.</p></i>'),
    blames: [['content.json', '20240301.content']],
    says: /line 1: <\/i> closes no open <i>/,
  },
  {
    name: 'an empty title',
    breakIt: day('<h1> </h1><p>Texto.</p>'),
    blames: [['content.json', '20240301.content']],
    says: /line 1: the heading <h1> is empty/,
  },
  { name: 'an empty index title', breakIt: (f) => ((f.index['20240101'] as Json).indexTitle = ''), blames: [['index.json', '20240101.indexTitle']], says: /is empty/ },
  // Only blanks and line breaks: a blank day, label or row on screen.
  { name: 'a day text of blanks', breakIt: day('   \n  '), blames: [['content.json', '20240301.content']], says: /is empty/ },
  { name: 'a label of blanks', breakIt: (f) => (f.es.lbl_sunday = '   \n  '), blames: [['es.json', 'lbl_sunday']], says: /is empty/ },
  { name: 'an index title of blanks', breakIt: (f) => ((f.index['20240101'] as Json).indexTitle = '   \n  '), blames: [['index.json', '20240101.indexTitle']], says: /is empty/ },
  {
    name: 'a tag the app does not style',
    breakIt: day('<h1>Luz</h1><p><strong>Texto.</strong></p>'),
    blames: [['content.json', '20240301.content']],
    says: /<strong> is not one of the app's tags/,
    warning: true,
  },
  {
    name: 'a tag the share text does not flatten, written in capitals or with a slash',
    breakIt: day('<h1>Luz</h1>\n<P>Uno<br/>dos</P>'),
    blames: [['content.json', '20240301.content']],
    says: /line 2: <br\/> stays as markup in a shared text/,
    warning: true,
  },
  {
    name: 'a day text nested a hundred thousand deep, reported as over the budget alone',
    breakIt: day('<b>'.repeat(100_000)),
    blames: [['content.json', '20240301.content']],
    says: /characters long|nested/,
  },
  {
    name: 'a reader text left open',
    // The reader text of a package goes through the same check for unclosed tags as the day texts,
    // although it may have links.
    breakIt: (f) => ((f.packages[0] as Json).reader = '<h1>Hola</h1><p>Uno <i>dos</p>'),
    blames: [['packages.json', '0.reader']],
    says: /<i> is not closed/,
  },
];

describe('checkContent', () => {
  it('accepts the minimal valid fixture', () => {
    // The ground for the table that follows: as the untouched fixture gives no problem, whatever a
    // row reports comes from its own fault.
    expect(checkContent2024(asTexts(validFixture()))).toEqual([]);
  });

  it.each(cases)('reports $name', ({ breakIt, raw, blames, says, warning }) => {
    const f = validFixture();
    breakIt(f);
    const problems = checkContent2024(asTexts(f, raw));
    // Each place blamed, however many problems it has.
    const pairs = (list: [string, string | null][]) => [...new Set(list.map(([file, key]) => `${file} ${key}`))].sort();
    // The two sets must be equal, so a place reported but not listed fails the test just as a
    // listed one that is not reported.
    expect(pairs(problems.map((p) => [p.file, p.key]))).toEqual(pairs(blames));
    const [file, key] = blames[0]!;
    // One place may have several problems, so the message pattern picks the right one. The
    // exclamation mark only quiets the compiler; the next line is what catches a missing match.
    const first = problems.find((p) => p.file === file && p.key === key && (!says || says.test(p.message)))!;
    expect(first).toBeDefined();
    expect(first.level).toBe(warning ? 'warning' : 'error');
    // A problem of a whole file has a null key, and its printed line then goes straight from the
    // file name to the message.
    const where = key === null ? `${file}: ` : `${file}: ${key}: `;
    expect(formatProblem(first).startsWith(warning ? `warning: ${where}` : where)).toBe(true);
  });

  it('reports every problem in every file in one pass', () => {
    const f = validFixture();
    delete f.es.lbl_monday;
    delete f.es.lbl_back;
    delete f.content['20241231'];
    // null survives serialising, whereas undefined would be dropped and test a missing field
    // instead of a wrong one.
    (f.index['20240229'] as Json).date = null;
    const found = checkContent2024(asTexts(f, { 'packages.json': 'not json' })).map(formatProblem);
    // The five faults lie in four files, one of which cannot be parsed at all. Their order is left
    // free, and further problems would not fail this test.
    expect(found).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^es\.json: lbl_monday: /),
        expect.stringMatching(/^es\.json: lbl_back: /),
        expect.stringMatching(/^packages\.json: invalid JSON/),
        expect.stringMatching(/^content\.json: 20241231: /),
        expect.stringMatching(/^index\.json: 20240229\.date: /),
      ]),
    );
  });

  it('an index over the row budget is reported as a whole', () => {
    const f = validFixture();
    // One row past the limit, the smallest index that must be refused.
    const rows = TEXT_BUDGET.maxIndexRows + 1;
    const keys = Array.from({ length: rows }, (_, i) => `k${i}`);
    const index = Object.fromEntries(keys.map((k) => [k, { date: 'd', indexTitle: 't' }]));
    // Keys such as "k0" are not days and may draw problems of their own; those with a null key are
    // the ones about the file as a whole.
    const found = checkContent2024(asTexts(f, { 'index.json': JSON.stringify(index) })).filter((p) => p.key === null);
    expect(found.map(formatProblem)).toEqual([`index.json: has more than ${TEXT_BUDGET.maxIndexRows} rows, over the budget`]);
  }, 30_000); // fifty thousand rows, each one placed in the file

  it('reports an index entry nested past the readers\' depth budget, which the app refuses whole', () => {
    const f = validFixture();
    const deep = `${'['.repeat(3000)}${']'.repeat(3000)}`;
    // Parsed back into a value so that asTexts writes it out as real nesting; left as a string it
    // would be a title made of brackets.
    f.index['20240102'] = { date: '2 ene.', indexTitle: JSON.parse(deep) as unknown };
    const found = checkContent2024(asTexts(f)).map(formatProblem);
    // Exactly one problem: the title that is no string is not reported beside it, because the file
    // is refused as a whole.
    expect(found).toEqual([`index.json: has values nested more than ${JSON_MAX_DEPTH} deep, over the budget`]);
    // Heavy work: on a busy machine it takes longer than the default wait.
  }, 60_000);

  it('checks a common year against its own days: 365, no leap day, no day of another year', () => {
    const f = validFixture();
    // Content and index are both replaced, since the fixture's days are those of 2024 and would be
    // reported as days of another year.
    f.content = Object.fromEntries(dayKeysOf(2027).map((d) => [d, { content: `<h1>${d}</h1>` }]));
    f.index = { '20270101': { date: '1 ene.', indexTitle: 'Uno' } };
    expect(dayKeysOf(2027)).toHaveLength(365);
    expect(checkContent(asTexts(f), 2027)).toEqual([]);
    f.content['20270229'] = { content: 'x' };
    f.index['20240101'] = { date: '1 ene.', indexTitle: 'Otro año' };
    delete f.content['20271231'];
    const pairs = checkContent(asTexts(f), 2027).map((p) => `${p.file} ${p.key} ${p.message}`);
    // Sorted because the order of the problems is not what is tested. The three faults give three
    // problems: the leap day 2027 does not have, a last day taken out, and an index row from 2024.
    expect(pairs.sort()).toEqual(['content.json 20270229 not a day of 2027', 'content.json 20271231 missing', 'index.json 20240101 not a day of 2027']);
  });

  it("places a text's fault at its line and column in the file, escapes counted as written", () => {
    const f = validFixture();
    // As the generator writes it: two spaces, a day a line, line breaks inside a text escaped.
    f.content['20240301'] = { content: '<h1>Luz</h1>\n<p>«Uno»<br\u00a0/>dos</p>' };
    const text = JSON.stringify(f.content, null, 2);
    const [problem] = checkContent2024({ ...asTexts(f), 'content.json': text }).filter((p) => p.key === '20240301.content');
    // The expected place is worked out from the serialised text, where this is the only br tag.
    // Lines and columns count from 1, hence the additions.
    const line = text.split('\n').findIndex((l) => l.includes('<br')) + 1;
    const column = text.split('\n')[line - 1]!.indexOf('<br') + 1;
    expect(problem).toMatchObject({ line, column });
    expect(formatProblem(problem!)).toMatch(new RegExp(`^content\\.json: 20240301\\.content: line 2: malformed markup .* \\(file line ${line}, column ${column}\\)$`));
    // A key's own problem is placed at its name.
    f.index['20240102'] = { date: '2 ene.', indexTitle: 7 };
    const index = JSON.stringify(f.index, null, 2);
    const [title] = checkContent2024({ ...asTexts(f), 'index.json': index }).filter((p) => p.key === '20240102.indexTitle');
    // Two levels of indentation take four spaces, so the quotation mark that opens the name stands
    // in column 5.
    expect(title).toMatchObject({ line: index.split('\n').findIndex((l) => l.includes('"indexTitle": 7')) + 1, column: 5 });
  });

  it.each([
    { label: 'Jueves Santo on Maundy Thursday 2024', key: '20240328', html: '<h2>Jueves Santo</h2><h1>La cena</h1>' },
    { label: 'the first Sunday of Advent 2024', key: '20241201', html: '<h2>Primer domingo de Adviento</h2><h1>Velad</h1>' },
    { label: 'a Sunday psalm on a Sunday', key: '20240107', html: '<h1>Salmo del domingo</h1>' },
    { label: 'the Sabbath of the Gospels in the passage', key: '20240108', html: '<h1>Sanidad</h1><p>Y era el sábado.</p>' },
  ])('names no day wrong for $label', ({ key, html }) => {
    const f = validFixture();
    f.content[key] = { content: html };
    // The last row falls on a Monday and still passes with "sábado" in it, because the word stands
    // in a paragraph and not in a heading.
    expect(checkContent2024(asTexts(f))).toEqual([]);
  });

  it('warns of a bar colour under which white text stands under 3:1, and only then', () => {
    expect(paletteProblems()).toEqual([]);
    // By the usual contrast formula white stands at about 1.6:1 on the first bar colour and about
    // 6.9:1 on the second, so only "claro" is warned of.
    const [warning, ...rest] = paletteProblems({ claro: { onBarColor: '#FFFFFF', barColor: '#F5C542' }, oscuro: { onBarColor: '#FFFFFF', barColor: '#1F5C99' } });
    expect(rest).toEqual([]);
    expect(formatProblem(warning!)).toMatch(/^warning: src\/app\/palette\.ts: claro: the app bar's #FFFFFF text stands at 1\.\d\d:1 on the bar colour #F5C542, under 3:1/);
  });

  it('treats an unreadable file as a problem and still checks the rest', () => {
    const f = validFixture();
    delete f.es.lbl_may;
    // An Error in place of a text is how a file that could not be read is handed in.
    const problems = checkContent2024({ ...asTexts(f), 'content.json': new Error('EACCES') });
    expect(problems).toContainEqual(expect.objectContaining({ file: 'content.json', key: null }));
    expect(problems).toContainEqual(expect.objectContaining({ file: 'es.json', key: 'lbl_may' }));
  });
});

/**
 * The address is computed at run time, so TypeScript cannot follow the import and the cast has to
 * supply the shape. The note to Vite silences its warning about an import it cannot analyse.
 */
const markupUrl = new URL('../../tools/markup-checks.mjs', import.meta.url).href;
const { markupProblems } = (await import(/* @vite-ignore */ markupUrl)) as { markupProblems(html: string): { level: string; message: string }[] };

describe('the markup checks on their own', () => {
  it('walk a text nested deeper than any call stack without failing', () => {
    const problems = markupProblems(`<p>${'<i>'.repeat(20_000)}x`);
    // 20,001 tags are left open but only two problems come back, one for each tag name, so a text
    // like this does not flood the report.
    expect(problems.map((p) => p.message)).toEqual(['line 1: <p> is not closed by its own </p> (left open, or closed out of order)', 'line 1: <i> is not closed by its own </i> (left open, or closed out of order)']);
  });
});

// A passage in 1909 spelling, a reflection after the rule, then a prayer.
const dayWith = (reflection: string, prayer = 'Amén.') =>
  '<h1>Grande es Jehová</h1><h4>Salmo 145:3-4</h4>\n' +
  '<p><b>Grande es Jehová y digno de suprema alabanza: y su grandeza es inescrutable.</b><br>' +
  'Generación á generación narrará tus obras, y anunciarán tus valentías.<br>En lo obscuro fué hallado.</p>\n' +
  `<hr>\n<p>${reflection}</p>\n<h5>Oración</h5>\n<p><i>${prayer}</i></p>\n<h6>— Para meditar: Salmo 145:3</h6>`;

describe('quotations in a day\'s reflection', () => {
  // The quotations go through the whole check, so an empty list also means that the sample day
  // around them has no fault of its own.
  const problemsOf = (content: string) => {
    const f = validFixture();
    f.content['20240721'] = { content };
    return checkContent2024(asTexts(f));
  };

  it.each([
    { label: 'accent of the old preposition', quote: 'Generación a generación narrará tus obras' },
    { label: 'old spellings, another case', quote: 'en lo oscuro fue hallado' },
    { label: 'punctuation left out', quote: 'narrará tus obras y anunciarán' },
    { label: 'an ellipsis joining two pieces', quote: 'Grande es Jehová… tus valentías' },
    { label: 'character references', quote: 'digno de suprema alabanza:&nbsp;y su grandeza' },
    { label: 'numeric character references, decimal and hexadecimal', quote: 'Generaci&#243;n &#xE1; generaci&#xF3;n narrará' },
    { label: 'an ellipsis at the start and at the end', quote: '…narrará tus obras…' },
  ])('accepts $label', ({ quote }) => {
    // The same quotation is tried in both kinds of marks. The comparison has to look past accents,
    // old spellings, letter case and punctuation, and an ellipsis allows a gap between two pieces
    // of the passage.
    expect(problemsOf(dayWith(`«${quote}»: la fe se transmite contando.`))).toEqual([]);
    expect(problemsOf(dayWith(`“${quote}”: la fe se transmite contando.`))).toEqual([]);
  });

  it.each([
    { label: 'a word the passage does not have', quote: 'Generación a generación celebrará tus obras' },
    { label: 'a piece of a word', quote: 'tus obr' },
    { label: 'words found only in the headings', quote: 'Salmo 145' },
    { label: 'one piece of an ellipsis missing', quote: 'Grande es Jehová… y poderoso' },
  ])('reports $label', ({ quote }) => {
    // "tus obr" does occur in the passage letter by letter, so this table also shows that a
    // quotation must match whole words.
    for (const [open, close] of [['«', '»'], ['“', '”']]) {
      const problems = problemsOf(dayWith(`Primero esto. ${open}${quote}${close}, dice el salmo.`));
      // With the line taken away, the printed form has no file position, and the expected text
      // need not follow the layout of the sample.
      expect(problems.map((p) => formatProblem({ ...p, line: undefined }))).toEqual([`content.json: 20240721.content: the reflection quotes ${open}${quote}${close}, which is not in the day's passage`]);
    }
  });

  it('reports each stray quotation once and leaves the prayer and days without a reflection alone', () => {
    // The middle quotation comes from the passage and the one in the prayer does not; neither may
    // show up in the result.
    const twoStray = dayWith('«consigo mismo» y «narrará tus obras» y «de veras»', '«Lo que no dice el pasaje»');
    expect(problemsOf(twoStray).map((p) => p.message)).toEqual([
      "the reflection quotes «consigo mismo», which is not in the day's passage",
      "the reflection quotes «de veras», which is not in the day's passage",
    ]);
    // With no rule in the text there is no reflection, so a quotation in it is not compared with
    // anything.
    expect(problemsOf('<h1>Sin reflexión</h1><p>Texto con «una cita libre».</p>')).toEqual([]);
  });
});

// Each case runs the checker in a process of its own, which loads the app's modules through Vite.
describe('check:content on the command line', { timeout: 60_000 }, () => {
  const checkerUrl = new URL('../../tools/check-content.mjs', import.meta.url);
  // The settings of a real edition, written beside the fixture's files because both belong to
  // 2024.
  const edition2024 = readFileSync(new URL('../../editions/2024/edition.json', import.meta.url), 'utf8');
  const run = (...args: string[]) => spawnSync(process.execPath, [fileURLToPath(checkerUrl), ...args], { encoding: 'utf8' });

  it('lists the faults of a broken edition folder with their keys and exits 1', () => {
    const f = validFixture();
    f.content['20240101'] = { content: '<p>Más en <a href="https://example.org">la web</a>.</p>' };
    f.content['20240721'] = { content: dayWith('«Generación a generación celebrará tus obras»') };
    const dir = mkdtempSync(join(tmpdir(), 'content-'));
    try {
      for (const [name, text] of Object.entries(asTexts(f))) writeFileSync(join(dir, name), text);
      writeFileSync(join(dir, 'edition.json'), edition2024);
      const checked = run(dir);
      expect(checked.status).toBe(1);
      // The checker may print a folder before the file name, so the pattern accepts the name after
      // a slash as well as at the start of a line.
      expect(checked.stderr).toMatch(/(^|\/)content\.json: 20240101\.content: has a link \(<a href="https:\/\/example\.org">\)/m);
      expect(checked.stderr).toMatch(/(^|\/)content\.json: 20240721\.content: the reflection quotes «Generación a generación celebrará tus obras»/m);
      expect(checked.stderr).toMatch(/2 problems/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses an edition file that is broken or names a year the files are not of', () => {
    const f = validFixture();
    const dir = mkdtempSync(join(tmpdir(), 'content-'));
    try {
      for (const [name, text] of Object.entries(asTexts(f))) writeFileSync(join(dir, name), text);
      // The later members win over the spread ones. The inner spread keeps the other file names,
      // so only the index leads out of the folder.
      writeFileSync(join(dir, 'edition.json'), JSON.stringify({ ...JSON.parse(edition2024), year: 2027, files: { ...JSON.parse(edition2024).files, index: '../index.json' } }));
      const broken = run(dir);
      expect(broken.status).toBe(1);
      expect(broken.stderr).toMatch(/edition\.json: files\.index: must be the name of a \.json file in the edition folder/);
      // Turns the last brace into a comma and a brace on a line of its own, which gives the
      // trailing comma its column 1 whatever the length of the file.
      writeFileSync(join(dir, 'edition.json'), edition2024.replace(/\s*\}\s*$/, ',\n}\n'));
      // In plain words, and the data files are checked all the same.
      writeFileSync(join(dir, 'es.json'), JSON.stringify({ ...f.es, lbl_may: undefined }));
      // Serialising drops a member whose value is undefined, so the es.json just written lacks
      // lbl_may.
      const unreadable = run(dir).stderr;
      expect(unreadable).toMatch(/edition\.json: cannot be read, invalid JSON at line \d+, column 1: a comma before }/);
      expect(unreadable).toMatch(/(^|\/)es\.json: lbl_may: missing/m);
      // The labels are made whole again, so that the next run differs from a valid folder only in
      // the year.
      writeFileSync(join(dir, 'es.json'), JSON.stringify(f.es));
      writeFileSync(join(dir, 'edition.json'), JSON.stringify({ ...JSON.parse(edition2024), year: 2027 }));
      const otherYear = run(dir);
      expect(otherYear.status).toBe(1);
      expect(otherYear.stderr).toMatch(/content\.json: 20240101: not a day of 2027/);
      // A wrong year shows from both sides: the days present belong to another year, and the days
      // of 2027 are not there.
      expect(otherYear.stderr).toMatch(/content\.json: 20270101: missing/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('prints warnings alone and exits 0', () => {
    const f = validFixture();
    f.content['20240101'] = { content: '<h1>Uno</h1><p><em>Texto</em></p>' };
    const dir = mkdtempSync(join(tmpdir(), 'content-'));
    try {
      // Only the index gets the byte-order mark; the other warning comes from the em tag in the
      // first day's text.
      for (const [name, text] of Object.entries(asTexts(f))) writeFileSync(join(dir, name), name === 'index.json' ? `\uFEFF${text}` : text);
      writeFileSync(join(dir, 'edition.json'), edition2024);
      const checked = run(dir);
      expect(checked.status).toBe(0);
      expect(checked.stderr).toMatch(/^warning: \S*index\.json: starts with an invisible byte-order mark/m);
      expect(checked.stderr).toMatch(/^warning: \S*content\.json: 20240101\.content: <em> is not one of the app's tags/m);
      // The summary with its count goes to standard output, while the warnings themselves go to
      // standard error.
      expect(checked.stdout).toMatch(/check-content: OK .*; 2 warnings$/m);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('checks every edition of the repository, each against its own year, when given no folder', () => {
    const checked = run();
    // An empty error stream asks more than exit code 0 does: a mere warning in one of the editions
    // would also fail here.
    expect(checked.stderr).toBe('');
    expect(checked.status).toBe(0);
    for (const name of editionNames()) {
      // The year comes from the edition's own file, so the expected number of days follows each
      // edition, 366 or 365, and a new folder is covered without a change here.
      const { year } = JSON.parse(readFileSync(new URL(`../../editions/${name}/edition.json`, import.meta.url), 'utf8')) as { year: number };
      expect(checked.stdout).toContain(`OK editions/${name} (${year}): ${LABELS.length} labels, ${dayKeysOf(year).length} days`);
    }
  });
});
