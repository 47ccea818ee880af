import { describe, expect, it } from 'vitest';
import { OrderedJson, type JsonMap, type JsonValue } from './ordered_json';

/** The value with its maps turned into plain objects, to compare with JSON.parse. */
function plain(value: JsonValue): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe('OrderedJson key order', () => {
  it('keeps integer-like keys in the order of the text, at every depth', () => {
    const text = '{"540":1,"480":2,"b":{"1439":[0,{"20":true,"3":null}],"0":"x"},"a":-1.5e3}';
    const map = OrderedJson.parse(text) as JsonMap;
    expect([...map.keys()]).toEqual(['540', '480', 'b', 'a']);
    const inner = map.get('b') as JsonMap;
    expect([...inner.keys()]).toEqual(['1439', '0']);
    expect(OrderedJson.stringify(map)).toBe(text.replace('-1.5e3', '-1500'));
  });

  it('writes maps in insertion order where JSON.stringify of an object would not', () => {
    const map = new Map<string, JsonValue>([
      ['600', 100],
      ['300', 0],
    ]);
    expect(OrderedJson.stringify(map)).toBe('{"600":100,"300":0}');
    expect(JSON.stringify(Object.fromEntries(map))).toBe('{"300":0,"600":100}');
  });

  it('keeps the first place and the last value of a repeated key, as JSON.parse does', () => {
    const map = OrderedJson.parse('{"a":1,"b":2,"a":3}') as JsonMap;
    expect([...map]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });
});

describe('OrderedJson values', () => {
  it.each([
    ['escapes', String.raw`{"t":"q\"b\\s\/n\n\t\u00e9\ud83d\ude00"}`],
    ['numbers', '[0,-0,0.0,12,-3.25,1e21,2E-3]'],
    ['literals and white space', ' { "a" : [ true , false , null ] , "b" : { } , "c" : [ ] } '],
    ['non-ASCII text', '["灯 Ł ✓"]'],
  ])('reads %s as JSON.parse does', (_name, text) => {
    expect(plain(OrderedJson.parse(text))).toEqual(JSON.parse(text));
  });

  it('gives back what it wrote for texts with quotes, controls and lone surrogates', () => {
    const value = new Map<string, JsonValue>([['k"\\', ['\u0001\n', '\ud800', 'Ł']]]);
    expect(OrderedJson.parse(OrderedJson.stringify(value))).toEqual(value);
  });

  it.each([
    ['empty text', ''],
    ['a trailing comma', '[1,]'],
    ['a missing colon', '{"a" 1}'],
    ['a bare key', '{a:1}'],
    ['text after the value', '{} {}'],
    ['an unterminated string', '"abc'],
    ['a raw control character', '"a\u0001"'],
    ['a bad escape', String.raw`"\x41"`],
    ['a short \\u escape', String.raw`"\u12"`],
    ['a leading zero', '01'],
    ['a lone minus', '-'],
    ['NaN', 'NaN'],
    ['a single quote', "'a'"],
  ])('refuses %s with a SyntaxError', (_name, text) => {
    expect(() => OrderedJson.parse(text)).toThrow(SyntaxError);
  });

  it('refuses nesting deeper than any stored form instead of overflowing the stack', () => {
    expect(() => OrderedJson.parse('['.repeat(100_000))).toThrow(SyntaxError);
    expect(OrderedJson.parse('['.repeat(200) + ']'.repeat(200))).toBeDefined();
  });

  it.each(['1e999', '-1e999', '[0,1.8e308]', '{"a":{"b":[2e400]}}'])(
    'refuses %s, a number past the range of a double that it could not write back',
    (text) => {
      expect(() => OrderedJson.parse(text)).toThrow(/out of range/);
    },
  );

  it.each(['1.7976931348623157e308', '-5e-324', '1e-999', '123456789012345678901234567890'])(
    'reads %s to a value that writes back and reads again the same',
    (text) => {
      const value = OrderedJson.parse(text);
      expect(OrderedJson.parse(OrderedJson.stringify(value))).toBe(value);
    },
  );

  it.each([NaN, Infinity, -Infinity])('refuses to write %s', (n) => {
    expect(() => OrderedJson.stringify([n])).toThrow(RangeError);
  });
});
