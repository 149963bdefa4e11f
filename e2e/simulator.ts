// The portal simulator's control interface, as the journeys use it (from Node, not the page).

export type PortalMode = 'up' | 'down' | '404' | '500' | 'redirect';

export interface AttendanceRecord {
  id: number;
  studentId: number;
  studentName: string;
  className: string;
  identifier: string;
  method: 'card' | 'code';
  recordedAt: string;
}

export interface StudentRecord {
  id: number;
  name: string;
  className: string;
  cardNumber: string;
  code: string;
}

export interface SimulatorSnapshot {
  mode: PortalMode;
  slowMs: number;
  attendance: AttendanceRecord[];
  students: StudentRecord[];
}

export class SimulatorControl {
  constructor(private readonly base: string) {}

  private async call<T>(route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}__control/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`simulator control ${route}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  reset(): Promise<SimulatorSnapshot> {
    return this.call('reset', {});
  }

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
