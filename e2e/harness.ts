// The journeys' harness: one shared browser (started by the global setup), a fresh
// context per journey, every request leaving 127.0.0.1 blocked and counted as a
// failure, console errors collected from every frame, and a screenshot plus the
// journey's log kept when it fails.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

import { QUIET_CHROMIUM_ARGS, chromiumPath } from '../preview/chromium';

/**
 * Re-exported so that code using the harness gets the browser's path from the same module.
 */
export { chromiumPath };

export const ARTIFACTS_DIR = path.join(__dirname, '..', 'e2e-artifacts');

/** No background traffic of the browser's own; the camera plays the given clip. */
export function chromiumArgs(cameraFile: string): string[] {
  return [
    ...QUIET_CHROMIUM_ARGS,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraFile}`,
  ];
}

export function isLocalAddress(url: string): boolean {
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    // Text that is not a URL counts as outside, so the guard blocks it instead of throwing inside
    // a route handler.
    return false;
  }
}

/**
 * Holds the promise rather than the browser, so overlapping calls to `sharedBrowser()` wait for
 * one connection instead of opening several.
 */
let shared: Promise<Browser> | null = null;

/** The run's browser, reached over its local endpoint; one connection per test file. */
export function sharedBrowser(): Promise<Browser> {
  const endpoint = process.env.NORVALE_E2E_BROWSER_WS;
  if (!endpoint) throw notSet('NORVALE_E2E_BROWSER_WS');
  shared ??= chromium.connect(endpoint);
  return shared;
}

/**
 * Closing a browser obtained through `connect` clears this connection's contexts and disconnects;
 * the browser server itself keeps running. Without an earlier `sharedBrowser()` call this does
 * nothing.
 */
export async function disconnectSharedBrowser(): Promise<void> {
  const browser = shared;
  // Cleared before the await, so a later `sharedBrowser()` connects anew rather than receiving the
  // one being closed.
  shared = null;
  if (browser) await (await browser).close();
}

function notSet(name: string): Error {
  return new Error(`${name} is not set: run the journeys through e2e/jest.config.js.`);
}

export function baseUrl(): string {
  const url = process.env.NORVALE_E2E_BASE_URL;
  if (!url) throw notSet('NORVALE_E2E_BASE_URL');
  return url;
}

interface LogEntry {
  /**
   * Milliseconds since the journey's context object was made, not a clock time.
   */
  at: number;
  text: string;
}

/** One journey's browser context and what it saw. */
export class JourneyContext {
  readonly blocked: string[] = [];
  /**
   * Also takes uncaught exceptions and page crashes. Allowed messages are filtered out before they
   * get here, so one entry is enough to fail `assertClean()`.
   */
  readonly consoleErrors: string[] = [];
  private readonly log: LogEntry[] = [];
  private readonly started = Date.now();
  private allowedErrors: RegExp[] = [];
  /**
   * Keeps `watch()` from attaching its listeners twice, and gives `saveArtifacts()` the pages to
   * photograph in the order they were opened.
   */
  private readonly pages = new Set<Page>();

  private constructor(readonly context: BrowserContext) {}

  static async open(browser: Browser): Promise<JourneyContext> {
    // Service workers are blocked because requests they handle would not pass through the route
    // handler that `guard()` installs.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 1000 },
      serviceWorkers: 'block',
      permissions: ['camera'],
    });
    const journey = new JourneyContext(context);
    // The guards are in place before the caller receives the context, so no page can load anything
    // ahead of them.
    await journey.guard();
    return journey;
  }

  /** Console errors matching these are expected in this journey (the portal taken down, say). */
  allowConsoleErrors(...patterns: RegExp[]): void {
    // Patterns add up and apply only to messages that arrive afterwards, so call this before the
    // step that causes the error.
    this.allowedErrors.push(...patterns);
  }

  note(text: string): void {
    this.log.push({ at: Date.now() - this.started, text });
  }

  async newPage(): Promise<Page> {
    const page = await this.context.newPage();
    // The context's `page` event may already have watched this page; `watch()` then returns at
    // once, and no message is counted twice.
    this.watch(page);
    return page;
  }

  private async guard(): Promise<void> {
    await this.context.route('**/*', (route) => {
      const url = route.request().url();
      // `fallback` passes the request on to other matching handlers, if there are some, and
      // otherwise to the network.
      if (isLocalAddress(url)) return route.fallback();
      this.blocked.push(url);
      this.note(`BLOCKED ${route.request().method()} ${url}`);
      return route.abort('blockedbyclient');
    });
    // WebSockets do not go through `route()`, so they need a handler of their own. Local ones do
    // not match the predicate and connect as usual.
    await this.context.routeWebSocket(
      (url) => !isLocalAddress(url.href),
      (ws) => {
        this.blocked.push(ws.url());
        this.note(`BLOCKED websocket ${ws.url()}`);
        return ws.close();
      },
    );
    // Covers pages that a page opens itself, such as popups, which never go through `newPage()`.
    this.context.on('page', (page) => this.watch(page));
  }

  private watch(page: Page): void {
    if (this.pages.has(page)) return;
    this.pages.add(page);
    // A page's console event covers the messages of every frame inside it.
    page.on('console', (message) => this.onConsole(message));
    // Uncaught exceptions arrive here and not as console messages. The allowed patterns are not
    // applied to them, so each one fails the journey.
    page.on('pageerror', (error) => {
      const text = `uncaught ${error.name}: ${error.message}`;
      this.note(`PAGE ERROR ${text}`);
      this.consoleErrors.push(text);
    });
    page.on('crash', () => {
      this.note('PAGE CRASHED');
      this.consoleErrors.push('the page crashed');
    });
    page.on('framenavigated', (frame) =>
      this.note(`navigated ${frame.name() || '(main)'} ${frame.url()}`),
    );
    page.on('requestfailed', (request) =>
      this.note(`request failed ${request.url()}: ${request.failure()?.errorText ?? ''}`),
    );
  }

  /**
   * Every message is logged first, so warnings and allowed errors still show in the saved log. The
   * patterns are tested against the text alone, before the address is appended, which is what lets
   * a pattern anchored with `^` and `$` match.
   */
  private onConsole(message: ConsoleMessage): void {
    const frame = message.page() ? '' : ' (worker)';
    const where = message.location().url;
    const text = message.text();
    this.note(`console.${message.type()}${frame} ${text}${where ? ` @ ${where}` : ''}`);
    if (message.type() !== 'error') return;
    if (this.allowedErrors.some((pattern) => pattern.test(text))) return;
    this.consoleErrors.push(where ? `${text} (at ${where})` : text);
  }

  /** Throws when anything left the machine or the browser reported an error. */
  assertClean(): void {
    // Both kinds of problem are gathered before throwing, so one failure reports them together.
    // The lists are not emptied: once a journey has a problem, each later call throws too.
    const problems: string[] = [];
    if (this.blocked.length > 0) {
      problems.push(`requests outside 127.0.0.1 (blocked):\n  ${this.blocked.join('\n  ')}`);
    }
    if (this.consoleErrors.length > 0) {
      problems.push(`errors in the browser console:\n  ${this.consoleErrors.join('\n  ')}`);
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }

  logText(): string {
    // An entry at 1234 ms gets the prefix `   1.234s`, padded so that the times line up.
    return this.log.map((e) => `${(e.at / 1000).toFixed(3).padStart(8)}s ${e.text}`).join('\n');
  }

  async saveArtifacts(
    name: string,
    error: unknown,
    extra: Record<string, string> = {},
  ): Promise<string> {
    // Must run before `close()`, since closed pages cannot be photographed. A second failure under
    // the same name writes to the same folder.
    const dir = path.join(ARTIFACTS_DIR, slug(name));
    await fs.mkdir(dir, { recursive: true });
    let index = 0;
    for (const page of this.pages) {
      if (page.isClosed()) continue;
      const file = path.join(dir, index === 0 ? 'screenshot.png' : `screenshot-${index}.png`);
      index += 1;
      // A screenshot that fails or takes over five seconds is skipped, so that `log.txt` is still
      // written.
      await page.screenshot({ path: file, fullPage: true, timeout: 5_000 }).catch(() => undefined);
    }
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    const sections = [`journey: ${name}`, `failure:\n${message}`, `log:\n${this.logText()}`];
    for (const [title, text] of Object.entries(extra)) sections.push(`${title}:\n${text}`);
    await fs.writeFile(path.join(dir, 'log.txt'), sections.join('\n\n') + '\n');
    return dir;
  }

  async close(): Promise<void> {
    // Errors are swallowed because callers close in a `finally`, where a new error would replace
    // the journey's own.
    await this.context.close().catch(() => undefined);
  }
}

/**
 * Turns `Wallet & Reports!` into `wallet-reports`. Names must differ within their first 80
 * characters of slug to get separate folders.
 */
export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}
