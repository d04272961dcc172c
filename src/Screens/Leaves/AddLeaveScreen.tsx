import type { ReactElement } from 'react';
import { LeaveFormPage, useOwnFormTexts } from './LeaveFormView';

/** The signed-in employee's leave request form ("/AddLeaveScreen"). */
export default function AddLeaveScreen(): ReactElement {
  const texts = useOwnFormTexts();
  return <LeaveFormPage variant="own" texts={texts} />;
}
