import type { ConsoleMessage } from './index';

/**
 * Runs in every page of the web view. Android's web view keeps console messages to
 * itself in release builds, so the page's console is wrapped and each message posted
 * to the app as text; the page's scroll position is posted too, whenever it reaches or
 * leaves the top, so that pull-to-refresh only starts from the top of the page.
 * Installed once per document, however often it is injected.
 */
export const PAGE_SCRIPT = `(function () {
  if (window.__rnPageBridge) return;
  window.__rnPageBridge = true;
  function post(payload) {
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify(payload));
    } catch (e) {}
  }
  function text(value) {
    try {
      return typeof value === 'string' ? value : String(value);
    } catch (e) {
      return Object.prototype.toString.call(value);
    }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) parts.push(text(arguments[i]));
      post({ type: 'console', level: level, message: parts.join(' ') });
      if (typeof original === 'function') return original.apply(console, arguments);
    };
  });
  var lastAtTop = null;
  function reportScroll() {
    var top = window.scrollY || window.pageYOffset || 0;
    var atTop = top <= 0;
    if (atTop === lastAtTop) return;
    lastAtTop = atTop;
    post({ type: 'scroll', top: top });
  }
  window.addEventListener('scroll', reportScroll, { passive: true });
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', reportScroll);
  } else {
    reportScroll();
  }
})();
true;`;

export type PageMessage =
  | { readonly type: 'console'; readonly message: ConsoleMessage }
  | { readonly type: 'scroll'; readonly top: number };

const LEVELS: Readonly<Record<string, ConsoleMessage['level']>> = {
  log: 'log',
  info: 'info',
  warn: 'warning',
  error: 'error',
  debug: 'debug',
};

/**
 * A message posted by a page. Any page can post anything, so only the two known shapes
 * are taken, and the console text is only ever handed on as text.
 */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.type === 'console' && typeof record.message === 'string') {
    const level =
      typeof record.level === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, record.level)
        ? LEVELS[record.level]!
        : 'log';
    return { type: 'console', message: { message: record.message, level } };
  }
  if (record.type === 'scroll' && typeof record.top === 'number' && Number.isFinite(record.top)) {
    return { type: 'scroll', top: record.top };
  }
  return null;
}

/** Script that loads the address in the page, as a click on a link would. */
export function locationAssignScript(url: string): string {
  // JSON text is a JavaScript string literal, apart from these two line separators in
  // older engines.
  const literal = JSON.stringify(url)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.location.assign(${literal});true;`;
}
