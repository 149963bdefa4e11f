// Norvale's lettering: a monoline geometric alphabet drawn as stroke centre lines, so the
// artwork never depends on a font being installed. Only the letters our artwork uses exist.
//
// Units: cap height 70, x-height 46 (y 24 to 70), baseline at y 70, descenders to y 96.
// Every glyph starts at x 0; `w` is the extent of its centre lines, the stroke adds the rest.

const X = 24; // x-height line
const B = 70; // baseline
const M = (X + B) / 2; // middle of the bowls
const R = (B - X) / 2; // bowl radius

const bowl = (cx) =>
  `M${cx - R} ${M}A${R} ${R} 0 1 0 ${cx + R} ${M}A${R} ${R} 0 1 0 ${cx - R} ${M}`;
const round = (n) => Math.round(n * 100) / 100;
const polar = (cx, deg) => [
  round(cx + R * Math.cos((deg * Math.PI) / 180)),
  round(M + R * Math.sin((deg * Math.PI) / 180)),
];

const [cTopX, cTopY] = polar(R, -40);
const [cLowX, cLowY] = polar(R, 40);

export const GLYPHS = {
  A: { w: 54, d: 'M0 70L27 0L54 70M9.26 46H44.74' },
  F: { w: 40, d: 'M40 0H0V70M0 34H32' },
  N: { w: 50, d: 'M0 70V0L50 70V0' },
  T: { w: 52, d: 'M0 0H52M26 0V70' },
  W: { w: 76, d: 'M0 0L19 70L38 0L57 70L76 0' },
  a: { w: 2 * R, d: `${bowl(R)}M${2 * R} ${X}V${B}` },
  b: { w: 2 * R, d: `${bowl(R)}M0 0V${B}` },
  c: { w: cTopX, d: `M${cTopX} ${cTopY}A${R} ${R} 0 1 0 ${cLowX} ${cLowY}` },
  d: { w: 2 * R, d: `${bowl(R)}M${2 * R} 0V${B}` },
  e: { w: 2 * R, d: `M0 ${M}H${2 * R}A${R} ${R} 0 1 0 ${cLowX} ${cLowY}` },
  g: {
    w: 2 * R,
    d: `${bowl(R)}M${2 * R} ${X}V${B + 4}C${2 * R} 90 36 96 ${R} 96C14 96 7 93 3 87`,
  },
  i: { w: 0, d: `M0 ${X}V${B}M0 5V6` },
  k: { w: 36, d: 'M0 0V70M34 24L0 52M13 41L36 70' },
  l: { w: 0, d: 'M0 0V70' },
  m: { w: 68, d: 'M0 70V24M0 44A17 17 0 0 1 34 44V70M34 44A17 17 0 0 1 68 44V70' },
  n: { w: 40, d: 'M0 70V24M0 46A20 20 0 0 1 40 46V70' },
  o: { w: 2 * R, d: bowl(R) },
  r: { w: 28, d: 'M0 70V24M0 52C0 34 12 24 28 24' },
  s: { w: 34, d: 'M31.72 29.75A17 11.5 0 1 0 17 47A17 11.5 0 1 1 2.28 64.25' },
  t: { w: 30, d: 'M14 6V70M0 24H30' },
  v: { w: 46, d: 'M0 24L23 70L46 24' },
  y: { w: 46, d: 'M0 24L23 70M46 24L11 94' },
};

// Pairs that look too far apart with plain spacing (diagonals meeting open sides).
const KERNING = { At: -4, Fe: -6, Te: -8, Ta: -8, rv: -4, tt: -4, ty: -4 };

const SPACE = 44;

// Moves every coordinate of a glyph's path by (dx, 0) and scales it; the path syntax above
// is limited to M L H V A C with absolute coordinates, which keeps this transform simple.
function place(d, dx, dy, scale) {
  const out = [];
  const re = /([MLHVAC])([^MLHVAC]*)/g;
  for (const [, cmd, args] of d.matchAll(re)) {
    const n = args
      .trim()
      .split(/[\s,]+|(?=-)/)
      .filter(Boolean)
      .map(Number);
    const X0 = (v) => round((v + dx) * scale);
    const Y0 = (v) => round((v + dy) * scale);
    let mapped;
    switch (cmd) {
      case 'H':
        mapped = n.map(X0);
        break;
      case 'V':
        mapped = n.map(Y0);
        break;
      case 'A':
        mapped = [];
        for (let i = 0; i < n.length; i += 7) {
          const [rx, ry, rot, large, sweep, x, y] = n.slice(i, i + 7);
          mapped.push(round(rx * scale), round(ry * scale), rot, large, sweep, X0(x), Y0(y));
        }
        break;
      default:
        mapped = n.map((v, i) => (i % 2 === 0 ? X0(v) : Y0(v)));
    }
    out.push(cmd + mapped.join(' '));
  }
  return out.join('');
}

/**
 * Lays out `text` and returns the path data of its centre lines, its width and the
 * padding the stroke adds on every side, all in the units of `size` (cap height).
 * `tracking` is the gap between the letters' centre-line extents, in glyph units.
 */
export function lettering(text, { size = 70, tracking = 18 } = {}) {
  const scale = size / 70;
  let x = 0;
  const parts = [];
  let prev = '';
  for (const ch of text) {
    if (ch === ' ') {
      x += SPACE;
      prev = '';
      continue;
    }
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for "${ch}"`);
    if (prev) x += tracking + (KERNING[prev + ch] ?? 0);
    parts.push(place(glyph.d, x, 0, scale));
    x += glyph.w;
    prev = ch;
  }
  return { d: parts.join(''), width: round(x * scale), scale };
}

/**
 * An SVG <path> element drawing `text` with its left end of the baseline at (x, y).
 * `weight` is the stroke width in glyph units (so it scales with `size`).
 */
export function textPath(text, { x = 0, y = 0, size = 70, weight = 10, color, tracking } = {}) {
  const { d, scale } = lettering(text, { size, tracking });
  const sw = round(weight * scale);
  const ty = round(y - 70 * scale);
  return (
    `<path transform="translate(${round(x)} ${ty})" d="${d}" fill="none" stroke="${color}" ` +
    `stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

export function textWidth(text, { size = 70, tracking } = {}) {
  return lettering(text, { size, tracking }).width;
}
