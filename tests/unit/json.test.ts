import { describe, expect, it } from 'vitest';
import { decodeJsonInOrder, type JsonValue } from '../../src/platform/json';

const plain = (v: JsonValue): unknown =>
  v instanceof Map ? [...v].map(([k, x]) => [k, plain(x)]) : Array.isArray(v) ? v.map(plain) : v;

describe('decoding in file order', () => {
  it('keeps day keys and other members in the order written, at every depth', () => {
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
    const keys = Array.from({ length: 366 }, (_, i) => String(20241231 - i));
    const text = `{${keys.map((k) => `"${k}":{"date":"${k}","indexTitle":"t"}`).join(',')}}`;
    expect([...(decodeJsonInOrder(text) as Map<string, JsonValue>).keys()]).toEqual(keys);
  });
});
