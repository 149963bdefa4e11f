// The device preview for one run, in this process: the portal simulator at / with the
// device page at /device/ and the app's web build under it, mounted as `npm start` mounts
// them. The web build embeds the portal's address, port included, so the journeys keep a
// build of their own for their own port: a run never rebuilds or swaps the one that
// `npm start` serves, and never needs the port `npm start` may be using.
import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  APP_BASE_PATH,
  buildApp,
  previewBuildSettings,
  REPO_ROOT,
  staleReason,
} from '../preview/appBuild';
import { DEFAULT_DEMO_USER, startPortalSimulator } from '../preview/simulator/server';
import { HOST, buildDeviceShell, deviceMounts } from '../preview/start';

/** Made again only when stale or made for another port. */
export const E2E_APP_DIST = path.join(REPO_ROOT, 'node_modules', '.cache', 'norvale-e2e-app-dist');
/** One fixed port lets one build serve every run; NORVALE_E2E_PORT chooses another. */
const PREFERRED_PORT = 18080;

export interface RunningPreview {
  /** The portal's base address; the device page is at `${base}device/`. */
  base: string;
  /** What making the preview did, for the run's output. */
  notes: string[];
  stop(): Promise<void>;
}

function listenable(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, HOST, () => {
      const address = server.address();
      const chosen = typeof address === 'object' && address ? address.port : null;
      server.close(() => resolve(chosen));
    });
  });
}

async function choosePort(): Promise<number> {
  const wanted = process.env.NORVALE_E2E_PORT;
  if (wanted) {
    const port = Number(wanted);
    if (!/^\d{1,5}$/.test(wanted) || port < 1 || port > 65535) {
      throw new Error(`NORVALE_E2E_PORT must be a port number; got "${wanted}".`);
    }
    return port;
  }
  const port = (await listenable(PREFERRED_PORT)) ?? (await listenable(0));
  if (port === null) throw new Error(`No free port on ${HOST}.`);
  return port;
}

/** The portal address the build's app manifest carries (what the app will talk to). */
async function embeddedPortal(dir: string): Promise<string | undefined> {
  const index = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const script = /<script[^>]+src="([^"]+\.js)"/.exec(index)?.[1];
  if (!script) return undefined;
  const relative = script.startsWith(`${APP_BASE_PATH}/`)
    ? script.slice(APP_BASE_PATH.length + 1)
    : script;
  const bundle = await fs.readFile(path.join(dir, relative), 'utf8');
  return /portalBaseUrl\\":\\"([^\\"]*)/.exec(bundle)?.[1];
}

export async function startPreview(): Promise<RunningPreview> {
  const port = await choosePort();
  const base = `http://${HOST}:${port}/`;
  const notes: string[] = [];
  const settings = previewBuildSettings(base);
  const reason = await staleReason(settings, E2E_APP_DIST);
  if (reason !== null) {
    notes.push(`built the app for the web (${reason})`);
    await buildApp(settings, { quiet: true, dir: E2E_APP_DIST });
  }
  const embedded = await embeddedPortal(E2E_APP_DIST);
  if (embedded !== base) {
    throw new Error(
      `The web build in ${E2E_APP_DIST} talks to ${embedded ?? '(no portal)'}, not ${base}.`,
    );
  }

  const shellDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-e2e-device-'));
  try {
    await buildDeviceShell(shellDir, base);
    const simulator = await startPortalSimulator({
      port,
      host: HOST,
      demoUser: DEFAULT_DEMO_USER,
      mounts: deviceMounts(E2E_APP_DIST, shellDir),
    });
    return {
      base: simulator.url,
      notes,
      stop: async () => {
        await simulator.close();
        rmSync(shellDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(shellDir, { recursive: true, force: true });
    throw error;
  }
}
