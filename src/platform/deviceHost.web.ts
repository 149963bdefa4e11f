// The device preview runs the app's web build in an iframe of the device page
// (preview/shell). The page stands in for the phone's hardware and host app and
// offers this object on its window; the app reaches it through `getDeviceHost()`.
// Opened on its own, the app gets a quiet stand-in: online, no NFC, no bars.
import type { NetworkType } from './connectivity';

export type DeviceLogKind =
  | 'diagnostic'
  | 'handover'
  | 'vibrate'
  | 'push'
  | 'permission'
  | 'channel'
  | 'system'
  | 'webview';

/** A refusal from the host's native side, as plain data (it crosses window realms). */
export interface DeviceChannelRefusal {
  readonly code: string;
  readonly message: string | null;
}

/**
 * What the device page offers. Everything passed across is plain data or functions:
 * the two documents are different realms, so `instanceof` does not hold across them.
 */
export interface DeviceHost {
  readonly version: 1;
  /** The network the panel's switch selects ('none' when switched off). */
  networkType(): NetworkType;
  onNetworkChange(listener: (type: NetworkType) => void): () => void;
  /** Whether the phone has an NFC reader that is switched on. */
  nfcAvailable(): boolean;
  /** Hears each card the panel taps: its identifier bytes in delivered order. */
  onCardTap(listener: (identifier: readonly number[]) => void): () => void;
  /** Hears the bars being shown (true) or hidden (false) by the user, not by the app. */
  onSystemBarsChange(listener: (visible: boolean) => void): () => void;
  /** Immersive mode: the bars go away until the user brings them back. */
  hideSystemBars(): void;
  onBack(listener: () => void): () => void;
  exitApp(): void;
  /** Answers a method channel call; rejects with a `DeviceChannelRefusal`. */
  invokeMethod(channel: string, method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  log(kind: DeviceLogKind, text: string): void;
}

declare global {
  interface Window {
    __norvaleDevice?: DeviceHost;
  }
}

export const DEFAULT_NAVIGATION_MODE = 'gesture';

function hostOfParent(): DeviceHost | null {
  if (typeof window === 'undefined' || window.parent === window) return null;
  try {
    const host = window.parent.__norvaleDevice;
    return host && host.version === 1 ? host : null;
  } catch {
    // The parent is another origin: no device page around us.
    return null;
  }
}

function standaloneHost(): DeviceHost {
  const none = () => () => undefined;
  return {
    version: 1,
    networkType: () => 'wifi',
    onNetworkChange: none,
    nfcAvailable: () => false,
    onCardTap: none,
    onSystemBarsChange: none,
    hideSystemBars: () => undefined,
    onBack: none,
    exitApp: () => console.info('[device] exit app'),
    invokeMethod: async (channel, method) => {
      if (method === 'preventScreenshot') return null;
      if (method === 'getNavigationMode') return DEFAULT_NAVIGATION_MODE;
      const refusal: DeviceChannelRefusal = {
        code: 'unimplemented',
        message: `No method ${method} on ${channel}`,
      };
      throw refusal;
    },
    log: (kind, text) => {
      // Diagnostic lines already reach the console through the diagnostics module.
      if (kind !== 'diagnostic') console.info(`[device] ${kind}: ${text}`);
    },
  };
}

let cached: DeviceHost | null = null;

/** The device page's host when the app runs inside it, otherwise the stand-in. */
export function getDeviceHost(): DeviceHost {
  if (cached === null) cached = hostOfParent() ?? standaloneHost();
  return cached;
}
