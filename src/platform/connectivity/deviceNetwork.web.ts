/*
 * Combines the device page's network switch with the browser's offline flag into one network type.
 * Requests read it on demand, while listeners hear it recomputed whenever either source signals.
 */
import type { DeviceHost } from '../deviceHost.web';
import type { ConnectivityMonitor, NetworkType } from './index';

/** The panel's network switch, overruled by the browser when it is itself offline. */
export function currentNetworkType(host: DeviceHost): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  return host.networkType();
}

export function createDeviceConnectivity(host: DeviceHost): ConnectivityMonitor {
  return {
    async checkConnectivity() {
      return currentNetworkType(host);
    },
    onConnectivityChanged(listener) {
      let last = currentNetworkType(host);
      let cancelled = false;
      const check = () => {
        if (cancelled) return;
        const now = currentNetworkType(host);
        // Signals that leave the combined type alone stop here: while the browser is offline,
        // switching the panel from wifi to mobile still gives none, so the listener hears nothing.
        if (now === last) return;
        last = now;
        listener(now);
      };
      const stopHost = host.onNetworkChange(check);
      window.addEventListener('online', check);
      window.addEventListener('offline', check);
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          stopHost();
          window.removeEventListener('online', check);
          window.removeEventListener('offline', check);
        },
      };
    },
  };
}
