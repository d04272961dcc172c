import {
  createContext,
  isValidElement,
  useContext,
  useLayoutEffect,
  useState,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { overlays, type OverlayEntry } from '../core/navigation/overlays';
import {
  closestAcrossShadow,
  containsAcrossShadow,
  deepActiveElement,
  keepTabInside,
  nameDialog,
  nearestTabbable,
  watchControls,
} from './shared/focus';

const subscribe = (onChange: () => void) => overlays.addListener(onChange);
const snapshot = () => overlays.entries;

interface FrameProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  role?: 'dialog' | 'alertdialog';
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-busy'?: boolean;
}

/**
 * The Material dialog card. Content that draws no frame of its own (no `DialogCard`, `OverlaySheet`
 * or `OverlayBare` anywhere inside) is put in a plain card by the host.
 */
export function DialogCard({
  children,
  className,
  style,
  role = 'dialog',
  ...aria
}: FrameProps): ReactElement {
  useFrameClaim('card');
  return (
    <div
      tabIndex={-1}
      role={role}
      aria-modal="true"
      className={className ? `pv-dialog ${className}` : 'pv-dialog'}
      style={style}
      {...aria}
    >
      {children}
    </div>
  );
}

/** A sheet that slides up from the bottom edge (the wheel date picker). */
export function OverlaySheet({
  children,
  className,
  style,
  height,
  role = 'dialog',
  ...aria
}: FrameProps & { height: number }): ReactElement {
  useFrameClaim('sheet');
  return (
    <div
      tabIndex={-1}
      role={role}
      aria-modal="true"
      className={className ? `pv-sheet ${className}` : 'pv-sheet'}
      style={{ ...style, height }}
      {...aria}
    >
      {children}
    </div>
  );
}

/** Centred content without a card (the loading popup). */
export function OverlayBare({
  children,
  className,
  style,
  role = 'dialog',
  ...aria
}: FrameProps): ReactElement {
  useFrameClaim('bare');
  return (
    <div
      tabIndex={-1}
      role={role}
      aria-modal="true"
      className={className ? `pv-bare ${className}` : 'pv-bare'}
      style={style}
      {...aria}
    >
      {children}
    </div>
  );
}

type FrameKind = 'card' | 'sheet' | 'bare';

/**
 * Lets a frame rendered anywhere inside a popup's content tell its layer that it draws its own
 * frame, so the layer does not add the default card around it.
 */
const FrameClaim = createContext<((kind: FrameKind) => void) | null>(null);

function useFrameClaim(kind: FrameKind): void {
  const claim = useContext(FrameClaim);
  useLayoutEffect(() => claim?.(kind), [claim, kind]);
}

function frameKindOf(content: ReactNode): FrameKind | null {
  if (!isValidElement(content)) return null;
  if (content.type === DialogCard) return 'card';
  if (content.type === OverlaySheet) return 'sheet';
  if (content.type === OverlayBare) return 'bare';
  return null;
}

function OverlayLayer({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }): ReactElement {
  const content = entry.render(entry.close);
  const [kind, setKind] = useState<FrameKind | null>(() => frameKindOf(content));
  const onBackdrop = () => {
    if (entry.options.dismissible) entry.close();
  };
  // The same elements whatever the frame, so claiming one never remounts the content. Only the
  // top popup takes input; the ones below it wait, as inert as the page.
  return (
    <div
      className="pv-overlay"
      data-overlay-id={entry.id}
      data-dismissible={entry.options.dismissible ? 'true' : 'false'}
      inert={!isTop}
    >
      <div
        className="pv-overlay-backdrop"
        data-testid="overlay-backdrop"
        aria-hidden="true"
        // A press beside a popup that stays up leaves the focus in the popup.
        onMouseDown={(e) => e.preventDefault()}
        onClick={onBackdrop}
      />
      <div className={kind === 'sheet' ? 'pv-overlay-place pv-overlay-place--bottom' : 'pv-overlay-place'}>
        <div
          className={kind ? 'pv-overlay-frame' : 'pv-dialog pv-overlay-frame pv-overlay-frame--card'}
          role={kind ? undefined : 'dialog'}
          aria-modal={kind ? undefined : 'true'}
          tabIndex={kind ? undefined : -1}
        >
          <FrameClaim.Provider value={setKind}>{content}</FrameClaim.Provider>
        </div>
      </div>
    </div>
  );
}

/** The control each shown popup was opened from, by popup id: the focus goes back there on close. */
const openers = new Map<number, HTMLElement | null>();

function layerOf(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.pv-overlay[data-overlay-id="${id}"]`);
}

/** The popup's own frame: the innermost modal element of its layer (the content's card or sheet). */
function frameOf(id: number): HTMLElement | null {
  const modals = layerOf(id)?.querySelectorAll<HTMLElement>('[aria-modal="true"]');
  return modals && modals.length > 0 ? modals[modals.length - 1] : null;
}

/**
 * The control a popup opening now comes from: the focused element, else the control last pressed
 * (a picker field gives up its focus to close the keyboard). A popup opened from a popup that is
 * closing (Yes, then the loading popup) inherits that popup's control.
 */
function openerNow(pressed: HTMLElement | null): HTMLElement | null {
  const active = deepActiveElement();
  const control = active instanceof HTMLElement && active !== document.body ? active : pressed;
  if (!control?.isConnected) return null;
  const layer = closestAcrossShadow(control, '.pv-overlay[data-overlay-id]');
  if (!layer) return control;
  const id = Number(layer.dataset.overlayId);
  return overlays.entries.some((e) => e.id === id) ? control : (openers.get(id) ?? null);
}

function focusInto(id: number): void {
  const frame = frameOf(id);
  if (!frame) return;
  nameDialog(frame);
  frame.focus({ preventScroll: true });
}

/**
 * A popup closed: the focus goes back to its control (or, when that is hidden now, to the
 * nearest control around it), or into the popup now on top.
 */
function giveBack(closedId: number, topId: number | undefined): void {
  const opener = openers.get(closedId);
  const target = opener ? nearestTabbable(opener) : null;
  const topLayer = topId === undefined ? null : layerOf(topId);
  if (target && (!topLayer || containsAcrossShadow(topLayer, target))) {
    target.focus({ preventScroll: true });
    if (deepActiveElement() === target) return;
  }
  if (topId !== undefined) focusInto(topId);
}

/**
 * Keeps the focus with the popup on top: it moves into each popup that opens, Tab and Shift+Tab
 * cycle inside it, the app's pages behind it are inert, and on close the focus returns to the
 * control that opened it.
 */
function usePopupFocus(entries: readonly OverlayEntry[]): void {
  useLayoutEffect(() => {
    const pressed = watchControls();
    const known = new Set<number>();
    const stop = overlays.addListener(() => {
      for (const entry of overlays.entries) {
        if (!known.has(entry.id)) openers.set(entry.id, openerNow(pressed.current()));
      }
      known.clear();
      for (const entry of overlays.entries) known.add(entry.id);
    });
    return () => {
      stop();
      pressed.stop();
    };
  }, []);

  const shown = useRef<readonly OverlayEntry[]>([]);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    document.querySelector('ion-app')?.toggleAttribute('inert', entries.length > 0);
    const top = entries[entries.length - 1];
    const wasTop = before[before.length - 1];
    if (top !== wasTop) {
      if (top && !before.includes(top)) focusInto(top.id);
      else if (wasTop) giveBack(wasTop.id, top?.id);
    }
    for (const id of [...openers.keys()]) {
      if (!overlays.entries.some((e) => e.id === id)) openers.delete(id);
    }
  }, [entries]);
}

/**
 * Shows the popup stack above every page. The root renders it once; it draws into document.body,
 * so it inherits the document's `dir` and sits above Ionic's pages. Escape acts like Back; Tab
 * stays inside the popup on top.
 */
export function OverlayHost(): ReactElement | null {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  usePopupFocus(entries);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = overlays.top;
      if (!top) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        overlays.handleBack();
        return;
      }
      const frame = frameOf(top.id);
      if (frame) keepTabInside(frame, event);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  if (entries.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    <div className="pv-overlay-host">
      {entries.map((entry, i) => (
        <OverlayLayer key={entry.id} entry={entry} isTop={i === entries.length - 1} />
      ))}
    </div>,
    document.body,
  );
}
