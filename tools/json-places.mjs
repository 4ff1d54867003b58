// Where things are in a JSON file, for the content check's messages: the line and column of a
// member, of a character inside a string value, and the plain words for a JSON text's error.
// Only called on text the app's reader has read without error, except for the error's own words.

/**
 * A finder of the line and column (both from 1) of an offset in `text`; the lines are found once,
 * for a file with a problem on each of thousands of keys.
 */
export function linesOf(text) {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return (offset) => {
    let [lo, hi] = [0, starts.length - 1];
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo + 1, column: offset - starts[lo] + 1 };
  };
}

/** Line and column (both from 1) of an offset in a text. */
export const lineAndColumn = (text, offset) => linesOf(text)(offset);

const SPACE = /[ \t\n\r]/;
const isSpace = (code) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * The members of a JSON text down to `depth` levels of objects, by their dotted path ("20240101",
 * "20240101.content"; an array's items by their number), each with the offset of its name and of
 * its value. A name given twice keeps every place, in file order. Walks with a stack of its own:
 * the text may nest deep.
 */
export function memberPlaces(text, depth = 2) {
  const places = new Map();
  // Each open object or array: its path, whether it is an object, and the member name pending.
  const stack = [];
  const end = text.length;
  let i = 0;
  // The offset just past the string that opens at `from`.
  const skipString = (from) => {
    let j = from + 1;
    for (;;) {
      const quote = text.indexOf('"', j);
      if (quote < 0) return end;
      let slashes = 0;
      while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes += 1;
      if (slashes % 2 === 0) return quote + 1;
      j = quote + 1;
    }
  };
  while (i < end) {
    const code = text.charCodeAt(i);
    if (isSpace(code) || code === 0x2c || code === 0x3a) {
      i += 1;
      continue;
    }
    const top = stack[stack.length - 1];
    if (code === 0x7d || code === 0x5d) {
      stack.pop();
      i += 1;
      continue;
    }
    // A member's name, where an object expects one.
    if (top?.object && top.name === null && code === 0x22) {
      const after = skipString(i);
      top.name = JSON.parse(text.slice(i, after));
      top.nameAt = i;
      i = after;
      continue;
    }
    // A value: record it when it is a member (or an item, by its number) within the depth asked for.
    let path = null;
    if (top && (!top.object || top.name !== null)) {
      const name = top.object ? top.name : String(top.count++);
      path = top.path === null ? name : `${top.path}.${name}`;
      if (stack.length <= depth) {
        const place = { nameAt: top.object ? top.nameAt : i, valueAt: i };
        const known = places.get(path);
        if (known) known.push(place);
        else places.set(path, [place]);
      }
      top.name = null;
    }
    if (code === 0x7b || code === 0x5b) {
      stack.push({ object: code === 0x7b, path, name: null, nameAt: 0, count: 0 });
      i += 1;
    } else if (code === 0x22) i = skipString(i);
    else {
      while (i < end && !isSpace(text.charCodeAt(i)) && !',}]'.includes(text[i])) i += 1;
    }
  }
  return places;
}

/**
 * The offset in the file of the character at `index` of a string value that starts (its opening
 * quote) at `valueAt`: escapes in the file take more characters than they stand for.
 */
export function offsetInString(text, valueAt, index) {
  let i = valueAt + 1;
  for (let n = 0; n < index && i < text.length && text[i] !== '"'; n++) {
    if (text[i] !== '\\') i += 1;
    else i += text[i + 1] === 'u' ? 6 : 2;
  }
  return i;
}

// Characters an editor shows as a blank, or not at all.
const INVISIBLE = {
  0x00a0: 'no-break space',
  0x00ad: 'soft hyphen',
  0x180e: 'Mongolian vowel separator',
  0x200b: 'zero-width space',
  0x200c: 'zero-width non-joiner',
  0x200d: 'zero-width joiner',
  0x200e: 'left-to-right mark',
  0x200f: 'right-to-left mark',
  0x2028: 'line separator',
  0x2029: 'paragraph separator',
  0x202f: 'narrow no-break space',
  0x2060: 'word joiner',
  0xfeff: 'byte-order mark',
  0x3000: 'ideographic space',
};
for (let c = 0x2000; c <= 0x200a; c++) INVISIBLE[c] ??= 'typographic space';

/** "U+00A0 (no-break space)" for a character an editor does not show, or null for any other. */
export function invisibleName(char) {
  const code = char?.codePointAt(0);
  if (code === undefined) return null;
  const name = INVISIBLE[code] ?? (code < 0x20 || (code >= 0x7f && code < 0xa0) ? 'control character' : null);
  return name ? `U+${code.toString(16).toUpperCase().padStart(4, '0')} (${name})` : null;
}

/** The character that ends a run of white space before `at`, or '' at the start. */
function before(text, at) {
  let i = at - 1;
  while (i >= 0 && SPACE.test(text[i])) i -= 1;
  return i < 0 ? '' : text[i];
}

/**
 * A JSON error of the app's reader, in words a publisher can act on, with the line and column in
 * the file: "invalid JSON at line 3, column 1: a comma before }: take out the comma after the last member".
 */
export function jsonErrorInWords(text, error) {
  const message = String(error?.message ?? error);
  const at = /at line (\d+), column (\d+)/.exec(message);
  if (!at) {
    if (/at the end of the text/.test(message)) {
      return /string/.test(message)
        ? 'invalid JSON at the end of the file: a string never closed with "'
        : 'invalid JSON at the end of the file: it ends before the last } or ] is closed (cut off, or a bracket missing?)';
    }
    return `invalid JSON (${message})`;
  }
  const [line, column] = [Number(at[1]), Number(at[2])];
  let offset = 0;
  for (let n = 1; n < line; n++) offset = text.indexOf('\n', offset) + 1;
  offset += column - 1;
  const c = text[offset] ?? '';
  const shown = c === '`' ? "'`'" : `\`${c}\``;
  const where = `line ${line}, column ${column}`;
  const hidden = invisibleName(c);
  let words;
  if (/string/i.test(message) && /Unterminated|invalid string/.test(message)) {
    if (c === '\n' || c === '\r') words = 'a line break inside a string: write it as \\n, or close the string with " before it';
    else if (hidden) words = `an invisible ${hidden} inside a string, which JSON does not allow there: write it as \\u${c.codePointAt(0).toString(16).padStart(4, '0')} or take it out`;
    else words = 'a string never closed with "';
  } else if (/Invalid escape/.test(message)) {
    words = `a backslash that starts no escape (${text.slice(offset, offset + 2)}): write \\\\ for a backslash`;
  } else if ('“”„«»'.includes(c) && c) {
    words = `a curly quote ${c} where a JSON string needs " (a straight double quote): the editor changed it`;
  } else if (c === "'" || c === '‘' || c === '’') {
    words = `a single quote ${c} where a JSON string needs " (a straight double quote)`;
  } else if ((c === '}' || c === ']') && before(text, offset) === ',') {
    words = `a comma before ${c}: take out the comma after the last ${c === '}' ? 'member' : 'item'}`;
  } else if (/^Expected "," or "[}\]]"/.test(message)) {
    const close = message.includes('"}"') ? '}' : ']';
    words = c === '"' || c === '{' || c === '[' ? `a comma missing before ${shown}, after the ${close === '}' ? 'member' : 'item'} before it` : `${shown} where a comma or ${close} belongs`;
  } else if (/Expected ":"/.test(message)) {
    words = `a member name without its ":" (found ${shown})`;
  } else if (/Unexpected text after/.test(message)) {
    words = `${shown} after the end of the file's value: a } or ] too many, or something written after the last }`;
  } else if (hidden) {
    words = `an invisible ${hidden}, which JSON does not allow here: take it out`;
  } else if (/Expected a member name/.test(message)) {
    words = `${shown} where a member name in "…" belongs`;
  } else {
    words = `${shown}, which JSON does not allow here`;
  }
  return `invalid JSON at ${where}: ${words}`;
}
