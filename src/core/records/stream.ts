import { commonDateForm, parseIsoDate, tryParseIsoDate, type DateTime } from './dates';
import {
  JsonNumber,
  MAX_NESTING,
  Scanner,
  isJsonObject,
  realText,
  textForm,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './json';
import type { CompiledSpec, Kind, PresentValue, RecordCtor } from './schema';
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
  LOWER_T,
  LOWER_F,
  LOWER_N,
} from './charCodes';

/*
 * Reads answer text straight into records, in one pass and without the decoded tree in between:
 * the record's table says what each key holds, so a number becomes a number, a date text a date,
 * a nested object its record, and keys the record does not read are stepped over (still checked
 * as JSON). Kinds it has no shortcut for get the decoded value, as they would from the tree.
 *
 * It only ever reads answers the tree reader would read to the same records. Anything it does not
 * take in its stride (a refused value, a key given twice, a syntax fault) makes it give up, and
 * the caller reads the answer again the long way, which throws the error with its path.
 */

/** How the text reader takes a kind's value. */
export const ReadAs = {
  /** The decoded value, handed to the kind's `read`. */
  Decoded: 0,
  Integer: 1,
  Real: 2,
  Number: 3,
  Text: 4,
  Boolean: 5,
  TextForm: 6,
  Date: 7,
  LenientDate: 8,
  Record: 9,
  List: 10,
  DataList: 11,
  /** The kind's own `scan`. */
  Scanned: 12,
  /** Any value, unchecked: the decoded value. */
  Any: 13,
} as const;
export type ReadAs = (typeof ReadAs)[keyof typeof ReadAs];

/** Options of `AnswerSource.record`. */
export interface RecordReading {
  /** Keys that must be present and not null. */
  readonly required?: readonly string[];
  /** Hands the decoded value of one of the table's keys to `take` before it is read. */
  readonly capture?: { readonly key: string; take(value: PresentValue): void };
}

/**
 * The text reader as a kind's own `scan` sees it, at the kind's value (never null). Every method
 * reads that value; a value it does not accept ends the reading.
 *
 * A value that is only checked (a row not kept, the second reading of `twice`) makes no records:
 * there `record`, `list` and `each` give undefined in their place, and `checking` is true.
 * What the methods throw must reach the reader: a `scan` never catches it.
 */
export interface AnswerSource {
  /** The object as a record of `cls`. */
  record<T>(cls: RecordCtor<T>, reading?: RecordReading): T;
  /** An array of objects, each a record of `cls`. */
  list<T>(cls: RecordCtor<T>, reading?: RecordReading): T[];
  /** An array, each element read by `read`. */
  each<T>(read: (element: AnswerSource) => T): T[];
  /** An object: its value at `key` read by `read` (other keys are stepped over); undefined when missing or null. */
  inside<T>(key: string, read: (value: AnswerSource) => T): T | undefined;
  /** The same value read twice: `first` gives the result, `then` only checks. */
  twice<T>(first: (value: AnswerSource) => T, then: (value: AnswerSource) => unknown): T;
  /** The decoded value. */
  tree(): PresentValue;
  /** True while the value is only checked. */
  readonly checking: boolean;
}

interface Row {
  readonly key: string;
  readonly hash: number;
  readonly index: number;
  readonly name: string;
  readonly kind: Kind<unknown>;
  readonly as: ReadAs;
  readonly kept: boolean;
  readonly hasDefault: boolean;
  /** The key's character codes, to match against the raw text; empty when JSON would escape some of it. */
  readonly codes: Uint16Array;
  /** The row whose key came next the last time, the guess for the next key. */
  after: Row | undefined;
}

interface Plan {
  readonly rows: readonly Row[];
  /** The row whose key came first the last time. */
  first: Row | undefined;
  /** Open addressing by key hash. */
  readonly table: readonly (Row | undefined)[];
  readonly mask: number;
}

function keyHash(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
  return h;
}

/** A key with no quote, backslash or control character: the same in the text as in the table. */
function isPlainKey(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 32 || c === 34 || c === 92) return false;
  }
  return true;
}

/** The character codes of a key the text holds as it stands; none for a key JSON would escape. */
function keyCodes(key: string): Uint16Array {
  if (!isPlainKey(key)) return new Uint16Array(0);
  const codes = new Uint16Array(key.length);
  for (let i = 0; i < key.length; i++) codes[i] = key.charCodeAt(i);
  return codes;
}

function planOf(spec: CompiledSpec): Plan {
  let plan = spec.textPlan as Plan | undefined;
  if (plan !== undefined) return plan;
  const rows: Row[] = [];
  for (const f of spec.fields) {
    if (f.field.keep === 'ignored') continue;
    const kind = f.field.kind;
    rows.push({
      key: f.key,
      hash: keyHash(f.key),
      index: rows.length,
      name: f.name,
      kind,
      as: kind.readAs ?? (kind.scan ? ReadAs.Scanned : ReadAs.Decoded),
      kept: f.field.keep === 'kept',
      hasDefault: f.field.hasDefault,
      codes: keyCodes(f.key),
      after: undefined,
    });
  }
  // Answers mostly send keys in one order; the first guess is the table's.
  for (let i = 0; i + 1 < rows.length; i++) rows[i].after = rows[i + 1];
  let size = 8;
  while (size < rows.length * 2) size *= 2;
  const table: (Row | undefined)[] = new Array<Row | undefined>(size).fill(undefined);
  for (const row of rows) {
    let at = row.hash & (size - 1);
    while (table[at] !== undefined) at = (at + 1) & (size - 1);
    table[at] = row;
  }
  plan = { rows, first: rows[0], table, mask: size - 1 };
  spec.textPlan = plan;
  return plan;
}

/** The row of `key` in `plan`; undefined for a key the record does not read. */
function rowOf(plan: Plan, key: string): Row | undefined {
  const h = keyHash(key);
  for (let at = h & plan.mask; ; at = (at + 1) & plan.mask) {
    const row = plan.table[at];
    if (row === undefined || row.key === key) return row;
  }
}

/** Thrown to give up; the caller reads the answer the long way. */
const GIVE_UP = new Error('The answer needs the full reader');

function giveUp(): never {
  throw GIVE_UP;
}

/** Integers of at most this many digits are exact as doubles and are added up digit by digit. */
const EXACT_DIGITS = 15;

class TextReader extends Scanner implements AnswerSource {
  /** Per nesting depth, per table row: 2·id when the object `id` gave the key null, 2·id + 1 otherwise. */
  private readonly marks: Int32Array[] = [];
  private depth = 0;
  private objects = 0;
  /** Where the last number scanned started, and whether it was written as an integer. */
  private numberStart = 0;
  private numberIsInteger = false;
  checking = false;

  record<T>(cls: RecordCtor<T>, reading?: RecordReading): T {
    const s = this.text;
    this.blank();
    if (s.charCodeAt(this.pos) !== OPEN_BRACE) giveUp();
    this.open();
    const plan = planOf(cls.spec);
    const checking = this.checking;
    const rec = checking ? undefined : new cls();
    const self = rec as unknown as Record<string, unknown>;
    const depth = this.depth++;
    let marks = this.marks[depth];
    if (marks === undefined || marks.length < plan.rows.length) {
      marks = this.marks[depth] = new Int32Array(Math.max(64, plan.rows.length));
    }
    const seen = 2 * ++this.objects;
    const capture = reading?.capture;
    let last: Row | undefined;
    // Answers seldom hold blanks between tokens: each step looks at the next character first.
    let c = s.charCodeAt(this.pos);
    if (c <= 32) c = this.nextToken();
    if (c === CLOSE_BRACE) {
      this.pos++;
    } else {
      for (;;) {
        if (c !== QUOTE) giveUp();
        const guess = last === undefined ? plan.first : last.after;
        const row = (guess !== undefined && this.keyIs(guess)) || this.keyRow(plan);
        if (row !== undefined && row !== guess) {
          if (last === undefined) plan.first = row;
          else last.after = row;
        }
        if (row !== undefined) last = row;
        c = s.charCodeAt(this.pos);
        if (c <= 32) c = this.nextToken();
        if (c !== COLON) giveUp();
        c = s.charCodeAt(++this.pos);
        if (c <= 32) c = this.nextToken();
        if (row === undefined) {
          this.skip();
        } else {
          const i = row.index;
          if (marks[i] >= seen) giveUp();
          if (c === LOWER_N) {
            this.literal('null');
            marks[i] = seen;
          } else {
            marks[i] = seen + 1;
            if (capture !== undefined && capture.key === row.key) {
              // The decoded value goes to the capture and to the kind's own `read`.
              const at = this.pos;
              const value = this.value() as PresentValue;
              capture.take(value);
              const held =
                row.as === ReadAs.TextForm && isContainer(value)
                  ? this.writtenForm(value, at)
                  : row.kind.read(value);
              if (!checking && row.kept && (held !== undefined || !row.hasDefault)) self[row.name] = held;
            } else if (checking || !row.kept) {
              this.check(row, c);
            } else {
              const held = this.read(row, c);
              if (held !== undefined || !row.hasDefault) self[row.name] = held;
            }
          }
        }
        c = s.charCodeAt(this.pos);
        if (c <= 32) c = this.nextToken();
        if (c === COMMA) {
          c = s.charCodeAt(++this.pos);
          if (c <= 32) c = this.nextToken();
          continue;
        }
        this.pos++;
        if (c === CLOSE_BRACE) break;
        giveUp();
      }
    }
    this.depth--;
    this.nesting--;
    const required = reading?.required;
    if (required !== undefined) {
      for (let j = 0; j < required.length; j++) {
        const row = rowOf(plan, required[j]);
        if (row === undefined || marks[row.index] !== seen + 1) giveUp();
      }
    }
    return rec as T;
  }

  list<T>(cls: RecordCtor<T>, reading?: RecordReading): T[] {
    const s = this.text;
    this.blank();
    if (s.charCodeAt(this.pos) !== OPEN_BRACKET) giveUp();
    this.open();
    const out: T[] = [];
    this.blank();
    if (s.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      return this.stepOut(out);
    }
    for (;;) {
      const element = this.record(cls, reading);
      if (!this.checking) out.push(element);
      this.blank();
      const c = s.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACKET) return this.stepOut(out);
      giveUp();
    }
  }

  /** The list under "data" of the object at hand; undefined when "data" is missing or null. */
  private dataList(cls: RecordCtor<unknown>): unknown[] | undefined {
    const s = this.text;
    this.blank();
    if (s.charCodeAt(this.pos) !== OPEN_BRACE) giveUp();
    this.open();
    let found = false;
    let out: unknown[] | undefined;
    this.blank();
    if (s.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return this.stepOut(undefined);
    }
    for (;;) {
      this.blank();
      if (s.charCodeAt(this.pos) !== QUOTE) giveUp();
      const isData = this.string() === 'data';
      this.blank();
      if (s.charCodeAt(this.pos) !== COLON) giveUp();
      this.pos++;
      this.blank();
      if (isData) {
        if (found) giveUp();
        found = true;
        if (s.charCodeAt(this.pos) === LOWER_N) this.literal('null');
        else out = this.list(cls);
      } else {
        this.skip();
      }
      this.blank();
      const c = s.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACE) return this.stepOut(out);
      giveUp();
    }
  }

  each<T>(read: (element: AnswerSource) => T): T[] {
    const s = this.text;
    this.blank();
    if (s.charCodeAt(this.pos) !== OPEN_BRACKET) giveUp();
    this.open();
    const out: T[] = [];
    this.blank();
    if (s.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      return this.stepOut(out);
    }
    for (;;) {
      this.blank();
      const element = read(this);
      if (!this.checking) out.push(element);
      this.blank();
      const c = s.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACKET) return this.stepOut(out);
      giveUp();
    }
  }

  inside<T>(key: string, read: (value: AnswerSource) => T): T | undefined {
    const s = this.text;
    this.blank();
    if (s.charCodeAt(this.pos) !== OPEN_BRACE) giveUp();
    this.open();
    let found = false;
    let out: T | undefined;
    this.blank();
    if (s.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return this.stepOut(undefined);
    }
    for (;;) {
      this.blank();
      if (s.charCodeAt(this.pos) !== QUOTE) giveUp();
      const name = this.string();
      this.blank();
      if (s.charCodeAt(this.pos) !== COLON) giveUp();
      this.pos++;
      this.blank();
      if (name === key) {
        if (found) giveUp();
        found = true;
        if (s.charCodeAt(this.pos) === LOWER_N) this.literal('null');
        else out = read(this);
      } else {
        this.skip();
      }
      this.blank();
      const c = s.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACE) return this.stepOut(out);
      giveUp();
    }
  }

  twice<T>(first: (value: AnswerSource) => T, then: (value: AnswerSource) => unknown): T {
    this.blank();
    const at = this.pos;
    const out = first(this);
    const end = this.pos;
    this.pos = at;
    const checking = this.checking;
    this.checking = true;
    then(this);
    this.checking = checking;
    if (this.pos !== end) giveUp();
    return out;
  }

  tree(): PresentValue {
    const value = this.value();
    if (value === null) giveUp();
    return value;
  }

  /** Steps into the object or array at hand, as deep as the tree reader would go and no deeper. */
  private open(): void {
    if (++this.nesting > MAX_NESTING) giveUp();
    this.pos++;
  }

  /** Leaves the object or array just closed; gives `result`. */
  private stepOut<T>(result: T): T {
    this.nesting--;
    return result;
  }

  /** Steps over white space: the first character after it. */
  private nextToken(): number {
    this.skipSpace();
    return this.text.charCodeAt(this.pos);
  }

  /** Steps over white space, if any (answers seldom have it). */
  private blank(): void {
    if (this.text.charCodeAt(this.pos) <= 32) this.skipSpace();
  }

  /** `row` when its key is the one at the opening quote, which it then reads; else undefined. */
  private keyIs(row: Row): Row | undefined {
    const codes = row.codes;
    const n = codes.length;
    if (n === 0) return undefined;
    const s = this.text;
    const start = this.pos + 1;
    if (s.charCodeAt(start + n) !== QUOTE) return undefined;
    for (let j = 0; j < n; j++) if (s.charCodeAt(start + j) !== codes[j]) return undefined;
    this.pos = start + n + 1;
    return row;
  }

  /** Reads a key at the opening quote; its row in `plan`, or undefined for a key the record does not read. */
  private keyRow(plan: Plan): Row | undefined {
    const s = this.text;
    const start = this.pos + 1;
    let i = start;
    let h = 0;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH) return this.escapedKeyRow(plan);
      if (c < 32 || Number.isNaN(c)) giveUp();
      h = (Math.imul(h, 31) + c) | 0;
      i++;
    }
    this.pos = i + 1;
    const length = i - start;
    const table = plan.table;
    const mask = plan.mask;
    for (let at = h & mask; ; at = (at + 1) & mask) {
      const row = table[at];
      if (row === undefined) return undefined;
      if (row.hash === h && row.key.length === length && s.startsWith(row.key, start)) return row;
    }
  }

  private escapedKeyRow(plan: Plan): Row | undefined {
    return rowOf(plan, this.string());
  }

  /** Reads a present value (at `c`, its first character) of `row`'s kind. */
  private read(row: Row, c: number): unknown {
    switch (row.as) {
      case ReadAs.Integer:
        if (!this.scanNumber(c) || !this.numberIsInteger) giveUp();
        return this.integerValue(row);
      case ReadAs.Real:
        if (!this.scanNumber(c)) giveUp();
        if (this.numberIsInteger && this.pos - this.numberStart <= EXACT_DIGITS) {
          // -0 stays -0 here: a real keeps the sign of zero.
          const n = this.smallInteger();
          return n === 0 && this.text.charCodeAt(this.numberStart) === MINUS ? -0 : n;
        }
        return Number(this.text.slice(this.numberStart, this.pos));
      case ReadAs.Number:
        if (!this.scanNumber(c)) giveUp();
        return new JsonNumber(this.text.slice(this.numberStart, this.pos), this.numberIsInteger);
      case ReadAs.Text:
        if (c !== QUOTE) giveUp();
        return this.string();
      case ReadAs.Boolean:
        if (c === LOWER_T) return (this.literal('true'), true);
        if (c === LOWER_F) return (this.literal('false'), false);
        return giveUp();
      case ReadAs.TextForm:
        if (c === QUOTE) return this.string();
        if (this.scanNumber(c)) {
          if (this.numberIsInteger && this.pos - this.numberStart <= EXACT_DIGITS) {
            return String(this.smallInteger());
          }
          const lexeme = this.text.slice(this.numberStart, this.pos);
          return this.numberIsInteger ? BigInt(lexeme).toString() : realText(Number(lexeme));
        }
        if (c === OPEN_BRACE || c === OPEN_BRACKET) {
          const at = this.pos;
          return this.writtenForm(this.tree() as JsonObject | JsonArray, at);
        }
        return row.kind.read(this.tree());
      case ReadAs.Date: {
        if (c !== QUOTE) giveUp();
        const date = this.commonDate();
        return date !== undefined ? date : parseIsoDate(this.string());
      }
      case ReadAs.LenientDate: {
        if (c !== QUOTE) giveUp();
        const date = this.commonDate();
        return date !== undefined ? date : tryParseIsoDate(this.string());
      }
      case ReadAs.Record:
        return this.record(row.kind.target!());
      case ReadAs.List:
        return this.list(row.kind.target!());
      case ReadAs.DataList: {
        return this.dataList(row.kind.target!());
      }
      case ReadAs.Scanned:
        return row.kind.scan!(this);
      default:
        return row.kind.read(this.tree());
    }
  }

  /** Checks a present value (at `c`, its first character) of `row`'s kind, making nothing. */
  private check(row: Row, c: number): void {
    const checking = this.checking;
    this.checking = true;
    switch (row.as) {
      case ReadAs.Integer:
        if (!this.scanNumber(c) || !this.numberIsInteger) giveUp();
        if (this.pos - this.numberStart > EXACT_DIGITS) this.integerValue(row);
        break;
      case ReadAs.Real:
      case ReadAs.Number:
        if (!this.scanNumber(c)) giveUp();
        break;
      case ReadAs.Text:
      case ReadAs.LenientDate:
        if (c !== QUOTE) giveUp();
        this.skipString();
        break;
      case ReadAs.Boolean:
        if (c === LOWER_T) this.literal('true');
        else if (c === LOWER_F) this.literal('false');
        else giveUp();
        break;
      case ReadAs.TextForm:
      case ReadAs.Any:
        // Any value has a text form; any value is any value.
        this.skip();
        break;
      case ReadAs.Date:
        if (c !== QUOTE) giveUp();
        if (this.commonDate() === undefined) parseIsoDate(this.string());
        break;
      case ReadAs.Decoded:
        row.kind.read(this.tree());
        break;
      default:
        this.read(row, c);
    }
    this.checking = checking;
  }

  /**
   * The date of the text at the opening quote when it is in one of the common forms, the text
   * then read; else undefined, nothing read.
   */
  private commonDate(): DateTime | undefined {
    const s = this.text;
    const start = this.pos + 1;
    const end = s.indexOf('"', start);
    // A date in the common forms has no escapes; a text with one goes the long way.
    if (end < 0 || end - start > 40) return undefined;
    const date = commonDateForm(s, start, end);
    if (date !== undefined) this.pos = end + 1;
    return date;
  }

  /**
   * The text form of the object or array just decoded from `start` on: its text as it stands when
   * that is already the written form, else the written form of the decoded value.
   */
  private writtenForm(value: JsonObject | JsonArray, start: number): string {
    const end = this.pos;
    return isWrittenForm(this.text, start, end, value) ? this.text.slice(start, end) : textForm(value);
  }

  /** An integer's value; one of many digits goes through the kind's own checks (exact, within 64 bits). */
  private integerValue(row: Row): unknown {
    if (this.pos - this.numberStart <= EXACT_DIGITS) return this.smallInteger();
    const lexeme = this.text.slice(this.numberStart, this.pos);
    return row.kind.read(new JsonNumber(lexeme, true));
  }

  /** The value of the integer just scanned, short enough to be exact; -0 is 0. */
  private smallInteger(): number {
    const s = this.text;
    let i = this.numberStart;
    const negative = s.charCodeAt(i) === MINUS;
    if (negative) i++;
    let n = 0;
    for (; i < this.pos; i++) n = n * 10 + (s.charCodeAt(i) - ZERO);
    return negative && n !== 0 ? -n : n;
  }

  /** Scans a number at `c`, its first character: false when no number starts there. */
  private scanNumber(c: number): boolean {
    if (c !== MINUS && (c < ZERO || c > NINE)) return false;
    const s = this.text;
    const start = this.pos;
    let i = start;
    let integer = true;
    if (c === MINUS) c = s.charCodeAt(++i);
    if (c === ZERO) {
      i++;
    } else if (c > ZERO && c <= NINE) {
      do i++;
      while ((c = s.charCodeAt(i)) >= ZERO && c <= NINE);
    } else {
      giveUp();
    }
    c = s.charCodeAt(i);
    if (c === DOT) {
      integer = false;
      c = s.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) giveUp();
      while ((c = s.charCodeAt(i)) >= ZERO && c <= NINE) i++;
    }
    if (c === LOWER_E || c === UPPER_E) {
      integer = false;
      c = s.charCodeAt(++i);
      if (c === PLUS || c === MINUS) c = s.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) giveUp();
      while ((c = s.charCodeAt(i)) >= ZERO && c <= NINE) i++;
    }
    this.numberStart = start;
    this.numberIsInteger = integer;
    this.pos = i;
    return true;
  }

  /** Steps over `word` (true, false or null), compared in place: the first letter is already known. */
  private literal(word: string): void {
    const s = this.text;
    const at = this.pos;
    const n = word.length;
    for (let j = 1; j < n; j++) if (s.charCodeAt(at + j) !== word.charCodeAt(j)) giveUp();
    this.pos = at + n;
  }

  /** Steps over one value, checking that it is JSON. */
  private skip(): void {
    const s = this.text;
    const c = s.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        this.skipString();
        return;
      case OPEN_BRACE:
        this.open();
        this.blank();
        if (s.charCodeAt(this.pos) === CLOSE_BRACE) {
          this.pos++;
          return this.stepOut(undefined);
        }
        for (;;) {
          this.blank();
          if (s.charCodeAt(this.pos) !== QUOTE) giveUp();
          this.skipString();
          this.blank();
          if (s.charCodeAt(this.pos) !== COLON) giveUp();
          this.pos++;
          this.blank();
          this.skip();
          this.blank();
          const d = s.charCodeAt(this.pos);
          this.pos++;
          if (d === COMMA) continue;
          if (d === CLOSE_BRACE) return this.stepOut(undefined);
          giveUp();
        }
      case OPEN_BRACKET:
        this.open();
        this.blank();
        if (s.charCodeAt(this.pos) === CLOSE_BRACKET) {
          this.pos++;
          return this.stepOut(undefined);
        }
        for (;;) {
          this.blank();
          this.skip();
          this.blank();
          const d = s.charCodeAt(this.pos);
          this.pos++;
          if (d === COMMA) continue;
          if (d === CLOSE_BRACKET) return this.stepOut(undefined);
          giveUp();
        }
      case LOWER_T:
        return this.literal('true');
      case LOWER_F:
        return this.literal('false');
      case LOWER_N:
        return this.literal('null');
      default:
        if (!this.scanNumber(c)) giveUp();
    }
  }

  private skipString(): void {
    const end = this.plainStringEnd();
    if (end >= 0) {
      this.pos = end + 1;
      return;
    }
    const s = this.text;
    let i = this.pos + 1;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH) {
        const e = s.charCodeAt(i + 1);
        if (e === 117) {
          for (let j = i + 2; j < i + 6; j++) if (!isHex(s.charCodeAt(j))) giveUp();
          i += 6;
          continue;
        }
        if (!isSimpleEscape(e)) giveUp();
        i += 2;
        continue;
      }
      if (c < 32 || Number.isNaN(c)) giveUp();
      i++;
    }
    this.pos = i + 1;
  }
}

function isContainer(value: PresentValue): value is JsonObject | JsonArray {
  return isJsonObject(value) || Array.isArray(value);
}

/** The number of keys of the objects in `value`, nested ones included. */
function keyCount(value: JsonValue): number {
  let n = 0;
  if (Array.isArray(value)) {
    for (const item of value) n += keyCount(item);
  } else if (isJsonObject(value)) {
    n = value.size;
    for (const item of value.values()) n += keyCount(item);
  }
  return n;
}

/**
 * Whether the text from `start` to `end`, which decodes to `value`, is what `writeJson(value)`
 * writes: no blanks between tokens, no escapes, no surrogates (a lone one would be escaped), and
 * no key given twice (the decoded object would hold it once).
 */
function isWrittenForm(text: string, start: number, end: number, value: JsonValue): boolean {
  let inText = false;
  let keys = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) inText = !inText;
    else if (c === BACKSLASH || (c >= 0xd800 && c <= 0xdfff)) return false;
    else if (!inText && (c === 32 || c === 10 || c === 13 || c === 9)) return false;
    else if (!inText && c === COLON) keys++;
  }
  return keys === keyCount(value);
}

function isHex(c: number): boolean {
  return (c >= ZERO && c <= NINE) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

function isSimpleEscape(c: number): boolean {
  // " \ / b f n r t
  return (
    c === QUOTE ||
    c === BACKSLASH ||
    c === 47 ||
    c === 98 ||
    c === LOWER_F ||
    c === LOWER_N ||
    c === 114 ||
    c === LOWER_T
  );
}

/**
 * The record of `cls` read from the answer text in one pass, or undefined where the answer
 * needs the full reader (a fault, a key given twice, text that is not an object).
 */
export function streamRecord<T>(cls: RecordCtor<T>, text: string): T | undefined {
  try {
    const reader = new TextReader(text);
    const rec = reader.record(cls);
    reader.skipSpace();
    return reader.pos === text.length ? rec : undefined;
  } catch {
    return undefined;
  }
}
