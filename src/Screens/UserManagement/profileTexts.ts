import { realText, type DateTime } from '../../core/records';
import { useModel } from '../../core/state';
import type { UserLanguage } from '../../Models/GeneralUserInfoModel';
import { Languages } from '../../providers/Languages';
import { isBlank } from '../../Utils/amounts';
import { mathFunc, thousandsPattern } from '../../Utils/shared/thousands';

/** A fixed text in both interface languages. */
export type TextPair = readonly [en: string, ar: string];

/** Picks the English or the Arabic text of a pair by the interface language. */
export function usePair(): (pair: TextPair) => string {
  const isEnglish = !useModel(Languages).isRtl;
  return (pair) => (isEnglish ? pair[0] : pair[1]);
}

/** A record value as shown on the profile: its text form without any "null", empty when absent. */
export function shownText(value: string | number | null | undefined): string {
  return value == null ? '' : String(value).replaceAll('null', '');
}

/** The spoken languages' names joined by " - ". */
export function languagesList(languages: readonly UserLanguage[] | undefined): string {
  return (languages ?? []).map((l) => shownText(l.name)).join(' - ');
}

/** A date as day-month-year, plain numbers without leading zeros (9-7-2023); empty when absent. */
export function dayMonthYear(date: DateTime | undefined): string {
  return date ? `${date.day}-${date.month}-${date.year}` : '';
}

/** A date as "dd-MM-yyyy", the form the document edits send. */
export function documentDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The record date a document screen shows, as "dd-MM-yyyy" of its calendar day. */
export function documentDateOf(date: DateTime | undefined): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.day)}-${pad(date.month)}-${String(date.year).padStart(4, '0')}`;
}

/** Groups every run of digits by thousands ("12000.50" → "12,000.50"). */
export function groupDigits(text: string): string {
  return text.replace(thousandsPattern(), mathFunc);
}

/** A salary line's amount: the kept text, or a real number in its shortest form with a point. */
export function salaryAmount(amount: string | number | undefined, currency: string | undefined): string {
  const text = amount === undefined ? '' : typeof amount === 'number' ? realText(amount) : amount;
  return `${groupDigits(text)} ${currency ?? ''}`.trim();
}

/** True when a file address or name names a PDF. */
export function isPdfPath(path: string): boolean {
  return path.includes('pdf') || path.includes('Pdf') || path.includes('PDF');
}

/** The messages of the password form; an empty text means the field is valid. */
export interface PasswordMessages {
  enterPassword: string;
  passwordMustBeSixCharacters: string;
  passwordMustMatch: string;
}

export interface PasswordErrors {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * Checks the three password fields. A field of blanks only counts as empty; the lengths count the
 * characters as typed. Each new password matches when its trimmed text equals the other field's
 * text as typed, so a password that starts or ends with a blank never matches and cannot be sent
 * (blanks inside it are kept and sent).
 */
export function validatePasswords(
  current: string,
  next: string,
  confirmation: string,
  m: PasswordMessages,
): PasswordErrors {
  const check = (value: string, minLength: number, other?: string): string => {
    if (value.trim() === '') return m.enterPassword;
    if (value.length < minLength) return m.passwordMustBeSixCharacters;
    if (other !== undefined && value.trim() !== other) return m.passwordMustMatch;
    return '';
  };
  return {
    current: check(current, 6),
    next: check(next, 6, confirmation),
    confirmation: check(confirmation, 6, next),
  };
}

/** The messages of required fields left empty (a text of blanks only counts as empty). */
export function requiredErrors<K extends string>(
  values: Record<K, string>,
  messages: Record<K, string>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(messages) as K[]) if (isBlank(values[key])) errors[key] = messages[key];
  return errors;
}
