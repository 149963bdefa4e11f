#!/usr/bin/env node
// Renders the app's raster images and animations from their sources in art/.
//
//   node scripts/render-assets.mjs          write every output
//   node scripts/render-assets.mjs --check  write nothing; fail if an output is missing or
//                                           differs from its source, or breaks an asset rule
//
// Rasters are drawn at three times the size the app shows them, on a transparent background
// (slides are opaque JPEG). Rendering never loads system fonts: all lettering is paths.
// The hand-written SVG icons in assests/ are their own sources; --check only verifies them.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { Buffer } from 'node:buffer';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { checkLottie, checkIconSvg } = require('./asset-checks.cjs');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SLIDES = 'preview/simulator/static/slideshow';

// `width` or `height` is the output's pixel size along that axis (3x its size on screen).
export const RASTERS = [
  { source: 'art/logo-text.mjs', output: 'assests/logo-text.png', height: 78 },
  { source: 'art/icon.mjs', output: 'assests/icon.png', width: 1024 },
  { source: 'art/adaptive-icon.mjs', output: 'assests/adaptive-icon.png', width: 1024 },
  { source: 'art/Footer/fees.svg', output: 'assests/Footer/fees.png', width: 102 },
  { source: 'art/Dashboard/payments.svg', output: 'assests/Dashboard/payments.png', width: 171 },
  { source: 'art/Dashboard/qr.svg', output: 'assests/Dashboard/qr.png', width: 171 },
  { source: 'art/Dashboard/students.svg', output: 'assests/Dashboard/students.png', width: 171 },
  { source: 'art/Scanner/nrvd.mjs', output: 'assests/Scanner/nrvd.png', width: 270 },
  { source: 'art/Scanner/nrv.mjs', output: 'assests/Scanner/nrv.png', width: 270 },
  ...[1, 2, 3, 4].map((n) => ({
    source: `art/slideshow/image${n}.mjs`,
    output: `${SLIDES}/image${n}.jpg`,
    width: 1200,
  })),
];

// `width`/`height` are what the app draws them at; the animations are designed for it.
export const ANIMATIONS = [
  { source: 'art/lottie/loading.mjs', output: 'assests/animation_lm53am6g.json', w: 90, h: 200 },
  { source: 'art/lottie/nocon.mjs', output: 'assests/nocon.json', w: 300, h: 300 },
];

export const ICON_SVGS = [
  { file: 'assests/Footer/home.svg', width: 34 },
  { file: 'assests/Footer/reports.svg', width: 34 },
  { file: 'assests/Footer/ftadd.svg', width: 24 },
  { file: 'assests/Top/chat.svg', width: 20 },
];

const JPEG_QUALITY = 86;

async function loadSource(source) {
  const file = path.join(ROOT, source);
  if (source.endsWith('.svg')) return readFile(file, 'utf8');
  const mod = await import(pathToFileURL(file).href);
  return typeof mod.default === 'function' ? mod.default() : mod.default;
}

export function rasterize(svg, { width, height }) {
  const fitTo = width ? { mode: 'width', value: width } : { mode: 'height', value: height };
  return new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render();
}

export async function renderRaster(entry) {
  const image = rasterize(await loadSource(entry.source), entry);
  if (entry.output.endsWith('.png')) return image.asPng();
  const frame = { data: image.pixels, width: image.width, height: image.height };
  return jpeg.encode(frame, JPEG_QUALITY).data;
}

export async function renderAnimation(entry) {
  const animation = await loadSource(entry.source);
  return Buffer.from(JSON.stringify(animation));
}

async function readOrNull(file) {
  try {
    return await readFile(file);
  } catch {
    return null;
  }
}

async function main(argv) {
  const check = argv.includes('--check');
  const problems = [];

  const outputs = [];
  for (const entry of RASTERS) outputs.push({ entry, data: await renderRaster(entry) });
  for (const entry of ANIMATIONS) {
    const data = await renderAnimation(entry);
    for (const p of checkLottie(JSON.parse(data.toString()), { w: entry.w, h: entry.h })) {
      problems.push(`${entry.output}: ${p}`);
    }
    outputs.push({ entry, data });
  }
  for (const { file, width } of ICON_SVGS) {
    const text = await readFile(path.join(ROOT, file), 'utf8');
    for (const p of checkIconSvg(text, { width })) problems.push(`${file}: ${p}`);
  }

  for (const { entry, data } of outputs) {
    const target = path.join(ROOT, entry.output);
    if (check) {
      const current = await readOrNull(target);
      if (!current) problems.push(`${entry.output}: missing (run node scripts/render-assets.mjs)`);
      else if (!current.equals(data)) {
        problems.push(
          `${entry.output}: differs from ${entry.source} (run node scripts/render-assets.mjs)`,
        );
      }
    } else {
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, data);
      console.log(`${entry.output}  ${(data.length / 1024).toFixed(1)} KB`);
    }
  }

  if (problems.length) {
    for (const p of problems) console.error(p);
    process.exitCode = 1;
  } else if (check) {
    console.log(`${outputs.length} rendered assets up to date, ${ICON_SVGS.length} icons checked`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
