// Slide 3, "Fees at a glance": a fees summary card with a bar chart, a share ring and coins.
import { AMBER, BLUE, NAVY, WHITE } from '../lib/palette.mjs';
import { slide } from '../lib/slide.mjs';

/**
 * Height and colour of each bar, left to right. The tallest, 186, reaches up to y 234, clear of
 * the card's title lines, which end at 186.
 */
const BARS = [
  [96, BLUE],
  [150, BLUE],
  [122, BLUE],
  [186, NAVY],
  [140, BLUE],
];

/**
 * SVG's y runs downwards, so each bar starts at 420 - h to stand on a shared base just above the
 * axis. The third bar sits at x 788, y 298.
 */
const bars = BARS.map(
  ([h, color], i) =>
    `<rect x="${700 + i * 44}" y="${420 - h}" width="26" height="${h}" rx="8" fill="${color}"/>`,
).join('');

// A ring split in three arcs (paid, due, overdue), drawn with dashes round one circle.
const R = 58;
/**
 * About 364.42; the shares are turned into dash lengths along it.
 */
const CIRC = 2 * Math.PI * R;
/**
 * The fold carries the markup so far and the distance already used round the ring. The shares must
 * add up to 1 for the ring to close.
 */
const ring = [
  [0.62, BLUE],
  [0.26, NAVY],
  [0.12, AMBER],
].reduce(
  ([out, start], [share, color]) => {
    // The first share is 225.94 long but its dash is cut by 6 to leave a gap. Dash and blank
    // together equal the circumference, so each arc shows once.
    const len = share * CIRC;
    const arc =
      `<circle cx="1006" cy="286" r="${R}" fill="none" stroke="${color}" stroke-width="22" ` +
      `stroke-dasharray="${(len - 6).toFixed(2)} ${(CIRC - len + 6).toFixed(2)}" ` +
      `stroke-dashoffset="${(-start).toFixed(2)}" transform="rotate(-90 1006 286)"/>`;
    // Advances by the full length, not the shortened dash, so the gaps don't add up.
    return [out + arc, start + len];
  },
  ['', 0],
)[0];

/**
 * (cx, cy) is the centre of the top face; the rim hangs 8 below it.
 */
const coin = (cx, cy) =>
  `<ellipse cx="${cx}" cy="${cy + 8}" rx="46" ry="15" fill="#E0A000"/>` +
  `<rect x="${cx - 46}" y="${cy}" width="92" height="8" fill="#E0A000"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="46" ry="15" fill="${AMBER}"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="30" ry="8.5" fill="none" stroke="#FFE082" stroke-width="4"/>`;

const card =
  `<rect x="672" y="124" width="440" height="340" rx="28" fill="${NAVY}" opacity="0.08" transform="translate(8 12)"/>` +
  `<rect x="664" y="116" width="440" height="340" rx="28" fill="${WHITE}"/>` +
  `<rect x="700" y="150" width="120" height="14" rx="7" fill="${NAVY}"/>` +
  `<rect x="700" y="176" width="80" height="10" rx="5" fill="#CFD8E6"/>` +
  `<path d="M690 424H918" stroke="#E3EAF5" stroke-width="4" stroke-linecap="round"/>` +
  bars +
  ring +
  `<rect x="964" y="376" width="84" height="10" rx="5" fill="#CFD8E6"/>` +
  `<rect x="976" y="398" width="60" height="10" rx="5" fill="#CFD8E6"/>`;

/**
 * Coins in a stack are listed from the bottom up, since each must cover part of the one below.
 */
export default function image3() {
  return slide({
    headline: ['Fees at', 'a glance'],
    background:
      `<defs><linearGradient id="warm" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#FFF8E6"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
      `<rect width="1200" height="600" fill="url(#warm)"/>` +
      `<circle cx="1120" cy="560" r="170" fill="#E1F5FE"/>` +
      `<circle cx="640" cy="90" r="40" fill="#FFE9A8"/>`,
    illustration:
      card + coin(650, 512) + coin(650, 488) + coin(650, 464) + coin(742, 520) + coin(742, 496),
  });
}
