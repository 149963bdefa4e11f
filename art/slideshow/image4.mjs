// Slide 4, "Term calendar": a month page with the term's days marked, and a pencil.
import { AMBER, BLUE, NAVY, SKY, WHITE } from '../lib/palette.mjs';
import { slide } from '../lib/slide.mjs';

/**
 * X0 and Y0 are the top left corner of the cell at row 0, column 0. STEP is the pitch, so cells
 * stand 52 - 46 = 6 apart. Column 5 ends at 716 + 5 * 52 + 46 = 1022, inside the card's right edge
 * at 1064.
 */
const X0 = 716;
const Y0 = 236;
const CELL = 46;
const STEP = 52;

// Days by week row and weekday column: term days in blue, a break in a tint, one event in amber.
const term = new Set(['0,1', '0,2', '0,3', '0,4', '1,0', '1,1', '1,2', '1,3', '1,4']);
const rest = new Set(['2,0', '2,1', '2,2', '2,3', '2,4']);
/**
 * Keys must match the `row,column` text built in cells() exactly: a space after the comma would
 * match no cell.
 */
const EVENT = '3,2';
/**
 * Also a member of `term`, so this cell is filled blue but gets a ring in place of the tick.
 */
const TODAY = '1,2';

function cells() {
  let out = '';
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 6; c++) {
      const key = `${r},${c}`;
      // The last row stops after column 2, which leaves 4 * 6 + 3 = 27 cells.
      if (r === 4 && c > 2) continue;
      const x = X0 + c * STEP;
      const y = Y0 + r * STEP;
      // The first match wins: event, then term, then break. Days in none of them stay pale grey.
      const fill = key === EVENT ? AMBER : term.has(key) ? BLUE : rest.has(key) ? SKY : '#EEF2F8';
      out += `<rect x="${x}" y="${y}" width="${CELL}" height="${CELL}" rx="11" fill="${fill}"/>`;
      if (key === TODAY) {
        // Grown by 5 on each side, so the 46 cell gets a concentric outline 56 wide.
        out += `<rect x="${x - 5}" y="${y - 5}" width="${CELL + 10}" height="${CELL + 10}" rx="15" fill="none" stroke="${NAVY}" stroke-width="5"/>`;
      }
      if (term.has(key) && key !== TODAY) {
        out += `<path d="M${x + 14} ${y + 24}l7 7 12-13" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
      }
    }
  }
  return out;
}

const calendar =
  `<rect x="700" y="116" width="372" height="406" rx="30" fill="${NAVY}" opacity="0.08" transform="translate(8 12)"/>` +
  `<rect x="692" y="108" width="372" height="406" rx="30" fill="${WHITE}"/>` +
  `<path d="M692 138a30 30 0 0 1 30-30h312a30 30 0 0 1 30 30v64H692Z" fill="${NAVY}"/>` +
  `<rect x="728" y="148" width="130" height="16" rx="8" fill="${WHITE}"/>` +
  `<rect x="728" y="174" width="74" height="10" rx="5" fill="#5B6788"/>` +
  `<circle cx="1018" cy="164" r="18" fill="${AMBER}"/>` +
  [770, 986]
    .map(
      (x) =>
        `<rect x="${x - 9}" y="84" width="18" height="46" rx="9" fill="#CFD8E6"/>` +
        `<circle cx="${x}" cy="124" r="5" fill="#0F1733"/>`,
    )
    .join('') +
  cells();

/**
 * Drawn upright, then turned 38 degrees clockwise about (1070, 460), so edit these coordinates as
 * if it stood straight. The tip at (1064, 540) lands near (1016, 519), by the card's lower edge.
 */
const pencil =
  `<g transform="rotate(38 1070 460)">` +
  `<rect x="1046" y="330" width="36" height="170" rx="6" fill="${AMBER}"/>` +
  `<rect x="1058" y="330" width="12" height="170" fill="#FFCA28"/>` +
  `<rect x="1046" y="314" width="36" height="24" rx="6" fill="#4FC3F7"/>` +
  `<rect x="1046" y="332" width="36" height="10" fill="#B0BEC5"/>` +
  `<path d="M1046 500H1082L1064 540Z" fill="#FFE0B2"/>` +
  `<path d="M1057 526H1071L1064 540Z" fill="${NAVY}"/>` +
  `</g>`;

export default function image4() {
  return slide({
    headline: ['Term', 'calendar'],
    background:
      `<rect width="1200" height="600" fill="#EAF6FE"/>` +
      `<circle cx="690" cy="540" r="120" fill="${WHITE}" opacity="0.7"/>` +
      `<circle cx="1150" cy="80" r="110" fill="#D6F0FD"/>` +
      `<rect x="580" y="470" width="110" height="26" rx="8" fill="${BLUE}"/>` +
      `<rect x="592" y="496" width="120" height="26" rx="8" fill="${NAVY}"/>` +
      `<rect x="574" y="522" width="130" height="26" rx="8" fill="${AMBER}"/>`,
    illustration: calendar + pencil,
  });
}
