/*
 * Pins down the lossless JSON reader and writers by running short literal texts through them and
 * comparing values, lexemes or output text. Where the standard behaviour is the goal, the
 * expectation comes from `JSON.parse` or `JSON.stringify` itself; where the module departs from it
 * (number lexemes, key order, big integers), it is written out by hand. The cases share no state,
 * since each `readJson` call builds its own scanner.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonSyntaxError,
  isJsonObject,
  readJson,
  stringifyJson,
  textForm,
  writeJson,
  type JsonValue,
} from './json';

/**
 * These casts satisfy the compiler only. A value of another kind shows up as an undefined property
 * or a missing method in the assertion.
 */
const num = (v: JsonValue) => v as JsonNumber;
const obj = (v: JsonValue) => v as Map<string, JsonValue>;

describe('readJson', () => {
  it('keeps how each number was written', () => {
    const [a, b, c, d, e] = readJson('[12, 12.0, 1e3, -0, 2.50]') as JsonValue[];
    expect([num(a).lexeme, num(a).isInteger, num(a).value]).toEqual(['12', true, 12]);
    expect([num(b).lexeme, num(b).isInteger, num(b).value]).toEqual(['12.0', false, 12]);
    expect([num(c).isInteger, num(c).value]).toEqual([false, 1000]);
    // -0 has neither fraction nor exponent, so it counts as an integer despite its sign.
    expect(num(d).isInteger).toBe(true);
    expect(num(e).lexeme).toBe('2.50');
  });

  it('reads 64-bit integers exactly through bigint', () => {
    const value = num(readJson('9223372036854775807'));
    // This is 2^63 - 1. As a floating-point number it would round to 9223372036854775808, so the
    // bigint has to come from the lexeme.
    expect(value.bigint).toBe(9223372036854775807n);
    expect(num(readJson('1.5')).bigint).toBeUndefined();
  });

  it('keeps the key order of the answer, integer-like keys included, and the last of duplicate keys', () => {
    const map = obj(readJson('{"b": 1, "10": 2, "a": {"z": null, "y": []}, "2": 3, "b": 4}'));
    // Setting a key again in a `Map` replaces the value but keeps the first place, so "b" stays in
    // front holding 4. A plain object would list "2" and "10" first.
    expect([...map.keys()]).toEqual(['b', '10', 'a', '2']);
    expect(num(map.get('b')!).lexeme).toBe('4');
    expect([...obj(map.get('a')!).keys()]).toEqual(['z', 'y']);
    expect(isJsonObject(map.get('a'))).toBe(true);
  });

  it('reads escapes and unicode as JSON.parse does', () => {
    const text = String.raw`["a\"b\\c\/d\b\f\n\r\t", "\u00e9\u0627\ud83d\ude00", "دبي 🤝", "", "plain"]`;
    expect(readJson(text)).toEqual(JSON.parse(text));
  });

  it('finds where each text ends, past escapes and line breaks in any order', () => {
    // The scanner remembers the next backslash and control character. "a" ends before the first
    // backslash and is sliced whole; in the next string the first quote found is the escaped one,
    // so the character loop takes over.
    const text = '[ "a", "b\\"c", "d",\n "e\\\\", "f\\u0022", "g",\r\n\t"h" ]';
    expect(readJson(text)).toEqual(JSON.parse(text));
    expect(() => readJson('[ "a",\n "b\\"", "c\td" ]')).toThrow(JsonSyntaxError);
  });

  it('reads literals and nesting', () => {
    expect(readJson(' \n\t{"a":[true,false,null,{}],"b":""}\r\n')).toEqual(
      new Map<string, JsonValue>([
        ['a', [true, false, null, new Map()]],
        ['b', ''],
      ]),
    );
  });

  it.each([
    ['empty text', ''],
    ['a comment', '{"a": 1 /* note */}'],
    ['a line comment', '// x\n{}'],
    ['a trailing comma in an object', '{"a": 1,}'],
    ['a trailing comma in an array', '[1,]'],
    ['an unquoted key', '{a: 1}'],
    ['single quotes', "{'a': 1}"],
    ['a leading plus', '+1'],
    ['a leading zero', '01'],
    ['a bare point', '1.'],
    ['a point first', '.5'],
    ['an empty exponent', '1e'],
    ['hexadecimal', '0x10'],
    ['NaN', 'NaN'],
    ['a raw line break in a string', '"a\nb"'],
    ['a bad escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['an unterminated string', '"abc'],
    ['an unclosed object', '{"a": 1'],
    ['a missing colon', '{"a" 1}'],
    ['text after the value', '{} {}'],
    ['a misspelt literal', 'nul'],
    ['a byte order mark', '\ufeff{}'],
    ['non-breaking space as blank', '\u00a0{}'],
  ])('refuses %s', (_, text) => {
    // Proves that the row really is invalid JSON, so the table cannot make the reader stricter
    // than the platform's parser.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  it('says where reading stopped', () => {
    expect(() => readJson('{"a": 1,}')).toThrow(expect.objectContaining({ position: 8 }));
  });

  it('refuses a nesting deeper than the stack without crashing', () => {
    // Reading stops at the 513th bracket, one past `MAX_NESTING`.
    expect(() => readJson('['.repeat(200_000))).toThrow(JsonSyntaxError);
  });
});

describe('textForm', () => {
  // Integers go through `BigInt`, the rest through `realText`: 1e3 becomes 1000 and gains ".0",
  // while 1e+21 already has an exponent.
  it.each([
    ['"text"', 'text'],
    ['7', '7'],
    ['-42', '-42'],
    ['1.5', '1.5'],
    ['2.0', '2.0'],
    ['1e3', '1000.0'],
    ['1e21', '1e+21'],
    ['0.000001', '0.000001'],
    ['1.5e-7', '1.5e-7'],
    ['-0.0', '-0.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
  ])('of %s is %s', (json, text) => {
    expect(textForm(readJson(json))).toBe(text);
  });
});

describe('writeJson', () => {
  it('writes back what it read, key order and number lexemes included', () => {
    const text = '{"z":1,"a":[12.0,1e3,-3,"é\\n",null,true],"m":{"2":{},"1":[]}}';
    expect(writeJson(readJson(text))).toBe(text);
  });

  it('writes made numbers: integers as digits, reals with a point', () => {
    expect(
      writeJson([
        JsonNumber.integer(3),
        JsonNumber.real(3),
        JsonNumber.real(0.1),
        JsonNumber.integer(2n ** 63n),
      ]),
    ).toBe('[3,3.0,0.1,9223372036854775808]');
    // A lexeme of 1.5 marked as an integer would make the `bigint` getter throw later.
    expect(() => JsonNumber.integer(1.5)).toThrow(RangeError);
  });
});

describe('stringifyJson', () => {
  it.each<[string, unknown]>([
    ['a plain object in its key order', { b: 1, a: 'x', c: [true, null, 2.5] }],
    ['left-out values', { a: undefined, b: () => 1, c: [undefined, () => 1], d: 0 }],
    ['numbers JSON has no word for', [Number.NaN, Infinity, -0, 1e21, 5e-7]],
    ['a date and text to escape', { when: new Date(Date.UTC(2021, 4, 1)), note: 'a "b"\n\u0001' }],
    ['an empty object and list', { a: {}, b: [] }],
  ])('writes %s as JSON.stringify does', (_, value) => {
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('writes every digit of a whole number beyond 2^53, wherever it sits', () => {
    // Read as a `Map`, which `JSON.stringify` would write as {}; the lexeme 12.50 must also keep
    // its last zero.
    const record = readJson('{"id":9223372036854775807,"lines":[{"amount":12.50}]}');
    expect(
      stringifyJson({
        employee_id: 9007199254740993n,
        ids: [-9223372036854775808n, 7],
        request: record,
        rate: JsonNumber.real(3),
      }),
    ).toBe(
      '{"employee_id":9007199254740993,"ids":[-9223372036854775808,7],' +
        '"request":{"id":9223372036854775807,"lines":[{"amount":12.50}]},"rate":3.0}',
    );
  });
});
