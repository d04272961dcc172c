/*
 * Checks how a leave request's detail is read from one stored JSON answer and written back. Each
 * case decodes that answer afresh, applies a few edits by path, and reads the result through the
 * model, so a case states just what differs from the good answer. The reading cases cover held
 * values, flag defaults and the faults that must reject the whole detail. The writing cases then
 * pin the key order, the date format and what becomes of empty fields.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  JsonSyntaxError,
  RecordError,
  RecordFormatError,
  RecordTypeError,
  writeJson,
} from '../../core/records';
import { answerOf, editAnswer } from '../../core/records/testing';
import { CompanyLeave, ConnectedLeaves, LeaveNotificationModel } from './LeaveNotificationModel';

/**
 * Read once as text and never as a shared object; the path is resolved against this module's URL,
 * so the working directory of the test run does not matter.
 */
const FIXTURE = readFileSync(new URL('../__fixtures__/leave-show.json', import.meta.url), 'utf8');

/**
 * Keys are dotted paths into the answer, with list positions as numbers:
 * "connectedLeaves.data.1.date" is the date of the second day. Values are JSON texts, so a string
 * needs its own quotes: '"1.5"' is a text, '1.5' a number.
 */
type Edits = Record<string, string | undefined>;

/** A fresh decoded copy of the detail answer, with the given edits (JSON texts; undefined removes). */
function answer(edits: Edits = {}) {
  // Edits change the decoded object in place, so it is decoded again on each call; a shared one
  // would carry one case's edits into the next.
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => LeaveNotificationModel.fromMap(answer(edits));

/** The keys the writer emits, in order. */
const WRITTEN = [
  'id',
  'days',
  'status',
  'state',
  'state_class',
  'is_handled',
  'is_confirmed',
  'is_notified',
  'why_reject',
  'why_cancel',
  'description',
  'contact',
  'document_url',
  'document_type',
  'ticket_details',
  'ticket_claim_type',
  'is_ticket',
  'is_advance',
  'advance_status',
  'transaction_number',
  'is_manager_confirmed',
  'is_employee_confirmed',
  'class',
  'created_at',
  'updated_at',
  'can_approve',
  'can_reject',
  'can_cancel',
  'can_print',
  'can_view',
  'can_delete',
  'can_review',
  'can_take_over',
  'can_confirm_dutyresumption',
  'can_reject_dutyresumption',
  'can_cancel_dutyresumption',
  'connectedLeaves',
  'workflow',
];

/**
 * The twelve boolean keys whose missing value is tested. Nine of them read as false; the take-over
 * flag and the confirm and cancel duty-resumption flags stay empty.
 */
const FLAGS = [
  'can_approve',
  'can_reject',
  'can_cancel',
  'can_print',
  'can_view',
  'can_delete',
  'can_review',
  'can_take_over',
  'can_confirm_dutyresumption',
  'can_reject_dutyresumption',
  'can_cancel_dutyresumption',
  'is_advance',
];

describe('LeaveNotificationModel', () => {
  it('reads the detail, its days, leave type, entitlement and workflow', () => {
    const detail = LeaveNotificationModel.fromText(FIXTURE);
    expect(detail).toMatchObject({
      id: 2291,
      status: 0,
      state: 'Pending',
      stateClass: 'warning',
      isNotified: 1,
      whyReject: undefined,
      description: 'Family visit in Amman',
      documentUrl: 'https://files.pravenna.test/leave/2291/medical-note.pdf',
      ticketClaimType: 0,
      isTicket: false,
      advanceStatus: undefined,
      class: 'LeaveRequest',
      canApprove: true,
      canReject: true,
      canTakeOver: false,
      approveDate: undefined,
    });
    // The number keeps its text beside its value, so 1.5 can be written back exactly as it came.
    expect([detail.days?.lexeme, detail.days?.isInteger]).toEqual(['1.5', false]);
    // A time sent without a zone prints without "Z", while one sent in UTC keeps it. The two forms
    // must not be merged, or a local time would shift.
    expect([detail.createdAt?.toIso(), detail.updatedAt?.toIso(), detail.date?.toIso()]).toEqual([
      '2026-03-10T08:01:12.000',
      '2026-03-10T08:01:12.250Z',
      '2026-03-10T08:01:12.000',
    ]);
    expect(detail.connectedLeaves?.data?.map((d) => [d.id, d.date?.toIso(), d.isHalf])).toEqual([
      [5120, '2026-04-06T00:00:00.000', false],
      [5121, '2026-04-07T00:00:00.000', true],
    ]);
    expect(detail.companyLeave).toMatchObject({ id: 3, name: 'Annual Leave', value: 30 });
    expect(detail.employeeLeave).toMatchObject({ id: 901, remaining: 12.5, totalTaken: 17.5 });
    expect(detail.employeeLeave?.companyLeave?.name).toBe('Annual Leave');
    expect(detail.workflow?.history).toHaveLength(1);
    // The requester's record is in the answer but is not a field of the model, so no such property
    // may appear.
    expect(Object.keys(detail)).not.toContain('employee');
  });

  it('reads a missing or null flag as false, except the take-over and two duty-resumption flags', () => {
    const flagsWhenMissing = {
      canApprove: false,
      canReject: false,
      canCancel: false,
      canPrint: false,
      canView: false,
      canDelete: false,
      canReview: false,
      canRejectDutyresumption: false,
      isAdvance: false,
      canTakeOver: undefined,
      canConfirmDutyresumption: undefined,
      canCancelDutyresumption: undefined,
    };
    expect(LeaveNotificationModel.fromText('{}')).toMatchObject({
      ...flagsWhenMissing,
      status: undefined,
      stateClass: undefined,
      isHandled: undefined,
    });
    // Null must act like absence: every flag is set to null here, and the same nine come out false
    // and the same three undefined.
    expect(read(Object.fromEntries(FLAGS.map((flag) => [flag, 'null'])))).toMatchObject(flagsWhenMissing);
    // `fromJson` has its own override beside `fromMap` and `fromText`, so the false default is
    // checked through it too.
    expect(LeaveNotificationModel.fromJson(answer({ can_view: undefined })).canView).toBe(false);
  });

  it('holds "days" as sent, whole or not', () => {
    const days = read({ days: '2' }).days;
    expect([days?.lexeme, days?.isInteger, days?.value]).toEqual(['2', true, 2]);
  });

  it('reads a leave type without a name as the empty name, a number name as its digits', () => {
    // Of the two removed keys only the name has a default, the empty text; the value stays
    // undefined, so a missing number is not mistaken for 0.
    expect(
      read({ 'companyLeave.name': undefined, 'companyLeave.value': undefined }).companyLeave,
    ).toMatchObject({
      name: '',
      value: undefined,
    });
    expect(read({ 'companyLeave.name': '5' }).companyLeave?.name).toBe('5');
    expect(CompanyLeave.fromText('{}').name).toBe('');
  });

  it.each([['5'], ['"Omar"'], ['[]'], ['{"data": {"id": "not a number", "gender": 3}}'], ['null']])(
    'is not affected by a requester of any shape (%s)',
    (json) => {
      // The key "employee" is never read, so even a malformed requester cannot fail the detail or
      // change a field.
      expect(read({ employee: json })).toEqual(read());
    },
  );

  it.each<[string, Edits, typeof RecordError]>([
    ['an id as a text', { id: '"2291"' }, RecordTypeError],
    ['days as a text', { days: '"1.5"' }, RecordTypeError],
    ['a decision flag of 1', { can_approve: '1' }, RecordTypeError],
    ['a duty-resumption flag as a text', { can_cancel_dutyresumption: '"false"' }, RecordTypeError],
    ['an "is_handled" with a fraction', { is_handled: '0.0' }, RecordTypeError],
    ['a creation time that is no date', { created_at: '"10/03/2026"' }, RecordFormatError],
    ['a day without a readable date', { 'connectedLeaves.data.1.date': '""' }, RecordFormatError],
    ['days that are no list', { 'connectedLeaves.data': '{}' }, RecordTypeError],
    ['a null day', { 'connectedLeaves.data': '[null]' }, RecordTypeError],
    ['a leave type that is no object', { companyLeave: '"Annual"' }, RecordTypeError],
    ['an entitlement remaining of letters', { 'employeeLeave.remaining': '"abc"' }, RecordFormatError],
    ['an entitlement of 2.5 days', { 'employeeLeave.amount': '2.5' }, RecordTypeError],
    ['a workflow step without its employee', { 'workflow.history.data.0.employee': undefined }, RecordError],
    ['a workflow without steps', { 'workflow.history': undefined }, RecordError],
  ])('fails the whole detail on %s', (_, edits, error) => {
    // Given an error class, `toThrow` accepts its subclasses too, so the rows naming RecordError
    // are looser than those naming a specific error.
    expect(() => read(edits)).toThrow(error);
  });

  it.each([
    ['not JSON', '{"id": 1', JsonSyntaxError],
    ['an array', '[{"id": 1}]', RecordTypeError],
    ['null', 'null', RecordTypeError],
  ])('refuses an answer text that is %s', (_, text, error) => {
    // A bare null and an array are valid JSON but not objects, hence a type error; the cut-off
    // text fails earlier, in parsing.
    expect(() => LeaveNotificationModel.fromText(text)).toThrow(error);
  });

  describe('written form', () => {
    it('writes the 38 keys in order, dates as ISO text, days and workflow by their own writers', () => {
      const out = read().toMap();
      // The exact list also proves that "companyLeave", "employeeLeave", "approve_date" and
      // "date", which are read, are not written.
      expect([...out.keys()]).toEqual(WRITTEN);
      expect(out.get('days')?.toString()).toBe('1.5');
      expect([out.get('created_at'), out.get('updated_at')]).toEqual([
        '2026-03-10T08:01:12.000',
        '2026-03-10T08:01:12.250Z',
      ]);
      expect(writeJson(out.get('connectedLeaves') ?? null)).toBe(read().connectedLeaves!.toJson());
      const workflow = out.get('workflow');
      // The `instanceof` test both narrows the type and fails the case, with false instead of
      // 'pending', if the workflow is not written as an object.
      expect(workflow instanceof Map && workflow.get('state')).toBe('pending');
      expect(read().toJson()).toBe(writeJson(out));
    });

    it('writes a flag the answer left out as null or false as it was read', () => {
      const out = read({ can_take_over: undefined, can_reject: undefined, can_review: undefined }).toMap();
      // The false values were filled in on reading, so they are written as false; the take-over
      // flag was left undefined and becomes null.
      expect([out.get('can_take_over'), out.get('can_reject'), out.get('can_review')]).toEqual([
        null,
        false,
        false,
      ]);
    });

    it('writes the empty record as nulls, except the reject and cancel flags, which are false', () => {
      const empty = new LeaveNotificationModel();
      // The constructor bypasses the reading methods, which are where missing flags turn false, so
      // here even the flags are undefined.
      expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
      expect(LeaveNotificationModel.empty()).toEqual(empty);
      const out = empty.toMap();
      expect([...out.keys()]).toEqual(WRITTEN);
      // `toMap` replaces these two nulls with false at the end. Setting a key a Map already holds
      // keeps its position, so the order checked above is unaffected.
      expect([...out].filter(([, v]) => v !== null)).toEqual([
        ['can_reject', false],
        ['can_cancel', false],
      ]);
    });

    it('writes back a local time sent with a blank and no zone', () => {
      // The blank becomes "T" and milliseconds are added, but no "Z": the time stays local.
      expect(read({ created_at: '"2021-03-04 09:05:00"' }).toMap().get('created_at')).toBe(
        '2021-03-04T09:05:00.000',
      );
    });

    it('writes requested days without a list as "data": null', () => {
      expect(read({ 'connectedLeaves.data': undefined }).toMap().get('connectedLeaves')).toEqual(
        new Map([['data', null]]),
      );
      expect(ConnectedLeaves.fromText('{"data": null}').toJson()).toBe('{"data":null}');
    });
  });
});
