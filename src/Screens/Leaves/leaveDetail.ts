import { showToastMsg, SOMETHING_WENT_WRONG } from '../../core/notices';
import { ChangeNotifier } from '../../core/state';
import type { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';

/**
 * The one load of a page: waiting, then what it loaded shown, or failed (the error view). Started
 * once, however often the page renders. A load that throws shows the red notice; one that gives
 * nothing has told the user itself.
 */
export class PageLoad<T> extends ChangeNotifier {
  state: 'waiting' | 'shown' | 'failed' = 'waiting';
  value: T | undefined = undefined;
  private started = false;

  constructor(private readonly load: () => Promise<T | undefined>) {
    super();
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      this.value = await this.load();
    } catch (e) {
      console.debug('The page could not be loaded:', e instanceof Error ? e.name : typeof e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
    }
    this.state = this.value === undefined ? 'failed' : 'shown';
    this.notifyListeners();
  }
}

/** Loads one leave request's detail. Undefined when there is none to show (the user has been told). */
export type LeaveDetailLoad = (id: string) => Promise<LeaveNotificationModel | undefined>;

/** The one load of a leave request page. */
export class LeaveDetailController extends PageLoad<LeaveNotificationModel> {
  constructor(load: LeaveDetailLoad, id: string) {
    super(() => load(id));
  }

  get detail(): LeaveNotificationModel | undefined {
    return this.value;
  }
}
