// Calls into the instrumentation (bench/browser/instrument.js) from the bench.
// Expressions go as text: a function compiled here might carry helpers of this
// process's compiler that the browser does not have.
import type { Page } from 'playwright-core';

export type Where = 'app' | 'bare';

export interface PaintSpec {
  readonly where: Where;
  /** The painted document's address ends so. */
  readonly suffix: string;
  /** The document holds it. */
  readonly selector: string;
  /** Only a document other than the one shown when armed counts. */
  readonly fresh: boolean;
  readonly minHeight?: number;
  readonly timeoutMs?: number;
}

export interface Hit {
  readonly t: number;
  readonly url: string;
}

export interface EntryTimes {
  readonly name: string;
  readonly initiatorType: string;
  readonly start: number;
  readonly responseStart: number;
  readonly responseEnd: number;
  readonly size: number;
}

export interface DocumentTimings {
  readonly url: string;
  readonly origin: number;
  readonly responseStart: number | null;
  readonly responseEnd: number | null;
  readonly domContentLoaded: number | null;
  readonly loadEnd: number | null;
  readonly fcp: number | null;
  readonly resources: readonly EntryTimes[];
}

export interface StateNote {
  readonly t: number;
  readonly progress: number;
  readonly page: string;
  readonly status: string;
  readonly loading: boolean;
  readonly loggedIn: boolean;
}

export interface Tap {
  readonly type: 'pointerdown' | 'click';
  readonly t: number;
}

export interface DiagLine {
  readonly t: number;
  readonly kind: string;
  readonly text: string;
}

export interface Readings {
  readonly portal: DocumentTimings | null;
  readonly app: DocumentTimings | null;
  readonly bundleStart: number | null;
  readonly commits: readonly number[];
  /** Commits that changed nothing in the app's document. */
  readonly idle: readonly number[];
  /** Commits that rendered the main screen (the engine's subscriber). */
  readonly screen: readonly number[];
  readonly notes: readonly StateNote[];
  readonly mounts: readonly number[];
  readonly unmounts: readonly number[];
  readonly engineFound: boolean;
  readonly diag: readonly DiagLine[];
  readonly taps: readonly Tap[];
}

export async function arm(page: Page, spec: PaintSpec): Promise<void> {
  const full = { minHeight: 100, timeoutMs: 15_000, ...spec };
  await page.evaluate(`window.__bench.arm(${JSON.stringify(full)})`);
}

/** The armed watcher's answer; throws when the page was not painted in time. */
export async function painted(page: Page, what: string): Promise<Hit> {
  const hit = (await page.evaluate('window.__bench.watch')) as Hit | null;
  if (hit === null) throw new Error(`${what}: not painted in time`);
  return hit;
}

export function readings(page: Page, where: Where): Promise<Readings> {
  return page.evaluate(`window.__bench.readings(${JSON.stringify(where)})`) as Promise<Readings>;
}

/** Readings since the last call; the page forgets them. */
export function take(page: Page, where: Where): Promise<Readings> {
  return page.evaluate(
    `(() => { const r = window.__bench.readings(${JSON.stringify(where)}); window.__bench.take(); return r; })()`,
  ) as Promise<Readings>;
}

export function settle(page: Page, quietMs: number, maxMs: number): Promise<number> {
  return page.evaluate(`window.__bench.settle(${quietMs}, ${maxMs})`) as Promise<number>;
}

export function lastClick(r: Readings): number {
  const clicks = r.taps.filter((tap) => tap.type === 'click');
  const last = clicks[clicks.length - 1];
  if (!last) throw new Error('no click was seen');
  return last.t;
}

/** The first diagnostic line that matches, as a time. */
export function diagTime(r: Readings, match: (text: string) => boolean, from = 0): number | null {
  return r.diag.find((line) => line.t >= from && match(line.text))?.t ?? null;
}
