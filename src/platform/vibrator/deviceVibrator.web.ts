import type { DeviceHost } from '../deviceHost.web';
import type { Vibrator } from './index';

// Browsers vibrate at one strength only.
export function createDeviceVibrator(host: DeviceHost): Vibrator {
  return {
    async hasAmplitudeControl() {
      return false;
    },
    async vibrate({ durationMs, amplitude }) {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        try {
          navigator.vibrate(durationMs);
        } catch {
          // Some browsers refuse without a user gesture; the log still shows it.
        }
      }
      host.log('vibrate', `${durationMs} ms, amplitude ${amplitude}`);
    },
  };
}
