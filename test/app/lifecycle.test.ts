/*
 * Runs the engine's state from initState to dispose against fakes and checks the start-up
 * requests, their failures and the watches they leave behind. initState sends its requests without
 * waiting for answers; the session cookie's answer then ends the loading state and picks the first
 * page. The navigation mode, system bar and connectivity tests build on that start, so their
 * counts include what start-up itself prints, probes or notifies. Timers are advanced by hand and
 * promises flushed separately, as a due timer may start a request that still needs an answer.
 */
import { PlatformError } from '../../src/platform/common';
import { NAVIGATION_CHANNEL } from '../../src/platform/nativeChannel';
import { SESSION_COOKIE_NAME } from '../../src/portal/addresses';
import { PageName } from '../../src/portal/pageName';
import { eachTestEngine, flushPromises, type TestEngine } from '../fakes';

let t: TestEngine;
eachTestEngine((engine) => {
  t = engine;
});

describe('initState', () => {
  // No promise is flushed before the checks, so the log holds what initState sends synchronously.
  // The cookie read comes last, and isLoading stays true because its answer has not been handled
  // yet.
  it('makes its requests in order and leaves the loading screen up', () => {
    t.state.initState();
    const { loginUrl, indexUrl } = t.addresses;
    expect(t.log.entries).toEqual([
      `http.get(${loginUrl}, {"timeoutMs":15000})`,
      'connectivity.checkConnectivity()',
      'connectivity.onConnectivityChanged(<fn>)',
      'systemUi.setSystemUiChangeCallback(<fn>)',
      `channel ${NAVIGATION_CHANNEL}.getNavigationMode()`,
      'nfc.isAvailable()',
      'pullToRefresh.create({"enabled":true,"color":"#03A9F4"})',
      `cookieStore.getCookie(${indexUrl}, logSyslogin)`,
    ]);
    expect(t.state).toMatchObject({
      connectionStatus: 'checking',
      isLoading: true,
      isLoggedIn: false,
      pageName: PageName.LOGIN,
    });
    // A single recorded rebuild, already showing 'checking', means the status was set before
    // listeners were told.
    expect(t.history).toEqual([expect.objectContaining({ connectionStatus: 'checking' })]);
    expect(t.state.pullToRefreshController).toBe(t.services.pullToRefreshControls[0]);
    expect(t.state._connectivitySubscription).toBeDefined();
  });

  // The presence of the session cookie decides the login, and initialUrl follows it: the index
  // page when found, the login page when absent.
  it('starts logged in when the session cookie is present', async () => {
    t.services.cookieStore.set(t.addresses.indexUrl, SESSION_COOKIE_NAME, '');
    t.state.initState();
    await flushPromises();
    expect(t.state).toMatchObject({ isLoggedIn: true, isLoading: false });
    expect(t.lines).toEqual([]);
    expect(t.state.initialUrl()).toBe(t.addresses.indexUrl);
  });

  it('starts logged out when it is absent', async () => {
    t.state.initState();
    await flushPromises();
    expect(t.state).toMatchObject({ isLoggedIn: false, isLoading: false });
    expect(t.lines).toEqual(['user not loged']);
    expect(t.state.initialUrl()).toBe(t.addresses.loginUrl);
  });

  it('carries on logged out when the start-up check fails', async () => {
    // Removes the automatic answer, so the read stays open until the test rejects it. A failed
    // check counts as logged out and still ends loading; otherwise the loading screen would stay
    // up.
    t.services.cookieStore.reads.answer = undefined;
    t.state.initState();
    t.services.cookieStore.reads.rejectNext(new Error('cookie manager unavailable'));
    await flushPromises();
    expect(t.state).toMatchObject({ isLoggedIn: false, isLoading: false });
    expect(t.lines).toEqual(['startup cookie check failed: cookie manager unavailable']);
  });

  // These two calls throw at once instead of rejecting, so they could cut initState short before
  // the cookie read. dispose must then also cope with a connectivity subscription that was never
  // made.
  it('still checks the cookie when the platform refuses the watches', async () => {
    t.services.connectivity.onConnectivityChanged = () => {
      throw new Error('no monitor');
    };
    t.services.systemUi.setSystemUiChangeCallback = () => {
      throw new Error('no host');
    };
    t.state.initState();
    await flushPromises();
    expect(t.state).toMatchObject({ isLoading: false, isLoggedIn: false });
    expect(() => t.state.dispose()).not.toThrow();
  });

  it('lets one failing start-up call leave the others running', async () => {
    t.state.initState();
    t.services.connectivity.checks.rejectNext(new Error('x'));
    t.services.nfc.availability.rejectNext(new Error('y'));
    t.services.channels.invocations.rejectNext(new TypeError('z'));
    // This is the login page probe. Its 200 alone makes the status 'connected', although the
    // connectivity check beside it failed.
    t.services.http.pending[0]!.resolve({ status: 200 });
    await flushPromises();
    expect(t.state).toMatchObject({ connectionStatus: 'connected', isLoading: false });
    // Sorted because the order in which the independent answers finish is not part of the rule.
    // The three rejected calls add no line.
    expect(t.lines.sort()).toEqual(['200', 'user not loged']);
  });
});

describe('navigation mode', () => {
  it.each([
    ['an answer', '2', '2'],
    [
      'a refusal with a message',
      new PlatformError('UNAVAILABLE', 'no settings'),
      'Failed: no settings',
    ],
    ['a refusal without a message', new PlatformError('UNAVAILABLE', null), 'Failed: null'],
  ])('prints %s as one line and rebuilds once', async (_case, outcome, line) => {
    t.state.initState();
    // Counted after initState's own synchronous notification, so the difference of 2 is one
    // rebuild for the mode and one for the cookie check.
    const before = t.notifications();
    const call = t.services.channels.invocations.pending[0]!;
    expect(call.request).toEqual({
      channel: NAVIGATION_CHANNEL,
      method: 'getNavigationMode',
      args: undefined,
    });
    // A PlatformError becomes a 'Failed: ' line with its message, and a null message prints as
    // 'null'. Other errors take the path of the next test.
    if (outcome instanceof Error) call.reject(outcome);
    else call.resolve(outcome);
    await flushPromises();
    expect(t.lines).toContain(line);
    expect(t.lines).toHaveLength(2); // and the cookie check's line
    expect(t.notifications() - before).toBe(2);
  });

  it('ends without a line or a rebuild on any other failure', async () => {
    // With the cookie read left open, no line or rebuild can come from it, so the zero counts
    // speak for the mode request alone.
    t.services.cookieStore.reads.answer = undefined;
    t.state.initState();
    const before = t.notifications();
    t.services.channels.invocations.rejectNext(new Error('channel not registered'));
    await flushPromises();
    // Called directly, the method passes the error on to its caller; initState's own call to it
    // has to absorb the same error.
    const direct = t.state.getNavigationMode();
    t.services.channels.invocations.rejectNext(new Error('channel not registered'));
    await expect(direct).rejects.toThrow('channel not registered');
    expect(t.lines).toEqual([]);
    expect(t.notifications()).toBe(before);
  });
});

describe('system bars', () => {
  beforeEach(() => t.state.initState());

  it('re-hides visible bars 2 s later and marks them hidden once that is done', async () => {
    t.services.systemUi.report(true);
    expect(t.lines).toContain('System overlays are visible: true');
    expect(t.state.systemOverlaysVisible).toBe(true);
    // One millisecond short of the delay nothing may be sent; the next millisecond makes it 2000.
    jest.advanceTimersByTime(1999);
    expect(t.log.only('systemUi.setImmersiveSticky')).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.log.only('systemUi.setImmersiveSticky')).toHaveLength(1);
    // Sending the request is not enough: the flag stays true until the platform confirms it.
    expect(t.state.systemOverlaysVisible).toBe(true);
    t.services.systemUi.immersiveRequests.resolveNext();
    await flushPromises();
    expect(t.state.systemOverlaysVisible).toBe(false);
  });

  // A report of hidden bars clears the flag at once, but does not cancel the re-hide arranged by
  // the earlier visible report.
  it('arranges nothing for hidden bars', () => {
    t.services.systemUi.report(true);
    t.services.systemUi.report(false);
    expect(t.lines.filter((l) => l.startsWith('System'))).toEqual([
      'System overlays are visible: true',
      'System overlays are visible: false',
    ]);
    expect(t.state.systemOverlaysVisible).toBe(false);
    jest.advanceTimersByTime(2000);
    // only the re-hide the first report arranged
    expect(t.log.only('systemUi.setImmersiveSticky')).toHaveLength(1);
  });

  it('arranges one re-hide per report and keeps the bars visible when one fails', async () => {
    t.services.systemUi.report(true);
    jest.advanceTimersByTime(1000);
    t.services.systemUi.report(true);
    // The reports came at 0 and 1000 ms, so their re-hides fall due at 2000 and 3000 ms. The clock
    // now stands at 3000, and both have been sent.
    jest.advanceTimersByTime(2000);
    expect(t.log.only('systemUi.setImmersiveSticky')).toHaveLength(2);
    t.services.systemUi.immersiveRequests.rejectNext(new Error('denied'));
    await flushPromises();
    // One request was refused and the other is still open, so nothing has confirmed that the bars
    // are gone.
    expect(t.state.systemOverlaysVisible).toBe(true);
  });
});

describe('network changes', () => {
  it('probe on each change until dispose, then never', () => {
    t.state.initState();
    const probes = () => t.services.http.requests.calls.length;
    t.services.connectivity.emit('none');
    t.services.connectivity.emit('wifi');
    // One probe from start-up and one per change; going to 'none' is probed as well.
    expect(probes()).toBe(3);
    t.state.dispose();
    expect(t.services.connectivity.listenerCount).toBe(0);
    t.services.connectivity.emit('mobile');
    // Removing the listener cannot stop an event already being delivered, so the handler itself
    // must also do nothing after dispose.
    t.state._onConnectivityChanged('mobile'); // a change already on its way
    expect(probes()).toBe(3);
  });
});
