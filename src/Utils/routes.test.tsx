// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../core/config';
import { useTransport } from '../core/http';
import { RouteContext } from '../core/navigation/IonicNavigator';
import type { AppNavigator, AppRoutes, RouteName } from '../core/navigation/types';
import { resetRegistry } from '../core/state';
import { Timesheet } from '../Models/timesheet/Timesheet';
import { createAppModels } from '../ScopedModels/appModels';
import { routes } from './routes';

// No device store here: nobody is signed in.
vi.mock('../platform/secureStore', () => ({
  secureStore: { get: async () => undefined, set: async () => undefined, remove: async () => undefined },
}));

// Type-level guards: tsc fails if the navigator stops refusing these.
const typeChecks = (nav: AppNavigator) => {
  // @ts-expect-error a route that does not exist
  void nav.pushNamed('/NoSuchScreen');
  // @ts-expect-error the wrong argument: a timesheet page needs its sheet
  void nav.pushNamed('/employeeTimesheetScreen', true);
  // @ts-expect-error a route that takes no argument
  void nav.pushNamed('/ChangePasswordScreen', true);
  void nav.pushNamed('/LeaveScreen', true);
  void nav.pushNamed('/LeaveScreen');
};
void typeChecks;

/** Each route with an argument a user's way in would give it. */
const opened: { [N in RouteName]: AppRoutes[N] } = {
  '/home': undefined,
  '/LoginScreen': undefined,
  '/profile': true,
  '/PayslipScreen': false,
  '/ForgetPasswordScreen': undefined,
  '/LeaveScreen': true,
  '/ExpensesScreen': undefined,
  '/LettersScreen': true,
  '/AdvanceScreen': false,
  '/ChangePasswordScreen': undefined,
  '/AddAndEditBankScreen': undefined,
  '/EditGeneralInformationScreen': undefined,
  '/CreateLetterScreen': undefined,
  '/AddLeaveScreen': undefined,
  '/CreateAdvanceScreen': true,
  '/EditContactDetailsScreen': undefined,
  '/DashboardScreen': undefined,
  '/UpcomingEventsScreen': undefined,
  '/UpcomingAllEventsScreen': undefined,
  '/CurrentlyAbsentScreen': undefined,
  '/ActiveEmployeesScreen': undefined,
  '/EmployeesRequestsScreen': undefined,
  '/MyTeamScreen': undefined,
  '/EditGeneralTeamInformationScreen': undefined,
  '/EditContactTeamDetailsScreen': undefined,
  '/AddAndEditTeamBankScreen': undefined,
  '/AddLeaveTeamScreen': undefined,
  '/CreateExpensesScreen': false,
  '/CreateLetterTeamScreen': undefined,
  '/RequestsCategory': undefined,
  '/SetupLocation': undefined,
  '/LocationEditUpdate': {
    id: 7,
    lat: 25.1869,
    lng: 55.2801,
    name: 'Dubai Head Office',
    radius: '100.0',
    address: 'Bay Square, Business Bay, Dubai',
  },
  '/HistoryAttendanceScreen': true,
  '/attendanceShiftScreen': undefined,
  '/attendanceScreen': false,
  '/handbookScreen': undefined,
  '/timeSheetScreen': undefined,
  '/createTimesheetScreen': undefined,
  '/employeeTimesheetScreen': new Timesheet({ id: 3, employeeId: 102 }),
};

beforeEach(() => {
  // The test document cannot parse Ionic's constructed style sheets; the components say so at
  // length on every mount. Pages and their failures are checked below, not through the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

beforeAll(() => {
  // Nor the app's own files (pictures, animations): they are missing here.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  setApiBase('https://hr.example.com/api/v1');
  // No server here: every request is refused, as a server that is down would.
  useTransport(async () => new Response('{"message":"down"}', { status: 503 }));
  resetRegistry();
  createAppModels();
});
afterAll(() => {
  vi.unstubAllGlobals();
  useTransport(undefined);
  setApiBase(undefined);
  resetRegistry();
});
afterEach(cleanup);

describe('every named route', () => {
  // A loaded machine may take its time over the first screens' code.
  it.each(Object.keys(routes) as RouteName[])(
    '%s opens its page with a realistic argument',
    { timeout: 60_000 },
    async (name) => {
      const view = render(
        <RouteContext.Provider value={{ name, argument: opened[name] }}>
          {routes[name]()}
        </RouteContext.Provider>,
      );
      // The screen's code arrives lazily; it has come once its page is more than the placeholder.
      await waitFor(() => expect(view.container.querySelector('.ion-page > *')).not.toBeNull(), {
        timeout: 45_000,
      });
    },
  );
});
