import { IonIcon } from '../../../../Utils/shared/ionic/icon';
import { attach } from 'ionicons/icons';
import { memo, type ReactElement } from 'react';
import type { DateTime } from '../../../../core/records';
import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import { formatDate } from '../../../../Utils/Constants';
import { FixedAssets } from '../../../../Utils/FixedAssets';
import { PersonRow } from '../ManagerWidgets';

/** "dd/MM/yyyy" of a date's own fields. */
export function listDate(date: DateTime | undefined): string {
  if (date === undefined) return '';
  const d = new Date(2000, 0, 1);
  d.setFullYear(date.year, date.month - 1, date.day);
  return formatDate(d, 'dd/MM/yyyy', 'en');
}

export interface RequestRowProps {
  request: RequestsModel;
  label: string;
  date: DateTime | undefined;
  /** Shows the attachment line when the request carries a document. */
  showAttachment?: boolean;
  /** Shows the calendar icon before the date. */
  calendarIcon?: boolean;
  /** Opens the request; stays the same from one drawing to the next. */
  onOpen: (request: RequestsModel) => void;
}

/** One request: the requester, the kind label and the date. Drawn again only when its props change. */
export const RequestRow = memo(function RequestRow({
  request,
  label,
  date,
  showAttachment,
  calendarIcon,
  onOpen,
}: RequestRowProps): ReactElement {
  const doc = request.documentUrl;
  const hasDoc = showAttachment === true && typeof doc === 'string' && doc !== '';
  const day = listDate(date);
  return (
    <PersonRow
      photoUrl={request.profileUrl}
      name={request.name ?? ''}
      subtitle={
        <>
          {request.title ?? ''}
          {hasDoc && (
            <span className="pv-attachment">
              <IonIcon icon={attach} aria-hidden="true" />
              Attachment
            </span>
          )}
        </>
      }
      end={
        <>
          <strong className="pv-blue pv-kind" dir="auto">
            {label}
          </strong>
          {day !== '' && (
            <span className="pv-request-date" dir="ltr">
              {calendarIcon === true && (
                <img src={FixedAssets.calendarIcon} alt="" className="pv-calendar-icon" />
              )}
              {day}
            </span>
          )}
        </>
      }
      onTap={() => onOpen(request)}
    />
  );
});
