import {
  RecordError,
  RecordTypeError,
  isJsonObject,
  k,
  readJson,
  readRecord,
  record,
  type JsonObject,
  type PresentValue,
  type RecordCtor,
} from '../core/records';

/*
 * The letter request form's data: the letter types the employee may ask for and the countries
 * offered for the addressee ("letters" and "countries", either of them possibly missing).
 */

/** A letter type of the form's selector; its id goes with a new request as "letter_id". */
export class LetterType extends record({
  id: k.integer,
  name: k.text,
}) {}

/** A country whose "name" is missing or null is named by its "code" (which must then be a text). */
function readCountry<T>(cls: RecordCtor<T>, obj: JsonObject): T {
  const name = obj.get('name');
  const code = obj.get('code');
  if ((name === undefined || name === null) && typeof code === 'string') {
    const named = new Map(obj);
    named.set('name', code);
    return readRecord(cls, named);
  }
  return readRecord(cls, obj);
}

/**
 * An addressee country; its id goes with a new request as "country_id". The id -1 stands for a
 * country typed by hand. A numeric name is held as its digits. The written form has "id" alone.
 */
export class Country extends record({
  id: k.integer,
  name: k.textForm,
  code: k.text.notKept,
}) {
  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readCountry(this, obj);
  }
  static override fromJson<T>(this: RecordCtor<T>, answer: JsonObject | string): T {
    return readCountry(this, typeof answer === 'string' ? objectOf(readJson(answer)) : answer);
  }
  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return readCountry(this, objectOf(readJson(text)));
  }

  override toMap(): JsonObject {
    return Country.write(this, ['id']);
  }
}

function objectOf(value: unknown): JsonObject {
  if (!isJsonObject(value as PresentValue)) throw new RecordTypeError('expected an object');
  return value as JsonObject;
}

/** The countries list, each element through `Country.fromMap` (so the code stands in for a name). */
const countryList = k.custom<Country[]>(
  'an array of objects',
  (value: PresentValue) => {
    if (!Array.isArray(value)) throw new RecordTypeError('expected an array');
    return value.map((item, i) => {
      try {
        return Country.fromMap(objectOf(item));
      } catch (e) {
        if (e instanceof RecordError) e.within(`[${i}]`);
        throw e;
      }
    });
  },
  (held) => held.map((country) => country.toMap()),
);

/** The form data; the empty record (no lists) stands for a refused load. */
export class CreateLatterModel extends record({
  letters: k.list(() => LetterType),
  countries: countryList,
}) {}
