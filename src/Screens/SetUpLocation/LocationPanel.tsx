/*
 * Provides the two building blocks of an office page: a panel that slides up over a body such as a
 * map, and the form shown inside it. The panel owns its height, which changes through its handle
 * or through the open and close calls its owner makes by ref. The form owns nothing but its error
 * messages; the field values come in as props, and typing goes back out through callbacks.
 * Submitting checks the description and radius first and calls the owner only when both pass.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonInput } from '../../Utils/shared/ionic/input';
import { location as locationPin } from 'ionicons/icons';
import {
  forwardRef,
  useImperativeHandle,
  useRef,
  useState,
  type FormEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useL10n } from '../../Locale/useL10n';
import type { LatLng } from '../../platform/map';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { fourDecimals, radiusError, requiredError } from './locationForm';

/** The panel's heights: collapsed at the bottom edge, and opened. */
const COLLAPSED = 100;
const OPENED = 500;

/**
 * What the owner gets through the ref. The edit page uses it to bring the form up after a point is
 * picked on the map.
 */
export interface SlidingPanelHandle {
  open(): void;
  close(): void;
}

/**
 * A panel that slides up over a body filling the page: collapsed to its top strip at first, opened
 * by the owner or by dragging (or tapping) its handle.
 */
export const SlidingUpPanel = forwardRef<SlidingPanelHandle, { body: ReactNode; children: ReactNode }>(
  function SlidingUpPanel({ body, children }, ref): ReactElement {
    const [height, setHeight] = useState(COLLAPSED);
    const [dragging, setDragging] = useState(false);
    // Kept in a ref because it changes during a gesture without needing a redraw; undefined means
    // that no pointer is down.
    const drag = useRef<{ y: number; start: number; moved: boolean } | undefined>(undefined);
    const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
    // The empty dependency list is sound because a state setter keeps its identity, so the owner
    // holds one stable handle.
    useImperativeHandle(
      ref,
      () => ({ open: () => setHeight(OPENED), close: () => setHeight(COLLAPSED) }),
      [],
    );

    const onDown = (e: ReactPointerEvent<HTMLElement>) => {
      drag.current = { y: e.clientY, start: height, moved: false };
      // Captured at once, since the pointer soon leaves the small handle while the panel is being
      // dragged.
      e.currentTarget.setPointerCapture(e.pointerId);
    };
    const onMove = (e: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d) return;
      // Screen coordinates grow downwards, so the difference is taken this way round to make an
      // upward drag positive.
      const dy = d.y - e.clientY;
      // Movement under 6 pixels is taken as the jitter of a tap. Once past that, the drag stays a
      // drag even if the pointer returns to where it started.
      if (!d.moved && Math.abs(dy) < 6) return;
      d.moved = true;
      setDragging(true);
      // Starting at 100, a drag up by 250 gives 350, and one by 600 gives 700, cut to 500.
      setHeight(Math.min(OPENED, Math.max(COLLAPSED, d.start + dy)));
    };
    const onUp = () => {
      const d = drag.current;
      drag.current = undefined;
      setDragging(false);
      if (!d) return;
      // A tap toggles between the two heights. A drag settles at the nearer one, with 300 as the
      // midpoint: 350 opens, while exactly 300 collapses.
      if (!d.moved) setHeight((h) => (h > COLLAPSED ? COLLAPSED : OPENED));
      else setHeight((h) => (h > (COLLAPSED + OPENED) / 2 ? OPENED : COLLAPSED));
    };
    // True as soon as the panel is above its collapsed height, so it also holds in the middle of a
    // drag.
    const opened = height > COLLAPSED;

    return (
      <div className="office-panel-host">
        <div className="office-panel-body">{body}</div>
        <section
          className={`office-panel${dragging ? ' office-panel--dragging' : ''}`}
          style={{ height }}
          data-open={opened ? 'true' : 'false'}
        >
          <button
            type="button"
            className="office-panel-handle"
            aria-label={rtl ? (opened ? 'إغلاق' : 'فتح') : opened ? 'Close panel' : 'Open panel'}
            aria-expanded={opened}
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
          >
            <span className="office-panel-bar" />
          </button>
          <div className="office-panel-content">{children}</div>
        </section>
      </div>
    );
  },
);

export interface LocationFormProps {
  address: string;
  onAddress: (text: string) => void;
  /** The address field's hint (the stored address when editing). */
  addressHint?: string;
  /** The pin before the address field: green when editing. */
  addressIconColor?: string;
  description: string;
  onDescription: (text: string) => void;
  descriptionHint?: string;
  /** The description rule's message. */
  descriptionMissing: string;
  radius: string;
  onRadius: (text: string) => void;
  /**
   * Undefined while no position is known; the form then shows the loading text in place of both
   * coordinates.
   */
  picked: LatLng | undefined;
  buttonLabel: string;
  /** Called with the form valid. */
  onSubmit: () => void;
}

/** The office form: address, the picked coordinates, description, radius and the save button. */
export function LocationForm(props: LocationFormProps): ReactElement {
  const l10n = useL10n();
  // Written only on submit, so a message stays while the user corrects the field and goes away
  // with the next attempt.
  const [errors, setErrors] = useState<{ description?: string; radius?: string }>({});

  // Reached in two ways: the form's own submit passes an event, whose default page load must be
  // stopped, while the save button calls it without one.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    SharedWidgets.focusOut();
    // Both rules run before the decision, so two wrong fields show their messages together. An
    // undefined entry means that the field passed.
    const found = {
      description: requiredError(props.description, props.descriptionMissing),
      radius: radiusError(props.radius, l10n),
    };
    setErrors(found);
    if (found.description || found.radius) return;
    props.onSubmit();
  };

  // Compared with undefined and not by truthiness, because 0 is a real latitude and longitude.
  const coordinate = (label: string, value: number | undefined) =>
    value === undefined ? l10n.loading : `${label}:  ${fourDecimals(value)}`;

  return (
    <form className="office-form" onSubmit={submit} noValidate>
      <IonInput
        className="office-address"
        aria-label={l10n.location}
        value={props.address}
        placeholder={props.addressHint}
        onIonInput={(e) => props.onAddress(String(e.detail.value ?? ''))}
      >
        <IonIcon
          slot="start"
          icon={locationPin}
          aria-hidden="true"
          style={props.addressIconColor ? { color: props.addressIconColor } : undefined}
        />
      </IonInput>
      <hr className="office-divider" />
      <h3 className="office-form-title">{l10n.yourCoordinates}</h3>
      <p className="office-coordinate" data-testid="picked-latitude">
        {coordinate(l10n.latitude, props.picked?.latitude)}
      </p>
      <p className="office-coordinate" data-testid="picked-longitude">
        {coordinate(l10n.longitude, props.picked?.longitude)}
      </p>
      <IonInput
        className={`app-field office-field${errors.description ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        aria-label={props.descriptionHint ?? l10n.description}
        placeholder={props.descriptionHint}
        value={props.description}
        errorText={errors.description}
        onIonInput={(e) => props.onDescription(String(e.detail.value ?? ''))}
      />
      <hr className="office-divider" />
      <p className="office-perimeter-label">{l10n.allowedPerimeter}</p>
      <IonInput
        className={`app-field office-field${errors.radius ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        labelPlacement="floating"
        label={l10n.radiusInMetres}
        placeholder={l10n.radiusInMetres}
        inputmode="decimal"
        value={props.radius}
        errorText={errors.radius}
        onIonInput={(e) => props.onRadius(String(e.detail.value ?? ''))}
      />
      {SharedWidgets.buildRoundedElevatedButton(0xff3d407c, props.buttonLabel, () => submit(), {
        className: 'office-save',
      })}
    </form>
  );
}
