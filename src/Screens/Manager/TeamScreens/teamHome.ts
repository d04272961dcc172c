import { CardType } from '../../../enums/CardType';
import type { Employee } from '../../../Models/GeneralUserInfoModel';
import type { EmployeeModelToFilter } from '../../../Models/EmployeeModelToFilter';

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
export function suggestionId(id: string): number | undefined {
  return /^-?\d+$/.test(id.trim()) ? Number(id.trim()) : undefined;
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
