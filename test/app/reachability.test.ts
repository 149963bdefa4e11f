/*
 * Checks two ways the engine learns about connectivity: an HTTP probe of the login address and a
 * query of the network type. Both end in the same connectionStatus field, so the answer that
 * arrives last decides its value. The calls are started without being awaited, because they stay
 * pending until the test answers them or the fake clock runs out. flushPromises then lets the
 * continuations run, and only after that can the new status and the printed lines be asserted.
 */
import { HttpRequestError } from '../../src/platform/http';
import { eachTestEngine, flushPromises, type TestEngine } from '../fakes';

let t: TestEngine;
eachTestEngine((engine) => {
  t = engine;
});

describe('portal probe', () => {
  it('sets "checking" without a notification, once, before anything answers', () => {
    void t.state.checkConnectivityToNorvale();
    expect(t.state.connectionStatus).toBe('checking');
    // The status has already changed here while the listeners have not been told, so a screen does
    // not redraw for "checking" alone.
    expect(t.notifications()).toBe(0);
    expect(t.services.http.requests.last!.request).toEqual({
      url: t.addresses.loginUrl,
      options: { timeoutMs: 15_000 },
    });
  });

  // Of these codes only 200 counts as connected and only 404 has a status of its own; a redirect
  // such as 302 and the code 0 land in the same status as a 500.
  it.each([
    [200, 'connected'],
    [404, 'not_found'],
    [500, 'not_connected'],
    [302, 'not_connected'],
    [0, 'not_connected'],
  ])('answer %i → %s, its code printed', async (status, text) => {
    void t.state.checkConnectivityToNorvale();
    t.services.http.pending[0]!.resolve({ status });
    await flushPromises();
    expect(t.state.connectionStatus).toBe(text);
    expect(t.lines).toEqual([String(status)]);
    expect(t.history.map((s) => s.connectionStatus)).toEqual([text]);
  });

  it('fails with the error text printed', async () => {
    void t.state.checkConnectivityToNorvale();
    t.services.http.pending[0]!.reject(
      new HttpRequestError('cannot-connect', 'Network request failed'),
    );
    await flushPromises();
    expect(t.state.connectionStatus).toBe('fail');
    expect(t.lines).toEqual(['Network request failed']);
  });

  it('counts a probe with no answer after 15 s as failed', async () => {
    void t.state.checkConnectivityToNorvale();
    // The HTTP call is left unanswered and only the clock moves. At 14,999 ms the probe is still
    // open, and one more millisecond reaches the 15,000 ms limit.
    jest.advanceTimersByTime(14_999);
    await flushPromises();
    expect(t.state.connectionStatus).toBe('checking');
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(t.state.connectionStatus).toBe('fail');
    expect(t.lines).toEqual(['Request timed out after 15000 ms']);
  });

  it('lets the answer that arrives last stand, and never returns to "checking"', async () => {
    void t.state.checkConnectivityToNorvale();
    void t.state.checkConnectivityToNorvale();
    void t.state.checkConnectivityToNorvale();
    // Take all three calls before answering any: pending leaves out answered calls, so once the
    // second is resolved, index 1 would mean the third.
    const [first, second, third] = t.services.http.pending;
    second!.resolve({ status: 200 });
    await flushPromises();
    third!.reject(new Error('Connection reset'));
    await flushPromises();
    first!.resolve({ status: 404 });
    await flushPromises();
    expect(t.history.map((s) => s.connectionStatus)).toEqual(['connected', 'fail', 'not_found']);
    expect(t.lines).toEqual(['200', 'Connection reset', '404']);

    void t.state.checkConnectivityToNorvale();
    // A fourth probe is now open, yet the status keeps the last answer instead of going back to
    // "checking".
    expect(t.state.connectionStatus).toBe('not_found');
  });

  it('turns a non-Error rejection into its text', async () => {
    void t.state.checkConnectivityToNorvale();
    t.services.http.pending[0]!.reject('socket closed');
    await flushPromises();
    expect(t.lines).toEqual(['socket closed']);
    expect(t.state.connectionStatus).toBe('fail');
  });
});

describe('network type check', () => {
  it.each([
    ['mobile', 'Connected to Mobile Network', ''],
    ['wifi', 'Connected to WiFi', ''],
    ['ethernet', 'No Network Connection', 'not_connected'],
    ['vpn', 'No Network Connection', 'not_connected'],
    ['bluetooth', 'No Network Connection', 'not_connected'],
    ['other', 'No Network Connection', 'not_connected'],
    ['none', 'No Network Connection', 'not_connected'],
  ] as const)('%s prints %j', async (type, line, status) => {
    void t.state.checkConnectivity();
    t.services.connectivity.checks.resolveNext(type);
    await flushPromises();
    expect(t.lines).toEqual([line]);
    expect(t.state.connectionStatus).toBe(status);
    // An empty expected status means the check only printed its line. With "wifi" the status stays
    // '' and nobody is notified; with "vpn" it becomes "not_connected" with one notification.
    expect(t.notifications()).toBe(status ? 1 : 0);
  });

  it('ends silently when the query fails', async () => {
    const done = t.state.checkConnectivity();
    t.services.connectivity.checks.rejectNext(new Error('no monitor'));
    // The promise must resolve even though the query was rejected, so callers that ignore it get
    // no unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    expect(t.lines).toEqual([]);
    expect(t.notifications()).toBe(0);
  });

  it('is overwritten by a probe that answers after it', async () => {
    void t.state.checkConnectivityToNorvale();
    void t.state.checkConnectivity();
    t.services.connectivity.checks.resolveNext('vpn');
    await flushPromises();
    expect(t.state.connectionStatus).toBe('not_connected');
    t.services.http.pending[0]!.resolve({ status: 200 });
    await flushPromises();
    expect(t.state.connectionStatus).toBe('connected');
  });
});
