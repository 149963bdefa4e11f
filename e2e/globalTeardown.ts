/*
 * Ends what globalSetup started, browser before preview, and also runs when that setup fails
 * halfway.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis.__norvaleE2e;
  if (!run) return;
  globalThis.__norvaleE2e = undefined;
  await run.browser?.close().catch(() => undefined);
  await run.preview?.stop();
  rmSync(run.tempDir, { recursive: true, force: true });
}
