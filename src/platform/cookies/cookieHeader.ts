import type { Cookie } from './index';

/**
 * Splits a cookie line as Android's CookieManager.getCookie answers it ("a=1; b=; c").
 * Chromium writes a cookie without a value as "name=" and a cookie without a name as
 * its bare value, so an entry without "=" is a nameless cookie, never one called
 * after its text.
 */
export function parseCookieHeader(header: string | null | undefined): Cookie[] {
  if (header == null) return [];
  const cookies: Cookie[] = [];
  for (const entry of header.split(';')) {
    const text = entry.trim();
    if (text === '') continue;
    const eq = text.indexOf('=');
    if (eq === -1) {
      cookies.push({ name: '', value: text });
    } else {
      cookies.push({ name: text.slice(0, eq).trim(), value: text.slice(eq + 1).trim() });
    }
  }
  return cookies;
}

/** The first cookie of that exact name (case-sensitive), or null. */
export function findCookie(header: string | null | undefined, name: string): Cookie | null {
  if (name === '') return null;
  return parseCookieHeader(header).find((cookie) => cookie.name === name) ?? null;
}

// RFC 6265 token characters: what a cookie name may hold.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// A path attribute: starts with "/", printable ASCII without ";" or blanks.
const COOKIE_PATH = /^\/[\x21-\x3A\x3C-\x7E]*$/;
// A host name or address literal for the Domain attribute.
const COOKIE_DOMAIN = /^\.?[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$|^\[[0-9A-Fa-f:.]+\]$/;

export class InvalidCookieRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidCookieRequestError';
  }
}

/**
 * The Set-Cookie text that expires the named cookie at once. Every part is checked
 * first, so that a caller's text can never add attributes of its own.
 */
export function cookieDeletionHeader(request: {
  name: string;
  path: string;
  domain?: string;
}): string {
  const { name, path, domain } = request;
  if (!COOKIE_NAME.test(name))
    throw new InvalidCookieRequestError(`Invalid cookie name: ${JSON.stringify(name)}`);
  if (!COOKIE_PATH.test(path))
    throw new InvalidCookieRequestError(`Invalid cookie path: ${JSON.stringify(path)}`);
  let header = `${name}=; Max-Age=0; Path=${path}`;
  if (domain !== undefined) {
    if (!COOKIE_DOMAIN.test(domain)) {
      throw new InvalidCookieRequestError(`Invalid cookie domain: ${JSON.stringify(domain)}`);
    }
    header += `; Domain=${domain}`;
  }
  return header;
}
