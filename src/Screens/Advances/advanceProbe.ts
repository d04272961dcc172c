import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { testProbesAllowed } from '../../platform/testProbes';

/**
 * The way into a team member's advances for the end-to-end tests while the team home, which
 * selects the member in the app, is not there yet. Present in development and test builds only
 * (VITE_E2E=1).
 */
export interface AdvanceProbe {
  /** Selects the team member, as the team home does, and opens the member's advance list. */
  openMemberAdvances(employeeId: number, name: string): Promise<void>;
}

declare global {
  interface Window {
    __advanceProbe?: AdvanceProbe;
  }
}

export function installAdvanceProbe(): void {
  if (typeof window === 'undefined' || !testProbesAllowed() || window.__advanceProbe) return;
  window.__advanceProbe = {
    async openMemberAdvances(employeeId, name) {
      await readModel(UserTeamScopedModel).getGeneralUserInfoModel(employeeId, name);
      void appNav().pushNamed('/AdvanceScreen', true);
    },
  };
}
