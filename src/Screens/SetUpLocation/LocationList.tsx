/*
 * Lists the office locations and lets users with the matching rights show, edit, delete or add
 * them. The page loads the list once through the attendance state object and draws the rows from
 * that object, so a reload after a delete reaches the screen by the same path. Each row keeps its
 * own slide position, while a counter raised by the page on scrolling tells the rows to close.
 * Editing and showing push a page; deleting first waits for a confirmation dialog.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { create, location as locationPin, trash } from 'ionicons/icons';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { overlays } from '../../core/navigation/overlays';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { OfficeLocations } from '../../Models/OfficeLocationModel';
import { Languages } from '../../providers/Languages';
import { AttendanceScopedModel } from '../../ScopedModels/AttendanceScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { deleteOfficeLocation } from '../../Services/officeLocations';
import { OnceFutureBuilder } from '../../Utils/OnceFutureBuilder';
import { DialogCard } from '../../Utils/OverlayHost';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { LocationEditUpdate } from './LocationEditUpdate';
import { decimalText } from './locationForm';
import { ShowsLocation } from './ShowsLocation';
import './SetUpLocation.css';

/** The share of the row's width the action pane takes: half for two actions, a quarter for one. */
export function paneShare(office: Pick<OfficeLocations, 'canEdit' | 'canDelete'>): number {
  // In a row 400 pixels wide, two actions give a pane of 200 pixels, one gives 100, and none still
  // gives 20, so the share is never zero. The delete right must be exactly true; an undefined one
  // counts as absent.
  const count = (office.canEdit ? 1 : 0) + (office.canDelete === true ? 1 : 0);
  return count === 2 ? 0.5 : count === 1 ? 0.25 : 0.05;
}

/**
 * Deletes an office; the list is reloaded after a success. The gateway shows the notice; this
 * completes normally whatever the answer.
 */
export async function deleteSetUpLocation(officeId: string): Promise<void> {
  try {
    if (await deleteOfficeLocation(officeId)) {
      // Not awaited, so this function can complete before the reload does. A falsy answer skips
      // the reload.
      void readModel(AttendanceScopedModel).getOfficeList();
    }
  } catch (e) {
    console.debug('The office delete failed:', e instanceof Error ? e.name : typeof e);
  }
}

/** The delete confirmation; completes with true when confirmed. */
async function confirmDelete(texts: {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
}): Promise<boolean> {
  // The dialog is drawn by the overlay host, and the value given to close becomes the result of
  // the closed promise.
  const handle = overlays.open<boolean>(
    (close) => (
      <DialogCard
        role="alertdialog"
        aria-labelledby="office-delete-title"
        className="pv-alert office-confirm"
      >
        <h2 id="office-delete-title" className="pv-alert-title">
          {texts.title}
        </h2>
        <p className="pv-alert-message">{texts.text}</p>
        <div className="office-confirm-actions">
          <button type="button" className="office-confirm-cancel" onClick={() => close(false)}>
            {texts.cancel}
          </button>
          <button type="button" className="office-confirm-ok" onClick={() => close(true)}>
            {texts.confirm}
          </button>
        </div>
      </DialogCard>
    ),
    { dismissible: true },
  );
  // The dialog can also be dismissed without a button, so anything other than an explicit true
  // counts as a cancel.
  return (await handle.closed) === true;
}

/** One office row: a card that slides toward the start edge to show its Edit and Delete actions. */
function OfficeRow({ office, closeSignal }: { office: OfficeLocations; closeSignal: number }): ReactElement {
  const l10n = useL10n();
  const rtl = useModel(Languages).isRtl;
  const row = useRef<HTMLDivElement>(null);
  const [amount, setAmount] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The last scroll signal this row has dealt with. Starting from the current value keeps a newly
  // mounted row from reacting to earlier scrolling.
  const [closedAt, setClosedAt] = useState(closeSignal);
  const drag = useRef<{ x: number; y: number; start: number; moved: boolean } | undefined>(undefined);
  const suppressClick = useRef(false);
  const share = paneShare(office);
  // Measured at call time, so a resized row gives the right width; before the row is mounted it is
  // 0.
  const paneWidth = () => (row.current?.offsetWidth ?? 0) * share;

  // The list scrolled: close the pane.
  if (closedAt !== closeSignal) {
    // State is set during rendering here, which React answers by drawing the row again at once.
    // Recording the signal makes the condition false on that second pass; without it the row would
    // redraw endlessly.
    setClosedAt(closeSignal);
    if (amount !== 0) setAmount(0);
  }

  // Turns a horizontal movement into an opening amount: the card opens to the left in
  // left-to-right layouts and to the right in right-to-left ones.
  const toward = rtl ? 1 : -1;
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The current amount is kept as the starting point, so a drag on an open row continues from
    // there and does not jump to closed.
    drag.current = { x: e.clientX, y: e.clientY, start: amount, moved: false };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.moved) {
      // A move counts as a slide after 8 pixels and only if it is at least as wide as it is high.
      // With 10 across and 15 down it is left alone, so vertical scrolling does not open rows.
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.moved = true;
      setDragging(true);
      // From here the card keeps receiving the moves even when the pointer leaves it.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Clamped between closed and fully open. With a 200 pixel pane in a left-to-right layout, a
    // drag from 0 by -120 gives 120, and one by -300 gives 300, cut to 200.
    setAmount(Math.min(paneWidth(), Math.max(0, d.start + dx * toward)));
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.moved) return;
    // A click can follow the release of a drag; this flag makes onTap swallow it, so that the
    // slide neither closes the row again nor opens the office.
    suppressClick.current = true;
    setDragging(false);
    // Snaps to one end: with a 200 pixel pane, 120 opens fully, while 100 or less closes.
    setAmount((a) => (a > paneWidth() / 2 ? paneWidth() : 0));
  };

  const onTap = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    // On an open row a tap just closes it; showing the office takes another tap and the show
    // right.
    if (amount > 0) {
      setAmount(0);
      return;
    }
    if (!office.canShow) return;
    void appNav().push(() => (
      <ShowsLocation
        lat={office.lat}
        lng={office.lng}
        radius={office.radius}
        name={office.name}
        address={office.address}
      />
    ));
  };

  const edit = () => {
    setAmount(0);
    const id = office.id;
    // The editor needs an id to save under, so an office without one just has its pane closed.
    if (id === undefined) return;
    void appNav().push(() => (
      <LocationEditUpdate
        id={id}
        lat={office.lat}
        lng={office.lng}
        radius={decimalText(office.radius)}
        name={office.name ?? ''}
        address={office.address ?? ''}
      />
    ));
  };

  const remove = async () => {
    setAmount(0);
    const confirmed = await confirmDelete({
      title: l10n.deleteLocation,
      text: l10n.doYouWantToDeleteLocation,
      cancel: l10n.cancel,
      confirm: l10n.confirm,
    });
    if (!confirmed) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await deleteSetUpLocation(String(office.id));
    await readModel(AttendanceScopedModel).getOfficeList();
  };

  const open = amount > 0;
  const shift = amount * toward;
  // The pane waits outside the end edge and moves in as the card moves away. With a 200 pixel pane
  // at amount 120, left to right, the card shifts by -120 and the pane by 80; right to left, both
  // signs flip.
  const paneShift = (paneWidth() - amount) * -toward;
  return (
    <div className="office-row" ref={row}>
      <div
        className={`office-row-pane${dragging ? ' office-row--dragging' : ''}`}
        style={{
          width: `${share * 100}%`,
          transform: `translateX(${paneShift}px)`,
          visibility: open ? 'visible' : 'hidden',
        }}
        aria-hidden={!open}
      >
        {office.canEdit && (
          <button type="button" className="office-action office-action--edit" onClick={edit}>
            <IonIcon icon={create} aria-hidden="true" />
            <span>{l10n.edit}</span>
          </button>
        )}
        {office.canDelete === true && (
          <button type="button" className="office-action office-action--delete" onClick={() => void remove()}>
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{l10n.delete}</span>
          </button>
        )}
      </div>
      <div
        className={`office-card${dragging ? ' office-row--dragging' : ''}`}
        style={{ transform: `translateX(${shift}px)` }}
        data-open={open ? 'true' : 'false'}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <button type="button" className="office-card-tile" onClick={onTap} aria-disabled={!office.canShow}>
          <IonIcon icon={locationPin} className="office-card-icon" aria-hidden="true" />
          <span className="office-card-text">
            <span className="office-card-title" dir="auto">
              {office.name ?? ''}
            </span>
            <span className="office-card-address">{office.address ?? ''}</span>
          </span>
        </button>
      </div>
    </div>
  );
}

/** The company's office locations, with their upkeep for users holding the geo-location rights. */
export function LocatonList(): ReactElement {
  const l10n = useL10n();
  const attendance = useModel(AttendanceScopedModel);
  const user = useModel(UserScopedModel);
  // Only a change of this number matters, not its value: each scroll event raises it, and rows
  // compare it with the one they saw last.
  const [scrolls, setScrolls] = useState(0);

  const officeList = (): ReactElement => {
    // The rows are read from the state object, not from the finished future, whose snapshot only
    // decides between loading, error and list.
    const rows = attendance.officeLocationModelist?.data ?? [];
    if (rows.length === 0) return SharedWidgets.emptyListWidget();
    return (
      <div className="office-list">
        {rows.map((office, index) => (
          <OfficeRow key={office.id ?? `row-${index}`} office={office} closeSignal={scrolls} />
        ))}
      </div>
    );
  };

  return (
    <IonPage className="office-screen">
      {SharedWidgets.mainAppBar({ title: l10n.locations })}
      <IonContent scrollEvents onIonScroll={() => setScrolls((n) => n + 1)}>
        <OnceFutureBuilder
          futureBuilder={() => readModel(AttendanceScopedModel).getOfficeList()}
          builder={(snapshot) =>
            snapshot.state === 'waiting'
              ? SharedWidgets.loading()
              : snapshot.state === 'error'
                ? SharedWidgets.errorWidget()
                : officeList()
          }
        />
        {user.canCreateGeoLocations &&
          SharedWidgets.addAndEditFloatingActionButton(() => void appNav().pushNamed('/SetupLocation'))}
      </IonContent>
    </IonPage>
  );
}

export default LocatonList;
