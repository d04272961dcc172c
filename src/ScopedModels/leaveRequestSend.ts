import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import type { JsonObject } from '../core/records';
import type { BalanceMap } from '../Services/DashboardService';
import { LEAVE_REQUEST_SENT, type Refusal } from '../Services/leaveResults';
import type { LeaveDialogs } from './leaveDialogs';
import { whileLoading, type LoadingUi } from './modelUi';

/**
 * Files one leave request, own or a team member's, behind the loading popup: the picked attachment
 * is uploaded first (`upload`, when one is picked; without its address nothing is sent), then the
 * request goes with the attachment's address. True when it was made, with the green notice;
 * otherwise false, after the server's reason in the message dialog when the refusal asks for it,
 * else one red notice (the server's reason, else the general failure).
 */
export async function sendLeaveRequest(
  ui: LoadingUi,
  dialogs: Pick<LeaveDialogs, 'message'>,
  upload: (() => Promise<JsonObject | undefined>) | undefined,
  send: (attachment?: { filePath: string }) => Promise<true | Refusal>,
): Promise<boolean> {
  let made: true | Refusal | undefined;
  try {
    made = await whileLoading(ui, async () => {
      if (!upload) return send();
      const src = (await upload())?.get('src');
      if (typeof src !== 'string') return undefined;
      return send({ filePath: src });
    });
  } catch (e) {
    console.debug('The leave request could not be sent:', e instanceof Error ? e.name : typeof e);
    made = undefined;
  }
  if (made !== true) {
    if (made?.inDialog === true) await dialogs.message(made.message);
    else await showToastMsg(made?.message ?? SOMETHING_WENT_WRONG, true);
    return false;
  }
  await showToastMsg(LEAVE_REQUEST_SENT, false);
  return true;
}

/**
 * Asks for the live balance of a leave range, own or a team member's, behind the loading popup. A
 * refused range shows its reason in the message dialog and gives undefined. An answer that cannot
 * be had or read shows the red notice and, like a failure status, gives a map without figures.
 */
export async function askLeaveBalance(
  ui: LoadingUi,
  dialogs: Pick<LeaveDialogs, 'message'>,
  ask: () => Promise<BalanceMap | Refusal>,
): Promise<BalanceMap | undefined> {
  let answer: BalanceMap | Refusal;
  try {
    answer = await whileLoading(ui, ask);
  } catch (e) {
    console.debug('The balance could not be had:', e instanceof Error ? e.name : typeof e);
    await showToastMsg(SOMETHING_WENT_WRONG, true);
    return new Map();
  }
  if (answer instanceof Map) return answer;
  await dialogs.message(answer.message);
  return undefined;
}
