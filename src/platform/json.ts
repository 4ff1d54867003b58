export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/**
 * A JSON text parsed natively, for lookups by key, whose objects become Maps only as they are
 * asked for: of a year's content file one day's entry is needed at a time, so converting the other
 * days is left out. Native parsing does not keep the file's order of members (see
 * decodeJsonInOrder).
 */
export class ParsedJson {
  private converted: JsonValue | undefined;

  private constructor(private readonly root: unknown) {}

  /** Throws a SyntaxError on a text that is not JSON. */
  static parse(text: string): ParsedJson {
    return new ParsedJson(JSON.parse(text) as unknown);
  }

  /** The whole value, converted once. */
  value(): JsonValue {
    this.converted ??= fromParsed(this.root);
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
    return fromParsed(root[key]);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function fromParsed(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(fromParsed);
  if (value !== null && typeof value === 'object') {
    const map: JsonObject = new Map();
    for (const [key, member] of Object.entries(value)) map.set(key, fromParsed(member));
    return map;
  }
  return value as JsonValue;
}

/**
 * Decodes JSON with every object as a Map in file order. JSON.parse cannot do this: it moves
 * integer-like keys such as day keys to the front in numeric order. Accepts exactly what
 * JSON.parse accepts and throws a SyntaxError on everything else.
 */
export function decodeJsonInOrder(text: string): JsonValue {
  return new OrderedReader(text).document();
}

// Every token is matched where the reader stands (sticky), so no scan looks past the token it
// reads or runs beyond the end of the text.
const SPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
// JSON strings hold no raw control characters; the pattern names them to exclude them.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9A-Fa-f]{4})*"/y;
const WORD = /true|false|null/y;

class OrderedReader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value();
    this.skipSpace();
    if (this.at < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private value(): JsonValue {
    this.skipSpace();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    const word = this.match(WORD);
    if (word !== null) return word === 'null' ? null : word === 'true';
    const number = this.match(NUMBER);
    if (number !== null) return Number(number);
    return this.fail('Unexpected token');
  }

  private object(): JsonObject {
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
      // A repeated key keeps its first place and its last value, as JSON.parse does.
      map.set(key, this.value());
      if (this.next(',', '}') === '}') return map;
    }
  }

  private array(): JsonValue[] {
    const items: JsonValue[] = [];
    this.at++; // [
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      if (this.next(',', ']') === ']') return items;
    }
  }

  private string(): string {
    const token = this.match(STRING);
    if (token === null) this.fail('Unterminated or invalid string');
    // The token is a valid JSON string by now; the native parser decodes its escapes.
    return JSON.parse(token) as string;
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

  private fail(message: string): never {
    const where = this.at < this.text.length ? `at position ${this.at}` : 'at the end of the text';
    throw new SyntaxError(`${message} in JSON ${where}`);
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
