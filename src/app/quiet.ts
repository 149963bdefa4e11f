// Platform calls that are started and left running must never surface as unhandled
// rejections: the handlers that start them have already returned.

/** Starts a call nobody waits for; a failure, thrown or rejected, changes nothing. */
export function detach(start: () => unknown): void {
  try {
    const result = start();
    if (isThenable(result)) result.then(undefined, () => undefined);
  } catch {
    // nothing to undo: the call did not happen
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The text a diagnostic line shows for a failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
