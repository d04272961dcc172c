import type { TextMap } from '../core/records';

/**
 * One suggestion of the my-team search by name: an entry of a team answer's "employeesFilter",
 * the employee id (a text) and the employee's name, which the answer may leave null. It has no
 * JSON form.
 */
export class EmployeeModelToFilter {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
  ) {}

  /** One suggestion per entry of the employee filter, in the answer's order; none without a filter. */
  static listFrom(employeesFilter: TextMap | undefined): EmployeeModelToFilter[] {
    return [...(employeesFilter ?? [])].map(([id, name]) => new EmployeeModelToFilter(id, name));
  }
}
