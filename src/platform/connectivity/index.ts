import type { Subscription } from '../common';

export type NetworkType = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityMonitor {
  checkConnectivity(): Promise<NetworkType>;
  /** Called once per change of network type; not for the current state at subscription. */
  onConnectivityChanged(listener: (type: NetworkType) => void): Subscription;
}
