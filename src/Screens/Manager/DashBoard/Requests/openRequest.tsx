import { type ComponentType } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { HistoryData } from '../../../../Models/LeaveModel';
import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import SingleAdvanceScreen from '../../../Advances/SingleAdvanceScreen';
import { LeaveDetailsTeamScreen } from '../../../Manager/TeamScreens/LeavesTeam/LeaveDetailsTeamScreen';
import { SingleLettersTeamScreen } from '../../../Manager/TeamScreens/LettersTeam/SingleLettersTeamScreen';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import { BankScreen } from './BankScreen';
import { ChangeRequestScreen } from './ChangeRequestScreen';
import { DocumentScreen } from './DocumentScreen';
import { LeaveAndDutySingleScreen, type LeaveFlagsCallback } from './LeaveAndDutySingleScreen';
import type { RequestTarget } from './requestKinds';

/** The Material green of the letter page's status chip. */
const GREEN = 0xff4caf50;

interface ExpenseReviewProps {
  id: string;
  /** The category whose list the review reloads after a decision. */
  type: string;
}

// The manager's expense review page, when the app has one; looked up at build time so these
// lists do not depend on it being there.
const expensePages = import.meta.glob<{ default: ComponentType<ExpenseReviewProps> }>([
  '../../../Expenses/SingleExpensesScreen.tsx',
  '../../../Expenses/ExpenseReviewScreen.tsx',
]);

async function openExpense(props: ExpenseReviewProps): Promise<void> {
  const load = Object.values(expensePages)[0];
  if (load === undefined) {
    console.debug('No expense review page in this build.');
    return;
  }
  const Page = (await load()).default;
  void appNav().push(() => <Page {...props} />);
}

export interface OpenCallbacks {
  onDone: () => void;
  /** The leave pages' flags callback (all seven; the manager's leave detail gives only the first three). */
  onFlags: LeaveFlagsCallback;
}

/** Opens the page a request row leads to. */
export function openRequest(
  target: RequestTarget,
  request: RequestsModel,
  { onDone, onFlags }: OpenCallbacks,
): void {
  const nav = appNav();
  switch (target.kind) {
    case 'none':
      return;
    case 'denied':
      void SharedWidgets.showPermissionDialog();
      return;
    case 'change':
      void nav.push(() => <ChangeRequestScreen {...target.args} onDone={onDone} />);
      return;
    case 'document':
      void nav.push(() => <DocumentScreen {...target.args} onDone={onDone} />);
      return;
    case 'bank':
      void nav.push(() => <BankScreen {...target.args} onDone={onDone} />);
      return;
    case 'leaveDuty':
      void nav.push(() => (
        <LeaveAndDutySingleScreen id={target.id} title={target.title} onDone={onDone} onFlags={onFlags} />
      ));
      return;
    case 'leaveDetail': {
      const entry = new HistoryData({
        id: request.id,
        days: request.days,
        state: request.state,
        documentUrl: request.documentUrl,
        canReview: request.canReview,
        companyLeave: request.companyLeave,
        connectedLeaves: request.connectedLeaves,
      });
      void nav.push(() => (
        <LeaveDetailsTeamScreen
          entry={entry}
          id={target.id}
          fromRequests
          onDone={onDone}
          onPermissions={(a, r, t) => onFlags(a === true, r === true, t === true, false, false, false, false)}
        />
      ));
      return;
    }
    case 'advance':
      void nav.push(() => (
        <SingleAdvanceScreen
          id={target.id}
          canEdit={target.canEdit}
          canReview={target.canReview}
          type={target.type}
        />
      ));
      return;
    case 'expense':
      // The review reloads a category after its decision; from the all-requests list that is the
      // expense category (an empty one would be refused by the server).
      void openExpense({ id: target.id, type: target.type ?? 'expense' });
      return;
    case 'letter':
      void nav.push(() => (
        <SingleLettersTeamScreen chipColor={GREEN} flag id={target.id} onDone={onDone} type={target.type} />
      ));
      return;
  }
}
