import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { testProbesAllowed } from '../../platform/testProbes';

/**
 * The ways into a team member's letters and payslips and into the manager's decision page for the
 * end-to-end tests, while the team home and the request inbox that lead there are not built yet.
 * Present in development and test builds only (VITE_E2E=1).
 */
export interface LetterProbe {
  /** Selects the team member, as the team home does, and opens the route in team mode. */
  openForMember(employeeId: number, name: string, route: '/LettersScreen' | '/PayslipScreen'): Promise<void>;
  /** Opens the decision page of one letter request, as the inbox does; `decided` counts the callbacks. */
  openDecision(id: number): Promise<void>;
  decided: number;
}

declare global {
  interface Window {
    __letterProbe?: LetterProbe;
  }
}

export function installLetterProbe(): void {
  if (typeof window === 'undefined' || !testProbesAllowed() || window.__letterProbe) return;
  const probe: LetterProbe = {
    decided: 0,
    async openForMember(employeeId, name, route) {
      await readModel(UserTeamScopedModel).getGeneralUserInfoModel(employeeId, name);
      void appNav().pushNamed(route, true);
    },
    async openDecision(id) {
      const { SingleLettersTeamScreen } =
        await import('../Manager/TeamScreens/LettersTeam/SingleLettersTeamScreen');
      const { MATERIAL_GREEN } = await import('./letterShared');
      void appNav().push(() => (
        <SingleLettersTeamScreen
          chipColor={MATERIAL_GREEN}
          flag
          id={id}
          onDone={() => (probe.decided += 1)}
        />
      ));
    },
  };
  window.__letterProbe = probe;
}
