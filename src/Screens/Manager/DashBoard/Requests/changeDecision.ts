import { showToastMsg, SOMETHING_WENT_WRONG } from '../../../../core/notices';

/** What a change decision needs of its state object. */
export interface ChangeDecider {
  /** True only when the server accepted the decision; a refusal has shown its own notice. */
  changeDocRequest(approve: boolean, id: string): Promise<boolean>;
}

export interface ChangeDecisionHost {
  /** The list's done callback: it drops the request and reloads the counts. */
  onDone(): void;
  /** Closes the page. */
  close(): void;
}

/**
 * Sends the decision on a change request (approve, else reject). When the server accepts it the
 * list is told and the page closes; otherwise the page stays as it is and the list keeps the
 * request. Gives whether the decision was accepted.
 */
export async function decideChange(
  decider: ChangeDecider,
  host: ChangeDecisionHost,
  approve: boolean,
  id: string,
): Promise<boolean> {
  let accepted: boolean;
  try {
    accepted = await decider.changeDocRequest(approve, id);
  } catch (e) {
    // Nothing has told the user yet (the gateway shows the notice of a refusal or a lost request).
    console.debug('The change decision failed:', e instanceof Error ? e.name : typeof e);
    await showToastMsg(SOMETHING_WENT_WRONG, true);
    return false;
  }
  if (!accepted) return false;
  host.onDone();
  host.close();
  return true;
}
