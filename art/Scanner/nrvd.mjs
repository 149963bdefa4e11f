// Scanner footer, left: the white emblem over a stacked "Norvale digital" signature.
import { emblem } from '../lib/emblem.mjs';
import { textPath, textWidth } from '../lib/lettering.mjs';
import { BLUE, WHITE } from '../lib/palette.mjs';
import { svgDocument } from '../lib/svg.mjs';

export const WIDTH = 270;
export const HEIGHT = 90;

export default function nrvd() {
  const mark = 62;
  const gap = 14;
  const cap = 26;
  const small = 19;
  const weight = 11;
  // Half the stroke of the larger line, about 2.04. The smaller line's stroke is thinner, so this
  // padding covers it too.
  const padTop = (weight * cap) / 70 / 2;
  // Both lines start at `tx`, so the wider one sets the block's width for centring.
  const textW = Math.max(
    textWidth('Norvale', { size: cap }),
    textWidth('digital', { size: small }),
  );
  const total = mark + gap + textW + 2 * padTop;
  const x = (WIDTH - total) / 2;
  // With y at 14, the baselines fall at 44 and 68, and the descender of "digital" ends near the
  // emblem's bottom at 76.
  const y = (HEIGHT - mark) / 2;
  const tx = x + mark + gap + padTop;
  return svgDocument(
    WIDTH,
    HEIGHT,
    emblem({ x, y, size: mark, variant: 'inverse' }) +
      textPath('Norvale', { x: tx, y: y + cap + 4, size: cap, weight, color: WHITE }) +
      textPath('digital', { x: tx, y: y + mark - 8, size: small, weight, color: BLUE }),
  );
}
