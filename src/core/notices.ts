import { TEST_PROBES } from '../platform/testProbes';
import { ChangeNotifier } from './state/ScopedModel';

/** One short notice: red for errors, green for successes. */
export interface Notice {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly isCenter: boolean;
}

/**
 * The notices waiting to be shown. State objects and services post here without a view at hand;
 * the root's toast host shows them (and removes them when they have been shown).
 */
class NoticeBoard extends ChangeNotifier {
  private nextId = 1;
  private errorsHeld = false;
  notices: readonly Notice[] = [];
  /**
   * Every notice posted in this run, oldest first, for the tests to read. Test and development
   * builds only: the board lasts as long as the app, and a release keeps none.
   */
  readonly posted: Notice[] = [];

  post(message: string, isError: boolean, isCenter = false): Notice {
    const notice: Notice = { id: this.nextId++, message, isError, isCenter };
    this.notices = [...this.notices, notice];
    if (TEST_PROBES) this.posted.push(notice);
    this.notifyListeners();
    return notice;
  }

  /**
   * Drops the red notices posted from now on, until `releaseErrors`: once the session has ended
   * with its own notice, the refusals of the requests still under way would only bury it.
   */
  holdErrors(): void {
    this.errorsHeld = true;
  }

  releaseErrors(): void {
    this.errorsHeld = false;
  }

  /** False when a held red notice was dropped. */
  accepts(isError: boolean): boolean {
    return !(isError && this.errorsHeld);
  }

  dismiss(id: number): void {
    this.notices = this.notices.filter((n) => n.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    this.errorsHeld = false;
    this.notices = [];
    this.posted.length = 0;
    this.notifyListeners();
  }
}

export const noticeBoard = new NoticeBoard();

export const SOMETHING_WENT_WRONG = 'Oops, something went wrong!';

/** Posts a long-duration notice; completes once it is handed to the host. */
export async function showToastMsg(
  message: string,
  isError: boolean,
  opts: { isCenter?: boolean } = {},
): Promise<void> {
  if (!noticeBoard.accepts(isError)) return;
  noticeBoard.post(message, isError, opts.isCenter ?? false);
}
