import { idSegment } from '../core/http/request';
import type { Whole } from '../core/records';

/** Builders of the endpoint paths that carry a value (paths below the API base). */
export const ApiRoutes = {
  submitTimesheet: (id: Whole) => `/timesheet/update/${idSegment(id)}`,
  deleteTask: (id: Whole) => `/timesheet/task/${idSegment(id)}`,
  checkoutTask: (id: Whole) => ({
    path: `/timesheet/task/${idSegment(id)}/edit`,
    query: { task: 'checkout' },
  }),
  resumeTask: (id: Whole) => ({ path: `/timesheet/task/${idSegment(id)}/edit`, query: { task: 'resume' } }),
  breakTask: (id: Whole) => ({ path: `/timesheet/task/${idSegment(id)}/edit`, query: { task: 'break' } }),
  timesheetEmployeeConfig: (id: Whole) => ({
    path: '/timesheet/employee-config',
    query: { employee_id: idSegment(id) },
  }),
  /** The expense update address; the caller adds the employee id as the "employee" query value. */
  employeeExpensesUpdate: (employeeId: Whole) => ({
    path: '/expenses',
    query: { employee: idSegment(employeeId) },
  }),
} as const;
