/*
 * Checks the approval workflow record, both read directly and carried as a field of another
 * record. A stored answer is decoded anew for each case, edited by path and read. The cases
 * separate what may be absent or odd from what must fail the whole workflow, and a fault has to
 * surface in the same way through the carrying record. Writing is checked last: the history and a
 * step's employee are needed for reading but do not appear in the written form.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonNumber, RecordFormatError, RecordTypeError, k, record, writeJson } from '../../core/records';
import { answerOf, editAnswer } from '../../core/records/testing';
import { Definition, HistoryWorkFlow, WorkflowForAdvance, workflowField } from './WorkflowForAdvance';

const FIXTURE = readFileSync(new URL('../__fixtures__/workflow.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

/**
 * Returns a new object each time, because the edits alter it in place. An edit of undefined
 * removes the key, while the text 'null' keeps the key with a null value; several cases depend on
 * that difference.
 */
function answer(edits: Edits = {}) {
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => WorkflowForAdvance.fromMap(answer(edits));

/** A record carrying a workflow the way the request details do. */
class Carrier extends record({ id: k.integer, workflow: workflowField }) {}

describe('WorkflowForAdvance', () => {
  it('reads the workflow, its steps in order and its definition', () => {
    const wf = read();
    expect(wf).toMatchObject({ id: 644, entityId: 2291, state: 'pending' });
    expect(wf.createdAt?.toIso()).toBe('2021-05-01T10:00:00.000');
    // The steps are exposed as a plain list, without the "data" wrapper they have in the answer,
    // and keep the answer's order.
    expect(wf.history?.map((s) => [s.name, s.role, s.stateClass, s.employee?.name])).toEqual([
      ['Submitted', 'Employee', 'info', 'Omar Khalid Nasser'],
      ['Approved by line manager', 'Line Manager', 'text-purple', 'Layla Samir Haddad'],
    ]);
    expect(wf.definition).toMatchObject({
      id: 9,
      name: 'Advance approval',
      scopeType: 'App\\Models\\Company',
    });
    expect(wf.definition?.reviewers?.map((r) => r.name)).toEqual(['Layla Samir Haddad', 'Sara Ahmed Farouk']);
    // "actions" are checked while reading, as the failing cases below show, but are not kept on
    // the record.
    expect(Object.keys(wf)).not.toContain('actions');
  });

  it("holds a step's id, old, new and times as sent", () => {
    const step = read().history![1];
    expect(step.id).toBe('2411');
    expect(step.oldValue).toBe('pending');
    expect(writeJson(step.newValue!)).toBe('{"state":"approved","level":2}');
    // This step's "created_at" is a number and its "updated_at" a text. Neither is turned into a
    // date; the number keeps its digits so that it can be written back unchanged.
    expect(step.createdAt).toEqual(new JsonNumber('1770110100', true));
    expect(step.updatedAt).toBe('2026-02-03 09:15:00');
    expect(step.employee?.profileUrl).toBe('');
  });

  // Each row gives a label, the edits, a function picking the part to look at, and the value
  // expected there. An empty list stays an empty list, whereas a missing "reviewers" gives
  // undefined. An unreadable "created_at" on the workflow itself is dropped to undefined, unlike
  // dates inside an action or the definition, which fail.
  it.each<[string, Edits, (wf: WorkflowForAdvance) => unknown, unknown]>([
    ['an empty history', { 'history.data': '[]' }, (wf) => wf.history, []],
    [
      'a step without status or name',
      { 'history.data.0.status': undefined, 'history.data.0.name': 'null' },
      (wf) => [wf.history?.[0].status, wf.history?.[0].name],
      ['', ''],
    ],
    ['a "created_at" that is no date', { created_at: '"01/05/2021"' }, (wf) => wf.createdAt, undefined],
    ['no "actions"', { actions: undefined }, (wf) => wf.id, 644],
    ['"actions" without "data"', { actions: '{}' }, (wf) => wf.id, 644],
    ['no definition', { definition: 'null' }, (wf) => wf.definition, undefined],
    [
      'a definition with no reviewers',
      { 'definition.reviewers': '[]' },
      (wf) => wf.definition?.reviewers,
      [],
    ],
    [
      'a definition without "reviewers"',
      { 'definition.reviewers': undefined },
      (wf) => wf.definition?.reviewers,
      undefined,
    ],
  ])('accepts %s', (_, edits, pick, expected) => {
    expect(pick(read(edits))).toEqual(expected);
  });

  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['no "history"', { history: undefined }, RecordTypeError],
    ['a null "history"', { history: 'null' }, RecordTypeError],
    ['a "history" without "data"', { history: '{}' }, RecordTypeError],
    ['a "history" whose "data" is an object', { 'history.data': '{}' }, RecordTypeError],
    ['a null step', { 'history.data': '[null]' }, RecordTypeError],
    ['a step without employee', { 'history.data.1.employee': undefined }, RecordTypeError],
    ['a step employee without gender', { 'history.data.1.employee.gender': 'null' }, RecordTypeError],
    ['a step "role" that is a number', { 'history.data.0.role': '3' }, RecordTypeError],
    ['an action whose "created_at" is no date', { 'actions.data.0.created_at': '"soon"' }, RecordFormatError],
    ['an action employee without gender', { 'actions.data.0.employee.gender': undefined }, RecordTypeError],
    ['an action "workflow_id" that is a text', { 'actions.data.0.workflow_id': '"644"' }, RecordTypeError],
    ['a definition date that is no date', { 'definition.updated_at': '""' }, RecordFormatError],
    ['a reviewer without gender', { 'definition.reviewers.0.gender': undefined }, RecordTypeError],
    ['a null reviewer', { 'definition.reviewers': '[null]' }, RecordTypeError],
    ['an "entity_id" that is a text', { entity_id: '"2291"' }, RecordTypeError],
  ])('fails the whole workflow for %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
    // The same faulty workflow is placed inside a carrier and must raise the same error class, so
    // the field may not swallow a fault and leave the workflow empty.
    expect(() => Carrier.fromMap(answerOf(`{"id": 1, "workflow": ${writeJson(answer(edits))}}`))).toThrow(
      error,
    );
  });

  it('names where the fault is', () => {
    // A text given to `toThrow` needs to be contained in the message. The path counts from zero,
    // so history.data[1] is the second step.
    expect(() => read({ 'history.data.1.employee.gender': undefined })).toThrow(
      'history.data[1].employee.gender: expected an object, found nothing',
    );
  });

  it('is carried by a detail: absent, null or read in full', () => {
    // Absent and null both mean that there is no workflow. Once an object is sent, however, it
    // must be complete: {"id": 3} has no history and is refused.
    expect(Carrier.fromMap(answerOf('{"id": 1}')).workflow).toBeUndefined();
    expect(Carrier.fromMap(answerOf('{"id": 1, "workflow": null}')).workflow).toBeUndefined();
    expect(() => Carrier.fromMap(answerOf('{"id": 1, "workflow": {"id": 3}}'))).toThrow(/history/);
    const carried = Carrier.fromMap(answerOf(`{"workflow": ${FIXTURE}}`)).workflow;
    expect(carried?.history).toHaveLength(2);
    // Reading from text applies the same history check as reading through the carrier.
    expect(() => WorkflowForAdvance.fromText('{"id": 3}')).toThrow(/history/);
  });

  it('writes its own data and definition, with a null definition id, but no history', () => {
    const wf = read();
    const written = wf.toMap();
    expect([...written.keys()]).toEqual([
      'id',
      'workflow_definition_id',
      'entity_id',
      'entity_type',
      'state',
      'created_at',
      'updated_at',
      'definition',
    ]);
    // The definition id is written as null although the definition beside it has id 9. In the
    // pattern, four backslashes match the two that JSON uses to escape a single one in the entity
    // type.
    expect(wf.toJson()).toMatch(
      /^\{"id":644,"workflow_definition_id":null,"entity_id":2291,"entity_type":"App\\\\Models\\\\EmployeeAdvance","state":"pending","created_at":"2021-05-01T10:00:00.000","updated_at":"2026-02-03T09:15:00.000Z","definition":\{"id":9,/,
    );
    // The demand for a history belongs to reading; an empty workflow can be made and written
    // without one.
    expect(WorkflowForAdvance.empty().toJson()).toBe(
      '{"id":null,"workflow_definition_id":null,"entity_id":null,"entity_type":null,"state":null,"created_at":null,"updated_at":null,"definition":null}',
    );
  });

  it('writes a step without its employee, the values as sent', () => {
    // The values return in the kinds they came in: the id as a text, "created_at" as a bare
    // number, "new" as an object.
    expect(read().history![1].toJson()).toBe(
      '{"id":"2411","status":"approved","name":"Approved by line manager","role":"Line Manager","state_class":"text-purple","old":"pending","new":{"state":"approved","level":2},"created_at":1770110100,"updated_at":"2026-02-03 09:15:00"}',
    );
    // An empty step writes its status and name as empty texts, matching what a step read without
    // them holds; its other keys are null.
    expect(HistoryWorkFlow.empty().toJson()).toBe(
      '{"id":null,"status":"","name":"","role":null,"state_class":null,"old":null,"new":null,"created_at":null,"updated_at":null}',
    );
  });

  it('writes a definition with its reviewers as an array of employees', () => {
    const def = read().definition!;
    expect([...def.toMap().keys()]).toEqual([
      'id',
      'name',
      'scope_id',
      'scope_type',
      'created_at',
      'updated_at',
      'deleted_at',
      'reviewers',
    ]);
    // The zone is kept per date: the first was sent in UTC and ends in "Z", the second has no zone
    // and gains none.
    expect(def.toJson()).toContain(
      '"created_at":"2023-02-01T07:00:00.000Z","updated_at":"2025-06-10T12:00:00.000"',
    );
    expect(def.toJson()).toContain('"reviewers":[{"id":101,');
    // A definition made without reviewers writes null, not an empty array. The closing anchor also
    // checks that "reviewers" is the last key.
    expect(new Definition({ id: 1 }).toJson()).toMatch(/"reviewers":null\}$/);
  });
});
