/**
 * The side drawer's arithmetic: where the page and the menu are for a given animation value, how a
 * drag moves that value, how a release settles it, and the spring that carries a fling.
 *
 * The animation value `v` runs from 1 (closed, the page covers the screen) to 0 (fully open).
 * Everything here is pure, so the drawer's behaviour can be checked without a screen.
 */

/** A side of the drawer. Start is the left side in left-to-right layouts, the right one in right-to-left. */
export enum InnerDrawerDirection {
  start = 'InnerDrawerDirection.start',
  end = 'InnerDrawerDirection.end',
}

/** How a side's menu moves while the drawer opens. */
export enum InnerDrawerAnimation {
  /** The menu lies still under the page. */
  static = 'InnerDrawerAnimation.static',
  /** The menu slides in together with the page. */
  linear = 'InnerDrawerAnimation.linear',
  /** The menu slides in from half way, at half the page's pace. */
  quadratic = 'InnerDrawerAnimation.quadratic',
}

/** The page width a drag is measured against until the page has been laid out. */
export const DEFAULT_PAGE_WIDTH = 400;
/** Releases at least this fast (pixels per second) fling; slower ones settle on the nearer end. */
export const FLING_VELOCITY_THRESHOLD = 365;
/** The nominal length of an `open()` or `close()` from rest, in milliseconds. */
export const DRAWER_DURATION_MS = 246;
/** Strongest opacity of the tint over the menu (reached when closed). */
export const TINT_MAX_OPACITY = 0.54;

const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);

// ---------------------------------------------------------------------------------------------
// Geometry

/** Width factor of the box the page is laid into: 1 when closed, `k = 0.5 − o/2` when fully open. */
export function pageBoxFactor(v: number, openOffset: number): number {
  const k = 0.5 - openOffset / 2;
  return v * (1 - k) + k;
}

/** Page scale about its centre: `s + (1 − s)·v` when `s` is below 1, otherwise unscaled. */
export function pageScaleAt(v: number, pageScale: number): number {
  return pageScale < 1 ? pageScale + (1 - pageScale) * v : 1;
}

/** Width factor of the menu's box for a side's content animation. */
export function menuBoxFactor(v: number, animation: InnerDrawerAnimation): number {
  switch (animation) {
    case InnerDrawerAnimation.linear:
      return 1 - v;
    case InnerDrawerAnimation.quadratic:
      return 1 - v / 2;
    case InnerDrawerAnimation.static:
      return 1;
  }
}

/**
 * Opacity of the black tint between menu and page: 0 at v = 0 rising to 54 % at v = 1. `null` when
 * there is no tint at all (fully open, or a side whose menu slides in linearly).
 */
export function tintOpacityAt(v: number, animation: InnerDrawerAnimation): number | null {
  if (v === 0 || animation === InnerDrawerAnimation.linear) return null;
  return TINT_MAX_OPACITY * v;
}

export interface DrawerFrameInput {
  readonly v: number;
  /** The current side's open offset. */
  readonly openOffset: number;
  /** The current side's page scale. */
  readonly pageScale: number;
  readonly cornerRadius: number;
  /** The current side's content animation. */
  readonly animation: InnerDrawerAnimation;
}

/** What is painted for one animation value; shifts are fractions of the moving layer's own width. */
export interface DrawerFrame {
  /** How far the page moves towards the far edge: `1 − f`. */
  readonly pageShift: number;
  readonly pageScale: number;
  /** Corner radius of the page in pixels. */
  readonly pageRadius: number;
  /** `null`: no tint. */
  readonly tintOpacity: number | null;
  /** How far the menu sits beyond the current side's edge: `1 − menu box factor`. */
  readonly menuShift: number;
}

export function drawerFrame(input: DrawerFrameInput): DrawerFrame {
  const { v, openOffset, pageScale, cornerRadius, animation } = input;
  return {
    pageShift: 1 - pageBoxFactor(v, openOffset),
    pageScale: pageScaleAt(v, pageScale),
    pageRadius: cornerRadius === 0 ? 0 : cornerRadius * (1 - v),
    tintOpacity: tintOpacityAt(v, animation),
    menuShift: 1 - menuBoxFactor(v, animation),
  };
}

/**
 * +1 when the page moves to the right as the side opens, −1 when it moves to the left. The page
 * always moves towards the edge opposite the side; the menu lies at the side's own edge.
 */
export function farEdgeSign(side: InnerDrawerDirection, rtl: boolean): 1 | -1 {
  const sideIsLeft = (side === InnerDrawerDirection.start) !== rtl;
  return sideIsLeft ? 1 : -1;
}

/** The physical edge a side sits on. */
export function sideEdge(side: InnerDrawerDirection, rtl: boolean): 'left' | 'right' {
  return farEdgeSign(side, rtl) === 1 ? 'left' : 'right';
}

// ---------------------------------------------------------------------------------------------
// Dragging

/** The drag gain factor `e` for an open offset. */
export function dragOffsetFactor(openOffset: number): number {
  if (openOffset <= 0.2) return 1.7;
  if (openOffset <= 0.4) return 1.2;
  if (openOffset <= 0.6) return 1.05;
  return 1;
}

/** How much faster than the finger the value moves: `1 + g`, `g = 1 − √(o / e)`. */
export function dragGain(openOffset: number): number {
  return 2 - Math.sqrt(openOffset / dragOffsetFactor(openOffset));
}

export interface DragSettings {
  readonly rtl: boolean;
  readonly hasStartContent: boolean;
  readonly hasEndContent: boolean;
  readonly startOpenOffset: number;
  readonly endOpenOffset: number;
}

export interface DrawerPosition {
  readonly v: number;
  readonly side: InnerDrawerDirection;
}

/**
 * One drag update of `dx` pixels on a page `width` pixels wide. While fully closed, a drag picks
 * the side it moves towards (rightwards start, leftwards end) when that side has content.
 */
export function dragUpdate(
  position: DrawerPosition,
  dx: number,
  width: number,
  settings: DragSettings,
): DrawerPosition {
  let d = dx / width;
  let side = position.side;
  if (position.v === 1) {
    if (d > 0 && settings.hasStartContent) side = InnerDrawerDirection.start;
    else if (d < 0 && settings.hasEndContent) side = InnerDrawerDirection.end;
  }
  const o = side === InnerDrawerDirection.start ? settings.startOpenOffset : settings.endOpenOffset;
  if (side === InnerDrawerDirection.start) d = -d;
  const step = d * dragGain(o);
  const v = clamp01(settings.rtl ? position.v - step : position.v + step);
  return { v, side };
}

/**
 * What a release does: the velocity (value per second) to fling with, or `null` to leave the
 * drawer where it is. Fast releases fling along the drag; slow ones settle on the nearer end, with
 * exactly half way closing.
 */
export function dragEndVelocity(
  v: number,
  releaseVelocity: number,
  width: number,
  side: InnerDrawerDirection,
  rtl: boolean,
): number | null {
  if (v === 0) return null;
  if (Math.abs(releaseVelocity) >= FLING_VELOCITY_THRESHOLD) {
    let velocity = releaseVelocity / width;
    if (side === InnerDrawerDirection.start) velocity = -velocity;
    if (rtl) velocity = -velocity;
    return velocity;
  }
  return isOpenAt(v) ? -1 : 1;
}

/** The drawer counts as open once it is more than half way open. */
export function isOpenAt(v: number): boolean {
  return v < 0.5;
}

/** The open state to report for `v`, or `undefined` when it is the one last reported. */
export function openStateChange(lastReported: boolean, v: number): boolean | undefined {
  const open = isOpenAt(v);
  return open === lastReported ? undefined : open;
}

// ---------------------------------------------------------------------------------------------
// Release velocity

export interface PointerSample {
  /** Milliseconds. */
  readonly t: number;
  /** Pixels. */
  readonly x: number;
}

const VELOCITY_WINDOW_MS = 100;
const VELOCITY_PAUSE_MS = 40;
const MIN_VELOCITY = 50;
const MAX_VELOCITY = 8000;

/**
 * Horizontal velocity in pixels per second at release: the least-squares slope of the samples of
 * the last 100 ms. A finger that rested for 40 ms before lifting, or a crawl under 50 px/s, counts
 * as 0; the result is capped at 8000 px/s.
 */
export function releaseVelocity(samples: readonly PointerSample[], releaseTime: number): number {
  const last = samples[samples.length - 1];
  if (!last || releaseTime - last.t > VELOCITY_PAUSE_MS) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const n = recent.length;
  const meanT = recent.reduce((a, s) => a + s.t, 0) / n;
  const meanX = recent.reduce((a, s) => a + s.x, 0) / n;
  let num = 0;
  let den = 0;
  for (const s of recent) {
    num += (s.t - meanT) * (s.x - meanX);
    den += (s.t - meanT) ** 2;
  }
  if (den === 0) return 0;
  const perSecond = (num / den) * 1000;
  if (Math.abs(perSecond) < MIN_VELOCITY) return 0;
  return Math.max(-MAX_VELOCITY, Math.min(MAX_VELOCITY, perSecond));
}

// ---------------------------------------------------------------------------------------------
// Fling spring

/** The fling aims this far past the bound so that it arrives with some speed and then stops. */
const FLING_OVERSHOOT = 0.01;

export interface FlingSimulation {
  /** The bound the fling ends on: 0 (open) or 1 (closed). */
  readonly bound: 0 | 1;
  /** The value after `t` seconds, clamped to the bounds. */
  position(t: number): number;
  /** Whether the value has reached its bound after `t` seconds. */
  isDone(t: number): boolean;
}

/**
 * A critically damped spring (unit mass, stiffness `rate²`) from `from` towards the bound in the
 * direction of `velocity` (value per second; negative opens).
 */
export function flingSimulation(from: number, velocity: number, rate: number): FlingSimulation {
  const bound: 0 | 1 = velocity < 0 ? 0 : 1;
  const target = bound === 0 ? -FLING_OVERSHOOT : 1 + FLING_OVERSHOOT;
  const c1 = from - target;
  const c2 = velocity + rate * c1;
  const raw = (t: number): number => target + (c1 + c2 * t) * Math.exp(-rate * t);
  const reached = (x: number): boolean => (bound === 0 ? x <= 0 : x >= 1);
  return {
    bound,
    position: (t) => (reached(raw(t)) ? bound : clamp01(raw(t))),
    isDone: (t) => reached(raw(t)) || t > 5,
  };
}

/** Seconds a fling needs to reach its bound (sampled finely, for tuning and tests). */
export function flingDuration(sim: FlingSimulation, step = 0.0005): number {
  let t = 0;
  while (!sim.isDone(t)) t += step;
  return t;
}

/** The spring rate whose `open()` from closed and at rest arrives in `seconds`. */
export function springRateForDuration(seconds: number): number {
  let lo = 5;
  let hi = 200;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (flingDuration(flingSimulation(1, -1, mid), 0.001) > seconds) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** The spring the drawer flings with, tuned to the nominal duration. */
export const FLING_SPRING_RATE = springRateForDuration(DRAWER_DURATION_MS / 1000);
