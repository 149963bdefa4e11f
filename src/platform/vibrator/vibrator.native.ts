/*
 * Sends each vibration to the device through callHost, as whole milliseconds with a clamped
 * amplitude.
 */
import { callHost } from '../nativeHost/norvaleHost.native';
import { clampAmplitude } from './amplitude';
import type { Vibrator } from './index';

export const vibrator: Vibrator = {
  hasAmplitudeControl: () => callHost((host) => host.hasAmplitudeControl()),
  async vibrate({ durationMs, amplitude }) {
    const duration = Math.round(durationMs);
    // The negated test also stops NaN; 0.4 ms rounds to 0 and sends nothing.
    if (!(duration > 0)) return;
    await callHost((host) => host.vibrate(duration, clampAmplitude(amplitude)));
  },
};
