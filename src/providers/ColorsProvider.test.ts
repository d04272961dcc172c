import { describe, expect, it } from 'vitest';
import { greenColor } from '../Utils/Constants';
import { ColorsProvider } from './ColorsProvider';

describe('ColorsProvider.getClassColor', () => {
  it.each([
    ['muted', 0xff6c757d],
    ['info', 0xff17a2b8],
    ['danger', 0xffdc3545],
    ['text-danger', 0xffdc3545],
    ['warning', 0xffffc107],
    ['text-warning', 0xffffc107],
    ['text-purple', 0xff9c27b0],
    // exact, case-sensitive match only
    ['Muted', greenColor],
    [' info', greenColor],
    ['text-info', greenColor],
    ['success', greenColor],
    ['', greenColor],
    // names that exist on every plain object must not be taken for entries
    ['constructor', greenColor],
    ['toString', greenColor],
    [undefined, greenColor],
    [null, greenColor],
  ])('%j gives %s', (name, color) => {
    expect(ColorsProvider.getClassColor(name)).toBe(color);
  });
});
