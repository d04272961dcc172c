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

  /**
   * For a quiet refresh of the same list that takes no turn of its own: the check answers whether
   * no load has begun since, so that the refresh does not overwrite a newer load's answer.
   */
  noneBegunSince(): () => boolean {
    const at = this.latest;
    return () => at === this.latest;
  }

  /** Every load begun so far is superseded (at sign-out, or when the page that asked went away). */
  supersede(): void {
    this.latest += 1;
  }
}
