/** Where a scanner page's result goes; route params must stay serialisable, callbacks can't. */
export type ScanResultCallback = (text: string | null) => void;

const pending = new Map<string, ScanResultCallback>();
let nextRequest = 1;

export function registerScanRequest(callback: ScanResultCallback): string {
  const requestId = `scan-${nextRequest++}`;
  pending.set(requestId, callback);
  return requestId;
}

export function scanRequestCallback(requestId: string): ScanResultCallback | undefined {
  return pending.get(requestId);
}

export function releaseScanRequest(requestId: string): void {
  pending.delete(requestId);
}

/** Requests whose page is still open; for tests. */
export function pendingScanRequestCount(): number {
  return pending.size;
}
