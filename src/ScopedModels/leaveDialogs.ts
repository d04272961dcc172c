import { noticeBoard } from '../core/notices';

/**
 * The dialogs the two dashboard state objects put up around leave operations. Each model takes
 * them as a constructor argument, so unit tests hand in fakes; the app's own load the views on
 * first use.
 */
export interface LeaveDialogs {
  /**
   * The one-button message dialog of a refusal; completes when it is closed, however, or at once
   * when the session has ended.
   */
  message(text: string): Promise<void>;
  /**
   * Asks for the reason of a rejection, the field starting with `typed`: the field's text on
   * "Submit", undefined on "Cancel", Back or a tap outside.
   */
  rejectReason(typed: string): Promise<string | undefined>;
}

export const appLeaveDialogs: LeaveDialogs = {
  async message(text) {
    const { showBooleanPopup } = await import('../Utils/BooleanPopup');
    // A refusal read after the session has ended (a 401) is not told over the sign-in page: the
    // session's own notice says it, and its end has closed every popup.
    if (!noticeBoard.accepts(true)) return;
    await showBooleanPopup({ title: text, isOk: true });
  },
  async rejectReason(typed) {
    const { askRejectReason } = await import('../Screens/Manager/TeamScreens/LeavesTeam/RejectReasonDialog');
    return askRejectReason(typed);
  },
};
