// Where the app's time goes, for the findings behind the figures; not part of `npm run bench`.
// The device preview runs the app built with source maps. Each navigation is recorded from
// just before the tap to the first frame that shows the target page (the critical path only):
//   npx tsx bench/profile.ts [--navs N] [--warm N] [--side app|bare] [--only Wallet|Reports|Home]
//       a JavaScript CPU profile, summed by original source function, by package, and
//       inclusively by app function
//   npx tsx bench/profile.ts --trace [--navs N] [--only …]
//       the renderer main thread's trace events (style, layout, paint, parsing, script …),
//       self time per navigation, app against bare
//   npx tsx bench/profile.ts --startup
//       a CPU profile of the app's start-up, from opening to the login page painted
// Writes bench/out/profile-<what>.txt.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openContext, type Guard } from './browser';
import { logInApp, logInBare, TARGETS } from './measure/navigation';
import { exportWithSourceMaps } from './measure/size';
import { arm, lastClick, painted, settle, take } from './page';
import { BENCH_OUT, startBenchServer, startRequestSink } from './serve';
import { packageOf, positionLookup, type SourceMap } from './sourceMap';
import { mainThreadSelfTimes } from './trace';

/**
 * Drives the bench page under a CPU profiler or a browser trace and turns the recordings into
 * ranked text tables. `main` picks one of three modes from the arguments; the two that measure
 * taps go through `recordNavigations`, which brackets a measured tap with a `Recorder`'s `start`
 * and `stop`. A recorder hands nothing back: it adds to the array or map its maker was given, and
 * `main` reads that once the taps are over. CPU profiles then pass through `summarize`, which
 * needs the source map of the very bundle the page ran, so the app is built before recording
 * starts.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
/**
 * The tree is stored downwards only, as child ids; `summarize` inverts it to walk from a sample up
 * to the root.
 */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
/**
 * `samples` holds node ids and runs parallel to `timeDeltas`, whose values are microseconds. Ids
 * have meaning only inside their own profile.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/**
 * Serves both as the build's target and as the root from which the bundle's address is worked out,
 * so the two cannot drift apart.
 */
const PROFILE_APP = path.join(BENCH_OUT, 'profile-app');

/**
 * An absent flag, or one that ends the line, gives undefined, so the callers' `??` defaults apply.
 */
function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/**
 * Expects microseconds: 2500 out of a `total` of 10000 prints as 2.5 ms and 25.0 %. An empty map
 * gives no rows, so a `total` of zero is not divided by.
 */
function top(map: Map<string, number>, n: number, total: number): string[] {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(
      ([key, us]) =>
        `${(us / 1000).toFixed(1).padStart(8)} ms ${((us / total) * 100).toFixed(1).padStart(5)} %  ${key}`,
    );
}

/**
 * Charges each sample's time to the function on top of the stack (self) and once to what lies
 * below it (inclusive), summed over the given profiles. The tables share one denominator, the busy
 * time, so inclusive shares overlap and can add up to more than 100 %.
 */
function summarize(profiles: Profile[], map: SourceMap, bundleUrl: string): string {
  const lookup = positionLookup(map);
  const self = new Map<string, number>();
  const selfPkg = new Map<string, number>();
  const inclusiveApp = new Map<string, number>();
  const inclusivePkg = new Map<string, number>();
  let total = 0;
  let span = 0;
  for (const profile of profiles) {
    span += profile.endTime - profile.startTime;
    // Rebuilt for each profile, as are `byId` and `where`: node ids from two recordings must not
    // be mixed.
    const parent = new Map<number, number>();
    const byId = new Map<number, ProfileNode>();
    for (const node of profile.nodes) {
      byId.set(node.id, node);
      for (const child of node.children ?? []) parent.set(child, node.id);
    }
    // Remembers resolved nodes, since the stack walk below meets the same ones again for sample
    // after sample.
    const where = new Map<number, { file: string; pkg: string; fn: string }>();
    const locate = (node: ProfileNode) => {
      const known = where.get(node.id);
      if (known) return known;
      const frame = node.callFrame;
      let result: { file: string; pkg: string; fn: string };
      // The source map describes this one script, so positions in other scripts must not be looked
      // up in it.
      if (frame.url === bundleUrl) {
        const original = lookup(frame.lineNumber, frame.columnNumber);
        const file = original
          ? original.source.replace(/^.*?node_modules\//, 'node_modules/')
          : '(bundle, unmapped)';
        result = {
          file: original ? `${file}:${original.line}` : file,
          pkg: original ? packageOf(original.source) : '(unmapped)',
          fn: original?.name ?? frame.functionName ?? '',
        };
        if (original && !original.source.includes('node_modules/'))
          result.file =
            original.source.replace(/^.*?\/(src|config)\//, '$1/') + `:${original.line}`;
      } else if (frame.url === '') {
        // Frames without an address belong to the engine itself; they are grouped under their own
        // name in place of a package.
        result = {
          file: `(${frame.functionName || 'native'})`,
          pkg: `(${frame.functionName || 'native'})`,
          fn: frame.functionName,
        };
      } else {
        // The dummy base lets a relative address parse. Only the path is kept, so query strings do
        // not split one script into several.
        const url = new URL(frame.url, 'http://x/');
        result = {
          file: url.pathname,
          pkg: `(page script ${url.pathname})`,
          fn: frame.functionName,
        };
      }
      where.set(node.id, result);
      return result;
    };

    profile.samples.forEach((id, i) => {
      // A delta is the gap before its own sample, so the time spent in sample i is the next delta;
      // the last sample has none and reuses its own. Deltas 50, 100, 120 give the three samples
      // 100, 120 and 120.
      const dt = profile.timeDeltas[i + 1] ?? profile.timeDeltas[i] ?? 0;
      const node = byId.get(id);
      if (!node) return;
      const here = locate(node);
      // Left out before `total` grows, which makes the percentages shares of busy time; `span`
      // still includes idle time.
      if (node.callFrame.functionName === '(idle)') return;
      total += dt;
      const key = `${here.fn || '(anonymous)'}  ${here.file}`;
      self.set(key, (self.get(key) ?? 0) + dt);
      selfPkg.set(here.pkg, (selfPkg.get(here.pkg) ?? 0) + dt);
      // Sets, so that recursion counts once: a 100 µs sample with the stack a, b, a adds 100 to a,
      // not 200.
      const files = new Set<string>();
      const pkgs = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const n = byId.get(at);
        if (!n) break;
        const w = locate(n);
        pkgs.add(w.pkg);
        // Must equal the label `packageOf` gives to the app's own files, or the table of app
        // functions stays empty.
        if (w.pkg === '(app source)') files.add(`${w.fn || '(anonymous)'}  ${w.file}`);
      }
      for (const f of files) inclusiveApp.set(f, (inclusiveApp.get(f) ?? 0) + dt);
      for (const p of pkgs) inclusivePkg.set(p, (inclusivePkg.get(p) ?? 0) + dt);
    });
  }
  return [
    `busy (not idle) ${(total / 1000).toFixed(1)} ms over ${(span / 1000).toFixed(0)} ms profiled, ${profiles.length} profile(s)`,
    '',
    'self time by package:',
    ...top(selfPkg, 20, total),
    '',
    'self time by function:',
    ...top(self, 40, total),
    '',
    'inclusive time by package (a sample counts once for every package on its stack):',
    ...top(inclusivePkg, 20, total),
    '',
    'inclusive time by app function:',
    ...top(inclusiveApp, 40, total),
  ].join('\n');
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'loading',
];

type Side = 'app' | 'bare';

/**
 * `stop` has to resolve only after its data is stored, because the next `start` or the final
 * summary may follow at once.
 */
interface Recorder {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Logs in on one side, warms up, then records `navs` navigations (only the taps to `only`,
 * alternating with another target so that every tap navigates), each from just before
 * the tap to the page shown.
 */
async function recordNavigations(
  browser: Browser,
  base: string,
  guard: Guard,
  side: Side,
  navs: number,
  only: string | undefined,
  recorder: (page: Page) => Promise<Recorder>,
  warmUp = 6,
): Promise<number[]> {
  const { context, page } = await openContext(browser, guard);
  try {
    if (side === 'app') await logInApp(page, base);
    else await logInBare(page, base);
    const rec = await recorder(page);
    const chosen = TARGETS.find((t) => t.tab === only);
    // Tapping the tab already shown would load no new page, so another target goes in between. The
    // chosen one sits at the odd indices, and only those taps are recorded.
    const sequence = chosen ? [TARGETS.find((t) => t !== chosen)!, chosen] : [...TARGETS];
    const totals: number[] = [];
    const tap = async (i: number, record: boolean) => {
      const target = sequence[i % sequence.length]!;
      const measured = record && (!chosen || target === chosen);
      // Armed before the tap, with `fresh` set, because the page still on show may hold an `h1` as
      // well and must not count as the answer.
      await arm(page, { where: side, suffix: target.suffix, selector: 'h1', fresh: true });
      if (side === 'bare') {
        await page.evaluate(
          `document.getElementById('go').dataset.to = ${JSON.stringify(base + target.suffix)}`,
        );
      }
      // A bare mouse click at the control's centre: no waiting for actionability inside
      // the recorded window.
      const control =
        side === 'app'
          ? page.frameLocator('#app-frame').getByRole('tab', { name: target.tab, exact: true })
          : page.locator('#go');
      // Looked up before recording starts, to keep the query's own layout work out of the profile.
      const box = await control.boundingBox();
      if (!box) throw new Error(`${side}: no ${target.tab} control`);
      if (measured) await rec.start();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const hit = await painted(page, `${side} navigation`);
      if (measured) await rec.stop();
      // Lets leftover work finish after the recorder has stopped, so it lands neither in this
      // recording nor in the next.
      await settle(page, 150, 3000);
      // Run after warm-up taps too: it empties the page's notes, so the click read below belongs
      // to this tap.
      const r = await take(page, side);
      if (measured) totals.push(hit.t - lastClick(r));
    };
    for (let i = 0; i < warmUp; i++) await tap(i, false);
    // With a chosen target half the taps go unrecorded, hence the doubling: 30 navigations take 60
    // taps. The index restarts at 0, so the warm-up should end on the last entry of `sequence` for
    // the first tap to change page; six does so for two or three entries.
    for (let i = 0; i < navs * (chosen ? 2 : 1); i++) await tap(i, true);
    return totals;
  } finally {
    await context.close();
  }
}

function cpuRecorder(into: Profile[]): (page: Page) => Promise<Recorder> {
  return async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    return {
      start: () => cdp.send('Profiler.start').then(() => undefined),
      stop: async () => {
        const { profile } = await cdp.send('Profiler.stop');
        into.push(profile as unknown as Profile);
      },
    };
  };
}

/**
 * Tracing belongs to the browser rather than to a page, so one recording must end before another
 * begins. Self times add up in `into` over the navigations, in microseconds.
 */
function traceRecorder(
  browser: Browser,
  into: Map<string, number>,
): (page: Page) => Promise<Recorder> {
  return async (page) => ({
    start: () => browser.startTracing(page, { categories: TRACE_CATEGORIES }),
    stop: async () => {
      const buffer = await browser.stopTracing();
      for (const [name, us] of mainThreadSelfTimes(JSON.parse(buffer.toString('utf8')))) {
        into.set(name, (into.get(name) ?? 0) + us);
      }
    },
  });
}

/**
 * For an even count this takes the upper middle value: 10, 20, 30, 40 gives 30.0 ms.
 */
const medianText = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? `${s[Math.floor(s.length / 2)]!.toFixed(1)} ms` : '–';
};

export async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const navs = Number(option(args, '--navs') ?? 30);
  const only = option(args, '--only');
  const side = (option(args, '--side') ?? 'app') as Side;
  // Navigations before recording; the device page's log is full (600 lines) after about 50.
  const warmUp = Number(option(args, '--warm') ?? 6);
  const log = (line: string) => console.log(`profile: ${line}`);
  // Filled by the `build` callback below; the code after the server's start relies on that having
  // run.
  let built: { map: SourceMap; file: string } | null = null;
  const server = await startBenchServer(log, {
    app: {
      dir: PROFILE_APP,
      build: async (settings) => {
        log('building the app with source maps …');
        built = await exportWithSourceMaps(settings, PROFILE_APP);
      },
    },
  });
  const sink = await startRequestSink();
  const guard: Guard = { outside: [], consoleErrors: [] };
  const browser = await launchBrowser(sink.url);
  try {
    const { map, file } = built!;
    // Has to match the address in the profile's call frames exactly, or the bundle's frames are
    // listed as a page script, without their sources.
    const bundleUrl = `${server.base}device/app/${path.relative(PROFILE_APP, file)}`;
    let what: string;
    let text: string;
    if (args.includes('--trace')) {
      what = `trace${only ? `-${only}` : ''}`;
      const self = { app: new Map<string, number>(), bare: new Map<string, number>() };
      const times: Record<Side, number[]> = { app: [], bare: [] };
      for (const s of ['bare', 'app'] as const) {
        times[s] = await recordNavigations(
          browser,
          server.base,
          guard,
          s,
          navs,
          only,
          traceRecorder(browser, self[s]),
          warmUp,
        );
      }
      // The union of both sides' names, so an event seen on one side still gets a row, with 0 for
      // the other. 60,000 µs over 30 navigations become 2 ms. The largest excess of app over bare
      // comes first.
      const names = [...new Set([...self.app.keys(), ...self.bare.keys()])]
        .map((name) => ({
          name,
          app: (self.app.get(name) ?? 0) / navs / 1000,
          bare: (self.bare.get(name) ?? 0) / navs / 1000,
        }))
        .sort((a, b) => b.app - b.bare - (a.app - a.bare));
      const total = (m: Map<string, number>) =>
        [...m.values()].reduce((t, v) => t + v, 0) / navs / 1000;
      text = [
        `main-thread self time per navigation (ms), tap to page shown, ${navs} navigations${only ? ` to ${only}` : ''} each`,
        `tap to shown: app ${medianText(times.app)}, bare ${medianText(times.bare)} (medians, traced)`,
        `all events: app ${total(self.app).toFixed(1)}, bare ${total(self.bare).toFixed(1)}`,
        '',
        `${'event'.padEnd(48)} ${'app'.padStart(8)} ${'bare'.padStart(8)} ${'app-bare'.padStart(9)}`,
        ...names
          .slice(0, 30)
          .map(
            (r) =>
              `${r.name.slice(0, 48).padEnd(48)} ${r.app.toFixed(2).padStart(8)} ${r.bare.toFixed(2).padStart(8)} ${(r.app - r.bare).toFixed(2).padStart(9)}`,
          ),
      ].join('\n');
    } else if (args.includes('--startup')) {
      what = 'startup';
      const { context, page } = await openContext(browser, guard);
      const profiles: Profile[] = [];
      const rec = await cpuRecorder(profiles)(page);
      // Started before the page is opened, so the profile covers the opening from its first
      // moment.
      await rec.start();
      // Waiting for the commit only lets the watcher be armed while the page is still loading.
      await page.goto(`${server.base}device/`, { waitUntil: 'commit' });
      await arm(page, {
        where: 'app',
        suffix: '/home.php',
        selector: 'form input[type="password"]',
        fresh: false,
      });
      await painted(page, 'start-up');
      await rec.stop();
      await context.close();
      text = summarize(profiles, map, bundleUrl);
    } else {
      what = `${side}-navigation${only ? `-${only}` : ''}`;
      const profiles: Profile[] = [];
      const times = await recordNavigations(
        browser,
        server.base,
        guard,
        side,
        navs,
        only,
        cpuRecorder(profiles),
      );
      text = `tap to shown: ${medianText(times)} (median of ${times.length}, profiled)\n\n${summarize(profiles, map, bundleUrl)}`;
    }
    const summaryFile = path.join(BENCH_OUT, `profile-${what}.txt`);
    await fs.writeFile(summaryFile, text + '\n');
    // The console gets the first 140 lines; the file holds the whole text.
    console.log(text.split('\n').slice(0, 140).join('\n'));
    log(`wrote ${path.relative(process.cwd(), summaryFile)}`);
  } finally {
    await browser.close();
    await sink.close();
    await server.close();
  }
}

// Importing this module runs nothing.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
