export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/**
 * Decodes JSON for lookups by key, with objects as Maps. Native parsing is fast but does not keep
 * the file's order of members (see decodeJsonInOrder).
 */
export function decodeJson(text: string): JsonValue {
  return fromParsed(JSON.parse(text) as unknown);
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
 * integer-like keys such as day keys to the front in numeric order.
 */
export function decodeJsonInOrder(text: string): JsonValue {
  // JSON.parse is the judge of validity and gives the usual SyntaxError; what follows only
  // ever sees valid JSON and reads it again for the order.
  JSON.parse(text);
  return new OrderedReader(text).value();
}

class OrderedReader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): JsonValue {
    this.skipSpace();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    return this.literal();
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
      const key = this.string();
      this.skipSpace();
      this.at++; // :
      // A repeated key keeps its first place and its last value, as JSON.parse does.
      map.set(key, this.value());
      this.skipSpace();
      if (this.text[this.at++] === '}') return map; // else ','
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
      this.skipSpace();
      if (this.text[this.at++] === ']') return items; // else ','
    }
  }

  private string(): string {
    const start = this.at;
    this.at++; // opening quote
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at++; // closing quote
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private literal(): JsonValue {
    const match = /^-?[0-9.eE+-]+|^true|^false|^null/.exec(this.text.slice(this.at, this.at + 400));
    const token = match?.[0] ?? '';
    this.at += token.length;
    return JSON.parse(token) as JsonValue;
  }

  private skipSpace(): void {
    while (/\s/.test(this.text[this.at] ?? '')) this.at++;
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
