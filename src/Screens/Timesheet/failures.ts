import { SOMETHING_WENT_WRONG } from '../../core/notices';
import { Exception422 } from '../../exceptions/Exception422';
import { TimesheetFailure } from '../../providers/Timesheets';

/**
 * The one notice a failed timesheet action shows: the holder's refusal text, or "Oops, something
 * went wrong!"; undefined when the holder has shown it already.
 */
export function noticeOf(error: unknown): string | undefined {
  if (error instanceof TimesheetFailure) return error.notified ? undefined : error.message;
  if (error instanceof Exception422) return error.message;
  console.debug('A timesheet action failed:', error instanceof Error ? error.message : error);
  return SOMETHING_WENT_WRONG;
}
