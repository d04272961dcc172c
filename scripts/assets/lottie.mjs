// Tiny helpers for writing Lottie (bodymovin 5.x) animations by hand: static and keyframed
// values, the basic shapes, paints, trims, groups, shape layers and the composition with its
// named marker. Layers and shapes are listed bottom first; Lottie wants them top first, so the
// builders reverse them.

const EASE = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const OVERSHOOT = { o: { x: [0.34], y: [0] }, i: { x: [0.64], y: [1.56] } };
export const ease = { inOut: EASE, linear: LINEAR, back: OVERSHOOT };

/** "#RRGGBB" to Lottie's [r, g, b, a] in 0..1. */
export function rgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
}

const arr = (v) => (Array.isArray(v) ? v : [v]);
const isKeyed = (v) => v !== null && typeof v === 'object' && !Array.isArray(v) && Array.isArray(v.keys);

/** A property: a constant, or keyframes [[frame, value, easing?, hold?], ...]. */
export function prop(value) {
  if (isKeyed(value)) {
    const keys = value.keys;
    return {
      a: 1,
      k: keys.map(([t, v, easing = EASE, hold = false], i) => {
        const frame = { t, s: isShape(v) ? [v] : arr(v) };
        if (i < keys.length - 1) {
          if (hold) frame.h = 1;
          else Object.assign(frame, { o: easing.o, i: easing.i });
        }
        return frame;
      }),
    };
  }
  return { a: 0, k: value };
}

/** Keyframes for `prop`: [[frame, value, easing?, hold?], ...]. */
export const keys = (...list) => ({ keys: list });

const isShape = (v) => v && typeof v === 'object' && !Array.isArray(v) && 'v' in v;

export const ellipse = (cx, cy, w, h = w) => ({ ty: 'el', d: 1, p: prop([cx, cy]), s: prop([w, h]) });

export const rect = (cx, cy, w, h, r = 0) => ({
  ty: 'rc',
  d: 1,
  p: prop([cx, cy]),
  s: prop([w, h]),
  r: prop(r),
});

/** A bezier path: points [[x, y], ...] joined by straight lines, or a keyframed list of such. */
export function polyShape(points, closed = true) {
  return { i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed };
}

/** A bezier path from vertices with in/out tangents: [[x, y, inX, inY, outX, outY], ...]. */
export function curveShape(points, closed = true) {
  return {
    i: points.map((p) => [p[2] ?? 0, p[3] ?? 0]),
    o: points.map((p) => [p[4] ?? 0, p[5] ?? 0]),
    v: points.map((p) => [p[0], p[1]]),
    c: closed,
  };
}

export const path = (shape) => ({ ty: 'sh', d: 1, ks: prop(shape) });

export const fill = (hex, opacity = 100) => ({ ty: 'fl', c: prop(rgb(hex)), o: prop(opacity), r: 1 });

export const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: prop(rgb(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/** Trim paths; start and end in percent, offset in degrees. */
export const trim = (s = 0, e = 100, o = 0) => ({ ty: 'tm', s: prop(s), e: prop(e), o: prop(o), m: 1 });

function groupTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: prop(0), sa: prop(0) };
}

/** A group: geometry, then modifiers and paints (first paint on top), with its own transform. */
export function group(name, items, transform) {
  return { ty: 'gr', nm: name, it: [...items, groupTransform(transform)] };
}

/** A shape layer; `groups` bottom first. */
export function layer(name, groups, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const dims = (v) =>
    isKeyed(v)
      ? { keys: v.keys.map(([t, x, ...rest]) => [t, [...arr(x), 0].slice(0, 3), ...rest]) }
      : [...v, 0].slice(0, 3);
  const scale = (v) =>
    isKeyed(v)
      ? { keys: v.keys.map(([t, x, ...rest]) => [t, [...arr(x), 100].slice(0, 3), ...rest]) }
      : [...v, 100].slice(0, 3);
  return {
    ddd: 0,
    ind: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: prop(dims(p)), a: prop(dims(a)), s: prop(scale(s)) },
    ao: 0,
    shapes: [...groups].reverse(),
    ip: 0,
    op: 0,
    st: 0,
    bm: 0,
  };
}

/** The composition: one marker spans the whole loop. `layers` bottom first. */
export function composition({ name, width, height, frames, fps = 30, marker, layers }) {
  return {
    v: '5.7.4',
    fr: fps,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [...layers].reverse().map((l, i) => ({ ...l, ind: i + 1, op: frames })),
    markers: [{ tm: 0, cm: marker, dr: frames }],
  };
}
