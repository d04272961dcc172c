/*
 * Checks the rule behind a home tile's tap and the route each kind opens, without rendering a
 * tile. The records are built from JSON text, so the cases also depend on how the models read keys
 * such as view_payslip. Own mode is given the account record and no member, while team mode is
 * given both, so a wrong pick of record shows up as a wrong answer.
 */
import { describe, expect, it } from 'vitest';
import { CardType } from '../enums/CardType';
import { Employee } from '../Models/GeneralUserInfoModel';
import { User } from '../Models/User';
import { cardRoute, mayOpenCard } from './HomeCardModel';

const user = (json: string) => User.fromText(json);
const member = (json: string) => Employee.fromText(json);

describe('mayOpenCard', () => {
  const noRights = user('{}');
  // Letters has no right to check in own mode, so this record needs no view_letters for that tile
  // to open.
  const allRights = user(
    '{"can_view":true,"view_leave_profile":true,"view_payslip":true,"view_advances":true,"view_expenses":true}',
  );

  it.each(Object.values(CardType))('own mode, every right: %s opens', (cardType) => {
    expect(mayOpenCard(cardType, false, allRights, undefined)).toBe(true);
  });

  // A right missing from the record is not exactly true, so the first five kinds stay shut; the
  // other four open before the record is looked at.
  it.each([
    [CardType.Profile, false],
    [CardType.Leave, false],
    [CardType.Payslip, false],
    [CardType.Advances, false],
    [CardType.Expenses, false],
    [CardType.Letters, true],
    [CardType.Attendance, true],
    [CardType.Handbook, true],
    [CardType.Timesheet, true],
  ])('own mode, no rights sent: %s opens: %s', (cardType, opens) => {
    expect(mayOpenCard(cardType, false, noRights, undefined)).toBe(opens);
  });

  it.each([
    [CardType.Letters, '{"view_letters":false}', false],
    [CardType.Letters, '{"view_letters":true}', true],
    [CardType.Profile, '{"can_view":true}', true],
    [CardType.Payslip, '{}', false],
    [CardType.Attendance, '{}', true],
  ])('team mode: %s with %s opens: %s', (cardType, json, opens) => {
    // The signed-in user's rights do not count in team mode.
    expect(mayOpenCard(cardType, true, allRights, member(json))).toBe(opens);
  });

  it('without a record, only the kinds without a right open', () => {
    expect(mayOpenCard(CardType.Profile, false, undefined, undefined)).toBe(false);
    expect(mayOpenCard(CardType.Timesheet, true, undefined, undefined)).toBe(true);
  });
});

it.each([
  [CardType.Profile, '/profile'],
  [CardType.Leave, '/LeaveScreen'],
  [CardType.Payslip, '/PayslipScreen'],
  [CardType.Advances, '/AdvanceScreen'],
  [CardType.Expenses, '/ExpensesScreen'],
  [CardType.Letters, '/LettersScreen'],
  [CardType.Attendance, '/attendanceScreen'],
  [CardType.Handbook, '/handbookScreen'],
  [CardType.Timesheet, '/timeSheetScreen'],
])('%s opens %s', (cardType, route) => {
  expect(cardRoute(cardType)).toBe(route);
});
