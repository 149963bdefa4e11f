// `npm run bench`: what the app's native frame costs on top of the portal, measured in the
// device preview against the portal alone in a bare frame, in one Chromium. Writes
// bench/results.md (and the raw figures to bench/out/results.json).
//
// Options: --runs N (start-up runs per side, default 12, at least 10), --navs N (navigations
// per spell, default 200), --no-android (skip the Hermes export), --no-makeup (skip the
// bundle's makeup by package), --out FILE (instead of bench/results.md).
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { previewBuildSettings, REPO_ROOT } from '../preview/appBuild';
import { launchBrowser, type Guard } from './browser';
import { describeMachine } from './machine';
import { runSpells } from './measure/navigation';
import { measureSize } from './measure/size';
import { measureStartup } from './measure/startup';
import { writeReport, type BenchResults } from './report';
import { BENCH_APP_DIR, BENCH_OUT, startBenchServer, startRequestSink } from './serve';

interface Options {
  runs: number;
  navs: number;
  android: boolean;
  makeup: boolean;
  out: string;
}

function parseOptions(args: string[]): Options {
  const options: Options = {
    runs: 12,
    navs: 200,
    android: true,
    makeup: true,
    out: path.join(REPO_ROOT, 'bench', 'results.md'),
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const number = () => {
      const value = Number(args[++i]);
      if (!Number.isInteger(value) || value < 1) throw new Error(`${arg} takes a whole number`);
      return value;
    };
    if (arg === '--runs') options.runs = number();
    else if (arg === '--navs') options.navs = number();
    else if (arg === '--no-android') options.android = false;
    else if (arg === '--no-makeup') options.makeup = false;
    else if (arg === '--out') options.out = path.resolve(args[++i] ?? '');
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/** Heap readings: after 10 navigations and after the last, with points between for the trend. */
function heapPoints(navs: number): number[] {
  const points = new Set([Math.min(10, navs), navs]);
  for (const p of [50, 100, 150]) if (p < navs) points.add(p);
  return [...points].sort((a, b) => a - b);
}

export async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const log = (line: string) => console.log(`bench: ${line}`);
  const started = Date.now();
  const server = await startBenchServer(log);
  const sink = await startRequestSink();
  const guard: Guard = { outside: [], consoleErrors: [] };
  try {
    log(
      `serving ${server.base}${server.built ? ` (built: ${server.built}, ${server.buildMs} ms)` : ''}`,
    );
    const browser = await launchBrowser(sink.url);
    let results: BenchResults;
    try {
      const machine = describeMachine(browser.version());
      const startup = await measureStartup(browser, server.base, guard, options.runs, log);
      const heapAt = heapPoints(options.navs);
      const { app, bare } = await runSpells(browser, server.base, guard, options.navs, heapAt, log);
      await browser.close();
      const size = await measureSize(
        BENCH_APP_DIR,
        previewBuildSettings(server.base),
        BENCH_OUT,
        { android: options.android, makeup: options.makeup },
        log,
      );
      results = {
        machine,
        options: { runs: options.runs, navs: options.navs },
        startup,
        spells: { app, bare },
        size,
        guard: {
          outside: guard.outside,
          consoleErrors: guard.consoleErrors,
          refusedByBrowser: sink.refused.slice(),
        },
        durationMs: Date.now() - started,
      };
    } finally {
      if (browser.isConnected()) await browser.close();
    }
    await fs.mkdir(BENCH_OUT, { recursive: true });
    await fs.writeFile(
      path.join(BENCH_OUT, 'results.json'),
      JSON.stringify(results, null, 2) + '\n',
    );
    await writeReport(results, options.out);
    log(
      `wrote ${path.relative(REPO_ROOT, options.out)} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  } finally {
    await sink.close();
    await server.close();
  }
}
