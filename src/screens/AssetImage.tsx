import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { assetAspectRatio } from './assetAspectRatio';

interface Props {
  readonly source: number;
  /** Drawn this wide; the height follows the picture's own aspect ratio. */
  readonly width?: number;
  /** Drawn this high; the width follows the picture's own aspect ratio. */
  readonly height?: number;
  readonly resizeMode?: 'cover' | 'contain';
  readonly style?: StyleProp<ImageStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A raster asset sized on one side, the other side from the picture. */
export function AssetImage({
  source,
  width,
  height,
  resizeMode = 'contain',
  style,
  accessibilityLabel,
  testID,
}: Props) {
  // Both sides are given: left to itself, the web's Image takes the picture's own size
  // for a missing side.
  const aspectRatio = assetAspectRatio(source);
  const size =
    width !== undefined
      ? { width, height: width / aspectRatio }
      : { width: (height ?? 0) * aspectRatio, height };
  return (
    <Image
      source={source}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      style={[size, style]}
    />
  );
}
