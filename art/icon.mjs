// The launcher icon: the mark on a full-bleed navy square (launchers round the corners).
import { emblem } from './lib/emblem.mjs';
import { NAVY } from './lib/palette.mjs';
import { svgDocument } from './lib/svg.mjs';

const SIZE = 1024;
const MARK = 820;

export default function icon() {
  const offset = (SIZE - MARK) / 2;
  return svgDocument(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" fill="${NAVY}"/>` +
      emblem({ x: offset, y: offset, size: MARK, variant: 'bareLight' }),
  );
}
