import { Image } from 'react-native';

/** Width over height of a bundled raster image, from the bundler's record of it. */
export function assetAspectRatio(source: number): number {
  const resolved = Image.resolveAssetSource(source) as { width?: number; height?: number } | null;
  if (resolved?.width && resolved.height) return resolved.width / resolved.height;
  return 1;
}
