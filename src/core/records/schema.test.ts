import { describe, expect, it } from 'vitest';
import { DateTime } from './dates';
import { linksFields, metaFields, pageFields, paginationFields } from './envelope';
import { RecordFormatError, RecordTypeError } from './errors';
import {
  JsonNumber,
  JsonSyntaxError,
  readJson,
  textForm,
  writeJson,
  type JsonObject,
  type JsonValue,
} from './json';
import {
  Field,
  camelCase,
  k,
  readRecord,
  realFromText,
  record,
  wholeFromText,
  type RecordCtor,
} from './schema';
import { contractTypeToMap, genderToMap } from './writers';

/**
 * Nested values are written by calling their own `toMap`, so this override decides how an `Item`
 * looks inside a list as well as alone. Reading still follows the table: keys outside it, such as
 * "extra", are never asked for.
 */
class Item extends record({ id: k.integer, name: k.text }) {
  override toMap(): JsonObject {
    return genderToMap(this);
  }
}

/** One record per kind under test, each kind under the key "v". */
const one = <T>(field: Field<T>) => record({ v: field });

/**
 * The common type with an optional `v` lets one helper read any of these classes. The
 * missing-or-null test walks the keys of this object, so a kind added here is covered there at
 * once, but it needs its own rows in the accept and refuse tables.
 */
const kinds: Record<string, RecordCtor<{ readonly v?: unknown }>> = {
  integer: one(k.integer),
  real: one(k.real),
  number: one(k.number),
  text: one(k.text),
  boolean: one(k.boolean),
  textForm: one(k.textForm),
  realFromText: one(k.realFromText),
  wholeFromText: one(k.wholeFromText),
  date: one(k.date),
  lenientDate: one(k.lenientDate),
  any: one(k.any),
  anyList: one(k.anyList),
  textMap: one(k.textMap),
  record: one(k.record(() => Item)),
  list: one(k.list(() => Item)),
  dataList: one(k.dataList(() => Item)),
};
type KindName = keyof typeof kinds & string;

/**
 * The argument is JSON source, not a value: `12` is a number while `"12"` with its quotes is a
 * text. Reading goes by `readJson` and `readRecord`, so these tables exercise each kind's `read`
 * function and not the answer-text reader.
 */
const read = (kind: KindName, json: string) =>
  readRecord(kinds[kind], readJson(`{"v": ${json}}`) as JsonObject).v;

/** Held values in a comparable shape: numbers by lexeme, dates by written form, records by map. */
function plain(value: unknown): unknown {
  // The "#" keeps a held `JsonNumber` apart from a text or a plain number with the same digits,
  // and the lexeme keeps 12.0 apart from 12.
  if (value instanceof JsonNumber) return `#${value.lexeme}`;
  if (value instanceof DateTime) return value.toIso();
  if (value instanceof Item) return { id: value.id, name: value.name };
  // Decoded objects are Maps. Turning them into plain objects lets the tables use literals, at the
  // price that key order is not compared.
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, v]) => [key, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

// `realFromText` and `wholeFromText` take a shortcut for a `JsonNumber` instead of going through
// its text form. These cases hold the shortcut to the same result as the long way, refusals
// included.
describe('numbers read as decimal and whole numbers', () => {
  /** The reading of the number's text form, which the number itself must give. */
  const byTextForm = (read: (v: JsonValue) => unknown, lexeme: string) => {
    try {
      return read(textForm(readJson(lexeme)));
    } catch (e) {
      // Only the error's name is compared, so both ways must refuse with the same class but may
      // word the message differently. A name is a string and cannot be mistaken for a number that
      // was read.
      return (e as Error).name;
    }
  };
  const direct = (read: (v: JsonValue) => unknown, lexeme: string) => {
    try {
      return read(readJson(lexeme));
    } catch (e) {
      return (e as Error).name;
    }
  };

  // The list sits on the edges: negative zero, whole numbers around 2^53 and 2^63, and values too
  // large or too small for a double. For instance 1e400 becomes Infinity and is refused as a
  // decimal, while a 1 followed by 400 zeros is an integer lexeme, for which `realFromText`
  // returns Infinity either way.
  it.each([
    '0',
    '-0',
    '-0.0',
    '7',
    '-42',
    '2.50',
    '1e3',
    '1E+2',
    '0.1e-7',
    '123456789012345678',
    '9007199254740993',
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775809',
    '1' + '0'.repeat(400),
    '1e400',
    '-1e400',
    '1e-400',
  ])('%s reads as its text form does', (lexeme) => {
    for (const read of [realFromText, wholeFromText]) {
      // `toStrictEqual` tells 0 from -0, which matters here: the lexeme -0 must read as 0, because
      // the shortcut normalises whole zeros.
      expect(direct(read, lexeme)).toStrictEqual(byTextForm(read, lexeme));
    }
  });
});

describe('kinds', () => {
  // The third column is the held value after `plain`. Whole numbers up to 2^53 - 1 are plain
  // numbers and larger ones bigints: 9007199254740993 would round to 9007199254740992 as a double,
  // so it is held as 9007199254740993n. Hexadecimal is converted first and then range-checked:
  // "-0x10" gives 16, the sign is put back, and -16 is held.
  it.each<[KindName, string, unknown]>([
    ['integer', '12', 12],
    ['integer', '-7', -7],
    ['integer', '9007199254740991', 9007199254740991],
    ['integer', '9007199254740993', 9007199254740993n],
    ['integer', '9223372036854775807', 9223372036854775807n],
    ['integer', '-9223372036854775808', -9223372036854775808n],
    ['real', '12', 12],
    ['real', '2.5', 2.5],
    ['number', '12', '#12'],
    ['number', '12.0', '#12.0'],
    ['text', '"x"', 'x'],
    ['text', '""', ''],
    ['boolean', 'false', false],
    ['textForm', '7', '7'],
    ['textForm', '1.5', '1.5'],
    ['textForm', '2.0', '2.0'],
    ['textForm', 'true', 'true'],
    ['textForm', '"a b"', 'a b'],
    ['realFromText', '" 1500.50 "', 1500.5],
    ['realFromText', '"-2e3"', -2000],
    ['realFromText', '"7."', 7],
    ['realFromText', '250', 250],
    ['realFromText', '2.5', 2.5],
    ['wholeFromText', '"42"', 42],
    ['wholeFromText', '" -42 "', -42],
    ['wholeFromText', '"0x1F"', 31],
    ['wholeFromText', '"-0x10"', -16],
    ['wholeFromText', '42', 42],
    ['wholeFromText', '"9007199254740993"', 9007199254740993n],
    ['wholeFromText', '" -9223372036854775808 "', -9223372036854775808n],
    ['wholeFromText', '"0x7FFFFFFFFFFFFFFF"', 9223372036854775807n],
    ['wholeFromText', '9223372036854775807', 9223372036854775807n],
    ['date', '"2021-05-01 10:00:00"', '2021-05-01T10:00:00.000'],
    ['date', '"2021-05-01T10:00:00Z"', '2021-05-01T10:00:00.000Z'],
    ['lenientDate', '"2021-05-01"', '2021-05-01T00:00:00.000'],
    ['lenientDate', '"31/12/1990"', undefined],
    ['lenientDate', '""', undefined],
    ['lenientDate', '"2021-02-30"', undefined],
    ['any', '{"a": [1, "b"]}', { a: ['#1', 'b'] }],
    ['any', '12.0', '#12.0'],
    ['anyList', '[1, "t", {"k": null}, null]', ['#1', 't', { k: null }, null]],
    ['textMap', '{"b": "x", "a": null}', { b: 'x', a: undefined }],
    ['record', '{"id": 3, "name": "Female", "extra": [1]}', { id: 3, name: 'Female' }],
    [
      'list',
      '[{"id": 1}, {"name": "n"}]',
      [
        { id: 1, name: undefined },
        { id: undefined, name: 'n' },
      ],
    ],
    ['list', '[]', []],
    ['dataList', '{"data": [{"id": 1}]}', [{ id: 1, name: undefined }]],
    ['dataList', '{"data": []}', []],
    ['dataList', '{}', undefined],
    ['dataList', '{"data": null}', undefined],
  ])('%s accepts %s', (kind, json, held) => {
    expect(plain(read(kind, json))).toEqual(held);
  });

  // A value of the wrong JSON type gives `RecordTypeError`; a text that cannot be parsed gives
  // `RecordFormatError`. Two cases are less obvious. `integer` turns its own range failure into a
  // type error, while `wholeFromText` lets the format error through. And `realFromText` refuses
  // `true` as a format error, because it first takes the text form "true" and then finds no
  // decimal in it.
  it.each<[KindName, string, typeof RecordTypeError | typeof RecordFormatError]>([
    ['integer', '12.0', RecordTypeError],
    ['integer', '1e3', RecordTypeError],
    ['integer', '"12"', RecordTypeError],
    ['integer', '9223372036854775808', RecordTypeError],
    ['integer', '-9223372036854775809', RecordTypeError],
    ['real', '"12.5"', RecordTypeError],
    ['number', 'true', RecordTypeError],
    ['text', '5', RecordTypeError],
    ['text', '{}', RecordTypeError],
    ['boolean', '1', RecordTypeError],
    ['boolean', '"true"', RecordTypeError],
    ['realFromText', '"1,500"', RecordFormatError],
    ['realFromText', '""', RecordFormatError],
    ['realFromText', '"abc"', RecordFormatError],
    ['realFromText', 'true', RecordFormatError],
    ['wholeFromText', '"2.0"', RecordFormatError],
    ['wholeFromText', '2.0', RecordFormatError],
    ['wholeFromText', '"1 000"', RecordFormatError],
    ['wholeFromText', '"9223372036854775808"', RecordFormatError],
    ['wholeFromText', '-9223372036854775809', RecordFormatError],
    ['wholeFromText', '"0x8000000000000000"', RecordFormatError],
    ['date', '"31/12/1990"', RecordFormatError],
    ['date', '""', RecordFormatError],
    ['date', '"2021-02-30"', RecordFormatError],
    ['date', '20210501', RecordTypeError],
    ['lenientDate', '20210501', RecordTypeError],
    ['anyList', '{}', RecordTypeError],
    ['textMap', '[]', RecordTypeError],
    ['textMap', '{"a": 1}', RecordTypeError],
    ['record', '[]', RecordTypeError],
    ['record', '"x"', RecordTypeError],
    ['record', '{"id": "3"}', RecordTypeError],
    ['list', '{}', RecordTypeError],
    ['list', '[{"id": 1}, null]', RecordTypeError],
    ['list', '[1]', RecordTypeError],
    ['dataList', '[]', RecordTypeError],
    ['dataList', '{"data": {}}', RecordTypeError],
    ['dataList', '{"data": [null]}', RecordTypeError],
  ])('%s refuses %s', (kind, json, error) => {
    expect(() => read(kind, json)).toThrow(error);
  });

  // `readRecord` skips missing and null keys before it calls the kind, so no kind has to deal with
  // null at the top level, and even `any` leaves the field undefined instead of holding null.
  it.each(Object.keys(kinds) as KindName[])('%s leaves a missing or null key empty', (kind) => {
    expect(readRecord(kinds[kind], new Map()).v).toBeUndefined();
    expect(readRecord(kinds[kind], new Map([['v', null]])).v).toBeUndefined();
  });
});

describe('a record', () => {
  // The table mixes defaults, rows that are not kept, an ignored row and an explicit name, so that
  // each rule can be tested beside the others. Its order matters: the written form expected below
  // follows it.
  class Row extends record({
    id: k.integer,
    per_page: k.integer.or(20),
    can_view: k.boolean.or(false),
    label: k.text.or(''),
    view_requests: k.boolean.notKept,
    nested: k.record(() => Item).notKept,
    api_secret: k.ignored,
    document_id: k.integer.named('document_id'),
    when: k.date,
    score: k.real,
    items: k.list(() => Item),
  }) {}

  it('names fields in lower camel case unless declared otherwise', () => {
    const row = Row.fromText('{"id": 1, "per_page": 5, "can_view": true, "document_id": 9, "label": "L"}');
    // `toEqual` treats an undefined field like an absent one, so the last three entries only show
    // what is empty. An unexpected field with a value would still fail.
    expect({ ...row }).toEqual({
      id: 1,
      perPage: 5,
      canView: true,
      label: 'L',
      document_id: 9,
      when: undefined,
      score: undefined,
      items: undefined,
    });
    // The key is split at underscores and each later part gets a capital, so a key without an
    // underscore is a single part and comes back unchanged.
    expect(camelCase('view_attendance_history')).toBe('viewAttendanceHistory');
    expect(camelCase('nextCode')).toBe('nextCode');
  });

  it('gives defaults only for missing and null keys', () => {
    expect(Row.fromText('{"per_page": null}')).toMatchObject({ perPage: 20, canView: false, label: '' });
    expect(Row.empty()).toMatchObject({ id: undefined, perPage: 20, canView: false });
    // Zero is a present value, so it goes to the boolean kind and is refused; the default never
    // stands in for a bad value.
    expect(() => Row.fromText('{"can_view": 0}')).toThrow(RecordTypeError);
  });

  it('checks rows that are not kept, nested ones in full, and never looks at ignored ones', () => {
    expect(() => Row.fromText('{"view_requests": "yes"}')).toThrow(RecordTypeError);
    // The nested record is dropped after reading, yet it is read in full first, so a fraction in
    // its integer field still fails the answer.
    expect(() => Row.fromText('{"nested": {"id": 1.5}}')).toThrow(RecordTypeError);
    // The odd shape under "api_secret" passes because ignored rows are left out of the list of
    // rows to read.
    const row = Row.fromText('{"view_requests": true, "nested": {"id": 1}, "api_secret": {"weird": [1, 2]}}');
    expect(Object.keys(row)).not.toContain('viewRequests');
    expect(Object.keys(row)).not.toContain('nested');
    expect(Object.keys(row)).not.toContain('apiSecret');
  });

  it('abandons the whole answer on one fault and says where it is', () => {
    const text = '{"id": 1, "items": [{"id": 1}, {"id": 2}, {"id": 3, "name": false}]}';
    // The path is built from the inside out as the error climbs: the item adds "name", the list
    // adds "[2]", the outer record adds "items".
    expect(() => Row.fromText(text)).toThrow('items[2].name: expected a text, found a boolean');
    expect(() => Row.fromText('{"when": "01/05/2021"}')).toThrow(RecordFormatError);
    expect(() => Row.fromText('{"when": "01/05/2021"}')).toThrow('when: Not a date');
  });

  it('needs answer text that is a JSON object', () => {
    // Valid JSON is not enough, since the top level must be an object. The trailing comma in the
    // next case fails earlier, in the JSON parser, hence the different class.
    expect(() => Row.fromText('[{"id": 1}]')).toThrow(RecordTypeError);
    expect(() => Row.fromText('{"id": 1,}')).toThrow(JsonSyntaxError);
  });

  it('writes every kept key in table order, empty ones as null, reals with a point, dates in the written form', () => {
    // The keys are deliberately out of table order, to show that the written order comes from the
    // table and not from the answer.
    const row = Row.fromText(
      '{"items": [{"id": 4, "name": "x"}], "score": 12, "when": "2021-05-01T10:00:00.000001Z", "id": 1, "view_requests": true}',
    );
    // The score 12 comes back as 12.0 because a real is written with a point, the date keeps its
    // microseconds, the empty "document_id" becomes null, and "view_requests" is gone because it
    // was only checked.
    expect(writeJson(row.toMap())).toBe(
      '{"id":1,"per_page":20,"can_view":false,"label":"","document_id":null,' +
        '"when":"2021-05-01T10:00:00.000001Z","score":12.0,"items":[{"id":4,"name":"x"}]}',
    );
  });

  // The constructor takes field names, not JSON keys, and skips undefined values, so defaults
  // survive. Read-only is a rule of the types alone: the assignment at the end does run.
  it('can be made by hand, with its defaults', () => {
    const row = new Row({ id: 5, items: [new Item({ id: 1 })] });
    expect(row).toMatchObject({ id: 5, perPage: 20, canView: false, items: [{ id: 1 }] });
    // @ts-expect-error fields are read-only unless declared mutable
    row.id = 6;
  });

  it('keeps a subclass its own fields and methods, however the record is made', () => {
    // The base constructor returns an object of its own making, and the subclass initialisers then
    // run on that object. That is why `seen` becomes an own field after the table's fields, and
    // why the getter works only if the object was given the subclass's prototype.
    class Own extends record({ id: k.integer, label: k.text.or('-') }) {
      seen = 0;
      get title(): string {
        return `${this.id ?? '?'} ${this.label}`;
      }
    }
    // Covers the separate ways to obtain a record, since each must end with the subclass's
    // prototype and initialised fields.
    const made = [
      Own.empty(),
      new Own({ id: 2 }),
      Own.fromText('{"id": 3, "label": "x"}'),
      Own.fromMap(new Map()),
    ];
    for (const own of made) {
      expect(own).toBeInstanceOf(Own);
      expect(Object.keys(own)).toEqual(['id', 'label', 'seen']);
      own.seen += 1;
    }
    expect(made.map((own) => own.title)).toEqual(['? -', '2 -', '3 x', '? -']);
  });

  it('moves the fields a layout names to the end, reading and writing still in table order', () => {
    // The layout keys must be kept ones and keep the order given, so `d` and `e` stay in table
    // order, followed by `b` and then `a`. The row `c` has no field at all.
    class Laid extends record(
      { a: k.integer, b: k.record(() => Item), c: k.text.notKept, d: k.text, e: k.boolean.or(false) },
      { last: ['b', 'a'] },
    ) {}
    const laid = Laid.fromText('{"e": true, "d": "x", "c": "y", "b": {"id": 1}, "a": 2}');
    expect(Object.keys(laid)).toEqual(['d', 'e', 'b', 'a']);
    expect(() => Laid.fromText('{"c": 5}')).toThrow('c: expected a text');
    // The writer walks the table rather than the object's own keys, so moving fields never changes
    // the written form.
    expect([...Laid.write(laid).keys()]).toEqual(['a', 'b', 'd', 'e']);
    // @ts-expect-error "c" is not kept, so it has no field to move
    expect(() => record({ c: k.text.notKept }, { last: ['c'] })).toThrow();
  });

  it('keeps writers to the declared keys', () => {
    // @ts-expect-error "view_requests" is not kept, so no writer can emit it
    expect(() => Row.write(Row.empty(), ['view_requests'])).toThrow();
    // Named keys are written in the order given, not in table order, and empty fields still
    // appear, as null.
    expect([...Row.write(Row.empty(), ['score', 'id']).keys()]).toEqual(['score', 'id']);
  });

  // The writer emits null for an ignored row without looking at the record, so such a key can keep
  // its place in the output although nothing was ever held.
  it('writes a named ignored key as null in its place, never what the answer held', () => {
    class Holder extends record({ id: k.integer, api_key: k.ignored, name: k.text }) {}
    const held = Holder.fromText('{"id": 1, "api_key": "s3cr3t", "name": "Acme"}');
    // `JSON.stringify` looks for `toJSON`, which differs in case from the record's `toJson`, so
    // this inspects the fields actually held and not the written form.
    expect(JSON.stringify(held)).not.toContain('s3cr3t');
    expect(writeJson(Holder.write(held, ['id', 'api_key', 'name']))).toBe(
      '{"id":1,"api_key":null,"name":"Acme"}',
    );
  });
});

describe('the paged envelope', () => {
  class Links extends record(linksFields) {}
  class Pagination extends record(paginationFields(() => Links)) {}
  class Meta extends record(metaFields(() => Pagination)) {}
  class Page extends record(
    pageFields(
      () => Item,
      () => Meta,
    ),
  ) {}
  // Overriding a key after a spread keeps its original position, so `total` changes kind but stays
  // first in the table.
  class Short extends record({ ...paginationFields(() => Links), total: k.text }) {}

  // The figures agree with each other (23 entries at 2 per page make 12 pages), but the reader
  // takes them as sent and computes none of them.
  const answer = `{
    "data": [{"id": 1, "name": "A"}, {"id": 2, "name": "B"}],
    "meta": {"pagination": {"total": 23, "count": 2, "per_page": 2, "current_page": 1, "total_pages": 12,
      "links": {"next": "https://api.pravenna.test/api/v1/employee/list?page=2"}}}
  }`;

  it('reads entries in order and the pagination under meta', () => {
    const page = Page.fromText(answer);
    expect(page.data?.map((i) => i.name)).toEqual(['A', 'B']);
    expect(page.meta?.pagination).toMatchObject({
      total: 23,
      count: 2,
      perPage: 2,
      currentPage: 1,
      totalPages: 12,
    });
    expect(page.meta?.pagination?.links?.next).toBe('https://api.pravenna.test/api/v1/employee/list?page=2');
  });

  it('leaves a last page without links or next empty', () => {
    const page = Page.fromText('{"data": [], "meta": {"pagination": {"total": 0, "links": {}}}}');
    // An empty array is held as an empty list, which callers can tell from the undefined left by a
    // missing "data".
    expect(page.data).toEqual([]);
    expect(page.meta?.pagination?.links?.next).toBeUndefined();
  });

  it('lets a copy change a row in place', () => {
    expect(Short.spec.fields.map((f) => f.key)).toEqual([
      'total',
      'count',
      'per_page',
      'current_page',
      'total_pages',
      'links',
    ]);
    expect(Short.fromText('{"total": "23"}').total).toBe('23');
    // The copy must not affect the shared rows: the ordinary pagination still wants an integer and
    // refuses "23", naming the full path.
    expect(() => Page.fromText('{"meta": {"pagination": {"total": "23"}}}')).toThrow('meta.pagination.total');
  });
});

describe('shared writers', () => {
  it('writes exactly "id" then "name", or "id" alone', () => {
    const item = Item.fromText('{"name": "Male", "id": 1, "extra": 2}');
    expect(writeJson(genderToMap(item))).toBe('{"id":1,"name":"Male"}');
    expect(writeJson(genderToMap(Item.fromText('{"id": 2}')))).toBe('{"id":2,"name":null}');
    // The cast hides `name` from the type checker, so the case shows that the writer picks out the
    // id and does not copy whatever it is given.
    expect(writeJson(contractTypeToMap({ id: 4, name: 'Cash' } as { id: number }))).toBe('{"id":4}');
    expect(writeJson(contractTypeToMap({}))).toBe('{"id":null}');
  });
});

describe('whole numbers beyond 2^53', () => {
  class Ids extends record({ id: k.integer, code: k.wholeFromText, count: k.integer }) {}

  // The columns are the integer as sent, the source of `code` (a quoted text, perhaps with blanks,
  // or a bare number), and the exact value that both must hold.
  it.each([
    ['9007199254740993', '"9007199254740993"', 9007199254740993n],
    ['9223372036854775807', '" 9223372036854775807 "', 9223372036854775807n],
    ['-9223372036854775808', '"-9223372036854775808"', -9223372036854775808n],
    ['-9007199254740993', '-9007199254740993', -9007199254740993n],
  ])(
    '%s is held exactly, from the text and from the decoded tree, and written back as sent',
    (id, code, exact) => {
      const text = `{"id": ${id}, "code": ${code}, "count": 2}`;
      // The two readings take different routes, the answer-text reader and the decoded tree, and
      // must agree to the last digit.
      for (const ids of [Ids.fromText(text), Ids.fromMap(readJson(text) as JsonObject)]) {
        expect([ids.id, ids.code]).toEqual([exact, exact]);
        // `code` is written as a bare number even when it arrived as a quoted text, because its
        // kind writes an integer.
        expect(writeJson(ids.toMap())).toBe(`{"id":${id},"code":${exact},"count":2}`);
      }
      expect(writeJson(genderToMap(Item.fromText(`{"id": ${id}, "name": "x"}`)))).toBe(
        `{"id":${id},"name":"x"}`,
      );
      expect(writeJson(contractTypeToMap(Item.fromText(`{"id": ${id}}`)))).toBe(`{"id":${id}}`);
    },
  );

  it('keeps a whole number within 2^53 a plain number, to count and compare with', () => {
    const ids = Ids.fromText('{"id": 9007199254740991, "code": "-9007199254740991", "count": 1}');
    expect([typeof ids.id, typeof ids.code, typeof ids.count]).toEqual(['number', 'number', 'number']);
    // Strict comparison with 1 would be false for the bigint 1n, so small whole numbers must stay
    // plain numbers for ordinary code to work.
    expect(ids.count === 1).toBe(true);
  });

  // The range runs from -2^63 to 2^63 - 1. The last case is 2^64, which would turn into 0 if a
  // reader merely cut it to 64 bits.
  it.each(['9223372036854775808', '-9223372036854775809', '18446744073709551616'])(
    '%s, one past the 64-bit range or more, fails the whole answer from the text and the tree',
    (lexeme) => {
      for (const key of ['id', 'count']) {
        const text = `{"${key}": ${lexeme}}`;
        expect(() => Ids.fromText(text)).toThrow(RecordTypeError);
        expect(() => Ids.fromMap(readJson(text) as JsonObject)).toThrow(RecordTypeError);
      }
      // The same digits in a text give the other error class, since `wholeFromText` passes on the
      // format error that the integer kind replaces.
      expect(() => Ids.fromText(`{"code": "${lexeme}"}`)).toThrow(RecordFormatError);
    },
  );
});

describe('reading a written record again', () => {
  it('gives the same map', () => {
    // The text has no blanks and lists the keys in the order `Item` writes them, so the round trip
    // can be compared character by character.
    const text = '{"id":7,"name":"Ops"}';
    const item = Item.fromMap(readJson(text) as JsonObject);
    expect(writeJson(item.toMap())).toBe(text);
  });
});
