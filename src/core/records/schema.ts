import { DateTime, parseIsoDate, tryParseIsoDate } from './dates';
import { RecordError, RecordFormatError, RecordTypeError } from './errors';
import {
  JsonNumber,
  isJsonObject,
  readJson,
  textForm,
  writeJson,
  type JsonObject,
  type JsonValue,
} from './json';
import { ReadAs, streamRecord, type AnswerSource } from './stream';
import { wholeOfDigits, type Whole } from './whole';

/** A JSON value other than null: what a kind is asked to read (null and missing keys never get that far). */
export type PresentValue = Exclude<JsonValue, null>;

/** How one kind of value is read from JSON and written back. */
export interface Kind<T> {
  /** What the kind expects, for messages: "an integer", "a text". */
  readonly label: string;
  /** Reads a present value; throws a `RecordError` for a value it refuses. */
  read(value: PresentValue): T | undefined;
  /** The JSON value of a held value. */
  write(held: T): JsonValue;
  /** How the answer-text reader takes the value; without it, the decoded value goes to `read`. */
  readonly readAs?: ReadAs;
  /** The record class of a nested record or list kind. */
  readonly target?: () => RecordCtor<unknown>;
  /** Reads the value straight from the answer text, to the same result as `read` (see `k.custom`). */
  readonly scan?: (source: AnswerSource) => T | undefined;
}

/** kept: read into a field; notKept: read and checked, then dropped; ignored: not even looked at. */
export type Keep = 'kept' | 'notKept' | 'ignored';

/**
 * One row of a record's table: the kind of its value, whether the record keeps it, its default,
 * the field's name when it is not the key in lower camel case, and whether the app may change it.
 * The type parameters carry the same facts for the type checker.
 */
export class Field<
  T,
  K extends Keep = 'kept',
  N extends string = '',
  D extends boolean = false,
  M extends boolean = false,
> {
  constructor(
    readonly kind: Kind<T>,
    readonly keep: K,
    readonly fieldName: N,
    readonly hasDefault: D,
    readonly defaultValue: T | undefined,
    readonly isMutable: M,
  ) {}

  /** Read and checked in its turn (nested records in full), then thrown away. */
  get notKept(): Field<T, 'notKept', N, D, M> {
    return new Field(
      this.kind,
      'notKept',
      this.fieldName,
      this.hasDefault,
      this.defaultValue,
      this.isMutable,
    );
  }

  /** The value a missing or null key gives (a plain value: texts, numbers, booleans). */
  or(value: T & (string | number | boolean)): Field<T, K, N, true, M> {
    return new Field(this.kind, this.keep, this.fieldName, true, value, this.isMutable);
  }

  /** The field's name, where it is not the key in lower camel case. */
  named<N2 extends string>(name: N2): Field<T, K, N2, D, M> {
    return new Field(this.kind, this.keep, name, this.hasDefault, this.defaultValue, this.isMutable);
  }

  /** A field the app changes after the record is read. */
  get mutable(): Field<T, K, N, D, true> {
    return new Field(this.kind, this.keep, this.fieldName, this.hasDefault, this.defaultValue, true);
  }
}

type AnyField = Field<unknown, Keep, string, boolean, boolean>;

/** A record's table: JSON key to row, in reading order. */
export type Spec = { readonly [key: string]: AnyField };

/** "per_page" → "perPage". */
export type CamelCase<S extends string> = S extends `${infer H}_${infer R}`
  ? `${H}${Capitalize<CamelCase<R>>}`
  : S;

export function camelCase(key: string): string {
  const [head, ...rest] = key.split('_');
  return head + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

type FieldName<Key extends string, F> =
  F extends Field<unknown, infer K, infer N, boolean, boolean>
    ? K extends 'kept'
      ? N extends ''
        ? CamelCase<Key>
        : N
      : never
    : never;

type Held<F> =
  F extends Field<infer T, Keep, string, infer D, boolean> ? (D extends true ? T : T | undefined) : never;

type IsMutable<F> = F extends Field<unknown, Keep, string, boolean, true> ? true : false;

/** The fields of a record declared by `S`. */
export type Fields<S extends Spec> = {
  readonly [P in keyof S & string as IsMutable<S[P]> extends true ? never : FieldName<P, S[P]>]: Held<S[P]>;
} & {
  -readonly [P in keyof S & string as IsMutable<S[P]> extends true ? FieldName<P, S[P]> : never]: Held<S[P]>;
};

/** The keys of `S` that have a field (the ones a writer can emit). */
export type KeptKey<S extends Spec> = {
  [P in keyof S & string]: FieldName<P, S[P]> extends never ? never : P;
}[keyof S & string];

/** The keys of `S` a writer may name: the kept ones, and ignored ones, which are written as null. */
export type WrittenKey<S extends Spec> =
  | KeptKey<S>
  | {
      [P in keyof S & string]: S[P] extends Field<unknown, 'ignored', string, boolean, boolean> ? P : never;
    }[keyof S & string];

/**
 * Every record: its fields come from its table. It writes itself in its written form: every kept
 * key in table order (a record that writes only some keys, or in another order, overrides `toMap`).
 */
export abstract class JsonRecord {
  toMap(): JsonObject {
    return writeRecord(this);
  }

  toJson(): string {
    return writeJson(this.toMap());
  }
}

export interface CompiledField {
  readonly key: string;
  readonly name: string;
  readonly field: AnyField;
}

export interface CompiledSpec {
  readonly fields: readonly CompiledField[];
  readonly byKey: ReadonlyMap<string, CompiledField>;
  /** The rows the reader looks at (every one but the ignored), flattened for speed. */
  readonly reads: readonly ReadRow[];
  /** The kept fields in field order, with what the constructor puts in them. */
  readonly slots: readonly Slot[];
  /** The answer-text reader's own form of the table, made when it first reads the record. */
  textPlan: unknown;
}

/** One row as the reader walks it. */
export interface ReadRow {
  readonly key: string;
  readonly name: string;
  readonly read: (value: PresentValue) => unknown;
  readonly kept: boolean;
  readonly hasDefault: boolean;
}

/** One field as the constructor fills it. */
export interface Slot {
  readonly name: string;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
}

/** A record class, as the kinds and the generic reader see it. */
export interface RecordCtor<T> {
  new (init?: object): T;
  readonly spec: CompiledSpec;
}

/** The class `record(spec)` returns: extend it, adding writers and helpers. */
export interface RecordClass<S extends Spec> {
  new (init?: Partial<Fields<S>>): JsonRecord & Fields<S>;
  readonly spec: CompiledSpec;
  /** Reads the record from one decoded JSON object; a failure anywhere throws a `RecordError`. */
  fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T;
  /** `fromMap` for a decoded object, `fromText` for the answer text. */
  fromJson<T>(this: RecordCtor<T>, answer: JsonObject | string): T;
  /** Reads the answer text, which must be a JSON object (`JsonSyntaxError`, `RecordTypeError`). */
  fromText<T>(this: RecordCtor<T>, text: string): T;
  /** The record with every field empty (fields with a default hold it). */
  empty<T>(this: RecordCtor<T>): T;
  /** Writes `rec` (a record of this class): the given keys in order, or every kept key in table order. */
  write(rec: object, keys?: readonly WrittenKey<S>[]): JsonObject;
}

/** Where a record's fields sit when that is not the table's order. */
export interface RecordLayout<S extends Spec> {
  /** Kept keys whose fields come after all the others, in this order (the rest keep table order). */
  readonly last?: readonly KeptKey<S>[];
}

function fieldOrder(kept: CompiledField[], last: readonly string[]): CompiledField[] {
  const moved = last.map((key) => {
    const row = kept.find((f) => f.key === key);
    if (!row) throw new Error(`A record layout names a key the record does not keep: ${key}`);
    return row;
  });
  if (new Set(moved).size !== moved.length) throw new Error('A record layout names a key twice');
  return [...kept.filter((f) => !moved.includes(f)), ...moved];
}

/**
 * Reads a record from the answer text, which must hold a JSON object: in one pass where it can,
 * else through the decoded tree, which also gives the error of a faulty answer.
 */
export function readAnswer<T>(ctor: RecordCtor<T>, text: string): T {
  return streamRecord(ctor, text) ?? readText(ctor, text);
}

/** Reads a record from the answer text through the decoded tree. */
export function readText<T>(ctor: RecordCtor<T>, text: string): T {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new RecordTypeError(`expected an object, found ${describe(value)}`);
  return readRecord(ctor, value);
}

/**
 * Declares a record by its table. Extend the class it returns:
 *
 *     export class Pivot extends record({
 *       entity_id: k.integer,
 *       role_id: k.integer,
 *       entity_type: k.text,
 *       scope: k.any,
 *     }) {
 *       toMap(): JsonObject { return Pivot.write(this); }
 *     }
 *
 * The subclass must not declare a constructor of its own, nor fields named like the table's.
 * The fields sit in table order; `layout.last` moves some of them to the end. Reading always
 * follows the table.
 */
export function record<S extends Spec>(spec: S, layout: RecordLayout<S> = {}): RecordClass<S> {
  const fields = Object.entries(spec).map(([key, field]) => ({
    key,
    name: field.fieldName === '' ? camelCase(key) : field.fieldName,
    field,
  }));
  const kept = fieldOrder(
    fields.filter((f) => f.field.keep === 'kept'),
    layout.last ?? [],
  );
  const reads: ReadRow[] = fields
    .filter((f) => f.field.keep !== 'ignored')
    .map(({ key, name, field }) => ({
      key,
      name,
      read: field.kind.read,
      kept: field.keep === 'kept',
      hasDefault: field.hasDefault,
    }));
  const slots: Slot[] = kept.map(({ name, field }) => ({
    name,
    hasDefault: field.hasDefault,
    defaultValue: field.defaultValue,
  }));
  const compiled: CompiledSpec = {
    fields,
    byKey: new Map(fields.map((f) => [f.key, f])),
    reads,
    slots,
    textPlan: undefined,
  };
  const empty = emptyRecord(slots);

  class Declared extends JsonRecord {
    static readonly spec = compiled;

    constructor(init?: object) {
      super();
      // Every field is set, in one order, so that all records of a class share one shape. The
      // record is a copy of the empty one given this class's prototype: setting fields one by
      // one under computed names would leave a record of many fields in the engine's slow
      // dictionary form, slow to make and to read.
      const self = { ...empty };
      Object.setPrototypeOf(self, new.target.prototype);
      if (init !== undefined) {
        const given = init as Record<string, unknown>;
        for (let i = 0; i < slots.length; i++) {
          const slot = slots[i];
          const value = given[slot.name];
          if (value !== undefined) self[slot.name] = value;
        }
      }
      return self as unknown as this;
    }

    static fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
      return readRecord(this, obj);
    }

    static fromJson<T>(this: RecordCtor<T>, answer: JsonObject | string): T {
      return typeof answer === 'string' ? readAnswer(this, answer) : readRecord(this, answer);
    }

    static fromText<T>(this: RecordCtor<T>, text: string): T {
      return readAnswer(this, text);
    }

    static empty<T>(this: RecordCtor<T>): T {
      return new this();
    }

    static write(rec: object, keys?: readonly string[]): JsonObject {
      return writeRecord(rec, keys);
    }
  }
  return Declared as unknown as RecordClass<S>;
}

/**
 * The fields of an empty record (defaults in place) as a plain object in the engine's fast form:
 * decoded JSON text is, and stays so while its values change.
 */
function emptyRecord(slots: readonly Slot[]): Record<string, unknown> {
  const empty = JSON.parse(
    `{${slots.map((slot) => `${JSON.stringify(slot.name)}:null`).join(',')}}`,
  ) as Record<string, unknown>;
  for (const slot of slots) empty[slot.name] = slot.hasDefault ? slot.defaultValue : undefined;
  return empty;
}

/** The one reader of every record: the table's keys in order, the conventions of each kind. */
export function readRecord<T>(cls: RecordCtor<T>, obj: JsonObject): T {
  // The record starts empty (defaults in place) and the read values go straight into it.
  const rec = new cls();
  const self = rec as unknown as Record<string, unknown>;
  const reads = cls.spec.reads;
  for (let i = 0; i < reads.length; i++) {
    const row = reads[i];
    const value = obj.get(row.key);
    if (value === undefined || value === null) continue;
    let held: unknown;
    try {
      held = row.read(value);
    } catch (e) {
      if (e instanceof RecordError) e.within(row.key);
      throw e;
    }
    if (row.kept && (held !== undefined || !row.hasDefault)) self[row.name] = held;
  }
  return rec;
}

/**
 * The one writer: the given keys (all kept keys in table order when none are given) into an
 * ordered map; an empty field is written as null. Inside a record, `X.write(this, keys)` is the
 * same with the keys checked against X's table.
 */
export function writeRecord(rec: object, keys?: readonly string[]): JsonObject {
  const spec = (rec.constructor as RecordCtor<object>).spec;
  const values = rec as Record<string, unknown>;
  const out: JsonObject = new Map();
  const rows = keys
    ? keys.map((key) => spec.byKey.get(key))
    : spec.fields.filter((f) => f.field.keep === 'kept');
  for (const row of rows) {
    // A value the app never holds (a secret, say) keeps its place in the written form as null.
    if (row?.field.keep === 'ignored') {
      out.set(row.key, null);
      continue;
    }
    if (!row || row.field.keep !== 'kept') throw new Error('A writer names a key the record does not keep');
    const held = values[row.name];
    out.set(row.key, held === undefined ? null : row.field.kind.write(held));
  }
  return out;
}

// ---- kinds ----

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof JsonNumber)
    return value.isInteger ? 'an integer' : 'a number with a fraction or exponent';
  return Array.isArray(value) ? 'an array' : 'an object';
}

function refuse(label: string, value: JsonValue): never {
  throw new RecordTypeError(`expected ${label}, found ${describe(value)}`);
}

/** The whole number of a decimal text (sign and digits), exactly; refused outside 64 bits. */
function wholeValue(text: string): Whole {
  const held = wholeOfDigits(text);
  if (held === undefined) throw new RecordFormatError('whole number beyond 64 bits');
  return held;
}

function integerOut(held: Whole): JsonValue {
  return JsonNumber.integer(held);
}

function realOut(held: number): JsonValue {
  return Number.isFinite(held) ? JsonNumber.real(held) : null;
}

function kind<T>(
  label: string,
  read: (value: PresentValue) => T | undefined,
  write: (held: T) => JsonValue,
  how: Pick<Kind<T>, 'readAs' | 'target' | 'scan'> = {},
): Kind<T> {
  return { label, read, write, ...how };
}

function field<T>(of: Kind<T>): Field<T> {
  return new Field(of, 'kept', '', false, undefined, false);
}

const same = <T extends JsonValue>(held: T): JsonValue => held;

const integerKind = kind<Whole>(
  'an integer',
  (v) => {
    if (!(v instanceof JsonNumber) || !v.isInteger) refuse('an integer', v);
    try {
      return wholeValue(v.lexeme);
    } catch {
      throw new RecordTypeError('expected an integer within 64 bits');
    }
  },
  integerOut,
  { readAs: ReadAs.Integer },
);

const realKind = kind<number>(
  'a number',
  (v) => (v instanceof JsonNumber ? v.value : refuse('a number', v)),
  realOut,
  { readAs: ReadAs.Real },
);

const numberKind = kind<JsonNumber>(
  'a number',
  (v) => (v instanceof JsonNumber ? v : refuse('a number', v)),
  same,
  { readAs: ReadAs.Number },
);

const textKind = kind<string>('a text', (v) => (typeof v === 'string' ? v : refuse('a text', v)), same, {
  readAs: ReadAs.Text,
});

const booleanKind = kind<boolean>(
  'a boolean',
  (v) => (typeof v === 'boolean' ? v : refuse('a boolean', v)),
  same,
  { readAs: ReadAs.Boolean },
);

const textFormKind = kind<string>('any value', textForm, same, { readAs: ReadAs.TextForm });

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** A text (or the text form of a value) that must read as a decimal number. */
export function realFromText(value: JsonValue): number {
  if (value instanceof JsonNumber) {
    // A number's text form reads back to its own value (a whole one's -0 as 0); only a real
    // beyond the doubles has none ("Infinity").
    const n = Number(value.lexeme);
    if (value.isInteger) return n === 0 ? 0 : n;
    if (!Number.isFinite(n)) throw new RecordFormatError('expected a decimal number');
    return n;
  }
  const text = textForm(value).trim();
  if (!DECIMAL.test(text)) throw new RecordFormatError('expected a decimal number');
  return Number(text);
}

/** A text (or the text form of a value) that must read as a whole number; "0x..." is hexadecimal. */
export function wholeFromText(value: JsonValue): Whole {
  // An integer's text form is its own digits; any other number's has a point or an exponent.
  if (value instanceof JsonNumber && value.isInteger) return wholeValue(value.lexeme);
  const text = textForm(value).trim();
  if (WHOLE.test(text)) return wholeValue(text);
  const hex = HEX.exec(text);
  if (hex) return wholeValue(`${hex[1]}${BigInt('0x' + hex[2]).toString()}`);
  throw new RecordFormatError('expected a whole number');
}

const realFromTextKind = kind<number>('a decimal number', realFromText, realOut);
const wholeFromTextKind = kind<Whole>('a whole number', wholeFromText, integerOut);

const dateOut = (held: DateTime): JsonValue => held.toIso();

const dateKind = kind<DateTime>(
  'a date',
  (v) => (typeof v === 'string' ? parseIsoDate(v) : refuse('a date text', v)),
  dateOut,
  { readAs: ReadAs.Date },
);

const lenientDateKind = kind<DateTime>(
  'a date text',
  (v) => (typeof v === 'string' ? tryParseIsoDate(v) : refuse('a date text', v)),
  dateOut,
  { readAs: ReadAs.LenientDate },
);

const anyKind = kind<JsonValue>('any value', (v) => v, same, { readAs: ReadAs.Any });

const anyListKind = kind<JsonValue[]>(
  'an array',
  (v) => (Array.isArray(v) ? [...v] : refuse('an array', v)),
  (held) => [...held],
);

/** A map from key to text (undefined for a null value), in the answer's order. */
export type TextMap = Map<string, string | undefined>;

const textMapKind = kind<TextMap>(
  'an object of texts',
  (v) => {
    if (!isJsonObject(v)) refuse('an object', v);
    const out: TextMap = new Map();
    for (const [key, item] of v) {
      if (item !== null && typeof item !== 'string') {
        throw new RecordTypeError(`expected a text or null, found ${describe(item)}`).within(key);
      }
      out.set(key, item ?? undefined);
    }
    return out;
  },
  (held) => new Map([...held].map(([key, text]) => [key, text ?? null])),
);

function recordOut(held: unknown): JsonValue {
  const writer = (held as { toMap?: unknown }).toMap;
  if (typeof writer !== 'function') throw new Error(`${(held as object).constructor.name} has no writer`);
  return (writer as () => JsonObject).call(held);
}

function readNested<T>(get: () => RecordCtor<T>, v: PresentValue): T {
  if (!isJsonObject(v)) refuse('an object', v);
  return readRecord(get(), v);
}

function readList<T>(get: () => RecordCtor<T>, v: PresentValue): T[] {
  if (!Array.isArray(v)) refuse('an array', v);
  const cls = get();
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const item = v[i];
    try {
      if (!isJsonObject(item)) refuse('an object', item);
      out.push(readRecord(cls, item));
    } catch (e) {
      if (e instanceof RecordError) e.within(`[${i}]`);
      throw e;
    }
  }
  return out;
}

const listOut = (held: readonly unknown[]): JsonValue => held.map(recordOut);

/** The kinds of value, each a row to put in a record's table. */
export const k = {
  /** A number without fraction or exponent (12, not 12.0), within 64 bits, held exactly (`Whole`). */
  integer: field(integerKind),
  /** Any number, held as a floating-point number and written with a point (3.0). */
  real: field(realKind),
  /** Any number, held as sent (whole or not). */
  number: field(numberKind),
  text: field(textKind),
  /** true or false; 0 and 1 are refused. */
  boolean: field(booleanKind),
  /** Any value, held as its text form. */
  textForm: field(textFormKind),
  /** Any value whose text form is a decimal number (blanks around allowed). */
  realFromText: field(realFromTextKind),
  /** Any value whose text form is a whole number, or hexadecimal after "0x"; held exactly (`Whole`). */
  wholeFromText: field(wholeFromTextKind),
  /** A text in the date forms; any other text is a `RecordFormatError`. */
  date: field(dateKind),
  /** A text; one not in the date forms leaves the field empty. */
  lenientDate: field(lenientDateKind),
  /** Any value, unchecked and unchanged. */
  any: field(anyKind),
  /** An array of any values, copied. */
  anyList: field(anyListKind),
  /** An object whose values are texts or null. */
  textMap: field(textMapKind),
  /** Not read at all (nor checked): secrets the answer happens to carry, values of no use. */
  ignored: new Field(anyKind, 'ignored', '', false, undefined, false),

  /** A nested record (the class is given lazily, so records may be declared in any order). */
  record<T>(get: () => RecordCtor<T>): Field<T> {
    return field(
      kind<T>('an object', (v) => readNested(get, v), recordOut, { readAs: ReadAs.Record, target: get }),
    );
  },
  /** An array of objects, each one record; a null element is refused. */
  list<T>(get: () => RecordCtor<T>): Field<T[]> {
    return field(
      kind<T[]>('an array of objects', (v) => readList(get, v), listOut, {
        readAs: ReadAs.List,
        target: get,
      }),
    );
  },
  /** An object whose "data" holds the list; without "data" (or with null) the field is empty. */
  dataList<T>(get: () => RecordCtor<T>): Field<T[]> {
    return field(
      kind<T[]>(
        'an object with a "data" list',
        (v) => {
          if (!isJsonObject(v)) refuse('an object', v);
          const data = v.get('data');
          if (data === undefined || data === null) return undefined;
          try {
            return readList(get, data);
          } catch (e) {
            if (e instanceof RecordError) e.within('data');
            throw e;
          }
        },
        (held) => new Map([['data', listOut(held)]]),
        { readAs: ReadAs.DataList, target: get },
      ),
    );
  },
  /**
   * A kind of the record's own; `read` throws a `RecordError` for what it refuses. `scan`, when
   * given, reads the same value straight from the answer text (throwing anything for a value
   * `read` would refuse); it must come to the same result as `read`, which still reads decoded
   * objects and gives the errors. Without it, the answer-text reader decodes the value for `read`.
   */
  custom<T>(
    label: string,
    read: (value: PresentValue) => T | undefined,
    write: (held: T) => JsonValue = () => null,
    scan?: (source: AnswerSource) => T | undefined,
  ) {
    return field(kind<T>(label, read, write, scan ? { readAs: ReadAs.Scanned, scan } : {}));
  },
};
