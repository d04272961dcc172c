/*
 * Checks the profile screens' pure helpers and the rights that decide what a profile shows. The
 * text helpers are run through tables of input and expected output, with most of the weight on how
 * blanks in passwords are treated. The rights cases give the account and the employee record
 * opposite flags, so the result reveals which of the two was followed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/records';
import { Employee, UserLanguage } from '../../Models/GeneralUserInfoModel';
import { PermissionsModel } from '../../Models/PermissionsModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { profileRights } from './profileSide';
import {
  dayMonthYear,
  isPdfPath,
  languagesList,
  requiredErrors,
  salaryAmount,
  shownText,
  validatePasswords,
} from './profileTexts';

const M = { enterPassword: 'enter', passwordMustBeSixCharacters: 'six', passwordMustMatch: 'match' };

describe('password form', () => {
  // A row names only the fields expected to fail; the assertion fills the others with empty texts.
  // In the second row six blanks would satisfy the length rule, yet 'enter' is expected, so
  // blankness takes precedence over length.
  it.each([
    ['five-character current password', 'abcde', 'secret1', 'secret1', { current: 'six' }],
    ['current password of blanks', '      ', 'secret1', 'secret1', { current: 'enter' }],
    ['differing new passwords', 'oldpass', 'secret1', 'secret2', { next: 'match', confirmation: 'match' }],
    // Each new password is compared trimmed with the other field as typed, so a password that
    // starts or ends with a blank never matches its twin and cannot be sent.
    [
      'same new passwords ending in a blank',
      'oldpass',
      'secret ',
      'secret ',
      { next: 'match', confirmation: 'match' },
    ],
    [
      'same new passwords starting with a blank',
      'oldpass',
      ' secret',
      ' secret',
      { next: 'match', confirmation: 'match' },
    ],
    ['confirmation without the trailing blank', 'oldpass', 'secret1 ', 'secret1', { confirmation: 'match' }],
    [
      "new password without the confirmation's leading blank",
      'oldpass',
      'secret1',
      ' secret1',
      { next: 'match' },
    ],
    ['blanks inside the password are kept and compared', 'oldpass', 'sun rise', 'sun rise', {}],
    // The length counts the blanks as typed: five characters and a blank is long enough, yet never matches.
    [
      'five characters and a trailing blank',
      'oldpass',
      'abcde ',
      'abcde ',
      { next: 'match', confirmation: 'match' },
    ],
    ['new password of blanks', 'oldpass', '       ', '       ', { next: 'enter', confirmation: 'enter' }],
    ['new password equal to the current one', 'secret1', 'secret1', 'secret1', {}],
    ['short new password', 'oldpass', 'abc', 'abc', { next: 'six', confirmation: 'six' }],
  ])('%s', (_case, current, next, confirmation, expected) => {
    // The row's errors are spread last and so override the empty defaults. An empty object
    // therefore means that all three fields pass.
    expect(validatePasswords(current, next, confirmation, M)).toEqual({
      current: '',
      next: '',
      confirmation: '',
      ...expected,
    });
  });
});

describe('shown values', () => {
  it.each([
    [undefined, ''],
    ['Samnullir', 'Samir'],
    ['null', ''],
    [12, '12'],
  ])('shownText(%j) is %j', (value, text) => expect(shownText(value)).toBe(text));

  it.each([
    [[], ''],
    [['Arabic'], 'Arabic'],
    [['Arabic', 'English', 'French'], 'Arabic - English - French'],
  ])('languages %j read %j', (names, text) => {
    // One name gives no separator and an empty list gives an empty text, so ' - ' stands only
    // between names.
    expect(languagesList(names.map((name) => new UserLanguage({ name })))).toBe(text);
  });

  it('writes dates as day-month-year without leading zeros', () => {
    // `DateTime.local` counts months from one, unlike `Date`: 7 is July and is written as 7.
    expect(dayMonthYear(DateTime.local(2023, 7, 9))).toBe('9-7-2023');
    expect(dayMonthYear(undefined)).toBe('');
  });

  // An amount given as text keeps its decimals as written, so '12000.50' still ends in .50, while
  // the number 1500 is shown with one decimal, as 1,500.0.
  it.each([
    ['12000.50', 'AED', '12,000.50 AED'],
    [1500, 'AED', '1,500.0 AED'],
    [350.5, 'AED', '350.5 AED'],
    ['1234.56789', 'AED', '1,234.56,789 AED'],
  ])('amount %j %s shows %j', (amount, currency, text) => {
    expect(salaryAmount(amount, currency)).toBe(text);
  });

  it.each([
    ['/files/visa.pdf', true],
    ['/PDF/scan.png', true],
    ['/files/photo.png', false],
  ])('%s counts as a PDF: %s', (path, pdf) => expect(isPdfPath(path)).toBe(pdf));
});

it('required fields refuse empty texts and texts of blanks only', () => {
  const messages = { a: 'Add A', b: 'Add B', c: 'Add C' };
  // A tab counts as blank just as a space does. The filled field `c` adds no message, so the
  // result holds only the fields to complain about.
  expect(requiredErrors({ a: '', b: ' \t ', c: 'x' }, messages)).toEqual({ a: 'Add A', b: 'Add B' });
});

describe('profile rights', () => {
  // A member's rights never come from the manager's own account flags.
  const user = new UserScopedModel();
  // This right is true here, while the team case expects false for it, a value that can then come
  // only from the member's record.
  user.permissionsModel = PermissionsModel.fromJson('{"user": {"view_general_information": true}}');
  it('the own profile follows the account flags, not the employee record', () => {
    const own = new UserScopedModel();
    own.permissionsModel = PermissionsModel.fromJson(
      '{"user": {"view_contact_details": true, "view_general_information": false, "view_contract_details": false}}',
    );
    // The record grants the two rights that the account flags above deny, so the two false values
    // expected below show that the flags win.
    const employee = Employee.fromJson('{"view_general_information": true, "view_contract_details": true}');
    // The first argument picks the source: false for the own profile, true for a team member.
    const rights = profileRights(false, own, employee);
    expect(rights).toMatchObject({
      viewGeneralInformation: false,
      viewContactDetails: true,
      viewContractDetails: false,
    });
  });

  it('a team member follows the member record; contact details go with general information', () => {
    const employee = Employee.fromJson(
      '{"view_general_information": false, "edit_contact_details": true, "view_contract_details": true}',
    );
    // The record has no flag for viewing contact details; that right comes out false along with
    // `view_general_information`. Editing them has its own flag and stays true even though viewing
    // is denied. `toMatchObject` compares just the rights listed.
    expect(profileRights(true, user, employee)).toMatchObject({
      viewGeneralInformation: false,
      viewContactDetails: false,
      editContactDetails: true,
      viewContractDetails: true,
    });
  });
});
