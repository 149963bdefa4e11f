/** A registration that can be cancelled; cancelling twice is harmless. */
export interface Subscription {
  cancel(): void;
}

/** A value that changes over time and tells its listeners when it does. */
export interface Observable<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): Subscription;
}

/** A subscription that removes its registration once, however often it is cancelled. */
export function cancelOnce(remove: () => void): Subscription {
  let active = true;
  return {
    cancel() {
      if (!active) return;
      active = false;
      remove();
    },
  };
}

/** An observable value whose owner sets it; listeners hear each real change. */
export class ObservableValue<T> implements Observable<T> {
  private current: T;
  protected readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
}

/**
 * An error reported by the host's own native code. `message` is absent when the
 * host gave none; callers print it as the word null then.
 */
export class PlatformError extends Error {
  readonly code: string;
  readonly platformMessage: string | null;

  constructor(code: string, platformMessage: string | null) {
    super(platformMessage ?? 'null');
    this.name = 'PlatformError';
    this.code = code;
    this.platformMessage = platformMessage;
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}
