// The portal simulator's control interface, as the journeys use it (from Node, not the page).

import type { AttendanceRecord, PortalMode, Student } from '../preview/simulator/state';

export type { AttendanceRecord, PortalMode } from '../preview/simulator/state';

export interface SimulatorSnapshot {
  mode: PortalMode;
  slowMs: number;
  attendance: AttendanceRecord[];
  students: Student[];
}

export class SimulatorControl {
  constructor(private readonly base: string) {}

  /**
   * Sends a GET when body is undefined and a JSON POST otherwise, which is why reset passes an
   * empty object. T is only a cast; the answer's shape is not checked.
   */
  private async call<T>(route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}__control/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so that a refusal's body can go into the error even when it is not JSON.
    const text = await response.text();
    if (!response.ok) throw new Error(`simulator control ${route}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  reset(): Promise<SimulatorSnapshot> {
    return this.call('reset', {});
  }

  /**
   * Leaving out slowMs sends 0, so a plain setMode('up') also asks for an end to an earlier delay.
   */
  setMode(mode: PortalMode, slowMs = 0): Promise<{ mode: PortalMode; slowMs: number }> {
    return this.call('mode', { mode, slowMs });
  }

  state(): Promise<SimulatorSnapshot> {
    return this.call('state');
  }

  attendance(): Promise<AttendanceRecord[]> {
    return this.call('attendance');
  }
}
