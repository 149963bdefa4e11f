// Loading animation, 90 x 200: three dots hop in turn, each squashing a little as it lands,
// over shadows that shrink while the dot is in the air. One cycle is 1.2 s and loops.
import { AMBER, BLUE, NAVY } from '../lib/palette.mjs';
import { EASE, animation, ellipse, fill, group, keyed, shapeLayer } from '../lib/lottie.mjs';

const FR = 60;
const OP = 72;
const W = 90;
const H = 200;
const DOT = 16;
const FLOOR = 112; // where the dots' bottoms rest; the hop is centred on the canvas
const HOP = 30;
const STAGGER = 10; // frames between one dot's take-off and the next
const AIR = 24; // frames from take-off to landing
const COLORS = [BLUE, NAVY, AMBER];
const XS = [W / 2 - 24, W / 2, W / 2 + 24];

function dotLayer(i) {
  const x = XS[i];
  const t0 = 4 + i * STAGGER;
  const up = t0 + AIR / 2;
  const land = t0 + AIR;
  // The anchor is the dot's bottom, so the squash keeps it on the floor.
  const position = keyed(
    [
      [0, [x, FLOOR, 0], EASE.linear],
      [t0, [x, FLOOR, 0], EASE.out],
      [up, [x, FLOOR - HOP, 0], EASE.in],
      [land, [x, FLOOR, 0], EASE.linear],
      [OP, [x, FLOOR, 0]],
    ],
    { spatial: true },
  );
  const scale = keyed([
    [0, [100, 100, 100], EASE.linear],
    [t0, [100, 100, 100], EASE.inOut],
    [t0 + 3, [92, 108, 100], EASE.inOut],
    [land - 1, [100, 100, 100], EASE.out],
    [land + 2, [116, 84, 100], EASE.inOut],
    [land + 7, [100, 100, 100], EASE.linear],
    [OP, [100, 100, 100]],
  ]);
  return shapeLayer(
    10 + i,
    `Dot ${i + 1}`,
    [group('Dot', [ellipse([DOT, DOT], [0, -DOT / 2]), fill(COLORS[i])])],
    { p: position, s: scale },
    { ip: 0, op: OP },
  );
}

function shadowLayer(i) {
  const t0 = 4 + i * STAGGER;
  const up = t0 + AIR / 2;
  const land = t0 + AIR;
  const scale = keyed([
    [0, [100, 100, 100], EASE.linear],
    [t0, [100, 100, 100], EASE.out],
    [up, [55, 55, 100], EASE.in],
    [land, [100, 100, 100], EASE.linear],
    [OP, [100, 100, 100]],
  ]);
  return shapeLayer(
    20 + i,
    `Shadow ${i + 1}`,
    [group('Shadow', [ellipse([DOT, 4]), fill(NAVY, 14)])],
    { p: [XS[i], FLOOR + 5, 0], s: scale },
    { ip: 0, op: OP },
  );
}

export default function loading() {
  return animation({
    name: 'Loading',
    fr: FR,
    op: OP,
    w: W,
    h: H,
    // Lottie draws the first layer on top.
    layers: [0, 1, 2].map(dotLayer).concat([0, 1, 2].map(shadowLayer)),
  });
}
