/**
 * The side drawer's rules without React: the state machine with its flings, the settings taken
 * from the props, the layer styles of a frame, and the drag gesture.
 */
import { ChangeNotifier } from '../core/state';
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
  type DragSettings,
  type DrawerFrame,
  type FlingSimulation,
  type PointerSample,
} from './innerDrawerGeometry';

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
export class InnerDrawerController extends ChangeNotifier {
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
  ) {
    super();
  }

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
    this.notifyListeners();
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
    this.notifyListeners();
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

export function frameFor(settings: InnerDrawerSettings, v: number, side: InnerDrawerDirection): DrawerFrame {
  const start = side === InnerDrawerDirection.start;
  return drawerFrame({
    v,
    openOffset: start ? settings.startOpenOffset : settings.endOpenOffset,
    pageScale: start ? settings.startPageScale : settings.endPageScale,
    cornerRadius: settings.pageCornerRadius,
    animation: start ? settings.startContentAnimation : settings.endContentAnimation,
  });
}

const DEFAULT_OPEN_OFFSET = 0.4;

function unitOr(value: number | undefined, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(1, Math.max(0, value));
}

function positiveOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The numbers and choices of the component's props that the settings are made of. */
export interface DrawerOptions {
  hasStartContent: boolean;
  hasEndContent: boolean;
  startOpenOffset?: number;
  endOpenOffset?: number;
  startPageScale?: number;
  endPageScale?: number;
  pageCornerRadius?: number;
  startContentAnimation?: InnerDrawerAnimation;
  endContentAnimation?: InnerDrawerAnimation;
}

/** The settings in force: out-of-range or missing values fall back to the defaults. */
export function settingsFrom(props: DrawerOptions, rtl: boolean): InnerDrawerSettings {
  const radius = props.pageCornerRadius;
  return {
    rtl,
    hasStartContent: props.hasStartContent,
    hasEndContent: props.hasEndContent,
    startOpenOffset: unitOr(props.startOpenOffset, DEFAULT_OPEN_OFFSET),
    endOpenOffset: unitOr(props.endOpenOffset, DEFAULT_OPEN_OFFSET),
    startPageScale: positiveOr(props.startPageScale, 1),
    endPageScale: positiveOr(props.endPageScale, 1),
    pageCornerRadius: radius !== undefined && Number.isFinite(radius) && radius > 0 ? radius : 0,
    startContentAnimation: props.startContentAnimation ?? InnerDrawerAnimation.static,
    endContentAnimation: props.endContentAnimation ?? InnerDrawerAnimation.static,
  };
}

/** The inline styles of the three layers. */
export interface LayerStyles {
  readonly menu: { transform: string };
  readonly tint: { display: string; opacity: string };
  readonly slide: { transform: string; borderRadius: string };
}

export function layerStyles(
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

export function shadowCss(shadows: readonly InnerDrawerShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${Math.max(0, s.blurRadius)}px ${s.spreadRadius ?? 0}px ${s.color}`,
    )
    .join(', ');
}

export const FOCUSABLE =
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

/** A pointer event as the gesture reads it. */
export interface PointerInput {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
}

/**
 * Tells horizontal drags from taps and vertical scrolls and feeds them to the controller: a
 * press waits until it has moved past the slop; mostly sideways it becomes a drag, otherwise it
 * is ignored. The release hands over the measured velocity; the click after a drag is swallowed.
 */
export class DrawerGesture {
  private gesture: Gesture | undefined;
  private swallowClick = false;

  constructor(
    private readonly controller: InnerDrawerController,
    private readonly enabled: () => boolean,
  ) {}

  /** A drag is under way (the page should not scroll with it). */
  get dragging(): boolean {
    return this.gesture?.phase === 'dragging';
  }

  down(event: PointerInput): void {
    this.swallowClick = false;
    if (!this.enabled() || this.gesture) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      phase: 'pending',
      lastX: event.clientX,
      samples: [],
    };
  }

  /** `capture` keeps the pointer's events coming to the drawer once it drags. */
  move(event: PointerInput, capture: () => void): void {
    const gesture = this.gesture;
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
        capture();
      } catch {
        // The pointer is already gone; the drag ends with its pointerup.
      }
      this.controller.dragStart();
      return;
    }
    const dx = event.clientX - gesture.lastX;
    gesture.lastX = event.clientX;
    gesture.samples.push({ t: event.timeStamp, x: event.clientX });
    if (gesture.samples.length > 20) gesture.samples.shift();
    if (dx !== 0) this.controller.dragUpdate(dx);
  }

  finish(event: PointerInput, cancelled: boolean): void {
    const gesture = this.gesture;
    if (!gesture || gesture.pointerId !== event.pointerId) return;
    this.gesture = undefined;
    if (gesture.phase !== 'dragging') return;
    this.swallowClick = true;
    if (cancelled) {
      this.controller.dragEnd(0);
      return;
    }
    if (event.clientX !== gesture.lastX) {
      this.controller.dragUpdate(event.clientX - gesture.lastX);
      gesture.samples.push({ t: event.timeStamp, x: event.clientX });
    }
    this.controller.dragEnd(releaseVelocity(gesture.samples, event.timeStamp));
  }

  /** True once for the click that ends a drag, which is to be swallowed. */
  takeClick(): boolean {
    const swallow = this.swallowClick;
    this.swallowClick = false;
    return swallow;
  }
}
