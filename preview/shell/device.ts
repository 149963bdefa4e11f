// The device page: a phone around the app's web build, and the panel that plays the
// phone's hardware and host app. The app finds `window.__norvaleDevice` from its frame.
import type { NetworkType } from '../../src/platform/connectivity';
import type { DeviceChannelRefusal, DeviceHost, DeviceLogKind } from '../../src/platform/deviceHost.web';
import { NAVIGATION_CHANNEL, SCREENSHOT_CHANNEL } from '../../src/platform/nativeChannel';
import { decodeReversedNfcTagId } from '../../src/portal/cardNumber';
import { formatHexBytes, parseHexBytes } from './hex';

interface DeviceConfig {
  readonly portalBaseUrl: string;
  readonly demoLogin: string;
}

/**
 * The bundler's define replaces this name with an object literal, so nothing exists under it at
 * run time and the script works only when bundled.
 */
declare const __DEVICE_CONFIG__: DeviceConfig;

const config: DeviceConfig = __DEVICE_CONFIG__;
const APP_PATH = './app/';
const LOG_LIMIT = 600;

// The portal frame must share the app's origin (cookies, frame access). Opened under
// another loopback name, move to the one the app was built for.
{
  const portal = new URL(config.portalBaseUrl);
  const loopback = ['localhost', '127.0.0.1', '[::1]'];
  if (
    location.origin !== portal.origin &&
    loopback.includes(location.hostname) &&
    loopback.includes(portal.hostname) &&
    location.port === portal.port
  ) {
    location.replace(portal.origin + location.pathname + location.search);
  }
}

const SCREEN_SIZES = [
  { w: 412, h: 915, name: 'Pixel 7' },
  { w: 360, h: 800, name: 'Galaxy A' },
  { w: 390, h: 844, name: 'Medium' },
  { w: 384, h: 854, name: 'Moto G' },
  { w: 320, h: 568, name: 'Small' },
] as const;

const PRESET_CARDS: readonly { bytes: number[]; label: string }[] = [
  { bytes: [0x04, 0xa1, 0xb2, 0xc3], label: '04 A1 B2 C3' },
  { bytes: [0x12, 0x34], label: '12 34' },
  { bytes: Array(8).fill(0xff), label: 'FF × 8' },
];

/**
 * Fails at once with the id when the HTML lacks an element. T is an unchecked cast, so the caller
 * must name the right element type.
 */
function $<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`device page: #${id} is missing`);
  return element as T;
}

/** Listeners of one kind; a listener that throws does not stop the others. */
class Emitter<T> {
  /**
   * A set, so the same function added twice is called once and removed by one unsubscribe.
   */
  private readonly listeners = new Set<(value: T) => void>();

  /**
   * Zero tells the panel that the app is not handling this event, which decides what the back
   * button and a card tap do.
   */
  get size(): number {
    return this.listeners.size;
  }

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(value: T): void {
    // Walks a copy, so a listener that adds or removes others while running does not change who is
    // called in this round.
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error('device page: an app listener failed', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

// ---------------------------------------------------------------- elements

const screen = $('screen');
const phone = $('phone');
const appFrame = $<HTMLIFrameElement>('app-frame');
const home = $('home');
const toast = $('toast');
const logList = $<HTMLOListElement>('log');
const navSelect = $<HTMLSelectElement>('nav-mode');
const netOn = $<HTMLInputElement>('net-on');
const netType = $<HTMLSelectElement>('net-type');
const nfcOn = $<HTMLInputElement>('nfc-on');
const chips = $('device-chips');

// ---------------------------------------------------------------- log

const LOG_LABELS: Record<DeviceLogKind | 'panel', string> = {
  diagnostic: 'app',
  handover: 'hand-over',
  vibrate: 'vibrate',
  push: 'push',
  permission: 'permission',
  channel: 'host',
  system: 'system',
  webview: 'web view',
  panel: 'device',
};

function clock(date = new Date()): string {
  return date.toTimeString().slice(0, 8);
}

// Whether the log follows new lines. Decided when the list scrolls, not per line: reading
// the list's height after each added line forces a layout of the page, which at a full
// log costs the app's frame tens of milliseconds per page load.
let followLog = true;
/**
 * Where the last automatic scroll ended; the scroll listener compares against it to tell that
 * scroll from the user's own. It starts below any real position.
 */
let autoScrollTop = -1;
let scrollQueued = false;
logList.addEventListener(
  'scroll',
  () => {
    // Our own scroll to the end, or further down: still following.
    if (followLog && logList.scrollTop >= autoScrollTop - 1) return;
    // Following stops or resumes by the distance from the end. With a height of 1000 and a view of
    // 200, scrollTop 770 leaves 30 and follows, while 700 leaves 100 and stays put.
    followLog = logList.scrollHeight - logList.scrollTop - logList.clientHeight < 40;
  },
  { passive: true },
);

function addLog(kind: DeviceLogKind | 'panel', text: string): void {
  logList.querySelector('.empty')?.remove();
  const item = document.createElement('li');
  item.className = kind;
  for (const [cls, value] of [
    ['t', clock()],
    ['k', LOG_LABELS[kind]],
    ['m', text],
  ] as const) {
    // Text goes in through textContent, so markup in a line from the app is shown as characters
    // and not parsed.
    const span = document.createElement('span');
    span.className = cls;
    span.textContent = value;
    item.append(span);
  }
  logList.append(item);
  while (logList.children.length > LOG_LIMIT) logList.firstElementChild?.remove();
  // A burst of lines shares one scroll in the next frame, which keeps layout reads to one per
  // frame.
  if (followLog && !scrollQueued) {
    scrollQueued = true;
    requestAnimationFrame(() => {
      scrollQueued = false;
      logList.scrollTop = logList.scrollHeight;
      // Read back because the browser limits scrollTop to the furthest possible position, which is
      // less than the scrollHeight just assigned.
      autoScrollTop = logList.scrollTop;
    });
  }
}

function clearLog(): void {
  logList.replaceChildren();
  const empty = document.createElement('li');
  empty.className = 'empty';
  empty.textContent = 'The app’s diagnostic lines and hand-overs appear here.';
  logList.append(empty);
}

// ---------------------------------------------------------------- phone effects

let toastTimer: ReturnType<typeof setTimeout> | undefined;

function showToast(title: string, text: string): void {
  toast.replaceChildren();
  const bold = document.createElement('b');
  bold.textContent = title;
  toast.append(bold, document.createTextNode(text));
  toast.classList.add('shown');
  // Without this, the timer of an earlier toast would hide the new one too soon.
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => toast.classList.remove('shown'), 2800);
}

let buzzTimer: ReturnType<typeof setTimeout> | undefined;

function buzz(ms: number): void {
  phone.classList.add('buzz');
  clearTimeout(buzzTimer);
  // Keeps the effect between 120 and 1000 ms: a vibration of 50 shows for 120, and one of 5000 for
  // 1000.
  buzzTimer = setTimeout(() => phone.classList.remove('buzz'), Math.min(Math.max(ms, 120), 1000));
}

function nfcPulse(): void {
  const pulse = $('nfc-pulse');
  pulse.classList.remove('go');
  // Reading offsetWidth forces a layout between removing and adding the class, so the animation
  // starts over when cards are tapped in quick succession.
  void pulse.offsetWidth;
  pulse.classList.add('go');
}

const HANDOVER_TITLES: Record<string, string> = {
  dialler: 'Phone',
  mail: 'Mail',
  messages: 'Messages',
  browser: 'Browser',
};

/**
 * Keeps at most one chip per key: a second call rewrites the text of the first chip, and null
 * removes it.
 */
function setChip(key: string, text: string | null): void {
  const existing = chips.querySelector<HTMLElement>(`[data-chip="${key}"]`);
  if (text === null) {
    existing?.remove();
    return;
  }
  const chip = existing ?? document.createElement('span');
  chip.className = 'chip';
  chip.dataset.chip = key;
  chip.textContent = text;
  if (!existing) chips.append(chip);
}

// ---------------------------------------------------------------- system bars

const ICONS = {
  wifi: '<path d="M12 19.5 2.6 9.3a13.5 13.5 0 0 1 18.8 0Z" fill="currentColor"/>',
  mobile:
    '<path d="M3 20h3v-4H3Zm5 0h3v-8H8Zm5 0h3V8h-3Zm5 0h3V4h-3Z" fill="currentColor"/>',
  ethernet:
    '<path d="M7 4h10v6h3v10H4V10h3Zm2 2v6H6v6h12v-6h-3V6Z" fill="currentColor"/>',
  none: '<path d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5Z" fill="currentColor"/>',
  back: '<path d="M16 4 6 12l10 8Z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>',
  home: '<circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" stroke-width="2"/>',
  recents: '<rect x="6" y="6" width="12" height="12" rx="2" fill="none" stroke="currentColor" stroke-width="2"/>',
};

function svg(body: string): string {
  return `<svg viewBox="0 0 24 24" aria-hidden="true">${body}</svg>`;
}

function renderNavBar(): void {
  const bar = $('navbar');
  const mode = navSelect.value;
  bar.classList.toggle('gesture', mode === 'gesture');
  if (mode === 'gesture') bar.innerHTML = '<span class="pill"></span>';
  else if (mode === 'twoButton') bar.innerHTML = svg(ICONS.back) + '<span class="pill" style="width:40px"></span>';
  else bar.innerHTML = svg(ICONS.back) + svg(ICONS.home) + svg(ICONS.recents);
}

function renderStatusIcons(): void {
  const type = networkType();
  const icon = type === 'none' ? ICONS.none : type === 'mobile' ? ICONS.mobile : type === 'wifi' ? ICONS.wifi : ICONS.ethernet;
  $('sb-net').innerHTML = icon;
}

function tickClock(): void {
  const now = new Date();
  const hm = now.toTimeString().slice(0, 5);
  $('sb-time').textContent = hm;
  $('home-clock').textContent = hm;
  $('home-date').textContent = now.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
}

let barsVisible = false;

/**
 * Changes only the drawn phone. Telling the app is left to the caller, as the panel's button does
 * through emitters.bars.
 */
function setBars(visible: boolean): void {
  barsVisible = visible;
  screen.classList.toggle('bars', visible);
  $('btn-bars').classList.toggle('on', visible);
}

// ---------------------------------------------------------------- the host

const emitters = {
  network: new Emitter<NetworkType>(),
  card: new Emitter<readonly number[]>(),
  bars: new Emitter<boolean>(),
  back: new Emitter<void>(),
};

/**
 * Forgets what the running app registered. Otherwise functions of a document that is gone would
 * still be called, and their count would make the app seem to be handling back or reading cards.
 */
function resetApp(): void {
  for (const emitter of Object.values(emitters)) emitter.clear();
  setChip('screenshots', null);
}

/**
 * The switch wins over the list: when off, the answer is 'none' whatever type is selected.
 */
function networkType(): NetworkType {
  return netOn.checked ? (netType.value as NetworkType) : 'none';
}

function refusal(code: string, message: string | null): DeviceChannelRefusal {
  return { code, message };
}

const host: DeviceHost = {
  version: 1,
  networkType,
  onNetworkChange: (listener) => emitters.network.add(listener),
  nfcAvailable: () => nfcOn.checked,
  onCardTap: (listener) => emitters.card.add(listener),
  onSystemBarsChange: (listener) => emitters.bars.add(listener),
  hideSystemBars: () => {
    // Logged only when the bars were showing, so repeated requests to hide them add no lines.
    if (barsVisible) addLog('system', 'immersive mode: system bars hidden');
    setBars(false);
  },
  // The wrapper is a new function for each registration, so registering one handler twice counts
  // as two, and each unsubscribe removes only its own.
  onBack: (listener) => emitters.back.add(() => listener()),
  exitApp: () => closeApp('the app closed itself'),
  invokeMethod: async (channel, method) => {
    if (channel === SCREENSHOT_CHANNEL && method === 'preventScreenshot') {
      addLog('channel', `${channel} ${method}: screenshots blocked`);
      setChip('screenshots', 'Screenshots blocked');
      return null;
    }
    if (channel === NAVIGATION_CHANNEL && method === 'getNavigationMode') {
      addLog('channel', `${channel} ${method}: ${navSelect.value}`);
      return navSelect.value;
    }
    addLog('channel', `${channel} ${method}: not implemented`);
    // Thrown inside an async function, so the app sees a rejected promise carrying a plain object
    // with code and message, not an Error.
    throw refusal('unimplemented', `No implementation for ${method} on ${channel}`);
  },
  log: (kind, text) => {
    addLog(kind, text);
    if (kind === 'handover') {
      // "mail: someone" splits into the app "mail", titled Mail, and the text "someone". Without a
      // ": " the whole text is shown under "Open with", as it is for an app name that has no
      // title.
      const split = text.indexOf(': ');
      const app = split > 0 ? text.slice(0, split) : 'another app';
      showToast(HANDOVER_TITLES[app] ?? 'Open with', split > 0 ? text.slice(split + 2) : text);
    } else if (kind === 'vibrate') {
      // parseInt takes the leading number, so "150 ms" gives 150; text without one, or a zero,
      // falls back to 200.
      buzz(Number.parseInt(text, 10) || 200);
    }
  },
};

// Must be set before start() loads the frame, because the app looks here for its host.
window.__norvaleDevice = host;

// ---------------------------------------------------------------- app life

function launchApp(): void {
  // Listeners are dropped before the frame loads, so those registered by the new app are kept.
  resetApp();
  home.hidden = true;
  appFrame.hidden = false;
  appFrame.src = APP_PATH;
  addLog('panel', 'app started');
}

function closeApp(reason: string): void {
  resetApp();
  // Navigating away unloads the app's document, so it stops running; hiding the frame alone would
  // leave it active behind the home screen.
  appFrame.src = 'about:blank';
  appFrame.hidden = true;
  home.hidden = false;
  setBars(false);
  addLog('panel', `app closed (${reason})`);
  $('home-launch').focus();
}

// A reload from inside the frame leaves the old document's listeners behind.
appFrame.addEventListener('load', () => {
  try {
    // Attached after each load, since a navigation brings a new window without the earlier
    // listener. Access throws when the frame shows another origin.
    appFrame.contentWindow?.addEventListener('pagehide', resetApp);
  } catch {
    // Not our document: nothing to watch.
  }
});

// ---------------------------------------------------------------- panel: device

function fitPhone(): void {
  const size = SCREEN_SIZES[Number($<HTMLSelectElement>('screen-size').value)] ?? SCREEN_SIZES[0];
  const root = document.documentElement.style;
  root.setProperty('--screen-w', `${size.w}px`);
  root.setProperty('--screen-h', `${size.h}px`);
  const area = document.querySelector<HTMLElement>('.stage')!;
  const outerW = size.w + 2 * 12 + 8;
  const outerH = size.h + 2 * 12 + 8;
  const availableH = area.clientHeight - 36 - 30;
  const availableW = window.innerWidth > 900 ? window.innerWidth - 420 - 100 : window.innerWidth - 40;
  // The tighter direction decides, and 1 prevents enlarging. For the 412 × 915 phone the outer
  // height is 947; a stage 800 high leaves 734, so the scale is about 0.78 if the width allows it.
  // From 0.995 up the percentage would round to 100, so the caption leaves it out.
  const scale = Math.min(1, availableH / outerH, availableW / outerW);
  root.setProperty('--scale', String(Math.max(0.4, scale)));
  const shown = scale < 0.995 ? ` · shown at ${Math.round(scale * 100)}%` : '';
  $('device-caption').textContent = `${size.w} × ${size.h} · portrait${shown}`;
}

function setUpDevicePanel(): void {
  const sizes = $<HTMLSelectElement>('screen-size');
  SCREEN_SIZES.forEach((size, index) => {
    const option = document.createElement('option');
    // The value is the index into SCREEN_SIZES that fitPhone looks up, so the options must be
    // filled in before the first fitPhone call.
    option.value = String(index);
    option.textContent = `${size.w} × ${size.h} · ${size.name}`;
    sizes.append(option);
  });
  sizes.addEventListener('change', () => {
    fitPhone();
    addLog('panel', `screen ${sizes.selectedOptions[0]?.textContent ?? ''}`);
  });
  window.addEventListener('resize', fitPhone);

  $('btn-back').addEventListener('click', () => {
    if (home.hidden === false) return;
    if (emitters.back.size === 0) {
      // Nobody handles it: Android closes the app.
      closeApp('back with no handler');
      return;
    }
    addLog('panel', 'back');
    emitters.back.emit();
  });
  $('btn-bars').addEventListener('click', () => {
    if (!home.hidden) return;
    // The bars are shown before the app is told, because its listener may call hideSystemBars
    // straight away; in the other order the bars would end up visible after the app had hidden
    // them.
    setBars(true);
    addLog('panel', 'system bars shown');
    emitters.bars.emit(true);
  });
  $('btn-relaunch').addEventListener('click', () => {
    // From the home screen there is nothing to close, so only "app started" is logged; otherwise
    // "app closed (restart)" comes first.
    if (home.hidden) closeApp('restart');
    launchApp();
  });
  $('home-launch').addEventListener('click', launchApp);
  navSelect.addEventListener('change', () => {
    renderNavBar();
    addLog('panel', `navigation mode ${navSelect.value} (the app asks at start)`);
  });
  renderNavBar();
}

// ---------------------------------------------------------------- panel: network

function setUpNetworkPanel(): void {
  // Serves both controls. Switching off disables the type list but keeps its selection, so
  // switching on again reports the same type as before.
  const changed = () => {
    const type = networkType();
    $('net-label').textContent = type === 'none' ? 'Offline' : 'Online';
    netType.disabled = type === 'none';
    renderStatusIcons();
    addLog('panel', `network ${type}`);
    emitters.network.emit(type);
  };
  netOn.addEventListener('change', changed);
  netType.addEventListener('change', changed);
  window.addEventListener('online', renderStatusIcons);
  window.addEventListener('offline', renderStatusIcons);
  renderStatusIcons();
}

// ---------------------------------------------------------------- panel: NFC

const studentsByCard = new Map<string, string>();

/**
 * Plays a tap as the phone would: nothing reaches the app when none is open or NFC is off. The
 * pulse comes before the listener check, so a card the app is not reading still shows as noticed
 * by the phone.
 */
function tapCard(bytes: number[]): void {
  if (!home.hidden) {
    addLog('panel', `card ${formatHexBytes(bytes)}: no app is open`);
    return;
  }
  if (!nfcOn.checked) {
    addLog('panel', `card ${formatHexBytes(bytes)}: NFC is switched off`);
    return;
  }
  nfcPulse();
  if (emitters.card.size === 0) {
    addLog('panel', `card ${formatHexBytes(bytes)}: the app is not reading cards`);
    return;
  }
  addLog('panel', `card tapped: ${formatHexBytes(bytes)}`);
  // A copy, so that a listener changing the array cannot alter the preset card it came from.
  emitters.card.emit(bytes.slice());
}

function renderCards(): void {
  const list = $('nfc-cards');
  list.replaceChildren();
  for (const card of PRESET_CARDS) {
    // The decoded number as text is the key into studentsByCard, so it has to match the cardNumber
    // strings the simulator sends.
    const number = decodeReversedNfcTagId(card.bytes).toString();
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'nfc-card';
    button.title = `Tap card ${formatHexBytes(card.bytes)} (card number ${number})`;
    for (const [cls, text] of [
      ['bytes', card.label],
      ['who', studentsByCard.get(number) ?? 'Unknown card'],
      ['num', `card ${number}`],
    ] as const) {
      const span = document.createElement('span');
      span.className = cls;
      span.textContent = text;
      button.append(span);
    }
    button.addEventListener('click', () => tapCard(card.bytes));
    list.append(button);
  }
}

function setUpNfcPanel(): void {
  const input = $<HTMLInputElement>('nfc-hex');
  const hint = $('nfc-hint');
  // Parses the field, updates the hint and returns the bytes, or null when the field is empty or
  // invalid. Typing uses only the hint; submitting uses the bytes too.
  const preview = () => {
    if (input.value.trim() === '') {
      // A no-break space keeps the hint's line at its height, so the panel does not jump when the
      // text goes.
      hint.textContent = '\u00a0';
      hint.classList.remove('bad');
      return null;
    }
    const parsed = parseHexBytes(input.value);
    if ('error' in parsed) {
      hint.textContent = parsed.error;
      hint.classList.add('bad');
      return null;
    }
    const number = decodeReversedNfcTagId(parsed.bytes).toString();
    const who = studentsByCard.get(number);
    hint.textContent = `${parsed.bytes.length} bytes · card ${number}${who ? ` · ${who}` : ''}`;
    hint.classList.remove('bad');
    return parsed.bytes;
  };
  input.addEventListener('input', preview);
  $<HTMLFormElement>('nfc-custom').addEventListener('submit', (event) => {
    event.preventDefault();
    const bytes = preview();
    // Invalid input already has its error from preview, so only an empty field needs a message
    // here.
    if (bytes) tapCard(bytes);
    else if (input.value.trim() === '') {
      hint.textContent = 'Type the card’s identifier bytes in hex.';
      hint.classList.add('bad');
    }
  });
  nfcOn.addEventListener('change', () =>
    addLog('panel', `NFC ${nfcOn.checked ? 'on' : 'off'} (the app checks at start)`),
  );
  renderCards();
}

// ---------------------------------------------------------------- panel: portal

interface PortalSnapshot {
  mode: string;
  slowMs: number;
  /**
   * Optional because the answer to a mode change carries just the mode and delay; the full state
   * has both lists.
   */
  attendance?: unknown[];
  students?: { name: string; cardNumber: string }[];
}

/**
 * The mode last reported by the simulator. The delay form sends it back, so that changing the
 * delay leaves the mode as it was.
 */
let portalMode = 'up';

/**
 * Returns null on failure, so callers can test the result and skip their success steps. A refusal
 * is only logged; a failed request, or an answer that is not JSON, also marks the simulator as not
 * reachable.
 */
async function control(path: string, body?: unknown): Promise<PortalSnapshot | null> {
  try {
    const response = await fetch(`/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
    });
    const json = (await response.json()) as PortalSnapshot & { error?: string };
    if (!response.ok) {
      addLog('panel', `portal control refused: ${json.error ?? response.status}`);
      return null;
    }
    return json;
  } catch (error) {
    showPortalState(null);
    addLog('panel', `portal simulator not reachable: ${String(error)}`);
    return null;
  }
}

function showPortalState(snapshot: PortalSnapshot | null): void {
  const label = $('portal-state');
  if (snapshot === null) {
    label.textContent = 'simulator not reachable';
    label.classList.add('bad');
    return;
  }
  portalMode = snapshot.mode;
  for (const button of document.querySelectorAll<HTMLButtonElement>('#portal-modes button')) {
    button.classList.toggle('active', button.dataset.mode === snapshot.mode);
  }
  const slowInput = $<HTMLInputElement>('slow-ms');
  // A field being edited is left alone, or the regular refresh would overwrite what the user is
  // typing.
  if (document.activeElement !== slowInput) slowInput.value = String(snapshot.slowMs);
  const parts = [snapshot.mode === 'up' ? 'up' : snapshot.mode];
  if (snapshot.slowMs > 0) parts.push(`slow ${snapshot.slowMs} ms`);
  if (snapshot.attendance) parts.push(`${snapshot.attendance.length} attendance`);
  label.textContent = parts.join(' · ');
  label.classList.toggle('bad', snapshot.mode !== 'up');
  if (snapshot.students) {
    const before = studentsByCard.size;
    studentsByCard.clear();
    for (const student of snapshot.students) studentsByCard.set(student.cardNumber, student.name);
    // The cards are rebuilt when names first arrive, not at each refresh, which would replace the
    // buttons under the pointer or focus.
    if (before === 0 && studentsByCard.size > 0) renderCards();
  }
}

async function refreshPortalState(): Promise<void> {
  const snapshot = await control('state');
  if (snapshot) showPortalState(snapshot);
}

function setUpPortalPanel(): void {
  const slowInput = $<HTMLInputElement>('slow-ms');
  // Turns the field into whole milliseconds from 0 to 120000: "abc" and -5 give 0, 1500.4 gives
  // 1500, and 200000 gives 120000.
  const slowMs = () => {
    const value = Math.round(Number(slowInput.value));
    return Number.isFinite(value) ? Math.min(Math.max(value, 0), 120_000) : 0;
  };
  for (const button of document.querySelectorAll<HTMLButtonElement>('#portal-modes button')) {
    button.addEventListener('click', async () => {
      const mode = button.dataset.mode ?? 'up';
      if (await control('mode', { mode, slowMs: slowMs() })) {
        addLog('panel', `portal ${mode}`);
        // Asks for the full state, since the mode answer has no attendance count for the label.
        await refreshPortalState();
      }
    });
  }
  $<HTMLFormElement>('portal-slow').addEventListener('submit', async (event) => {
    event.preventDefault();
    const ms = slowMs();
    if (await control('mode', { mode: portalMode, slowMs: ms })) {
      addLog('panel', ms > 0 ? `portal answers after ${ms} ms` : 'portal answers at once');
      // Focus must leave the field before the refresh, because showPortalState does not write to a
      // focused one; now it can show the delay in force.
      slowInput.blur();
      await refreshPortalState();
    }
  });
  $('portal-reset').addEventListener('click', async () => {
    if (await control('reset', {})) {
      addLog('panel', 'portal reset');
      await refreshPortalState();
    }
  });
  void refreshPortalState();
  // Polling picks up changes made elsewhere, such as new attendance or a mode set through the
  // control interface by a test.
  setInterval(() => void refreshPortalState(), 3000);
}

// ---------------------------------------------------------------- start

function start(): void {
  const link = $<HTMLAnchorElement>('portal-link');
  link.href = config.portalBaseUrl;
  link.textContent = config.portalBaseUrl.replace(/\/$/, '');
  $('demo-login').textContent = config.demoLogin;
  $('log-clear').addEventListener('click', clearLog);
  // Puts the placeholder in place before anything is logged; run later, it would wipe the start-up
  // lines.
  clearLog();
  setUpDevicePanel();
  setUpNetworkPanel();
  setUpNfcPanel();
  setUpPortalPanel();
  fitPhone();
  tickClock();
  setInterval(tickClock, 10_000);
  // Launched last, so the app finds the panel's controls set up when it asks for the network, NFC
  // or navigation mode.
  launchApp();
}

start();
