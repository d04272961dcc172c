/**
 * Turns for the loads of one list that may overlap: each load takes a turn when it starts, and
 * only the latest turn may store its answer. A slow answer that arrives after a newer load's is
 * dropped instead of overwriting it.
 */
export class LatestLoad {
  private latest = 0;

  /** Starts a load; the check it gives answers whether that load is still the latest one. */
  begin(): () => boolean {
    const turn = ++this.latest;
    return () => turn === this.latest;
  }

  /** Every load begun so far is superseded (at sign-out, or when the page that asked went away). */
  supersede(): void {
    this.latest += 1;
  }
}
