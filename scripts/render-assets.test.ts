/*
 * Guards the app's drawn assets by comparing the committed files with what their sources render,
 * by running the rule checkers on them, and by playing the animations in a real engine. The
 * comparison runs the render script as a child process. The checker tests first expect no problems
 * from the committed files, then spoil a good one in a single way and look for the matching
 * message. The engine tests swap the global fetch for a local one, collect frames as pixel arrays
 * and compare those.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkIconSvg, checkLottie } from './asset-checks.cjs';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

type Json = Record<string, any>;
/**
 * File, width and height. The sizes repeat those in scripts/render-assets.mjs, so a change there
 * has to be made here too.
 */
const ANIMATIONS: [string, number, number][] = [
  ['assests/animation_lm53am6g.json', 90, 200],
  ['assests/nocon.json', 300, 300],
];
/**
 * File and the width the icon is shown at, also repeated from the render script.
 */
const ICONS: [string, number][] = [
  ['assests/Footer/home.svg', 34],
  ['assests/Footer/reports.svg', 34],
  ['assests/Footer/ftadd.svg', 24],
  ['assests/Top/chat.svg', 20],
];

describe('render-assets', () => {
  it('committed rasters and animations match their sources in art/', () => {
    // Started as a program because the script does its work only when it is the entry file, not
    // when imported.
    const run = spawnSync(process.execPath, ['scripts/render-assets.mjs', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // Compared before the status, so that a failure shows the script's list of problems and not
    // just exit code 1.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

describe('checkLottie', () => {
  it.each(ANIMATIONS)('%s is a well-formed looping animation of %ix%i', (file, w, h) => {
    expect(checkLottie(JSON.parse(read(file)), { w, h })).toEqual([]);
  });

  // Parses the file anew on each call, so a case can damage its copy without affecting the next
  // one.
  const base = (): Json => JSON.parse(read('assests/animation_lm53am6g.json'));
  // The position of the first layer, whose `k` is a list of keyframes; the keyframe cases below
  // edit it.
  const firstAnimated = (anim: Json): Json => anim.layers[0].ks.p;

  // Each row is a title, a change to a good animation, and a part of the expected message. Setting
  // `w` to 200 where 90 is asked for must give "w is 200, expected 90". Other problems may be
  // reported alongside.
  it.each<[string, (a: Json) => void, string]>([
    ['a layer without transform', (a) => delete a.layers[0].ks, 'no transform (ks)'],
    ['a layer ending after the animation', (a) => (a.layers[1].op = a.op + 10), 'not within'],
    ['a shape without type', (a) => delete a.layers[0].shapes[0].it[0].ty, 'unknown shape type'],
    [
      'a group without its transform',
      (a) => a.layers[0].shapes[0].it.pop(),
      'must end with its transform',
    ],
    ['a keyframe past the end', (a) => (firstAnimated(a).k.at(-1).t = a.op + 5), 'outside'],
    ['keyframes out of order', (a) => (firstAnimated(a).k[1].t = 0), 'not increasing'],
    ['a keyframe without easing', (a) => delete firstAnimated(a).k[1].o, 'no easing'],
    [
      'an end value unlike the start',
      (a) => (firstAnimated(a).k.at(-1).s = [0, 0, 0]),
      'does not loop',
    ],
    [
      'a shape value that was lost',
      (a) => (a.layers[0].shapes[0].it[0].p.k = null),
      'neither a number',
    ],
    ['the wrong canvas', (a) => (a.w = 200), 'w is 200, expected 90'],
    ['an old format', (a) => (a.v = '4.8.0'), 'v must be a 5.x'],
  ])('reports %s', (_name, breakIt, message) => {
    const anim = base();
    breakIt(anim);
    expect(checkLottie(anim, { w: 90, h: 200 }).join('\n')).toContain(message);
  });
});

// The animations are played by ThorVG (the engine behind the preview's dotlottie player),
// frame by frame into a buffer: it rejects data that a player cannot load.
describe('the animations in a Lottie engine', () => {
  const WASM = path.join(
    ROOT,
    'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
  );
  // Kept so that afterAll can put it back for the tests that follow.
  const realFetch = globalThis.fetch;

  beforeAll(() => {
    // The player fetches its engine; serve the local file and refuse anything else.
    globalThis.fetch = (async (url: string) => {
      if (String(url) !== `file://${WASM}`) throw new Error(`no network in tests: ${url}`);
      return new Response(readFileSync(WASM), { headers: { 'content-type': 'application/wasm' } });
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  // Returns one pixel array per frame, indexed by frame number. Works only while the fetch set in
  // beforeAll is in place, as the engine is loaded through it.
  async function framesOf(file: string): Promise<Uint8ClampedArray[]> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DotLottie } = require('@lottiefiles/dotlottie-web');
    DotLottie.setWasmUrl(`file://${WASM}`);
    const data = JSON.parse(read(file));
    // Carries the pixels from putImageData, which the player calls, to the loop below.
    let drawn: Uint8ClampedArray | undefined;
    const canvas = {
      width: data.w,
      height: data.h,
      getContext: () => ({
        createImageData: (w: number, h: number) => ({
          data: new Uint8ClampedArray(w * h * 4),
          width: w,
          height: h,
        }),
        putImageData: (image: { data: Uint8ClampedArray }) => {
          // Copied, so that a kept frame stays as it was if the player draws into the same buffer
          // again.
          drawn = new Uint8ClampedArray(image.data);
        },
      }),
    };
    const player = new DotLottie({ canvas, data, autoplay: false });
    await new Promise((resolve, reject) => {
      player.addEventListener('load', resolve);
      player.addEventListener('loadError', reject);
    });
    // setFrame draws only when the frame changes, and the player starts on frame 0.
    const order = [...Array(player.totalFrames).keys()].map((f) => f + 1).concat(0);
    // Filled out of order: with totalFrames 3 the order is 1, 2, 3, 0, which leaves four entries,
    // 0 to 3.
    const frames: Uint8ClampedArray[] = [];
    for (const f of order) {
      // Cleared first, so that a call that draws nothing raises the error below instead of storing
      // the previous frame again.
      drawn = undefined;
      player.setFrame(f);
      if (!drawn) throw new Error(`frame ${f} of ${player.totalFrames} was not drawn`);
      frames[f] = drawn;
    }
    player.destroy();
    return frames;
  }

  // How many pixels differ between two frames.
  const distance = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
    // Viewing the bytes as 32-bit numbers compares the four channels of a pixel at once, so a
    // pixel counts once however many channels differ.
    const [pa, pb] = [new Uint32Array(a.buffer), new Uint32Array(b.buffer)];
    let changed = 0;
    for (let i = 0; i < pa.length; i++) if (pa[i] !== pb[i]) changed++;
    return changed;
  };

  it.each(ANIMATIONS)('%s draws, moves, and wraps round without a jump', async (file) => {
    const frames = await framesOf(file);
    const visible = (frame: Uint8ClampedArray) => {
      let count = 0;
      // Starts at 3 and steps by 4 to read only the alpha byte of each pixel.
      for (let i = 3; i < frame.length; i += 4) if (frame[i]! > 0) count++;
      return count;
    };
    expect(frames.every((frame) => visible(frame) > 0)).toBe(true);

    // slice(1) shifts the list, so `i` is the index of the previous frame: the first step compares
    // frame 0 with frame 1.
    const steps = frames.slice(1).map((frame, i) => distance(frames[i]!, frame));
    expect(Math.max(...steps)).toBeGreaterThan(0);
    // Going from the last frame back to the first must look like any step next to it.
    const wrap = distance(frames.at(-1)!, frames[0]!);
    // If the first step changes 100 pixels and the last 140, the wrap may change up to 210.
    expect(wrap).toBeLessThanOrEqual(1.5 * Math.max(steps[0]!, steps.at(-1)!));
  });
});

describe('checkIconSvg', () => {
  it.each(ICONS)('%s is plain enough for react-native-svg at %i wide', (file, width) => {
    expect(checkIconSvg(read(file), { width })).toEqual([]);
  });

  // Each case edits this icon with one replace. Were the searched text no longer in the file, the
  // icon would stay good and the case would fail for lack of a message.
  const good = read('assests/Footer/home.svg');
  it.each<[string, string, string]>([
    ['a style sheet', good.replace('<path', '<style>path{fill:red}</style><path'), '<style>'],
    ['a style attribute', good.replace('<path', '<path style="fill:red"'), 'attribute style'],
    ['a filter', good.replace('<path', '<filter/><path'), '<filter>'],
    ['a reference', good.replace('fill="#03A9F4"', 'fill="url(#g)"'), 'refers to another'],
    ['an external image', good.replace('<path', '<image href="a.png"/><path'), '<image>'],
    ['no viewBox', good.replace(/ viewBox="[^"]*"/, ''), 'no viewBox'],
    ['a stretched aspect ratio', good.replace('height="34"', 'height="20"'), 'aspect ratio'],
  ])('reports %s', (_name, text, message) => {
    expect(checkIconSvg(text, { width: 34 }).join('\n')).toContain(message);
  });
});
