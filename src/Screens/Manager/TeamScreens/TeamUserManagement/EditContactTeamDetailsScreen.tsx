import type { ReactElement } from 'react';
import { ContactForm } from '../../../UserManagement/EditContactDetailsScreen';

/** A team member's contact details, sent with the member's id. */
export default function EditContactTeamDetailsScreen(): ReactElement {
  return <ContactForm isTeam />;
}
