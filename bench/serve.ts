// What the bench runs against: the device preview as `npm start` serves it (the portal
// simulator at the root, the device page at /device/, the app's web build under it), on
// one origin, plus the bench's own bare-frame page at /bench/.
//
// The app's web build embeds the portal's address, port included. The bench keeps its own
// build (bench/out/bench-app, beside the preview's, which other runs may be rebuilding)
// and listens on the port that build was made for when that port is free; otherwise on a
// free port, for which it builds again. Either way it builds only when stale.
import { createServer as createHttpServer, type Server } from 'node:http';
import { promises as fs } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import {
  REPO_ROOT,
  buildApp,
  previewBuildSettings,
  readStamp,
  staleReason,
  type AppBuildSettings,
} from '../preview/appBuild';
import {
  DEFAULT_DEMO_USER,
  startPortalSimulator,
  type RunningSimulator,
} from '../preview/simulator/server';
import { HOST, buildDeviceShell, deviceMounts } from '../preview/start';

export const BENCH_OUT = path.join(REPO_ROOT, 'bench', 'out');
export const BENCH_APP_DIR = path.join(BENCH_OUT, 'bench-app');
const SHELL_DIR = path.join(BENCH_OUT, 'shell');
const PAGES_DIR = path.join(REPO_ROOT, 'bench', 'pages');
export const BENCH_PAGE_PATH = '/bench/';

export interface BenchServer {
  readonly simulator: RunningSimulator;
  /** "http://127.0.0.1:PORT/" */
  readonly base: string;
  /** Why the app was built in this run, or null when the build was current. */
  readonly built: string | null;
  readonly buildMs: number;
  close(): Promise<void>;
}

async function listenPreferring(port: number, appDir: string): Promise<RunningSimulator> {
  const start = (p: number) =>
    startPortalSimulator({
      port: p,
      host: HOST,
      demoUser: DEFAULT_DEMO_USER,
      mounts: [...deviceMounts(appDir, SHELL_DIR), { prefix: BENCH_PAGE_PATH, dir: PAGES_DIR }],
    });
  if (port === 0) return start(0);
  try {
    return await start(port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

export interface ServeOptions {
  /**
   * Serves this folder as the app instead of the bench's build, made by `build` once the
   * port (and so the portal's address) is known.
   */
  readonly app?: {
    readonly dir: string;
    readonly build: (settings: AppBuildSettings) => Promise<void>;
  };
}

export async function startBenchServer(
  log: (line: string) => void,
  options: ServeOptions = {},
): Promise<BenchServer> {
  await fs.mkdir(BENCH_OUT, { recursive: true });
  const stamp = await readStamp(BENCH_APP_DIR);
  const preferred = stamp ? Number(new URL(stamp.portalBaseUrl).port) || 0 : 0;
  // Serving starts before the build: the mounts read their folders on every request.
  const simulator = await listenPreferring(preferred, options.app?.dir ?? BENCH_APP_DIR);
  try {
    const settings = previewBuildSettings(simulator.url);
    const started = Date.now();
    let reason: string | null;
    if (options.app) {
      reason = 'its own build';
      await options.app.build(settings);
    } else {
      reason = await staleReason(settings, BENCH_APP_DIR);
      if (reason !== null) {
        log(`Building the app for the web (${reason}) …`);
        await buildApp(settings, { quiet: true, dir: BENCH_APP_DIR });
      }
    }
    const buildMs = Date.now() - started;
    await buildDeviceShell(SHELL_DIR, settings.portalBaseUrl);
    return {
      simulator,
      base: simulator.url,
      built: reason,
      buildMs,
      close: () => simulator.close(),
    };
  } catch (error) {
    await simulator.close();
    throw error;
  }
}

/**
 * The browser's proxy for everything that is not loopback (Chromium never sends loopback
 * through a proxy): it answers nothing and notes what was asked, so no request leaves
 * the machine and none goes unnoticed, at no cost to the requests that stay.
 */
export interface RequestSink {
  readonly url: string;
  readonly refused: string[];
  close(): Promise<void>;
}

export function startRequestSink(): Promise<RequestSink> {
  const refused: string[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createHttpServer((req, res) => {
    refused.push(`${req.method ?? 'GET'} ${req.url ?? ''}`);
    res.writeHead(403, { 'Content-Length': '0', Connection: 'close' });
    res.end();
  });
  server.on('connect', (req, socket: Socket) => {
    refused.push(`CONNECT ${req.url ?? ''}`);
    socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${HOST}:${port}`,
        refused,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
