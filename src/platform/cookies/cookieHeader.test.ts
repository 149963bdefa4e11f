/*
 * Covers reading a cookie line, looking up one cookie by name and building the text that expires
 * one. Lookup rests on the parser, so its cases also exercise trimming and nameless entries.
 */
import {
  cookieDeletionHeader,
  findCookie,
  InvalidCookieRequestError,
  parseCookieHeader,
} from './cookieHeader';

describe('parseCookieHeader', () => {
  // Only the first "=" separates name from value, so token=x=y=z keeps x=y=z.
  it('splits the line CookieManager answers, keeping empty values and "=" inside values', () => {
    expect(parseCookieHeader('a=1; logSyslogin=; token=x=y=z;b=2')).toEqual([
      { name: 'a', value: '1' },
      { name: 'logSyslogin', value: '' },
      { name: 'token', value: 'x=y=z' },
      { name: 'b', value: '2' },
    ]);
  });

  it('reads an entry without "=" as a nameless cookie, the way Chromium writes one', () => {
    expect(parseCookieHeader('logSyslogin; a=1')).toEqual([
      { name: '', value: 'logSyslogin' },
      { name: 'a', value: '1' },
    ]);
  });

  it.each([null, undefined, '', ' ; ;'])('answers no cookies for %p', (header) => {
    expect(parseCookieHeader(header)).toEqual([]);
  });
});

describe('findCookie', () => {
  // An empty value still counts as found, blanks around name and value are trimmed, and the first
  // of two equal names wins.
  it.each([
    ['logSyslogin=abc', 'abc'],
    ['a=1; logSyslogin=', ''],
    ['a=1;logSyslogin=v', 'v'],
    ['  logSyslogin = v ; b=2', 'v'],
    ['logSyslogin=a=b', 'a=b'],
    ['logSyslogin=first; logSyslogin=second', 'first'],
  ])('finds the session cookie in %p', (header, value) => {
    expect(findCookie(header, 'logSyslogin')).toEqual({ name: 'logSyslogin', value });
  });

  // Names must match whole and in the same case; a bare logSyslogin is a nameless cookie's value,
  // so it does not match either.
  it.each([
    ['xlogSyslogin=1; logSysloginX=2'],
    ['LOGSYSLOGIN=1'],
    ['logSyslogin'],
    ['other=logSyslogin'],
    [''],
    [null],
  ])('finds no session cookie in %p', (header) => {
    expect(findCookie(header, 'logSyslogin')).toBeNull();
  });

  it('never matches the nameless cookie by an empty name', () => {
    // The parser gives orphan an empty name, so without the early return for an empty name this
    // lookup would find it.
    expect(findCookie('orphan', '')).toBeNull();
  });
});

describe('cookieDeletionHeader', () => {
  it('expires the host cookie on the path, with a domain only when one is given', () => {
    expect(cookieDeletionHeader({ name: 'logSyslogin', path: '/' })).toBe(
      'logSyslogin=; Max-Age=0; Path=/',
    );
    expect(cookieDeletionHeader({ name: 'sid', path: '/app', domain: 'portal.example' })).toBe(
      'sid=; Max-Age=0; Path=/app; Domain=portal.example',
    );
  });

  // A semicolon or line break would end the field it sits in and start a new attribute or header,
  // so the request throws before any text is built. An empty domain is refused too; only an
  // undefined one leaves the attribute out.
  it.each([
    [{ name: '', path: '/' }],
    [{ name: 'a;b', path: '/' }],
    [{ name: 'a b', path: '/' }],
    [{ name: 'a=b', path: '/' }],
    [{ name: 'a\r\nSet-Cookie: x', path: '/' }],
    [{ name: 'sid', path: '' }],
    [{ name: 'sid', path: 'relative' }],
    [{ name: 'sid', path: '/; Domain=evil.example' }],
    [{ name: 'sid', path: '/a b' }],
    [{ name: 'sid', path: '/', domain: 'evil.example; Secure' }],
    [{ name: 'sid', path: '/', domain: '' }],
  ])('refuses text that could add attributes: %p', (request) => {
    expect(() => cookieDeletionHeader(request)).toThrow(InvalidCookieRequestError);
  });
});
