// Self time of the renderer's main-thread trace events, by event name: where the time
// that a JavaScript profile calls "(program)" goes (style, layout, paint, parsing …).

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string };
}

/** Microseconds of self time per event name on every renderer main thread. */
export function mainThreadSelfTimes(trace: { traceEvents: TraceEvent[] }): Map<string, number> {
  const mainThreads = new Set<string>();
  for (const e of trace.traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mainThreads.add(`${e.pid}:${e.tid}`);
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of trace.traceEvents) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  const totals = new Map<string, number>();
  const add = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us);
  for (const events of byThread.values()) {
    events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: { event: TraceEvent; end: number; children: number }[] = [];
    const close = (until: number) => {
      while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
        const done = stack.pop()!;
        add(done.event.name, Math.max(0, (done.event.dur ?? 0) - done.children));
        const parent = stack[stack.length - 1];
        if (parent) parent.children += done.event.dur ?? 0;
      }
    };
    for (const event of events) {
      close(event.ts);
      stack.push({ event, end: event.ts + (event.dur ?? 0), children: 0 });
    }
    close(Number.POSITIVE_INFINITY);
  }
  return totals;
}
