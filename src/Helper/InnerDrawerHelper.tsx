import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { appNav } from '../core/navigation/current';
import {
  DEFAULT_PAGE_WIDTH,
  FLING_SPRING_RATE,
  InnerDrawerAnimation,
  InnerDrawerDirection,
  drawerFrame,
  dragEndVelocity,
  dragUpdate,
  farEdgeSign,
  flingSimulation,
  isOpenAt,
  openStateChange,
  releaseVelocity,
  sideEdge,
  type DragSettings,
  type DrawerFrame,
  type FlingSimulation,
  type PointerSample,
} from './innerDrawerGeometry';
import './innerDrawer.css';

export { InnerDrawerAnimation, InnerDrawerDirection } from './innerDrawerGeometry';

// ---------------------------------------------------------------------------------------------
// Public types

/** One shadow of the page's box while the drawer is open. Lengths in pixels. */
export interface InnerDrawerShadow {
  /** Any CSS colour, e.g. "rgba(0, 0, 0, 0.5)". */
  readonly color: string;
  readonly blurRadius: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly spreadRadius?: number;
}

/** The frame clock animations run on; the default is the browser's animation frames. */
export interface AnimationClock {
  /** Milliseconds, on the same scale as the times handed to frame callbacks. */
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

export const frameClock: AnimationClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** What the owner reaches through the component's ref. */
export interface InnerDrawerHandle {
  /** Closes when the last reported state is open, opens otherwise. */
  toggle(): void;
  /** Flings towards fully open. */
  open(): void;
  /** Flings towards closed; a given `direction` becomes the current side first. */
  close(options?: { direction?: InnerDrawerDirection }): void;
}

export type InnerDrawerStatus = 'closed' | 'moving' | 'open';

// ---------------------------------------------------------------------------------------------
// The drawer's state machine (no DOM; the component paints what it holds)

export interface InnerDrawerSettings extends DragSettings {
  readonly startPageScale: number;
  readonly endPageScale: number;
  readonly pageCornerRadius: number;
  readonly startContentAnimation: InnerDrawerAnimation;
  readonly endContentAnimation: InnerDrawerAnimation;
}

export interface InnerDrawerHooks {
  /** The settings in force right now (the latest props). */
  settings(): InnerDrawerSettings;
  /** The value or the side changed: repaint. */
  repaint?(): void;
  /** The status or the side changed: re-render what depends on them. */
  changed?(): void;
  onOpenChanged?(open: boolean): void;
  onSlide?(openedFraction: number, side: InnerDrawerDirection): void;
  /** Adds a Back entry that calls `onBack`; answers its remover, or nothing when there is no route. */
  addBackEntry?(onBack: () => void): (() => void) | undefined;
  /** Reached fully open or fully closed. */
  settled?(status: 'open' | 'closed'): void;
}

/**
 * Holds the animation value `v` (1 closed, 0 fully open), the current side, the page width used
 * for drags and the last reported open state, and runs flings on the given clock.
 */
export class InnerDrawerController {
  value = 1;
  side = InnerDrawerDirection.start;
  width = DEFAULT_PAGE_WIDTH;
  lastReportedOpen = false;
  status: InnerDrawerStatus = 'closed';

  private frameHandle: number | undefined;
  private removeBackEntry: (() => void) | undefined;

  constructor(
    private readonly clock: AnimationClock,
    private readonly hooks: InnerDrawerHooks,
  ) {}

  get isAnimating(): boolean {
    return this.frameHandle !== undefined;
  }

  /** What to paint now. */
  frame(): DrawerFrame {
    return frameFor(this.hooks.settings(), this.value, this.side);
  }

  /** Stores a measured page width; zero or nonsense keeps the previous one. */
  setWidth(width: number): void {
    if (Number.isFinite(width) && width > 0) this.width = width;
  }

  toggle(): void {
    if (this.lastReportedOpen) this.close();
    else this.open();
  }

  open(): void {
    this.fling(-1);
  }

  close(options?: { direction?: InnerDrawerDirection }): void {
    const direction = options?.direction;
    if (direction !== undefined && direction !== this.side) this.setSide(direction);
    this.fling(1);
  }

  dragStart(): void {
    this.stop();
  }

  dragUpdate(dx: number): void {
    const settings = this.hooks.settings();
    const next = dragUpdate({ v: this.value, side: this.side }, dx, this.width, settings);
    if (next.side !== this.side) this.setSide(next.side);
    this.setValue(next.v);
    const change = openStateChange(this.lastReportedOpen, this.value);
    if (change !== undefined) this.hooks.onOpenChanged?.(change);
    this.lastReportedOpen = isOpenAt(this.value);
  }

  /** `velocity`: horizontal release velocity in pixels per second. */
  dragEnd(velocity: number): void {
    const { rtl } = this.hooks.settings();
    const fling = dragEndVelocity(this.value, velocity, this.width, this.side, rtl);
    if (fling !== null) this.fling(fling);
  }

  /** Runs the spring from the current value towards the bound `velocity` points at. */
  fling(velocity: number): void {
    this.stop();
    const sim = flingSimulation(this.value, velocity, FLING_SPRING_RATE);
    if (sim.isDone(0)) {
      if (this.value === sim.bound && this.status !== 'moving') this.settle();
      else this.setValue(sim.bound);
      return;
    }
    this.setStatus('moving');
    this.run(sim, this.clock.now());
  }

  stop(): void {
    if (this.frameHandle === undefined) return;
    this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = undefined;
  }

  /** The component is going away: stop and take the Back entry away. */
  dispose(): void {
    this.stop();
    this.dropBackEntry();
  }

  private run(sim: FlingSimulation, start: number): void {
    this.frameHandle = this.clock.requestFrame((time) => {
      this.frameHandle = undefined;
      const t = Math.max(0, time - start) / 1000;
      if (sim.isDone(t)) {
        this.setValue(sim.bound);
      } else {
        this.setValue(sim.position(t));
        this.run(sim, start);
      }
    });
  }

  private setSide(side: InnerDrawerDirection): void {
    this.side = side;
    this.hooks.repaint?.();
    this.hooks.changed?.();
  }

  private setValue(raw: number): void {
    const v = raw < 0 ? 0 : raw > 1 ? 1 : raw;
    if (v !== this.value) {
      this.value = v;
      this.hooks.repaint?.();
      if (v < 1) this.hooks.onSlide?.(1 - v, this.side);
    }
    const status: InnerDrawerStatus = v === 0 ? 'open' : v === 1 ? 'closed' : 'moving';
    if (status !== this.status) {
      this.setStatus(status);
      if (status !== 'moving') this.settle();
    }
  }

  private setStatus(status: InnerDrawerStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.hooks.changed?.();
  }

  /** At either end: report a changed open state, then add or drop the Back entry. */
  private settle(): void {
    const change = openStateChange(this.lastReportedOpen, this.value);
    if (change !== undefined) {
      this.lastReportedOpen = change;
      this.hooks.onOpenChanged?.(change);
    }
    if (this.value === 0) {
      if (!this.removeBackEntry) {
        const remove = this.hooks.addBackEntry?.(() => {
          if (this.removeBackEntry === remove) this.removeBackEntry = undefined;
          this.close();
        });
        this.removeBackEntry = remove;
      }
      this.hooks.settled?.('open');
    } else if (this.value === 1) {
      this.dropBackEntry();
      this.hooks.settled?.('closed');
    }
  }

  private dropBackEntry(): void {
    const remove = this.removeBackEntry;
    this.removeBackEntry = undefined;
    remove?.();
  }
}

function frameFor(settings: InnerDrawerSettings, v: number, side: InnerDrawerDirection): DrawerFrame {
  const start = side === InnerDrawerDirection.start;
  return drawerFrame({
    v,
    openOffset: start ? settings.startOpenOffset : settings.endOpenOffset,
    pageScale: start ? settings.startPageScale : settings.endPageScale,
    cornerRadius: settings.pageCornerRadius,
    animation: start ? settings.startContentAnimation : settings.endContentAnimation,
  });
}

// ---------------------------------------------------------------------------------------------
// The component

export interface InnerDrawerHelperProps {
  /** The start side's menu. */
  drawerContent?: ReactNode;
  /** The end side's menu. */
  endContent?: ReactNode;
  /** The page that slides away. */
  mainPage: ReactNode;
  /** How far the page moves when the start side opens: it ends (0.5 + o/2) of its width away. */
  startOpenOffset?: number;
  endOpenOffset?: number;
  /** The page's scale when the start side is fully open; 1 or more: unscaled. */
  startPageScale?: number;
  endPageScale?: number;
  /** The page's corner radius when fully open, in pixels. */
  pageCornerRadius?: number;
  /**
   * Drags move the drawer. Only `true` (the default) is supported as designed; `false` simply
   * turns drags and the edge strips off.
   */
  swipe?: boolean;
  /**
   * The page stays usable while the drawer is open. Only `true` (the default) is supported as
   * designed; `false` lays a cover over the page that swallows taps while it is not closed.
   */
  tapScaffoldEnabled?: boolean;
  /**
   * The black tint over the menu fades out as the drawer opens. Only `true` (the default) is
   * supported as designed; `false` leaves the tint out.
   */
  colorTransition?: boolean;
  /** The shadows of the page's box (drawn only with a corner radius). */
  pageShadows?: readonly InnerDrawerShadow[];
  startContentAnimation?: InnerDrawerAnimation;
  endContentAnimation?: InnerDrawerAnimation;
  /** Told when the drawer becomes open (more than half way) or closed. */
  onOpenChanged?: (open: boolean) => void;
  /** Told the opened fraction (0 closed … 1 open) and the side on every move short of closed. */
  onSlide?: (openedFraction: number, side: InnerDrawerDirection) => void;
  /** The frame clock; read once, at mount. Tests hand in a manual one. */
  clock?: AnimationClock;
  ref?: Ref<InnerDrawerHandle>;
}

const DEFAULT_OPEN_OFFSET = 0.4;

function unitOr(value: number | undefined, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(1, Math.max(0, value));
}

function positiveOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

function settingsFrom(props: InnerDrawerHelperProps, rtl: boolean): InnerDrawerSettings {
  const radius = props.pageCornerRadius;
  return {
    rtl,
    hasStartContent: props.drawerContent != null,
    hasEndContent: props.endContent != null,
    startOpenOffset: unitOr(props.startOpenOffset, DEFAULT_OPEN_OFFSET),
    endOpenOffset: unitOr(props.endOpenOffset, DEFAULT_OPEN_OFFSET),
    startPageScale: positiveOr(props.startPageScale, 1),
    endPageScale: positiveOr(props.endPageScale, 1),
    pageCornerRadius: radius !== undefined && Number.isFinite(radius) && radius > 0 ? radius : 0,
    startContentAnimation: props.startContentAnimation ?? InnerDrawerAnimation.static,
    endContentAnimation: props.endContentAnimation ?? InnerDrawerAnimation.static,
  };
}

interface LayerStyles {
  readonly menu: CSSProperties;
  readonly tint: CSSProperties;
  readonly slide: CSSProperties;
}

function layerStyles(
  frame: DrawerFrame,
  side: InnerDrawerDirection,
  rtl: boolean,
  tint: boolean,
): LayerStyles {
  const sign = farEdgeSign(side, rtl);
  const pct = (fraction: number) => `${Number((fraction * 100).toFixed(4))}%`;
  const showTint = tint && frame.tintOpacity !== null;
  return {
    menu: { transform: `translate3d(${pct(-sign * frame.menuShift)}, 0, 0)` },
    tint: { display: showTint ? 'block' : 'none', opacity: showTint ? String(frame.tintOpacity) : '0' },
    slide: {
      transform: `translate3d(${pct(sign * frame.pageShift)}, 0, 0) scale(${frame.pageScale})`,
      borderRadius: `${frame.pageRadius}px`,
    },
  };
}

function shadowCss(shadows: readonly InnerDrawerShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${Math.max(0, s.blurRadius)}px ${s.spreadRadius ?? 0}px ${s.color}`,
    )
    .join(', ');
}

function subscribeToDir(onChange: () => void): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  return () => observer.disconnect();
}

/** Whether the document is laid out right to left; follows changes of `<html dir>`. */
function useDocumentRtl(): boolean {
  return useSyncExternalStore(
    subscribeToDir,
    () => document.documentElement.dir === 'rtl',
    () => false,
  );
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]), ion-item[button], ion-button:not([disabled])';

/** Movement in pixels before a touch (or a mouse press) counts as a drag, and which way. */
const TOUCH_SLOP = 10;
const MOUSE_SLOP = 4;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  phase: 'pending' | 'dragging' | 'ignored';
  lastX: number;
  samples: PointerSample[];
}

let toldNoNavigator = false;

/** Standalone (no navigator installed, as in unit tests) the drawer simply has no Back entry. */
function addBackEntry(onBack: () => void): (() => void) | undefined {
  try {
    return appNav().addLocalHistoryEntry(onBack);
  } catch {
    if (!toldNoNavigator) console.debug('InnerDrawerHelper: no navigator, so Back does not close the drawer');
    toldNoNavigator = true;
    return undefined;
  }
}

/**
 * The home screen's side drawer: the page lies over a menu; opening slides the page towards the
 * far edge, shrinks it and rounds its corners. Horizontal drags move it, a release settles it,
 * Back closes it. Fills its parent, which should give it a height.
 */
export function InnerDrawerHelper(props: InnerDrawerHelperProps) {
  const {
    ref,
    drawerContent,
    endContent,
    mainPage,
    swipe = true,
    tapScaffoldEnabled = true,
    colorTransition = true,
    pageShadows,
  } = props;
  const rtl = useDocumentRtl();
  const settings = settingsFrom(props, rtl);

  const latest = useRef({ props, settings });
  const rootRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const tintRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const gestureRef = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);
  const focusBeforeOpen = useRef<HTMLElement | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const [controller] = useState(
    () =>
      new InnerDrawerController(props.clock ?? frameClock, {
        settings: () => latest.current.settings,
        repaint: () => paint(),
        changed: () => rerender(),
        onOpenChanged: (open) => latest.current.props.onOpenChanged?.(open),
        onSlide: (fraction, side) => latest.current.props.onSlide?.(fraction, side),
        addBackEntry,
        settled: (status) => (status === 'open' ? focusMenu() : restoreFocus()),
      }),
  );

  function paint(): void {
    const { props: current, settings: now } = latest.current;
    const styles = layerStyles(controller.frame(), controller.side, now.rtl, current.colorTransition ?? true);
    const menu = menuRef.current;
    const tint = tintRef.current;
    const slide = slideRef.current;
    if (menu) menu.style.transform = String(styles.menu.transform);
    if (tint) {
      tint.style.display = String(styles.tint.display);
      tint.style.opacity = String(styles.tint.opacity);
    }
    if (slide) {
      slide.style.transform = String(styles.slide.transform);
      slide.style.borderRadius = String(styles.slide.borderRadius);
    }
  }

  function focusMenu(): void {
    const menu = menuRef.current;
    if (!menu) return;
    const active = document.activeElement;
    if (!menu.contains(active)) focusBeforeOpen.current = active instanceof HTMLElement ? active : null;
    const first = menu.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus({ preventScroll: true });
    if (!menu.contains(document.activeElement)) menu.focus({ preventScroll: true });
  }

  function restoreFocus(): void {
    const menu = menuRef.current;
    const previous = focusBeforeOpen.current;
    focusBeforeOpen.current = null;
    if (!menu || !menu.contains(document.activeElement)) return;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
    else (document.activeElement as HTMLElement | null)?.blur();
  }

  useLayoutEffect(() => {
    latest.current = { props, settings };
  });

  useImperativeHandle(
    ref,
    () => ({
      toggle: () => controller.toggle(),
      open: () => controller.open(),
      close: (options) => controller.close(options),
    }),
    [controller],
  );

  useEffect(() => () => controller.dispose(), [controller]);

  // The page width for drags: measured once laid out, and again whenever it changes (rotation).
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const measure = () => controller.setWidth(page.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(measure);
      observer.observe(page);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [controller]);

  // Once a drag has been recognised, keep the browser from also scrolling with it.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onTouchMove = (event: TouchEvent) => {
      if (gestureRef.current?.phase === 'dragging' && event.cancelable) event.preventDefault();
    };
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => root.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!swipe || gestureRef.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gestureRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      phase: 'pending',
      lastX: event.clientX,
      samples: [],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const gesture = gestureRef.current;
    if (!gesture || gesture.pointerId !== event.pointerId || gesture.phase === 'ignored') return;
    if (gesture.phase === 'pending') {
      const dx = event.clientX - gesture.startX;
      const dy = event.clientY - gesture.startY;
      const slop = event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.hypot(dx, dy) < slop) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        gesture.phase = 'ignored';
        return;
      }
      gesture.phase = 'dragging';
      gesture.lastX = event.clientX;
      gesture.samples = [{ t: event.timeStamp, x: event.clientX }];
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag ends with its pointerup.
      }
      controller.dragStart();
      return;
    }
    const dx = event.clientX - gesture.lastX;
    gesture.lastX = event.clientX;
    gesture.samples.push({ t: event.timeStamp, x: event.clientX });
    if (gesture.samples.length > 20) gesture.samples.shift();
    if (dx !== 0) controller.dragUpdate(dx);
  };

  const finishGesture = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const gesture = gestureRef.current;
    if (!gesture || gesture.pointerId !== event.pointerId) return;
    gestureRef.current = undefined;
    if (gesture.phase !== 'dragging') return;
    swallowClick.current = true;
    if (cancelled) {
      controller.dragEnd(0);
      return;
    }
    if (event.clientX !== gesture.lastX) {
      controller.dragUpdate(event.clientX - gesture.lastX);
      gesture.samples.push({ t: event.timeStamp, x: event.clientX });
    }
    controller.dragEnd(releaseVelocity(gesture.samples, event.timeStamp));
  };

  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const side = controller.side;
  const status = controller.status;
  const styles = layerStyles(frameFor(settings, controller.value, side), side, rtl, colorTransition);
  const radius = settings.pageCornerRadius;
  const menuContent = side === InnerDrawerDirection.start ? drawerContent : endContent;
  const closed = status === 'closed';

  const edges: { key: string; edge: 'left' | 'right' }[] = [];
  if (closed && swipe) {
    if (drawerContent != null) edges.push({ key: 'start', edge: sideEdge(InnerDrawerDirection.start, rtl) });
    if (endContent != null) edges.push({ key: 'end', edge: sideEdge(InnerDrawerDirection.end, rtl) });
  }

  return (
    <div
      ref={rootRef}
      className="inner-drawer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finishGesture(e, false)}
      onPointerCancel={(e) => finishGesture(e, true)}
      onClickCapture={onClickCapture}
    >
      <div
        ref={menuRef}
        className="inner-drawer__menu"
        data-testid="inner-drawer-menu"
        tabIndex={-1}
        aria-hidden={closed ? true : undefined}
        inert={closed}
        style={styles.menu}
      >
        {menuContent}
      </div>
      <div ref={tintRef} className="inner-drawer__tint" aria-hidden style={styles.tint} />
      <div
        ref={slideRef}
        className="inner-drawer__slide"
        data-testid="inner-drawer-page"
        style={{ ...styles.slide, boxShadow: radius !== 0 ? shadowCss(pageShadows) : undefined }}
      >
        <div ref={pageRef} className="inner-drawer__page">
          {mainPage}
        </div>
        {!tapScaffoldEnabled && !closed && <div className="inner-drawer__cover" aria-hidden />}
      </div>
      {edges.map(({ key, edge }) => (
        <div
          key={key}
          className={`inner-drawer__edge inner-drawer__edge--${edge}`}
          data-testid={`inner-drawer-edge-${key}`}
          aria-hidden
        />
      ))}
    </div>
  );
}
