import { print } from '../diagnostics/log';
import type { NfcTagData } from '../platform/nfc';
import { attendanceLookupUrl } from '../portal/attendanceLookup';
import { decodeReversedNfcTagId, tagIdentifierBytes } from '../portal/cardNumber';
import type { _AppState } from './AppState';
import { detach } from './quiet';
import { loadInWebView, vibrateAfterQuery } from './navigation';

/** Starts the card reader once, if the device can read NFC now; never retried. */
export async function startNfc(state: _AppState): Promise<void> {
  let session;
  let available: unknown;
  try {
    session = state.services.getNfcSession();
    available = await session.isAvailable();
  } catch {
    return;
  }
  if (typeof available !== 'boolean') return;
  print('nfc support : ' + String(available));
  if (!available) return;
  const reader = session;
  detach(() =>
    reader.startSession({
      pollingFamilies: ['iso14443', 'iso15693', 'iso18092'],
      invalidateAfterFirstRead: true,
      onDiscovered: state._onNfcTagDiscovered,
    }),
  );
}

/** A card was read: its number opens the attendance lookup while logged in. */
export function onNfcTagDiscovered(state: _AppState, tag: NfcTagData): void {
  const bytes = tagIdentifierBytes(tag);
  if (bytes === null) return;
  const cardNumber = decodeReversedNfcTagId(bytes).toString();
  print('[' + bytes.join(', ') + ']');
  print(cardNumber);
  if (state.isLoggedIn) state.setState(() => state._openAttendanceLookup(cardNumber));
}

export function openAttendanceLookup(state: _AppState, identifier: string): void {
  const text = typeof identifier === 'string' ? identifier : String(identifier);
  const url = attendanceLookupUrl(state.settings.portalBaseUrl, text);
  print(url);
  loadInWebView(state, url);
}

export function scanQr(state: _AppState): void {
  detach(() => state.navigator.pushScanner(state._onQrScanned));
}

/** A code was scanned: buzz and open its lookup (whether or not logged in). */
export function onQrScanned(state: _AppState, text: string | null): void {
  if (typeof text !== 'string') {
    print('null');
    return;
  }
  print(text);
  vibrateAfterQuery(state, 500, 100);
  state.setState(() => state._openAttendanceLookup(text));
}
