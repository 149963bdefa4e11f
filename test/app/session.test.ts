/*
 * Follows the login state through page starts, page finishes and reads of the session cookie. A
 * page start probes the portal and, for an ordinary address, stores the page kind; a page finish
 * ends the refresh indicator and checks the cookie, after deleting it on the login and logout
 * pages. Cookie answers arrive asynchronously and write isLoggedIn, so the tests separate what
 * holds at once from what holds after flushPromises. The logout page also has a loading phase of
 * two seconds, which the tests step through with the fake clock.
 */
import { SESSION_COOKIE_NAME } from '../../src/portal/addresses';
import { PageName } from '../../src/portal/pageName';
import { eachTestEngine, flushPromises, type TestEngine } from '../fakes';

let t: TestEngine;

/** Started, logged in, on the dashboard, with a web view; log and lines cleared. */
async function loggedInOnDashboard(): Promise<void> {
  // The cookie has to be stored before initState, because the login state comes from reading it;
  // the flush below lets that answer arrive.
  t.services.cookieStore.set(t.addresses.indexUrl, SESSION_COOKIE_NAME, 'session-1');
  t.state.initState();
  await flushPromises();
  t.state._onWebViewCreated(t.services.newWebViewController());
  t.state.pageName = PageName.INDEX;
  // Clearing comes last, so that the entries made by the setup itself do not count in a test's
  // exact comparisons.
  t.log.clear();
  t.lines.length = 0;
  t.history.length = 0;
}

eachTestEngine((engine) => {
  t = engine;
});

describe('page start', () => {
  // The kinds do not follow the key names throughout: attendanceUrl gives PAYMENTS, while
  // paymentsUrl gives OTHER.
  it.each([
    ['loginUrl', 'LOGIN'],
    ['indexUrl', 'INDEX'],
    ['studentsUrl', 'SEARCH'],
    ['reportsUrl', 'REPORTS'],
    ['feesUrl', 'FEES'],
    ['attendanceUrl', 'PAYMENTS'],
    ['paymentsUrl', 'OTHER'],
    ['addStudentUrl', 'OTHER'],
  ] as const)('%s gives %s, one probe and one line', (key, kind) => {
    // The table holds keys, not addresses, because it is built while the file loads, before t has
    // been assigned.
    const address = t.addresses[key];
    t.state._onloadStart(null, address);
    expect(t.state.pageName.name).toBe(kind);
    expect(t.log.entries).toEqual([`http.get(${t.addresses.loginUrl}, {"timeoutMs":15000})`]);
    expect(t.lines).toEqual([`_onloadStart ${address} http ${kind}`]);
    expect(t.notifications()).toBe(1);
  });

  it('prints the trimmed address, its scheme and the new kind', () => {
    t.state._onloadStart(null, `  ${t.addresses.reportsUrl}\n`);
    t.state._onloadStart(null, 'HTTPS://Elsewhere.example/x');
    t.state._onloadStart(null, 'about:blank');
    t.state._onloadStart(null, '   ');
    // The scheme is printed in lower case while the address keeps its own case. A blank address
    // leaves both fields empty, which is why three spaces stand before the last OTHER.
    expect(t.lines).toEqual([
      `_onloadStart ${t.addresses.reportsUrl} http REPORTS`,
      '_onloadStart HTTPS://Elsewhere.example/x https OTHER',
      '_onloadStart about:blank about OTHER',
      '_onloadStart   OTHER',
    ]);
    // Each of the four starts sends its own probe, the blank address included.
    expect(t.services.http.pending).toHaveLength(4);
  });

  it('clears the login at once when the logout page starts, then stores LOGOUT', async () => {
    await loggedInOnDashboard();
    t.state._onloadStart(null, t.addresses.logoutUrl);
    // There are two notifications in a fixed order: the login is cleared while the page kind is
    // still INDEX, and only then does the kind become LOGOUT. A listener can therefore see the
    // dashboard kind with isLoggedIn already false.
    expect(t.history).toEqual([
      expect.objectContaining({ isLoggedIn: false, pageName: 'INDEX' }),
      expect.objectContaining({ isLoggedIn: false, pageName: 'LOGOUT' }),
    ]);
  });

  it('opens the scanner once for the QR trigger page, before storing PAYMENTS', () => {
    t.state._onloadStart(null, t.addresses.qrTriggerUrl);
    expect(t.log.entries).toEqual([
      `http.get(${t.addresses.loginUrl}, {"timeoutMs":15000})`,
      'navigator.pushScanner()',
    ]);
    expect(t.navigator.scanners).toHaveLength(1);
    expect(t.state.pageName).toBe(PageName.PAYMENTS);
    expect(t.lines).toEqual([`_onloadStart ${t.addresses.qrTriggerUrl} http PAYMENTS`]);
  });

  it('still stores the kind when opening the scanner fails', () => {
    // The fake throws from within the page start. The error must be contained there, or the kind
    // would not be stored afterwards.
    t.navigator.pushScanner = () => {
      throw new Error('no navigator yet');
    };
    t.state._onloadStart(null, t.addresses.qrTriggerUrl);
    expect(t.state.pageName).toBe(PageName.PAYMENTS);
  });

  it.each(['tel:+441234567', 'TEL:0800 123', ' tel:1'])(
    'hands %j to the dialler and leaves the page kind',
    async (address) => {
      // REPORTS differs from the initial LOGIN, so the check below can tell an untouched kind from
      // a reset one.
      t.state.pageName = PageName.REPORTS;
      t.state._onloadStart(null, address);
      // The address goes to the dialler as it came, with its case and leading blank, although both
      // are ignored when the scheme is recognised. The probe still runs first.
      expect(t.log.entries).toEqual([
        `http.get(${t.addresses.loginUrl}, {"timeoutMs":15000})`,
        `urlLauncher.launchUrl(${address}, externalApplication)`,
      ]);
      // A refused launch must leave no trace: no line, no notification and no change of the page
      // kind.
      t.services.urlLauncher.launches.rejectNext(new Error('no dialler'));
      await flushPromises();
      expect(t.state.pageName).toBe(PageName.REPORTS);
      expect(t.lines).toEqual([]);
      expect(t.notifications()).toBe(0);
    },
  );

  // An absent address differs from a blank one: null stops after the probe, while a blank text is
  // printed and stored as OTHER.
  it('only probes when the address is absent', () => {
    t.state._onloadStart(null, null);
    expect(t.log.entries).toEqual([`http.get(${t.addresses.loginUrl}, {"timeoutMs":15000})`]);
    expect(t.lines).toEqual([]);
    expect(t.notifications()).toBe(0);
  });

  it.each([
    ['unicode', 'https://例え.jp/パス?q=é'],
    ['a very long text', 'https://elsewhere.example/?q=' + 'x'.repeat(200_000)],
    ['an odd scheme', 'x-custom+v1.2:whatever'],
    ['no scheme', '//host/path'],
    ['control characters', '\u0000\u0007'],
  ])('takes %s without a fault', (_case, address) => {
    expect(() => t.state._onloadStart(null, address)).not.toThrow();
    // The engine begins with LOGIN, so OTHER shows that the odd address was really classified and
    // not just skipped.
    expect(t.state.pageName).toBe(PageName.OTHER);
  });

  it('ends with the kind of the last page started', () => {
    t.state._onloadStart(null, t.addresses.feesUrl);
    t.state._onloadStart(null, t.addresses.studentsUrl);
    expect(t.state.pageName).toBe(PageName.SEARCH);
  });
});

describe('page finish and the session cookie', () => {
  it('runs a logout from page start to the new login page', async () => {
    await loggedInOnDashboard();
    const { logoutUrl, loginUrl, indexUrl } = t.addresses;
    expect(t.state.isLoggedIn).toBe(true);

    t.state._onloadStart(null, logoutUrl);
    expect(t.state).toMatchObject({ pageName: PageName.LOGOUT, isLoggedIn: false });

    // The finish of the logout page does three things at once: it deletes the cookie, moves the
    // kind on to LOGIN and turns isLoading on. The cookie check waits for the timer.
    t.state._onLoadStop(null, logoutUrl);
    expect(t.state).toMatchObject({ pageName: PageName.LOGIN, isLoggedIn: false, isLoading: true });
    expect(t.log.only('cookieStore.')).toEqual([
      `cookieStore.deleteCookie(${logoutUrl}, logSyslogin, /)`,
    ]);

    // One millisecond before the two seconds are over, the phase is still on and no cookie has
    // been read.
    jest.advanceTimersByTime(1999);
    await flushPromises();
    expect(t.state.isLoading).toBe(true);
    expect(t.log.only('cookieStore.getCookie')).toEqual([]);

    jest.advanceTimersByTime(1);
    // isLoading drops as part of the timer itself, so it is checked before the flush; the flush is
    // needed only for the cookie answer.
    expect(t.state.isLoading).toBe(false);
    await flushPromises();
    expect(t.state.isLoggedIn).toBe(false);
    expect(t.state.initialUrl()).toBe(loginUrl);

    expect(t.lines).toEqual([
      `_onloadStart ${logoutUrl} http LOGOUT`,
      `_onLoadStop ${logoutUrl} LOGOUT`,
      '_onLoadStop : is loged in : false',
    ]);
    // Probe entries are left out, so the list shows just the order that matters: the deletion
    // comes before the read, which would otherwise still find the old session.
    expect(t.log.entries.filter((e) => !e.startsWith('http.'))).toEqual([
      'pullToRefresh.endRefreshing()',
      `cookieStore.deleteCookie(${logoutUrl}, logSyslogin, /)`,
      `cookieStore.getCookie(${indexUrl}, logSyslogin)`,
    ]);
    // One row stands for each notification. The last three rows look alike in these fields, but
    // their number still matters, since an extra or missing rebuild changes the length.
    expect(t.history.map((s) => [s.pageName, s.isLoggedIn, s.isLoading])).toEqual([
      ['INDEX', false, false], // logout page started
      ['LOGOUT', false, false],
      ['LOGIN', false, true], // logout page finished: loading phase
      ['LOGIN', false, false], // 2 s later
      ['LOGIN', false, false], // rebuild
      ['LOGIN', false, false], // the check's answer
    ]);
  });

  it('matches the logout page with a trailing blank', async () => {
    await loggedInOnDashboard();
    t.state._onLoadStop(null, t.addresses.logoutUrl + ' ');
    expect(t.state.isLoading).toBe(true);
    // The deletion uses the address without its blank, so the text is trimmed before it is
    // compared and passed on.
    expect(t.log.only('cookieStore.')).toEqual([
      `cookieStore.deleteCookie(${t.addresses.logoutUrl}, logSyslogin, /)`,
    ]);
  });

  it('handles page events during the loading phase normally', async () => {
    await loggedInOnDashboard();
    t.state._onLoadStop(null, t.addresses.logoutUrl);
    // The new login page starts while the two-second timer is still running; the start must
    // neither be dropped nor keep the timer from ending the phase.
    t.state._onloadStart(null, t.addresses.loginUrl);
    expect(t.state.pageName).toBe(PageName.LOGIN);
    jest.advanceTimersByTime(2000);
    expect(t.state.isLoading).toBe(false);
  });

  it('drops the session when the login page finishes, without waiting', async () => {
    await loggedInOnDashboard();
    const { loginUrl, indexUrl } = t.addresses;
    t.state.pageName = PageName.LOGIN;
    t.state._onLoadStop(null, loginUrl);
    expect(t.state).toMatchObject({ isLoggedIn: false, isLoading: false });
    // This runs before any flush and without moving the clock, so the deletion and the read were
    // both issued within the call. The deletion names the login address, while the read names the
    // dashboard address.
    expect(t.log.entries).toEqual([
      'pullToRefresh.endRefreshing()',
      `cookieStore.deleteCookie(${loginUrl}, logSyslogin, /)`,
      `cookieStore.getCookie(${indexUrl}, logSyslogin)`,
    ]);
    await flushPromises();
    expect(t.lines).toEqual([`_onLoadStop ${loginUrl} LOGIN`, '_onLoadStop : is loged in : false']);
    expect(t.state.isLoggedIn).toBe(false);
  });

  // The presence of the named cookie decides, not its value: an empty value counts as logged in,
  // and a cookie under another name does not.
  it.each([
    ['a session cookie', 'session-1', SESSION_COOKIE_NAME, true],
    ['a session cookie with an empty value', '', SESSION_COOKIE_NAME, true],
    ['only a cookie of another name', 'x', 'PHPSESSID', false],
  ])('a dashboard finish with %s checks twice', async (_case, value, name, loggedIn) => {
    t.state.initState();
    await flushPromises();
    t.lines.length = 0;
    t.log.clear();
    const controller = t.services.newWebViewController();
    t.state._onWebViewCreated(controller);
    t.services.cookieStore.set(t.addresses.indexUrl, name, value);

    // Earlier reads stay in calls even after the log is cleared, so the count taken here marks
    // where the reads of this finish begin.
    const before = t.services.cookieStore.reads.calls.length;
    t.state._onLoadStop(controller, t.addresses.indexUrl);
    const reads = t.services.cookieStore.reads.calls.slice(before);
    // Both reads are issued before either is answered, and each carries the controller of the
    // current view.
    expect(reads.map((c) => c.request)).toEqual([
      expect.objectContaining({ webViewController: controller }),
      expect.objectContaining({ webViewController: controller }),
    ]);
    expect(t.services.cookieStore.deletes.calls).toHaveLength(0);
    await flushPromises();
    expect(t.lines).toEqual([
      `_onLoadStop ${t.addresses.indexUrl} LOGIN`,
      `_onLoadStop : is loged in : ${loggedIn}`,
      `_onLoadStop : is loged in : ${loggedIn}`,
    ]);
    expect(t.state.isLoggedIn).toBe(loggedIn);
  });

  it('treats an absent address as the text null, an ordinary page', async () => {
    t.state._onLoadStop(null, null);
    // Unlike a page start, a finish does not stop at null: it prints the text "null" and runs both
    // cookie checks, which add the other two lines counted below.
    expect(t.lines).toEqual(['_onLoadStop null LOGIN']);
    expect(t.services.cookieStore.reads.calls).toHaveLength(2);
    // No view has been created in this test, so the request has no controller entry.
    expect(t.services.cookieStore.reads.calls[0]!.request).not.toHaveProperty('webViewController');
    await flushPromises();
    expect(t.lines).toHaveLength(3);
  });

  it('lets the last answer to arrive stand', async () => {
    // Without the automatic answer the reads stay pending, and the test can answer them in reverse
    // order.
    t.services.cookieStore.reads.answer = undefined;
    t.state._onLoadStop(null, t.addresses.reportsUrl);
    const [first, second] = t.services.cookieStore.reads.pending;
    second!.resolve({ name: SESSION_COOKIE_NAME, value: '1' });
    await flushPromises();
    expect(t.state.isLoggedIn).toBe(true);
    // The older read answers last with no cookie and overwrites the newer result: true becomes
    // false, because the answers are not ordered by when they were asked.
    first!.resolve(null);
    await flushPromises();
    expect(t.state.isLoggedIn).toBe(false);
  });

  it('keeps isLoggedIn and prints nothing when a read fails', async () => {
    // Starting from true shows that a failed read leaves the value alone; from false, a wrong
    // reset would go unnoticed.
    t.state.isLoggedIn = true;
    t.services.cookieStore.reads.answer = () => {
      throw new Error('cookie store gone');
    };
    t.state._onLoadStop(null, t.addresses.reportsUrl);
    await flushPromises();
    expect(t.state.isLoggedIn).toBe(true);
    expect(t.lines).toEqual([`_onLoadStop ${t.addresses.reportsUrl} LOGIN`]);
  });

  it('finds the cookie again when its deletion failed', async () => {
    t.services.cookieStore.set(t.addresses.indexUrl, SESSION_COOKIE_NAME, 's');
    // This answer replaces the fake's own deletion, so the cookie stays in the store and the
    // following read finds it.
    t.services.cookieStore.deletes.answer = () => Promise.reject(new Error('refused'));
    t.state._onLoadStop(null, t.addresses.loginUrl);
    // The login is cleared at once, without waiting for the deletion. The later read then has the
    // last word and sets it back to true.
    expect(t.state.isLoggedIn).toBe(false);
    await flushPromises();
    expect(t.state.isLoggedIn).toBe(true);
  });

  it('ends the pull-to-refresh indicator on every finish', async () => {
    t.state.initState();
    const control = t.services.pullToRefreshControls[0]!;
    // One ordinary page and one login page, because the two finishes take different paths and both
    // have to end the indicator.
    t.state._onLoadStop(null, t.addresses.indexUrl);
    t.state._onLoadStop(null, t.addresses.loginUrl);
    expect(control.endRefreshingCalls).toBe(2);
  });

  it('rebuilds once at the end of an ordinary finish', () => {
    // The reads are left open so that only the rebuild made within the call is counted, not those
    // that follow the cookie answers.
    t.services.cookieStore.reads.answer = undefined;
    t.state._onLoadStop(null, t.addresses.feesUrl);
    expect(t.notifications()).toBe(1);
  });
});
