/*
 * Checks how the engine answers the web view that hosts the portal: which navigations it allows,
 * and what it does with progress, errors, console text, history updates and pulls. The navigation
 * decision is returned at once, even when an address is handed to the dialler and that launch is
 * still open. The view events mostly update engine state or end the refresh indicator, which the
 * tests read from the fake control.
 */
import { webViewAllowedSchemes } from '../../src/app/AppState';
import { eachTestEngine, flushPromises, type TestEngine } from '../fakes';

let t: TestEngine;
eachTestEngine(async (engine) => {
  t = engine;
  // Started and flushed before the log and lines are cleared, so the tests compare only their own
  // entries. The notification count is not reset, which is why several tests take a value before
  // they act.
  t.state.initState();
  await flushPromises();
  t.log.clear();
  t.lines.length = 0;
});

describe('navigation decision', () => {
  // The scheme is compared without regard to case, and an allowed address causes nothing but the
  // printed line.
  it.each([
    'http://portal.example.org/',
    'https://portal.example.org/?current_path=index',
    'HTTPS://PORTAL.EXAMPLE.ORG/',
    'chrome://version',
    'data:text/html,<p>hi</p>',
    'javascript:void(0)',
    'about:blank',
  ])('allows %s', (url) => {
    expect(t.state._shouldOverrideUrlLoading(null, { url })).toBe('allow');
    expect(t.lines).toEqual(['[puka]']);
    expect(t.log.entries).toEqual([]);
  });

  it.each(['tel:+441234567', 'TEL:0800-123'])(
    'hands %s to the dialler and cancels at once',
    async (url) => {
      // The answer is "cancel" while the launch is still pending, so the view never waits for the
      // dialler; the later rejection prints nothing.
      expect(t.state._shouldOverrideUrlLoading(null, { url })).toBe('cancel');
      expect(t.log.entries).toEqual([`urlLauncher.launchUrl(${url}, externalApplication)`]);
      t.services.urlLauncher.launches.rejectNext(new Error('no dialler'));
      await flushPromises();
      expect(t.lines).toEqual(['[puka]']);
    },
  );

  // Anything outside the list is refused, including texts with no scheme at all: a relative path,
  // blanks, a control character and null.
  it.each([
    'mailto:office@example.org',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/x.pdf',
    'blob:https://portal.example.org/1',
    'whatsapp://send?text=hi',
    '/relative',
    '',
    '   ',
    null,
    '\u0000',
  ])('cancels %j silently', (url) => {
    const before = t.notifications();
    expect(t.state._shouldOverrideUrlLoading(null, { url })).toBe('cancel');
    expect(t.lines).toEqual(['[puka]']);
    expect(t.log.entries).toEqual([]);
    expect(t.notifications()).toBe(before);
  });

  it('keeps the allowed schemes in their order', () => {
    expect(webViewAllowedSchemes).toEqual([
      'http',
      'https',
      'chrome',
      'data',
      'javascript',
      'about',
    ]);
  });
});

describe('view events', () => {
  it('stores each new controller, the latest standing', () => {
    const first = t.services.newWebViewController();
    const second = t.services.newWebViewController();
    t.state._onWebViewCreated(first);
    t.state._onWebViewCreated(second);
    expect(t.state.webViewController).toBe(second);
  });

  it('follows progress 10, 60, 100 and ends refreshing only at 100', () => {
    const control = t.services.pullToRefreshControls[0]!;
    const seen: number[] = [];
    // Percentages become fractions, so 10 gives 0.1 and 60 gives 0.6. Values below 100 must not
    // end the refresh indicator.
    for (const percent of [10, 60]) {
      t.state._onProgressChanged(null, percent);
      seen.push(t.state.progress);
    }
    expect(control.endRefreshingCalls).toBe(0);
    t.state._onProgressChanged(null, 100);
    seen.push(t.state.progress);
    expect(seen).toEqual([0.1, 0.6, 1.0]);
    expect(control.endRefreshingCalls).toBe(1);
  });

  // Reports outside the range are limited: 150 gives 1, not 1.5, and -5 gives 0.
  it.each([
    [150, 1],
    [-5, 0],
  ])('keeps a report of %s within 0..1', (percent, progress) => {
    t.state._onProgressChanged(null, percent);
    expect(t.state.progress).toBe(progress);
  });

  it('ignores a progress report that is not a number', () => {
    // A valid report comes first, so that the invalid one has a value to preserve: 0.42 must
    // survive.
    t.state._onProgressChanged(null, 42);
    t.state._onProgressChanged(null, Number.NaN);
    expect(t.state.progress).toBe(0.42);
  });

  it('ends refreshing on a request error and changes nothing else', () => {
    const before = t.notifications();
    // The failing address is a single image, so the error must not change the state of the page as
    // a whole.
    t.state._onLoadError(null, {
      url: 'https://portal.example.org/logo.png',
      description: 'net::ERR_FAILED',
    });
    expect(t.services.pullToRefreshControls[0]!.endRefreshingCalls).toBe(1);
    expect(t.notifications()).toBe(before);
    expect(t.lines).toEqual([]);
  });

  it('prints console text whatever its level', () => {
    t.state._onConsoleMessage(null, { message: 'Uncaught TypeError: x', level: 'error' });
    // An empty message still prints a line of its own.
    t.state._onConsoleMessage(null, { message: '', level: 'debug' });
    expect(t.lines).toEqual(['Uncaught TypeError: x', '']);
  });

  it('rebuilds once on a history update', () => {
    const before = t.notifications();
    t.state._onUpdateVisitedHistory(null, null, false);
    expect(t.notifications()).toBe(before + 1);
  });

  it('reloads on a pull only once a view exists', () => {
    const control = t.services.pullToRefreshControls[0]!;
    expect(control.settings).toEqual({ enabled: true, color: '#03A9F4' });
    // This pull comes before any view exists and must do nothing; the second pull reaches the
    // controller stored in between.
    control.pull();
    expect(t.log.only('webView')).toEqual([]);
    const view = t.services.newWebViewController();
    t.state._onWebViewCreated(view);
    control.pull();
    expect(view.reloads).toBe(1);
  });

  it('starts a new view on the dashboard only while logged in', () => {
    // The address is worked out anew on each call, so it follows isLoggedIn without a restart.
    expect(t.state.initialUrl()).toBe(t.addresses.loginUrl);
    t.state.isLoggedIn = true;
    expect(t.state.initialUrl()).toBe(t.addresses.indexUrl);
    expect(t.state.webViewSettings).toEqual({
      useShouldOverrideUrlLoading: true,
      mediaPlaybackRequiresUserGesture: false,
      allowsInlineMediaPlayback: true,
    });
  });
});
