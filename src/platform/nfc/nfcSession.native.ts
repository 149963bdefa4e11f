import NfcManager, { NfcEvents, type TagEvent } from 'react-native-nfc-manager';

import type { NfcSession } from './index';
import { readerModeFlags, toNfcTagData } from './tagData';

function createNfcSession(): NfcSession {
  let started: Promise<void> | null = null;
  return {
    async isAvailable() {
      // Present and switched on: a reader that is switched off reads no card.
      if (!(await NfcManager.isSupported())) return false;
      return NfcManager.isEnabled();
    },
    async startSession(options) {
      started ??= NfcManager.start().catch((error: unknown) => {
        started = null;
        throw error;
      });
      await started;
      NfcManager.setEventListener(NfcEvents.DiscoverTag, (tag: TagEvent) => {
        options.onDiscovered(toNfcTagData(tag));
      });
      // Reader mode stays on while the app is in front and delivers every tag; the
      // library turns it off on pause and on again on resume. invalidateAfterFirstRead
      // only matters on iOS.
      await NfcManager.registerTagEvent({
        isReaderModeEnabled: true,
        readerModeFlags: readerModeFlags(options.pollingFamilies),
        invalidateAfterFirstRead: options.invalidateAfterFirstRead,
        ...(options.alertMessage === undefined ? {} : { alertMessage: options.alertMessage }),
      });
    },
  };
}

let session: NfcSession | null = null;

/** One session per process, created on first use. */
export function getNfcSession(): NfcSession {
  session ??= createNfcSession();
  return session;
}
