import NetInfo from '@react-native-community/netinfo';

import { cancelOnce } from '../common';
import type { ConnectivityMonitor } from './index';
import { networkTypeChanges, toNetworkType } from './networkType';

// Only the network type is used. Without this, NetInfo may probe a public address of its
// own to decide whether the internet is reachable.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: ConnectivityMonitor = {
  async checkConnectivity() {
    return toNetworkType(await NetInfo.fetch());
  },
  onConnectivityChanged(listener) {
    const unsubscribe = NetInfo.addEventListener(networkTypeChanges(listener));
    return cancelOnce(unsubscribe);
  },
};
