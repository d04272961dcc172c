/**
 * The JSON records kit: a lossless reader (numbers keep their lexeme, objects keep their key
 * order), the date value, and declared records read and written by one generic reader and writer.
 *
 * Declaring a record: list the answer's keys in table order, each with its kind from `k`, in a
 * call to `record(...)`, and extend the class it returns.
 *
 *     export class Document extends record({
 *       id: k.integer,                                  // field `id: Whole | undefined` (number | bigint)
 *       document_id: k.integer.named('document_id'),    // a field name other than lower camel case
 *       issue_date: k.date,                             // `issueDate: DateTime | undefined`
 *       no_expiry: k.integer.or(0).named('no_expiry'),  // default for a missing or null key: `Whole`
 *       is_others: k.boolean.notKept,                   // checked, then dropped: no field
 *       api_key: k.ignored,                             // not even checked (secrets, unused values)
 *       company: k.record(() => Company),               // nested record, given lazily
 *       languages: k.dataList(() => UserLanguage).mutable, // {"data": [...]}; the app may change it
 *     }) {
 *       toMap(): JsonObject { return Document.write(this, ['id', 'document_id']); }
 *     }
 *
 * Every class then has `fromMap(obj)` (one decoded object), `fromText(text)` (the answer text,
 * which must be an object), `fromJson(obj or text)` (either of the two) and `empty()`;
 * `new Document({ id: 3 })` makes one by hand. Reading follows the answer conventions once for
 * all records: a missing or null key leaves the field undefined (or gives its default); a value of another kind throws `RecordTypeError`, a
 * text that is no date or number `RecordFormatError`, with the path of the fault; unknown keys are
 * ignored; one fault abandons the whole answer. Fields are readonly unless declared `.mutable`.
 * Fields sit in table order; `record(spec, { last: [...] })` moves the named ones to the end.
 *
 * Services read answers with `X.fromText(text)` (or `fromJson(text)`): the text goes straight
 * into the records in one pass, led by the tables, with no decoded tree in between; an answer it
 * cannot take in its stride (a fault, a key given twice) is read again through the tree, which
 * gives the error. A kind of a record's own (`k.custom`) gets its decoded value there, unless it
 * also says how to read itself from the text (`scan`, with the `AnswerSource` it is handed).
 *
 * Writing: `X.write(rec, keys?)` (the keys checked against X's table) gives an ordered `Map` (a `JsonObject`), empty fields as null,
 * reals as 3.0, dates in the written form, nested records by their own `toMap`. Turn it into text
 * with `writeJson` (`JSON.stringify` would write a `Map` as {}). `genderToMap` and
 * `contractTypeToMap` are the shared writers of {id, name} and {id} records.
 *
 * Whole numbers (`k.integer`, `k.wholeFromText`) are held exactly as a `Whole`: a plain number
 * while safe (|n| < 2^53), so counts add and flags compare with 1 as ever; a bigint beyond, up to
 * the 64-bit range, which paths, queries, bodies (`stringifyJson`) and the writers carry as its
 * digits. `Number(w)` gives a count to compute with; an id stays a `Whole` end to end.
 *
 * Paged list answers declare their envelope with `linksFields`, `paginationFields`, `metaFields`
 * and `pageFields` (see envelope.ts).
 */
export {
  JsonNumber,
  JsonSyntaxError,
  readJson,
  writeJson,
  textForm,
  realText,
  isJsonObject,
  isJsonNumber,
  stringifyJson,
  type JsonValue,
  type JsonObject,
  type JsonArray,
} from './json';
export { DateTime, parseIsoDate, tryParseIsoDate } from './dates';
export { RecordError, RecordTypeError, RecordFormatError } from './errors';
export {
  record,
  readRecord,
  writeRecord,
  JsonRecord,
  Field,
  k,
  camelCase,
  realFromText,
  wholeFromText,
  type Kind,
  type Keep,
  type Spec,
  type Fields,
  type KeptKey,
  type WrittenKey,
  type CamelCase,
  type RecordCtor,
  type RecordClass,
  type RecordLayout,
  type CompiledSpec,
  type CompiledField,
  type PresentValue,
  type TextMap,
} from './schema';
export { genderToMap, contractTypeToMap } from './writers';
export { wholeOfDigits, type Whole } from './whole';
export { type AnswerSource, type RecordReading } from './stream';
export { linksFields, paginationFields, metaFields, pageFields } from './envelope';
