/*
 * Forwards the app's push calls to the OneSignal SDK and keeps no state itself.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushService } from './index';

export const push: PushService = {
  async initialize(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
};
