import { ChangeNotifier } from '../../../core/state';
import type { EmployeeByLocationModel } from '../../../Models/EmployeeByLocationModel';
import type { EventModel } from '../../../Models/EventModel';
import type { DashboardScopedModel } from '../../../ScopedModels/DashboardScopedModel';
import type { EmployeeScopedModel } from '../../../ScopedModels/EmployeeScopedModel';
import { chartGroups, monthEvents, shiftMonth, type BarGroup } from './dashboardData';

export interface DashboardSources {
  dashboard: Pick<
    DashboardScopedModel,
    'getDashboardModel' | 'getAllDashboardEvents' | 'listAllEventModel' | 'listAllEventFailed'
  >;
  employees: Pick<EmployeeScopedModel, 'getEmployeeByLocationModel'>;
  /** Whether the signed-in user may see the company events. */
  canViewDashboard: () => boolean;
}

const reason = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/**
 * The company dashboard: starts the dashboard, events and chart loads once, holds the shown month
 * and the chart built from the employees by location. The month's events are read from the
 * loaded company events whenever the view draws, so they appear as soon as they arrive.
 */
export class DashboardController extends ChangeNotifier {
  chart: { groups: BarGroup[]; top: number } = { groups: [], top: 0 };
  /** Only its year and month count. */
  shown: Date;
  private started = false;

  constructor(
    private readonly sources: DashboardSources,
    now: Date = new Date(),
  ) {
    super();
    this.shown = now;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const { dashboard, employees } = this.sources;
    dashboard.getDashboardModel().catch((e: unknown) => console.debug('The dashboard failed:', reason(e)));
    if (this.sources.canViewDashboard()) this.loadEvents();
    employees.getEmployeeByLocationModel().then(
      (answer: EmployeeByLocationModel) => {
        this.chart = chartGroups(answer);
        this.notifyListeners();
      },
      (e: unknown) => console.debug('The chart failed:', reason(e)),
    );
  }

  /** The events of the shown month, in the list's order; none without the right to see them. */
  get monthEvents(): EventModel[] {
    if (!this.sources.canViewDashboard()) return [];
    return monthEvents(this.sources.dashboard.listAllEventModel, this.shown);
  }

  /** Whether the company events could not be loaded; the month then offers Retry instead. */
  get eventsFailed(): boolean {
    return this.sources.canViewDashboard() && this.sources.dashboard.listAllEventFailed;
  }

  /** Loads the company events again (Retry). */
  retryEvents(): void {
    if (this.sources.canViewDashboard()) this.loadEvents();
  }

  private loadEvents(): void {
    // Every event of the month, the days already past included; the state tells of a failure.
    this.sources.dashboard
      .getAllDashboardEvents()
      .catch((e: unknown) => console.debug('The events failed:', reason(e)));
  }

  /** Shows the month before (-1) or after (1). */
  moveMonth(step: number): void {
    this.shown = shiftMonth(this.shown, step);
    this.notifyListeners();
  }
}
