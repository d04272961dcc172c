import { k, record, type JsonObject, type JsonValue, type RecordCtor } from '../../core/records';
import {
  Employee,
  objectOfText,
  readStrict,
  requiredDataList,
  strictList,
  strictRecord,
} from '../RequestEmployee';

/*
 * The approval workflow that leave, expense and advance requests carry under "workflow": its own
 * data, its definition with the reviewers, and its history, one step per decision taken. The
 * detail pages list the history; everything else is read so that a fault anywhere fails the
 * request that carries it.
 */

const STEP_REQUIRED = ['employee'] as const;
const WORKFLOW_REQUIRED = ['history'] as const;

/**
 * One step of a workflow's history. The pages show the employee's picture, name and title,
 * `role`, `name` in a badge coloured by `stateClass`, and `updatedAt` read as a date text.
 */
export class HistoryWorkFlow extends record({
  id: k.any,
  status: k.text.or(''),
  name: k.text.or(''),
  role: k.text,
  state_class: k.text,
  old: k.any.named('oldValue'),
  new: k.any.named('newValue'),
  created_at: k.any,
  updated_at: k.any,
  employee: strictRecord(() => Employee),
}) {
  static readonly requiredKeys: readonly string[] = STEP_REQUIRED;

  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, STEP_REQUIRED);
  }

  static override fromJson<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, STEP_REQUIRED);
  }

  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return readStrict(this, objectOfText(text), STEP_REQUIRED);
  }

  /** The step without its employee. */
  override toMap(): JsonObject {
    return HistoryWorkFlow.write(this, [
      'id',
      'status',
      'name',
      'role',
      'state_class',
      'old',
      'new',
      'created_at',
      'updated_at',
    ]);
  }
}

/** The definition a workflow follows, with its reviewers. */
export class Definition extends record({
  id: k.integer,
  name: k.text,
  scope_id: k.integer,
  scope_type: k.text,
  created_at: k.date,
  updated_at: k.date,
  deleted_at: k.any,
  reviewers: strictList(() => Employee),
}) {}

/** An action open on a workflow: checked while the workflow is read, never kept by it. */
export class Action extends record({
  id: k.integer,
  status: k.text,
  employee_id: k.integer.notKept,
  workflow_id: k.integer.notKept,
  old: k.any.notKept,
  new: k.any.notKept,
  created_at: k.date.notKept,
  updated_at: k.date.notKept,
  employee: strictRecord(() => Employee).notKept,
}) {}

/**
 * The approval workflow of one request. "history" must be an object whose "data" is a list of
 * steps; the pages read only `history`, in the server's order.
 */
export class WorkflowForAdvance extends record({
  id: k.integer,
  entity_id: k.integer,
  entity_type: k.text,
  state: k.text,
  created_at: k.lenientDate,
  updated_at: k.lenientDate,
  history: requiredDataList(() => HistoryWorkFlow, STEP_REQUIRED),
  actions: k.dataList(() => Action).notKept,
  definition: k.record(() => Definition),
}) {
  static readonly requiredKeys: readonly string[] = WORKFLOW_REQUIRED;

  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, WORKFLOW_REQUIRED);
  }

  static override fromJson<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, WORKFLOW_REQUIRED);
  }

  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return readStrict(this, objectOfText(text), WORKFLOW_REQUIRED);
  }

  /** The workflow's own data and its definition; neither the history nor the actions. */
  override toMap(): JsonObject {
    const [id, ...rest] = WorkflowForAdvance.write(this, [
      'id',
      'entity_id',
      'entity_type',
      'state',
      'created_at',
      'updated_at',
      'definition',
    ]);
    return new Map<string, JsonValue>([id, ['workflow_definition_id', null], ...rest]);
  }
}

/**
 * The row of a record that carries a workflow under "workflow": the workflow read with its own
 * checks (a missing "history" fails), which a plain `k.record(() => WorkflowForAdvance)` skips.
 */
export const workflowField = strictRecord(() => WorkflowForAdvance);
