/*
 * Checks how a status number, a draft flag and a language catalogue become the id, name and colour
 * on display. Known numbers keep their id, unknown ones fall back to a fixed row, and a draft
 * overrides both.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../l10n';
import { ar } from '../l10n/ar';
import { greenColor, redColor } from './Constants';
import { SharedCore } from './SharedCore';

const grey = 0xff9e9e9e;
const orange = 0xffff9800;

describe('SharedCore.getStatus', () => {
  it.each([
    [0, 0, 'Pending', 0xfffbc02d],
    [1, 1, 'Approved', greenColor],
    [2, 2, 'Cancel', redColor],
    [3, 3, 'ReCall', 0xff2373a4],
    [4, 4, 'Created', grey],
    [5, 5, 'Updated', 0xff3d407c],
    [6, 0, 'missing', orange],
    [-10, 0, 'missing', orange],
    [-1, 0, 'missing', orange],
    [1.5, 0, 'missing', orange],
    [Number.NaN, 0, 'missing', orange],
  ])('status %s gives id %s, "%s"', (status, id, name, color) => {
    // The lookup needs an exact key, so 1.5 and NaN fall through to "missing" just as 6 does.
    expect(SharedCore.getStatus(en, status, false)).toEqual({ id, name, color });
  });

  it.each([1, 0, -10, 6])('a draft is "Draft" in grey with id -1 whatever the status (%s)', (status) => {
    expect(SharedCore.getStatus(en, status, true)).toEqual({ id: -1, name: 'Draft', color: grey });
  });

  it('takes the names from the catalogue given, but keeps "missing" in every language', () => {
    expect(SharedCore.getStatus(ar, 1, false).name).toBe(ar.approved);
    expect(SharedCore.getStatus(ar, 3, false).name).toBe(ar.recall);
    expect(SharedCore.getStatus(ar, 0, true).name).toBe(ar.draft);
    expect(SharedCore.getStatus(ar, 9, false)).toEqual({ id: 0, name: 'missing', color: orange });
    // If both catalogues had the same word, the first check above would pass even with the
    // language ignored.
    expect(ar.approved).not.toBe(en.approved);
  });
});
