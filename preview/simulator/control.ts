/*
 * Reads and changes the simulator's shared state through small JSON operations. A route name
 * selects the operation, its HTTP method is checked, and any body is parsed before the state is
 * touched. Refusals are thrown as HttpError and left to the caller to answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, methodNotAllowed, readJson } from './http';
import { PORTAL_MODES, type PortalMode, type SimulatorState } from './state';

export const CONTROL_PREFIX = '/__control/';
const MAX_SLOW_MS = 120_000;

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  // The length is counted in bytes because a character such as 'é' takes two in UTF-8. Caller
  // headers are spread last, so they can replace the defaults.
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

function only(req: IncomingMessage, method: 'GET' | 'POST'): void {
  if (req.method !== method) throw methodNotAllowed([method]);
}

/**
 * typeof gives 'object' for null and arrays too, so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseMode(body: unknown): { mode: PortalMode; slowMs: number } {
  if (!isRecord(body))
    throw new HttpError(400, 'Bad request', 'Send a JSON object such as {"mode":"up"}.');
  const { mode, slowMs } = body;
  if (typeof mode !== 'string' || !(PORTAL_MODES as readonly string[]).includes(mode)) {
    throw new HttpError(400, 'Bad request', `"mode" must be one of ${PORTAL_MODES.join(', ')}.`);
  }
  // A missing slowMs is allowed and becomes 0 below; null is refused because it is not a number.
  // Both 0 and MAX_SLOW_MS are accepted.
  if (
    slowMs !== undefined &&
    (typeof slowMs !== 'number' || !Number.isInteger(slowMs) || slowMs < 0 || slowMs > MAX_SLOW_MS)
  ) {
    throw new HttpError(
      400,
      'Bad request',
      `"slowMs" must be a whole number from 0 to ${MAX_SLOW_MS}.`,
    );
  }
  return { mode: mode as PortalMode, slowMs: slowMs ?? 0 };
}

function snapshot(state: SimulatorState) {
  return {
    mode: state.mode,
    slowMs: state.slowMs,
    attendance: state.attendance,
    students: state.students,
  };
}

/** The preview panel's and the tests' handle on the simulator; never subject to the modes. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  state: SimulatorState,
) {
  switch (route) {
    case 'state':
      only(req, 'GET');
      return sendJson(res, 200, snapshot(state));
    case 'attendance':
      only(req, 'GET');
      return sendJson(res, 200, state.attendance);
    case 'sessions':
      only(req, 'GET');
      return sendJson(res, 200, { count: state.sessionCount });
    case 'mode': {
      only(req, 'POST');
      // Parsing throws before either assignment, so a refused body leaves the old mode and delay
      // in force.
      const { mode, slowMs } = parseMode(await readJson(req));
      state.mode = mode;
      state.slowMs = slowMs;
      return sendJson(res, 200, { mode, slowMs });
    }
    case 'reset': {
      only(req, 'POST');
      // No body is needed; one that is sent must still be JSON.
      await readJson(req);
      // Resetting before the snapshot makes the answer show the fresh state.
      state.reset();
      return sendJson(res, 200, snapshot(state));
    }
    default:
      throw new HttpError(404, 'Not found', `No control operation "${route}".`);
  }
}
