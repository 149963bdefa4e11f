export interface Vibrator {
  hasAmplitudeControl(): Promise<boolean>;
  /** Amplitude on the platform vibrator's own scale; ignored by vibrators without control. */
  vibrate(options: { durationMs: number; amplitude: number }): Promise<void>;
}
