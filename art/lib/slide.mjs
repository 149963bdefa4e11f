// The frame shared by the dashboard carousel's slides: 1200 x 600, the brand at the top left,
// a two-line headline with an amber rule under it, and the slide's illustration on the right.
// The carousel crops about 60 px from each side (its slides are 1.8:1), so nothing that
// matters sits closer than 80 px to the left or right edge.
import { emblem } from './emblem.mjs';
import { textPath } from './lettering.mjs';
import { AMBER, NAVY } from './palette.mjs';
import { svgDocument } from './svg.mjs';

export const WIDTH = 1200;
export const HEIGHT = 600;

const LEFT = 100;

export function slide({ background, headline, ink = NAVY, emblemVariant = 'color', illustration }) {
  const [first, second] = headline;
  const cap = 62;
  return svgDocument(
    WIDTH,
    HEIGHT,
    background +
      emblem({ x: LEFT, y: 64, size: 46, variant: emblemVariant, tileRadius: 26 }) +
      textPath('Norvale', { x: LEFT + 64, y: 64 + 23 + 11, size: 22, weight: 12, color: ink }) +
      illustration +
      textPath(first, { x: LEFT + 4, y: 262, size: cap, weight: 11, color: ink }) +
      textPath(second, { x: LEFT + 4, y: 366, size: cap, weight: 11, color: ink }) +
      `<rect x="${LEFT + 2}" y="418" width="96" height="12" rx="6" fill="${AMBER}"/>`,
  );
}

// A flat cloud: a row of overlapping circles on a rounded base, `w` wide, bottom at y.
export function cloud(x, y, w, fill = '#FFFFFF', opacity = 1) {
  const h = w * 0.32;
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" rx="${h / 2}"/>` +
    `<circle cx="${x + w * 0.34}" cy="${y - h * 0.9}" r="${w * 0.2}"/>` +
    `<circle cx="${x + w * 0.62}" cy="${y - h * 1.05}" r="${w * 0.25}"/>` +
    `</g>`
  );
}
