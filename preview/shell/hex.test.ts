/*
 * Covers the hex parser's two outcomes, a byte list or an error, and the formatter's output for
 * one identifier.
 */
import { formatHexBytes, parseHexBytes } from './hex';

describe('parseHexBytes', () => {
  it.each([
    ['04 A1 B2 C3', [0x04, 0xa1, 0xb2, 0xc3]],
    ['04:a1:b2:c3', [0x04, 0xa1, 0xb2, 0xc3]],
    ['04A1B2C3', [0x04, 0xa1, 0xb2, 0xc3]],
    ['0x12 0x34', [0x12, 0x34]],
    ['  1 2 f ', [0x01, 0x02, 0x0f]],
    ['FFFFFFFF FFFFFFFF', [255, 255, 255, 255, 255, 255, 255, 255]],
  ])('%j', (text, bytes) => {
    expect(parseHexBytes(text)).toEqual({ bytes });
  });

  // 'ABC' is a single group with an odd digit count, and 33 repeats of '00' go one past the limit
  // of 32.
  it.each([[''], ['   '], ['04 G1'], ['ABC'], ['12-34-zz'], ['00'.repeat(33)]])('refuses %j', (text) => {
    expect(parseHexBytes(text)).toHaveProperty('error');
  });
});

it('formats bytes as the panel shows them', () => {
  expect(formatHexBytes([4, 161, 178, 195])).toBe('04 A1 B2 C3');
});
