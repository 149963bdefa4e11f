import { BackHandler } from 'react-native';

import type { BackButton } from './index';

export const backButton: BackButton = {
  addListener(handler) {
    // Always consumed: the handler decides, and leaves with exitApp() when it must.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    let active = true;
    return {
      cancel() {
        if (!active) return;
        active = false;
        subscription.remove();
      },
    };
  },
  exitApp: () => BackHandler.exitApp(),
};
