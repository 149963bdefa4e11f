/*
 * Checks the order of start-up requests made by `main`, and how the root state asks for screenshot
 * protection, against hand-written hosts. In the first group the host records each request and
 * leaves it open; a test alternates between flushing, which lets `main` run to its next wait, and
 * answering, which releases that wait. A flush must come before an answer, because answering a
 * request not yet sent throws. In the second group the channel settles each call through a
 * function given by the test, and captured diagnostic lines show what was reported.
 */
import { DEFAULT_SETTINGS } from '../../config/settings';
import { captureDiagnostics } from '../../src/diagnostics/log';
import { PlatformError } from '../../src/platform/common';
import type { NativeChannel } from '../../src/platform/nativeChannel';
import { _QuorathAppState } from '../../src/rootApp';
import { main, type StartupServices } from '../../src/startup';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!`
  // above tells the type checker so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A host that records each request and leaves its answer to the test. */
function fakeHost() {
  const requests: string[] = [];
  // Keyed by the full request text including arguments. Entries stay after being answered, and
  // repeating an identical request replaces the earlier one.
  const pending = new Map<string, Deferred<unknown>>();
  const call = <T>(name: string): Promise<T> => {
    requests.push(name);
    const d = deferred<unknown>();
    pending.set(name, d);
    return d.promise as Promise<T>;
  };
  const services: StartupServices = {
    systemUi: {
      setImmersiveSticky: () => call('systemUi.setImmersiveSticky'),
      setPreferredOrientations: (o) => call(`systemUi.setPreferredOrientations(${o.join(',')})`),
      setSystemUiChangeCallback: () => ({ cancel() {} }),
    },
    webViewGlobals: {
      setWebContentsDebuggingEnabled: (enabled) =>
        call(`webView.setWebContentsDebuggingEnabled(${enabled})`),
    },
    permissions: { request: (p) => call(`permissions.request(${p.join(',')})`) },
    push: {
      initialize: (id) => call(`push.initialize(${id})`),
      requestPermission: (fallback) => call(`push.requestPermission(${fallback})`),
    },
  };
  const answer = (prefix: string, ok = true) => {
    // Takes the first match in sending order, so 'webView' is enough for the debugging switch, but
    // 'push' would find initialize before requestPermission.
    const key = [...pending.keys()].find((k) => k.startsWith(prefix));
    if (!key) throw new Error(`no pending ${prefix}`);
    const d = pending.get(key)!;
    if (ok) d.resolve(undefined);
    else d.reject(new Error(`${prefix} refused`));
  };
  return { services, requests, answer };
}

/**
 * setImmediate fires after the queued promise continuations have drained, so a chain of several
 * awaits gets through in one flush. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('start-up sequence', () => {
  it('sends the requests in order and waits only at the debugging switch and the permissions', async () => {
    const host = fakeHost();
    const showRoot = jest.fn();
    // Not awaited here, since `main` cannot finish before the answers given below.
    const done = main({ services: host.services, settings: DEFAULT_SETTINGS, showRoot });

    await flush();
    expect(host.requests).toEqual([
      'systemUi.setImmersiveSticky',
      'webView.setWebContentsDebuggingEnabled(false)',
    ]);

    host.answer('webView');
    await flush();
    expect(host.requests.slice(2)).toEqual([
      'systemUi.setPreferredOrientations(portraitUp,portraitDown)',
      'permissions.request(camera,notification,storage)',
    ]);
    // The prompts are unanswered: no root app yet, no push requests.
    expect(showRoot).not.toHaveBeenCalled();

    host.answer('permissions');
    // Completes although the immersive mode, orientation and push requests are still unanswered,
    // which proves that none of them is waited for.
    await done;
    expect(host.requests.slice(4)).toEqual([
      `push.initialize(${DEFAULT_SETTINGS.pushAppId})`,
      'push.requestPermission(true)',
    ]);
    expect(showRoot).toHaveBeenCalledTimes(1);
    // Steps that are left running never held anything up.
    expect(host.requests).toContain('systemUi.setImmersiveSticky');
  });

  it.each([
    [
      'the debugging switch',
      'webView',
      'Could not switch off web contents debugging: webView refused',
    ],
    ['the permission request', 'permissions', 'Permission request failed: permissions refused'],
  ])('writes a line and still shows the app when %s fails', async (_name, prefix, line) => {
    const host = fakeHost();
    const showRoot = jest.fn();
    const log = captureDiagnostics();
    const done = main({ services: host.services, settings: DEFAULT_SETTINGS, showRoot });
    await flush();
    // The permission request goes out only after the switch is answered, so that row has to let
    // the switch succeed first.
    if (prefix !== 'webView') host.answer('webView');
    await flush();
    host.answer(prefix, false);
    await flush();
    // A refused switch does not end the sequence: the permission request follows and needs its
    // answer, or `done` would never settle.
    if (prefix === 'webView') {
      await flush();
      host.answer('permissions');
    }
    await done;
    log.stop();
    expect(log.lines).toContain(line);
    expect(showRoot).toHaveBeenCalledTimes(1);
  });
});

describe('screenshot protection', () => {
  function channelAnswering(outcome: () => Promise<unknown>) {
    const calls: string[] = [];
    const factory = (name: string): NativeChannel => ({
      name,
      invokeMethod: <T>(method: string) => {
        calls.push(`${name}#${method}`);
        // Calling the function per request creates a rejection only when someone is there to
        // handle it.
        return outcome() as Promise<T>;
      },
    });
    return { calls, factory };
  }

  it.each([
    [
      'a message',
      new PlatformError('DENIED', 'secure flag refused'),
      "Failed to prevent screenshot: 'secure flag refused'.",
    ],
    ['no message', new PlatformError('DENIED', null), "Failed to prevent screenshot: 'null'."],
  ])('prints one failure line for a refusal with %s', async (_name, error, line) => {
    const { calls, factory } = channelAnswering(() => Promise.reject(error));
    const state = new _QuorathAppState(factory);
    const log = captureDiagnostics();
    await state.preventScreenshot();
    log.stop();
    expect(calls).toEqual(['com.vq.quorathapp/screenshot#preventScreenshot']);
    expect(log.lines).toEqual([line]);
  });

  it('asks the host once however often the root starts, and prints nothing on success', async () => {
    const { calls, factory } = channelAnswering(() => Promise.resolve(null));
    const state = new _QuorathAppState(factory);
    const log = captureDiagnostics();
    state.initState();
    // No continuation runs between the two starts, so the second is held back without knowing how
    // the first request ended.
    state.initState();
    await flush();
    log.stop();
    expect(calls).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });

  it('keeps running when the channel fails in another way', async () => {
    const { factory } = channelAnswering(() => Promise.reject(new TypeError('bridge gone')));
    const state = new _QuorathAppState(factory);
    await expect(state.preventScreenshot()).rejects.toThrow('bridge gone');
    const log = captureDiagnostics();
    // Nobody awaits this request, so the error that rejected above ends up as a diagnostic line.
    // The direct call does not keep initState from asking again.
    state.initState();
    await flush();
    log.stop();
    expect(log.lines).toEqual(['preventScreenshot: bridge gone']);
  });
});
