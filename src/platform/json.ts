import { JSON_MAX_DEPTH } from './jsonDepth.mjs';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

// A deeper value is refused before anything recurses through it: a few thousand levels
// overflow the stack of whatever walks the value.
function tooDeep(where: string): never {
  throw new RangeError(`JSON value nested more than ${JSON_MAX_DEPTH} deep ${where}`);
}

/**
 * A JSON text parsed natively, for lookups by key, whose objects become Maps only as they are
 * asked for: of a year's content file one day's entry is needed at a time, so converting the other
 * days is left out. Native parsing does not keep the file's order of members (see
 * decodeJsonInOrder).
 */
export class ParsedJson {
  private converted: JsonValue | undefined;

  private constructor(private readonly root: unknown) {}

  /**
   * Throws a SyntaxError on a text that is not JSON. A key of the top-level object written twice
   * keeps its first value (the native parser keeps the last, and a day's text would vanish
   * under a copy of another); each repeat is handed to `onRepeated`.
   */
  static parse(text: string, onRepeated?: (repeats: RepeatedKey[]) => void): ParsedJson {
    let root: unknown;
    try {
      root = JSON.parse(text) as unknown;
    } catch (error) {
      // The native message gives at most an offset; the ordered reader fails at the same place
      // and says where by line and column.
      decodeJsonInOrder(text);
      throw error;
    }
    if (onRepeated && isPlainObject(root)) {
      const repeats = repeatedTopKeys(text);
      if (repeats.length > 0) {
        const firsts = new Map(repeats.map((r) => [r.key, r.firstValueAt]));
        for (const [key, at] of firsts) {
          const value = JSON.parse(text.slice(at, new OrderedReader(text, {}).valueEnd(at))) as unknown;
          // As an own member: "__proto__" is a key like any other.
          Object.defineProperty(root, key, { value, enumerable: true, writable: true, configurable: true });
        }
        onRepeated(repeats);
      }
    }
    return new ParsedJson(root);
  }

  /** The whole value, converted once. */
  value(): JsonValue {
    this.converted ??= fromParsed(this.root, 0);
    return this.converted;
  }

  isObject(): boolean {
    return isPlainObject(this.root);
  }

  /** The member `key` of the top-level object, converted; undefined where there is none. */
  member(key: string): JsonValue | undefined {
    const root = this.root;
    // Own members only: "constructor" or "__proto__" are keys like any other in a data file.
    if (!isPlainObject(root) || !Object.hasOwn(root, key)) return undefined;
    return fromParsed(root[key], 1);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function fromParsed(value: unknown, depth: number): JsonValue {
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (depth >= JSON_MAX_DEPTH) tooDeep('in the file');
  if (Array.isArray(value)) return value.map((item: unknown) => fromParsed(item, depth + 1));
  const map: JsonObject = new Map();
  for (const [key, member] of Object.entries(value)) map.set(key, fromParsed(member, depth + 1));
  return map;
}

/** A key of a top-level object written again: where it is first and where it comes again. */
export interface RepeatedKey {
  key: string;
  /** Offsets in the text of the key's first and later opening quote. */
  firstAt: number;
  againAt: number;
  /** Where the first one's value starts. */
  firstValueAt: number;
}

// A JSON string, which the native parser has already accepted.
const STRING_TOKEN = /"(?:[^"\\]|\\.)*"/y;
const AFTER_KEY = /[ \t\n\r]*:[ \t\n\r]*/y;

/**
 * The keys of a JSON text's top-level object that come more than once, each later one with
 * where its first one is. For a text the native parser has read: one pass that steps over each
 * string with a pattern and counts brackets only between them.
 */
export function repeatedTopKeys(text: string): RepeatedKey[] {
  const first = new Map<string, { at: number; valueAt: number }>();
  const repeats: RepeatedKey[] = [];
  let depth = 0;
  let topIsObject = false;
  let keyDue = false;
  for (let i = 0; i < text.length; ) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      STRING_TOKEN.lastIndex = i;
      const token = STRING_TOKEN.exec(text);
      if (!token) break;
      const end = STRING_TOKEN.lastIndex;
      if (depth === 1 && keyDue) {
        keyDue = false;
        const key = token[0].includes('\\') ? (JSON.parse(token[0]) as string) : token[0].slice(1, -1);
        AFTER_KEY.lastIndex = end;
        AFTER_KEY.exec(text);
        const valueAt = AFTER_KEY.lastIndex;
        const earlier = first.get(key);
        if (earlier) repeats.push({ key, firstAt: earlier.at, againAt: i, firstValueAt: earlier.valueAt });
        else first.set(key, { at: i, valueAt });
      }
      i = end;
      continue;
    }
    if (c === 0x7b || c === 0x5b) {
      // { [
      depth += 1;
      if (depth === 1) keyDue = topIsObject = c === 0x7b;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
    else if (c === 0x2c && depth === 1) keyDue = topIsObject;
    i += 1;
  }
  return repeats;
}

/** A member written twice inside an entry of the top-level object: `entry` names the entry. */
export interface RepeatedMember {
  entry: string;
  key: string;
  firstAt: number;
  againAt: number;
}

/**
 * The members written twice inside the entries of a JSON text's top-level object (a day's
 * "content" twice, whose first text the native parser drops). For a text the native parser
 * has read, in one pass as `repeatedTopKeys`.
 */
export function repeatedEntryMembers(text: string): RepeatedMember[] {
  const repeats: RepeatedMember[] = [];
  // What each open bracket is: an object with the keys seen in it, or an array.
  const stack: Array<{ keys: Map<string, number> | null; keyDue: boolean }> = [];
  let entry = '';
  for (let i = 0; i < text.length; ) {
    const c = text.charCodeAt(i);
    const top = stack.at(-1);
    if (c === 0x22) {
      STRING_TOKEN.lastIndex = i;
      const token = STRING_TOKEN.exec(text);
      if (!token) break;
      if (top?.keys && top.keyDue) {
        top.keyDue = false;
        const key = token[0].includes('\\') ? (JSON.parse(token[0]) as string) : token[0].slice(1, -1);
        if (stack.length === 1) entry = key;
        else if (stack.length === 2) {
          const first = top.keys.get(key);
          if (first === undefined) top.keys.set(key, i);
          else repeats.push({ entry, key, firstAt: first, againAt: i });
        }
      }
      i = STRING_TOKEN.lastIndex;
      continue;
    }
    if (c === 0x7b) stack.push({ keys: new Map(), keyDue: true });
    else if (c === 0x5b) {
      // The entries of a top-level array are named by their place.
      if (stack.length === 0) entry = '0';
      stack.push({ keys: null, keyDue: false });
    } else if (c === 0x7d || c === 0x5d) stack.pop();
    else if (c === 0x2c && top?.keys) top.keyDue = true;
    else if (c === 0x2c && stack.length === 1) entry = String(Number(entry) + 1);
    i += 1;
  }
  return repeats;
}

export interface InOrderOptions {
  /**
   * Called with each member of a top-level object as soon as it is read, and how many members
   * the object holds so far; it may throw to stop the reading there, so a file can be refused
   * before the rest of it is decoded.
   */
  eachTopMember?(key: string, value: JsonValue, count: number): void;
  /** Given, a key of the top-level object that comes again keeps its first value, and is told of here. */
  onRepeatedTopKey?(key: string, at: number): void;
}

/**
 * Decodes JSON with every object as a Map in file order. JSON.parse cannot do this: it moves
 * integer-like keys such as day keys to the front in numeric order. Accepts what JSON.parse
 * accepts, values of any length included, and throws a SyntaxError on everything else; a value
 * nested deeper than JSON_MAX_DEPTH, which JSON.parse would read, is refused with a RangeError.
 * Nothing in it recurses deeper than that budget.
 */
export function decodeJsonInOrder(text: string, options: InOrderOptions = {}): JsonValue {
  return new OrderedReader(text, options).document();
}

// Every token is matched where the reader stands (sticky), so no scan looks past the token it
// reads or runs beyond the end of the text.
const SPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const ESCAPED = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const HEX4 = /[0-9A-Fa-f]{4}/y;
const WORD = /true|false|null/y;

const BYTE_ORDER_MARK = '\uFEFF';

/** "at line 3, column 7" (both counted from 1), which an editor can go to, or "at the end of the text". */
function whereIn(text: string, at: number): string {
  if (at >= text.length) return 'at the end of the text';
  const before = text.slice(0, at);
  const line = before.split('\n').length;
  return `at line ${line}, column ${at - before.lastIndexOf('\n')}`;
}

class OrderedReader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly options: InOrderOptions,
  ) {}

  /** Where the value that starts at `at` ends. */
  valueEnd(at: number): number {
    this.at = at;
    this.value(1);
    return this.at;
  }

  document(): JsonValue {
    const value = this.value(0);
    this.skipSpace();
    if (this.at < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  /** The value where the reader stands, inside `depth` objects and arrays. */
  private value(depth: number): JsonValue {
    this.skipSpace();
    const c = this.text[this.at];
    if ((c === '{' || c === '[') && depth >= JSON_MAX_DEPTH) tooDeep(`at position ${this.at}`);
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    const word = this.match(WORD);
    if (word !== null) return word === 'null' ? null : word === 'true';
    const number = this.match(NUMBER);
    if (number !== null) return Number(number);
    // Invisible in an editor, so named: fetch drops one leading mark, a second one lands here.
    if (c === BYTE_ORDER_MARK) return this.fail(this.at === 0 ? 'Starts with an invisible byte-order mark' : 'Invisible byte-order mark');
    return this.fail('Unexpected token');
  }

  private object(depth: number): JsonObject {
    const map: JsonObject = new Map();
    this.at++; // {
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at++;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail('Expected a member name');
      const key = this.string();
      this.expect(':');
      // A repeated key keeps its first place and its last value, as JSON.parse does; at the top,
      // where told of, it keeps its first value.
      const keyAt = this.at;
      const value = this.value(depth + 1);
      if (depth === 0 && this.options.onRepeatedTopKey && map.has(key)) {
        this.options.onRepeatedTopKey(key, keyAt);
      } else {
        map.set(key, value);
        if (depth === 0) this.options.eachTopMember?.(key, value, map.size);
      }
      if (this.next(',', '}') === '}') return map;
    }
  }

  private array(depth: number): JsonValue[] {
    const items: JsonValue[] = [];
    this.at++; // [
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value(depth + 1));
      if (this.next(',', ']') === ']') return items;
    }
  }

  /**
   * A string, checked character by character: a pattern over the whole string would overflow
   * the stack on a few million characters, which JSON.parse reads.
   */
  private string(): string {
    const { text } = this;
    const start = this.at;
    let escapes = false;
    let i = start + 1;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break; // "
      // JSON strings hold no raw control characters; past the end, charCodeAt gives NaN.
      if (!(c >= 0x20)) return this.failAt(i, 'Unterminated or invalid string');
      if (c === 0x5c) {
        // \
        escapes = true;
        const e = text[i + 1] ?? '';
        if (e === 'u') {
          HEX4.lastIndex = i + 2;
          if (!HEX4.test(text)) return this.failAt(i, 'Invalid escape in string');
          i += 6;
        } else if (ESCAPED.has(e)) i += 2;
        else return this.failAt(i, 'Invalid escape in string');
      } else i++;
    }
    this.at = i + 1;
    // The token is a valid JSON string by now; the native parser decodes its escapes.
    return escapes ? (JSON.parse(text.slice(start, i + 1)) as string) : text.slice(start + 1, i);
  }

  /** After white space, one of two expected characters, which it steps over. */
  private next(a: string, b: string): string {
    this.skipSpace();
    const c = this.text[this.at];
    if (c !== a && c !== b) this.fail(`Expected "${a}" or "${b}"`);
    this.at++;
    return c as string;
  }

  private expect(c: string): void {
    this.skipSpace();
    if (this.text[this.at] !== c) this.fail(`Expected "${c}"`);
    this.at++;
  }

  private match(pattern: RegExp): string | null {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text);
    if (!found) return null;
    this.at = pattern.lastIndex;
    return found[0];
  }

  private skipSpace(): void {
    this.match(SPACE);
  }

  private failAt(at: number, message: string): never {
    this.at = at;
    return this.fail(message);
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} in JSON ${whereIn(this.text, this.at)}`);
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** The member `key` of `value`, which must be an object holding a text there. */
export function textMember(value: JsonValue | undefined, key: string, where: string): string {
  if (!isJsonObject(value)) throw new TypeError(`${where}: not an object`);
  const member = value.get(key);
  if (member === undefined) throw new TypeError(`${where}: missing "${key}"`);
  if (typeof member !== 'string') throw new TypeError(`${where}: "${key}" is not a text`);
  return member;
}
