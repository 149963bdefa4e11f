// Diagnostic output. `print` and `debugPrint` share one ordered queue, so lines are
// never dropped or reordered; `debugPrint` only paces its lines so that a burst
// cannot flood the console (at most DEBUG_PRINT_CHARS_PER_SECOND characters a second).

export type DiagnosticSink = (line: string) => void;

export const DEBUG_PRINT_CHARS_PER_SECOND = 12 * 1024;

interface Pending {
  readonly line: string;
  readonly paced: boolean;
}

const listeners = new Set<DiagnosticSink>();
let output: DiagnosticSink = (line) => {
  console.log(line);
};

const queue: Pending[] = [];
// A one-second window of paced characters; refilled by elapsed time, so a lost
// timer can only delay lines, never stop them.
let windowStart = Number.NEGATIVE_INFINITY;
let used = 0;
let wake: ReturnType<typeof setTimeout> | null = null;

function remaining(now: number): number {
  if (now - windowStart >= 1000 || now < windowStart) {
    windowStart = now;
    used = 0;
  }
  return DEBUG_PRINT_CHARS_PER_SECOND - used;
}

function drain(): void {
  while (queue.length > 0) {
    const next = queue[0]!;
    if (next.paced) {
      const now = Date.now();
      if (remaining(now) <= 0) {
        scheduleDrain(windowStart + 1000 - now);
        return;
      }
      used += next.line.length;
    }
    queue.shift();
    output(next.line);
  }
}

function scheduleDrain(delayMs: number): void {
  if (wake !== null) return;
  wake = setTimeout(() => {
    wake = null;
    drain();
  }, Math.max(1, delayMs));
  // Pacing must never keep a process (a test run, a script) alive on its own.
  (wake as { unref?: () => void }).unref?.();
}

function enqueue(line: string, paced: boolean): void {
  // Listeners hear every line at once, in call order: tests and the preview's log
  // read the logical sequence, the console gets the paced one.
  for (const listener of [...listeners]) listener(line);
  queue.push({ line, paced });
  drain();
}

/** Writes one diagnostic line at once (after any line still waiting). */
export function print(line: string): void {
  enqueue(String(line), false);
}

/** Writes one diagnostic line, paced with the other debug lines. */
export function debugPrint(line: string): void {
  enqueue(String(line), true);
}

/** Hears every diagnostic line as it is written. */
export function addDiagnosticListener(listener: DiagnosticSink): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Replaces where paced lines finally go (the console by default). */
export function setDiagnosticOutput(sink: DiagnosticSink): void {
  output = sink;
}

/** Records every line written from now on; for tests. */
export function captureDiagnostics(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const stop = addDiagnosticListener((line) => lines.push(line));
  return { lines, stop };
}
