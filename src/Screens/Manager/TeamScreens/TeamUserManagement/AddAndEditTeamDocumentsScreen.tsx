import type { ReactElement } from 'react';
import { DocumentFormView, type DocumentScreenArgs } from '../../../UserManagement/AddAndEditDocumentsScreen';

/** Adds a document of a team member or changes one, sent with the member's id. */
export default function AddAndEditTeamDocumentsScreen(args: DocumentScreenArgs): ReactElement {
  return <DocumentFormView isTeam args={args} />;
}
