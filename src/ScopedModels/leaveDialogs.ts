/**
 * The dialogs the two dashboard state objects put up around leave operations. Each model takes
 * them as a constructor argument, so unit tests hand in fakes; the app's own load the views on
 * first use.
 */
export interface LeaveDialogs {
  /** The one-button message dialog; completes when it is closed, however. */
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
    await showBooleanPopup({ title: text, isOk: true });
  },
  async rejectReason(typed) {
    const { askRejectReason } = await import('../Screens/Manager/TeamScreens/LeavesTeam/RejectReasonDialog');
    return askRejectReason(typed);
  },
};
