/*
 * Maps each route name to a function that builds its page, and declares what argument each name
 * accepts. The screens' modules load on demand, except the login screen, which is imported
 * directly and so can render without waiting for another load. The wrapper gives each lazy screen
 * its own loading boundary, while the type declaration lets the compiler check callers of the
 * navigator against the same names. A new page therefore needs an entry in both the declared types
 * and the table.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { PageBuilder, RouteName } from '../core/navigation/types';
import type { Timesheet } from '../Models/timesheet/Timesheet';
import type { LocationEditUpdateProps } from '../Screens/SetUpLocation/LocationEditUpdate';
import LoginScreen from '../Screens/UserManagement/LoginScreen';

/**
 * React's lazy calls its loader when the component is first rendered, not here, and expects the
 * module's default export to be the component. These calls stay at module level because a lazy
 * component created during a render would be a new type each time and lose its state.
 */
const ForgetPasswordScreen = lazy(() => import('../Screens/UserManagement/ForgetPasswordScreen'));
/**
 * Kept as a named function so that the preload and the lazy component request the same module;
 * once it has loaded, the later import resolves from the module cache.
 */
const loadHomeScreen = () => import('../Screens/HomeScreen');
const HomeScreen = lazy(loadHomeScreen);

/** Starts loading the home screen's code ahead of its first push (a restart with a session). */
export function preloadHomeScreen(): void {
  // A failed early load is dropped here so it does not surface as an unhandled rejection. The lazy
  // component runs the loader itself when rendered, and a failure there goes to React's error
  // handling.
  loadHomeScreen().catch(() => undefined);
}
const TimeSheetScreen = lazy(() => import('../Screens/Timesheet/TimeSheetScreen'));
const CreateTimesheetScreen = lazy(() => import('../Screens/Timesheet/CreateTimesheetScreen'));
const EmployeeTimesheetScreen = lazy(() => import('../Screens/Timesheet/EmployeeTimesheetScreen'));
const HandBookScreen = lazy(() => import('../Screens/handbook/HandBookScreen'));
const LeaveScreen = lazy(() => import('../Screens/Leaves/LeaveScreen'));
const AddLeaveScreen = lazy(() => import('../Screens/Leaves/AddLeaveScreen'));
/**
 * Adding leave for a team member is a separate screen with its own route, unlike the leave list,
 * where one screen serves both cases through its route argument. Letters follow the same split.
 */
const AddLeaveTeamScreen = lazy(() => import('../Screens/Manager/TeamScreens/LeavesTeam/AddLeaveTeamScreen'));
const AdvanceScreen = lazy(() => import('../Screens/Advances/AdvanceScreen'));
const CreateAdvanceScreen = lazy(() => import('../Screens/Advances/CreateAdvanceScreen'));
const ExpensesScreen = lazy(() => import('../Screens/Expenses/ExpensesScreen'));
const CreateExpensesScreen = lazy(() => import('../Screens/Expenses/CreateExpensesScreen'));
const LettersScreen = lazy(() => import('../Screens/Letters/LettersScreen'));
const CreateLetterScreen = lazy(() => import('../Screens/Letters/CreateLetterScreen'));
const CreateLetterTeamScreen = lazy(
  () => import('../Screens/Manager/TeamScreens/LettersTeam/CreateLetterTeamScreen'),
);
const PayslipScreen = lazy(() => import('../Screens/Payslip/PayslipScreen'));
/**
 * Served under '/attendanceScreen'; the route name does not carry the "Card" of the component.
 */
const AttendanceCardScreen = lazy(() => import('../Screens/UserManagement/AttendanceCardScreen'));
const AttendanceShiftScreen = lazy(() => import('../Screens/UserManagement/AttendanceShiftScreen'));
const HistoryAttendanceScreen = lazy(() => import('../Screens/HistoryAttendanceScreen'));
const SetUpLocation = lazy(() => import('../Screens/SetUpLocation/SetupLocation'));
const LocationEditUpdate = lazy(() => import('../Screens/SetUpLocation/LocationEditUpdate'));
/**
 * This module holds two screens as named exports, while lazy reads only a default one, so the
 * loader wraps the chosen export in an object with a default key.
 */
const UpcomingEventsScreen = lazy(() =>
  import('../Screens/UpcomingAndAllEventScreen').then((m) => ({ default: m.UpcomingEventsScreen })),
);
/**
 * Both loaders import the same module, so opening either events page also brings in the code of
 * the other.
 */
const UpcomingAllEventsScreen = lazy(() =>
  import('../Screens/UpcomingAndAllEventScreen').then((m) => ({ default: m.UpcomingAllEventsScreen })),
);

const ProfileScreen = lazy(() => import('../Screens/UserManagement/ProfileScreen'));
const ChangePasswordScreen = lazy(() => import('../Screens/UserManagement/ChangePasswordScreen'));
const AddAndEditBankScreen = lazy(() => import('../Screens/UserManagement/AddAndEditBankScreen'));
const EditGeneralInformationScreen = lazy(
  () => import('../Screens/UserManagement/EditGeneralInformationScreen'),
);
const EditContactDetailsScreen = lazy(() => import('../Screens/UserManagement/EditContactDetailsScreen'));
/**
 * The three team editing pages mirror the employee's own general, contact and bank pages but are
 * separate components, so a change to one form does not reach its counterpart.
 */
const EditGeneralTeamInformationScreen = lazy(
  () => import('../Screens/Manager/TeamScreens/TeamUserManagement/EditGeneralTeamInformationScreen'),
);
const EditContactTeamDetailsScreen = lazy(
  () => import('../Screens/Manager/TeamScreens/TeamUserManagement/EditContactTeamDetailsScreen'),
);
const AddAndEditTeamBankScreen = lazy(
  () => import('../Screens/Manager/TeamScreens/TeamUserManagement/AddAndEditTeamBankScreen'),
);

const DashboardScreen = lazy(() => import('../Screens/Manager/DashBoard/DashboardScreen'));
const ActiveEmployeesScreen = lazy(() => import('../Screens/Manager/DashBoard/ActiveEmployeesScreen'));
const CurrentlyAbsentScreen = lazy(() => import('../Screens/Manager/DashBoard/CurentlyAbsentScreen'));
const MyTeamScreen = lazy(() => import('../Screens/Manager/TeamScreens/MyTeamScreen'));
const RequestsCategory = lazy(() => import('../Screens/Manager/DashBoard/Requests/RequestsCategory'));
const EmployeesRequestsScreen = lazy(
  () => import('../Screens/Manager/DashBoard/Requests/EmployeesRequestsScreen'),
);
/**
 * Returns a builder rather than an element, so nothing is rendered or loaded until the navigator
 * asks for the page. The screen gets no props: a route's argument has to reach it another way,
 * such as the route context. The boundary sits inside each page, so a screen still loading shows
 * an empty page element in its own place without suspending what surrounds it.
 */
function page(Screen: ComponentType): () => ReactElement {
  return () => (
    <Suspense fallback={<div className="ion-page" />}>
      <Screen />
    </Suspense>
  );
}

/** Opened for the signed-in employee (absent, false) or for the selected team member (true). */
type IsTeam = boolean | undefined;

/**
 * As this file has imports of its own, the block extends the existing navigation module instead of
 * declaring a new one. The import of a type from that same path above lets the compiler find what
 * is being extended.
 */
declare module '../core/navigation/types' {
  // Each key is a route name and each value the type of its argument. With undefined the route
  // takes none, so passing true to '/ChangePasswordScreen' is a type error. With IsTeam the
  // argument may be left out, which means the signed-in employee: '/LeaveScreen' can be pushed
  // alone or with true. '/employeeTimesheetScreen' refuses a boolean because it needs the sheet
  // itself. These checks exist only at compile time and leave nothing in the running code.
  interface AppRoutes {
    '/home': undefined;
    '/LoginScreen': undefined;
    '/profile': IsTeam;
    '/PayslipScreen': IsTeam;
    '/ForgetPasswordScreen': undefined;
    '/LeaveScreen': IsTeam;
    '/ExpensesScreen': IsTeam;
    '/LettersScreen': IsTeam;
    '/AdvanceScreen': IsTeam;
    '/ChangePasswordScreen': undefined;
    '/AddAndEditBankScreen': undefined;
    '/EditGeneralInformationScreen': undefined;
    '/CreateLetterScreen': undefined;
    '/AddLeaveScreen': undefined;
    '/CreateAdvanceScreen': IsTeam;
    '/EditContactDetailsScreen': undefined;
    '/DashboardScreen': undefined;
    '/UpcomingEventsScreen': undefined;
    '/UpcomingAllEventsScreen': undefined;
    '/CurrentlyAbsentScreen': undefined;
    '/ActiveEmployeesScreen': undefined;
    '/EmployeesRequestsScreen': undefined;
    '/MyTeamScreen': undefined;
    '/EditGeneralTeamInformationScreen': undefined;
    '/EditContactTeamDetailsScreen': undefined;
    '/AddAndEditTeamBankScreen': undefined;
    '/AddLeaveTeamScreen': undefined;
    '/CreateExpensesScreen': IsTeam;
    '/CreateLetterTeamScreen': undefined;
    '/RequestsCategory': undefined;
    '/SetupLocation': undefined;
    '/LocationEditUpdate': LocationEditUpdateProps;
    '/HistoryAttendanceScreen': IsTeam;
    '/attendanceShiftScreen': undefined;
    '/attendanceScreen': IsTeam;
    '/handbookScreen': IsTeam;
    '/timeSheetScreen': IsTeam;
    '/createTimesheetScreen': undefined;
    '/employeeTimesheetScreen': Timesheet;
  }
}

/** Every page reached by name. The builders make the plain form of each page. */
export const routes: { readonly [N in RouteName]: PageBuilder } = {
  '/home': page(HomeScreen),
  '/LoginScreen': () => <LoginScreen />,
  '/profile': page(ProfileScreen),
  '/PayslipScreen': page(PayslipScreen),
  '/ForgetPasswordScreen': page(ForgetPasswordScreen),
  '/LeaveScreen': page(LeaveScreen),
  '/ExpensesScreen': page(ExpensesScreen),
  '/LettersScreen': page(LettersScreen),
  '/AdvanceScreen': page(AdvanceScreen),
  '/ChangePasswordScreen': page(ChangePasswordScreen),
  '/AddAndEditBankScreen': page(AddAndEditBankScreen),
  '/EditGeneralInformationScreen': page(EditGeneralInformationScreen),
  '/CreateLetterScreen': page(CreateLetterScreen),
  '/AddLeaveScreen': page(AddLeaveScreen),
  '/CreateAdvanceScreen': page(CreateAdvanceScreen),
  '/EditContactDetailsScreen': page(EditContactDetailsScreen),
  '/DashboardScreen': page(DashboardScreen),
  '/UpcomingEventsScreen': page(UpcomingEventsScreen),
  '/UpcomingAllEventsScreen': page(UpcomingAllEventsScreen),
  '/CurrentlyAbsentScreen': page(CurrentlyAbsentScreen),
  '/ActiveEmployeesScreen': page(ActiveEmployeesScreen),
  '/EmployeesRequestsScreen': page(EmployeesRequestsScreen),
  '/MyTeamScreen': page(MyTeamScreen),
  '/EditGeneralTeamInformationScreen': page(EditGeneralTeamInformationScreen),
  '/EditContactTeamDetailsScreen': page(EditContactTeamDetailsScreen),
  '/AddAndEditTeamBankScreen': page(AddAndEditTeamBankScreen),
  '/AddLeaveTeamScreen': page(AddLeaveTeamScreen),
  '/CreateExpensesScreen': page(CreateExpensesScreen),
  '/CreateLetterTeamScreen': page(CreateLetterTeamScreen),
  '/RequestsCategory': page(RequestsCategory),
  '/SetupLocation': page(SetUpLocation),
  '/LocationEditUpdate': page(LocationEditUpdate),
  '/HistoryAttendanceScreen': page(HistoryAttendanceScreen),
  '/attendanceShiftScreen': page(AttendanceShiftScreen),
  '/attendanceScreen': page(AttendanceCardScreen),
  '/handbookScreen': page(HandBookScreen),
  '/timeSheetScreen': page(TimeSheetScreen),
  '/createTimesheetScreen': page(CreateTimesheetScreen),
  '/employeeTimesheetScreen': page(EmployeeTimesheetScreen),
};
