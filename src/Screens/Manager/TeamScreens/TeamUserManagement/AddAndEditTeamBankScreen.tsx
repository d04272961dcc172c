import type { ReactElement } from 'react';
import { BankForm, type BankScreenArgs } from '../../../UserManagement/AddAndEditBankScreen';

/** A team member's bank details, sent with the member's id; the change waits for approval. */
export default function AddAndEditTeamBankScreen(args: BankScreenArgs): ReactElement {
  return <BankForm isTeam args={args} />;
}
