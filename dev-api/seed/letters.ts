/**
 * The letter-requests family's seed: the letter types and addressee countries HR offers, and the
 * letter requests of the demo employees. Requests 731 (Omar) and 732 (Priya) are the ones waiting
 * in Layla's request inbox. Moments are laid out around the dashboard seed's day.
 */
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './employees';
import { addDays, at } from './dashboard';

export interface LetterTypeRecord {
  id: number;
  /** The title as HR typed it into the platform; it may hold markup. */
  name: string;
}

/**
 * Except for the "Other" row, the ids in the list below are ISO 3166-1 numeric codes and `code` is
 * the matching two-letter code, as in 784 and "AE".
 */
export interface CountryRecord {
  id: number;
  name: string | null;
  code: string;
}

/**
 * Decides which optional fields of a request are filled. In the seed, "Issued" comes with
 * `issueDate` and `referencesNo`, "Rejected" with `rejectReason`, and "Pending" leaves all three
 * null.
 */
export type LetterStatus = 'Pending' | 'Approved' | 'Issued' | 'Rejected';

export interface LetterRequestRecord {
  id: number;
  employeeId: number;
  /**
   * Refers to LetterTypeRecord.id, as `countryId` does to CountryRecord.id. Neither link is
   * checked here.
   */
  letterId: number;
  countryId: number;
  /**
   * The typed country name, set in the seed only where `countryId` is OTHER_COUNTRY_ID: request
   * 719 pairs -1 with "Oman".
   */
  otherCountry: string | null;
  city: string;
  reason: string;
  /** The day to appear on the letter, "YYYY-MM-DD". */
  dateLetter: string;
  /**
   * Whom the letter is addressed to, such as a bank or an embassy, not the employee who asks for
   * it.
   */
  name: string;
  address1: string | null;
  address2: string | null;
  /**
   * Both null and an empty string occur in the seed (719 has the empty one), so code that tests
   * for a remark has to handle both.
   */
  remarks: string | null;
  status: LetterStatus;
  issueDate: string | null;
  referencesNo: string | null;
  rejectReason: string | null;
  createdAt: string;
  /**
   * Equal to `createdAt` while a request is pending. For the issued ones it falls on the same day
   * as `issueDate`.
   */
  updatedAt: string;
}

export interface LettersSeed {
  letterTypes: LetterTypeRecord[];
  countries: CountryRecord[];
  requests: LetterRequestRecord[];
  /**
   * Has to stay above every id in `requests`; it starts at 800 and the highest seeded id is 751.
   */
  nextId: number;
}

/** The id of the country typed by hand. */
export const OTHER_COUNTRY_ID = -1;

/**
 * `readonly` guards only the array at compile time, not the records in it, so seeds get clones.
 * The name of type 4 holds tags and an escaped ampersand, which would show literally if printed as
 * plain text.
 */
export const LETTER_TYPES: readonly LetterTypeRecord[] = [
  { id: 1, name: 'Salary Certificate' },
  { id: 2, name: 'No Objection Certificate' },
  { id: 3, name: 'Experience Letter' },
  { id: 4, name: '<p>Embassy &amp; Visa Letter</p>' },
  { id: 5, name: 'Salary Transfer Letter' },
];

export const COUNTRIES: readonly CountryRecord[] = [
  { id: 784, name: 'United Arab Emirates', code: 'AE' },
  { id: 682, name: 'Saudi Arabia', code: 'SA' },
  { id: 400, name: 'Jordan', code: 'JO' },
  { id: 818, name: 'Egypt', code: 'EG' },
  { id: 356, name: 'India', code: 'IN' },
  { id: 276, name: 'Germany', code: 'DE' },
  { id: 826, name: 'United Kingdom', code: 'GB' },
  { id: OTHER_COUNTRY_ID, name: 'Other', code: 'OT' },
];

/** A fresh letters seed laid out around `today` ("YYYY-MM-DD"). */
export function createLettersSeed(today: string): LettersSeed {
  // Counts back from `today`: with "2026-03-10", ago(3, 6) is hour 6 of 2026-03-07. A larger first
  // argument means an older moment.
  const ago = (days: number, hour: number) => at(addDays(today, -days), hour);
  // The fields that most requests leave null. It is spread first in each request so that later
  // keys win. Spread last, it would wipe the "Oman" and the reject reason of 719 and the issue
  // data of 726 and 705.
  const base = {
    otherCountry: null,
    issueDate: null,
    referencesNo: null,
    rejectReason: null,
  };
  // Listed neither by id nor by date, so a reader that needs an order has to sort.
  const requests: LetterRequestRecord[] = [
    {
      ...base,
      id: 731,
      employeeId: EMPLOYEE_ID,
      letterId: 1,
      countryId: 784,
      city: 'Dubai',
      reason: 'Car loan application',
      dateLetter: addDays(today, 2),
      name: 'Emirates NBD',
      address1: 'Baniyas Road, Deira',
      address2: 'P.O. Box 777',
      remarks: 'Please state the monthly gross salary.',
      status: 'Pending',
      createdAt: ago(3, 6),
      updatedAt: ago(3, 6),
    },
    {
      ...base,
      id: 726,
      employeeId: EMPLOYEE_ID,
      letterId: 4,
      countryId: 276,
      city: 'Berlin',
      reason: 'Schengen visa for a family trip',
      dateLetter: addDays(today, -20),
      name: 'Embassy of Germany',
      address1: 'Street 14, Al Karamah',
      address2: null,
      remarks: null,
      status: 'Issued',
      issueDate: addDays(today, -18),
      referencesNo: 'HR/2026/0412',
      createdAt: ago(22, 9),
      updatedAt: ago(18, 12),
    },
    {
      ...base,
      id: 719,
      employeeId: EMPLOYEE_ID,
      letterId: 2,
      countryId: OTHER_COUNTRY_ID,
      otherCountry: 'Oman',
      city: 'Muscat',
      reason: 'Side consultancy work',
      dateLetter: addDays(today, -41),
      name: 'Ministry of Labour',
      address1: null,
      address2: null,
      remarks: '',
      status: 'Rejected',
      rejectReason: 'Outside work needs the director’s approval first.',
      createdAt: ago(44, 7),
      updatedAt: ago(42, 10),
    },
    {
      ...base,
      id: 732,
      employeeId: NO_RIGHTS_ID,
      letterId: 2,
      countryId: 356,
      city: 'Bengaluru',
      reason: 'Home loan in India',
      dateLetter: addDays(today, 1),
      name: 'State Bank of India',
      address1: 'MG Road Branch',
      address2: null,
      remarks: null,
      status: 'Pending',
      createdAt: ago(8, 11),
      updatedAt: ago(8, 11),
    },
    {
      ...base,
      id: 705,
      employeeId: MANAGER_ID,
      letterId: 5,
      countryId: 784,
      city: 'Abu Dhabi',
      reason: 'Salary account transfer',
      dateLetter: addDays(today, -60),
      name: 'First Abu Dhabi Bank',
      address1: 'Khalifa Business Park',
      address2: null,
      remarks: null,
      status: 'Issued',
      issueDate: addDays(today, -58),
      referencesNo: 'HR/2026/0107',
      createdAt: ago(61, 8),
      updatedAt: ago(58, 13),
    },
    {
      ...base,
      id: 751,
      employeeId: OTHER_COMPANY_ID,
      letterId: 3,
      countryId: 276,
      city: 'Hamburg',
      reason: 'New position abroad',
      dateLetter: addDays(today, -5),
      name: 'Hafen Logistik GmbH',
      address1: null,
      address2: null,
      remarks: null,
      status: 'Pending',
      createdAt: ago(6, 9),
      updatedAt: ago(6, 9),
    },
  ];
  // `requests` was built in this call and needs no clone, but the two lists belong to the module
  // and would otherwise be shared between seeds. The inner spread also turns the readonly arrays
  // into the mutable ones that LettersSeed asks for.
  return {
    letterTypes: structuredClone([...LETTER_TYPES]),
    countries: structuredClone([...COUNTRIES]),
    requests,
    nextId: 800,
  };
}
