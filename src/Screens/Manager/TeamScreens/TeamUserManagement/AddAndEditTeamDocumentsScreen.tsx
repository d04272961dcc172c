import type { ReactElement } from 'react';
import { DocumentForm, type DocumentScreenArgs } from '../../../UserManagement/AddAndEditDocumentsScreen';

/** Adds a document of a team member or changes one, sent with the member's id. */
export default function AddAndEditTeamDocumentsScreen(args: DocumentScreenArgs): ReactElement {
  return <DocumentForm isTeam args={args} />;
}
