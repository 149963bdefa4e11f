/*
 * Checks the rules for build settings and how an environment becomes a settings object. The table
 * lays a change over a valid baseline and counts the problems reported, so a row exercises one
 * rule at a time. The other tests go through readSettings, which fills in defaults before
 * validating and throws if a problem remains.
 */
import { DEFAULT_SETTINGS, readSettings, settingsProblems, type AppSettings } from './settings';

/**
 * Has to stay valid in each field, or rows that change a different field would count an extra
 * problem.
 */
const good: AppSettings = {
  portalBaseUrl: 'https://portal.example.org/',
  chatLinkUrl: 'https://wa.me/15551234567',
  pushAppId: '0f8fad5b-d9cb-469f-a165-70867728950e',
};

describe('build settings', () => {
  it.each<[string, Partial<AppSettings>, boolean]>([
    ['https base', {}, true],
    ['http base with port', { portalBaseUrl: 'http://127.0.0.1:8080/' }, true],
    ['IPv6 base', { portalBaseUrl: 'http://[::1]:8080/' }, true],
    ['base without the trailing slash', { portalBaseUrl: 'https://portal.example.org' }, false],
    ['base with a path', { portalBaseUrl: 'https://portal.example.org/app/' }, false],
    ['base with a query', { portalBaseUrl: 'https://portal.example.org/?x=1' }, false],
    ['base on ftp', { portalBaseUrl: 'ftp://portal.example.org/' }, false],
    ['base with credentials', { portalBaseUrl: 'https://user:pw@portal.example.org/' }, false],
    ['base with a bad port', { portalBaseUrl: 'https://portal.example.org:99999/' }, false],
    ['base with white space', { portalBaseUrl: ' https://portal.example.org/' }, false],
    ['chat on http with a query', { chatLinkUrl: 'http://chat.example.org/c?n=1' }, true],
    ['chat on whatsapp scheme', { chatLinkUrl: 'whatsapp://send?phone=1' }, false],
    ['chat that is not an address', { chatLinkUrl: 'call us' }, false],
    ['upper-case push id', { pushAppId: '0F8FAD5B-D9CB-469F-A165-70867728950E' }, true],
    ['push id too short', { pushAppId: '0f8fad5b-d9cb-469f-a165-70867728950' }, false],
    ['push id without dashes', { pushAppId: '0f8fad5bd9cb469fa16570867728950e0000' }, false],
    ['push id with a non-hex digit', { pushAppId: '0f8fad5b-d9cb-469f-a165-70867728950g' }, false],
  ])('%s', (_name, change, valid) => {
    // One problem at most is expected, since a row changes no more than one field and
    // settingsProblems adds at most one line per field.
    expect(settingsProblems({ ...good, ...change })).toHaveLength(valid ? 0 : 1);
  });

  it('takes defaults for unset values, pointing at the local simulator', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.portalBaseUrl).toBe('http://127.0.0.1:8080/');
    expect(readSettings({ NORVALE_PORTAL_BASE_URL: good.portalBaseUrl }).portalBaseUrl).toBe(
      good.portalBaseUrl,
    );
  });

  it('stops with a message naming each bad setting', () => {
    // The chat address is unset and falls back to its valid default. The pattern uses [\s\S]*
    // because the problems stand on separate lines, and it also fixes their order.
    expect(() =>
      readSettings({ NORVALE_PORTAL_BASE_URL: 'portal', NORVALE_PUSH_APP_ID: 'x' }),
    ).toThrow(/NORVALE_PORTAL_BASE_URL[\s\S]*NORVALE_PUSH_APP_ID/);
  });
});
