import { memo, type ReactElement } from 'react';
import { appNav } from '../../../core/navigation/current';
import type { EmployeesModel } from '../../../Models/MyTeamModel';
import { Y_MMMM_D, skeletonDate } from '../DashBoard/dashboardData';
import { PersonRow } from '../DashBoard/ManagerWidgets';
import { TeamHomeScreen } from './TeamHomeScreen';

/**
 * One team row: picture, name, job title and joining date; a tap opens the member's home. Drawn
 * again only when its row changes.
 */
export const TeamCardItem = memo(function TeamCardItem({ entry }: { entry: EmployeesModel }): ReactElement {
  const name = entry.fullName ?? '';
  const joined = entry.contractDate === undefined ? '' : skeletonDate(entry.contractDate, Y_MMMM_D, 'en');
  return (
    <PersonRow
      photoUrl={entry.profileUrl}
      name={name}
      subtitle={
        <>
          {entry.title ?? ''}
          <br />
          {`Joining Date: ${joined}`}
        </>
      }
      onTap={() => {
        const id = entry.id;
        if (id === undefined) return;
        void appNav().push(() => (
          <TeamHomeScreen employeeId={id} name={name} photoUrl={entry.profileUrl ?? ''} />
        ));
      }}
    />
  );
});
