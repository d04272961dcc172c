import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { RouteTable } from '../core/navigation/types';
import LoginScreen from '../Screens/UserManagement/LoginScreen';
import type { TextKey } from '../Screens/Placeholder/PlaceholderPage';

const ForgetPasswordScreen = lazy(() => import('../Screens/UserManagement/ForgetPasswordScreen'));
const HomeScreen = lazy(() => import('../Screens/HomeScreen'));
const PlaceholderPage = lazy(() => import('../Screens/Placeholder/PlaceholderPage'));

function page(Screen: ComponentType): () => ReactElement {
  return () => (
    <Suspense fallback={<div className="ion-page" />}>
      <Screen />
    </Suspense>
  );
}

/** A route whose screen is not built yet: a plain page with the screen's title. */
function later(titleKey: TextKey | undefined, title?: string): () => ReactElement {
  return () => (
    <Suspense fallback={<div className="ion-page" />}>
      <PlaceholderPage titleKey={titleKey} title={title} />
    </Suspense>
  );
}

/** Every page reached by name. The builders make the plain form of each page. */
export const routes: RouteTable = {
  '/home': page(HomeScreen),
  '/LoginScreen': () => <LoginScreen />,
  '/profile': later('profile'),
  '/PayslipScreen': later('payslip'),
  '/ForgetPasswordScreen': page(ForgetPasswordScreen),
  '/LeaveScreen': later('leave'),
  '/ExpensesScreen': later('expenses'),
  '/LettersScreen': later('letters'),
  '/AdvanceScreen': later('loansAndAdvances'),
  '/ChangePasswordScreen': later('changePassword'),
  '/AddAndEditBankScreen': later('addBankAccount'),
  '/EditGeneralInformationScreen': later('generalInformation'),
  '/CreateLetterScreen': later('requestLetter'),
  '/AddLeaveScreen': later('newLeaveRequest'),
  '/CreateAdvanceScreen': later('requestAdvance'),
  '/EditContactDetailsScreen': later('contactDetails'),
  '/DashboardScreen': later('dashboard'),
  '/UpcomingEventsScreen': later('upcomingEvents'),
  '/UpcomingAllEventsScreen': later('events'),
  '/CurrentlyAbsentScreen': later(undefined, 'Absent Employees'),
  '/ActiveEmployeesScreen': later('employee'),
  '/EmployeesRequestsScreen': later('employeesRequests'),
  '/MyTeamScreen': later('team'),
  '/EditGeneralTeamInformationScreen': later('generalInformation'),
  '/EditContactTeamDetailsScreen': later('contactDetails'),
  '/AddAndEditTeamBankScreen': later('addBankAccount'),
  '/AddLeaveTeamScreen': later('newLeaveRequest'),
  '/CreateExpensesScreen': later('addReport'),
  '/CreateLetterTeamScreen': later('requestLetter'),
  '/RequestsCategory': later('requests'),
  '/SetupLocation': later('pickLocation'),
  '/LocationEditUpdate': later('editLocation'),
  '/HistoryAttendanceScreen': later('historyAttendance'),
  '/attendanceShiftScreen': later('workSchedule'),
  '/attendanceScreen': later('attendance'),
  '/handbookScreen': later('handbook'),
  '/timeSheetScreen': later('timesheet'),
  '/createTimesheetScreen': later('createEmployeeTimesheet'),
  '/employeeTimesheetScreen': later('employeeTimesheet'),
};
