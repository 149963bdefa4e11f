/*
 * Checks the scan frame in two steps: the plain geometry that paint derives from a size, then the
 * SVG lines the component draws from it. The second test takes its expected lines from paint
 * itself, so the literal coordinates in the first are what pin the geometry down.
 */
import { render, screen } from '@testing-library/react-native';
import { Line } from 'react-native-svg';

import { QRScannerOverlay, QRScannerOverlayPainter } from './QRScannerOverlayPainter';

// Corner arms, in drawing order: top-left right and down, top-right left and down,
// bottom-left right and up, bottom-right left and up.
describe('QRScannerOverlayPainter.paint', () => {
  // For 360 by 800 the centre is (180, 400) and half the square is 125, so the edges lie at 55,
  // 305, 275 and 525; each arm then runs 40 inward, 55 to 95 or 305 to 265. A zero size puts the
  // centre at the origin, hence the negative values.
  it.each([
    [
      'a zero-size point (as placed on the page)',
      { width: 0, height: 0 },
      [
        [-125, -125, -85, -125],
        [-125, -125, -125, -85],
        [125, -125, 85, -125],
        [125, -125, 125, -85],
        [-125, 125, -85, 125],
        [-125, 125, -125, 85],
        [125, 125, 85, 125],
        [125, 125, 125, 85],
      ],
    ],
    [
      'a 360 by 800 area',
      { width: 360, height: 800 },
      [
        [55, 275, 95, 275],
        [55, 275, 55, 315],
        [305, 275, 265, 275],
        [305, 275, 305, 315],
        [55, 525, 95, 525],
        [55, 525, 55, 485],
        [305, 525, 265, 525],
        [305, 525, 305, 485],
      ],
    ],
  ])(
    'draws eight 40-long arms at the corners of the 250 square for %s',
    (_name, size, expected) => {
      const { pen, segments } = QRScannerOverlayPainter.paint(size);
      expect(segments.map(({ x1, y1, x2, y2 }) => [x1, y1, x2, y2])).toEqual(expected);
      expect(pen).toEqual({ color: '#FFFFFF', strokeWidth: 4, strokeLinecap: 'butt' });
    },
  );

  it('draws those arms, and nothing else, with the opaque white butt-ended pen', () => {
    render(<QRScannerOverlay />);
    const lines = screen.getByTestId('scanner-frame').findAllByType(Line);
    const segments = QRScannerOverlayPainter.paint({ width: 0, height: 0 }).segments;
    // Only the coordinates are taken from each line, since its props also hold the stroke values
    // checked below. A missing, extra or reordered line fails here.
    expect(lines.map(({ props: { x1, y1, x2, y2 } }) => ({ x1, y1, x2, y2 }))).toEqual(segments);
    for (const line of lines) {
      expect(line.props).toMatchObject({
        stroke: '#FFFFFF',
        strokeOpacity: 1,
        strokeWidth: 4,
        strokeLinecap: 'butt',
      });
    }
  });
});
