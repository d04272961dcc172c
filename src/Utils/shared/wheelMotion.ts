/**
 * The arithmetic of one wheel column: where its rows stand, which row is in the band, how a
 * flick coasts and where it comes to rest. Positions are in pixels along the column, measured in
 * the column's own values: value `v` stands in the band when the position is `v * ROW_HEIGHT`.
 */

/** The height of one row, in CSS pixels. */
export const ROW_HEIGHT = 34;

/** How far (px) a finger moves before a touch is a drag rather than a tap. */
export const DRAG_SLOP = 6;

/** How long a flick keeps coasting: its distance is its speed times this (ms). */
export const COAST_TIME = 325;

/** How quickly a tapped or stepped row glides into the band (ms, exponential). */
export const GLIDE_TIME = 60;

/** Beyond the first and last rows the column follows the finger this much. */
const OVERSCROLL_GIVE = 0.35;

/** The fastest flick taken, in px per ms. */
const MAX_SPEED = 5;

/** Speeds measured over this last stretch of a drag (ms). */
const SPEED_WINDOW = 100;

/** A finger held this long (ms) before lifting leaves no speed. */
const HOLD_TIME = 80;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** The value standing in the band at `position`, kept within the column's values. */
export function bandValue(position: number, min: number, max: number): number {
  return clamp(Math.round(position / ROW_HEIGHT), min, max);
}

/** The value of the row at `distance` px below the band's middle, with the column at `position`. */
export function valueAt(position: number, distance: number, min: number, max: number): number {
  return bandValue(position + distance, min, max);
}

/** A position dragged to `position`: past the first or last row the column gives only partly. */
export function dragged(position: number, min: number, max: number): number {
  const low = min * ROW_HEIGHT;
  const high = max * ROW_HEIGHT;
  if (position < low) return low - (low - position) * OVERSCROLL_GIVE;
  if (position > high) return high + (position - high) * OVERSCROLL_GIVE;
  return position;
}

/** Where a column let go at `position` with `speed` (px per ms) comes to rest: on a row. */
export function restingValue(position: number, speed: number, min: number, max: number): number {
  return bandValue(position + clamp(speed, -MAX_SPEED, MAX_SPEED) * COAST_TIME, min, max);
}

/** The position `elapsed` ms into a move from `from` to `to` that slows as it nears `to`. */
export function easedPosition(from: number, to: number, elapsed: number, time: number): number {
  const left = (from - to) * Math.exp(-Math.max(0, elapsed) / time);
  return Math.abs(left) < 0.5 ? to : to + left;
}

/** One reading of the finger: its time stamp (ms) and its place along the column (px). */
export interface FingerSample {
  time: number;
  y: number;
}

/**
 * The finger's speed along the column when it lifted at `liftTime`, in px per ms (positive:
 * moving down the screen); none when it was held still before lifting.
 */
export function liftSpeed(samples: readonly FingerSample[], liftTime: number): number {
  const last = samples.at(-1);
  if (!last || liftTime - last.time > HOLD_TIME) return 0;
  const recent = samples.filter((s) => last.time - s.time <= SPEED_WINDOW);
  const first = recent[0];
  const span = last.time - first.time;
  return span > 0 ? (last.y - first.y) / span : 0;
}
