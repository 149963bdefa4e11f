/*
 * Checks rounding and both limits: 99.6 becomes 100, -5 becomes 1, NaN becomes 255.
 */
import { clampAmplitude } from './amplitude';

describe('clampAmplitude', () => {
  it.each([
    [1, 1],
    [100, 100],
    [255, 255],
    [0, 1],
    [-5, 1],
    [300, 255],
    [99.6, 100],
    [Number.NaN, 255],
  ])('%p becomes %p', (amplitude, expected) => {
    expect(clampAmplitude(amplitude)).toBe(expected);
  });
});
