import type { NfcTagData } from '../platform/nfc';

const MASK_64 = (1n << 64n) - 1n;
const SIGN_BIT = 1n << 63n;

/**
 * The card number of an NFC identifier: the bytes read as an unsigned little-endian
 * number (first byte least significant), of which only the first eight bytes count,
 * with the 64-bit pattern taken as signed.
 */
export function decodeReversedNfcTagId(bytes: ArrayLike<number>): bigint {
  let result = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) {
    result = ((result << 8n) | BigInt(bytes[i]! & 0xff)) & MASK_64;
  }
  return result >= SIGN_BIT ? result - (1n << 64n) : result;
}

/** The value as identifier bytes, or null when it is not a byte array. */
export function identifierBytes(value: unknown): number[] | null {
  if (value instanceof Uint8Array) return Array.from(value);
  if (!Array.isArray(value)) return null;
  const isByte = (item: unknown) =>
    typeof item === 'number' && Number.isInteger(item) && item >= 0 && item <= 255;
  return value.every(isByte) ? (value as number[]).slice() : null;
}

/**
 * The identifier bytes of a discovered tag, from the first technology entry the
 * platform delivered; null when the tag carries none in that form.
 */
export function tagIdentifierBytes(tag: NfcTagData | null | undefined): number[] | null {
  const technologies: unknown = tag?.technologies;
  if (!(technologies instanceof Map)) return null;
  const first = technologies.values().next();
  if (first.done) return null;
  const properties: unknown = first.value;
  if (typeof properties !== 'object' || properties === null) return null;
  return identifierBytes((properties as Record<string, unknown>).identifier);
}
