import { idSegment } from '../core/http/request';

/** Builders of the endpoint paths that carry a value (paths below the API base). */
export const ApiRoutes = {
  submitTimesheet: (id: number) => `/timesheet/update/${idSegment(id)}`,
  deleteTask: (id: number) => `/timesheet/task/${idSegment(id)}`,
  checkoutTask: (id: number) => ({
    path: `/timesheet/task/${idSegment(id)}/edit`,
    query: { task: 'checkout' },
  }),
  resumeTask: (id: number) => ({ path: `/timesheet/task/${idSegment(id)}/edit`, query: { task: 'resume' } }),
  breakTask: (id: number) => ({ path: `/timesheet/task/${idSegment(id)}/edit`, query: { task: 'break' } }),
  timesheetEmployeeConfig: (id: number) => ({
    path: '/timesheet/employee-config',
    query: { employee_id: idSegment(id) },
  }),
  /** The expense update address; the caller adds the employee id as the "employee" query value. */
  employeeExpensesUpdate: (employeeId: number) => ({
    path: '/expenses',
    query: { employee: idSegment(employeeId) },
  }),
} as const;
