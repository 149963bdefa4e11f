// Small builders for bodymovin 5.x JSON, so the animations can be written as code that reads
// like their storyboard. Only what our animations use is here.

const round = (n) => Math.round(n * 1000) / 1000;
const r = (v) => (Array.isArray(v) ? v.map(r) : typeof v === 'number' ? round(v) : v);

export const still = (k) => ({ a: 0, k: r(k) });

// Cubic easings as [outX, outY, inX, inY] (the segment's two control points).
export const EASE = {
  linear: [0, 0, 1, 1],
  inOut: [0.42, 0, 0.58, 1],
  out: [0.2, 0.6, 0.4, 1], // decelerates, e.g. rising to the top of a bounce
  in: [0.6, 0, 0.8, 0.4], // accelerates, e.g. falling back down
};

/**
 * An animated property from [frame, value, easing-to-next] rows; the last row's easing is
 * ignored. `spatial` marks positions, which carry motion-path tangents (straight here).
 */
export function keyed(rows, { spatial = false } = {}) {
  return {
    a: 1,
    k: rows.map(([t, value, ease = EASE.inOut], i) => {
      const s = r(Array.isArray(value) ? value : [value]);
      const kf = { t, s };
      if (i === rows.length - 1) return kf;
      const [ox, oy, ix, iy] = ease;
      if (spatial) {
        kf.o = { x: ox, y: oy };
        kf.i = { x: ix, y: iy };
        kf.to = s.map(() => 0);
        kf.ti = s.map(() => 0);
      } else {
        kf.o = { x: s.map(() => ox), y: s.map(() => oy) };
        kf.i = { x: s.map(() => ix), y: s.map(() => iy) };
      }
      return kf;
    }),
  };
}

export const hex = (color, alpha = 1) => {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(round);
};

export const transform = ({
  p = [0, 0],
  a = [0, 0],
  s = [100, 100],
  r: rot = 0,
  o = 100,
} = {}) => ({
  ty: 'tr',
  p: p.a ? p : still(p),
  a: a.a ? a : still(a),
  s: s.a ? s : still(s),
  r: rot.a ? rot : still(rot),
  o: o.a ? o : still(o),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

export const group = (name, items, tr = {}) => ({
  ty: 'gr',
  nm: name,
  it: [...items, transform(tr)],
});

export const ellipse = (size, p = [0, 0]) => ({
  ty: 'el',
  nm: 'Ellipse',
  d: 1,
  p: still(p),
  s: still(size),
});
export const rect = (size, { p = [0, 0], radius = 0 } = {}) => ({
  ty: 'rc',
  nm: 'Rect',
  d: 1,
  p: still(p),
  s: still(size),
  r: still(radius),
});

// An open or closed bezier path: `points` are vertices, `ins`/`outs` tangents relative to them.
export const path = (points, { ins, outs, closed = false } = {}) => ({
  ty: 'sh',
  nm: 'Path',
  d: 1,
  ks: still({
    c: closed,
    v: points.map(r),
    i: (ins ?? points.map(() => [0, 0])).map(r),
    o: (outs ?? points.map(() => [0, 0])).map(r),
  }),
});

// Circular arc around (cx, cy) from angle a0 to a1 (degrees, clockwise on screen), as one
// cubic segment; exact enough up to a quarter turn.
export function arc(cx, cy, radius, a0, a1) {
  const rad = (d) => (d * Math.PI) / 180;
  const k = (4 / 3) * Math.tan(rad(a1 - a0) / 4) * radius;
  const at = (a) => [cx + radius * Math.cos(rad(a)), cy + radius * Math.sin(rad(a))];
  const dir = (a) => [-Math.sin(rad(a)), Math.cos(rad(a))];
  const [d0, d1] = [dir(a0), dir(a1)];
  return path([at(a0), at(a1)], {
    outs: [
      [k * d0[0], k * d0[1]],
      [0, 0],
    ],
    ins: [
      [0, 0],
      [-k * d1[0], -k * d1[1]],
    ],
  });
}

export const fill = (color, opacity = 100) => ({
  ty: 'fl',
  nm: 'Fill',
  c: still(hex(color)),
  o: opacity.a ? opacity : still(opacity),
  r: 1,
});

export const stroke = (color, width, { opacity = 100, cap = 2, join = 2 } = {}) => ({
  ty: 'st',
  nm: 'Stroke',
  c: still(hex(color)),
  o: opacity.a ? opacity : still(opacity),
  w: still(width),
  lc: cap, // 2: round
  lj: join, // 2: round
  ml: 4,
});

/** A shape layer spanning the whole animation; `ks` values may be still or keyed. */
export function shapeLayer(ind, name, shapes, ks, { ip, op }) {
  const prop = (v, fallback) =>
    v === undefined ? still(fallback) : v.a !== undefined ? v : still(v);
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: prop(ks.o, 100),
      r: prop(ks.r, 0),
      p: prop(ks.p, [0, 0, 0]),
      a: prop(ks.a, [0, 0, 0]),
      s: prop(ks.s, [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

export function animation({ name, fr, op, w, h, layers }) {
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}
