// Smoke test of `npm start`'s preview: the device page in headless Chromium shows the
// app's loading screen and then the portal's login form inside the phone, with no
// console error and no request off the machine. The journeys (e2e/) test the rest.
//
// It serves the web build `npm start` made (built first when missing or stale) from a
// free port. That build embeds its portal's address, port included, so the browser is
// shown that address and every request for it is answered by the server under test.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  APP_BASE_PATH,
  APP_DIST,
  REPO_ROOT,
  ensureAppBuild,
  previewBuildSettings,
  readStamp,
} from '../appBuild';
import { QUIET_CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { buildShell } from '../shell/build';
import {
  DEFAULT_DEMO_USER,
  startPortalSimulator,
  type RunningSimulator,
} from '../simulator/server';
import { DEVICE_PATH, HOST } from '../start';

const SHELL_DIR = path.join(REPO_ROOT, 'node_modules', '.cache', 'norvale-device-smoke');
const DEFAULT_BASE = `http://${HOST}:8080/`;

let simulator: RunningSimulator;
let browser: Browser;
let page: Page;
let shownBase: URL;
const consoleErrors: string[] = [];
const outside: string[] = [];

beforeAll(async () => {
  // Whatever portal the current build talks to; the default when there is none yet.
  const stamp = await readStamp();
  const settings = previewBuildSettings(stamp?.portalBaseUrl ?? DEFAULT_BASE);
  await ensureAppBuild(settings, { quiet: true });
  shownBase = new URL(settings.portalBaseUrl);
  await buildShell({
    outDir: SHELL_DIR,
    portalBaseUrl: settings.portalBaseUrl,
    demoLogin: `${DEFAULT_DEMO_USER.username} / ${DEFAULT_DEMO_USER.password}`,
  });
  simulator = await startPortalSimulator({
    port: 0,
    host: HOST,
    mounts: [
      { prefix: `${APP_BASE_PATH}/`, dir: APP_DIST, spaFallback: 'index.html' },
      { prefix: DEVICE_PATH, dir: SHELL_DIR },
    ],
  });
  // The loading screen stays up while the first probe waits for its answer.
  simulator.state.slowMs = 1200;

  const root = process.getuid?.() === 0;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const served = new URL(simulator.url);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== HOST || (url.port !== shownBase.port && url.port !== served.port)) {
      outside.push(url.href);
      return route.abort('blockedbyclient');
    }
    url.port = served.port;
    try {
      const response = await route.fetch({ url: url.href, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionfailed');
    }
  });
  page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await simulator?.close();
  await fs.rm(SHELL_DIR, { recursive: true, force: true });
});

it('shows the loading screen, then the portal login inside the phone', async () => {
  await page.goto(new URL(DEVICE_PATH, shownBase).href);
  await page.locator('#phone').waitFor({ state: 'visible' });
  const app = page.frameLocator('#app-frame');
  await app
    .locator('[data-testid="loading-screen"]')
    .waitFor({ state: 'visible', timeout: 15_000 });

  const portal = app.frameLocator('iframe[title="Portal"]');
  const form = portal.locator('form:has(input[type="password"])');
  await form.waitFor({ state: 'visible', timeout: 20_000 });
  await expect(form.locator('input[name="username"]').isVisible()).resolves.toBe(true);

  // The panel heard the app: its diagnostic lines reach the log.
  await page
    .locator('#log li', { hasText: 'is loged in : false' })
    .first()
    .waitFor({ timeout: 10_000 });
  // The login page is the app's: the phone screen is a frame inside the device page.
  const frames = page.frames().map((frame) => new URL(frame.url()).pathname);
  expect(frames).toEqual(expect.arrayContaining([DEVICE_PATH, `${APP_BASE_PATH}/`, '/home.php']));

  expect(consoleErrors).toEqual([]);
  expect(outside).toEqual([]);
}, 60_000);
