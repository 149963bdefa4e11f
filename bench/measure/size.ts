// Size: the app's web bundle (raw, gzip, brotli), what the web export holds beside it, the
// web bundle's makeup by package (from a source map), and the Android release bundle's
// JavaScript as Hermes bytecode (`expo export --platform android`).
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { REPO_ROOT, type AppBuildSettings } from '../../preview/appBuild';
import { bytesBySource, packageOf, type SourceMap } from '../sourceMap';

/**
 * Sizes are in bytes. The gzip and brotli figures are each compressed from the raw file on its
 * own, and `file` is relative to the root given to fileSize().
 */
export interface FileSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

export interface ExportGroup {
  readonly group: string;
  readonly files: number;
  readonly bytes: number;
}

/**
 * `name` is a package, a source label in parentheses kept as it came, or the closing row that sums
 * the remaining packages.
 */
export interface PackageShare {
  readonly name: string;
  readonly bytes: number;
}

/**
 * A part that may be missing pairs its value with a note: exactly one of `webPackages` and
 * `webPackagesNote` is null, and likewise `android` and `androidNote`. `androidMs` is set only
 * together with `android`.
 */
export interface SizeReport {
  readonly web: FileSize[];
  readonly webExport: ExportGroup[];
  readonly webPackages: PackageShare[] | null;
  readonly webPackagesNote: string | null;
  readonly android: FileSize[] | null;
  readonly androidNote: string | null;
  readonly androidMs: number | null;
}

/**
 * Walks depth first and returns paths that start with `dir`, so callers make them relative
 * themselves. An unreadable or missing directory rejects the whole listing.
 */
async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(full)));
    else out.push(full);
  }
  return out;
}

/**
 * Compresses at the highest level of each format (9 and 11), so the figures are close to the least
 * a server would send, not what a faster setting gives.
 */
export async function fileSize(file: string, root: string): Promise<FileSize> {
  const data = await fs.readFile(file);
  return {
    file: path.relative(root, file),
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/**
 * Goes by the end of the path and is case-sensitive: `index.js` is JavaScript, while
 * `index.js.map` falls through to `other`.
 */
function groupOf(relative: string): string {
  if (/\.(js|hbc)$/.test(relative)) return 'JavaScript';
  if (/\.wasm$/.test(relative)) return 'WebAssembly';
  if (/\.(ttf|otf|woff2?)$/.test(relative)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg)$/.test(relative)) return 'images';
  if (/\.json$/.test(relative)) return 'JSON (animations, metadata)';
  return 'other';
}

export async function exportGroups(dir: string): Promise<ExportGroup[]> {
  const groups = new Map<string, { files: number; bytes: number }>();
  for (const file of await listFiles(dir)) {
    const relative = path.relative(dir, file);
    // Tests the file's own name only, so `.DS_Store` is left out but a plain file within a dotted
    // directory still counts.
    if (path.basename(relative).startsWith('.')) continue;
    const group = groupOf(relative);
    const entry = groups.get(group) ?? { files: 0, bytes: 0 };
    entry.files += 1;
    entry.bytes += (await fs.stat(file)).size;
    groups.set(group, entry);
  }
  return [...groups.entries()]
    .map(([group, v]) => ({ group, ...v }))
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * Runs npx from the repository root and resolves only on exit code 0. Both output streams are read
 * throughout, since a child can stall on a full pipe, and the last 3000 characters go into the
 * error.
 */
function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers an npx that cannot be started at all, when no exit event may follow.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`npx ${args.join(' ')} failed (exit ${code})\n${output.slice(-3000)}`)),
    );
  });
}

/**
 * Spread after process.env by both exports, so these values win over the shell's.
 */
const QUIET_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The Android release export: Hermes bytecode, with the build settings' defaults. */
export async function androidBundle(outDir: string): Promise<{ files: FileSize[]; ms: number }> {
  // Clears an earlier export first, otherwise its bundles would be listed and measured with the
  // new ones. `force` lets a missing directory pass.
  await fs.rm(outDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...QUIET_ENV };
  // `env` is a copy, so these deletions leave process.env as it was while the export falls back to
  // its defaults.
  for (const name of Object.keys(env)) if (name.startsWith('NORVALE_')) delete env[name];
  const started = Date.now();
  await run(['expo', 'export', '--platform', 'android', '--output-dir', outDir], env);
  // Taken before the files are listed and compressed, so it times the export command alone.
  const ms = Date.now() - started;
  const files = (await listFiles(outDir)).filter((file) => /\.(hbc|js)$/.test(file));
  if (files.length === 0) throw new Error('the Android export holds no JavaScript bundle');
  return { files: await Promise.all(files.map((file) => fileSize(file, outDir))), ms };
}

/** A web export with source maps, beside the bench's own: for the makeup and for profiles. */
export async function exportWithSourceMaps(
  settings: AppBuildSettings,
  outDir: string,
): Promise<{ code: string; map: SourceMap; file: string }> {
  await fs.rm(outDir, { recursive: true, force: true });
  // The three settings come last and so override any NORVALE_ values of the same name inherited
  // from the shell.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...QUIET_ENV,
    NORVALE_WEB_BASE_PATH: settings.basePath,
    NORVALE_PORTAL_BASE_URL: settings.portalBaseUrl,
    NORVALE_CHAT_LINK_URL: settings.chatLinkUrl,
  };
  await run(['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], env);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundle = (await fs.readdir(jsDir)).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error('the web export with source maps holds no bundle');
  const file = path.join(jsDir, bundle);
  const code = await fs.readFile(file, 'utf8');
  // The map is expected beside the bundle under the same name plus `.map`: `index-abc.js` goes
  // with `index-abc.js.map`.
  const map = JSON.parse(await fs.readFile(`${file}.map`, 'utf8')) as SourceMap;
  return { code, map, file };
}

/**
 * Sums bytes by package and returns at most `top` rows, largest first, plus one row for the
 * remainder.
 */
export async function webPackages(
  settings: AppBuildSettings,
  outDir: string,
  top: number,
): Promise<PackageShare[]> {
  const { code, map } = await exportWithSourceMaps(settings, outDir);
  const byPackage = new Map<string, number>();
  for (const [source, n] of bytesBySource(code, map)) {
    // Labels in parentheses are not file paths, so they bypass packageOf() and keep a row of their
    // own.
    const name = source.startsWith('(') ? source : packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + n);
  }
  const all = [...byPackage.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  const shown = all.slice(0, top);
  // With 40 packages and `top` at 14, the other 26 are summed into `(26 more packages)`. With 14
  // or fewer the sum is 0 and no row is added.
  const rest = all.slice(top).reduce((total, p) => total + p.bytes, 0);
  if (rest > 0) shown.push({ name: `(${all.length - top} more packages)`, bytes: rest });
  return shown;
}

/**
 * `webDir` must already hold a finished web export, and a failure to read it rejects. The makeup
 * and Android parts are optional: their failures become notes, so the report still comes out. They
 * run one after the other, which keeps the web export from slowing the timed Android one.
 */
export async function measureSize(
  webDir: string,
  settings: AppBuildSettings,
  outRoot: string,
  options: { android: boolean; makeup: boolean },
  progress: (line: string) => void,
): Promise<SizeReport> {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const webFiles = (await fs.readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const web = await Promise.all(webFiles.map((name) => fileSize(path.join(jsDir, name), webDir)));
  const webExport = await exportGroups(webDir);

  let webPackagesList: PackageShare[] | null = null;
  let webPackagesNote: string | null = null;
  if (options.makeup) {
    progress('size: web export with source maps …');
    try {
      // The source map export gets its own directory under `outRoot`, because
      // exportWithSourceMaps() deletes its target before building.
      webPackagesList = await webPackages(settings, path.join(outRoot, 'web-maps'), 14);
    } catch (error) {
      // Only the first line is kept: errors from run() carry the command's output after it, too
      // long for a note.
      webPackagesNote = `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    }
  } else {
    webPackagesNote = 'skipped (--no-makeup)';
  }

  let android: FileSize[] | null = null;
  let androidNote: string | null = null;
  let androidMs: number | null = null;
  if (options.android) {
    progress('size: Android export (Hermes) …');
    try {
      // If this throws, both `android` and `androidMs` stay null, so no time is reported without
      // sizes.
      const result = await androidBundle(path.join(outRoot, 'android'));
      android = result.files;
      androidMs = result.ms;
    } catch (error) {
      androidNote = `could not be built here: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    }
  } else {
    androidNote = 'skipped (--no-android)';
  }
  return {
    web,
    webExport,
    webPackages: webPackagesList,
    webPackagesNote,
    android,
    androidNote,
    androidMs,
  };
}
