/*
 * Checks the grouping of thousands in two ways: through formatThousands, which leaves decimals
 * alone, and through the raw pattern with its replacement.
 */
import { describe, expect, it } from 'vitest';
import { formatThousands, mathFunc, thousandsPattern } from './thousands';

describe('thousands separator', () => {
  // Four decimals matter in 1234.5678: grouped as well, they would turn into 5,678.
  it.each([
    ['1234567', '1,234,567'],
    ['1234.5', '1,234.5'],
    ['-1234', '-1,234'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234.5678', '1,234.5678'],
    ['0.12345', '0.12345'],
    ['12345678.25', '12,345,678.25'],
    ['', ''],
  ])('formatThousands(%j) is %j', (text, expected) => {
    expect(formatThousands(text)).toBe(expected);
  });

  it('formats numbers through their text form', () => {
    expect(formatThousands(1234567.5)).toBe('1,234,567.5');
  });

  it('keeps the raw pattern as it is: it knows no decimal point', () => {
    const apply = (text: string) => text.replace(thousandsPattern(), mathFunc);
    // The pattern sees 12345 as a digit run of its own, so 12 is followed by the whole group 345
    // and gets a comma.
    expect(apply('0.12345')).toBe('0.12,345');
    expect(apply('12345678.25')).toBe('12,345,678.25');
    // The global pattern is reused safely call after call.
    expect([apply('1234'), apply('1234')]).toEqual(['1,234', '1,234']);
  });
});
