/*
 * Checks how the text of a category list becomes CategoryModel records: values and order from a
 * fixture, defaults for absent or null fields, and the place an error names when an element is
 * wrong. The tests share just the fixture text, read once when the module loads.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordTypeError } from '../core/records';
import { CategoryModel, categoryModelFromJson } from './CategoryModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/CategoryModel.json', import.meta.url), 'utf8');

describe('categoryModelFromJson', () => {
  it('reads the categories in the server order', () => {
    const categories = categoryModelFromJson(FIXTURE);
    expect(categories.map((c) => [c.title, c.category, c.count])).toEqual([
      ['Leave requests', 'leave', 7],
      ['Expense reports', 'expense', 3],
      ['Salary advances', 'advance', 1],
      ['Profile changes', 'change_request', 0],
    ]);
    expect(categories[0]).toBeInstanceOf(CategoryModel);
  });

  it.each(['[]', '[{}]', '[{"title": null, "category": null, "count": null}]'])(
    'gives the defaults for %s',
    (text) => {
      // For '[]' the loop body does not run, so that case shows just that an empty list is
      // accepted without an error.
      for (const category of categoryModelFromJson(text)) {
        expect(category).toMatchObject({ title: '', category: '', count: 0 });
      }
    },
  );

  it.each([
    ['a count sent as text', '[{"count": "7"}]', RecordTypeError, '[0].count'],
    ['a count of 7.0', '[{"title": "A"}, {"count": 7.0}]', RecordTypeError, '[1].count'],
    ['a title that is a number', '[{"title": 3}]', RecordTypeError, '[0].title'],
    ['an element that is null', '[null]', RecordTypeError, '[0]'],
    ['an object instead of the list', '{"data": []}', RecordTypeError, ''],
  ])('fails the whole answer on %s', (_, text, error, path) => {
    expect(() => categoryModelFromJson(text)).toThrow(error);
    try {
      // Parsed a second time because toThrow checks the class but does not hand over the error.
      // Its path joins the element's index to the field, so a bad count in the second element
      // gives '[1].count'.
      categoryModelFromJson(text);
    } catch (e) {
      expect((e as RecordTypeError).path).toBe(path);
    }
  });

  it('refuses a text that is not JSON', () => {
    expect(() => categoryModelFromJson('<html>')).toThrow(JsonSyntaxError);
  });
});
