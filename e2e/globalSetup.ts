// Once per run: the camera clip, the device preview and the shared browser. Their
// addresses reach the journeys through the environment; the handles stay here for the
// teardown (both run in Jest's parent process).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserServer } from 'playwright-core';

import { ARTIFACTS_DIR, chromiumArgs, chromiumPath } from './harness';
import globalTeardown from './globalTeardown';
import { startPreview, type RunningPreview } from './preview';
import { writeQrVideo } from './qrVideo';

/** The simulator's seeded student code that the camera shows. */
export const CAMERA_CODE = '1024';

export interface E2eRun {
  preview?: RunningPreview;
  browser?: BrowserServer;
  tempDir: string;
}

declare global {
  var __norvaleE2e: E2eRun | undefined;
}

export default async function globalSetup(): Promise<void> {
  // The artifacts folder holds the failures of the latest run only.
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-e2e-'));
  const run: E2eRun = { tempDir };
  globalThis.__norvaleE2e = run;
  try {
    // The camera plays this clip; it must exist before the browser starts.
    const camera = await writeQrVideo(path.join(tempDir, 'qr-1024.y4m'), CAMERA_CODE);
    run.preview = await startPreview();
    run.browser = await chromium.launchServer({
      executablePath: chromiumPath(),
      args: chromiumArgs(camera),
      headless: true,
      host: '127.0.0.1',
    });
  } catch (error) {
    // Jest skips the teardown when the setup fails: leave nothing running.
    await globalTeardown();
    throw error;
  }
  for (const note of run.preview.notes) console.log(`e2e: ${note}`);
  // Read by the journeys (harness.ts): the preview's address and the shared browser.
  process.env.NORVALE_E2E_BASE_URL = run.preview.base;
  process.env.NORVALE_E2E_BROWSER_WS = run.browser.wsEndpoint();
}
