// Building blocks of the platform fakes: a call log shared by every fake (for order
// assertions) and a queue of calls whose answers the test gives, one by one.

/** Every fake writes one entry per call here, in call order: "service.method(args)". */
export class CallLog {
  readonly entries: string[] = [];

  add(service: string, method: string, ...args: unknown[]): void {
    this.entries.push(`${service}.${method}(${args.map(formatArg).join(', ')})`);
  }

  /** Entries that start with the prefix, e.g. "cookieStore." */
  only(prefix: string): string[] {
    return this.entries.filter((entry) => entry.startsWith(prefix));
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function formatArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (typeof arg === 'function') return '<fn>';
  if (arg === undefined) return 'undefined';
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/** One call to a fake; the test answers it (or the queue's automatic answer does). */
export class PendingCall<Req, Res> {
  readonly request: Req;
  readonly promise: Promise<Res>;
  private settledFlag = false;
  private resolveFn!: (value: Res) => void;
  private rejectFn!: (error: unknown) => void;

  constructor(request: Req) {
    this.request = request;
    this.promise = new Promise<Res>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get settled(): boolean {
    return this.settledFlag;
  }

  resolve(value: Res): void {
    this.settle();
    this.resolveFn(value);
  }

  reject(error: unknown): void {
    this.settle();
    this.rejectFn(error);
  }

  private settle(): void {
    if (this.settledFlag) throw new Error('this call has already been answered');
    this.settledFlag = true;
  }
}

/**
 * The calls of one fake method. By default each call stays pending until the test
 * answers it (`queue.pending[0].resolve(value)` / `.reject(error)`); with `answer` set,
 * every new call is answered at once with its result (a throw rejects the call).
 */
export class CallQueue<Req, Res> {
  readonly calls: PendingCall<Req, Res>[] = [];
  answer: ((request: Req) => Res | Promise<Res>) | undefined;

  constructor(answer?: (request: Req) => Res | Promise<Res>) {
    this.answer = answer;
  }

  /** Unanswered calls, oldest first. */
  get pending(): PendingCall<Req, Res>[] {
    return this.calls.filter((call) => !call.settled);
  }

  get last(): PendingCall<Req, Res> | undefined {
    return this.calls[this.calls.length - 1];
  }

  call(request: Req): Promise<Res> {
    const call = new PendingCall<Req, Res>(request);
    this.calls.push(call);
    const answer = this.answer;
    if (answer) {
      try {
        Promise.resolve(answer(request)).then(
          (value) => !call.settled && call.resolve(value),
          (error: unknown) => !call.settled && call.reject(error),
        );
      } catch (error) {
        call.reject(error);
      }
    }
    return call.promise;
  }

  /** Answers the oldest pending call. */
  resolveNext(value: Res): void {
    this.next().resolve(value);
  }

  /** Fails the oldest pending call. */
  rejectNext(error: unknown): void {
    this.next().reject(error);
  }

  private next(): PendingCall<Req, Res> {
    const call = this.pending[0];
    if (!call) throw new Error('no pending call');
    return call;
  }
}

/**
 * Lets every promise continuation that is ready run. Works under Jest's fake timers
 * (it uses no timer); `rounds` bounds chains of continuations.
 */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
