/*
 * Checks how JSON text is read into values whose objects are Maps in the order written. Two routes
 * are tested: decodeJsonInOrder goes from text to value in one call, while ParsedJson parses first
 * and converts when value() or member() is called. Maps are flattened into entry lists before most
 * order checks, and JSON.parse serves as the yardstick for valid, damaged and very long input. The
 * later groups cover error positions, the depth budget, stopping early and keys written twice.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJsonInOrder, ParsedJson, repeatedEntryMembers, repeatedTopKeys, type JsonValue } from '../../src/platform/json';
import { JSON_MAX_DEPTH } from '../../src/platform/jsonDepth.mjs';

/**
 * Vitest's toEqual accepts two Maps with the same members in a different order, so Maps become
 * lists of pairs: {"z":1,"a":2} gives [["z",1],["a",2]], and a swapped order then fails.
 */
const plain = (v: JsonValue): unknown =>
  v instanceof Map ? [...v].map(([k, x]) => [k, plain(x)]) : Array.isArray(v) ? v.map(plain) : v;

describe('decoding in file order', () => {
  it('keeps day keys and other members in the order written, at every depth', () => {
    // An ordinary object lists integer-like keys first and ascending, which would put 20240101
    // before 20240105 and "1" before "2". The text has both pairs the other way round, so a reader
    // that goes through such an object fails here.
    const text = '{"20240105":{"z":1,"a":[true,null,{"2":"x","1":"y"}]},"20240101":{},"b":-1.5e3}';
    expect(plain(decodeJsonInOrder(text))).toEqual([
      ['20240105', [['z', 1], ['a', [true, null, [['2', 'x'], ['1', 'y']]]]]],
      ['20240101', []],
      ['b', -1500],
    ]);
  });

  it.each([
    { label: 'escapes and unicode', text: '{"a\\"b":"c\\\\\\"d\\u00e9\\n"}', key: 'a"b', value: 'c\\"dé\n' },
    { label: 'white space everywhere', text: ' \n{ "k" :\t[ 1 , 2 ] }\r\n', key: 'k', value: [1, 2] },
    { label: 'a repeated key keeps its first place and last value', text: '{"k":1,"j":0,"k":2}', key: 'k', value: 2 },
  ])('$label', ({ text, key, value }) => {
    const decoded = decodeJsonInOrder(text) as Map<string, JsonValue>;
    expect(decoded.get(key)).toEqual(value);
    expect([...decoded.keys()][0]).toBe(key);
  });

  it.each(['{"a":1,}', '{/* c */"a":1}', "{'a':1}", '{"a":1', '', 'NaN', '[1 2]'])('%j is not JSON', (text) => {
    expect(() => decodeJsonInOrder(text)).toThrow(SyntaxError);
  });

  it('a whole index file of 366 entries reads back in its order', () => {
    // The keys run down from 20241231 to 20240866, so not all are calendar dates. What matters is
    // that they descend, the reverse of the order an ordinary object would give.
    const keys = Array.from({ length: 366 }, (_, i) => String(20241231 - i));
    const text = `{${keys.map((k) => `"${k}":{"date":"${k}","indexTitle":"t"}`).join(',')}}`;
    expect([...(decodeJsonInOrder(text) as Map<string, JsonValue>).keys()]).toEqual(keys);
  });
});

describe('a native parse converted by member', () => {
  // JSON.parse stores "__proto__" as an own property, while a plain assignment to that name would
  // set an object's prototype. The member must come back like the others.
  const text = '{"20240709":{"content":"<p>x</p>","n":[1,{"a":null}]},"__proto__":{"content":"own"},"20240101":"y"}';

  it.each([
    { key: '20240709', value: new Map<string, JsonValue>([['content', '<p>x</p>'], ['n', [1, new Map([['a', null]])]]]) },
    { key: '__proto__', value: new Map([['content', 'own']]) },
    { key: '20240101', value: 'y' },
    // Names every object inherits are not members of the file.
    { key: 'constructor', value: undefined },
    { key: 'toString', value: undefined },
    { key: 'hasOwnProperty', value: undefined },
    { key: '20240710', value: undefined },
  ])('member $key', ({ key, value }) => {
    const parsed = ParsedJson.parse(text);
    expect(parsed.member(key)).toEqual(value);
    // Converting one member agrees with converting the whole value.
    expect(parsed.member(key)).toEqual((parsed.value() as Map<string, JsonValue>).get(key));
  });

  it.each([
    { text: '[{"content":"x"}]', object: false },
    { text: '"x"', object: false },
    { text: 'null', object: false },
    { text: '{}', object: true },
  ])('$text has no members unless it is an object', ({ text, object }) => {
    const parsed = ParsedJson.parse(text);
    expect(parsed.isObject()).toBe(object);
    // The array and the string both have an own property "0" in JavaScript, and reading a property
    // of null throws, so member() has to look at the kind of value before it looks up the key.
    expect(parsed.member('0')).toBeUndefined();
  });

  it('throws a SyntaxError on a text that is not JSON', () => {
    expect(() => ParsedJson.parse('{"a":')).toThrow(SyntaxError);
  });
});

describe('the ordered reader against JSON.parse', () => {
  // JSON.parse's result with objects as entry lists, in the shape `plain` gives the reader's.
  const entries = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(entries)
      : v !== null && typeof v === 'object'
        ? Object.keys(v).map((k) => [k, entries((v as Record<string, unknown>)[k])])
        : v;
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (error) {
      // Only a SyntaxError is reduced to its name. Another error, such as a TypeError, keeps its
      // full text, so it cannot pass for the refusal JSON.parse gives.
      return { error: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
    }
  };

  it('reads every valid document as JSON.parse does, in the order written', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 0, 1, '\t', ' \r\n '), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        // A generated object's keys, as JSON.stringify wrote them, are in its own key order.
        expect(plain(decodeJsonInOrder(text))).toEqual(entries(JSON.parse(text)));
      }),
      { numRuns: 500 },
    );
  });

  // Broken documents: a valid one cut short, with a character dropped, doubled or replaced, or
  // random runs of JSON's own characters.
  const jsonChars = fc.constantFrom(...'{}[]":,.-+eE0123456789 \t\n\\/untrfalsbu"x\u0000\u00a0'.split(''));
  // The remainder by length + 1 turns n into a position from 0 to the end. For "[1]", n = 5 and c
  // = ",", the position is 1, and the first four generators give "[", "[]", "[,1]" and "[,]". Some
  // results are still valid JSON, as "[]" is, so the property below has to handle both outcomes.
  const broken = fc.oneof(
    fc.tuple(fc.json(), fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1))),
    fc.tuple(fc.json(), fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1)) + t.slice((n % (t.length + 1)) + 1)),
    fc.tuple(fc.json(), fc.nat(), jsonChars).map(([t, n, c]) => t.slice(0, n % (t.length + 1)) + c + t.slice(n % (t.length + 1))),
    fc.tuple(fc.json(), fc.nat(), jsonChars).map(([t, n, c]) => t.slice(0, n % (t.length + 1)) + c + t.slice((n % (t.length + 1)) + 1)),
    fc.array(jsonChars, { maxLength: 30 }).map((cs) => cs.join('')),
  );

  it('throws a SyntaxError exactly where JSON.parse does, and agrees where it does not', () => {
    fc.assert(
      fc.property(broken, (text) => {
        const ours = outcome(() => plain(decodeJsonInOrder(text)));
        const theirs = outcome(() => entries(JSON.parse(text)));
        // Two successes both become the word 'value' here, so this line compares only whether and
        // how each side failed. The values themselves are compared next.
        expect('error' in ours ? ours : 'value').toEqual('error' in theirs ? theirs : 'value');
        // Where both read it, the values agree up to the order of integer-like keys.
        if ('value' in ours && 'value' in theirs) expect(sorted(ours.value)).toEqual(sorted(theirs.value));
      }),
      { numRuns: 3000 },
    );
    // Heavy work: on a busy machine it takes longer than the default wait.
  }, 60_000);

  it.each([
    { label: 'last in an object', text: `{"20240101":{"date":"1 ene.","indexTitle":"Uno","n":1${'0'.repeat(450)}}}` },
    { label: 'before another member', text: `{"a":-1${'0'.repeat(450)}.5e-3,"b":[1${'0'.repeat(800)}]}` },
  ])('a number longer than any look-ahead, $label, reads as JSON.parse reads it', ({ text }) => {
    // A 1 followed by 450 zeros is beyond the range of a double, so JSON.parse gives Infinity, and
    // -Infinity for the negative one. A reader that took only part of the digits would return a
    // finite number or fail on the rest.
    expect(sorted(plain(decodeJsonInOrder(text)))).toEqual(sorted(entries(JSON.parse(text))));
  });

  it.each(['"abc', '{"a":"b', '["\\', '{"a":1', '[1,', '{"a"', '{"a":tru', '-', '1e', '"\\u12'])('%j, cut short, throws at its end', (text) => {
    expect(() => decodeJsonInOrder(text)).toThrow(SyntaxError);
  });
});

describe('where a broken file is broken', () => {
  // Both readers of the app say it the same way, by line and column, which an editor can go to.
  it.each([
    { label: 'a trailing comma', text: '{\n  "20240101": {"date": "1 ene."},\n}', says: 'Expected a member name in JSON at line 3, column 1' },
    { label: 'a missing comma', text: '[\n  1\n  2\n]', says: 'Expected "," or "]" in JSON at line 3, column 3' },
    { label: 'a file cut short', text: '{"a": [1', says: 'Expected "," or "]" in JSON at the end of the text' },
    { label: 'a byte-order mark that fetch left', text: '\uFEFF{}', says: 'Starts with an invisible byte-order mark in JSON at line 1, column 1' },
    { label: 'a byte-order mark further in', text: '{"a":\n\uFEFF1}', says: 'Invisible byte-order mark in JSON at line 2, column 1' },
  ])('$label', ({ text, says }) => {
    // An error object makes toThrow compare the whole message, where a string would accept a
    // message that merely contains it. ParsedJson.parse is called here detached from its class, so
    // it must not depend on `this`.
    for (const decode of [ParsedJson.parse, decodeJsonInOrder]) expect(() => decode(text)).toThrow(new SyntaxError(says));
  });
});

/** Entry lists sorted by key at every depth, for comparing values whose key order differs. */
function sorted(v: unknown): unknown {
  if (!Array.isArray(v)) return v;
  const items = v.map(sorted);
  // Children are sorted first, then a list made up of [string, value] pairs is taken for an
  // object: [["b",1],["a",2]] becomes [["a",2],["b",1]]. A real array of that shape is sorted as
  // well, which does no harm as long as both sides of a comparison pass through here.
  const isEntries = items.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string');
  return isEntries && v.length > 0 ? [...items].sort((a, b) => String((a as unknown[])[0]).localeCompare(String((b as unknown[])[0]))) : items;
}

describe('the budgets of a data value', () => {
  const nested = (depth: number, open = '[', close = ']') => `${open.repeat(depth)}${close.repeat(depth)}`;
  // members(2) is {"a":{"a":1}}. Only the objects count towards the depth: the number inside must
  // still be accepted when the objects alone use up the budget.
  const members = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  it.each([
    { label: 'the ordered reader', decode: decodeJsonInOrder },
    { label: 'the native reader', decode: (text: string) => ParsedJson.parse(text).value() },
  ])('$label reads values nested up to the depth budget and refuses deeper ones with a RangeError', ({ decode }) => {
    for (const text of [nested(JSON_MAX_DEPTH), members(JSON_MAX_DEPTH)]) expect(() => decode(text)).not.toThrow();
    for (const text of [nested(JSON_MAX_DEPTH + 1), members(JSON_MAX_DEPTH + 1), nested(100_000)]) {
      expect(() => decode(text)).toThrow(RangeError);
      // The type alone proves little, because V8 also reports an exhausted stack as a RangeError.
      // The message shows that the budget refused the text, even at 100,000 levels.
      expect(() => decode(text)).toThrow(`nested more than ${JSON_MAX_DEPTH} deep`);
    }
  });

  it('a member converted alone counts its depth from the top of the file', () => {
    // The enclosing object uses one level. With a budget of 100, 99 arrays under "k" reach exactly
    // 100 and pass, while 100 arrays make 101 and are refused.
    expect(() => ParsedJson.parse(`{"k":${nested(JSON_MAX_DEPTH - 1)}}`).member('k')).not.toThrow();
    expect(() => ParsedJson.parse(`{"k":${nested(JSON_MAX_DEPTH)}}`).member('k')).toThrow(RangeError);
  });

  it('an index entry 3,000 arrays deep is refused by the budget, not by the stack', () => {
    const text = `{"20240101":{"date":"1 ene.","indexTitle":${nested(3000)}}}`;
    // The limit is written out here as 100, so a change to JSON_MAX_DEPTH needs a change to this
    // pattern too.
    expect(() => decodeJsonInOrder(text)).toThrow(/nested more than 100 deep at position \d+/);
  });

  it('a string of more than eight million characters reads as JSON.parse reads it', () => {
    const long = 'ñ'.repeat(8_400_000);
    const decoded = decodeJsonInOrder(`{"a":"${long}","b":"x\\u00e9${long}"}`) as Map<string, JsonValue>;
    expect(decoded.get('a')).toBe(long);
    expect(decoded.get('b')).toBe(`xé${long}`);
  });

  it('a member check that throws stops the reading at that member of the top level', () => {
    const seen: [string, number][] = [];
    // Everything after the third member is broken: only a reader that went on would see it.
    const text = '{"a":{"x":1},"b":2,"c":[3],"d":4,!!!';
    const read = () =>
      decodeJsonInOrder(text, {
        eachTopMember(key, _value, count) {
          seen.push([key, count]);
          // The count includes the current member, so a and b pass with 1 and 2, and c throws with
          // 3. The push comes first so that c is recorded too.
          if (count > 2) throw new RangeError(`too many: ${key}`);
        },
      });
    expect(read).toThrow('too many: c');
    // Members of inner objects are not top-level members.
    expect(seen).toEqual([['a', 1], ['b', 2], ['c', 3]]);
  });
});

describe('keys of the top-level object written twice', () => {
  it.each([
    { label: 'none', text: '{"a":1,"b":{"a":2},"c":["a","a"]}', keys: [] },
    { label: 'a key again, its first value kept', text: '{"a":1,"b":2,"a":3}', keys: ['a'], first: { a: 1, b: 2 } },
    { label: 'a key three times', text: '{"a":{"x":1},"a":2,"a":3}', keys: ['a', 'a'], first: { a: { x: 1 } } },
    { label: 'quotes, braces and commas inside strings', text: '{"a":"}\\",\\"a\\":{","b":"a","a":0}', keys: ['a'], first: { a: '}","a":{', b: 'a' } },
    { label: 'a key written with an escape', text: '{"\\u0061":1, "a" : 2}', keys: ['a'], first: { a: 1 } },
    { label: '"__proto__" is a key like any other', text: '{"__proto__":{"x":1},"__proto__":2}', keys: ['__proto__'], first: { ['__proto__']: { x: 1 } } },
    { label: 'an array at the top has no keys', text: '[{"a":1,"a":2}]', keys: [] },
  ])('$label', ({ text, keys, first }) => {
    // There is one result for each writing after the first, so a key written three times is listed
    // twice.
    expect(repeatedTopKeys(text).map((r) => r.key)).toEqual(keys);
    const told: string[] = [];
    const parsed = ParsedJson.parse(text, (repeats) => told.push(...repeats.map((r) => r.key)));
    expect(told).toEqual(keys);
    if (first) {
      const value = parsed.value() as Map<string, JsonValue>;
      // Only one level of inner Maps is unwrapped, which is as deep as the expected values go.
      // Object.fromEntries creates "__proto__" as an own property, and the computed ['__proto__']
      // in the table does the same, where a plain __proto__: would set the prototype.
      expect(Object.fromEntries([...value].map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]))).toEqual(first);
    }
  });

  it('the ordered reader keeps the first where told, and says which', () => {
    const told: string[] = [];
    // Passing this callback changes which value wins: b stays 1 here, while without options the
    // last value replaces the first, as the repeated key case near the top expects.
    const value = decodeJsonInOrder('{"b":1,"a":2,"b":3}', { onRepeatedTopKey: (key) => told.push(key) });
    expect([...(value as Map<string, JsonValue>)]).toEqual([['b', 1], ['a', 2]]);
    expect(told).toEqual(['b']);
  });
});

describe('members written twice inside the entries', () => {
  it.each([
    { label: 'none, with the same key in two entries', text: '{"a":{"x":1},"b":{"x":2}}', found: [] },
    { label: 'a member twice in one entry', text: '{"a":{"x":1,"y":[{"x":0}],"x":2}}', found: ['a.x'] },
    { label: 'quotes and braces inside strings', text: '{"a":{"x":"}\\",\\"x\\":{","x":1}}', found: ['a.x'] },
    { label: 'deeper objects are their own', text: '{"a":{"b":{"x":1,"x":2}}}', found: [] },
    { label: 'the entries of a top-level array, by their place', text: '[{"x":1},{"y":1,"y":2}]', found: ['1.y'] },
  ])('$label', ({ text, found }) => {
    // Only direct members of an entry count. In {"a":{"x":1,"y":[{"x":0}],"x":2}} the x inside y
    // is ignored and the second direct x gives "a.x". In a top-level array the entry is its index
    // from 0, hence "1.y".
    expect(repeatedEntryMembers(text).map((r) => `${r.entry}.${r.key}`)).toEqual(found);
  });
});
