// Spells of navigations after logging in: bottom-bar taps in the app (Wallet, Reports,
// Home, in turn), against the same addresses loaded into a bare frame by a tap on a button
// beside it, the two sides taken in turns. Each navigation is timed from the tap to the target page painted; the app's
// React commits, engine state changes and web view mounts are counted per navigation; the
// JavaScript heap is read after garbage collection at set points.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { openContext, type Guard } from '../browser';
import { BENCH_PAGE_PATH } from '../serve';
import { arm, lastClick, painted, settle, take, type Readings, type Where } from '../page';

export const TARGETS = [
  { tab: 'Wallet', suffix: '?current_path=reports_summary_students' },
  { tab: 'Reports', suffix: '?current_path=reports' },
  { tab: 'Home', suffix: '?current_path=index' },
] as const;

/** Quiet time that ends a navigation: no commit and no state change for this long. */
const QUIET_MS = 150;
const SETTLE_MAX_MS = 3_000;

export interface NavRun {
  readonly index: number;
  readonly target: string;
  /** Tap to the target page painted. */
  readonly total: number;
  /** Tap to the navigation start of the target document. */
  readonly start: number;
  readonly response: number | null;
  readonly domContentLoaded: number | null;
  readonly load: number | null;
  readonly fcp: number | null;
  /** React commits from the tap on (the pressed and hover states before it are apart). */
  readonly commits: number;
  /** Of those, the commits that changed nothing in the document. */
  readonly idleCommits: number;
  /** Commits that rendered the main screen, the engine's subscriber. */
  readonly screenRenders: number;
  /** Of those, the ones that changed nothing in the document. */
  readonly idleScreenRenders: number;
  /** Commits between the end of the last navigation and the tap (pointer over and down). */
  readonly commitsBeforeTap: number;
  readonly stateChanges: number;
  /** State changes that moved the progress value. */
  readonly progressReports: number;
  readonly mounts: number;
  readonly unmounts: number;
}

export interface HeapReading {
  /** Navigations done when read. */
  readonly after: number;
  readonly jsHeapUsed: number;
  readonly jsHeapTotal: number;
  readonly nodes: number;
  readonly documents: number;
  readonly listeners: number;
  readonly frames: number;
}

export interface Spell {
  readonly kind: Where;
  readonly navs: NavRun[];
  readonly heap: HeapReading[];
  /** Web view mounts from the app's start to the end of the login. */
  readonly mountsBefore: number;
  readonly commitsBefore: number;
}

async function readHeap(cdp: CDPSession, after: number): Promise<HeapReading> {
  // Twice: the first pass may leave objects only a second one frees (weak maps, finalizers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    after,
    jsHeapUsed: value('JSHeapUsedSize'),
    jsHeapTotal: value('JSHeapTotalSize'),
    nodes: value('Nodes'),
    documents: value('Documents'),
    listeners: value('JSEventListeners'),
    frames: value('Frames'),
  };
}

function navRun(
  index: number,
  target: string,
  r: Readings,
  hitT: number,
  lastProgress: { value: number },
): NavRun {
  const t0 = lastClick(r);
  const doc = r.portal;
  const rel = (t: number | null | undefined) => (t === null || t === undefined ? null : t - t0);
  let progressReports = 0;
  for (const note of r.notes) {
    if (note.progress !== lastProgress.value) progressReports += 1;
    lastProgress.value = note.progress;
  }
  return {
    index,
    target,
    total: hitT - t0,
    start: doc ? doc.origin - t0 : Number.NaN,
    response: rel(doc?.responseEnd),
    domContentLoaded: rel(doc?.domContentLoaded),
    load: rel(doc?.loadEnd),
    fcp: rel(doc?.fcp),
    commits: r.commits.filter((t) => t >= t0).length,
    idleCommits: r.idle.filter((t) => t >= t0).length,
    screenRenders: r.screen.filter((t) => t >= t0).length,
    idleScreenRenders: r.screen.filter((t) => t >= t0 && r.idle.includes(t)).length,
    commitsBeforeTap: r.commits.filter((t) => t < t0).length,
    stateChanges: r.notes.length,
    progressReports,
    mounts: r.mounts.length,
    unmounts: r.unmounts.length,
  };
}

export async function logInApp(page: Page, base: string): Promise<Readings> {
  await page.goto(`${base}device/`);
  const portal = page.frameLocator('#app-frame').frameLocator('iframe[title="Portal"]');
  await portal.getByLabel('Username').fill('staff');
  await portal.getByLabel('Password').fill('norvale');
  await arm(page, { where: 'app', suffix: '?current_path=index', selector: 'h1', fresh: true });
  await portal.getByRole('button', { name: 'Sign in' }).click();
  await painted(page, 'dashboard after login');
  await settle(page, 400, 5_000);
  return take(page, 'app');
}

export async function logInBare(page: Page, base: string): Promise<void> {
  await page.goto(`${base}${BENCH_PAGE_PATH.slice(1)}bare.html`);
  await arm(page, {
    where: 'bare',
    suffix: '/home.php',
    selector: 'form input[type="password"]',
    fresh: true,
  });
  await page.evaluate(`document.getElementById('bare').src = ${JSON.stringify(`${base}home.php`)}`);
  await painted(page, 'bare login page');
  const portal = page.frameLocator('#bare');
  await portal.getByLabel('Username').fill('staff');
  await portal.getByLabel('Password').fill('norvale');
  await arm(page, { where: 'bare', suffix: '?current_path=index', selector: 'h1', fresh: true });
  await portal.getByRole('button', { name: 'Sign in' }).click();
  await painted(page, 'bare dashboard after login');
  await settle(page, 400, 5_000);
  await take(page, 'bare');
}

interface Side {
  readonly kind: Where;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly spell: Spell;
  readonly lastProgress: { value: number };
}

async function openSide(
  browser: Browser,
  base: string,
  guard: Guard,
  kind: Where,
): Promise<{ side: Side; close: () => Promise<void> }> {
  const { context, page } = await openContext(browser, guard);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let mountsBefore = 0;
    let commitsBefore = 0;
    if (kind === 'app') {
      const login = await logInApp(page, base);
      mountsBefore = login.mounts.length;
      commitsBefore = login.commits.length;
    } else {
      await logInBare(page, base);
    }
    const spell: Spell = { kind, navs: [], heap: [], mountsBefore, commitsBefore };
    return {
      side: { kind, page, cdp, spell, lastProgress: { value: 1 } },
      close: () => context.close(),
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The device page's log keeps its last 600 lines; a full log costs the page's renderer
 * (which the app shares) about 30 ms per navigation, which is the panel's and not the
 * app's. The app side clears it every so many navigations, with the panel's own button.
 */
export const CLEAR_LOG_EVERY = 10;

async function navigate(side: Side, base: string, index: number): Promise<void> {
  const { kind, page } = side;
  const target = TARGETS[(index - 1) % TARGETS.length]!;
  if (kind === 'app' && (index - 1) % CLEAR_LOG_EVERY === 0)
    await page.locator('#log-clear').click();
  await arm(page, { where: kind, suffix: target.suffix, selector: 'h1', fresh: true });
  if (kind === 'app') {
    await page
      .frameLocator('#app-frame')
      .getByRole('tab', { name: target.tab, exact: true })
      .click();
  } else {
    await page.evaluate(
      `document.getElementById('go').dataset.to = ${JSON.stringify(`${base}${target.suffix}`)}`,
    );
    await page.locator('#go').click();
  }
  const hit = await painted(page, `${kind} navigation ${index} to ${target.tab}`);
  await settle(page, QUIET_MS, SETTLE_MAX_MS);
  side.spell.navs.push(navRun(index, target.tab, await take(page, kind), hit.t, side.lastProgress));
}

/**
 * Both spells at once, one context each, navigation by navigation in turns (the side that
 * goes first alternates), so that whatever else the machine does weighs on both alike.
 */
export async function runSpells(
  browser: Browser,
  base: string,
  guard: Guard,
  count: number,
  heapAt: readonly number[],
  progress: (line: string) => void,
): Promise<{ app: Spell; bare: Spell }> {
  const bare = await openSide(browser, base, guard, 'bare');
  try {
    const app = await openSide(browser, base, guard, 'app');
    try {
      const sides = [bare.side, app.side];
      for (const side of sides)
        if (heapAt.includes(0)) side.spell.heap.push(await readHeap(side.cdp, 0));
      for (let i = 1; i <= count; i++) {
        for (const side of i % 2 === 0 ? sides : [...sides].reverse())
          await navigate(side, base, i);
        if (heapAt.includes(i))
          for (const side of sides) side.spell.heap.push(await readHeap(side.cdp, i));
        if (i % 50 === 0) progress(`navigations ${i}/${count} on each side`);
      }
      return { app: app.side.spell, bare: bare.side.spell };
    } finally {
      await app.close();
    }
  } finally {
    await bare.close();
  }
}
