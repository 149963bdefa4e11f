// Helpers shared by the simulator's tests: a real server on a free port and small clients.
import { request } from 'node:http';

import { startPortalSimulator, type RunningSimulator, type SimulatorOptions } from './server';

export function startTestSimulator(
  options: Partial<SimulatorOptions> = {},
): Promise<RunningSimulator> {
  return startPortalSimulator({ port: 0, ...options });
}

export function get(sim: RunningSimulator, suffix: string, cookie?: string): Promise<Response> {
  return fetch(sim.url + suffix, { redirect: 'manual', headers: cookie ? { cookie } : {} });
}

export function postForm(
  sim: RunningSimulator,
  suffix: string,
  fields: Record<string, string> | string,
  cookie?: string,
): Promise<Response> {
  const body = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString();
  return fetch(sim.url + suffix, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
    body,
  });
}

export function postJson(sim: RunningSimulator, route: string, body: unknown): Promise<Response> {
  return fetch(`${sim.url}__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Signs the demo user in; answers the Cookie header value that carries the session. */
export async function login(sim: RunningSimulator): Promise<string> {
  const res = await postForm(sim, 'home.php', { username: 'staff', password: 'norvale' });
  const cookie = res.headers.getSetCookie()[0];
  if (res.status !== 302 || !cookie) throw new Error(`login failed with ${res.status}`);
  return cookie.split(';')[0]!;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A request whose path is sent exactly as given (fetch would resolve "..").
 * `chunks` are written one by one without a declared length.
 */
export function rawRequest(
  sim: RunningSimulator,
  path: string,
  options: { method?: string; headers?: Record<string, string>; chunks?: Buffer[] } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: sim.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    for (const chunk of options.chunks ?? []) req.write(chunk);
    req.end();
  });
}

/** Lets the event loop run until `condition` holds; bounded by turns, not by time. */
export async function untilTrue(condition: () => boolean, turns = 10_000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never held');
}
