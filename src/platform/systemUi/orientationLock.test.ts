/*
 * Runs orientation lists through the lock choice, covering pairs, single sides, mixtures and the
 * empty list.
 */
import type { Orientation } from './index';
import { orientationLockFor } from './orientationLock';

describe('orientationLockFor', () => {
  // Order matters only for mixtures: landscapeLeft with both portraits makes three, so the first
  // wins. A repeated portraitUp counts once.
  it.each<[Orientation[], string | null]>([
    [['portraitUp', 'portraitDown'], 'PORTRAIT'],
    [['portraitDown', 'portraitUp'], 'PORTRAIT'],
    [['portraitUp'], 'PORTRAIT_UP'],
    [['portraitDown'], 'PORTRAIT_DOWN'],
    [['landscapeLeft', 'landscapeRight'], 'LANDSCAPE'],
    [['landscapeRight'], 'LANDSCAPE_RIGHT'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'ALL'],
    [['portraitUp', 'landscapeLeft'], 'PORTRAIT_UP'],
    [['landscapeLeft', 'portraitUp', 'portraitDown'], 'LANDSCAPE_LEFT'],
    [['portraitUp', 'portraitUp'], 'PORTRAIT_UP'],
    [[], null],
  ])('locks %p to %p', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});
