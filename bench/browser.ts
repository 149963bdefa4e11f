// The bench's browser: Debian's Chromium (or CHROMIUM_PATH) driven by playwright-core,
// with no background traffic of its own, every non-loopback request sent to the sink,
// and the bench's instrumentation in every frame of every context.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { HOST } from '../preview/start';

export const INSTRUMENT_SCRIPT = path.join(__dirname, 'browser', 'instrument.js');

/** Large enough for the device page to show the phone at full size (no scaling). */
export const VIEWPORT = { width: 1440, height: 1200 } as const;

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export async function launchBrowser(sinkUrl: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Loopback never goes through a proxy; everything else reaches the sink and stops.
      `--proxy-server=${sinkUrl}`,
      `--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE ${HOST}`,
    ],
  });
}

/** Requests that would have left the machine, as seen by the browser. */
export interface Guard {
  readonly outside: string[];
  readonly consoleErrors: string[];
}

function isLocal(url: string): boolean {
  if (/^(data|about|blob|javascript):/i.test(url)) return true;
  try {
    return new URL(url).hostname === HOST;
  } catch {
    return false;
  }
}

/** A fresh context (empty cache, no cookies) with the instrumentation and the guard. */
export async function openContext(
  browser: Browser,
  guard: Guard,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript({ path: INSTRUMENT_SCRIPT });
  // Listening only: routing would hold every request up in this process and skew the times.
  context.on('request', (request) => {
    if (!isLocal(request.url())) guard.outside.push(request.url());
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') guard.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => guard.consoleErrors.push(`uncaught: ${error.message}`));
  return { context, page };
}
