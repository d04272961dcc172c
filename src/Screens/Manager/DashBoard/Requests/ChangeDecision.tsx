/*
 * Draws the two decision buttons and hands the choice to decideChange, with the id and the
 * callbacks that tell the list and close the page.
 */
import type { ReactElement } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { readModel } from '../../../../core/state';
import { DashboardTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { decideChange } from './changeDecision';

/** Approve and Reject side by side, centred. */
export function ChangeDecision({ id, onDone }: { id: string; onDone: () => void }): ReactElement {
  // The model and the navigator are looked up on use, not while drawing, so the buttons can be
  // drawn before either is needed.
  const decide = (approve: boolean) =>
    void decideChange(
      readModel(DashboardTeamScopedModel),
      { onDone, close: () => void appNav().pop() },
      approve,
      id,
    );
  return (
    <div className="pv-decisions">
      <button type="button" className="pv-decision pv-decision--green" onClick={() => decide(true)}>
        Approve
      </button>
      <button type="button" className="pv-decision pv-decision--red" onClick={() => decide(false)}>
        Reject
      </button>
    </div>
  );
}
