import { ChangeNotifier } from '../core/state';
import type { EventModel } from '../Models/EventModel';
import type { DashboardScopedModel } from '../ScopedModels/DashboardScopedModel';

/** What the events page needs of the dashboard state. */
export type EventSource = Pick<
  DashboardScopedModel,
  | 'isLoading'
  | 'listEventModel'
  | 'listAllEventModel'
  | 'listEventFailed'
  | 'listAllEventFailed'
  | 'getDashboardEvents'
  | 'getAllDashboardEvents'
>;

/** What the page shows: the loading view, the failure with Retry, "No Events Available", or the list. */
export type EventsView = 'waiting' | 'failed' | 'empty' | 'shown';

const reason = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/**
 * The events page: the events still to come, or those from the current month on. Both lists load
 * when the page opens (the dashboard state tells of a failure); the page waits for its own one,
 * shows its failure with Retry, which loads that list again, and "No Events Available" for an
 * empty list.
 */
export class UpcomingAndAllEventsController extends ChangeNotifier {
  private started = false;
  /** Whether this page's own list is on its way. */
  private loadingOwn = false;

  constructor(
    private readonly source: EventSource,
    readonly upcomingOnly: boolean,
  ) {
    super();
  }

  get view(): EventsView {
    if (this.loadingOwn || this.source.isLoading) return 'waiting';
    if (this.upcomingOnly ? this.source.listEventFailed : this.source.listAllEventFailed) return 'failed';
    return this.events.length === 0 ? 'empty' : 'shown';
  }

  /** The page's list as last loaded. */
  get events(): readonly EventModel[] {
    return (this.upcomingOnly ? this.source.listEventModel : this.source.listAllEventModel) ?? [];
  }

  /** The loads of the page's opening; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const all = this.source.getAllDashboardEvents();
    const upcoming = this.source.getDashboardEvents();
    this.follow(this.upcomingOnly ? upcoming : all);
    (this.upcomingOnly ? all : upcoming).catch((e: unknown) =>
      console.debug('Events not loaded:', reason(e)),
    );
  }

  /** Loads the page's list again; nothing while it is on its way. */
  retry(): void {
    if (this.loadingOwn) return;
    this.follow(this.upcomingOnly ? this.source.getDashboardEvents() : this.source.getAllDashboardEvents());
  }

  private follow(load: Promise<boolean>): void {
    this.loadingOwn = true;
    this.notifyListeners();
    load
      .catch((e: unknown) => console.debug('Events not loaded:', reason(e)))
      .finally(() => {
        this.loadingOwn = false;
        this.notifyListeners();
      });
  }
}
