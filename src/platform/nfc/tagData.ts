import type { NfcPollingFamily, NfcTagData } from './index';

/**
 * The identifier text the Android reader hands over ("04A1B2C3", two hex digits a
 * byte, delivered order) as bytes; null when it is not such a text.
 */
export function hexToBytes(hex: string): Uint8Array | null {
  if (hex.length % 2 !== 0 || !/^[0-9A-Fa-f]*$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) {
    bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  }
  return bytes;
}

/** The parts of the reader's tag event that are used. */
export interface TagEventLike {
  readonly id?: unknown;
  readonly techTypes?: unknown;
}

/**
 * One technology entry, named after the tag's first technology, holding the
 * identifier bytes. A tag without a readable identifier keeps an entry without
 * "identifier", which the reader's user ignores.
 */
export function toNfcTagData(event: TagEventLike): NfcTagData {
  const id = typeof event.id === 'string' ? event.id : null;
  const techTypes = Array.isArray(event.techTypes) ? event.techTypes : [];
  const first: unknown = techTypes[0];
  const technology = typeof first === 'string' && first !== '' ? first : 'nfc';
  const identifier = id === null ? null : hexToBytes(id);
  const properties: Record<string, unknown> = identifier === null ? {} : { identifier };
  return { handle: id ?? '', technologies: new Map([[technology, properties]]) };
}

// Android's reader-mode flags (NfcAdapter.FLAG_READER_NFC_*).
const FLAG_READER_NFC_A = 0x1;
const FLAG_READER_NFC_B = 0x2;
const FLAG_READER_NFC_F = 0x4;
const FLAG_READER_NFC_V = 0x8;

const FAMILY_FLAGS: Readonly<Record<NfcPollingFamily, number>> = {
  iso14443: FLAG_READER_NFC_A | FLAG_READER_NFC_B,
  iso15693: FLAG_READER_NFC_V,
  iso18092: FLAG_READER_NFC_F,
};

export function readerModeFlags(families: readonly NfcPollingFamily[]): number {
  return families.reduce((flags, family) => flags | FAMILY_FLAGS[family], 0);
}
