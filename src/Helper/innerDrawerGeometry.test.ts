/*
 * Checks the drawer's arithmetic as plain function calls, with no DOM, clock or controller, mostly
 * through tables of worked numbers. The blocks cover what is painted for a value, how a drag
 * changes that value, what a release velocity leads to, and how the spring carries a fling to its
 * bound. Negative fling velocities open, since the value falls from 1 (closed) to 0 (open). The
 * cases share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  DRAWER_DURATION_MS,
  FLING_SPRING_RATE,
  InnerDrawerAnimation,
  InnerDrawerDirection,
  dragEndVelocity,
  dragGain,
  dragOffsetFactor,
  dragUpdate,
  drawerFrame,
  farEdgeSign,
  flingDuration,
  flingSimulation,
  openStateChange,
  releaseVelocity,
  type DragSettings,
} from './innerDrawerGeometry';

const { start, end } = InnerDrawerDirection;
/**
 * `static` is a reserved word in module code and cannot name a variable, hence the alias `still`.
 */
const { static: still, linear, quadratic } = InnerDrawerAnimation;

describe('enums', () => {
  it('write their values as "Type.value"', () => {
    expect(String(InnerDrawerDirection.start)).toBe('InnerDrawerDirection.start');
    expect(`${InnerDrawerAnimation.quadratic}`).toBe('InnerDrawerAnimation.quadratic');
  });
});

describe('drawerFrame', () => {
  // For o = 0.3 the page box shrinks to k = 0.5 − 0.15 = 0.35, so the fully open shift is 0.65; at
  // v = 0.5 the box factor is 0.5 · 0.65 + 0.35 = 0.675 and the shift 0.325. The last row shows
  // that a scale above 1 is ignored rather than enlarging the page.
  it.each([
    // v, open offset, scale, radius, animation -> shift, scale, radius, tint, menu shift
    { v: 1, o: 0.3, s: 0.9, R: 20, a: still, frame: [0, 1, 0, 0.54, 0] },
    { v: 0, o: 0.3, s: 0.9, R: 20, a: still, frame: [0.65, 0.9, 20, null, 0] },
    { v: 0, o: 0.5, s: 0.9, R: 20, a: quadratic, frame: [0.75, 0.9, 20, null, 0] },
    { v: 0.5, o: 0.3, s: 0.9, R: 20, a: quadratic, frame: [0.325, 0.95, 10, 0.27, 0.25] },
    { v: 1, o: 0.5, s: 0.9, R: 20, a: quadratic, frame: [0, 1, 0, 0.54, 0.5] },
    { v: 0.5, o: 0.3, s: 0.9, R: 20, a: linear, frame: [0.325, 0.95, 10, null, 0.5] },
    { v: 1, o: 0.3, s: 0.9, R: 20, a: linear, frame: [0, 1, 0, null, 1] },
    { v: 0, o: 0.3, s: 1, R: 0, a: still, frame: [0.65, 1, 0, null, 0] },
    { v: 0, o: 0.3, s: 1.2, R: 0, a: still, frame: [0.65, 1, 0, null, 0] },
  ])('v=$v o=$o s=$s R=$R $a', ({ v, o, s, R, a, frame }) => {
    const f = drawerFrame({ v, openOffset: o, pageScale: s, cornerRadius: R, animation: a });
    const [shift, scale, radius, tint, menuShift] = frame;
    expect(f.pageShift).toBeCloseTo(shift as number, 10);
    expect(f.pageScale).toBeCloseTo(scale as number, 10);
    expect(f.pageRadius).toBeCloseTo(radius as number, 10);
    // Null means no tint at all, which differs from an opacity of 0, so it needs its own
    // assertion.
    if (tint === null) expect(f.tintOpacity).toBeNull();
    else expect(f.tintOpacity).toBeCloseTo(tint, 10);
    expect(f.menuShift).toBeCloseTo(menuShift as number, 10);
  });

  // Switching either the side or the layout direction flips the sign; switching both restores it.
  it.each([
    [start, false, 1],
    [start, true, -1],
    [end, false, -1],
    [end, true, 1],
  ] as const)('the page of side %s (rtl %s) moves towards %i', (side, rtl, sign) => {
    expect(farEdgeSign(side, rtl)).toBe(sign);
  });
});

describe('drag gain', () => {
  // The offsets 0.2, 0.4 and 0.6 sit on the step limits and pin them as inclusive: 0.4 still gets
  // 1.2, not 1.05.
  it.each([
    [0.1, 1.7],
    [0.2, 1.7],
    [0.3, 1.2],
    [0.4, 1.2],
    [0.5, 1.05],
    [0.6, 1.05],
    [0.8, 1],
  ])('open offset %f uses e = %f', (o, e) => {
    expect(dragOffsetFactor(o)).toBe(e);
    expect(dragGain(o)).toBeCloseTo(2 - Math.sqrt(o / e), 12);
  });

  // √(0.3 / 1.2) = 0.5, so the gain is 2 − 0.5; the round number keeps the drag cases below easy
  // to work out.
  it('is 1.5 for the home screen start side', () => {
    expect(dragGain(0.3)).toBeCloseTo(1.5, 12);
  });
});

describe('dragUpdate', () => {
  const home: DragSettings = {
    rtl: false,
    hasStartContent: true,
    hasEndContent: false,
    startOpenOffset: 0.3,
    endOpenOffset: 0.5,
  };
  const both: DragSettings = { ...home, hasEndContent: true };
  // Copies the settings, so the shared fixtures stay left-to-right for the other rows.
  const rtl = (s: DragSettings): DragSettings => ({ ...s, rtl: true });

  // On the 400 px page used below, 100 px is a quarter of the width; with gain 1.5 it moves the
  // value by 0.375, from 1 to 0.625. With no end content a leftward drag keeps the start side, and
  // the resulting 1.375 is clamped to 1.
  it.each([
    {
      name: 'rightward from closed opens start (ltr)',
      s: home,
      v: 1,
      side: start,
      dx: 100,
      to: [0.625, start],
    },
    { name: 'two thirds of the width opens fully', s: home, v: 1, side: start, dx: 800 / 3, to: [0, start] },
    {
      name: 'leftward from closed stays closed without end content',
      s: home,
      v: 1,
      side: start,
      dx: -100,
      to: [1, start],
    },
    {
      name: 'leftward from closed picks the end side',
      s: both,
      v: 1,
      side: start,
      dx: -100,
      to: [1 - 0.25 * dragGain(0.5), end],
    },
    {
      name: 'no side switch unless fully closed',
      s: both,
      v: 0.5,
      side: end,
      dx: 40,
      to: [0.5 + 0.1 * dragGain(0.5), end],
    },
    { name: 'clamped at fully open', s: home, v: 0.1, side: start, dx: 100, to: [0, start] },
    {
      name: 'leftward from partly open closes (ltr)',
      s: home,
      v: 0.25,
      side: start,
      dx: -100,
      to: [0.625, start],
    },
    {
      name: 'leftward from closed opens start (rtl)',
      s: rtl(home),
      v: 1,
      side: start,
      dx: -100,
      to: [0.625, start],
    },
    {
      name: 'rightward from closed stays closed (rtl)',
      s: rtl(home),
      v: 1,
      side: start,
      dx: 100,
      to: [1, start],
    },
    {
      name: 'rightward from open closes (rtl)',
      s: rtl(home),
      v: 0,
      side: start,
      dx: 100,
      to: [0.375, start],
    },
  ])('$name', ({ s, v, side, dx, to }) => {
    const next = dragUpdate({ v, side }, dx, 400, s);
    expect(next.v).toBeCloseTo(to[0] as number, 10);
    expect(next.side).toBe(to[1]);
  });
});

describe('dragEndVelocity', () => {
  // The pair 365 and 364 pins the fling threshold as inclusive. Above it the drag direction
  // decides, even against the nearer end: −800 px/s over 400 px is −2, negated for the start side
  // to +2, which closes. Fully open is tested before speed, so even −2000 gives null.
  it.each([
    { name: 'fully open stays open', v: 0, u: -2000, side: start, rtl: false, out: null },
    { name: 'fast rightward opens start', v: 0.7, u: 365, side: start, rtl: false, out: -365 / 400 },
    {
      name: 'fast leftward closes even when past half way',
      v: 0.3,
      u: -800,
      side: start,
      rtl: false,
      out: 2,
    },
    { name: 'fast rightward closes in rtl', v: 0.3, u: 800, side: start, rtl: true, out: 2 },
    { name: 'fast leftward opens the end side', v: 0.9, u: -800, side: end, rtl: false, out: -2 },
    { name: 'slow, past half way: open', v: 0.49, u: 364, side: start, rtl: false, out: -1 },
    { name: 'slow, exactly half way: close', v: 0.5, u: 0, side: start, rtl: false, out: 1 },
    { name: 'slow, short of half way: close', v: 0.51, u: -364, side: start, rtl: false, out: 1 },
  ])('$name', ({ v, u, side, rtl, out }) => {
    const result = dragEndVelocity(v, u, 400, side, rtl);
    if (out === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(out, 10);
  });
});

describe('openStateChange', () => {
  // Half way itself counts as closed, and undefined stands for "nothing new to report", so a
  // caller does not announce the same state twice.
  it.each([
    [false, 1, undefined],
    [false, 0.5, undefined],
    [false, 0.49, true],
    [true, 0.2, undefined],
    [true, 0.5, false],
  ])('last %s, v %f -> %s', (last, v, out) => {
    expect(openStateChange(last, v)).toBe(out);
  });
});

describe('releaseVelocity', () => {
  // Samples lie 10 ms apart, so ten of them end at t = 90; 1 px per ms equals 1000 px/s.
  const steady = (pxPerMs: number, count = 10) =>
    Array.from({ length: count }, (_, i) => ({ t: i * 10, x: 100 + i * 10 * pxPerMs }));

  // A release at 140 comes 50 ms after the last sample, over the 40 ms pause limit, hence 0. The
  // crawl is 40 px/s, under the 50 minimum, and 20 px per ms would be 20000 before the cap.
  it.each([
    { name: 'a steady swipe', samples: steady(1), release: 90, out: 1000 },
    { name: 'a leftward swipe', samples: steady(-0.5), release: 95, out: -500 },
    { name: 'a finger that rested before lifting', samples: steady(1), release: 140, out: 0 },
    { name: 'a crawl', samples: steady(0.04), release: 90, out: 0 },
    { name: 'a flick past the cap', samples: steady(20), release: 90, out: 8000 },
    { name: 'a single sample', samples: steady(1, 1), release: 0, out: 0 },
  ])('$name', ({ samples, release, out }) => {
    expect(releaseVelocity(samples, release)).toBeCloseTo(out, 6);
  });

  // The window counts back from the last sample and includes its edge, so t = 200 stays and t = 0
  // drops out. Fitting all four points would give only about 313 px/s.
  it('only looks at the last 100 ms', () => {
    const slowThenFast = [
      { t: 0, x: 0 },
      { t: 200, x: 10 },
      { t: 250, x: 60 },
      { t: 300, x: 110 },
    ];
    expect(releaseVelocity(slowThenFast, 300)).toBeCloseTo(1000, 6);
  });
});

describe('fling', () => {
  // The tolerance leaves room for sampling: the spring rate is tuned in 1 ms steps, while this
  // duration is measured in 0.5 ms steps.
  it('opens from rest in the nominal duration', () => {
    const seconds = flingDuration(flingSimulation(1, -1, FLING_SPRING_RATE));
    expect(seconds * 1000).toBeGreaterThan(DRAWER_DURATION_MS - 3);
    expect(seconds * 1000).toBeLessThan(DRAWER_DURATION_MS + 3);
  });

  // The sign of the velocity alone picks the bound: 0.4 is nearer to open, yet at +3 it ends
  // closed.
  it.each([
    [1, -1, 0],
    [0, 1, 1],
    [0.4, 3, 1],
    [0.6, -8, 0],
  ])('from %f at velocity %f moves steadily to %i and stays within bounds', (from, velocity, bound) => {
    const sim = flingSimulation(from, velocity, FLING_SPRING_RATE);
    expect(sim.bound).toBe(bound);
    let previous = from;
    for (let t = 0; !sim.isDone(t); t += 0.004) {
      const x = sim.position(t);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(1);
      // Equality must pass because the sample at t = 0 is the starting value itself.
      expect(bound === 0 ? x <= previous : x >= previous).toBe(true);
      previous = x;
    }
    // Exact equality holds because position returns the bound itself once the spring has reached
    // or passed it.
    expect(sim.position(flingDuration(sim))).toBe(bound);
  });

  // The controller's fling relies on this to finish without requesting a frame.
  it('is done at once when already at the bound it heads for', () => {
    expect(flingSimulation(1, 1, FLING_SPRING_RATE).isDone(0)).toBe(true);
    expect(flingSimulation(0, -1, FLING_SPRING_RATE).isDone(0)).toBe(true);
  });
});
