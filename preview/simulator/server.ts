/*
 * Runs one HTTP server that shares a single port between static mounts, a control interface and
 * the portal. handle tries them in that order, and whatever matches neither of the first two goes
 * to the portal. The mode and delay held in the shared state affect only the portal, so the
 * control interface stays reachable while the portal is failing. Errors thrown on the way return
 * to handle, and sendError answers in the form that suits the area.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CONTROL_PREFIX, handleControl, sendJson } from './control';
import { HttpError, parseTarget, type RequestTarget } from './http';
import { plainStatusPage } from './pages';
import { handlePortal, sendPortalError, type PortalContext } from './portal';
import { SimulatorState, type PortalMode } from './state';
import { serveFromDir, type StaticMount } from './staticFiles';

export type { StaticMount } from './staticFiles';
export { SimulatorState } from './state';

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Folders served as they are; never subject to the portal's failure modes. */
  mounts?: StaticMount[];
  /**
   * Defaults to DEFAULT_DEMO_USER.
   */
  demoUser?: { username: string; password: string };
}

export interface RunningSimulator {
  /** Base address of the portal, such as "http://127.0.0.1:8080/". */
  url: string;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * Cuts open connections, including requests still being answered, and resolves once the server
   * has closed.
   */
  close(): Promise<void>;
  /** The live in-memory state, for tests. */
  state: SimulatorState;
}

/**
 * Frozen because every simulator started without its own demoUser shares this object.
 */
export const DEFAULT_DEMO_USER = Object.freeze({ username: 'staff', password: 'norvale' });

function checkMounts(mounts: readonly StaticMount[]): StaticMount[] {
  const checked = mounts.map((mount) => {
    const { prefix } = mount;
    if (!prefix.startsWith('/') || !prefix.endsWith('/') || prefix === '/') {
      throw new Error(
        `A mount prefix must start and end with "/" and not be "/" alone; got "${prefix}".`,
      );
    }
    // Checked both ways: a prefix inside the control prefix would take over part of it, and a
    // shorter one that contains it would take over all of it, since mounts are matched first.
    if (prefix.startsWith(CONTROL_PREFIX) || CONTROL_PREFIX.startsWith(prefix)) {
      throw new Error(`A mount may not cover the control interface; got "${prefix}".`);
    }
    // Made absolute now, so a later change of working directory does not move the mount.
    return { ...mount, dir: path.resolve(mount.dir) };
  });
  // Longest prefix first, so that a nested mount wins over its parent.
  return checked.sort((a, b) => b.prefix.length - a.prefix.length);
}

/**
 * Selects the form of an error answer: plain text, JSON or a portal page.
 */
type Area = 'mount' | 'control' | 'portal';

export function startPortalSimulator(options: SimulatorOptions): Promise<RunningSimulator> {
  const host = options.host ?? '127.0.0.1';
  // Bad mounts throw straight from the call, before there is a promise to reject.
  const mounts = checkMounts(options.mounts ?? []);
  const state = new SimulatorState();
  const ctx: PortalContext = {
    state,
    demoUser: options.demoUser ?? DEFAULT_DEMO_USER,
    staticDir: path.join(__dirname, 'static'),
    assetsDir: path.join(__dirname, 'assets'),
  };

  // Slow answers wait on these; closing the server releases them at once.
  const waits = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();
  let closing = false;
  // A call yields the full PortalMode type. Reading state.mode directly in the switch would not
  // compile with its "down" case, because the earlier check has already narrowed that out.
  const currentMode = (): PortalMode => state.mode;

  // Resolves after the delay, or earlier when close calls done. An entry removes itself when its
  // timer fires, so the set holds only pending waits.
  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          waits.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      waits.add(entry);
    });
  }

  async function portal(
    req: IncomingMessage,
    res: ServerResponse,
    target: RequestTarget,
  ): Promise<void> {
    // A shared port cannot refuse connections, so "down" drops them without an answer:
    // to a browser or fetch that is a network error.
    if (state.mode === 'down') {
      req.socket.destroy();
      return;
    }
    if (state.slowMs > 0) await wait(state.slowMs);
    // Either close released the wait or the client left in the meantime; there is nobody to
    // answer.
    if (closing || res.destroyed) return;
    // Read again: the mode may have been changed while this answer waited.
    switch (currentMode()) {
      case 'down':
        req.socket.destroy();
        return;
      case '404':
        res.writeHead(404, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(
          plainStatusPage(404, 'Not Found', 'The requested URL was not found on this server.'),
        );
        return;
      case '500':
        res.writeHead(500, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(
          plainStatusPage(
            500,
            'Internal Server Error',
            'The server could not complete the request.',
          ),
        );
        return;
      case 'redirect':
        // The maintenance page must answer by itself, or the redirect would lead back to it
        // without end.
        if (target.path === '/maintenance') {
          res.writeHead(503, {
            'Content-Type': 'text/html; charset=utf-8',
            'Cache-Control': 'no-store',
            'Retry-After': '120',
          });
          res.end(
            plainStatusPage(503, 'Service Unavailable', 'The portal is down for maintenance.'),
          );
        } else {
          res.writeHead(302, {
            Location: '/maintenance',
            'Content-Length': '0',
            'Cache-Control': 'no-store',
          });
          res.end();
        }
        return;
      case 'up':
        // Only this mode runs portal code, so the failure modes leave sessions and records
        // untouched.
        return handlePortal(req, res, target, ctx);
    }
  }

  async function mount(
    req: IncomingMessage,
    res: ServerResponse,
    target: RequestTarget,
    m: StaticMount,
  ) {
    // The prefix ends in "/", so the rest has no leading slash: "/app/docs/a.html" under "/app/"
    // leaves "docs/a.html".
    const rest = target.path.slice(m.prefix.length);
    const result = await serveFromDir(req, res, m.dir, rest, {
      spaFallback: m.spaFallback,
      rawQuery: target.rawQuery,
    });
    if (result === 'not-found') throw new HttpError(404, 'Not found', `No file at ${target.path}.`);
  }

  function sendError(req: IncomingMessage, res: ServerResponse, area: Area, error: unknown) {
    if (res.destroyed) return;
    // The status can no longer change once headers are out. Cutting the connection at least shows
    // the client that the answer is incomplete.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const known =
      error instanceof HttpError
        ? error
        : new HttpError(500, 'Something went wrong', 'The portal could not complete this request.');
    // Unexpected errors are logged in full here, while the client sees only the general 500 text.
    if (!(error instanceof HttpError)) console.error('portal simulator: request failed', error);
    // Reads and discards the rest of a body that was too large, so the client can finish sending
    // and read the answer.
    if (known.status === 413) req.resume();
    if (area === 'control') {
      sendJson(res, known.status, { error: known.detail }, known.headers);
    } else if (area === 'mount') {
      const text = `${known.status} ${known.title}: ${known.detail}\n`;
      res.writeHead(known.status, {
        'Content-Type': 'text/plain; charset=utf-8',
        ...known.headers,
      });
      res.end(text);
    } else {
      sendPortalError(req, res, known, state);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set to another area before that area's code runs, since the catch block relies on it. An
    // address that parseTarget refuses is answered as a portal error.
    let area: Area = 'portal';
    try {
      const target = parseTarget(req.url);
      // "/docs" is sent on to "/docs/", query included, because relative links in the page would
      // otherwise resolve one folder too high.
      const bareMount = mounts.find((m) => target.path === m.prefix.slice(0, -1));
      if (bareMount) {
        area = 'mount';
        const query = target.hasQuery ? `?${target.rawQuery}` : '';
        res.writeHead(301, { Location: bareMount.prefix + query, 'Content-Length': '0' });
        res.end();
        return;
      }
      const m = mounts.find((candidate) => target.path.startsWith(candidate.prefix));
      if (m) {
        area = 'mount';
        // The await matters: returning the bare promise would let a rejection bypass the catch
        // below.
        return await mount(req, res, target, m);
      }
      // The prefix without its final slash counts too; the slice then yields an empty string.
      if (target.path.startsWith(CONTROL_PREFIX) || target.path === CONTROL_PREFIX.slice(0, -1)) {
        area = 'control';
        return await handleControl(req, res, target.path.slice(CONTROL_PREFIX.length), state);
      }
      return await portal(req, res, target);
    } catch (error) {
      sendError(req, res, area, error);
    }
  }

  const server = createServer((req, res) => {
    // Not awaited, since handle catches the errors of its own routes.
    void handle(req, res);
  });
  // No response object exists when a request cannot be parsed, so the answer is written to the
  // socket as raw text.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  return new Promise((resolve, reject) => {
    // Covers startup only, such as a port already in use, and is removed once the server listens.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}/`,
        port,
        state,
        close: () =>
          new Promise<void>((done) => {
            // Set before the waits are released, so that each resumed request sees it and stops
            // without answering.
            closing = true;
            for (const entry of waits) {
              clearTimeout(entry.timer);
              entry.done();
            }
            waits.clear();
            // close stops new connections but calls back only when the existing ones have ended.
            // closeAllConnections ends them, so idle keep-alive clients cannot hold it up.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
