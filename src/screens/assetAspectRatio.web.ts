import { Asset } from 'expo-asset';

/** Width over height of a bundled raster image, from the bundler's record of it. */
export function assetAspectRatio(source: number): number {
  const asset = Asset.fromModule(source);
  if (asset.width && asset.height) return asset.width / asset.height;
  return 1;
}
