import { showToastMsg, SOMETHING_WENT_WRONG } from '../../core/notices';
import { ChangeNotifier } from '../../core/state';
import type { Dat, HistoryData, LeaveModel } from '../../Models/LeaveModel';

/** The leave type chosen in the "Filter by" dialog: a copy, later loads do not change it. */
export class FilterModel {
  constructor(
    readonly name: string,
    readonly amount: number,
    readonly remaining: number,
  ) {}

  static of(leave: Dat): FilterModel {
    return new FilterModel(leave.companyLeave?.name ?? '', Number(leave.amount), Number(leave.remaining));
  }
}

/** The entries that wait for a decision (status 0), in the answer's order. */
export function pendingEntries(model: LeaveModel): HistoryData[] {
  return [...(model.history?.values() ?? [])].filter((entry) => entry.status === 0);
}

/** Where the overview's summary comes from: the employee's own, or the selected member's. */
export interface LeaveSummarySource {
  readonly isLoading: boolean;
  readonly leaveModel: LeaveModel | undefined;
  /** Loads the summary; throws when it cannot be had. */
  load(): Promise<void>;
}

/** What the overview asks of its page: the type dialog. */
export interface LeaveOverviewHost {
  /** The "Filter by" dialog; the newly chosen entitlement, or undefined. */
  chooseType(entitlements: readonly Dat[], markedName: string): Promise<Dat | undefined>;
}

/**
 * The leave overview: its one load, the type shown on the type card (the first entitlement until
 * another is chosen), and the pending requests.
 */
export class LeaveOverviewController extends ChangeNotifier {
  private loading = true;
  private failed = false;
  private chosen: FilterModel | undefined = undefined;
  private started = false;

  constructor(
    private readonly source: LeaveSummarySource,
    private readonly host: LeaveOverviewHost,
  ) {
    super();
  }

  /** Waiting for the load, failed (the error view), or the summary to show. */
  get state(): 'waiting' | 'failed' | 'shown' {
    if (this.loading || this.source.isLoading) return 'waiting';
    const summary = this.source.leaveModel;
    return this.failed || summary?.annualLeaveRemaining === undefined ? 'failed' : 'shown';
  }

  get summary(): LeaveModel | undefined {
    return this.source.leaveModel;
  }

  get entitlements(): readonly Dat[] {
    return this.summary?.leaves?.data ?? [];
  }

  /** The type on the card: the one chosen, else the first entitlement. */
  get shownType(): FilterModel {
    const first = this.entitlements[0];
    return this.chosen ?? (first ? FilterModel.of(first) : new FilterModel('', 0, 0));
  }

  get pending(): HistoryData[] {
    const summary = this.summary;
    return summary === undefined ? [] : pendingEntries(summary);
  }

  /** The one load; a summary that cannot be had shows the red notice and the error view. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      await this.source.load();
    } catch (e) {
      console.debug('The leave summary could not be loaded:', e instanceof Error ? e.name : typeof e);
      this.failed = true;
      await showToastMsg(SOMETHING_WENT_WRONG, true);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Opens the "Filter by" dialog and shows the type chosen in it. */
  async chooseType(): Promise<void> {
    const picked = await this.host.chooseType(this.entitlements, this.shownType.name);
    if (picked === undefined) return;
    this.chosen = FilterModel.of(picked);
    this.notifyListeners();
  }
}
