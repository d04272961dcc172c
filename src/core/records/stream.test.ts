import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EmployeesRequestsModel } from '../../Models/EmployeesRequestsModel';
import { RecordError, RecordTypeError } from './errors';
import { JsonSyntaxError, MAX_NESTING, isJsonObject, writeJson, type JsonValue } from './json';
import { k, readText, record, type PresentValue, type RecordCtor } from './schema';
import { streamRecord } from './stream';
import { answerOf, editAnswer } from './testing';

class Item extends record({ id: k.integer, name: k.text }) {}

/** An even integer, read from the decoded value only. */
const even = k.custom<number>('an even integer', (v) => {
  const n = Number(writeJson(v));
  if (!Number.isInteger(n) || n % 2 !== 0) throw new RecordTypeError('expected an even integer');
  return n;
});

/** An object read as an item and checked once more as a strict item; read straight from the text too. */
const twiceRead = k.custom<Item>(
  'an object',
  (v) => {
    if (!isJsonObject(v)) throw new RecordTypeError('expected an object');
    const held = Item.fromMap(v);
    if (v.get('name') === undefined || v.get('name') === null) throw new RecordTypeError('expected a name');
    return held;
  },
  undefined,
  (source) =>
    source.twice(
      (it) => it.record(Item),
      (it) => it.record(Item, { required: ['name'] }),
    ),
);

class Row extends record({
  id: k.integer,
  ratio: k.real,
  amount: k.number,
  label: k.text.or(''),
  on: k.boolean.or(false),
  days: k.textForm,
  salary: k.realFromText,
  code: k.wholeFromText,
  when: k.date,
  maybe: k.lenientDate,
  extra: k.any,
  tags: k.anyList,
  names: k.textMap,
  item: k.record(() => Item),
  items: k.list(() => Item),
  wrapped: k.dataList(() => Item),
  checked: k.record(() => Item).notKept,
  checkedList: k.list(() => Item).notKept,
  flag: k.boolean.notKept,
  stamp: k.date.notKept,
  secret: k.ignored,
  'odd "key"\\': k.integer.named('odd'),
  é: k.text.named('accented'),
  pair: even,
  both: twiceRead,
  bothChecked: twiceRead.notKept,
}) {}

type Outcome = { rec: unknown } | { error: string; type: string; path?: string };

function outcome(read: () => unknown): Outcome {
  try {
    return { rec: read() };
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    return { error: e.message, type: e.name, path: e instanceof RecordError ? e.path : undefined };
  }
}

/** The record (or the error) of the one-pass reader next to the one of the decoded tree. */
function bothWays<T>(cls: RecordCtor<T> & { fromText(text: string): T }, text: string) {
  return {
    oneGo: outcome(() => cls.fromText(text)),
    tree: outcome(() => readText(cls, text)),
    fast: streamRecord(cls, text) !== undefined,
  };
}

const FULL = String.raw`{
  "id": 7, "ratio": 2.5, "amount": 12.0, "label": "Lbl", "on": true, "days": 1.50,
  "salary": " 1500.50 ", "code": "0x1F", "when": "2021-05-01T10:00:00.123456Z",
  "maybe": "31/12/1990", "extra": {"b": 1, "10": [2.0, null], "a": {"z": true}},
  "tags": [1, "t", {"k": null}, null], "names": {"b": "x", "a": null},
  "item": {"id": 3, "name": "Three", "more": [1, 2]}, "items": [{"id": 1}, {"name": "n"}],
  "wrapped": {"other": {"data": 5}, "data": [{"id": 4}]}, "checked": {"id": 5},
  "checkedList": [{"id": 6}], "flag": false, "stamp": "2021-05-01", "secret": {"weird": [1, "x"]},
  "odd \"key\"\\": 9, "é": "accent", "pair": 4, "both": {"id": 1, "name": "A"},
  "bothChecked": {"id": 2, "name": "B"}
}`;

describe('reading answer text in one go', () => {
  it.each<[string, string]>([
    ['every kind, blanks around every token', FULL],
    ['no blanks at all', JSON.stringify(JSON.parse(FULL))],
    ['keys in another order than the table', '{"pair": 2, "label": "x", "id": 1, "items": [], "ratio": 1}'],
    [
      'escapes in values and keys',
      String.raw`{"label": "a\"b\\c\/d\b\f\n\r\t\u00e9\ud83d\ude00", "\u0069d": 5, "names": {"k\u0041": "v\u0000"}}`,
    ],
    ['a lone surrogate written as an escape', String.raw`{"label": "x\ud800y", "days": "\udc00"}`],
    ['raw letters beyond ASCII', '{"label": "دبي 🤝", "é": "ü", "days": "\u{1F600}"}'],
    [
      'unknown keys holding deep values',
      String.raw`{"zzz": {"a": [1, {"b": [[], {}, [[-1.5e-3]]]}], "c": "x\\\"y"}, "id": 2, "z2": [], "z3": "}"}`,
    ],
    ['a key the record does not read given twice', '{"zzz": 1, "zzz": [2], "id": 3}'],
    [
      'integers at the edges',
      '{"id": -0, "odd \\"key\\"\\\\": 9223372036854775807, "code": "-9223372036854775808", "pair": -0}',
    ],
    ['a long integer just inside a double', '{"id": 9007199254740993, "ratio": 123456789012345678}'],
    ['reals at the edges', '{"ratio": -0, "amount": -0.0, "days": -0}'],
    ['exponents', '{"ratio": 1E+2, "amount": 0.1e-7, "days": 1e3, "salary": 2.5E-3}'],
    ['a text form of a long integer', '{"days": 12345678901234567890}'],
    [
      'a text form of an object and of a literal',
      '{"days": {"b": [1.0], "a": "x"}, "label": "y", "ratio": 3}',
    ],
    ['a text form of compact JSON', '{"days":{"b":[1.0,{"c":null}],"a":"x","10":true}}'],
    ['a text form of an array', '{"days":[{"a":1},[],"é🤝"]}'],
    ['a text form of an object with a key given twice', '{"days":{"a":1,"b":2,"a":3}}'],
    ['a text form of an object with escapes', String.raw`{"days":{"a":"\u0041\/","b":"\ud800"}}`],
    ['a text form of an object with a raw surrogate', '{"days":{"a":"\ud800"}}'],
    ['nulls everywhere', '{"id": null, "label": null, "on": null, "item": null, "wrapped": {"data": null}}'],
    [
      'dates in the other forms',
      '{"when": "20210501T1000", "maybe": "2021-05-01 10:00:00+04:00", "stamp": "2021-05-01T10+0530"}',
    ],
    ['a lenient date that does not exist', '{"maybe": "2021-02-30 10:00:00"}'],
    ['a dataList object without "data"', '{"wrapped": {"meta": {"data": [1]}}}'],
    ['a record read twice through its own scan', '{"both": {"name": "B", "id": 2, "x": [1]}}'],
    [
      'a record read twice over an escaped text between plain ones',
      String.raw`{"both": {"x": "plain", "name": "a\"b", "y": "c", "id": 1}, "label": "d\\", "days": "e"}`,
    ],
    ['texts on lines of their own', '{\n"label":\n"a",\n"days":\t"b\\n",\r\n"é": "c"\n}'],
  ])('reads %s to the same record as the decoded tree, in one go', (_, text) => {
    const { oneGo, tree, fast } = bothWays(Row, text);
    expect(fast).toBe(true);
    expect('rec' in tree).toBe(true);
    expect(oneGo).toStrictEqual(tree);
  });

  it.each<[string, string]>([
    ['a real in an integer field', '{"id": 12.0}'],
    ['an exponent in an integer field', '{"id": 1e3}'],
    ['an integer beyond 64 bits', '{"id": 9223372036854775808}'],
    ['a text for a number', '{"ratio": "2.5"}'],
    ['a wrong kind deep inside a list', '{"items": [{"id": 1}, {"id": 2}, {"id": 3, "name": false}]}'],
    ['a null element in a list', '{"items": [{"id": 1}, null]}'],
    ['a wrong kind in a dataList', '{"wrapped": {"data": [{"id": "4"}]}}'],
    ['a wrong kind in a row that is not kept', '{"checked": {"id": 1.5}}'],
    ['a wrong kind in a list that is not kept', '{"checkedList": [{"name": 1}]}'],
    ['a number for a boolean that is not kept', '{"flag": 1}'],
    ['a bad date that is not kept', '{"stamp": "01/05/2021"}'],
    ['a bad date', '{"when": "2021-05-01T10:00:00Zx"}'],
    ['a date that does not exist', '{"when": "2021-02-30 10:00:00"}'],
    ['a time that does not exist', '{"when": "2021-05-01 24:00:00"}'],
    ['an offset that does not exist, in a row not kept', '{"stamp": "2021-05-01T10:00:00+25:00"}'],
    ['a refused custom value', '{"pair": 3}'],
    ['a refused second reading', '{"both": {"id": 1}}'],
    ['a refused second reading of a row not kept', '{"bothChecked": {"id": 1, "name": null}}'],
    ['two faults: the table order decides', '{"label": 5, "id": "x"}'],
    ['a fault, then broken JSON further on', '{"id": "x", "zzz": [1,]}'],
    ['broken JSON inside an ignored key', '{"secret": {a: 1}, "id": 1}'],
    ['broken JSON inside an unknown key', String.raw`{"zzz": "\x4142", "id": 1}`],
    ['a raw line break in a text', '{"label": "a\nb"}'],
    ['a raw line break in a skipped text', '{"zzz": "a\nb", "id": 1}'],
    ['a raw line break in a date', '{"when": "2021-05-01\n"}'],
    ['a raw tab in a text after blank lines', '{"label": "ok",\n\n "zzz": "a\tb", "id": 1}'],
    ['a raw line break in a text after an escaped one', String.raw`{"label": "a\"b", "days": "c` + '\n"}'],
    ['a short unicode escape in a skipped value', String.raw`{"zzz": "\u12zz", "id": 1}`],
    ['a misspelt literal in a kept row', '{"on": trux}'],
    ['a null short of a letter', '{"id": nul}'],
    ['a misspelt literal in a skipped value', '{"zzz": [falsy], "id": 1}'],
    ['a literal cut off by the end of the text', '{"flag": fal'],
    ['text after the object', '{"id": 1} {}'],
    ['an unclosed object', '{"id": 1, "items": [{"id": 2}'],
    ['an array at the top', '[{"id": 1}]'],
    ['a text at the top', '"id"'],
    ['empty text', ''],
    ['nesting deeper than the stack', '{"zzz": ' + '['.repeat(100_000)],
  ])('fails on %s as the decoded tree does', (_, text) => {
    const { oneGo, tree, fast } = bothWays(Row, text);
    expect(fast).toBe(false);
    expect('error' in tree).toBe(true);
    expect(oneGo).toStrictEqual(tree);
  });

  it.each<[string, string]>([
    ['a bad value, then a good one', '{"id": "x", "id": 1}'],
    ['a value, then null over a default', '{"label": "x", "label": null, "on": true, "on": null}'],
    ['null, then a value', '{"item": null, "item": {"id": 1}}'],
  ])('reads a key given twice as the decoded tree does (the last one counts): %s', (_, text) => {
    const { oneGo, tree } = bothWays(Row, text);
    expect('rec' in tree).toBe(true);
    expect(oneGo).toStrictEqual(tree);
  });

  it('names the path of the first fault in table order, as before', () => {
    expect(() => Row.fromText('{"items": [{"id": 1}, {"name": 2}], "id": "x"}')).toThrow(
      expect.objectContaining({ name: 'RecordTypeError', path: 'id' }),
    );
    expect(() => Row.fromText('{"id": 1, "items": [{"id": 1}, {"name": 2}]}')).toThrow(
      'items[1].name: expected a text, found an integer',
    );
    expect(() => Row.fromText('{"id": 1,}')).toThrow(JsonSyntaxError);
  });

  it('keeps the answer order of the objects it holds', () => {
    const row = Row.fromText('{"extra": {"b": 1, "10": 2, "a": 3}, "names": {"z": "1", "2": "2"}}');
    expect([...(row.extra as Map<string, JsonValue>).keys()]).toEqual(['b', '10', 'a']);
    expect([...row.names!.keys()]).toEqual(['z', '2']);
  });
});

describe('a value nested deeply', () => {
  const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const objects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  it.each<[string, string]>([
    ['a text form of arrays', `{"days": ${arrays(10_000)}}`],
    ['a text form of objects', `{"days": ${objects(10_000)}}`],
    ['any value', `{"extra": ${arrays(10_000)}}`],
    ['a list of any values', `{"tags": ${arrays(10_000)}}`],
    ['a key the record does not read', `{"zzz": ${objects(10_000)}, "id": 1}`],
    ['an ignored key', `{"secret": ${arrays(10_000)}}`],
  ])('refuses %s nested ten thousand deep with the reader error, as the decoded tree does', (_, text) => {
    const { oneGo, tree } = bothWays(Row, text);
    expect(oneGo).toMatchObject({ type: 'JsonSyntaxError' });
    expect(oneGo).toStrictEqual(tree);
  });

  it('reads a value as deep as answers may go, in one go, and refuses one level more', () => {
    // The answer's own object is the first level.
    const deepest = arrays(MAX_NESTING - 1);
    const { oneGo, tree, fast } = bothWays(Row, `{"days": ${deepest}}`);
    expect(fast).toBe(true);
    expect(oneGo).toStrictEqual(tree);
    expect((oneGo as { rec: Row }).rec.days).toBe(deepest);
    for (const text of [
      `{"days": [${deepest}]}`,
      `{"zzz": [${deepest}]}`,
      `{"item": {"more": [${deepest}]}}`,
    ]) {
      const past = bothWays(Row, text);
      expect(past.oneGo).toMatchObject({ type: 'JsonSyntaxError', error: expect.stringMatching(/deep/) });
      expect(past.oneGo).toStrictEqual(past.tree);
    }
  });
});

describe('the inbox page read in one go', () => {
  const fixture = readFileSync(
    new URL('../../Models/__fixtures__/EmployeesRequestsModel.json', import.meta.url),
    'utf8',
  );

  it('gives the records the decoded tree gives, in one go', () => {
    const { oneGo, tree, fast } = bothWays(EmployeesRequestsModel, fixture);
    expect(fast).toBe(true);
    expect(oneGo).toStrictEqual(tree);
    const page = (oneGo as { rec: EmployeesRequestsModel }).rec;
    expect(page.data?.map((entry) => entry.requestClass)).toEqual([
      'LeaveRequest',
      'Advance',
      'ChangeRequest',
      'ExpenseReport',
    ]);
  });

  it.each<[string, string, string | undefined]>([
    ['an advance whose type is a text', 'data.1.type', '"advance"'],
    ['an advance whose type is no advance type', 'data.1.type', '{"id": "4"}'],
    ['an advance type on a request of another class', 'data.0.type', '{"id": "4"}'],
    ['a requester without a gender', 'data.0.employee.gender', undefined],
    ['a requester with a null gender', 'data.0.employee.gender', 'null'],
    ['a requester whose wrapped data is wrong', 'data.0.employee.data', '5'],
    ['an entitlement refused on its second reading', 'data.0.employeeLeave.data.remaining', '[]'],
    ['a workflow without its history', 'data.0.workflow.history', undefined],
    ['a workflow step without its employee', 'data.0.workflow.history.data.0.employee', 'null'],
    ['a workflow history with a null data', 'data.0.workflow.history.data', 'null'],
    ['a wrong kind in an expense, which is not kept', 'data.3.expenses.data.0.amount', '"550"'],
    ['a real for the status', 'data.2.status', '1.0'],
    ['half a day', 'data.0.days', '1.50'],
    ['a class that is no text', 'data.1.class', '7'],
    ['a next page link', 'meta.pagination.links', '{"next": 5}'],
  ])('reads or refuses a page with %s as the decoded tree does', (_, path, json) => {
    const text = writeJson(editAnswer(answerOf(fixture), path, json));
    const { oneGo, tree } = bothWays(EmployeesRequestsModel, text);
    expect(oneGo).toStrictEqual(tree);
  });
});

describe('a kind of its own read from the text', () => {
  it('hands a captured value over before the row is read', () => {
    const seen: PresentValue[] = [];
    const Holder = record({
      list: k.custom<Item[]>(
        'an array of objects',
        () => [],
        undefined,
        (source) =>
          source.each((element) =>
            element.record(Item, { capture: { key: 'name', take: (value) => seen.push(value) } }),
          ),
      ),
    });
    const held = Holder.fromText('{"list": [{"name": "a", "id": 1}, {"id": 2}, {"name": "b"}]}');
    expect(seen).toEqual(['a', 'b']);
    expect(held.list?.map((item) => [item.id, item.name])).toEqual([
      [1, 'a'],
      [2, undefined],
      [undefined, 'b'],
    ]);
  });
});
