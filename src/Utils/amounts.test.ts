/*
 * Checks the limits of what counts as a typed amount or count, and the decimals each currency
 * allows. Accepted amounts come back as trimmed text, never rounded, while counts come back as
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, minorDigitsOf, parseAmount, parseCount } from './amounts';

describe('parseAmount', () => {
  // Twelve whole digits pass and thirteen fail; "1.125" passes with three decimals and fails with
  // two. "0.00" fits the pattern but is refused for having no digit from 1 to 9.
  it.each([
    ['12', 2, '12'],
    [' 12.5 ', 2, '12.5'],
    ['0.75', 2, '0.75'],
    ['999999999999.99', 2, '999999999999.99'],
    ['1.125', 3, '1.125'],
    ['1e309', 2, undefined],
    ['0.0000001', 2, undefined],
    ['12345678901234567890', 2, undefined],
    ['1234567890123', 2, undefined],
    ['1.125', 2, undefined],
    ['0', 2, undefined],
    ['0.00', 2, undefined],
    ['-5', 2, undefined],
    ['+5', 2, undefined],
    ['1,000', 2, undefined],
    ['.5', 2, undefined],
    ['5.', 2, undefined],
    ['Infinity', 2, undefined],
    ['', 2, undefined],
  ])('%j with %i decimals → %j', (text, digits, expected) => {
    expect(parseAmount(text, digits)).toBe(expected);
  });
});

describe('parseCount', () => {
  it.each([
    ['3', 3],
    ['9999', 9999],
    ['10000', undefined],
    ['0', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseCount(text)).toBe(expected);
  });
});

describe('minorDigitsOf and isBlank', () => {
  it('knows the three-decimal currencies', () => {
    // "kwd" shows that case does not matter.
    expect([
      minorDigitsOf('AED'),
      minorDigitsOf('kwd'),
      minorDigitsOf('BHD'),
      minorDigitsOf(undefined),
    ]).toEqual([2, 3, 3, 2]);
  });
  it('counts blanks-only as empty', () => {
    expect([isBlank('  \n'), isBlank(undefined), isBlank(' a ')]).toEqual([true, true, false]);
  });
});
