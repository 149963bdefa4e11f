import type { IncomingMessage } from 'node:http';

export const BODY_LIMIT_BYTES = 64 * 1024;

/** A request the simulator refuses; turned into a page or a JSON answer by the caller. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(`${status} ${title}: ${detail}`);
    this.name = 'HttpError';
  }
}

export function methodNotAllowed(allowed: readonly string[]): HttpError {
  return new HttpError(
    405,
    'Method not allowed',
    `This address accepts ${allowed.join(', ')} only.`,
    {
      Allow: allowed.join(', '),
    },
  );
}

export interface RequestTarget {
  /** The path exactly as sent, still percent-encoded. */
  path: string;
  /** The query after "?", still percent-encoded; empty when there is none. */
  rawQuery: string;
  hasQuery: boolean;
}

export function parseTarget(rawUrl: string | undefined): RequestTarget {
  let url = rawUrl ?? '';
  if (/^https?:\/\//i.test(url)) {
    // Absolute form, as sent to proxies: keep only path and query.
    const afterScheme = url.indexOf('//') + 2;
    const slash = url.indexOf('/', afterScheme);
    const question = url.indexOf('?', afterScheme);
    const start = slash === -1 ? question : question === -1 ? slash : Math.min(slash, question);
    url = start === -1 ? '/' : url.slice(start);
    if (url.startsWith('?')) url = '/' + url;
  }
  if (!url.startsWith('/'))
    throw new HttpError(400, 'Bad request', 'The request target is not a path.');
  const hashAt = url.indexOf('#');
  if (hashAt !== -1) url = url.slice(0, hashAt);
  const q = url.indexOf('?');
  if (q === -1) return { path: url, rawQuery: '', hasQuery: false };
  return { path: url.slice(0, q), rawQuery: url.slice(q + 1), hasQuery: true };
}

/** Decodes one form-encoded component; malformed escapes or broken UTF-8 are a bad request. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'Bad request', 'The request holds a malformed percent-encoding.');
  }
}

/**
 * Query or form parameters in their order, repeats kept. Lookups that must not be
 * ambiguous use `single`, which refuses a repeated name.
 */
export class Params {
  constructor(readonly entries: readonly (readonly [string, string])[]) {}

  static parse(encoded: string): Params {
    const entries: [string, string][] = [];
    if (encoded === '') return new Params(entries);
    for (const part of encoded.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const name = decodeComponent(eq === -1 ? part : part.slice(0, eq));
      const value = eq === -1 ? '' : decodeComponent(part.slice(eq + 1));
      entries.push([name, value]);
    }
    return new Params(entries);
  }

  has(name: string): boolean {
    return this.entries.some(([n]) => n === name);
  }

  all(name: string): string[] {
    return this.entries.filter(([n]) => n === name).map(([, v]) => v);
  }

  /** The one value of `name`, undefined when absent; a repeated name is a bad request. */
  single(name: string): string | undefined {
    const values = this.all(name);
    if (values.length > 1) {
      throw new HttpError(400, 'Bad request', `The parameter "${name}" was given more than once.`);
    }
    return values[0];
  }
}

/**
 * The whole body, refused with 413 past the limit. A declared length over the limit is
 * refused before anything is read.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<Buffer> {
  const tooLarge = () =>
    new HttpError(413, 'Request too large', `Request bodies are limited to ${limit / 1024} KB.`, {
      Connection: 'close',
    });
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

export async function readForm(req: IncomingMessage): Promise<Params> {
  const type = mediaType(req);
  if (type !== 'application/x-www-form-urlencoded') {
    req.resume();
    throw new HttpError(
      415,
      'Unsupported form encoding',
      'Forms must be sent as application/x-www-form-urlencoded.',
    );
  }
  const body = await readBody(req);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new HttpError(400, 'Bad request', 'The form is not valid UTF-8.');
  }
  return Params.parse(text);
}

/** A JSON body; an empty body counts as `undefined` so that callers can allow it. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req);
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown;
  } catch {
    throw new HttpError(400, 'Bad request', 'The body is not valid JSON.');
  }
}

/** Every value of the named cookie in the request, in order (a browser may send several). */
export function cookieValues(req: IncomingMessage, name: string): string[] {
  const header = req.headers.cookie;
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq === -1) continue;
    if (part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}
