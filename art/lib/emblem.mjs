// The Norvale emblem: a geometric N under a four-point north star, on a rounded tile.
// Drawn in a 100 x 100 box; callers place it with `x`, `y` and `size`.
import { AMBER, BLUE, NAVY, WHITE } from './palette.mjs';

// Four-point star with concave sides, centred on (cx, cy).
export function star(cx, cy, r, fill) {
  const k = r * 0.28;
  return (
    `<path d="M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}` +
    `Q${cx + k} ${cy + k} ${cx} ${cy + r}Q${cx - k} ${cy + k} ${cx - r} ${cy}` +
    `Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}"/>`
  );
}

// The N's right stem stops short so the star can stand above it. Letter and star together
// span x 22..77.5 and y 17..83: centred in the box.
const N_PATH = 'M28 77V35L64 77V52';

const VARIANTS = {
  // Navy tile, white letter: the everyday mark on light backgrounds.
  color: { tile: NAVY, letter: WHITE, star: AMBER },
  // Light blue tile for dark backgrounds, where navy would disappear.
  bright: { tile: BLUE, letter: WHITE, star: AMBER },
  // White tile, navy letter: the quiet mark for dark backgrounds.
  inverse: { tile: WHITE, letter: NAVY, star: AMBER },
  // No tile: the letter and star alone (for backgrounds drawn by someone else).
  bare: { tile: null, letter: NAVY, star: AMBER },
  bareLight: { tile: null, letter: WHITE, star: AMBER },
};

export function emblem({ x = 0, y = 0, size = 100, variant = 'color', tileRadius = 28 } = {}) {
  const v = VARIANTS[variant];
  if (!v) throw new Error(`unknown emblem variant ${variant}`);
  const s = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    (v.tile ? `<rect width="100" height="100" rx="${tileRadius}" fill="${v.tile}"/>` : '') +
    `<path d="${N_PATH}" fill="none" stroke="${v.letter}" stroke-width="12" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    star(64.5, 30, 13, v.star) +
    `</g>`
  );
}
