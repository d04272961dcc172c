import type { ReactElement } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { readModel } from '../../../../core/state';
import { DashboardTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';

/** Sends the decision on a change request; when the server accepts it, tells the list and closes. */
export async function decideChange(approve: boolean, id: string, onDone: () => void): Promise<void> {
  try {
    const accepted = await readModel(DashboardTeamScopedModel).changeDocRequest(approve, id);
    if (!accepted) return;
    onDone();
    void appNav().pop();
  } catch (e) {
    console.debug('The change decision could not be sent:', e instanceof Error ? e.name : typeof e);
  }
}

/** Approve and Reject side by side, centred. */
export function ChangeDecision({ id, onDone }: { id: string; onDone: () => void }): ReactElement {
  return (
    <div className="pv-decisions">
      <button
        type="button"
        className="pv-decision pv-decision--green"
        onClick={() => void decideChange(true, id, onDone)}
      >
        Approve
      </button>
      <button
        type="button"
        className="pv-decision pv-decision--red"
        onClick={() => void decideChange(false, id, onDone)}
      >
        Reject
      </button>
    </div>
  );
}
