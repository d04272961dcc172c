import type { ReactElement } from 'react';
import type { HistoryWorkFlow } from '../Models/Notification/WorkflowForAdvance';
import { stepMoment } from '../Screens/Advances/advanceFormat';
import { cssColor } from '../Utils/Constants';
import { FixedAssets } from '../Utils/FixedAssets';
import { SharedWidgets } from '../Utils/SharedWidgets';

/**
 * One step of a request's approval workflow: who acted, in which role, and the step's state with
 * its moment. The advance detail shows the role in bold; the expense review writes "hr" after the
 * moment.
 */
export function WorkflowStepRow({
  step,
  boldRole = false,
  momentSuffix = '',
}: {
  step: HistoryWorkFlow;
  boldRole?: boolean;
  momentSuffix?: string;
}): ReactElement {
  const moment = stepMoment(step.updatedAt);
  const Role = boldRole ? 'strong' : 'span';
  return (
    <div className="pv-flow-row">
      <div className="pv-flow-person">
        {SharedWidgets.avatar(step.employee?.profileUrl, FixedAssets.avatar, 25)}
        <div className="pv-flow-who">
          <strong dir="auto">{step.employee?.name ?? ''}</strong>
          <span className="pv-flow-title" dir="auto">
            {step.employee?.title ?? ''}
          </span>
        </div>
      </div>
      <Role className="pv-flow-role" dir="auto">
        {step.role ?? ''}
      </Role>
      <div className="pv-flow-state">
        <span
          className="pv-flow-chip"
          style={{ background: cssColor(SharedWidgets.statusColor(step.stateClass)) }}
          dir="auto"
        >
          {step.name}
        </span>
        {moment && (
          <span className="pv-flow-moment" dir="ltr">
            {moment}
            {momentSuffix}
          </span>
        )}
      </div>
    </div>
  );
}
