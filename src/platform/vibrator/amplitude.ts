/** Android's one-shot amplitude scale: 1 (weakest) to 255 (strongest). */
export function clampAmplitude(amplitude: number): number {
  if (!Number.isFinite(amplitude)) return 255;
  return Math.min(255, Math.max(1, Math.round(amplitude)));
}
