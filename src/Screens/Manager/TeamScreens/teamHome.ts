import { ChangeNotifier } from '../../../core/state';
import { CardType } from '../../../enums/CardType';
import type { Employee } from '../../../Models/GeneralUserInfoModel';
import type { EmployeeModelToFilter } from '../../../Models/EmployeeModelToFilter';
import type { UserTeamScopedModel } from '../../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { wholeOfDigits, type Whole } from '../../../core/records';

/** The cards of a member's home: Profile, then one per feature the member's record allows. */
export function teamCards(member: Employee | undefined): CardType[] {
  const cards: CardType[] = [CardType.Profile];
  if (member === undefined) return cards;
  const byRight: [boolean | undefined, CardType][] = [
    [member.viewAttendance, CardType.Attendance],
    [member.viewLeaveProfile, CardType.Leave],
    [member.viewPayslip, CardType.Payslip],
    [member.viewAdvances, CardType.Advances],
    [member.viewExpenses, CardType.Expenses],
    [member.viewLetters, CardType.Letters],
  ];
  for (const [right, card] of byRight) if (right === true) cards.push(card);
  return cards;
}

/** At most five names holding the typed text, letter case aside; none before the first letter. */
export function teamSuggestions(
  list: readonly EmployeeModelToFilter[],
  text: string,
): EmployeeModelToFilter[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return list.filter((entry) => (entry.name ?? '').toLowerCase().includes(wanted)).slice(0, 5);
}

/** A suggestion's name as the member's home shows it: every digit removed, spaces kept. */
export function suggestionName(name: string | undefined): string {
  return (name ?? '').replace(/[0-9]/g, '');
}

/** A suggestion's id as an integer; undefined when it is not one. */
export function suggestionId(id: string): Whole | undefined {
  return wholeOfDigits(id.trim());
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday's short name and the short time of day, joined by ", ". */
export function weekdayAndTime(now: Date, locale: string): string {
  const time = new Intl.DateTimeFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'en-US', {
    hour: 'numeric',
    minute: '2-digit',
  }).format(now);
  return `${WEEKDAYS[now.getDay()]}, ${time}`;
}

/** What a member's home needs of the selected-member state. */
export type SelectedMember = Pick<UserTeamScopedModel, 'getGeneralUserInfoModel' | 'generalUserInfoModel'>;

/**
 * A team member's home: selects the member and loads the member's record once, then offers the
 * cards of the rights that record grants. A record that could not be loaded leaves the Profile
 * card alone; the rights of a record loaded before, for another member, never count.
 */
export class TeamHomeController extends ChangeNotifier {
  loading = false;
  cards: CardType[] = [];
  private member: Employee | undefined;
  private started = false;

  constructor(
    private readonly team: SelectedMember,
    readonly employeeId: Whole,
    readonly name: string,
  ) {
    super();
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.loading = true;
    this.notifyListeners();
    const before = this.team.generalUserInfoModel;
    try {
      await this.team.getGeneralUserInfoModel(this.employeeId, this.name);
    } catch (e) {
      console.debug('The member could not be loaded:', e instanceof Error ? e.name : typeof e);
    } finally {
      const loaded = this.team.generalUserInfoModel;
      this.member = loaded !== before ? loaded?.employee : undefined;
      this.cards = teamCards(this.member);
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** The member's record as it stands now (reloaded after an edit), once this load brought one. */
  get shownMember(): Employee | undefined {
    if (this.member === undefined) return undefined;
    return this.team.generalUserInfoModel?.employee ?? this.member;
  }
}
