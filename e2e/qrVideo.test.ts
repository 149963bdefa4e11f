/*
 * Builds clips in memory with `qrVideo`, takes them apart again and checks the bytes, so no file
 * or camera is involved. `parse` splits a clip into its header and frames, and the tests read the
 * brightness plane out of a frame. One test hands that plane to a real QR reader, whose
 * WebAssembly module has to be loaded beforehand; the others look at the white margins and at
 * sizes that must be refused.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { qrVideo } from './qrVideo';

const WASM = path.join(__dirname, '..', 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');

function parse(clip: Buffer) {
  const headerEnd = clip.indexOf(0x0a);
  const header = clip.subarray(0, headerEnd).toString('latin1');
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  // One brightness byte per pixel plus two quarter-size colour planes: 480 × 640 gives 460,800
  // bytes, and 460,806 with the marker.
  const frameBytes = 'FRAME\n'.length + (width * height * 3) / 2;
  const body = clip.subarray(headerEnd + 1);
  const frames: Buffer[] = [];
  // A leftover piece at the end becomes a short last frame, which the length check in the first
  // test would catch.
  for (let at = 0; at < body.length; at += frameBytes)
    frames.push(body.subarray(at, at + frameBytes));
  return { header, width, height, frames, frameBytes };
}

describe('qrVideo', () => {
  beforeAll(async () => {
    // The reader's binary comes from node_modules, never from its default download address.
    const wasmBinary = await fs.readFile(WASM);
    // A Buffer can be a view into a larger ArrayBuffer, so only its own range is passed on.
    // Loading at once makes a bad binary fail here and not in a test.
    await prepareZXingModule({
      overrides: {
        wasmBinary: wasmBinary.buffer.slice(
          wasmBinary.byteOffset,
          wasmBinary.byteOffset + wasmBinary.byteLength,
        ) as ArrayBuffer,
      },
      fireImmediately: true,
    });
  });

  it('is a 4:2:0 clip of whole frames that a reader decodes back to the text', async () => {
    const { header, width, height, frames, frameBytes } = parse(qrVideo('1024'));
    expect(header).toBe('YUV4MPEG2 W480 H640 F30:1 Ip A1:1 C420jpeg');
    expect(frames).toHaveLength(30);
    expect(
      frames.every((f) => f.length === frameBytes && f.subarray(0, 6).toString() === 'FRAME\n'),
    ).toBe(true);

    // Skips the six bytes of `FRAME\n`; the colour planes after the brightness plane are left out.
    const luma = frames[0]!.subarray(6, 6 + width * height);
    const rgba = new Uint8ClampedArray(width * height * 4);
    // The reader takes RGBA, so each brightness value is repeated for red, green and blue with
    // full opacity.
    luma.forEach((y, i) => rgba.set([y, y, y, 255], i * 4));
    const found = await readBarcodes(
      { data: rgba, width, height, colorSpace: 'srgb' } as ImageData,
      {
        formats: ['QRCode'],
      },
    );
    expect(found.map((b) => b.text)).toEqual(['1024']);
  });

  it('keeps a white quiet zone around the code', () => {
    const { width, height, frames } = parse(qrVideo('1024', { frames: 1 }));
    const luma = frames[0]!.subarray(6, 6 + width * height);
    const row = (y: number) => [...luma.subarray(y * width, (y + 1) * width)];
    // The top and bottom margins and the outer columns are plain white.
    for (const y of [0, 10, height - 1]) expect(row(y).every((v) => v === 255)).toBe(true);
    // The middle row crosses the code. At the default size a 21-module code is drawn at 8 pixels a
    // module, 168 wide, and starts at column 156, well clear of the 40 checked.
    expect(
      row(height / 2)
        .slice(0, 40)
        .every((v) => v === 255),
    ).toBe(true);
    expect(row(height / 2).some((v) => v === 0)).toBe(true);
  });

  it('refuses a frame size 4:2:0 cannot hold or too small for the code', () => {
    expect(() => qrVideo('1024', { width: 641 })).toThrow('even');
    // Half of 40 pixels shared among 29 modules, quiet zone included, leaves less than the
    // required two pixels each.
    expect(() => qrVideo('1024', { width: 40, height: 40 })).toThrow('too small');
  });
});
