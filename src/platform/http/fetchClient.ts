// GET on the platform's fetch, shared by both targets. Fetch has no time limit of its
// own, so the limit is a timer that aborts the request.
import { HttpRequestError, type HttpClient } from './index';

export interface FetchHttpClientOptions {
  /** The fetch to use; the global one by default. */
  readonly fetch?: (input: string, init: RequestInit) => Promise<Response>;
  /** Request settings of the target, laid over the defaults (no cookies, no cache). */
  readonly init?: RequestInit;
}

// setTimeout fires at once for delays it cannot hold.
const MAX_TIMER_MS = 2 ** 31 - 1;

function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  const text = String(error);
  return text === '' ? 'Request failed' : text;
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

export function createFetchHttpClient(options: FetchHttpClientOptions = {}): HttpClient {
  const fetchImpl = options.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
  return {
    async get(url, { timeoutMs }) {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const request = async () => {
        const response = await fetchImpl(url, {
          method: 'GET',
          credentials: 'omit',
          cache: 'no-store',
          ...options.init,
          signal: controller.signal,
        });
        // The whole answer is received, so a connection broken mid-body counts as a failure.
        await response.text();
        return { status: response.status };
      };
      const limit = new Promise<never>((_, reject) => {
        if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) return;
        timer = setTimeout(
          () => {
            reject(new HttpRequestError('timeout', `Request timed out after ${timeoutMs} ms`));
            controller.abort();
          },
          Math.min(timeoutMs, MAX_TIMER_MS),
        );
      });
      try {
        return await Promise.race([request(), limit]);
      } catch (error) {
        if (error instanceof HttpRequestError) throw error;
        if (isAbort(error)) throw new HttpRequestError('aborted', failureText(error));
        if (error instanceof TypeError)
          throw new HttpRequestError('cannot-connect', failureText(error));
        throw new HttpRequestError('unknown', failureText(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
