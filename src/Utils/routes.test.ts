// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { routes } from './routes';

it('names the app’s 39 pages, each case-sensitively and starting with "/"', () => {
  // Object.keys gives these names in the order the table declares them, since none is an
  // integer-like key.
  const names = Object.keys(routes);
  expect(names).toHaveLength(39);
  expect(names.every((n) => n.startsWith('/'))).toBe(true);
  // toEqual compares arrays position by position, so moving an entry in the table fails here just
  // as renaming one does. A new page has to be added at the same place in this list, and the count
  // above raised with it.
  expect(names).toEqual([
    '/home',
    '/LoginScreen',
    '/profile',
    '/PayslipScreen',
    '/ForgetPasswordScreen',
    '/LeaveScreen',
    '/ExpensesScreen',
    '/LettersScreen',
    '/AdvanceScreen',
    '/ChangePasswordScreen',
    '/AddAndEditBankScreen',
    '/EditGeneralInformationScreen',
    '/CreateLetterScreen',
    '/AddLeaveScreen',
    '/CreateAdvanceScreen',
    '/EditContactDetailsScreen',
    '/DashboardScreen',
    '/UpcomingEventsScreen',
    '/UpcomingAllEventsScreen',
    '/CurrentlyAbsentScreen',
    '/ActiveEmployeesScreen',
    '/EmployeesRequestsScreen',
    '/MyTeamScreen',
    '/EditGeneralTeamInformationScreen',
    '/EditContactTeamDetailsScreen',
    '/AddAndEditTeamBankScreen',
    '/AddLeaveTeamScreen',
    '/CreateExpensesScreen',
    '/CreateLetterTeamScreen',
    '/RequestsCategory',
    '/SetupLocation',
    '/LocationEditUpdate',
    '/HistoryAttendanceScreen',
    '/attendanceShiftScreen',
    '/attendanceScreen',
    '/handbookScreen',
    '/timeSheetScreen',
    '/createTimesheetScreen',
    '/employeeTimesheetScreen',
  ]);
});
