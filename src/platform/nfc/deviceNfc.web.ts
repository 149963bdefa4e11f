import type { DeviceHost } from '../deviceHost.web';
import type { NfcSession, NfcTagData } from './index';

let tagCount = 0;

/** Tag data in the app's own realm: the reader code checks `instanceof Map`. */
export function tagFromIdentifier(identifier: readonly number[]): NfcTagData {
  tagCount += 1;
  const bytes = Uint8Array.from(identifier, (byte) => byte & 0xff);
  return {
    handle: `preview-tag-${tagCount}`,
    technologies: new Map([['android.nfc.tech.NfcA', { identifier: bytes }]]),
  };
}

// The panel's "tap card" control is the reader. Like Android's reader mode, a session
// keeps delivering cards after the first one.
export function createDeviceNfcSession(host: DeviceHost): NfcSession {
  let stop: (() => void) | null = null;
  return {
    async isAvailable() {
      return host.nfcAvailable();
    },
    async startSession(options) {
      stop?.();
      stop = host.onCardTap((identifier) => options.onDiscovered(tagFromIdentifier(Array.from(identifier))));
    },
  };
}
