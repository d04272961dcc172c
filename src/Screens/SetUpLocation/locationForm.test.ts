/*
 * Pins the form's field rules and the exact texts shown beside the maps, calling the pure
 * functions directly with the English messages.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { composeAddress, decimalText, fourDecimals, radiusError, requiredError } from './locationForm';

describe('radius rule', () => {
  // Three blanks are not the empty string, so they pass the missing check and fail as a number
  // after trimming. ".5e1" passes because it reads as 5.
  it.each([
    ['', en.radiusMissing],
    ['   ', en.radiusShouldConsistOfNumbers],
    ['12a', en.radiusShouldConsistOfNumbers],
    ['1.2.3', en.radiusShouldConsistOfNumbers],
    ['0.5', en.radiusShouldBeAtLeastOneMetre],
    ['0', en.radiusShouldBeAtLeastOneMetre],
    ['-5', en.radiusShouldBeAtLeastOneMetre],
    ['1', undefined],
    ['1.0', undefined],
    [' 150 ', undefined],
    ['.5e1', undefined],
    ['100000', undefined],
  ])('%j gives %j', (text, message) => {
    expect(radiusError(text, en)).toBe(message);
  });

  it('refuses only an empty description', () => {
    expect(requiredError('', 'missing')).toBe('missing');
    expect(requiredError('  ', 'missing')).toBeUndefined();
  });
});

describe('texts beside the map', () => {
  it('composes five parts after one blank, keeping the separator of a missing part', () => {
    expect(
      composeAddress({
        featureName: 'Bay Square',
        locality: 'Dubai',
        countryName: 'UAE',
        postalCode: '00000',
      }),
    ).toBe(' Bay Square, , Dubai, UAE, 00000');
    // Five empty parts still give four separators after the leading blank.
    expect(composeAddress({})).toBe(' , , , , ');
  });

  // 55.27975 looks like a tie, but its binary value lies just below it, so it rounds down.
  it.each([
    [24.71356, '24.7136'],
    [55.27975, '55.2797'],
    [-0.00004, '-0.0000'],
  ])('shows %d as %s', (value, text) => {
    expect(fourDecimals(value)).toBe(text);
  });

  // 1e21 is whole, yet its text already has an exponent, so no ".0" is added.
  it.each([
    [100, '100.0'],
    [120.5, '120.5'],
    [0, '0.0'],
    [25.1867, '25.1867'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
