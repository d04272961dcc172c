import {
  genderToMap,
  k,
  linksFields,
  metaFields,
  pageFields,
  paginationFields,
  readRecord,
  record,
  type JsonObject,
  type RecordCtor,
  type TextMap,
} from '../core/records';
import {
  giftFields,
  listAnswerFields,
  rewardsDatumFields,
  rowDetailFields,
  rowIdentityFields,
  statusFilterFields,
  withoutFullName,
} from './ActiveEmployeesModel';
import { answerObject } from './RequestEmployee';

/*
 * One page of the manager's team, the answer of "/employee/list?status=active&page=<n>": the same
 * shape as the active-employee list, with records of its own. Where it differs: a missing or null
 * filter reads as an empty map, a row's "basic_salary" is a decimal number read from its text
 * form, and a row without a picture holds "". The my-team screen shows each row's full name,
 * title, contract date and picture; the search suggestions come from the first page's
 * `employeesFilter`.
 */

export class Links extends record(linksFields) {}

export class Pagination extends record(paginationFields(() => Links)) {}

export class Meta extends record(metaFields(() => Pagination)) {}

export class Gender extends record({
  id: k.integer,
  name: k.text,
}) {
  override toMap(): JsonObject {
    return genderToMap(this);
  }
}

/** One team member; the full name comes after the last name. */
export class EmployeesModel extends record({
  ...rowIdentityFields,
  middle_name: k.text,
  last_name: k.text,
  full_name: k.text.or(''),
  ...rowDetailFields(() => Gender, k.realFromText, k.text.or('')),
}) {
  override toMap(): JsonObject {
    return withoutFullName(EmployeesModel.write(this));
  }
}

export class Employees extends record(
  pageFields(
    () => EmployeesModel,
    () => Meta,
  ),
) {}

export class Gift extends record(giftFields) {}

export class RewardsDatum extends record(rewardsDatumFields(() => Gift)) {}

export class Rewards extends record({ data: k.list(() => RewardsDatum) }) {}

export class StatusFilter extends record(statusFilterFields) {}

interface Filters {
  readonly branchesFilter?: TextMap;
  readonly departmentsFilter?: TextMap;
  readonly employeesFilter?: TextMap;
}

/**
 * Reads the answer, a missing or null filter as an empty map. (The kit's defaults are plain
 * values, so the maps are filled in after the reading.)
 */
function readTeam<T>(cls: RecordCtor<T>, obj: JsonObject): T {
  const read: Filters = readRecord(cls, obj) as Filters;
  return new cls({
    ...read,
    branchesFilter: read.branchesFilter ?? new Map(),
    departmentsFilter: read.departmentsFilter ?? new Map(),
    employeesFilter: read.employeesFilter ?? new Map(),
  });
}

/**
 * One page of the team. `MyTeamModel.empty()` stands for an answer other than 200: all six fields
 * empty, the filters too.
 */
export class MyTeamModel extends record(
  listAnswerFields(
    () => Employees,
    () => Rewards,
    () => StatusFilter,
  ),
) {
  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readTeam(this, obj);
  }

  /** The answer text, or its decoded object. */
  static override fromJson<T>(this: RecordCtor<T>, answer: string | JsonObject): T {
    return readTeam(this, answerObject(answer));
  }

  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return readTeam(this, answerObject(text));
  }
}
