import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { RouteTable } from '../core/navigation/types';
import LoginScreen from '../Screens/UserManagement/LoginScreen';
import type { TextKey } from '../Screens/Placeholder/PlaceholderPage';

const ForgetPasswordScreen = lazy(() => import('../Screens/UserManagement/ForgetPasswordScreen'));
const HomeScreen = lazy(() => import('../Screens/HomeScreen'));
const LeaveScreen = lazy(() => import('../Screens/Leaves/LeaveScreen'));
const AddLeaveScreen = lazy(() => import('../Screens/Leaves/AddLeaveScreen'));
const AddLeaveTeamScreen = lazy(() => import('../Screens/Manager/TeamScreens/LeavesTeam/AddLeaveTeamScreen'));
const AdvanceScreen = lazy(() => import('../Screens/Advances/AdvanceScreen'));
const CreateAdvanceScreen = lazy(() => import('../Screens/Advances/CreateAdvanceScreen'));
const PlaceholderPage = lazy(() => import('../Screens/Placeholder/PlaceholderPage'));
const LettersScreen = lazy(() => import('../Screens/Letters/LettersScreen'));
const CreateLetterScreen = lazy(() => import('../Screens/Letters/CreateLetterScreen'));
const CreateLetterTeamScreen = lazy(
  () => import('../Screens/Manager/TeamScreens/LettersTeam/CreateLetterTeamScreen'),
);
const PayslipScreen = lazy(() => import('../Screens/Payslip/PayslipScreen'));
const AttendanceCardScreen = lazy(() => import('../Screens/UserManagement/AttendanceCardScreen'));
const AttendanceShiftScreen = lazy(() => import('../Screens/UserManagement/AttendanceShiftScreen'));
const HistoryAttendanceScreen = lazy(() => import('../Screens/HistoryAttendanceScreen'));
const SetUpLocation = lazy(() => import('../Screens/SetUpLocation/SetupLocation'));
const LocationEditUpdate = lazy(() => import('../Screens/SetUpLocation/LocationEditUpdate'));
const UpcomingEventsScreen = lazy(() =>
  import('../Screens/UpcomingAndAllEventScreen').then((m) => ({ default: m.UpcomingEventsScreen })),
);
const UpcomingAllEventsScreen = lazy(() =>
  import('../Screens/UpcomingAndAllEventScreen').then((m) => ({ default: m.UpcomingAllEventsScreen })),
);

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
  '/PayslipScreen': page(PayslipScreen),
  '/ForgetPasswordScreen': page(ForgetPasswordScreen),
  '/LeaveScreen': page(LeaveScreen),
  '/ExpensesScreen': later('expenses'),
  '/LettersScreen': page(LettersScreen),
  '/AdvanceScreen': page(AdvanceScreen),
  '/ChangePasswordScreen': later('changePassword'),
  '/AddAndEditBankScreen': later('addBankAccount'),
  '/EditGeneralInformationScreen': later('generalInformation'),
  '/CreateLetterScreen': page(CreateLetterScreen),
  '/AddLeaveScreen': page(AddLeaveScreen),
  '/CreateAdvanceScreen': page(CreateAdvanceScreen),
  '/EditContactDetailsScreen': later('contactDetails'),
  '/DashboardScreen': later('dashboard'),
  '/UpcomingEventsScreen': page(UpcomingEventsScreen),
  '/UpcomingAllEventsScreen': page(UpcomingAllEventsScreen),
  '/CurrentlyAbsentScreen': later(undefined, 'Absent Employees'),
  '/ActiveEmployeesScreen': later('employee'),
  '/EmployeesRequestsScreen': later('employeesRequests'),
  '/MyTeamScreen': later('team'),
  '/EditGeneralTeamInformationScreen': later('generalInformation'),
  '/EditContactTeamDetailsScreen': later('contactDetails'),
  '/AddAndEditTeamBankScreen': later('addBankAccount'),
  '/AddLeaveTeamScreen': page(AddLeaveTeamScreen),
  '/CreateExpensesScreen': later('addReport'),
  '/CreateLetterTeamScreen': page(CreateLetterTeamScreen),
  '/RequestsCategory': later('requests'),
  '/SetupLocation': page(SetUpLocation),
  '/LocationEditUpdate': page(LocationEditUpdate),
  '/HistoryAttendanceScreen': page(HistoryAttendanceScreen),
  '/attendanceShiftScreen': page(AttendanceShiftScreen),
  '/attendanceScreen': page(AttendanceCardScreen),
  '/handbookScreen': later('handbook'),
  '/timeSheetScreen': later('timesheet'),
  '/createTimesheetScreen': later('createEmployeeTimesheet'),
  '/employeeTimesheetScreen': later('employeeTimesheet'),
};
