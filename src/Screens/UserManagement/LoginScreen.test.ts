// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { UserLoginInfoModel } from '../../Models/UserLoginInfoModel';
import { matchingAccounts } from './LoginScreen';

/**
 * Result order follows this list, so moving an entry changes the expectations below. The capitals
 * in one address test that case is ignored on the saved side; 'LA' tests the typed side.
 */
const saved = [
  'layla.haddad@pravenna.test',
  'Lina.Saleh@pravenna.test',
  'omar@pravenna.test',
  'lara@pravenna.test',
  'leen@pravenna.test',
  'lubna@pravenna.test',
  'lama@pravenna.test',
].map((email) => new UserLoginInfoModel(email, 'pw-' + email));

// 'pravenna' occurs in every address but starts none, so it must suggest nothing.
it.each([
  ['', []],
  ['LA', ['layla.haddad@pravenna.test', 'lara@pravenna.test', 'lama@pravenna.test']],
  ['lina', ['Lina.Saleh@pravenna.test']],
  // Six match; the first five of the saved list are offered.
  [
    'l',
    [
      'layla.haddad@pravenna.test',
      'Lina.Saleh@pravenna.test',
      'lara@pravenna.test',
      'leen@pravenna.test',
      'lubna@pravenna.test',
    ],
  ],
  ['pravenna', []],
])('typing %j suggests %j', (typed, emails) => {
  expect(matchingAccounts(saved, typed).map((a) => a.email)).toEqual(emails);
});
