// Offline animation, 300 x 300: a Wi-Fi symbol whose waves light up one after another, as if
// searching, crossed by an amber slash that pulses. A soft disc breathes behind it.
// One cycle is 2 s and loops.
import { AMBER, NAVY, SKY } from '../lib/palette.mjs';
import {
  EASE,
  animation,
  arc,
  ellipse,
  fill,
  group,
  keyed,
  path,
  shapeLayer,
  stroke,
} from '../lib/lottie.mjs';

const FR = 60;
const OP = 120;
const SIZE = 300;
const C = SIZE / 2;
const HUB = [C, 196]; // centre of the waves, where the dot sits
const RADII = [34, 66, 98];
const DIM = 22;

function wave(i) {
  // Each wave brightens in turn from the inside out, then all dim together.
  const start = 8 + i * 14;
  const opacity = keyed([
    [0, DIM, EASE.linear],
    [start, DIM, EASE.out],
    [start + 12, 100, EASE.linear],
    [78, 100, EASE.inOut],
    [96, DIM, EASE.linear],
    [OP, DIM],
  ]);
  return shapeLayer(
    10 + i,
    `Wave ${i + 1}`,
    [group('Wave', [arc(HUB[0], HUB[1], RADII[i], -135, -45), stroke(NAVY, 16)])],
    { o: opacity },
    { ip: 0, op: OP },
  );
}

function slash() {
  const pulse = keyed([
    [0, [100, 100, 100], EASE.inOut],
    [30, [108, 108, 100], EASE.inOut],
    [60, [100, 100, 100], EASE.inOut],
    [90, [108, 108, 100], EASE.inOut],
    [OP, [100, 100, 100]],
  ]);
  const line = [
    [-68, -68],
    [68, 68],
  ];
  return shapeLayer(
    2,
    'Slash',
    [
      group('Slash', [path(line), stroke(AMBER, 16)]),
      // A rim in the disc's colour cuts the slash free of the waves behind it.
      group('Rim', [path(line), stroke(SKY, 32)]),
    ],
    { p: [C, C + 2, 0], s: pulse },
    { ip: 0, op: OP },
  );
}

function hubDot() {
  return shapeLayer(
    3,
    'Dot',
    [group('Dot', [ellipse([22, 22]), fill(NAVY)])],
    { p: [HUB[0], HUB[1], 0] },
    { ip: 0, op: OP },
  );
}

function disc() {
  const breathe = keyed([
    [0, [100, 100, 100], EASE.inOut],
    [60, [105, 105, 100], EASE.inOut],
    [OP, [100, 100, 100]],
  ]);
  return shapeLayer(
    1,
    'Disc',
    [group('Disc', [ellipse([236, 236]), fill(SKY)])],
    { p: [C, C, 0], s: breathe },
    { ip: 0, op: OP },
  );
}

export default function nocon() {
  return animation({
    name: 'Offline',
    fr: FR,
    op: OP,
    w: SIZE,
    h: SIZE,
    // First layer is drawn on top.
    layers: [slash(), hubDot(), ...[0, 1, 2].map(wave), disc()],
  });
}
