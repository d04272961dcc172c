import { RecordError, RecordTypeError, isJsonObject, k, readJson, record } from '../core/records';

/*
 * The categories of the manager's request inbox, the answer of "/employee/request-categories": a
 * bare list, one category per element. A category's `category` is what the inbox sends back to
 * "/employee/requests-by-category"; the counts add up to the pending-request count. Read only.
 */

/** One inbox category: its title, its key and the number of requests pending in it. */
export class CategoryModel extends record({
  title: k.text.or(''),
  category: k.text.or(''),
  count: k.integer.or(0),
}) {}

/** The categories of the answer text, in the server's order; the text must hold a list of objects. */
export function categoryModelFromJson(text: string): CategoryModel[] {
  const value = readJson(text);
  if (!Array.isArray(value)) throw new RecordTypeError('expected an array');
  return value.map((item, i) => {
    try {
      if (!isJsonObject(item)) throw new RecordTypeError('expected an object');
      return CategoryModel.fromMap(item);
    } catch (e) {
      if (e instanceof RecordError) e.within(`[${i}]`);
      throw e;
    }
  });
}
