// Start-up: from opening the app to the portal's login page painted inside it, against
// the same login page opened alone in a bare frame of the phone's size.
import type { Browser, Page } from 'playwright-core';

import { openContext, type Guard } from '../browser';
import { BENCH_PAGE_PATH } from '../serve';
import { arm, diagTime, painted, readings, take, type PaintSpec, type Readings } from '../page';

const LOGIN_FORM = 'form input[type="password"]';
/** Paint timing entries are written after the frame is shown. */
const AFTER_PAINT_MS = 250;

export interface StartupRun {
  readonly kind: 'app' | 'bare';
  /** The second opening in the same context (the browser's cache warm). */
  readonly warm: boolean;
  /** Opening to the login form painted. */
  readonly total: number;
  /** The portal document's first contentful paint, from the opening. */
  readonly fcp: number | null;
  /** Points on the way, from the opening (absent ones are null). */
  readonly marks: Readonly<Record<string, number | null>>;
  readonly commits: number;
  /** Commits that changed nothing in the app's document. */
  readonly idleCommits: number;
  readonly stateChanges: number;
  readonly mounts: number;
}

const rel = (t: number | null | undefined, t0: number) =>
  t === null || t === undefined ? null : t - t0;

function appRun(r: Readings, hitT: number, warm: boolean): StartupRun {
  const app = r.app;
  if (!app || !r.portal) throw new Error('start-up: the app or its web view left no timings');
  const t0 = app.origin;
  const bundle = app.resources.find(
    (e) => e.initiatorType === 'script' && /\/_expo\/static\/js\//.test(e.name),
  );
  const probe = app.resources.find(
    (e) => e.initiatorType === 'fetch' && e.name.endsWith('/home.php'),
  );
  const probeStart = probe?.start ?? null;
  const probeAnswered = diagTime(r, (text) => /^\d{3}$/.test(text), probeStart ?? 0);
  const cookieChecked = diagTime(
    r,
    (text) => text === 'user not loged' || text.startsWith('startup cookie check'),
  );
  const lottie = app.resources.find(
    (e) => e.name.endsWith('.wasm') && e.name.includes('dotlottie'),
  );
  return {
    kind: 'app',
    warm,
    total: hitT - t0,
    fcp: rel(r.portal.fcp, t0),
    marks: {
      htmlEnd: rel(app.responseEnd, t0),
      bundleEnd: rel(bundle?.responseEnd, t0),
      bundleRunStart: rel(r.bundleStart, t0),
      domContentLoaded: rel(app.domContentLoaded, t0),
      firstCommit: rel(r.commits[0], t0),
      startupDone: rel(
        diagTime(r, (text) => text.startsWith('push notification permission')),
        t0,
      ),
      probeStart: rel(probeStart, t0),
      probeResponse: rel(probe?.responseEnd, t0),
      probeAnswered: rel(probeAnswered, t0),
      cookieChecked: rel(cookieChecked, t0),
      lottieWasmEnd: rel(lottie?.responseEnd, t0),
      webViewMounted: rel(r.mounts[0], t0),
      portalStart: rel(r.portal.origin, t0),
      portalResponse: rel(r.portal.responseEnd, t0),
      portalDomContentLoaded: rel(r.portal.domContentLoaded, t0),
      painted: hitT - t0,
    },
    commits: r.commits.filter((t) => t <= hitT).length,
    idleCommits: r.idle.filter((t) => t <= hitT).length,
    stateChanges: r.notes.filter((n) => n.t <= hitT).length,
    mounts: r.mounts.length,
  };
}

function bareRun(r: Readings, hitT: number, warm: boolean): StartupRun {
  const doc = r.portal;
  if (!doc) throw new Error('start-up: the bare frame left no timings');
  const t0 = doc.origin;
  return {
    kind: 'bare',
    warm,
    total: hitT - t0,
    fcp: rel(doc.fcp, t0),
    marks: {
      portalStart: 0,
      portalResponse: rel(doc.responseEnd, t0),
      portalDomContentLoaded: rel(doc.domContentLoaded, t0),
      painted: hitT - t0,
    },
    commits: 0,
    idleCommits: 0,
    stateChanges: 0,
    mounts: 0,
  };
}

const loginPainted = (where: 'app' | 'bare', fresh: boolean): PaintSpec => ({
  where,
  suffix: '/home.php',
  selector: LOGIN_FORM,
  fresh,
});

async function openApp(page: Page, base: string): Promise<StartupRun[]> {
  await page.goto(`${base}device/`, { waitUntil: 'commit' });
  await arm(page, loginPainted('app', false));
  const cold = await painted(page, 'app start-up');
  await page.waitForTimeout(AFTER_PAINT_MS);
  const first = appRun(await take(page, 'app'), cold.t, false);

  // Restart from the device panel: the same context, its cache warm.
  await arm(page, loginPainted('app', true));
  await page.locator('#btn-relaunch').click();
  const warm = await painted(page, 'app restart');
  await page.waitForTimeout(AFTER_PAINT_MS);
  const second = appRun(await readings(page, 'app'), warm.t, true);
  return [first, second];
}

async function openBare(page: Page, base: string): Promise<StartupRun[]> {
  await page.goto(`${base}${BENCH_PAGE_PATH.slice(1)}bare.html`);
  const runs: StartupRun[] = [];
  for (const warm of [false, true]) {
    await arm(page, loginPainted('bare', warm));
    await page.evaluate(
      `document.getElementById('bare').src = ${JSON.stringify(`${base}home.php`)}`,
    );
    const hit = await painted(page, 'bare start-up');
    await page.waitForTimeout(AFTER_PAINT_MS);
    runs.push(bareRun(await take(page, 'bare'), hit.t, warm));
  }
  return runs;
}

/** `runs` fresh contexts for each side, taken in turns so that drift hits both alike. */
export async function measureStartup(
  browser: Browser,
  base: string,
  guard: Guard,
  runs: number,
  progress: (line: string) => void,
): Promise<StartupRun[]> {
  const results: StartupRun[] = [];
  for (let i = 0; i < runs; i++) {
    const order: ('app' | 'bare')[] = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const kind of order) {
      const { context, page } = await openContext(browser, guard);
      try {
        results.push(...(kind === 'app' ? await openApp(page, base) : await openBare(page, base)));
      } finally {
        await context.close();
      }
    }
    progress(`start-up ${i + 1}/${runs}`);
  }
  return results;
}
