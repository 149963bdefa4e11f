import type { DeviceHost } from '../deviceHost.web';
import type { BackButton } from './index';

/** The panel's back control; with no listener the device page closes the app, as Android does. */
export function createDeviceBackButton(host: DeviceHost): BackButton {
  return {
    addListener(handler) {
      const stop = host.onBack(handler);
      return { cancel: stop };
    },
    exitApp() {
      host.exitApp();
    },
  };
}
