/*
 * Decides how a request row is labelled and which page it leads to, without opening anything. The
 * all-requests list goes by the request's own type and class, a category list mainly by its
 * category, so one request can lead to different pages from the two lists. Both target functions
 * return a RequestTarget, a union told apart by kind that carries the arguments openRequest needs
 * to push the page. A request's data is read through small helpers that turn a missing key into an
 * empty text or undefined.
 */
import {
  isJsonNumber,
  isJsonObject,
  textForm,
  wholeOfDigits,
  type JsonValue,
  type Whole,
} from '../../../../core/records';
import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';

/** The key `key` of a request's data, when the data is an object holding it. */
export function dataValue(data: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(data) ? data.get(key) : undefined;
}

/** A value as text: texts as they are, numbers as sent, "" when missing or null. */
export function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return textForm(value);
}

/** A value read as an integer (a whole number, or a text of one); undefined otherwise. */
export function integerOf(value: JsonValue | undefined): Whole | undefined {
  if (isJsonNumber(value)) {
    // An integer is converted from its digits as sent. A number not marked as an integer still
    // counts when its value is whole, while 1.5 gives undefined.
    if (value.isInteger) return wholeOfDigits(value.lexeme);
    return Number.isInteger(value.value) ? value.value : undefined;
  }
  // Blanks around the digits and a leading minus are accepted: ' 41 ' is read as 41, but '4.0' and
  // '+4' give undefined.
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? wholeOfDigits(value.trim()) : undefined;
}

/**
 * Removed one after another, so the order matters. 'request_' goes before 'request':
 * 'request_letter' becomes 'letter', where the other order would leave '_letter'. Likewise
 * '_request' goes before 'request', so 'overtime_request' becomes 'overtime' without a trailing
 * underscore.
 */
const REMOVED = [
  'request_',
  '_request_',
  'Request_',
  '_Request_',
  'Request',
  '_Request',
  '_request',
  'request',
  'Report_',
  '_Report_',
  '_report_',
  'report_',
  'Report',
  '_Report',
  '_report',
  'report',
];

/**
 * Types that give the label even when the request has a class: contact_details with the class
 * ChangeRequest is labelled 'contact_details', where the class would give 'Change'.
 */
const BY_TYPE_NAME = new Set([
  'contact_details',
  'bank_details',
  'update_document',
  'single_fields',
  'request_letter',
]);

/** The kind label of a row of the all-requests list. */
export function allRequestsLabel(r: RequestsModel): string {
  // Tested first because a timesheet may have the class ChangeRequest, which would otherwise label
  // it 'Change'.
  if (r.type === 'request_timesheet') return 'timesheet';
  const cls = r.requestClass;
  let text = cls === '' || cls === 'null' || BY_TYPE_NAME.has(r.type) ? r.type : cls;
  // split and join take out each occurrence of the part; replace with a plain text would take out
  // only the first.
  for (const part of REMOVED) text = text.split(part).join('');
  return text;
}

/** The kind label of a row of one category's list. */
export function categoryLabel(category: string, r: RequestsModel): string {
  switch (category) {
    case 'request_timesheet':
      return 'timesheet';
    case 'change_request':
      return 'Change';
    case 'letter_request':
      return 'Letter';
    case 'leave_request':
    case 'duty_resumption':
      return r.leaveType;
    case 'expense':
      return 'Expense';
    case 'advance':
      return r.type;
    default:
      return '';
  }
}

/** What a document change page shows. */
export interface DocumentArgs {
  description: string;
  documentNumber: string;
  documentName: string;
  expiryDate: string;
  issueDate: string;
  photoUrl: string;
  name: string;
  jobTitle: string;
  fileUrl: string;
  fileType: string | undefined;
  id: string;
}

/** What the bank change page shows: the new and old value of each bank field. */
export interface BankArgs {
  id: string;
  newValues: [string, string, string, string, string];
  oldValues: [string, string, string, string, string];
  photoUrl: string;
}

/** What the profile change page shows. */
export interface ChangeArgs {
  /**
   * Passed on as a Whole, not as text like the ids of the document and bank pages.
   */
  id: Whole | undefined;
  contactDetails: boolean;
  address?: string;
  telephone?: string;
  email?: string;
  first_name?: string;
  middle_name?: string;
  last_name?: string;
  legal_name?: string;
  birthdate?: string;
  marital_status?: string;
  nationality_name?: string;
  gender?: Whole;
  /**
   * The raw new and old data are set only for a change opened from a category list; the
   * all-requests list passes single fields alone.
   */
  newData?: JsonValue;
  oldData?: JsonValue;
}

/** The page a tap on a request opens. */
export type RequestTarget =
  | { kind: 'none' }
  | { kind: 'denied' }
  | { kind: 'change'; args: ChangeArgs }
  | { kind: 'document'; args: DocumentArgs }
  | { kind: 'bank'; args: BankArgs }
  /** The manager's leave detail (from the all-requests list). */
  | { kind: 'leaveDetail'; id: string }
  /** The leave and duty-resumption decision page (from a category list). */
  | { kind: 'leaveDuty'; id: string; title: string }
  | { kind: 'advance'; id: string; canEdit: boolean; canReview: boolean; type?: string }
  | { kind: 'expense'; id: string; type?: string }
  | { kind: 'letter'; id: Whole | undefined; type?: string };

/**
 * The order is part of the contract: BankArgs carries values by position, so moving a key here
 * moves its value in both tuples. The old and new value of one field share an index.
 */
const BANK_KEYS = ['bank_name', 'bank_branch', 'bank_account', 'bank_iban', 'bank_swift'] as const;

function bankValues(data: JsonValue | undefined): [string, string, string, string, string] {
  // map gives the type checker an array of unknown length, so the five values are taken out and
  // put back as a tuple. Without a data object they are five empty texts.
  const [a, b, c, d, e] = BANK_KEYS.map((key) => valueText(dataValue(data, key)));
  return [a, b, c, d, e];
}

function documentArgs(r: RequestsModel): DocumentArgs {
  const at = (key: string) => valueText(dataValue(r.data, key));
  // Read apart from at, which would turn a missing file type into an empty text instead of
  // undefined.
  const fileType = dataValue(r.data, 'file_type');
  return {
    description: at('description'),
    documentNumber: at('document_number'),
    documentName: r.documentName,
    expiryDate: at('expiry_date'),
    issueDate: at('issue_date'),
    photoUrl: r.profileUrl ?? '',
    name: r.name ?? '',
    jobTitle: r.title ?? '',
    fileUrl: at('path_url'),
    fileType: fileType === undefined || fileType === null ? undefined : valueText(fileType),
    id: String(r.id ?? ''),
  };
}

function bankArgs(r: RequestsModel): BankArgs {
  return {
    id: String(r.id ?? ''),
    newValues: bankValues(r.data),
    oldValues: bankValues(r.oldData),
    photoUrl: r.profileUrl ?? '',
  };
}

/** Where a row of the all-requests list leads; the first rule that holds decides. */
export function allRequestsTarget(r: RequestsModel): RequestTarget {
  const at = (key: string) => valueText(dataValue(r.data, key));
  const id = String(r.id ?? '');
  // Only an exact true passes, so a missing permission counts as a refusal. A tap then does
  // nothing here, whereas categoryTarget answers 'denied', which shows a dialog.
  if (r.canView !== true) return { kind: 'none' };
  // The type rules stand before the class rules because a contact or bank change can also have the
  // class ChangeRequest, which the letter rule below would catch.
  if (r.type === 'contact_details')
    return {
      kind: 'change',
      args: {
        id: r.id,
        contactDetails: true,
        address: at('address'),
        telephone: at('telephone'),
        email: at('email'),
      },
    };
  if (r.type === 'single_fields')
    return {
      kind: 'change',
      args: {
        id: r.id,
        contactDetails: false,
        first_name: at('first_name'),
        last_name: at('last_name'),
        middle_name: at('middle_name'),
        nationality_name: at('nationality_name'),
        gender: integerOf(dataValue(r.data, 'gender')),
      },
    };
  if (r.type === 'update_document') return { kind: 'document', args: documentArgs(r) };
  if (r.type === 'bank_details') return { kind: 'bank', args: bankArgs(r) };
  if (r.requestClass === 'LeaveRequest') return { kind: 'leaveDetail', id };
  if (r.requestClass === 'Advance')
    return { kind: 'advance', id, canEdit: r.canEdit, canReview: r.canReview };
  if (r.requestClass === 'ExpenseReport') return { kind: 'expense', id };
  // A ChangeRequest that no earlier rule took ends here, unless it is a timesheet. The letter's id
  // is the request's data, not the request's own id: request 41 with data 7 opens letter 7.
  if ((r.type === 'request_letter' || r.requestClass === 'ChangeRequest') && r.type !== 'request_timesheet')
    return { kind: 'letter', id: integerOf(r.data) };
  return { kind: 'none' };
}

/** Where a row of one category's list leads; the first rule that holds decides. */
export function categoryTarget(category: string, r: RequestsModel): RequestTarget {
  const id = String(r.id ?? '');
  if (r.canView !== true) return { kind: 'denied' };
  // typeName and type are separate fields of the request. This rule and the bank rule stand before
  // the switch, so they win over the category: a bank change in change_request gets the bank page,
  // not the general change page.
  if (r.typeName === 'update_document') return { kind: 'document', args: documentArgs(r) };
  if (r.type === 'bank_details') return { kind: 'bank', args: bankArgs(r) };
  // Unlike at in allRequestsTarget, this keeps a missing or null field undefined, so it stays
  // distinct from one sent as an empty text.
  const given = (key: string) => {
    const value = dataValue(r.data, key);
    return value === undefined || value === null ? undefined : valueText(value);
  };
  switch (category) {
    case 'change_request':
      return {
        kind: 'change',
        args: {
          id: r.id,
          contactDetails: false,
          newData: r.data,
          oldData: r.oldData,
          birthdate: given('birthdate'),
          marital_status: given('marital_status'),
          legal_name: r.fullName,
          first_name: given('first_name'),
          middle_name: given('middle_name'),
          last_name: given('last_name'),
          gender: integerOf(dataValue(r.data, 'gender')),
          nationality_name: given('nationality_name'),
        },
      };
    case 'duty_resumption':
    case 'leave_request':
      return { kind: 'leaveDuty', id, title: r.requestClass };
    case 'advance':
      return { kind: 'advance', id, canEdit: r.canEdit, canReview: r.canReview, type: category };
    case 'expense':
      // The category goes along as the type; allRequestsTarget leaves it out, and openRequest then
      // fills in 'expense'.
      return { kind: 'expense', id, type: category };
    case 'letter_request':
      return { kind: 'letter', id: integerOf(r.data), type: r.type };
    default:
      // Timesheets and unknown categories end here, so a tap on their rows opens nothing.
      return { kind: 'none' };
  }
}
