import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError, methodNotAllowed } from './http';

export interface StaticMount {
  /** Path prefix ending in "/", such as "/device/". */
  prefix: string;
  /** Absolute folder served under the prefix. */
  dir: string;
  /** File (relative to `dir`, or absolute) served for unknown page paths under the prefix. */
  spaFallback?: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

interface SafePath {
  segments: string[];
  /** The request named a folder (ended in "/" or was empty). */
  folder: boolean;
}

/**
 * Splits the still-encoded rest of a request path into plain file name segments. Anything
 * that could step out of the served folder is refused: "." and ".." (also percent-encoded),
 * encoded slashes or backslashes, NUL and malformed escapes.
 */
export function safeSegments(encodedRest: string): SafePath {
  const raw = encodedRest.split('/');
  const folder = raw[raw.length - 1] === '';
  const segments: string[] = [];
  for (const part of raw) {
    if (part === '') continue;
    let name: string;
    try {
      name = decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'Bad request', 'The path holds a malformed percent-encoding.');
    }
    if (name === '.' || name === '..' || /[/\\\0]/.test(name)) {
      throw new HttpError(400, 'Bad request', 'The path may not leave its folder.');
    }
    segments.push(name);
  }
  return { segments, folder };
}

async function statOrNull(file: string): Promise<Stats | null> {
  try {
    return await fs.stat(file);
  } catch {
    return null;
  }
}

function isInside(dir: string, file: string): boolean {
  const rel = path.relative(dir, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

export type ServeResult = 'served' | 'not-found';

interface ServeOptions {
  spaFallback?: string;
  /** Query text to keep when redirecting a folder to its "/" form. */
  rawQuery?: string;
}

/**
 * Serves one file from `dir` for the encoded path below the folder's prefix. Resolves to
 * 'not-found' (the caller answers 404) when there is no such file and no fallback applies.
 */
export async function serveFromDir(
  req: IncomingMessage,
  res: ServerResponse,
  dir: string,
  encodedRest: string,
  options: ServeOptions = {},
): Promise<ServeResult> {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(['GET', 'HEAD']);
  const root = path.resolve(dir);
  const { segments, folder } = safeSegments(encodedRest);
  let file = path.join(root, ...segments);
  if (!isInside(root, file))
    throw new HttpError(400, 'Bad request', 'The path may not leave its folder.');

  let stats = await statOrNull(file);
  if (stats?.isDirectory()) {
    if (!folder) {
      const pathOnly = (req.url ?? '/').split('?')[0]!;
      const query = options.rawQuery ? `?${options.rawQuery}` : '';
      res.writeHead(301, { Location: `${pathOnly}/${query}`, 'Content-Length': '0' });
      res.end();
      return 'served';
    }
    file = path.join(file, 'index.html');
    stats = await statOrNull(file);
  }
  if (!stats?.isFile()) {
    // Only page-like paths fall back to the app: a missing script or image stays a 404,
    // so that a broken asset reference is not masked by HTML.
    const last = segments[segments.length - 1] ?? '';
    if (options.spaFallback === undefined || (!folder && path.extname(last) !== '')) {
      return 'not-found';
    }
    file = path.resolve(root, options.spaFallback);
    stats = await statOrNull(file);
    if (!stats?.isFile()) return 'not-found';
  }
  await sendFile(req, res, file, stats.size);
  return 'served';
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  size: number,
): Promise<void> {
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}
