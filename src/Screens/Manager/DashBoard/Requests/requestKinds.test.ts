/*
 * Pins the label and dispatch rules with requests parsed from JSON, so the cases use the field
 * names of the JSON and not the model's property names. Several cases match more than one rule and
 * thereby fix the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import { allRequestsLabel, allRequestsTarget, categoryLabel, categoryTarget } from './requestKinds';

/**
 * The defaults describe a viewable request with id 41. The case's own fields are spread last, so
 * they can replace a default, as can_view: false does.
 */
const request = (fields: Record<string, unknown>) =>
  RequestsModel.fromText(JSON.stringify({ id: 41, employee_name: 'Omar Farouk', can_view: true, ...fields }));

describe('kind labels', () => {
  it.each([
    [{ class: 'LeaveRequest', type_name: 'Annual' }, 'Leave'],
    [{ class: 'ExpenseReport', type_name: 'x' }, 'Expense'],
    [{ class: '', type_name: 'request_letter' }, 'letter'],
    [{ class: 'ChangeRequest', type_name: 'contact_details' }, 'contact_details'],
    [{ class: 'ChangeRequest', type_name: 'request_timesheet' }, 'timesheet'],
    [{ class: 'null', type_name: 'overtime_request' }, 'overtime'],
  ])('the all-requests label of %o is %s', (fields, label) => {
    expect(allRequestsLabel(request(fields))).toBe(label);
  });

  it.each([
    ['request_timesheet', 'timesheet'],
    ['change_request', 'Change'],
    ['leave_request', 'Sick Leave'],
    ['advance', 'Salary Advance'],
    ['unknown', ''],
  ])('a row of category %s is labelled %s', (category, label) => {
    // Every row uses the same request, so the category alone accounts for the different labels.
    expect(categoryLabel(category, request({ leave_type: 'Sick Leave', type_name: 'Salary Advance' }))).toBe(
      label,
    );
  });
});

describe('all-requests dispatch', () => {
  // The bank_details case also has the class ChangeRequest, yet opens the bank page because types
  // are tested before classes. With the same class, request_timesheet opens nothing, since the
  // letter rule excludes it.
  it.each([
    [{ can_view: false, type_name: 'bank_details' }, 'none'],
    [{ type_name: 'contact_details', data: { email: 'a@b.c' } }, 'change'],
    [{ class: 'ChangeRequest', type_name: 'bank_details' }, 'bank'],
    [{ type_name: 'update_document' }, 'document'],
    [{ class: 'LeaveRequest' }, 'leaveDetail'],
    [{ class: 'Advance' }, 'advance'],
    [{ class: 'ExpenseReport' }, 'expense'],
    [{ class: 'ChangeRequest', type_name: 'letter', data: 7 }, 'letter'],
    [{ class: 'ChangeRequest', type_name: 'request_timesheet' }, 'none'],
  ])('%o opens %s', (fields, kind) => {
    expect(allRequestsTarget(request(fields)).kind).toBe(kind);
  });

  it('hands the contact change its three values and the letter page the data as its id', () => {
    const change = allRequestsTarget(request({ type_name: 'contact_details', data: { email: 'a@b.c' } }));
    expect(change).toEqual({
      kind: 'change',
      args: { id: 41, contactDetails: true, address: '', telephone: '', email: 'a@b.c' },
    });
    // The data 'x' is not a whole number, so the letter page is still chosen but its id is
    // undefined.
    expect(allRequestsTarget(request({ type_name: 'request_letter', data: 'x' }))).toEqual({
      kind: 'letter',
      id: undefined,
    });
  });
});

describe('category dispatch', () => {
  // The JSON key type feeds the model's typeName, and type_name feeds its type. That is why the
  // document case here sets type, while the bank case sets type_name.
  it.each([
    ['leave_request', { can_view: false }, 'denied'],
    ['leave_request', { type: 'update_document' }, 'document'],
    ['leave_request', { class: 'LeaveRequest' }, 'leaveDuty'],
    ['duty_resumption', {}, 'leaveDuty'],
    ['change_request', { type_name: 'bank_details' }, 'bank'],
    ['change_request', { type_name: 'single_fields' }, 'change'],
    ['expense', {}, 'expense'],
    ['request_timesheet', {}, 'none'],
  ])('in %s, %o opens %s', (category, fields, kind) => {
    expect(categoryTarget(category, request(fields)).kind).toBe(kind);
  });

  it('gives the bank page new and old values, empty when missing', () => {
    const target = categoryTarget(
      'change_request',
      request({
        type_name: 'bank_details',
        data: { bank_iban: 'OM12', bank_name: 'Dhofar' },
        old_data: { bank_name: 'Muscat' },
      }),
    );
    // Bank values go by position: the IBAN 'OM12' lands fourth and the keys that were not sent
    // become empty texts. The id is the text '41', not the number.
    expect(target).toMatchObject({
      kind: 'bank',
      args: { id: '41', newValues: ['Dhofar', '', '', 'OM12', ''], oldValues: ['Muscat', '', '', '', ''] },
    });
  });

  it('reads the gender of a profile change as an integer and passes the raw data on', () => {
    const target = categoryTarget(
      'change_request',
      request({ full_name: 'Omar F', data: { gender: 1, changed_fields: [] } }),
    );
    expect(target).toMatchObject({
      kind: 'change',
      args: { gender: 1, legal_name: 'Omar F', contactDetails: false },
    });
    // This checks the kind too: a target of another kind would make the expression false, which is
    // not undefined.
    const noGender = categoryTarget('change_request', request({ data: { gender: 'male' } }));
    expect(noGender.kind === 'change' && noGender.args.gender).toBeUndefined();
  });
});
