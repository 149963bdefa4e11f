// Android adaptive icon foreground, over the white background set in the app config.
// The launcher masks the 108 dp layer to a shape of its choice; only the centred circle
// of 66 dp (626 px of 1024) is sure to show, so the whole mark stays inside it.
import { emblem } from './lib/emblem.mjs';
import { svgDocument } from './lib/svg.mjs';

const SIZE = 1024;
export const SAFE_DIAMETER = (SIZE * 66) / 108;
// The mark's bounding box, 55.5 x 66 in its 100 box, has a diagonal of 86.3.
const MARK_DIAGONAL = 0.863;
export const MARK = Math.floor((SAFE_DIAMETER / MARK_DIAGONAL) * 0.96);

export default function adaptiveIcon() {
  const offset = (SIZE - MARK) / 2;
  return svgDocument(SIZE, SIZE, emblem({ x: offset, y: offset, size: MARK, variant: 'bare' }));
}
