// Scanner footer, right: the bright emblem with the wordmark in white, for the dark footer.
import { emblem } from '../lib/emblem.mjs';
import { textPath, textWidth } from '../lib/lettering.mjs';
import { WHITE } from '../lib/palette.mjs';
import { svgDocument } from '../lib/svg.mjs';

export const WIDTH = 270;
export const HEIGHT = 90;

export default function nrv() {
  const mark = 62;
  const cap = 34;
  const weight = 11;
  // `weight` is in glyph units, so the drawn stroke is 11 * 34 / 70 = 5.34 and half of it is 2.67.
  // `textWidth` measures centre lines only, so this is added at both ends.
  const pad = (weight * cap) / 70 / 2;
  const gap = 14;
  const total = mark + gap + textWidth('Norvale', { size: cap }) + 2 * pad;
  // The total comes to about 259 of 270, leaving some 5 units each side.
  const x = (WIDTH - total) / 2;
  const y = (HEIGHT - mark) / 2;
  return svgDocument(
    WIDTH,
    HEIGHT,
    emblem({ x, y, size: mark, variant: 'bright' }) +
      textPath('Norvale', {
        x: x + mark + gap + pad,
        y: (HEIGHT + cap) / 2,
        size: cap,
        weight,
        color: WHITE,
      }),
  );
}
