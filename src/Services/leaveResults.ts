/**
 * Results the dashboard gateways hand back for their state objects to tell. Kept apart from the
 * gateways so a state object can tell them apart without loading a gateway.
 */

/**
 * A request the server refused, or one that could not be made: what to tell the user, and whether
 * it is told in the one-button message dialog (`inDialog`) rather than the red notice.
 */
export class Refusal {
  constructor(
    readonly message: string,
    readonly inDialog = false,
  ) {}
}

/** The green notice of a leave request the server accepted. */
export const LEAVE_REQUEST_SENT = 'Your data will be updated once manager approves.';
