import type { Orientation } from './index';

/** expo-screen-orientation's OrientationLock names, or null for the system's own choice. */
export type OrientationLockName =
  | 'ALL'
  | 'PORTRAIT'
  | 'PORTRAIT_UP'
  | 'PORTRAIT_DOWN'
  | 'LANDSCAPE'
  | 'LANDSCAPE_LEFT'
  | 'LANDSCAPE_RIGHT';

const SINGLE: Readonly<Record<Orientation, OrientationLockName>> = {
  portraitUp: 'PORTRAIT_UP',
  portraitDown: 'PORTRAIT_DOWN',
  landscapeLeft: 'LANDSCAPE_LEFT',
  landscapeRight: 'LANDSCAPE_RIGHT',
};

/**
 * The lock that allows exactly the listed orientations. Android cannot lock to every
 * combination (portrait up with one landscape side, say): such a list keeps its first
 * orientation only. An empty list leaves the choice to the system.
 */
export function orientationLockFor(
  orientations: readonly Orientation[],
): OrientationLockName | null {
  const set = new Set(orientations);
  const first = orientations[0];
  if (first === undefined) return null;
  const portrait = set.has('portraitUp') && set.has('portraitDown');
  const landscape = set.has('landscapeLeft') && set.has('landscapeRight');
  if (set.size === 4) return 'ALL';
  if (set.size === 2 && portrait) return 'PORTRAIT';
  if (set.size === 2 && landscape) return 'LANDSCAPE';
  return SINGLE[first];
}
