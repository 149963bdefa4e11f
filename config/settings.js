// Build-time settings. The app config reads them from the build environment and
// refuses to build with a bad value; the app only ever sees the validated copy
// embedded in its manifest. Plain CommonJS so that the app config can load it.
'use strict';

/** Development defaults: the local portal simulator of the device preview. */
const DEFAULT_SETTINGS = Object.freeze({
  portalBaseUrl: 'http://127.0.0.1:8080/',
  chatLinkUrl: 'http://127.0.0.1:8080/support/chat',
  pushAppId: '6f1c2b1e-3d4a-4b5c-9d8e-7f6a5b4c3d2e',
});

const SETTING_ENV_NAMES = Object.freeze({
  portalBaseUrl: 'NORVALE_PORTAL_BASE_URL',
  chatLinkUrl: 'NORVALE_CHAT_LINK_URL',
  pushAppId: 'NORVALE_PUSH_APP_ID',
});

const LABEL = String.raw`[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?`;
const HOST = `${LABEL}(?:\\.${LABEL})*`;
const IPV6 = String.raw`\[[0-9A-Fa-f:.]+\]`;
const BASE_RE = new RegExp(`^https?://(?:${HOST}|${IPV6})(?::(\\d{1,5}))?/$`);
const UUID_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

class SettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

function portOk(port) {
  return port === undefined || port === '' || (Number(port) >= 1 && Number(port) <= 65535);
}

function isHttpAddress(text) {
  if (typeof text !== 'string' || /\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && portOk(url.port);
  } catch {
    return false;
  }
}

/** Problems with the given values, one readable line each; empty when all are good. */
function settingsProblems(settings) {
  const problems = [];
  const { portalBaseUrl, chatLinkUrl, pushAppId } = settings;
  const base = typeof portalBaseUrl === 'string' ? BASE_RE.exec(portalBaseUrl) : null;
  if (!base || !portOk(base[1])) {
    problems.push(
      `${SETTING_ENV_NAMES.portalBaseUrl} (portalBaseUrl) must be an http or https scheme and host followed by "/", such as "https://portal.example.org/"; got ${JSON.stringify(portalBaseUrl)}`,
    );
  }
  if (!isHttpAddress(chatLinkUrl)) {
    problems.push(
      `${SETTING_ENV_NAMES.chatLinkUrl} (chatLinkUrl) must be an http or https address; got ${JSON.stringify(chatLinkUrl)}`,
    );
  }
  if (typeof pushAppId !== 'string' || !UUID_RE.test(pushAppId)) {
    problems.push(
      `${SETTING_ENV_NAMES.pushAppId} (pushAppId) must be a 36-character UUID such as "${DEFAULT_SETTINGS.pushAppId}"; got ${JSON.stringify(pushAppId)}`,
    );
  }
  return problems;
}

/** The settings from the build environment, defaults for the unset ones; throws on a bad value. */
function readSettings(env) {
  const pick = (key) => {
    const raw = env[SETTING_ENV_NAMES[key]];
    return raw === undefined || raw === '' ? DEFAULT_SETTINGS[key] : raw;
  };
  const settings = {
    portalBaseUrl: pick('portalBaseUrl'),
    chatLinkUrl: pick('chatLinkUrl'),
    pushAppId: pick('pushAppId'),
  };
  const problems = settingsProblems(settings);
  if (problems.length > 0) {
    throw new SettingsError(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
  }
  return Object.freeze(settings);
}

module.exports = { DEFAULT_SETTINGS, SETTING_ENV_NAMES, SettingsError, settingsProblems, readSettings };
