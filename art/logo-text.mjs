// The wordmark for the top bar: emblem, then "Norvale" in navy, for light backgrounds.
import { emblem } from './lib/emblem.mjs';
import { textPath, textWidth } from './lib/lettering.mjs';
import { NAVY } from './lib/palette.mjs';
import { svgDocument } from './lib/svg.mjs';

const HEIGHT = 100;
const CAP = 54;
const WEIGHT = 12;
const pad = (WEIGHT * CAP) / 70 / 2; // half the stroke, so round ends are not clipped

export default function logoText() {
  const textX = HEIGHT + 22 + pad;
  const width = Math.ceil(textX + textWidth('Norvale', { size: CAP }) + pad + 1);
  const baseline = (HEIGHT + CAP) / 2;
  return svgDocument(
    width,
    HEIGHT,
    emblem({ size: HEIGHT }) +
      textPath('Norvale', { x: textX, y: baseline, size: CAP, weight: WEIGHT, color: NAVY }),
  );
}
