import type { DeviceHost } from '../deviceHost.web';
import type { SystemUiControl } from './index';

// The device page draws the bars; the callback hears only what the user does there.
export function createDeviceSystemUi(host: DeviceHost): SystemUiControl {
  return {
    async setImmersiveSticky() {
      host.hideSystemBars();
    },
    async setPreferredOrientations(orientations) {
      host.log('system', `orientations: ${orientations.join(', ')}`);
    },
    setSystemUiChangeCallback(callback) {
      const stop = host.onSystemBarsChange(callback);
      return { cancel: stop };
    },
  };
}
