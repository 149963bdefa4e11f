import { Linking } from 'react-native';

import type { UrlLauncher } from './index';

// Linking.openURL always hands the address to another app. canOpenURL is not asked
// first: on Android 11+ it answers false for apps not named in the manifest's <queries>.
export const urlLauncher: UrlLauncher = {
  async launchUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
