/*
 * Checks how a reader's tag event becomes tag data: hex text to bytes, the naming of the single
 * technology entry, and polling families to Android flags.
 */
import { hexToBytes, readerModeFlags, toNfcTagData } from './tagData';

describe('hexToBytes', () => {
  // Letter case does not matter, and an empty text gives an empty array, not null.
  it.each([
    ['04A1B2C3', [0x04, 0xa1, 0xb2, 0xc3]],
    ['04a1b2c3', [0x04, 0xa1, 0xb2, 0xc3]],
    ['FFFFFFFFFFFFFFFF', [255, 255, 255, 255, 255, 255, 255, 255]],
    ['', []],
  ])('reads %p in delivered order', (hex, bytes) => {
    expect(Array.from(hexToBytes(hex)!)).toEqual(bytes);
  });

  // Covers odd lengths and non-hex characters. parseInt alone would read '0G' as 0 and '-1' as -1,
  // which a byte array stores as 255.
  it.each(['0', '04A', '0G', 'ZZ', ' 04', '04 A1', '0x04', '-1'])('refuses %p', (hex) => {
    expect(hexToBytes(hex)).toBeNull();
  });
});

describe('toNfcTagData', () => {
  it('holds the identifier bytes under the first technology', () => {
    const tag = toNfcTagData({
      id: '04A1B2C3',
      techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareClassic'],
    });
    // The second technology is dropped; only the first names an entry.
    expect([...tag.technologies.keys()]).toEqual(['android.nfc.tech.NfcA']);
    const identifier = tag.technologies.get('android.nfc.tech.NfcA')!.identifier;
    expect(identifier).toBeInstanceOf(Uint8Array);
    expect(Array.from(identifier as Uint8Array)).toEqual([4, 161, 178, 195]);
    expect(tag.handle).toBe('04A1B2C3');
  });

  it('names the entry "nfc" when the tag lists no technology', () => {
    expect([...toNfcTagData({ id: '12' }).technologies.keys()]).toEqual(['nfc']);
    expect([...toNfcTagData({ id: '12', techTypes: [] }).technologies.keys()]).toEqual(['nfc']);
  });

  it.each([{ id: 'XYZ' }, { id: '123' }, {}, { id: 42 }])(
    'leaves the identifier out when it is not a hex text: %p',
    (event) => {
      // The entry itself remains, so index 0 exists even without an identifier.
      const properties = [...toNfcTagData(event).technologies.values()][0]!;
      expect(properties).not.toHaveProperty('identifier');
    },
  );
});

describe('readerModeFlags', () => {
  // Flags are combined with OR: all three families give 15, ISO 14443 alone gives 1 | 2 = 3, and
  // none gives 0.
  it.each([
    [['iso14443', 'iso15693', 'iso18092'], 0x1 | 0x2 | 0x4 | 0x8],
    [['iso14443'], 0x1 | 0x2],
    [['iso15693'], 0x8],
    [['iso18092'], 0x4],
    [[], 0],
  ] as const)('polls %p with flags %i', (families, flags) => {
    expect(readerModeFlags(families)).toBe(flags);
  });
});
