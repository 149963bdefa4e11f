// The browser-free part of the preview's web view: which clicks are navigations the
// app decides on, and how the frame's document changes become the engine's page
// events (started once, progress, finished once per document).

import type { ConsoleMessage } from './index';

/** What the engine hears from the frame, in order. */
export type FrameEvent =
  | { readonly type: 'started'; readonly url: string }
  | { readonly type: 'progress'; readonly percent: number }
  | { readonly type: 'finished'; readonly url: string }
  | { readonly type: 'error'; readonly url: string; readonly description: string }
  | { readonly type: 'history'; readonly url: string; readonly isReload: boolean }
  | { readonly type: 'console'; readonly message: ConsoleMessage };

export const PROGRESS_STARTED = 10;
export const PROGRESS_COMMITTED = 30;
export const PROGRESS_DOM_READY = 70;
export const PROGRESS_DONE = 100;

/** The address in one spelling, so that two ways of writing it compare equal. */
export function normalizeAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

export function sameAddress(a: string, b: string): boolean {
  return normalizeAddress(a) === normalizeAddress(b);
}

/**
 * Turns what the frame does into page events. `begin` is a navigation the preview saw
 * coming (a decided link or form, a call of the controller); `commit` is a new
 * document in the frame. A navigation that was announced is not announced again when
 * its document arrives; one that was not (back, a script, a redirect) is announced then.
 */
export class FrameLoadTracker {
  private announced: string | null = null;
  private document: { url: string; finished: boolean } | null = null;

  /** The address of the last document, or the one being loaded before any. */
  get currentUrl(): string | null {
    return this.document?.url ?? this.announced;
  }

  begin(url: string): FrameEvent[] {
    if (this.announced !== null && sameAddress(this.announced, url)) return [];
    this.announced = url;
    return [
      { type: 'started', url },
      { type: 'progress', percent: PROGRESS_STARTED },
    ];
  }

  commit(url: string, isReload: boolean): FrameEvent[] {
    const events: FrameEvent[] = [];
    if (this.announced === null || !sameAddress(this.announced, url)) {
      events.push({ type: 'started', url }, { type: 'progress', percent: PROGRESS_STARTED });
    }
    this.announced = null;
    this.document = { url, finished: false };
    events.push({ type: 'history', url, isReload }, { type: 'progress', percent: PROGRESS_COMMITTED });
    return events;
  }

  domReady(): FrameEvent[] {
    if (this.document === null || this.document.finished || this.announced !== null) return [];
    return [{ type: 'progress', percent: PROGRESS_DOM_READY }];
  }

  /** The document has loaded; `url` is where it is now (a script may have moved it). */
  loaded(url: string): FrameEvent[] {
    const doc = this.document;
    if (doc === null || doc.finished || this.announced !== null) return [];
    doc.finished = true;
    doc.url = url;
    return [
      { type: 'progress', percent: PROGRESS_DONE },
      { type: 'finished', url },
    ];
  }

  /**
   * The navigation ended on the browser's error page instead of a document. `url` is
   * the best guess at its address when the preview did not see it coming.
   */
  failed(description: string, url: string | null): FrameEvent[] {
    const events: FrameEvent[] = [];
    let target = this.announced;
    if (target === null) {
      if (url === null) return [];
      target = url;
      events.push({ type: 'started', url: target }, { type: 'progress', percent: PROGRESS_STARTED });
    }
    this.announced = null;
    this.document = { url: target, finished: true };
    events.push(
      { type: 'error', url: target, description },
      { type: 'progress', percent: PROGRESS_DONE },
      { type: 'finished', url: target },
    );
    return events;
  }

  /** A navigation inside the document (fragment, pushState). */
  sameDocument(url: string, isReload: boolean): FrameEvent[] {
    if (this.document !== null) this.document.url = url;
    return [{ type: 'history', url, isReload }];
  }
}

export interface LinkClick {
  /** The anchor's address, resolved against the document. */
  readonly href: string;
  /** The anchor's target attribute, '' when absent. */
  readonly target: string;
  readonly download: boolean;
  /** 0 main button, 1 middle. */
  readonly button: number;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  /** The document's address. */
  readonly documentUrl: string;
}

export type LinkDecision =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'decide'; readonly url: string; readonly newWindow: boolean };

const SAME_FRAME_TARGETS = new Set(['', '_self', '_parent', '_top']);

/** Whether `target` differs from `current` only in its fragment. */
export function isFragmentOf(current: string, target: string): boolean {
  try {
    const a = new URL(current);
    const b = new URL(target);
    if (b.hash === '' && a.hash === '') return false;
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}

/**
 * A click on a link: whether the app's navigation decision is asked, and whether the
 * link wanted a new window (which the web view, having one window, opens in place).
 */
export function decideLinkClick(click: LinkClick): LinkDecision {
  if (click.button !== 0 && click.button !== 1) return { kind: 'ignore' };
  if (click.download) return { kind: 'ignore' };
  if (click.href === '') return { kind: 'ignore' };
  if (isFragmentOf(click.documentUrl, click.href)) return { kind: 'ignore' };
  const newWindow =
    click.button === 1 ||
    click.ctrlKey ||
    click.metaKey ||
    click.shiftKey ||
    !SAME_FRAME_TARGETS.has(click.target.toLowerCase());
  return { kind: 'decide', url: click.href, newWindow };
}

/** Schemes whose addresses load a document in the frame (the rest run or hand over). */
export function loadsDocument(url: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https' || scheme === 'about' || scheme === 'data';
}

/** http(s) addresses of another origin: the preview does not send requests off the machine. */
export function leavesOrigin(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    return parsed.origin !== origin;
  } catch {
    return false;
  }
}

/**
 * The frame's own history, for browsers without the Navigation API, whose `history`
 * is the whole tab's. Kept from the documents the frame commits.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;
  private expectBack = false;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** The app asked to go back one entry. */
  wentBack(): void {
    if (this.canGoBack) this.expectBack = true;
  }

  commit(url: string, kind: 'navigate' | 'reload' | 'back_forward'): void {
    const expectBack = this.expectBack;
    this.expectBack = false;
    if (kind === 'reload' && this.index >= 0) {
      this.entries[this.index] = url;
      return;
    }
    if (kind === 'back_forward' || expectBack) {
      const back = this.entries[this.index - 1];
      const forward = this.entries[this.index + 1];
      if (expectBack || (back !== undefined && sameAddress(back, url))) {
        this.index = Math.max(0, this.index - 1);
        this.entries[this.index] = url;
        return;
      }
      if (forward !== undefined && sameAddress(forward, url)) {
        this.index += 1;
        return;
      }
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  /** pushState and fragment changes add an entry; replaceState does not. */
  sameDocument(url: string, replace: boolean): void {
    if (replace && this.index >= 0) {
      this.entries[this.index] = url;
      return;
    }
    this.commit(url, 'navigate');
  }
}

/** A console call's arguments as the one line of text a phone's web view reports. */
export function formatConsoleArgs(args: readonly unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg === null || arg === undefined || typeof arg !== 'object') return String(arg);
      const error = arg as { name?: unknown; message?: unknown; stack?: unknown };
      if (typeof error.message === 'string' && typeof error.name === 'string') {
        return `${error.name}: ${error.message}`;
      }
      try {
        return JSON.stringify(arg) ?? String(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}
