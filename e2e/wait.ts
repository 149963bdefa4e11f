/** How long a journey waits for something the user would wait for. */
export const PATIENCE_MS = 15_000;

export interface EventuallyOptions {
  timeout?: number;
  interval?: number;
}

/**
 * Runs `check` until it stops throwing (a failed `expect` inside it counts as not yet),
 * then returns its result. After `timeout` the last failure is thrown.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { timeout = PATIENCE_MS, interval = 100 }: EventuallyOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) {
        if (error instanceof Error)
          error.message = `still failing after ${timeout} ms: ${error.message}`;
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
