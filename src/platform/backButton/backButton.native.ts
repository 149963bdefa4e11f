import { BackHandler } from 'react-native';

import { cancelOnce } from '../common';
import type { BackButton } from './index';

export const backButton: BackButton = {
  addListener(handler) {
    // Always consumed: the handler decides, and leaves with exitApp() when it must.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return cancelOnce(() => subscription.remove());
  },
  exitApp: () => BackHandler.exitApp(),
};
