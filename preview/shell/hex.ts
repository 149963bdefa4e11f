/** Card identifier bytes typed as hex: "04 A1 B2 C3", "04:a1:b2:c3", "04A1B2C3" or "0x04 0xA1". */
export function parseHexBytes(text: string): { bytes: number[] } | { error: string } {
  // Each 0x becomes a space rather than nothing, so the prefix also separates bytes.
  const cleaned = text.trim().replace(/0x/gi, ' ');
  if (cleaned === '') return { error: 'Type the card’s identifier bytes in hex.' };
  const groups = cleaned.split(/[\s:,-]+/).filter((group) => group !== '');
  const pieces: string[] = [];
  for (const group of groups) {
    if (!/^[0-9a-f]+$/i.test(group)) return { error: `“${group}” is not hex.` };
    // Among several groups, one of one or two digits is a whole byte, so '1 2 f' gives 1, 2, 15. A
    // lone 'f' falls through and is refused as odd.
    if (groups.length > 1 && group.length <= 2) {
      pieces.push(group);
      continue;
    }
    if (group.length % 2 !== 0) return { error: `“${group}” has an odd number of digits.` };
    for (let i = 0; i < group.length; i += 2) pieces.push(group.slice(i, i + 2));
  }
  if (pieces.length > 32) return { error: 'A card identifier has at most 32 bytes here.' };
  return { bytes: pieces.map((piece) => parseInt(piece, 16)) };
}

export function formatHexBytes(bytes: readonly number[]): string {
  // Padding keeps two digits per byte, so 4 becomes '04'.
  return bytes.map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
