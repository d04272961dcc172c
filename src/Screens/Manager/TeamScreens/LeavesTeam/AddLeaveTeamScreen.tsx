import type { ReactElement } from 'react';
import { LeaveFormPage, TEAM_FORM_TEXTS } from '../../../Leaves/LeaveFormView';

/** The leave request a manager files for the selected team member ("/AddLeaveTeamScreen"). */
export default function AddLeaveTeamScreen(): ReactElement {
  return <LeaveFormPage variant="team" texts={TEAM_FORM_TEXTS} />;
}
