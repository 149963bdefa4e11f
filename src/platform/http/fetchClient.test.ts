/*
 * Drives the fetch-based GET client with a hand-settled fake fetch and Jest's fake timers, so time
 * limits, late answers and broken connections play out without a network or real waiting. A test
 * starts a request, then settles the fake or advances the clock, and checks either the resolved
 * status or the HttpRequestError it failed with. The request has to start before the fake is
 * settled, because the fake gets its resolve and reject functions only when it is called.
 */
import { createFetchHttpClient } from './fetchClient';
import { HttpRequestError } from './index';

type FetchCall = { url: string; init: RequestInit };

/**
 * Only `status` and `text()` exist on this object, the two parts of a Response the client uses; a
 * test passes its own `body` to make the reading hang or reject.
 */
function answer(status: number, body: () => Promise<string> = async () => ''): Response {
  return { status, text: body } as unknown as Response;
}

/** A fetch that answers when told to, and rejects with AbortError when its signal aborts. */
function controllableFetch(options: { honoursAbort?: boolean } = {}) {
  const calls: FetchCall[] = [];
  // Null until fetch is called, and overwritten by a further call, so `respond` and `fail` act on
  // the latest request.
  let settle: ((response: Response) => void) | null = null;
  let fail: ((error: unknown) => void) | null = null;
  const fetch = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      settle = resolve;
      fail = reject;
      // With `honoursAbort: false` the promise stays pending after the abort, which shows that the
      // time limit does not depend on fetch reacting to its signal.
      if (options.honoursAbort !== false) {
        init.signal?.addEventListener('abort', () => {
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
        });
      }
    });
  };
  return {
    fetch,
    calls,
    // The assertion holds right after `get` returns: `get` reaches fetch before its first await,
    // so tests can respond without waiting a turn.
    respond: (response: Response) => settle!(response),
    fail: (error: unknown) => fail!(error),
  };
}

/**
 * Turns an expected rejection into a value. Calling it before the clock moves attaches the handler
 * early, so the rejection is never unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<HttpRequestError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpRequestError);
    return error as HttpRequestError;
  }
  // Stands after the catch block; inside the try it would be caught and reported as a wrong error
  // type.
  throw new Error('expected the request to fail');
}

// Installed before a client sets its timer, otherwise advancing the clock and counting timers
// would miss it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createFetchHttpClient', () => {
  it('sends a plain GET without cookies or cache and reports the final status', async () => {
    const fake = controllableFetch();
    const result = createFetchHttpClient({ fetch: fake.fetch }).get(
      'http://127.0.0.1:8080/home.php',
      {
        timeoutMs: 15000,
      },
    );
    fake.respond(answer(404));
    await expect(result).resolves.toEqual({ status: 404 });
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0]!.url).toBe('http://127.0.0.1:8080/home.php');
    expect(fake.calls[0]!.init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
    });
    expect(fake.calls[0]!.init.headers).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lays the target settings over the defaults', async () => {
    const fake = controllableFetch();
    const client = createFetchHttpClient({
      fetch: fake.fetch,
      init: { cache: 'default', headers: { 'Cache-Control': 'no-cache' } },
    });
    const result = client.get('http://portal/', { timeoutMs: 1000 });
    fake.respond(answer(200));
    await result;
    expect(fake.calls[0]!.init).toMatchObject({
      credentials: 'omit',
      cache: 'default',
      headers: { 'Cache-Control': 'no-cache' },
    });
    // The client spreads the target's settings before adding its own signal, so they cannot remove
    // the time limit.
    expect(fake.calls[0]!.init.signal).toBeDefined();
  });

  it.each([{ honoursAbort: true }, { honoursAbort: false }])(
    'fails with a timeout when no answer has come in time (%p)',
    async (options) => {
      const fake = controllableFetch(options);
      const result = failure(
        createFetchHttpClient({ fetch: fake.fetch }).get('http://portal/', { timeoutMs: 15000 }),
      );
      // Stops 1 ms short of the limit and lets promise callbacks run; the last millisecond reaches
      // 15000 and fires the timer.
      jest.advanceTimersByTime(14999);
      await Promise.resolve();
      jest.advanceTimersByTime(1);
      const error = await result;
      // The client rejects before it aborts, so the AbortError comes too late to win the race and
      // turn the kind into 'aborted'.
      expect(error.kind).toBe('timeout');
      expect(error.message).toBe('Request timed out after 15000 ms');
      expect(fake.calls[0]!.init.signal!.aborted).toBe(true);
    },
  );

  it('counts the time spent receiving the body', async () => {
    const fake = controllableFetch();
    const result = failure(
      createFetchHttpClient({ fetch: fake.fetch }).get('http://portal/', { timeoutMs: 500 }),
    );
    // The status is there but the body never ends; the client awaits the body before returning, so
    // the timer is still armed.
    fake.respond(answer(200, () => new Promise<string>(() => undefined)));
    jest.advanceTimersByTime(500);
    expect((await result).kind).toBe('timeout');
  });

  it('answers a late response that beat the limit, and clears the limit', async () => {
    const fake = controllableFetch();
    const result = createFetchHttpClient({ fetch: fake.fetch }).get('http://portal/', {
      timeoutMs: 500,
    });
    // At 499 of 500 ms the response wins the race. A status of 500 still resolves, since an HTTP
    // error is an answer.
    jest.advanceTimersByTime(499);
    fake.respond(answer(500));
    await expect(result).resolves.toEqual({ status: 500 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [new TypeError('Network request failed'), 'cannot-connect', 'Network request failed'],
    [new Error('socket hang up'), 'unknown', 'socket hang up'],
    ['refused', 'unknown', 'refused'],
  ])('maps a failed request (%p) to %s with the platform text', async (thrown, kind, message) => {
    const fake = controllableFetch();
    const result = failure(
      createFetchHttpClient({ fetch: fake.fetch }).get('http://portal/', { timeoutMs: 500 }),
    );
    fake.fail(thrown);
    const error = await result;
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(message);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails when the connection breaks while the body arrives', async () => {
    const fake = controllableFetch();
    const result = failure(
      createFetchHttpClient({ fetch: fake.fetch }).get('http://portal/', { timeoutMs: 500 }),
    );
    // A body rejection passes through the same catch as a failed fetch, so the 200 already
    // received is dropped.
    fake.respond(answer(200, () => Promise.reject(new TypeError('Network request failed'))));
    expect((await result).kind).toBe('cannot-connect');
  });

  // For these values the client creates no timer, and its limit promise simply never settles.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'sets no limit for %p',
    async (timeoutMs) => {
      const fake = controllableFetch();
      const result = createFetchHttpClient({ fetch: fake.fetch }).get('http://portal/', {
        timeoutMs,
      });
      // Counted before the answer, because the client clears its timer afterwards and the count
      // would prove nothing.
      expect(jest.getTimerCount()).toBe(0);
      fake.respond(answer(200));
      await expect(result).resolves.toEqual({ status: 200 });
    },
  );
});
