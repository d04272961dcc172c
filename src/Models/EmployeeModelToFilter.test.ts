/*
 * Checks that a filter's entries become suggestions in order and that a missing filter gives an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeModelToFilter } from './EmployeeModelToFilter';

describe('EmployeeModelToFilter', () => {
  it('makes one suggestion per filter entry, in order, the id kept as text', () => {
    // A plain object would list the keys 9 and 131 before 0117; a `Map` keeps insertion order.
    const filter = new Map([
      ['131', 'Lina Saleh'],
      ['0117', 'Omar Nasser'],
      ['9', undefined],
    ]);
    expect(EmployeeModelToFilter.listFrom(filter).map((s) => [s.id, s.name])).toEqual([
      ['131', 'Lina Saleh'],
      ['0117', 'Omar Nasser'],
      ['9', undefined],
    ]);
    expect(EmployeeModelToFilter.listFrom(undefined)).toEqual([]);
  });
});
