const LOOKUP_QUERY_HEAD = '?current_path=attendance&card_paid_GET_checking=&student_name_search=';
// student_name_submit occurs twice on purpose: the portal's own form sends it so.
const LOOKUP_QUERY_TAIL = '&action=add&student_name_submit=&student_name_submit=%2B';

/** The portal's attendance lookup for a student identifier (card number or scanned text). */
export function attendanceLookupUrl(portalBaseUrl: string, identifier: string): string {
  return portalBaseUrl + LOOKUP_QUERY_HEAD + encodeQueryValue(identifier) + LOOKUP_QUERY_TAIL;
}

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Percent-encodes every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ as upper-case %XX.
 * Unlike encodeURIComponent it also encodes !'()* and never throws: a lone surrogate
 * is encoded as U+FFFD, as a UTF-8 encoder does.
 */
export function encodeQueryValue(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    out += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : '%' + HEX[byte >> 4]! + HEX[byte & 0x0f]!;
  }
  return out;
}

function* utf8Bytes(text: string): Generator<number> {
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      yield code;
    } else if (code < 0x800) {
      yield 0xc0 | (code >> 6);
      yield 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      yield 0xe0 | (code >> 12);
      yield 0x80 | ((code >> 6) & 0x3f);
      yield 0x80 | (code & 0x3f);
    } else {
      yield 0xf0 | (code >> 18);
      yield 0x80 | ((code >> 12) & 0x3f);
      yield 0x80 | ((code >> 6) & 0x3f);
      yield 0x80 | (code & 0x3f);
    }
  }
}
