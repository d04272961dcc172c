import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { attach } from 'ionicons/icons';
import { useRef, type ReactElement, type ReactNode } from 'react';
import type { DateTime } from '../../../../core/records';
import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import { formatDate } from '../../../../Utils/Constants';
import { FixedAssets } from '../../../../Utils/FixedAssets';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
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
  onTap: () => void;
}

/** One request: the requester, the kind label and the date. */
export function RequestRow({
  request,
  label,
  date,
  showAttachment,
  calendarIcon,
  onTap,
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
      onTap={onTap}
    />
  );
}

export interface PagedContentProps {
  /** Asked for when the page is scrolled to its very end. */
  onEnd: () => void;
  loadingMore: boolean;
  children: ReactNode;
}

/** The one scrolling page of a request list; reaching its very end asks for a further page. */
export function PagedContent({ onEnd, loadingMore, children }: PagedContentProps): ReactElement {
  const content = useRef<HTMLIonContentElement>(null);
  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return;
    // At the very end (a pixel of rounding aside), not before it.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEnd();
  };
  return (
    <IonContent ref={content} scrollEvents onIonScroll={() => void onScroll()}>
      {children}
      {loadingMore && (
        <div className="pv-more">
          <IonSpinner name="crescent" />
        </div>
      )}
    </IonContent>
  );
}

export const emptyList = (): ReactElement => SharedWidgets.emptyListWidget();
