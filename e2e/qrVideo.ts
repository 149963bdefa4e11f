import { promises as fs } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  /** Share of the frame's shorter side that the code and its quiet zone take. */
  size?: number;
}

/**
 * A still QR code as a YUV4MPEG2 (4:2:0) clip, the format Chromium plays as a fake camera.
 * The code is drawn black on white with a four-module quiet zone. The frame is portrait, as a
 * phone held upright sees it, and the code small enough to stay whole in a preview that fills
 * a tall screen (which shows only the middle of the frame's width).
 */
export function qrVideo(text: string, options: QrVideoOptions = {}): Buffer {
  const width = options.width ?? 480;
  const height = options.height ?? 640;
  const frames = options.frames ?? 30;
  const size = options.size ?? 0.5;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 needs an even frame size.');

  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const span = modules.size + 2 * quiet;
  const scale = Math.floor((Math.min(width, height) * size) / span);
  if (scale < 2) throw new Error(`A ${width}x${height} frame is too small for this code.`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.data[row * modules.size + col]) continue;
      for (let y = top + row * scale; y < top + (row + 1) * scale; y++) {
        luma.fill(0, y * width + left + col * scale, y * width + left + (col + 1) * scale);
      }
    }
  }
  // Neutral chroma: a grey-scale picture.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the clip to `file` (folders created as needed) and returns the file's path. */
export async function writeQrVideo(
  file: string,
  text: string,
  options?: QrVideoOptions,
): Promise<string> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, qrVideo(text, options));
  return file;
}
