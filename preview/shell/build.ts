/*
 * Produces the folder served as the device page: it empties the target, bundles device.ts with
 * esbuild and copies the static files beside the script. The portal address and demo login are
 * written into the bundle as a JSON literal in place of __DEVICE_CONFIG__, so changing either
 * needs a new build.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

export interface ShellBuildOptions {
  /** Where the device page is written (served at /device/). */
  readonly outDir: string;
  readonly portalBaseUrl: string;
  readonly demoLogin: string;
}

const SHELL_DIR = __dirname;
const REPO_ROOT = path.resolve(SHELL_DIR, '..', '..');

/** Writes the device page: its HTML and CSS as they are, its script bundled for the browser. */
export async function buildShell(options: ShellBuildOptions): Promise<void> {
  // Clearing first keeps files of an earlier build from lingering, and the folder must exist again
  // before copyFile can write into it.
  await fs.rm(options.outDir, { recursive: true, force: true });
  await fs.mkdir(options.outDir, { recursive: true });
  await build({
    entryPoints: [path.join(SHELL_DIR, 'device.ts')],
    outfile: path.join(options.outDir, 'device.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['chrome110', 'firefox115', 'safari16'],
    sourcemap: 'linked',
    logLevel: 'warning',
    define: {
      __DEVICE_CONFIG__: JSON.stringify({
        portalBaseUrl: options.portalBaseUrl,
        demoLogin: options.demoLogin,
      }),
    },
  });
  await Promise.all([
    fs.copyFile(path.join(SHELL_DIR, 'index.html'), path.join(options.outDir, 'index.html')),
    fs.copyFile(path.join(SHELL_DIR, 'device.css'), path.join(options.outDir, 'device.css')),
    fs.copyFile(path.join(REPO_ROOT, 'assests', 'icon.png'), path.join(options.outDir, 'icon.png')),
  ]);
}
