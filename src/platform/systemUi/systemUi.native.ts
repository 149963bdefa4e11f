import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { cancelOnce } from '../common';
import type { SystemUiControl } from './index';
import { orientationLockFor } from './orientationLock';

export const systemUi: SystemUiControl = {
  // Both libraries hide their bar with "show transient bars by swipe": an edge swipe
  // shows the bars for a while and they hide again by themselves.
  async setImmersiveSticky() {
    StatusBar.setHidden(true);
    await NavigationBar.setVisibilityAsync('hidden');
  },
  async setPreferredOrientations(orientations) {
    const lock = orientationLockFor(orientations);
    if (lock === null) await ScreenOrientation.unlockAsync();
    else await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[lock]);
  },
  // The navigation bar's visibility listener (Android's system-UI visibility callback).
  // It reports the bar being shown or hidden by the app or the system; bars shown for a
  // moment by an edge swipe may go unreported.
  setSystemUiChangeCallback(callback) {
    const subscription = NavigationBar.addVisibilityListener(({ visibility }) => {
      callback(visibility === 'visible');
    });
    return cancelOnce(() => subscription.remove());
  },
};
