/*
 * Checks the reading of the employee details answer: the profile, its nested records and the
 * catalogues offered for selection. Cases start from one stored answer, decoded afresh and edited
 * by path, or from a tiny text where missing keys matter. The two tables mark the line between
 * tolerated and fatal input: ignored keys take anything, whereas keys that are checked but not
 * kept can still fail the whole answer. The remaining cases cover defaults, field order and the
 * fields that may be reassigned after loading.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordTypeError } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { DocumentType, Employee, GeneralUserInfoModel } from './GeneralUserInfoModel';

/**
 * Held as text and not as a decoded object, so each case can decode its own copy.
 */
const FIXTURE = readFileSync(
  new URL('../../dev-api/seed/fixtures/employee-details.json', import.meta.url),
  'utf8',
);

/** A fresh decoded copy of the details answer, with the given edits (JSON texts; undefined removes). */
function answer(edits: Record<string, string | undefined> = {}) {
  // The edits below change this object in place; decoding again on each call keeps one case's
  // edits out of the next.
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Record<string, string | undefined> = {}) => GeneralUserInfoModel.fromJson(answer(edits));
/**
 * Meant for edits that leave the profile in place; without one this returns undefined despite the
 * assertion.
 */
const employeeOf = (edits: Record<string, string | undefined> = {}) => read(edits).employee!;

describe('GeneralUserInfoModel', () => {
  it('reads the profile and the catalogues offered for selection', () => {
    const model = read();
    expect(model.documentTypes?.map((t) => t.name)).toEqual([
      'Passport',
      'Emirates ID',
      'Residence Visa',
      'Labour Card',
      'Employment Contract',
      'Degree Certificate',
      'Driving Licence',
    ]);
    // The ids have gaps, so this compares the ids themselves and not positions in the list.
    expect(model.languages?.map((l) => l.id)).toEqual([1, 2, 3, 5, 8]);
    expect(model.nationalities?.[2]).toMatchObject({ id: 3, name: 'Jordanian' });
    // The leaves are read and checked but not kept, so the key itself must be absent, not just
    // undefined.
    expect(Object.keys(model)).not.toContain('employeeLeaves');
  });

  it('reads the employee profile', () => {
    const e = employeeOf();
    expect(e).toMatchObject({
      id: 101,
      idNumber: '784-1986-4417203-1',
      pinNumber: 4101,
      fullName: 'Layla Samir Haddad',
      title: 'HR Manager',
      bankIban: 'AE070331234567890123456',
      points: 2450,
      ignoreAttendance: false,
      viewLetters: true,
      createAdvances: true,
      profileUrl: 'https://files.pravenna.test/avatars/avatar-101.png',
    });
    // The contract date carries no zone, so its ISO text ends without "Z", unlike the
    // passport-style expiry date checked further down that has one.
    expect(e.contractDate?.toIso()).toBe('2019-03-01T00:00:00.000');
    expect(e.gender).toMatchObject({ id: 2, name: 'Female' });
    expect(e.user?.email).toBe('layla.haddad@pravenna.test');
    expect(e.company).toMatchObject({ id: 1, name: 'Pravenna Trading LLC', canUseAttendance: true });
    // These are the company's catalogue rewards; the employee's own rewards are among the dropped
    // keys below.
    expect(e.company?.rewards?.map((r) => [r.points, r.gift?.name, r.gift?.amount])).toEqual([
      [500, 'Coffee voucher', 80],
      [1200, 'Cinema tickets', 140],
    ]);
    expect(e.branch).toMatchObject({ id: 11, name: 'Dubai Head Office', currency: 'AED' });
    expect(e.department?.name).toBe('Human Resources');
    expect(e.languages?.map((l) => l.name)).toEqual(['Arabic', 'English', 'French']);
    expect(e.recognitions?.[0]).toMatchObject({
      image_url: 'https://files.pravenna.test/recognitions/team-player.png',
      points: 150,
    });
    // Looks at key names because a field that is kept but empty would also read as undefined.
    const keys = Object.keys(e);
    for (const dropped of [
      'xeroId',
      'birthdate',
      'isActive',
      'rewards',
      'biometricId',
      'viewHandbook',
      'ignoreOffices',
    ]) {
      expect(keys).not.toContain(dropped);
    }
  });

  it('reads documents with their defaults and their own field names', () => {
    // Relies on the stored answer listing exactly these documents in this order: passport, ID,
    // degree.
    const [passport, id, degree] = employeeOf().documents!;
    // Fields declared with named() keep their underscores, such as document_id and can_edit, while
    // the others turn into camel case, such as documentNumber.
    expect(passport).toMatchObject({
      id: 5001,
      document_id: 1,
      no_expiry: 0,
      documentNumber: 'R4829173',
      can_edit: true,
    });
    expect(passport.issueDate?.toIso()).toBe('2021-06-10T00:00:00.000');
    expect(id.expiryDate?.toIso()).toBe('2027-02-13T00:00:00.000Z');
    expect(degree).toMatchObject({ no_expiry: 1, documentNumber: '', expiryDate: undefined });
    // Replaces the whole list with one document holding only an id, so every other value seen here
    // is a default. The path has no default and stays undefined.
    const bare = employeeOf({ 'employee.documents': '{"data": [{"id": 1}]}' }).documents![0];
    expect(bare).toMatchObject({
      no_expiry: 0,
      documentNumber: '',
      can_edit: false,
      can_view: false,
      path: undefined,
    });
  });

  it('reads the salary: amounts as their text form, allowance amounts as numbers', () => {
    const salary = employeeOf().salary!;
    expect(salary.basicSalary).toMatchObject({ amount: '18000', currency: 'AED' });
    // Basic and total pay keep their text form, so this number arrives as '24500.5', whereas
    // allowance amounts are real numbers.
    expect(salary.totalSalary?.amount).toBe('24500.5');
    expect(salary.allowances?.map((a) => a.amount)).toEqual([5000, 1500.5]);
    expect(salary.deductions?.[0].amount).toBe(0);
    // The trailing ".0" must survive; going through an ordinary number would shorten it to '1500'.
    expect(employeeOf({ 'employee.salary.basic_salary.amount': '1500.0' }).salary?.basicSalary?.amount).toBe(
      '1500.0',
    );
    // The inner quotes make the edit a JSON text, so this shows that an allowance given as "250"
    // is read as the number 250.
    expect(
      employeeOf({ 'employee.salary.allowances.data.0.amount': '"250"' }).salary?.allowances?.[0].amount,
    ).toBe(250);
  });

  it('reads an empty object as no profile and no catalogues', () => {
    // Absent lists become undefined and not empty arrays, which keeps "not sent" apart from "sent
    // empty".
    expect({ ...GeneralUserInfoModel.fromJson(answerOf('{}')) }).toEqual({
      employee: undefined,
      documentTypes: undefined,
      languages: undefined,
      nationalities: undefined,
    });
  });

  it('holds the nested records and lists of a profile last, and the catalogues in their own order', () => {
    // The ten names after createExpenses follow the order of the record's "last" option, not the
    // order in which the keys are declared. createExpenses comes just before them because it is
    // the final kept key outside that option.
    expect(Object.keys(Employee.empty()).slice(-11)).toEqual([
      'createExpenses',
      'documents',
      'recognitions',
      'company',
      'user',
      'gender',
      'salary',
      'branch',
      'nationality',
      'department',
      'languages',
    ]);
    // The document types are declared before the languages but moved to the end by the "last"
    // option.
    expect(Object.keys(GeneralUserInfoModel.empty())).toEqual([
      'employee',
      'languages',
      'nationalities',
      'documentTypes',
    ]);
  });

  it('leaves every right of a profile without rights keys empty, not false', () => {
    const e = Employee.fromText('{"id": 5}');
    // Unlike a document's can_edit and can_view, which default to false, the profile's rights have
    // no default. Code that compares a right with false would miss this case.
    expect([e.canView, e.viewPayslip, e.editDocuments, e.viewLetters, e.createExpenses]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each row gives the edits, a picker for one value and what it should be. Where the edited value
  // is not kept, the picker takes a nearby id to show that the surrounding record was still read.
  // A city with no usable "en" is never checked as a city, so its id "one" passes; a missing or
  // null branch or nationality name becomes an empty text.
  it.each<[string, Record<string, string | undefined>, (m: GeneralUserInfoModel) => unknown, unknown]>([
    ['a birthdate with slashes', { 'employee.birthdate': '"12/04/1986"' }, (m) => m.employee?.id, 101],
    [
      'a contract date that is no date',
      { 'employee.contract_date': '"01/03/2019"' },
      (m) => m.employee?.contractDate,
      undefined,
    ],
    ['a logo with any keys', { 'employee.company.logo': '{"x": [1]}' }, (m) => m.employee?.company?.id, 1],
    ['a city without "en"', { 'employee.branch.city': '{"id": "one"}' }, (m) => m.employee?.branch?.id, 11],
    [
      'a city whose "en" is null',
      { 'employee.branch.city': '{"en": null, "id": "one"}' },
      (m) => m.employee?.branch?.id,
      11,
    ],
    ['a branch without a name', { 'employee.branch.name': undefined }, (m) => m.employee?.branch?.name, ''],
    [
      'a nationality with a null name',
      { 'employee.nationality.name': 'null' },
      (m) => m.employee?.nationality?.name,
      '',
    ],
    ['"languages" without "data"', { 'employee.languages': '{}' }, (m) => m.employee?.languages, undefined],
    ['offered languages as an empty list', { languages: '{"data": []}' }, (m) => m.languages, []],
    ['a missing offered list', { languages: undefined }, (m) => m.languages, undefined],
    ['an ignored key of any kind', { 'employee.biometric_id': '[1, {"a": 2}]' }, (m) => m.employee?.id, 101],
    [
      'a company secret of any kind',
      { 'employee.company.tessoran_api_key': '{"k": 1}' },
      (m) => m.employee?.company?.id,
      1,
    ],
  ])('accepts %s', (_, edits, pick, expected) => {
    expect(pick(read(edits))).toEqual(expected);
  });

  // Being dropped does not excuse a key from its check, as the rows marked "not kept" show. The
  // contract date is lenient only about the content of a text: "01/03/2019" reads as undefined in
  // the table above, but the number 20190301 fails. A city with a non-null "en" is read as a full
  // city, so its text id "1" is rejected.
  it.each<[string, Record<string, string>, typeof RecordTypeError | typeof RecordFormatError]>([
    ['a profile "is_active" of 1 (not kept)', { 'employee.is_active': '1' }, RecordTypeError],
    ['a birthdate that is a number', { 'employee.birthdate': '19860412' }, RecordTypeError],
    ['a contract date that is a number', { 'employee.contract_date': '20190301' }, RecordTypeError],
    ['a logo that is a text', { 'employee.company.logo': '"logo.png"' }, RecordTypeError],
    [
      'a city with "en" and a text id',
      { 'employee.branch.city': '{"en": "Dubai", "id": "1"}' },
      RecordTypeError,
    ],
    ['a city that is a text', { 'employee.branch.city': '"Dubai"' }, RecordTypeError],
    [
      'a document issue date that is no date',
      { 'employee.documents.data.0.issue_date': '"10/06/2021"' },
      RecordFormatError,
    ],
    [
      'a company "created_at" that is no date (not kept)',
      { 'employee.company.created_at': '"soon"' },
      RecordFormatError,
    ],
    [
      'an allowance amount of letters',
      { 'employee.salary.allowances.data.1.amount': '"abc"' },
      RecordFormatError,
    ],
    ['a leave with a text amount (not kept)', { 'employee_leaves.data.1.amount': '"15"' }, RecordTypeError],
    [
      'an employee reward with a bad gift (not kept)',
      { 'employee.rewards.data.0.gift': '[]' },
      RecordTypeError,
    ],
    ['a null document type', { 'document_types.data': '[null]' }, RecordTypeError],
    ['an account fault inside the profile', { 'employee.user.is_active': 'true' }, RecordTypeError],
    [
      'a next code with a text value (not kept)',
      { 'employee.company.nextCode.value': '"105"' },
      RecordTypeError,
    ],
  ])('fails the whole answer for %s', (_, edits, error) => {
    // The read runs inside the callback so that expect can catch what it throws.
    expect(() => read(edits)).toThrow(error);
  });

  it('lets the session change the lists and picture it maintains', () => {
    const model = read();
    // Assigns a new list instead of pushing, which exercises the mutable field itself and also
    // works when no types were sent.
    model.documentTypes = [...(model.documentTypes ?? []), DocumentType.named('Other')];
    // A type made by name alone has no id, so code that looks types up by id must allow for
    // undefined.
    expect(model.documentTypes.at(-1)).toMatchObject({ id: undefined, name: 'Other' });
    const e = model.employee!;
    e.languages = e.languages?.filter((l) => l.id !== 5);
    e.profileUrl = 'https://files.pravenna.test/avatars/new.png';
    // Three languages were read, with ids that include 5 for one of them, so removing it leaves
    // two.
    expect([e.languages?.length, e.profileUrl]).toEqual([2, 'https://files.pravenna.test/avatars/new.png']);
  });
});
