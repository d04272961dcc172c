import {
  COAST_TIME,
  DRAG_SLOP,
  GLIDE_TIME,
  ROW_HEIGHT,
  bandValue,
  dragged,
  easedPosition,
  liftSpeed,
  restingValue,
  valueAt,
  type FingerSample,
} from './wheelMotion';

/** What a column tells its wheel; only the user's touches, keys and wheel turns call these. */
export interface ColumnListener {
  /** The row in the band while the column moves on its own or under the finger. */
  onLive(value: number): void;
  /** The row the column now holds: where it came to rest, was stopped, or was tapped or stepped to. */
  onPick(value: number): void;
}

interface Motion {
  /** `coast`: let go by the finger, its row is the one in the band; `glide`: to a row already picked. */
  kind: 'coast' | 'glide';
  from: number;
  to: number;
  start: number;
  time: number;
}

interface Gesture {
  pointer: number;
  startY: number;
  startPosition: number;
  /** The row under the finger when it landed, as the column then stood. */
  touched: number;
  dragging: boolean;
  samples: FingerSample[];
}

const KEY_STEPS: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };

/**
 * Moves one wheel column: the finger drags it, a flick coasts on with the app's own frames and
 * comes to rest on a row, a touch on a moving column stops it at once on the row in the band,
 * and a tap picks the row tapped. Keys and the mouse wheel step it row by row.
 */
export class ColumnDriver {
  private position: number;
  private band: number;
  private motion: Motion | null = null;
  private frame = 0;
  private gesture: Gesture | null = null;
  private wheelRest = 0;

  constructor(
    private readonly column: HTMLElement,
    private readonly rows: HTMLElement,
    private value: number,
    private min: number,
    private max: number,
    private readonly listener: ColumnListener,
  ) {
    this.position = value * ROW_HEIGHT;
    this.band = value;
  }

  /** Starts listening; gives the function that stops it. */
  attach(): () => void {
    const { column } = this;
    const options = { passive: false } as const;
    column.addEventListener('pointerdown', this.onDown);
    column.addEventListener('pointermove', this.onMove);
    column.addEventListener('pointerup', this.onUp);
    column.addEventListener('pointercancel', this.onCancel);
    column.addEventListener('wheel', this.onWheel, options);
    column.addEventListener('touchstart', this.onTouch, options);
    column.addEventListener('keydown', this.onKey);
    this.draw();
    return () => {
      cancelAnimationFrame(this.frame);
      this.motion = null;
      column.removeEventListener('pointerdown', this.onDown);
      column.removeEventListener('pointermove', this.onMove);
      column.removeEventListener('pointerup', this.onUp);
      column.removeEventListener('pointercancel', this.onCancel);
      column.removeEventListener('wheel', this.onWheel);
      column.removeEventListener('touchstart', this.onTouch);
      column.removeEventListener('keydown', this.onKey);
    };
  }

  /**
   * The wheel's state for this column: the value it holds and the values it offers. A column at
   * rest (or gliding to a row) goes to the value; one still coasting keeps on, within the values.
   */
  update(value: number, min: number, max: number): void {
    const changed = value !== this.value || min !== this.min || max !== this.max;
    this.value = value;
    this.min = min;
    this.max = max;
    if (!changed) return;
    const motion = this.motion;
    if (motion?.kind === 'coast' || this.gesture?.dragging) {
      if (motion) motion.to = Math.min(max, Math.max(min, motion.to / ROW_HEIGHT)) * ROW_HEIGHT;
    } else if (motion?.kind === 'glide') {
      if (motion.to !== value * ROW_HEIGHT) this.moveTo('glide', value, GLIDE_TIME);
    } else {
      this.position = value * ROW_HEIGHT;
    }
    this.draw();
  }

  private get moving(): boolean {
    return this.motion !== null;
  }

  /** The middle of the band, in the page's coordinates. */
  private bandMiddle(): number {
    const box = this.column.getBoundingClientRect();
    return box.top + box.height / 2;
  }

  private draw(): void {
    const top = this.column.clientHeight / 2 - ROW_HEIGHT / 2;
    this.rows.style.transform = `translate3d(0, ${top - (this.position - this.min * ROW_HEIGHT)}px, 0)`;
    const band = bandValue(this.position, this.min, this.max);
    if (band !== this.band || !this.rows.querySelector('.pv-wheel-row--band')) {
      this.rows.querySelector('.pv-wheel-row--band')?.classList.remove('pv-wheel-row--band');
      this.rows.querySelector(`[data-value="${band}"]`)?.classList.add('pv-wheel-row--band');
    }
    const wasBand = this.band;
    this.band = band;
    if (this.moving || this.gesture?.dragging) {
      this.column.dataset.moving = 'true';
      if (band !== wasBand && (this.motion?.kind === 'coast' || this.gesture?.dragging))
        this.listener.onLive(band);
    } else delete this.column.dataset.moving;
  }

  private moveTo(kind: Motion['kind'], value: number, time: number): void {
    cancelAnimationFrame(this.frame);
    this.motion = { kind, from: this.position, to: value * ROW_HEIGHT, start: performance.now(), time };
    this.frame = requestAnimationFrame(this.step);
    this.draw();
  }

  private readonly step = (now: number) => {
    const motion = this.motion;
    if (!motion) return;
    this.position = easedPosition(motion.from, motion.to, now - motion.start, motion.time);
    if (this.position === motion.to) {
      this.motion = null;
      this.draw();
      if (motion.kind === 'coast') this.listener.onPick(bandValue(this.position, this.min, this.max));
      return;
    }
    this.draw();
    this.frame = requestAnimationFrame(this.step);
  };

  /** Picks `value` (kept within the column) and glides it into the band. */
  private pick(value: number): void {
    const picked = Math.min(this.max, Math.max(this.min, value));
    this.listener.onPick(picked);
    this.moveTo('glide', picked, GLIDE_TIME);
  }

  /** Stops a moving column where it stands: on the row in the band, which it then holds. */
  private stopHere(): void {
    if (!this.moving) return;
    cancelAnimationFrame(this.frame);
    this.motion = null;
    const band = bandValue(this.position, this.min, this.max);
    this.position = band * ROW_HEIGHT;
    this.draw();
    this.listener.onPick(band);
  }

  private readonly onDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A second finger takes the column over from the first.
    const touched = valueAt(this.position, event.clientY - this.bandMiddle(), this.min, this.max);
    this.stopHere();
    this.gesture = {
      pointer: event.pointerId,
      startY: event.clientY,
      startPosition: this.position,
      touched,
      dragging: false,
      samples: [{ time: event.timeStamp, y: event.clientY }],
    };
    try {
      this.column.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that has already gone: its up or cancel still ends the gesture.
    }
  };

  private readonly onMove = (event: PointerEvent) => {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointer) return;
    const moved = event.clientY - gesture.startY;
    if (!gesture.dragging && Math.abs(moved) < DRAG_SLOP) return;
    gesture.dragging = true;
    gesture.samples.push({ time: event.timeStamp, y: event.clientY });
    if (gesture.samples.length > 20) gesture.samples.shift();
    this.position = dragged(gesture.startPosition - moved, this.min, this.max);
    this.draw();
  };

  private readonly onUp = (event: PointerEvent) => {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointer) return;
    this.gesture = null;
    if (!gesture.dragging) {
      this.pick(gesture.touched);
      return;
    }
    const speed = liftSpeed(gesture.samples, event.timeStamp);
    this.moveTo('coast', restingValue(this.position, -speed, this.min, this.max), COAST_TIME);
  };

  private readonly onCancel = (event: PointerEvent) => {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointer) return;
    this.gesture = null;
    if (gesture.dragging) this.moveTo('coast', bandValue(this.position, this.min, this.max), GLIDE_TIME);
  };

  /**
   * The pointer events move the column; the browser is kept out of the touch altogether, so it
   * starts no fling of its own, whose end would swallow the next tap beside the sheet.
   */
  private readonly onTouch = (event: TouchEvent) => {
    event.preventDefault();
  };

  /** The mouse wheel (or a touchpad) turns the column by its distance, a row per row height. */
  private readonly onWheel = (event: WheelEvent) => {
    event.preventDefault();
    if (this.gesture) return;
    const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? ROW_HEIGHT : 1;
    const pages = event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? this.column.clientHeight : 1;
    this.wheelRest += event.deltaY * lines * pages;
    const rows = Math.trunc(this.wheelRest / ROW_HEIGHT + (this.wheelRest > 0 ? 0.001 : -0.001));
    if (rows === 0) return;
    this.wheelRest -= rows * ROW_HEIGHT;
    this.stepBy(rows);
  };

  private readonly onKey = (event: KeyboardEvent) => {
    if (this.gesture) return;
    const step = KEY_STEPS[event.key];
    if (step !== undefined) this.stepBy(step);
    else if (event.key === 'Home') this.stepBy(this.min - this.max);
    else if (event.key === 'End') this.stepBy(this.max - this.min);
    else return;
    event.preventDefault();
  };

  /**
   * Picks the row `rows` on from the one the column holds: the row it glides to, or, when it
   * coasts, the row in the band (where it stops first).
   */
  private stepBy(rows: number): void {
    const motion = this.motion;
    if (motion?.kind === 'glide') {
      this.pick(Math.round(motion.to / ROW_HEIGHT) + rows);
      return;
    }
    this.stopHere();
    this.pick(bandValue(this.position, this.min, this.max) + rows);
  }
}
