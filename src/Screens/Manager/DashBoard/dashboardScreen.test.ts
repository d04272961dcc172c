/*
 * Exercises DashboardController against stubbed sources, without drawing a view. The stub's event
 * list and failure flag are plain fields set by hand, so events arrive when a test assigns them,
 * not when the mocked load resolves. Expectations can follow such an assignment directly, because
 * the controller's getters read the sources afresh. The date given to the constructor keeps the
 * shown month independent of the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmployeeByLocationModel } from '../../../Models/EmployeeByLocationModel';
import { EventModel } from '../../../Models/EventModel';
import { DashboardController, type DashboardSources } from './dashboardScreen';

/**
 * The day doubles as the title, so an expectation on titles also tells which dates passed the
 * month filter.
 */
const events = (...days: string[]) =>
  EventModel.eventModelFromJson(JSON.stringify({ data: days.map((date) => ({ title: date, date })) }));

function sources(canView = true) {
  const dashboard: DashboardSources['dashboard'] & {
    listAllEventModel: EventModel[] | undefined;
    listAllEventFailed: boolean;
  } = {
    listAllEventModel: undefined,
    listAllEventFailed: false,
    getDashboardModel: vi.fn(async () => {}),
    getAllDashboardEvents: vi.fn(async () => true),
  };
  // The chart reads data sets 1 and 2, here 3 and 5; the 9 in data set 0 must not show up in the
  // top.
  const employees = {
    getEmployeeByLocationModel: vi.fn(async () =>
      EmployeeByLocationModel.fromText(
        JSON.stringify({ labels: ['Dubai'], datasets: [{ data: [9] }, { data: [3] }, { data: [5] }] }),
      ),
    ),
  };
  return { dashboard, employees, canViewDashboard: () => canView };
}

describe('the company dashboard', () => {
  it("shows the month's events once they arrive, the days already past included", async () => {
    const s = sources();
    // The 20th of March 2027: the 2nd has passed.
    const screen = new DashboardController(s, new Date(2027, 2, 20, 10));
    screen.start();
    expect(screen.monthEvents).toEqual([]);
    s.dashboard.listAllEventModel = events('2027-03-02', '2027-04-01', '2027-03-28', '2027-02-27');
    expect(screen.monthEvents.map((e) => e.title)).toEqual(['2027-03-02', '2027-03-28']);
    screen.moveMonth(1);
    expect(screen.monthEvents.map((e) => e.title)).toEqual(['2027-04-01']);
    // Two steps back from April lands on February, month index 3 - 2 = 1.
    screen.moveMonth(-2);
    expect(screen.monthEvents.map((e) => e.title)).toEqual(['2027-02-27']);
  });

  it('offers Retry for events that could not be loaded, which asks for them again', () => {
    const s = sources();
    const screen = new DashboardController(s, new Date(2027, 2, 20));
    screen.start();
    expect(screen.eventsFailed).toBe(false);
    s.dashboard.listAllEventFailed = true;
    expect(screen.eventsFailed).toBe(true);
    screen.retryEvents();
    expect(s.dashboard.getAllDashboardEvents).toHaveBeenCalledTimes(2);
  });

  it('loads once; without the right to see events it asks for none and shows none', async () => {
    const s = sources(false);
    // The list is filled although the user lacks the right, so an empty result proves the check on
    // the right and not a lack of data.
    s.dashboard.listAllEventModel = events('2027-03-02');
    const screen = new DashboardController(s, new Date(2027, 2, 20));
    screen.start();
    screen.start();
    expect(s.dashboard.getDashboardModel).toHaveBeenCalledTimes(1);
    expect(s.dashboard.getAllDashboardEvents).not.toHaveBeenCalled();
    expect(screen.monthEvents).toEqual([]);
    // The chart is set in a promise callback after start() has returned, hence the wait.
    await vi.waitFor(() => expect(screen.chart.groups).toHaveLength(1));
    // (3 + 1) + (5 + 1) = 10.
    expect(screen.chart.top).toBe(10);
  });
});
