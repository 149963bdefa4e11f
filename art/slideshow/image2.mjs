// Slide 2, "Attendance made easy": a student card tapped on a phone that ticks the register.
import { AMBER, BLUE, NAVY, SKY, WHITE } from '../lib/palette.mjs';
import { slide } from '../lib/slide.mjs';

/**
 * `y` is the top of a row 34 high, and its marks are centred on y + 17. `done` changes the dot's
 * colour, the length of the name bar and the end mark, a tick or an empty ring.
 */
const row = (y, done) =>
  `<rect x="812" y="${y}" width="156" height="34" rx="10" fill="${WHITE}"/>` +
  `<circle cx="832" cy="${y + 17}" r="10" fill="${done ? BLUE : '#CFD8E6'}"/>` +
  `<rect x="850" y="${y + 12}" width="${done ? 70 : 56}" height="10" rx="5" fill="#CFD8E6"/>` +
  (done
    ? `<path d="M942 ${y + 17}l6 6 11-12" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="950" cy="${y + 17}" r="7" fill="none" stroke="#CFD8E6" stroke-width="4"/>`);

/**
 * The screen is inset in the body, which leaves a bezel of 12 at the sides and 14 at top and
 * bottom. Rows step by 42, so 8 shows between them, and the last ends at 478, above the screen's
 * edge at 494.
 */
const phone =
  `<rect x="786" y="78" width="210" height="430" rx="36" fill="#0F1733"/>` +
  `<rect x="798" y="92" width="186" height="402" rx="26" fill="${SKY}"/>` +
  `<rect x="860" y="102" width="62" height="10" rx="5" fill="#0F1733"/>` +
  `<circle cx="891" cy="196" r="54" fill="${BLUE}"/>` +
  `<path d="M866 196l17 17 32-34" fill="none" stroke="${WHITE}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` +
  row(276, true) +
  row(318, true) +
  row(360, true) +
  row(402, false) +
  row(444, false);

/**
 * The card is drawn upright and then tilted as a group. The rotation about (700, 400) acts first
 * and the shift second, so that pivot lands at (728, 408). Swapping the two transforms would move
 * the card.
 */
const card =
  `<g transform="translate(28 8) rotate(-12 700 400)">` +
  `<rect x="600" y="330" width="210" height="134" rx="16" fill="${WHITE}"/>` +
  `<path d="M600 346a16 16 0 0 1 16-16h178a16 16 0 0 1 16 16v14H600Z" fill="${AMBER}"/>` +
  `<circle cx="648" cy="408" r="24" fill="${SKY}"/>` +
  `<circle cx="648" cy="402" r="9" fill="${NAVY}"/>` +
  `<path d="M632 424a16 13 0 0 1 32 0" fill="${NAVY}"/>` +
  `<rect x="686" y="390" width="92" height="11" rx="5.5" fill="${NAVY}"/>` +
  `<rect x="686" y="412" width="64" height="9" rx="4.5" fill="#CFD8E6"/>` +
  `<rect x="686" y="430" width="78" height="9" rx="4.5" fill="#CFD8E6"/>` +
  `</g>`;

// Contact waves between the card and the phone.
const waves = [26, 46, 66]
  .map(
    (r, i) =>
      `<path d="M${760 + r * 0.7} ${300 - r * 0.7}a${r} ${r} 0 0 1 0 ${r * 1.4}" fill="none" ` +
      `stroke="${AMBER}" stroke-width="8" stroke-linecap="round" opacity="${1 - i * 0.25}" transform="rotate(-40 760 300)"/>`,
  )
  .join('');

/**
 * Ink and emblem are both overridden because the defaults are navy and would vanish on this
 * background. The card comes last so that it overlaps the phone's edge.
 */
export default function image2() {
  return slide({
    headline: ['Attendance', 'made easy'],
    ink: WHITE,
    emblemVariant: 'bright',
    background:
      `<rect width="1200" height="600" fill="${NAVY}"/>` +
      `<circle cx="1090" cy="110" r="170" fill="#24315E"/>` +
      `<circle cx="620" cy="640" r="220" fill="#24315E"/>` +
      `<circle cx="1130" cy="520" r="60" fill="none" stroke="#2E3C6B" stroke-width="14"/>`,
    illustration: phone + waves + card,
  });
}
