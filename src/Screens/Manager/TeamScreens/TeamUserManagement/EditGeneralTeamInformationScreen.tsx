import type { ReactElement } from 'react';
import { GeneralInfoView } from '../../../UserManagement/EditGeneralInformationScreen';

/** A team member's general information, sent with the member's id (English texts). */
export default function EditGeneralTeamInformationScreen(): ReactElement {
  return <GeneralInfoView isTeam />;
}
