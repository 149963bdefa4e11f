import Svg, { Line } from 'react-native-svg';
import { StyleSheet, View } from 'react-native';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface Pen {
  readonly color: string;
  readonly strokeWidth: number;
  readonly strokeLinecap: 'butt';
}

export interface OverlayPainting {
  readonly pen: Pen;
  readonly segments: readonly Segment[];
}

const WINDOW = 250;
const ARM = 40;
const PEN: Pen = { color: '#FFFFFF', strokeWidth: 4, strokeLinecap: 'butt' };

/** The frame of the scan window: two arms at each corner of a square centred on the area. */
export const QRScannerOverlayPainter = {
  paint(size: PaintSize): OverlayPainting {
    const left = size.width / 2 - WINDOW / 2;
    const top = size.height / 2 - WINDOW / 2;
    const right = size.width / 2 + WINDOW / 2;
    const bottom = size.height / 2 + WINDOW / 2;
    const segments: Segment[] = [
      { x1: left, y1: top, x2: left + ARM, y2: top },
      { x1: left, y1: top, x2: left, y2: top + ARM },
      { x1: right, y1: top, x2: right - ARM, y2: top },
      { x1: right, y1: top, x2: right, y2: top + ARM },
      { x1: left, y1: bottom, x2: left + ARM, y2: bottom },
      { x1: left, y1: bottom, x2: left, y2: bottom - ARM },
      { x1: right, y1: bottom, x2: right - ARM, y2: bottom },
      { x1: right, y1: bottom, x2: right, y2: bottom - ARM },
    ];
    return { pen: PEN, segments };
  },
};

// The drawing overflows its element by half the window and half the pen on each side.
const REACH = WINDOW / 2 + PEN.strokeWidth / 2;

/**
 * Draws the frame for an element of the given size (zero by default: placed at a point,
 * the frame is centred on that point and drawn beyond the element's bounds).
 */
export function QRScannerOverlay({ width = 0, height = 0 }: Partial<PaintSize>) {
  const { pen, segments } = QRScannerOverlayPainter.paint({ width, height });
  return (
    <View style={{ width, height }} pointerEvents="none" testID="scanner-frame">
      <Svg
        style={[styles.canvas, { left: -REACH, top: -REACH }]}
        width={width + 2 * REACH}
        height={height + 2 * REACH}
        viewBox={`${-REACH} ${-REACH} ${width + 2 * REACH} ${height + 2 * REACH}`}
      >
        {segments.map((segment, index) => (
          <Line
            key={index}
            {...segment}
            stroke={pen.color}
            strokeOpacity={1}
            strokeWidth={pen.strokeWidth}
            strokeLinecap={pen.strokeLinecap}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute' },
});
