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
let budget = DEBUG_PRINT_CHARS_PER_SECOND;
let refill: ReturnType<typeof setTimeout> | null = null;

function emit(line: string): void {
  output(line);
}

function drain(): void {
  while (queue.length > 0) {
    const next = queue[0]!;
    if (next.paced) {
      if (budget <= 0) {
        scheduleRefill();
        return;
      }
      budget -= next.line.length;
    }
    queue.shift();
    emit(next.line);
  }
}

function scheduleRefill(): void {
  if (refill !== null) return;
  refill = setTimeout(() => {
    refill = null;
    budget = DEBUG_PRINT_CHARS_PER_SECOND;
    drain();
  }, 1000);
  // Pacing must never keep a process (a test run, a script) alive on its own.
  (refill as { unref?: () => void }).unref?.();
}

function enqueue(line: string, paced: boolean): void {
  // Listeners hear every line at once, in call order: tests and the preview's log
  // read the logical sequence, the console gets the paced one.
  for (const listener of [...listeners]) listener(line);
  queue.push({ line, paced });
  drain();
  if (paced && refill === null) scheduleRefill();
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
