/**
 * A lossless, order-keeping JSON reader and writer.
 *
 * `JSON.parse` forgets how a number was written (12 and 12.0 come out the same) and gives plain
 * objects, whose integer-like keys move to the front. The records need both facts, so answers are
 * read here: numbers keep their lexeme and objects are `Map`s in the answer's key order.
 */

import {
  QUOTE,
  BACKSLASH,
  COMMA,
  COLON,
  MINUS,
  PLUS,
  DOT,
  ZERO,
  NINE,
  OPEN_BRACE,
  CLOSE_BRACE,
  OPEN_BRACKET,
  CLOSE_BRACKET,
  LOWER_E,
  UPPER_E,
} from './charCodes';

/** A JSON number as it was written. */
export class JsonNumber {
  private cached: number | undefined;

  /**
   * @param lexeme the number as written, a valid JSON number
   * @param isInteger true when written without fraction and exponent (12, -3; not 12.0 or 1e3)
   */
  constructor(
    readonly lexeme: string,
    readonly isInteger: boolean,
  ) {}

  /** The nearest floating-point value. */
  get value(): number {
    if (this.cached === undefined) this.cached = Number(this.lexeme);
    return this.cached;
  }

  /** The exact value of an integer, however large; undefined for a number with fraction or exponent. */
  get bigint(): bigint | undefined {
    return this.isInteger ? BigInt(this.lexeme) : undefined;
  }

  /** An integer to write, with every digit of a bigint; `n` must be a whole number. */
  static integer(n: number | bigint): JsonNumber {
    if (typeof n === 'bigint') return new JsonNumber(n.toString(), true);
    if (!Number.isInteger(n)) throw new RangeError('Not a whole number');
    return new JsonNumber(Math.abs(n) < 1e21 ? String(n === 0 ? 0 : n) : BigInt(n).toString(), true);
  }

  /** A floating-point number to write; whole values keep a point (3 is written 3.0). */
  static real(n: number): JsonNumber {
    return new JsonNumber(realText(n), false);
  }

  /** `JSON.stringify` of a structure holding this number writes its value. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return this.lexeme;
  }
}

/** An object of a JSON text, in the order its keys were written. */
export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/** The text is not JSON. `position` is the offset (in UTF-16 units) where reading stopped. */
export class JsonSyntaxError extends Error {
  constructor(
    reason: string,
    readonly position: number,
  ) {
    super(`${reason} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

/** Any character JSON refuses raw inside a string: U+0000 to U+001F. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\x00-\x1f]/g;

/**
 * How deep objects and arrays may nest in one text, the text's own top level included. No answer
 * comes near it; a deeper text is refused as soon as it goes past, well before the stack ends.
 */
export const MAX_NESTING = 512;
const NESTED_TOO_DEEPLY = 'Nested too deeply';

/** Reads JSON values from a text, from `pos` on; the text reader of the records builds on it. */
export class Scanner {
  pos = 0;
  /** The objects and arrays open at `pos`; a reading that fails leaves it as it stands. */
  protected nesting = 0;
  /*
   * Where the next backslash and the next control character are: the first at or after `…From`
   * is at `…At` (the text's length when there is none). Both are rare in answers, so a text is
   * mostly found whole by its closing quote, and these tell whether anything lies before it.
   */
  private backslashFrom = 0;
  private backslashAt = -1;
  private controlFrom = 0;
  private controlAt = -1;

  constructor(readonly text: string) {}

  /**
   * Where the text of the string whose opening quote is at `pos` ends (its closing quote) when it
   * holds no escape and no control character; else -1, and the string needs the character loop.
   */
  plainStringEnd(): number {
    const start = this.pos + 1;
    const end = this.text.indexOf('"', start);
    if (end < 0) return -1;
    if (start > this.backslashAt || start < this.backslashFrom) this.findBackslash(start);
    if (this.backslashAt < end) return -1;
    if (start > this.controlAt || start < this.controlFrom) this.findControl(start);
    return this.controlAt < end ? -1 : end;
  }

  private findBackslash(from: number): void {
    const at = this.text.indexOf('\\', from);
    this.backslashFrom = from;
    this.backslashAt = at < 0 ? this.text.length : at;
  }

  private findControl(from: number): void {
    CONTROL.lastIndex = from;
    const found = CONTROL.test(this.text);
    this.controlFrom = from;
    this.controlAt = found ? CONTROL.lastIndex - 1 : this.text.length;
  }

  fail(reason: string, at = this.pos): never {
    throw new JsonSyntaxError(reason, at);
  }

  /** Counts one more object or array open, refusing one past `MAX_NESTING`. */
  protected enter(): void {
    if (++this.nesting > MAX_NESTING) this.fail(NESTED_TOO_DEEPLY);
  }

  skipSpace(): void {
    const s = this.text;
    let i = this.pos;
    for (;;) {
      const c = s.charCodeAt(i);
      // JSON's white space: space, tab, line feed, carriage return; nothing else.
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.pos = i;
  }

  value(): JsonValue {
    this.skipSpace();
    const s = this.text;
    const c = s.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.string();
      case OPEN_BRACE:
        return this.object();
      case OPEN_BRACKET:
        return this.array();
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.number();
        if (Number.isNaN(c)) this.fail('Unexpected end of text');
        return this.fail('Unexpected character');
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  object(): JsonObject {
    const s = this.text;
    const map: JsonObject = new Map();
    this.enter();
    this.pos++;
    this.skipSpace();
    if (s.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.nesting--;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (s.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a quoted key');
      const key = this.string();
      this.skipSpace();
      if (s.charCodeAt(this.pos) !== COLON) this.fail('Expected ":"');
      this.pos++;
      map.set(key, this.value());
      this.skipSpace();
      const c = s.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACE) {
        this.nesting--;
        return map;
      }
      this.fail('Expected "," or "}"', this.pos - 1);
    }
  }

  array(): JsonArray {
    const s = this.text;
    const list: JsonArray = [];
    this.enter();
    this.pos++;
    this.skipSpace();
    if (s.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.nesting--;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.skipSpace();
      const c = s.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACKET) {
        this.nesting--;
        return list;
      }
      this.fail('Expected "," or "]"', this.pos - 1);
    }
  }

  string(): string {
    const s = this.text;
    const start = this.pos + 1;
    const end = this.plainStringEnd();
    if (end >= 0) {
      this.pos = end + 1;
      return s.slice(start, end);
    }
    let i = start;
    // The common case: no escapes, one slice.
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return s.slice(start, i);
      }
      if (c === BACKSLASH) break;
      if (c < 32 || Number.isNaN(c)) this.stringFault(i);
      i++;
    }
    let out = s.slice(start, i);
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out;
      }
      if (c === BACKSLASH) {
        const e = s.charCodeAt(i + 1);
        i += 2;
        switch (e) {
          case QUOTE:
            out += '"';
            break;
          case BACKSLASH:
            out += '\\';
            break;
          case 47:
            out += '/';
            break;
          case 98:
            out += '\b';
            break;
          case 102:
            out += '\f';
            break;
          case 110:
            out += '\n';
            break;
          case 114:
            out += '\r';
            break;
          case 116:
            out += '\t';
            break;
          case 117: {
            const hex = s.slice(i, i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape', i - 2);
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            this.fail('Bad escape', i - 2);
        }
        continue;
      }
      if (c < 32 || Number.isNaN(c)) this.stringFault(i);
      // Copy the run up to the next quote or backslash in one go.
      let j = i + 1;
      for (;;) {
        const d = s.charCodeAt(j);
        if (d === QUOTE || d === BACKSLASH || d < 32 || Number.isNaN(d)) break;
        j++;
      }
      out += s.slice(i, j);
      i = j;
    }
  }

  stringFault(at: number): never {
    if (at >= this.text.length) this.fail('Unterminated string', at);
    this.fail('Control character in string', at);
  }

  number(): JsonNumber {
    const s = this.text;
    const start = this.pos;
    let i = start;
    let integer = true;
    if (s.charCodeAt(i) === MINUS) i++;
    let c = s.charCodeAt(i);
    if (c === ZERO) {
      i++;
    } else if (c >= ZERO + 1 && c <= NINE) {
      do i++;
      while ((c = s.charCodeAt(i)) >= ZERO && c <= NINE);
    } else {
      this.fail('Expected a digit', i);
    }
    c = s.charCodeAt(i);
    if (c === DOT) {
      integer = false;
      i++;
      if (!isDigit(s.charCodeAt(i))) this.fail('Expected a digit after "."', i);
      while (isDigit(s.charCodeAt(i))) i++;
      c = s.charCodeAt(i);
    }
    if (c === LOWER_E || c === UPPER_E) {
      integer = false;
      i++;
      c = s.charCodeAt(i);
      if (c === PLUS || c === MINUS) i++;
      if (!isDigit(s.charCodeAt(i))) this.fail('Expected a digit in the exponent', i);
      while (isDigit(s.charCodeAt(i))) i++;
    }
    this.pos = i;
    return new JsonNumber(s.slice(start, i), integer);
  }
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/**
 * Reads one JSON text. Refuses everything `JSON.parse` refuses (comments, trailing commas,
 * unquoted keys, single quotes, a leading "+", text after the value...) with a `JsonSyntaxError`.
 */
export function readJson(text: string): JsonValue {
  const scanner = new Scanner(text);
  let value: JsonValue;
  try {
    value = scanner.value();
  } catch (e) {
    // The stack may still end first when the reading starts deep in one.
    if (e instanceof RangeError) throw new JsonSyntaxError(NESTED_TOO_DEEPLY, scanner.pos);
    throw e;
  }
  scanner.skipSpace();
  if (scanner.pos < text.length) scanner.fail('Unexpected text after the value');
  return value;
}

/** The shortest text that reads back to `n`, always with a point or an exponent (2.0, 1e+21). */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.eIN]/.test(text) ? text : text + '.0';
}

/**
 * The text form of a value: a string as it is, an integer in decimal digits, any other number in
 * its shortest round-trip text with a point or an exponent, true/false as words, null as "null",
 * and objects and arrays as their JSON text.
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber)
    return value.isInteger ? BigInt(value.lexeme).toString() : realText(value.value);
  if (typeof value === 'boolean' || value === null) return String(value);
  return writeJson(value);
}

/** Writes a value as compact JSON text: maps in their order, numbers as their lexeme. */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.lexeme;
  if (Array.isArray(value)) return '[' + value.map(writeJson).join(',') + ']';
  let out = '{';
  let first = true;
  for (const [key, item] of value) {
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(key) + ':' + writeJson(item);
  }
  return out + '}';
}

/**
 * The JSON text of a value made in the app (a request body), written as `JSON.stringify` writes
 * it, except that nothing held exactly loses its digits: a bigint is written as its digits, a
 * number read from an answer as its lexeme, and an ordered map (a record's written form) as an
 * object in its order, wherever they sit. Undefined, functions and symbols are left out of
 * objects and written as null in arrays, as `JSON.stringify` does; a value with `toJSON` (a
 * `Date`) is written as what it gives.
 */
export function stringifyJson(value: unknown): string {
  return valueText(value, '') ?? 'null';
}

function valueText(value: unknown, key: string): string | undefined {
  if (value instanceof JsonNumber) return value.lexeme;
  if (value instanceof Map) return mapText(value);
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  )
    return valueText((value as { toJSON(key: string): unknown }).toJSON(key), key);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  if (Array.isArray(value))
    return '[' + value.map((item, i) => valueText(item, String(i)) ?? 'null').join(',') + ']';
  const parts: string[] = [];
  for (const [name, item] of Object.entries(value as object)) {
    const text = valueText(item, name);
    if (text !== undefined) parts.push(JSON.stringify(name) + ':' + text);
  }
  return '{' + parts.join(',') + '}';
}

function mapText(map: Map<unknown, unknown>): string {
  const parts: string[] = [];
  for (const [name, item] of map) {
    const text = valueText(item, String(name));
    if (text !== undefined) parts.push(JSON.stringify(String(name)) + ':' + text);
  }
  return '{' + parts.join(',') + '}';
}
