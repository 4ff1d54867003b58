/*
 * Checks that a launcher name, whatever characters it has, can be written into the Android strings
 * and the iOS property list and read back unchanged. The project's real files are read once and
 * edited in memory; nothing is written to disk. `around` cuts out the written element, and the two
 * readers decode it by the platform's rules instead of trusting the writer's own escaping. One
 * table of names serves both writers and the check that must accept them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launcherNameProblem, setAndroidString, setPlistString } from '../../tools/native-names.mjs';

/**
 * Two levels up from this folder. The files are read as the module loads, so a missing one fails
 * the whole file before a test runs.
 */
const root = join(import.meta.dirname, '../..');
const stringsXml = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
const infoPlist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');

/** XML element content as a parser reads it; throws where it is not well-formed. */
function readXmlText(raw: string): string {
  // Refuses a bare `<`, and an `&` that does not begin a known entity or a numeric reference: `Pan
  // & Vino` throws, `Pan &amp; Vino` passes.
  if (/<|&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/i.test(raw)) throw new Error(`not well-formed: ${raw}`);
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  // One pass, so decoded text is not decoded again: `&amp;lt;` gives `&lt;`, not `<`. For `&#x41;`
  // the reference becomes `0x41`, that is 65, the letter A.
  return raw.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (_, ref: string) =>
    ref.startsWith('#') ? String.fromCodePoint(Number(ref.startsWith('#x') ? `0x${ref.slice(2)}` : ref.slice(1))) : named[ref]!,
  );
}

/**
 * A string resource's value as Android's resource compiler reads it: a leading @ or ? is a
 * reference, backslash escapes, double quotes keep spaces and are dropped, an apostrophe outside
 * them is an error, and elsewhere runs of spaces become one and the ends are trimmed.
 */
function readAndroidString(raw: string): string {
  // XML is decoded first, so `&quot;` acts as a quote mark in the steps below, just as a bare one
  // does.
  const text = readXmlText(raw);
  if (/^[@?]/.test(text)) throw new Error(`a reference, not a text: ${text}`);
  // `loose` marks a space that was neither quoted nor escaped; no other character may be merged or
  // trimmed.
  const chars: Array<{ c: string; loose: boolean }> = [];
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (c === '\\') {
      // Moves the index past the escaped character, so `\'` yields an apostrophe without meeting
      // the check for one outside quotes.
      const next = text[(i += 1)];
      if (next === undefined) throw new Error('a lone backslash at the end');
      chars.push({ c: next === 'n' ? '\n' : next === 't' ? '\t' : next, loose: false });
    } else if (c === '"') quoted = !quoted;
    else if (c === "'" && !quoted) throw new Error(`an apostrophe outside quotes: ${text}`);
    else if (/\s/.test(c) && !quoted) {
      if (chars.at(-1)?.loose !== true) chars.push({ c: ' ', loose: true });
    } else chars.push({ c, loose: false });
  }
  if (quoted) throw new Error('a quote left open');
  // Unprotected, ` Pan  Diario ` would come out as `Pan Diario`, so a name with such spaces passes
  // only if the writer guarded them.
  while (chars[0]?.loose) chars.shift();
  while (chars.at(-1)?.loose) chars.pop();
  return chars.map((ch) => ch.c).join('');
}

/** The file split around one element: what comes before, its own text, and what comes after. */
function around(file: string, open: RegExp, close: string) {
  const start = file.search(open);
  if (start < 0) throw new Error(`no ${open} in the file`);
  const openEnd = start + file.slice(start).match(open)![0].length;
  // The first closing tag after the opening one ends the value. A name that holds `</string>`
  // unescaped would therefore be cut short and fail the comparison.
  const end = file.indexOf(close, openEnd);
  return { before: file.slice(0, start), value: file.slice(openEnd, end), after: file.slice(end) };
}

/**
 * In a replacement string `$&` stands for the match, `$'` for the text after it and `$$` for one
 * dollar, so a writer that passed a name to `replace` as a plain string would alter it.
 */
const HOSTILE_NAMES = [
  { label: 'replacement patterns and apostrophes', name: "Pan$' d'Oro" },
  { label: 'the whole match and the text before it', name: '$& y $`' },
  { label: 'group references', name: '$1$2$$' },
  { label: 'markup', name: '</string><string name="x">y' },
  { label: 'an ampersand and angle brackets', name: 'Pan & Vino <2024>' },
  { label: 'double quotes', name: 'El "Pan" de hoy' },
  { label: 'a backslash', name: 'Pan\\nDiario' },
  { label: 'a leading at sign, a resource reference', name: '@string/app_name' },
  { label: 'a leading question mark, a theme attribute', name: '?attr/title' },
  { label: 'format placeholders', name: '100% Pan %s %d' },
  { label: 'spaces at the ends and twice', name: ' Pan  Diario ' },
  { label: 'letters beyond Latin and an emoji', name: 'Pão Diário ☀️ 日々' },
  { label: 'a CDATA end', name: 'a]]>b' },
];

describe('the launcher name in the phone projects', () => {
  it.each(HOSTILE_NAMES)("strings.xml holds $label as written, and nothing else of the file changes", ({ name }) => {
    const edited = setAndroidString(stringsXml, 'app_name', name);
    const original = around(stringsXml, /<string name="app_name"[^>]*>/, '</string>');
    const written = around(edited, /<string name="app_name"[^>]*>/, '</string>');
    expect(readAndroidString(written.value)).toBe(name);
    expect(written.before).toBe(original.before);
    expect(written.after).toBe(original.after);
  });

  it.each(HOSTILE_NAMES)('Info.plist holds $label as written, and nothing else of the file changes', ({ name }) => {
    // In a property list the value is the element after its key, so the pattern spans both. Only
    // XML escapes apply there: backslashes and spaces must stand as they are.
    const key = /<key>CFBundleDisplayName<\/key>\s*<string>/;
    const edited = setPlistString(infoPlist, 'CFBundleDisplayName', name);
    const original = around(infoPlist, key, '</string>');
    const written = around(edited, key, '</string>');
    expect(readXmlText(written.value)).toBe(name);
    expect(written.before).toBe(original.before);
    expect(written.after).toBe(original.after);
  });

  it('writes a name again over one it wrote, and the same name gives the same file', () => {
    const once = setAndroidString(stringsXml, 'app_name', "Pan$' d'Oro 100%");
    const twice = setAndroidString(once, 'app_name', 'Pan Diario');
    // Going to another name and back must restore the same text, which shows that no escape or
    // quote of the earlier name is left behind.
    expect(setAndroidString(twice, 'app_name', "Pan$' d'Oro 100%")).toBe(once);
    expect(readAndroidString(around(twice, /<string name="app_name"[^>]*>/, '</string>').value)).toBe('Pan Diario');
  });

  // The answer is a message, or null for a good name. Spaces alone count as empty, though spaces
  // around a name are accepted, and a value that is no string gets the same message.
  it.each([
    { label: 'an empty name', name: '', says: /empty/ },
    { label: 'only spaces', name: '   ', says: /empty/ },
    { label: 'a line break', name: 'Pan\nDiario', says: /control character/ },
    { label: 'a NUL', name: 'Pan\u0000', says: /control character/ },
    { label: 'a lone surrogate', name: 'Pan \ud800', says: /lone surrogate/ },
    { label: 'not a text', name: 42, says: /empty/ },
  ])('refuses $label', ({ name, says }) => {
    expect(launcherNameProblem(name)).toMatch(says);
  });

  it.each(HOSTILE_NAMES)('takes $label', ({ name }) => {
    expect(launcherNameProblem(name)).toBeNull();
  });
});
