// `npm start`: the portal simulator at the root and the device preview under /device/,
// on 127.0.0.1 (PORT, default 8080). The app's web build is made first when it is missing
// or older than its sources (`--no-build` or NORVALE_PREVIEW_NO_BUILD=1 skips that).
import {
  APP_BASE_PATH,
  APP_DIST,
  SHELL_DIST,
  ensureAppBuild,
  previewBuildSettings,
  readStamp,
} from './appBuild';
import { buildShell } from './shell/build';
import {
  DEFAULT_DEMO_USER,
  startPortalSimulator,
  type RunningSimulator,
  type StaticMount,
} from './simulator/server';

export const HOST = '127.0.0.1';
export const DEVICE_PATH = '/device/';

/** How the device page and the app's web build are served beside the portal. */
export function deviceMounts(appDir: string, shellDir: string): StaticMount[] {
  return [
    { prefix: `${APP_BASE_PATH}/`, dir: appDir, spaFallback: 'index.html' },
    { prefix: DEVICE_PATH, dir: shellDir },
  ];
}

/** Builds the device page for a portal address, showing the demo login. */
export function buildDeviceShell(outDir: string, portalBaseUrl: string): Promise<void> {
  return buildShell({
    outDir,
    portalBaseUrl,
    demoLogin: `${DEFAULT_DEMO_USER.username} / ${DEFAULT_DEMO_USER.password}`,
  });
}

export interface PreviewOptions {
  readonly port: number;
  /** Skip making the app's web build even when it is stale. */
  readonly noBuild?: boolean;
  readonly log?: (line: string) => void;
}

export interface RunningPreview {
  readonly simulator: RunningSimulator;
  readonly portalUrl: string;
  readonly deviceUrl: string;
  close(): Promise<void>;
}

export function parsePort(raw: string | undefined): number {
  const text = raw === undefined || raw === '' ? '8080' : raw;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535; got "${text}".`);
  }
  return port;
}

export async function startPreview(options: PreviewOptions): Promise<RunningPreview> {
  const log = options.log ?? (() => undefined);
  const portalBaseUrl = `http://${HOST}:${options.port}/`;
  const settings = previewBuildSettings(portalBaseUrl);
  if (options.noBuild) {
    const stamp = await readStamp();
    if (stamp === null)
      throw new Error('There is no web build of the app yet: run without --no-build once.');
    if (stamp.portalBaseUrl !== portalBaseUrl) {
      log(`Note: the web build talks to ${stamp.portalBaseUrl}, not ${portalBaseUrl}.`);
    }
  } else {
    await ensureAppBuild(settings, { log });
  }
  await buildDeviceShell(SHELL_DIST, portalBaseUrl);
  const simulator = await startPortalSimulator({
    port: options.port,
    host: HOST,
    demoUser: DEFAULT_DEMO_USER,
    mounts: deviceMounts(APP_DIST, SHELL_DIST),
  });
  return {
    simulator,
    portalUrl: simulator.url,
    deviceUrl: new URL(DEVICE_PATH, simulator.url).href,
    close: () => simulator.close(),
  };
}

/** The command: prints the addresses and runs until interrupted. */
export async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const noBuild = args.includes('--no-build') || process.env.NORVALE_PREVIEW_NO_BUILD === '1';
  const port = parsePort(process.env.PORT);
  const preview = await startPreview({ port, noBuild, log: (line) => console.log(line) });
  const { username, password } = DEFAULT_DEMO_USER;
  console.log('');
  console.log(`  Norvale device preview   ${preview.deviceUrl}`);
  console.log(`  Portal simulator         ${preview.portalUrl}`);
  console.log(`  Demo login               ${username} / ${password}`);
  console.log('');
  console.log('  Press Ctrl+C to stop.');
  const stop = () => {
    void preview.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
