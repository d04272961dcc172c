import { createElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { HistoryData } from '../../Models/LeaveModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { testProbesAllowed } from '../../platform/testProbes';

/**
 * The way into the manager's leave pages for the end-to-end tests while the team home and the
 * request inbox, which open them in the app, are not there yet. Present in development and test
 * builds only (VITE_E2E=1).
 */
export interface LeaveProbe {
  /** Selects the team member, as the team home does, and opens the member's leave overview. */
  openMemberLeave(employeeId: number, name: string): Promise<void>;
  /** Opens the decision page of a leave request as the inbox does; its callbacks are recorded. */
  openDecision(requestId: number): Promise<void>;
  /** The callbacks the decision pages made, oldest first. */
  readonly calls: string[];
}

declare global {
  interface Window {
    __leaveProbe?: LeaveProbe;
  }
}

export function installLeaveProbe(): void {
  if (typeof window === 'undefined' || !testProbesAllowed() || window.__leaveProbe) return;
  const calls: string[] = [];
  window.__leaveProbe = {
    calls,
    async openMemberLeave(employeeId, name) {
      await readModel(UserTeamScopedModel).getGeneralUserInfoModel(employeeId, name);
      void appNav().pushNamed('/LeaveScreen', true);
    },
    async openDecision(requestId) {
      const { LeaveDetailsTeamScreen } =
        await import('../Manager/TeamScreens/LeavesTeam/LeaveDetailsTeamScreen');
      void appNav().push(() =>
        createElement(LeaveDetailsTeamScreen, {
          entry: new HistoryData({ id: requestId }),
          id: String(requestId),
          fromRequests: true,
          onDone: () => calls.push('done'),
          onPermissions: (a, r, t) => calls.push(`permissions ${String(a)} ${String(r)} ${String(t)}`),
        }),
      );
    },
  };
}
