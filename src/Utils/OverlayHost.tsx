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

/** Moves the focus into a popup when it opens, so screen readers and keys start there. */
function useInitialFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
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
  const ref = useInitialFocus<HTMLDivElement>();
  return (
    <div
      ref={ref}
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
  const ref = useInitialFocus<HTMLDivElement>();
  return (
    <div
      ref={ref}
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

function OverlayLayer({ entry }: { entry: OverlayEntry }): ReactElement {
  const content = entry.render(entry.close);
  const [kind, setKind] = useState<FrameKind | null>(() => frameKindOf(content));
  const onBackdrop = () => {
    if (entry.options.dismissible) entry.close();
  };
  // The same elements whatever the frame, so claiming one never remounts the content.
  return (
    <div className="pv-overlay" data-dismissible={entry.options.dismissible ? 'true' : 'false'}>
      <div
        className="pv-overlay-backdrop"
        data-testid="overlay-backdrop"
        aria-hidden="true"
        onClick={onBackdrop}
      />
      <div className={kind === 'sheet' ? 'pv-overlay-place pv-overlay-place--bottom' : 'pv-overlay-place'}>
        <div
          className={kind ? 'pv-overlay-frame' : 'pv-dialog pv-overlay-frame pv-overlay-frame--card'}
          role={kind ? undefined : 'dialog'}
          aria-modal={kind ? undefined : 'true'}
        >
          <FrameClaim.Provider value={setKind}>{content}</FrameClaim.Provider>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the popup stack above every page. The root renders it once; it draws into document.body,
 * so it inherits the document's `dir` and sits above Ionic's pages. Escape acts like Back.
 */
export function OverlayHost(): ReactElement | null {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !overlays.top) return;
      event.preventDefault();
      overlays.handleBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  if (entries.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    <div className="pv-overlay-host">
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </div>,
    document.body,
  );
}
