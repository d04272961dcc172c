import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import type { JsonObject } from '../core/records';
import { LEAVE_REQUEST_SENT, type Refusal } from '../Services/leaveResults';
import { whileLoading, type LoadingUi } from './modelUi';

/**
 * Files one leave request, own or a team member's, behind the loading popup: the picked attachment
 * is uploaded first (`upload`, when one is picked; without its address nothing is sent), then the
 * request goes with the attachment's address. True when it was made, with the green notice;
 * otherwise one red notice (the server's reason, else the general failure) and false.
 */
export async function sendLeaveRequest(
  ui: LoadingUi,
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
    await showToastMsg(made?.message ?? SOMETHING_WENT_WRONG, true);
    return false;
  }
  await showToastMsg(LEAVE_REQUEST_SENT, false);
  return true;
}
