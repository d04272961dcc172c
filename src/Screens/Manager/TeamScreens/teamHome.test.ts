import { describe, expect, it } from 'vitest';
import { CardType } from '../../../enums/CardType';
import { EmployeeModelToFilter } from '../../../Models/EmployeeModelToFilter';
import type { Employee } from '../../../Models/GeneralUserInfoModel';
import { suggestionId, suggestionName, teamCards, teamSuggestions } from './teamHome';

describe('teamCards', () => {
  it('offers Profile, then the cards of the rights that hold, in order', () => {
    const member = {
      viewLetters: true,
      viewPayslip: true,
      viewAttendance: false,
    } as Partial<Employee> as Employee;
    expect(teamCards(member)).toEqual([CardType.Profile, CardType.Payslip, CardType.Letters]);
    expect(teamCards(undefined)).toEqual([CardType.Profile]);
  });
});

describe('team search', () => {
  const list = ['Ali Hassan 1042', 'Alia Noor', 'Salim', 'Khalid', 'Malik', 'Talib', 'Sara', null].map(
    (name, i) => new EmployeeModelToFilter(String(i + 1), name ?? undefined),
  );

  it('suggests at most five names holding the text, case aside, from the first letter', () => {
    expect(teamSuggestions(list, 'ALI').map((e) => e.name)).toEqual(
      teamSuggestions(list, 'ali').map((e) => e.name),
    );
    expect(teamSuggestions(list, 'li').length).toBe(5);
    expect(teamSuggestions(list, '')).toEqual([]);
  });

  it('removes the digits of a picked name and reads its id as an integer', () => {
    expect(`${suggestionName('Ali Hassan 1042')} Profile`).toBe('Ali Hassan  Profile');
    expect(suggestionId('42')).toBe(42);
    expect(suggestionId('x')).toBeUndefined();
  });
});
