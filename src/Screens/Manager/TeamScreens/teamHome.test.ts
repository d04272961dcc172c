import { describe, expect, it } from 'vitest';
import { CardType } from '../../../enums/CardType';
import { EmployeeModelToFilter } from '../../../Models/EmployeeModelToFilter';
import type { Employee, GeneralUserInfoModel } from '../../../Models/GeneralUserInfoModel';
import {
  suggestionId,
  suggestionName,
  TeamHomeController,
  teamCards,
  teamSuggestions,
  type SelectedMember,
} from './teamHome';

describe('teamCards', () => {
  it('offers Profile, then the cards of the rights that hold, in order', () => {
    const member = {
      viewLetters: true,
      viewPayslip: true,
      viewAttendance: false,
    } as Partial<Employee> as Employee;
    // The false attendance right and the rights missing from the record both give no card.
    expect(teamCards(member)).toEqual([CardType.Profile, CardType.Payslip, CardType.Letters]);
    expect(teamCards(undefined)).toEqual([CardType.Profile]);
  });
});

describe('team search', () => {
  // Ids run from '1' to '8'; the last entry has no name, so the filter must cope with undefined.
  const list = ['Ali Hassan 1042', 'Alia Noor', 'Salim', 'Khalid', 'Malik', 'Talib', 'Sara', null].map(
    (name, i) => new EmployeeModelToFilter(String(i + 1), name ?? undefined),
  );

  it('suggests at most five names holding the text, case aside, from the first letter', () => {
    expect(teamSuggestions(list, 'ALI').map((e) => e.name)).toEqual(
      teamSuggestions(list, 'ali').map((e) => e.name),
    );
    // Six names contain "li" (Ali Hassan, Alia, Salim, Khalid, Malik, Talib), so the cut to five
    // is really exercised.
    expect(teamSuggestions(list, 'li').length).toBe(5);
    expect(teamSuggestions(list, '')).toEqual([]);
  });

  it('removes the digits of a picked name and reads its id as an integer', () => {
    // Only the digits go: the space before 1042 stays, hence two spaces before "Profile".
    expect(`${suggestionName('Ali Hassan 1042')} Profile`).toBe('Ali Hassan  Profile');
    expect(suggestionId('42')).toBe(42);
    expect(suggestionId('x')).toBeUndefined();
  });
});

describe("a member's home", () => {
  const record = (rights: Partial<Employee>) =>
    ({ employee: { id: 102, ...rights } as Partial<Employee> as Employee }) as GeneralUserInfoModel;

  /** The selected-member state: the load stores `next` (none: the load failed, as after its notice). */
  function selected(before: GeneralUserInfoModel | undefined, next: GeneralUserInfoModel | undefined) {
    const calls: unknown[][] = [];
    const team: SelectedMember = {
      generalUserInfoModel: before,
      async getGeneralUserInfoModel(id: number, name: string) {
        calls.push([id, name]);
        // Without a next record the old object stays in place, and the controller recognises a
        // failed load by that unchanged identity.
        if (next) this.generalUserInfoModel = next;
      },
    };
    return { team, calls };
  }

  it('loads the member once and offers the cards of the rights the record grants', async () => {
    const { team, calls } = selected(undefined, record({ viewPayslip: true, viewLetters: true }));
    const home = new TeamHomeController(team, 102, 'Omar');
    const load = home.start();
    // start() sets loading before its first await, so the flag can be checked while the load is
    // pending.
    expect(home.loading).toBe(true);
    await load;
    await home.start();
    expect(calls).toEqual([[102, 'Omar']]);
    expect([home.loading, home.cards]).toEqual([
      false,
      [CardType.Profile, CardType.Payslip, CardType.Letters],
    ]);
    expect(home.shownMember?.id).toBe(102);
  });

  it.each([
    ['the record could not be loaded', false],
    ['the load failed with an error', true],
  ])('%s: Profile alone, whatever another member’s record allowed', async (_, throws) => {
    // The earlier record grants payslip and leave; neither card may appear for member 103.
    const { team } = selected(record({ viewPayslip: true, viewLeaveProfile: true }), undefined);
    // start() catches this rejection, so awaiting it below does not throw.
    if (throws) team.getGeneralUserInfoModel = async () => Promise.reject(new Error('no answer'));
    const home = new TeamHomeController(team, 103, 'Priya');
    await home.start();
    expect([home.loading, home.cards, home.shownMember]).toEqual([false, [CardType.Profile], undefined]);
  });
});
