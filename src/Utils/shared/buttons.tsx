import { IonFab } from './ionic/fab';
import { IonIcon } from './ionic/icon';
import { add } from 'ionicons/icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { toCss, type ColorLike } from './colors';
import './buttons.css';

/** Extra placement for a button; screens use it to stretch a button across its row. */
export interface ButtonExtras {
  style?: CSSProperties;
  className?: string;
  type?: 'button' | 'submit';
}

type Press = (() => void) | undefined;

function classes(base: string, extra?: string): string {
  return extra ? `${base} ${extra}` : base;
}

/** The one button all four shapes share: its kind's class, the caller's placement, disabled without a callback. */
function roundedButton(
  kind: string,
  onPressed: Press,
  extras: ButtonExtras,
  children: ReactNode,
  background?: ColorLike,
): ReactElement {
  return (
    <button
      type={extras.type ?? 'button'}
      className={classes(`pv-btn ${kind}`, extras.className)}
      style={
        background === undefined ? extras.style : { backgroundColor: toCss(background), ...extras.style }
      }
      disabled={!onPressed}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

/** A filled button 48 high with rounded corners; without a press callback it is disabled. */
export const buildRoundedElevatedButton = (
  color: ColorLike,
  text: string,
  onPressed: Press,
  extras: ButtonExtras = {},
): ReactElement => roundedButton('pv-btn--elevated', onPressed, extras, text, color);

/** As the filled button, with an icon (an ionicons icon or any view) before the text. */
export const buildRoundedIconElevatedButton = (
  color: ColorLike,
  text: string,
  icon: string | ReactNode,
  onPressed: Press,
  extras: ButtonExtras = {},
): ReactElement =>
  roundedButton(
    'pv-btn--elevated pv-btn--icon',
    onPressed,
    extras,
    <>
      {typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" className="pv-btn-icon" /> : icon}
      <span>{text}</span>
    </>,
    color,
  );

/** An outlined button 48 high with rounded corners. */
export const buildRoundedOutlinedButton = (
  text: string,
  onPressed: Press,
  extras: ButtonExtras = {},
): ReactElement => roundedButton('pv-btn--outlined', onPressed, extras, text);

/** A flat text button 40 high with rounded corners. */
export const buildTextButton = (text: string, onPressed: Press, extras: ButtonExtras = {}): ReactElement =>
  roundedButton('pv-btn--text', onPressed, extras, text);

/**
 * The round add button, floating at the bottom end of the page. Place it as a direct child of
 * `IonContent` (it is fixed to the content's corner).
 */
export const addAndEditFloatingActionButton = (onPressed: () => void, label = 'Add'): ReactElement => (
  <IonFab slot="fixed" vertical="bottom" horizontal="end" className="pv-fab-place">
    <button type="button" className="pv-fab" aria-label={label} onClick={() => onPressed()}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  </IonFab>
);
