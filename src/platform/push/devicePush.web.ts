import type { DeviceHost } from '../deviceHost.web';
import type { PushService } from './index';

// No push service is reached from the preview; the calls are shown in the log.
export function createDevicePush(host: DeviceHost): PushService {
  return {
    async initialize(appId) {
      host.log('push', `initialised with app id ${appId}`);
    },
    async requestPermission(fallbackToSettings) {
      host.log('push', `notification permission asked (fall back to settings: ${fallbackToSettings})`);
      return true;
    },
  };
}
