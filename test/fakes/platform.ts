// In-memory fakes of every platform interface (src/platform/*/index.ts), without React.
//
//   const services = createFakeEngineServices();   // or createFakeServices() from './index'
//   ... run the code under test ...
//   services.log.entries        // every platform call, in order: "http.get(url, {...})"
//   services.http.requests.pending[0].resolve({ status: 200 });
//   services.cookieStore.reads.pending[0].reject(new Error('broken'));
//   await flushPromises();     // let the continuations run (also under fake timers)
//
// Calls whose answer matters stay pending until the test answers them (see CallQueue).
// Fire-and-forget calls (vibrate, deleteCookie, endRefreshing, startSession, stop...)
// are answered at once; set `queue.answer = undefined` to hold them too, or give an
// `answer` function to answer every call automatically.
import type { BackButton } from '../../src/platform/backButton';
import { ObservableValue, type Subscription } from '../../src/platform/common';
import type { ConnectivityMonitor, NetworkType } from '../../src/platform/connectivity';
import type { Cookie, CookieStore } from '../../src/platform/cookies';
import {
  HttpRequestError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from '../../src/platform/http';
import type { NativeChannel } from '../../src/platform/nativeChannel';
import type { NfcSession, NfcSessionOptions, NfcTagData } from '../../src/platform/nfc';
import type {
  PermissionService,
  PermissionStatus,
  RuntimePermission,
} from '../../src/platform/permissions';
import type { PullToRefreshControl, PullToRefreshSettings } from '../../src/platform/pullToRefresh';
import type { PushService } from '../../src/platform/push';
import type {
  BarcodeScannerController,
  BarcodeScannerSettings,
  CameraFacing,
  TorchState,
} from '../../src/platform/scanner';
import type { Orientation, SystemUiControl } from '../../src/platform/systemUi';
import type { LaunchMode, UrlLauncher } from '../../src/platform/urlLauncher';
import type { Vibrator } from '../../src/platform/vibrator';
import type { WebViewController, WebViewGlobals } from '../../src/platform/webview';
import { CallLog, CallQueue } from './calls';

export { CallLog, CallQueue, PendingCall, flushPromises } from './calls';

/** A fake that writes its calls into the shared log. */
abstract class LoggingFake {
  /**
   * One log is handed to several fakes, so entries of different services stand in the order in
   * which the calls were made.
   */
  protected readonly log: CallLog;

  constructor(log: CallLog) {
    this.log = log;
  }
}

/** A value the test sets; listeners hear each change. */
export class FakeObservable<T> extends ObservableValue<T> {
  /**
   * Reads the inherited listener set, so a test can compare the count before and after the code
   * under test subscribes or cancels.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Nothing resets this counter, so ids run on from test to test while the module stays loaded. The
 * first view of a later test may be webView#4, so match log entries against the controller's own
 * `id`.
 */
let nextControllerId = 1;

/** A live web view's controller. `id` tells views apart in the log ("webView#1.loadUrl"). */
export class FakeWebViewController implements WebViewController {
  readonly id = nextControllerId++;
  readonly loads: string[] = [];
  reloads = 0;
  readonly canGoBackQueries = new CallQueue<void, boolean>();
  /**
   * Going back has an answer function and so completes without the test's help, while the two
   * queries around it have none and wait for an answer.
   */
  readonly goBacks = new CallQueue<void, void>(() => undefined);
  readonly urlQueries = new CallQueue<void, string | null>();
  private readonly log: CallLog;

  /**
   * Without an argument the controller gets a log of its own, and its calls are then missing from
   * the services' log; newWebViewController passes the shared one.
   */
  constructor(log: CallLog = new CallLog()) {
    this.log = log;
  }

  private get name(): string {
    return `webView#${this.id}`;
  }

  /**
   * Only records the address. No page event follows from here, so code that waits for the page to
   * finish needs the test to play that event.
   */
  loadUrl(url: string): void {
    this.log.add(this.name, 'loadUrl', url);
    this.loads.push(url);
  }

  /**
   * Counted apart from `loads`, which does not grow on a reload.
   */
  reload(): void {
    this.log.add(this.name, 'reload');
    this.reloads++;
  }

  /**
   * The call is logged before it is queued, so the entry is there even while the answer is held,
   * and it precedes whatever an answer function logs.
   */
  canGoBack(): Promise<boolean> {
    this.log.add(this.name, 'canGoBack');
    return this.canGoBackQueries.call();
  }

  goBack(): Promise<void> {
    this.log.add(this.name, 'goBack');
    return this.goBacks.call();
  }

  getUrl(): Promise<string | null> {
    this.log.add(this.name, 'getUrl');
    return this.urlQueries.call();
  }
}

/**
 * The controller travels with the request into the `reads` queue, where a test can inspect it, but
 * it affects neither the lookup nor the log entry.
 */
export interface CookieReadRequest {
  url: string;
  name: string;
  webViewController?: WebViewController;
}
/**
 * Removal goes by origin and name alone. The path appears in the log, while the domain can be seen
 * only on the queued request.
 */
export interface CookieDeleteRequest {
  url: string;
  name: string;
  path: string;
  domain?: string;
}

/**
 * Drops path, query and fragment, so a cookie set for a login page is also found for any other
 * page of the same scheme, host and port. Text that does not parse is returned whole instead of
 * throwing, and then matches only the identical text.
 */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/**
 * A cookie jar keyed by origin and name. Reads and deletions are answered from the jar
 * at once; set `reads.answer = undefined` to answer reads yourself.
 */
export class FakeCookieStore implements CookieStore {
  /**
   * The key is the origin, a space and the name. Two cookies of the same name on one origin
   * therefore share an entry, whatever their paths.
   */
  private readonly jar = new Map<string, string>();
  readonly reads: CallQueue<CookieReadRequest, Cookie | null>;
  readonly deletes: CallQueue<CookieDeleteRequest, void>;
  private readonly log: CallLog;

  constructor(log: CallLog) {
    this.log = log;
    // The arrow functions consult the jar when they run, not when the store is built, so a cookie
    // that is set after construction is found.
    this.reads = new CallQueue((request) => this.lookup(request.url, request.name));
    this.deletes = new CallQueue<CookieDeleteRequest, void>((request) =>
      this.remove(request.url, request.name),
    );
  }

  /** Puts a cookie in the jar, as the portal's Set-Cookie would. */
  set(url: string, name: string, value: string): void {
    // Replaces an earlier value under the same key. It writes no log entry, which keeps the test's
    // own preparation out of the recorded platform calls.
    this.jar.set(`${originOf(url)} ${name}`, value);
  }

  lookup(url: string, name: string): Cookie | null {
    // Only an absent entry gives null. The comparison is with undefined, not a truthiness test, so
    // a cookie whose value is empty still counts as present.
    const value = this.jar.get(`${originOf(url)} ${name}`);
    return value === undefined ? null : { name, value };
  }

  remove(url: string, name: string): void {
    // Deleting a cookie that is not in the jar does nothing and raises no error.
    this.jar.delete(`${originOf(url)} ${name}`);
  }

  getCookie(request: CookieReadRequest): Promise<Cookie | null> {
    this.log.add('cookieStore', 'getCookie', request.url, request.name);
    return this.reads.call(request);
  }

  deleteCookie(request: CookieDeleteRequest): Promise<void> {
    this.log.add('cookieStore', 'deleteCookie', request.url, request.name, request.path);
    return this.deletes.call(request);
  }
}

export interface HttpRequest {
  url: string;
  options: HttpGetOptions;
}

/**
 * Each GET stays pending until answered. When the caller gives `timeoutMs`, the call
 * fails with an HttpRequestError of kind 'timeout' once that much (fake) time passes.
 */
export class FakeHttpClient extends LoggingFake implements HttpClient {
  readonly requests = new CallQueue<HttpRequest, HttpResponse>();

  /** Unanswered requests, oldest first. */
  get pending() {
    return this.requests.pending;
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    this.log.add('http', 'get', url, options);
    const promise = this.requests.call({ url, options });
    // Must be read directly after the call above: `last` moves on with the next request, and the
    // timer below has to fail this one.
    const call = this.requests.last!;
    // A missing, NaN or infinite timeout starts no timer, and the request then waits for the test
    // without limit. Zero is finite, so it does start one, which fires on the next timer run.
    if (options && Number.isFinite(options.timeoutMs)) {
      const timer = setTimeout(() => {
        // Clearing the timer takes a promise continuation, so the timer can still fire after an
        // answer. With a timeout of 5000, a test may resolve the call and advance the clock by
        // 5000 in the same synchronous stretch; this check then keeps the timer from answering a
        // second time.
        if (!call.settled) {
          call.reject(
            new HttpRequestError('timeout', `Request timed out after ${options.timeoutMs} ms`),
          );
        }
      }, options.timeoutMs);
      // Either outcome clears the timer, so none is left behind for later clock advances. The
      // second handler also keeps this side chain from becoming an unhandled rejection; the caller
      // receives the original promise and still sees the failure.
      promise.then(
        () => clearTimeout(timer),
        () => clearTimeout(timer),
      );
    }
    return promise;
  }
}

/** `emit(type)` plays a network change to every subscriber still listening. */
export class FakeConnectivityMonitor extends LoggingFake implements ConnectivityMonitor {
  readonly checks = new CallQueue<void, NetworkType>();
  /**
   * Being a set, it holds a function once even if it is subscribed twice, and the first cancel
   * then removes it for both subscriptions.
   */
  private readonly listeners = new Set<(type: NetworkType) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  checkConnectivity(): Promise<NetworkType> {
    this.log.add('connectivity', 'checkConnectivity');
    return this.checks.call();
  }

  onConnectivityChanged(listener: (type: NetworkType) => void): Subscription {
    this.log.add('connectivity', 'onConnectivityChanged', listener);
    this.listeners.add(listener);
    return {
      // Each cancel is logged, even a repeated one that finds nothing left to remove.
      cancel: () => {
        this.log.add('connectivity', 'cancelSubscription');
        this.listeners.delete(listener);
      },
    };
  }

  emit(type: NetworkType): void {
    // Loops over a copy, so listeners may subscribe or cancel while being called. One added during
    // the round waits for the next change, and one cancelled during the round by an earlier
    // listener is still called this time.
    for (const listener of [...this.listeners]) listener(type);
  }
}

/** A discovered tag whose first technology entry carries the identifier. */
export function nfcTag(identifier: unknown, technology = 'NfcA'): NfcTagData {
  // The identifier is `unknown` so that a test can also pass malformed values. nfcTag([4, 162],
  // 'NfcB') gives a map with the single key 'NfcB' holding { identifier: [4, 162] }. The handle is
  // the same for every tag and cannot tell two apart.
  return { handle: 'tag-1', technologies: new Map([[technology, { identifier }]]) };
}

/** `discover(tag)` plays a card read to the handler of the last started session. */
export class FakeNfcSession extends LoggingFake implements NfcSession {
  readonly availability = new CallQueue<void, boolean>();
  readonly starts = new CallQueue<NfcSessionOptions, void>(() => undefined);

  isAvailable(): Promise<boolean> {
    this.log.add('nfc', 'isAvailable');
    return this.availability.call();
  }

  startSession(options: NfcSessionOptions): Promise<void> {
    this.log.add('nfc', 'startSession', options);
    return this.starts.call(options);
  }

  discover(tag: NfcTagData): void {
    // Uses `last`, not the pending calls, because a start is normally answered at once and would
    // no longer be pending when the card is read.
    const session = this.starts.last;
    // Makes a card read that comes too early fail the test visibly instead of passing without
    // effect.
    if (!session) throw new Error('no NFC session was started');
    // The handler's result is not awaited, so a test whose handler works asynchronously has to
    // flush promises before it checks the outcome.
    session.request.onDiscovered(tag);
  }
}

/** `report(visible)` plays the host telling that the system bars appeared or hid. */
export class FakeSystemUiControl extends LoggingFake implements SystemUiControl {
  /**
   * Neither of these two queues has an answer function, so code that awaits the immersive mode or
   * the orientation stops there until the test answers.
   */
  readonly immersiveRequests = new CallQueue<void, void>();
  readonly orientationRequests = new CallQueue<readonly Orientation[], void>();
  private readonly callbacks = new Set<(visible: boolean) => void>();

  get callbackCount(): number {
    return this.callbacks.size;
  }

  setImmersiveSticky(): Promise<void> {
    this.log.add('systemUi', 'setImmersiveSticky');
    return this.immersiveRequests.call();
  }

  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    // The log gets one joined string, such as 'portraitUp,portraitDown', while the queue keeps the
    // array itself.
    this.log.add('systemUi', 'setPreferredOrientations', orientations.join(','));
    return this.orientationRequests.call(orientations);
  }

  setSystemUiChangeCallback(callback: (visible: boolean) => void): Subscription {
    this.log.add('systemUi', 'setSystemUiChangeCallback', callback);
    this.callbacks.add(callback);
    // Cancelling leaves no log entry here, so `callbackCount` is the way to see it. `void` drops
    // the boolean that the set's delete returns.
    return { cancel: () => void this.callbacks.delete(callback) };
  }

  report(visible: boolean): void {
    // The copy lets a callback cancel itself or register another without disturbing the round in
    // progress.
    for (const callback of [...this.callbacks]) callback(visible);
  }
}

export interface ChannelInvocation {
  channel: string;
  method: string;
  args: Readonly<Record<string, unknown>> | undefined;
}

/** Every channel's invocations land in one queue; `channel` tells them apart. */
export class FakeNativeChannels extends LoggingFake {
  readonly invocations = new CallQueue<ChannelInvocation, unknown>();

  /**
   * An arrow function in a field, not a method, because createFakeEngineServices hands it out on
   * its own as `nativeChannel`. A method would lose `this` there, and with it the log and the
   * queue.
   */
  readonly channel = (name: string): NativeChannel => ({
    name,
    invokeMethod: <T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T> => {
      // Arguments are left out of the entry when there are none, so it ends at the method name
      // instead of carrying a trailing undefined.
      this.log.add(`channel ${name}`, method, ...(args === undefined ? [] : [args]));
      // The caller picks T and the queue holds unknown values, so nothing checks that the test's
      // answer has the type the caller expects.
      return this.invocations.call({ channel: name, method, args }) as Promise<T>;
    },
  });
}

export class FakeUrlLauncher extends LoggingFake implements UrlLauncher {
  readonly launches = new CallQueue<{ url: string; mode: LaunchMode }, boolean>();

  launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.log.add('urlLauncher', 'launchUrl', url, mode);
    return this.launches.call({ url, mode });
  }
}

export class FakeVibrator extends LoggingFake implements Vibrator {
  readonly amplitudeQueries = new CallQueue<void, boolean>();
  /**
   * A vibration completes by itself, whereas the amplitude query above waits, since its answer can
   * change what the caller does next.
   */
  readonly vibrations = new CallQueue<{ durationMs: number; amplitude: number }, void>(
    () => undefined,
  );

  hasAmplitudeControl(): Promise<boolean> {
    this.log.add('vibrator', 'hasAmplitudeControl');
    return this.amplitudeQueries.call();
  }

  vibrate(options: { durationMs: number; amplitude: number }): Promise<void> {
    this.log.add('vibrator', 'vibrate', options.durationMs, options.amplitude);
    // Queues a new object with just these two fields, so a later change to the caller's options
    // does not alter the recorded request.
    return this.vibrations.call({ durationMs: options.durationMs, amplitude: options.amplitude });
  }
}

export class FakePushService extends LoggingFake implements PushService {
  /**
   * Both calls wait for the test, so one can be left open while the other is answered or rejected.
   */
  readonly initializations = new CallQueue<string, void>();
  readonly permissionRequests = new CallQueue<boolean, boolean>();

  initialize(appId: string): Promise<void> {
    this.log.add('push', 'initialize', appId);
    return this.initializations.call(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.log.add('push', 'requestPermission', fallbackToSettings);
    return this.permissionRequests.call(fallbackToSettings);
  }
}

export class FakePermissionService extends LoggingFake implements PermissionService {
  /**
   * An answer may cover only some of the requested permissions, which lets a test play a
   * permission without a reported status.
   */
  readonly requests = new CallQueue<
    readonly RuntimePermission[],
    Partial<Record<RuntimePermission, PermissionStatus>>
  >();

  request(
    permissions: readonly RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus>>> {
    this.log.add('permissions', 'request', permissions.join(','));
    return this.requests.call(permissions);
  }
}

export class FakeWebViewGlobals extends LoggingFake implements WebViewGlobals {
  readonly debuggingSwitches = new CallQueue<boolean, void>();

  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.log.add('webViewGlobals', 'setWebContentsDebuggingEnabled', enabled);
    return this.debuggingSwitches.call(enabled);
  }
}

/** `press()` plays the system back action to every registered handler. */
export class FakeBackButton extends LoggingFake implements BackButton {
  private readonly handlers = new Set<() => void>();
  exits = 0;

  get handlerCount(): number {
    return this.handlers.size;
  }

  addListener(handler: () => void): Subscription {
    this.log.add('backButton', 'addListener', handler);
    this.handlers.add(handler);
    // Not logged; `handlerCount` shows whether the handler was released.
    return { cancel: () => void this.handlers.delete(handler) };
  }

  /**
   * Only counts. The test process lives on, so statements after the call in the code under test
   * still run.
   */
  exitApp(): void {
    this.log.add('backButton', 'exitApp');
    this.exits++;
  }

  press(): void {
    // Handlers run in the order they were added, from a copy, so one that removes itself does not
    // disturb the rest.
    for (const handler of [...this.handlers]) handler();
  }
}

/** The shared control; `pull()` plays the user pulling the page down. */
export class FakePullToRefreshControl implements PullToRefreshControl {
  readonly settings: PullToRefreshSettings;
  readonly refreshing = new FakeObservable(false);
  readonly onRefresh: () => void;
  endRefreshingCalls = 0;
  private readonly log: CallLog;

  constructor(settings: PullToRefreshSettings, onRefresh: () => void, log: CallLog) {
    this.settings = settings;
    this.onRefresh = onRefresh;
    this.log = log;
  }

  userPulled(): void {
    // Logged before the check, so a pull on a disabled control leaves an entry although nothing
    // else happens.
    this.log.add('pullToRefresh', 'userPulled');
    if (!this.settings.enabled) return;
    // Has to precede the callback. If onRefresh ends the refresh synchronously, `refreshing` goes
    // true and then false; in the opposite order it would be left at true.
    this.refreshing.set(true);
    this.onRefresh();
  }

  pull(): void {
    this.userPulled();
  }

  /**
   * No queue stands behind this call, so it cannot be held: `refreshing` is already false when the
   * promise is returned. The counter also rises when no refresh was running.
   */
  endRefreshing(): Promise<void> {
    this.log.add('pullToRefresh', 'endRefreshing');
    this.endRefreshingCalls++;
    this.refreshing.set(false);
    return Promise.resolve();
  }
}

/** A scanner page's camera: every call takes effect at once and is logged. */
export class FakeBarcodeScannerController implements BarcodeScannerController {
  readonly settings: BarcodeScannerSettings;
  readonly torchState: FakeObservable<TorchState>;
  readonly cameraFacing: FakeObservable<CameraFacing>;
  readonly running: FakeObservable<boolean>;
  /** Whether the camera has a torch; toggling does nothing without one. */
  hasTorch = true;
  stops = 0;
  disposals = 0;
  private readonly log: CallLog;

  constructor(settings: BarcodeScannerSettings, log: CallLog) {
    this.settings = settings;
    this.log = log;
    // Torch and camera start from the settings, but `running` stays false until start() is called.
    this.torchState = new FakeObservable<TorchState>(settings.torchEnabled ? 'on' : 'off');
    this.cameraFacing = new FakeObservable<CameraFacing>(settings.facing);
    this.running = new FakeObservable(false);
  }

  start(): Promise<void> {
    this.log.add('scanner', 'start');
    // `disposals` doubles as the disposed flag. A start after dispose is logged and resolves, yet
    // the camera stays off; a start after a mere stop turns it on again.
    if (this.disposals === 0) this.running.set(true);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.log.add('scanner', 'stop');
    this.stops++;
    this.running.set(false);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.log.add('scanner', 'dispose');
    // Turns the camera off without raising `stops`, so a test can tell a disposal from an explicit
    // stop.
    this.disposals++;
    this.running.set(false);
    return Promise.resolve();
  }

  toggleTorch(): Promise<void> {
    this.log.add('scanner', 'toggleTorch');
    // The call is logged even without a torch. With one, 'on' becomes 'off' and any other state
    // becomes 'on'.
    if (this.hasTorch) this.torchState.set(this.torchState.value === 'on' ? 'off' : 'on');
    return Promise.resolve();
  }

  switchCamera(): Promise<void> {
    this.log.add('scanner', 'switchCamera');
    this.cameraFacing.set(this.cameraFacing.value === 'back' ? 'front' : 'back');
    return Promise.resolve();
  }
}

/** Every platform service but the two components, with the fakes' own handles. */
export interface FakeEngineServices {
  readonly log: CallLog;
  readonly webViewGlobals: FakeWebViewGlobals;
  readonly cookieStore: FakeCookieStore;
  readonly createPullToRefreshControl: (
    settings: PullToRefreshSettings,
    onRefresh: () => void,
  ) => FakePullToRefreshControl;
  /** The controls created so far, oldest first. */
  readonly pullToRefreshControls: FakePullToRefreshControl[];
  readonly getNfcSession: () => FakeNfcSession;
  readonly nfc: FakeNfcSession;
  readonly createBarcodeScannerController: (
    settings: BarcodeScannerSettings,
  ) => FakeBarcodeScannerController;
  readonly scannerControllers: FakeBarcodeScannerController[];
  readonly connectivity: FakeConnectivityMonitor;
  readonly http: FakeHttpClient;
  readonly urlLauncher: FakeUrlLauncher;
  readonly vibrator: FakeVibrator;
  readonly push: FakePushService;
  readonly permissions: FakePermissionService;
  readonly systemUi: FakeSystemUiControl;
  readonly nativeChannel: (name: string) => NativeChannel;
  readonly channels: FakeNativeChannels;
  readonly backButton: FakeBackButton;
  /** A controller that logs into the shared log. */
  newWebViewController(): FakeWebViewController;
}

/**
 * The default log is created anew for each call, so two sets of services share one only when it is
 * passed in. The functions in the result do not depend on `this`, which lets createFakeServices
 * spread them into a larger object.
 */
export function createFakeEngineServices(log: CallLog = new CallLog()): FakeEngineServices {
  // The factories below append to the very arrays that are returned, so a list fetched early also
  // shows controls created later.
  const pullToRefreshControls: FakePullToRefreshControl[] = [];
  const scannerControllers: FakeBarcodeScannerController[] = [];
  const nfc = new FakeNfcSession(log);
  const channels = new FakeNativeChannels(log);
  return {
    log,
    webViewGlobals: new FakeWebViewGlobals(log),
    cookieStore: new FakeCookieStore(log),
    createPullToRefreshControl: (settings, onRefresh) => {
      // Creation is logged before the control exists, so it precedes every entry the control
      // itself writes.
      log.add('pullToRefresh', 'create', settings);
      const control = new FakePullToRefreshControl(settings, onRefresh, log);
      pullToRefreshControls.push(control);
      return control;
    },
    pullToRefreshControls,
    // Every caller gets the same session object, so `nfc.discover` reaches the handler whichever
    // part of the code started the session.
    getNfcSession: () => nfc,
    nfc,
    createBarcodeScannerController: (settings) => {
      log.add('scanner', 'create', settings);
      const controller = new FakeBarcodeScannerController(settings, log);
      scannerControllers.push(controller);
      return controller;
    },
    scannerControllers,
    connectivity: new FakeConnectivityMonitor(log),
    http: new FakeHttpClient(log),
    urlLauncher: new FakeUrlLauncher(log),
    vibrator: new FakeVibrator(log),
    push: new FakePushService(log),
    permissions: new FakePermissionService(log),
    systemUi: new FakeSystemUiControl(log),
    nativeChannel: channels.channel,
    channels,
    backButton: new FakeBackButton(log),
    newWebViewController: () => new FakeWebViewController(log),
  };
}
