// The app's web build for the device preview, made with `expo export` and made again
// only when its inputs are newer or it was built for another portal address.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const APP_DIST = path.join(REPO_ROOT, 'preview', 'app-dist');
/** Where the device page's own files are written; git ignores node_modules. */
export const SHELL_DIST = path.join(REPO_ROOT, 'node_modules', '.cache', 'norvale-device');
/** The path the app's web build is served under, beside the device page at /device/. */
export const APP_BASE_PATH = '/device/app';
const STAMP = '.norvale-build.json';

/** What the web build embeds: the portal it talks to, and where it is served. */
export interface AppBuildSettings {
  readonly portalBaseUrl: string;
  readonly chatLinkUrl: string;
  readonly basePath: string;
}

interface Stamp extends AppBuildSettings {
  readonly builtAt: number;
}

export function previewBuildSettings(portalBaseUrl: string): AppBuildSettings {
  return { portalBaseUrl, chatLinkUrl: `${portalBaseUrl}support/chat`, basePath: APP_BASE_PATH };
}

// Everything the bundle is made from; tests and docs do not change it.
const INPUTS = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'src',
  'config',
  'assests',
  'types',
];
const SKIPPED = /(\.test\.[jt]sx?|\.md)$/;

async function newestMtime(entry: string): Promise<number> {
  let stat;
  try {
    stat = await fs.stat(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return SKIPPED.test(entry) ? 0 : stat.mtimeMs;
  const names = await fs.readdir(entry);
  const times = await Promise.all(
    names.filter((name) => name !== 'node_modules' && !name.startsWith('.')).map((name) => newestMtime(path.join(entry, name))),
  );
  return Math.max(0, ...times);
}

export async function readStamp(dir = APP_DIST): Promise<Stamp | null> {
  try {
    return JSON.parse(await fs.readFile(path.join(dir, STAMP), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/** Why the build must be made again, or null when it is current. */
export async function staleReason(settings: AppBuildSettings, dir = APP_DIST): Promise<string | null> {
  const stamp = await readStamp(dir);
  if (stamp === null) return 'no web build yet';
  try {
    await fs.access(path.join(dir, 'index.html'));
  } catch {
    return 'the web build is incomplete';
  }
  if (stamp.portalBaseUrl !== settings.portalBaseUrl || stamp.chatLinkUrl !== settings.chatLinkUrl) {
    return `it was built for ${stamp.portalBaseUrl}`;
  }
  if (stamp.basePath !== settings.basePath) return 'it was built for another path';
  const newest = Math.max(...(await Promise.all(INPUTS.map((input) => newestMtime(path.join(REPO_ROOT, input))))));
  if (newest > stamp.builtAt) return 'sources changed since the last build';
  return null;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: REPO_ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})\n${output.slice(-4000)}`));
    });
  });
}

/**
 * Exports the app for the web into a fresh folder and swaps it into place, so that a
 * failed build leaves the previous one working.
 */
export async function buildApp(settings: AppBuildSettings, options: { quiet?: boolean; dir?: string } = {}): Promise<void> {
  const dir = options.dir ?? APP_DIST;
  // Beside the cache, not the repo's tree: a crashed build leaves nothing for git to see.
  const next = path.join(REPO_ROOT, 'node_modules', '.cache', `norvale-${path.basename(dir)}.next`);
  await fs.mkdir(path.dirname(next), { recursive: true });
  await fs.rm(next, { recursive: true, force: true });
  const startedAt = Date.now();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NORVALE_WEB_BASE_PATH: settings.basePath,
    NORVALE_PORTAL_BASE_URL: settings.portalBaseUrl,
    NORVALE_CHAT_LINK_URL: settings.chatLinkUrl,
    // Nothing leaves the machine, and nothing waits for a question.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', next], env, options.quiet ?? false);
  const stamp: Stamp = { ...settings, builtAt: startedAt };
  await fs.writeFile(path.join(next, STAMP), JSON.stringify(stamp, null, 2) + '\n');
  await fs.rm(dir, { recursive: true, force: true });
  await fs.rename(next, dir);
}

/** Builds the app when its build is missing or stale; answers whether it built. */
export async function ensureAppBuild(
  settings: AppBuildSettings,
  options: { quiet?: boolean; log?: (line: string) => void } = {},
): Promise<boolean> {
  const reason = await staleReason(settings);
  if (reason === null) return false;
  options.log?.(`Building the app for the web (${reason}) …`);
  await buildApp(settings, { quiet: options.quiet });
  return true;
}
