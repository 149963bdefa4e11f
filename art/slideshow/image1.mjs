// Slide 1, "Welcome back": the school on a sunny morning.
import { AMBER, BLUE, NAVY, WHITE } from '../lib/palette.mjs';
import { cloud, slide } from '../lib/slide.mjs';

/**
 * Builds a grid of panes row by row, with (x0, y0) the top left of the first pane and dx, dy the
 * steps between panes, not the gaps. With steps of 52 and 64, panes of 30 x 38 stand 22 and 26
 * apart.
 */
const windows = (x0, y0, cols, rows, dx, dy) => {
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      out += `<rect x="${x0 + c * dx}" y="${y0 + r * dy}" width="30" height="38" rx="6" fill="${BLUE}"/>`;
      out += `<rect x="${x0 + c * dx + 4}" y="${y0 + r * dy + 4}" width="9" height="30" rx="3" fill="#B3E5FC"/>`;
    }
  }
  return out;
};

/**
 * (x, y) is the foot of the trunk and `s` scales everything about it, so a tree grows upwards from
 * its place. At scale 1 the crown tops out 116 above y. The crown circles come after the trunk to
 * hide its upper end.
 */
const tree = (x, y, s, crown) =>
  `<rect x="${x - 5 * s}" y="${y - 50 * s}" width="${10 * s}" height="${50 * s}" rx="${4 * s}" fill="${NAVY}"/>` +
  `<circle cx="${x}" cy="${y - 78 * s}" r="${38 * s}" fill="${crown}"/>` +
  `<circle cx="${x - 20 * s}" cy="${y - 58 * s}" r="${24 * s}" fill="${crown}"/>` +
  `<circle cx="${x + 22 * s}" cy="${y - 56 * s}" r="${22 * s}" fill="${crown}"/>`;

/**
 * Built once when the module loads, so `windows` has to be defined above it. Later shapes cover
 * earlier ones: the tower hides the middle of the wings from x 815 to 945, and the pole starts at
 * y 160, just below the roof's peak at 158.
 */
const school =
  // wings
  `<rect x="690" y="300" width="380" height="210" rx="10" fill="${WHITE}"/>` +
  `<path d="M680 304L700 270H1060L1080 304Z" fill="${NAVY}"/>` +
  windows(712, 326, 2, 2, 52, 64) +
  windows(960, 326, 2, 2, 52, 64) +
  // tower
  `<rect x="815" y="214" width="130" height="296" rx="8" fill="#F3F6FB"/>` +
  `<path d="M800 222L880 158L960 222Z" fill="${NAVY}"/>` +
  `<circle cx="880" cy="262" r="26" fill="${WHITE}" stroke="${NAVY}" stroke-width="7"/>` +
  `<path d="M880 262V246M880 262L891 270" stroke="${NAVY}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M845 510V420a35 35 0 0 1 70 0V510Z" fill="${NAVY}"/>` +
  `<path d="M880 414V510" stroke="#2E3C6B" stroke-width="4"/>` +
  `<rect x="832" y="312" width="30" height="38" rx="6" fill="${BLUE}"/>` +
  `<rect x="898" y="312" width="30" height="38" rx="6" fill="${BLUE}"/>` +
  // steps and flag
  `<rect x="826" y="508" width="108" height="10" rx="3" fill="#CFD8E6"/>` +
  `<rect x="812" y="516" width="136" height="10" rx="3" fill="#B9C4D6"/>` +
  `<path d="M880 160V92" stroke="${NAVY}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M882 94H930L918 110L930 126H882Z" fill="${AMBER}"/>`;

/**
 * The string order is the depth order: sun, clouds, far hill, trees, school, then the two ground
 * strips in front. The second cloud has to follow the sun to drift across it. The gradient's id
 * must match the `url(#sky)` fill, or the backdrop loses its colour.
 */
export default function image1() {
  return slide({
    headline: ['Welcome', 'back'],
    background:
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#D6F0FD"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
      `<rect width="1200" height="600" fill="url(#sky)"/>`,
    illustration:
      `<circle cx="1050" cy="140" r="74" fill="#FFE9A8"/>` +
      `<circle cx="1050" cy="140" r="50" fill="${AMBER}"/>` +
      cloud(560, 190, 150) +
      cloud(960, 230, 120, WHITE, 0.9) +
      `<path d="M520 540C640 470 760 470 880 500S1100 520 1200 470V600H520Z" fill="#B3E5FC"/>` +
      tree(650, 522, 1, '#4FC3F7') +
      tree(1120, 520, 1.15, BLUE) +
      school +
      `<path d="M0 560C220 520 420 540 620 552S1000 560 1200 530V600H0Z" fill="#81D4FA"/>` +
      `<path d="M0 582C300 566 700 580 1200 566V600H0Z" fill="${BLUE}"/>`,
  });
}
