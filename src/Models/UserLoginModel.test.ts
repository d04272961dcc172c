/*
 * Blank text is refused before length is checked; length counts typed spaces, so two letters with
 * four spaces around them make six and pass.
 */
import { expect, it } from 'vitest';
import { UserLoginModel } from './UserLoginModel';

it.each([
  ['', 'Enter password'],
  ['      ', 'Enter password'],
  ['\t \n', 'Enter password'],
  ['abcde', 'Password must be at least 6 characters'],
  ['  ab', 'Password must be at least 6 characters'],
  ['  ab  ', undefined],
  [' abcde', undefined],
  ['Welcome#2026', undefined],
])('the password %j gives %j', (typed, message) => {
  expect(UserLoginModel.validatePassword(typed)).toBe(message);
});
