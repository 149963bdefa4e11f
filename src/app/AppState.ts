// The main screen's state record. Handlers are grouped by concern in the files beside
// this one; the members here keep the names the screens and the platform call.
import type { AppSettings } from '../../config/settings';
import type { PlatformServices } from '../platform/services';
import type { Subscription } from '../platform/common';
import type {
  WebViewController,
  WebViewSettings,
  NavigationAction,
  NavigationPolicy,
  ConsoleMessage,
  WebViewRequestError,
} from '../platform/webview';
import type { PullToRefreshControl } from '../platform/pullToRefresh';
import type { CookieStore } from '../platform/cookies';
import type { ConnectivityMonitor, NetworkType } from '../platform/connectivity';
import type { NfcTagData } from '../platform/nfc';
import { PageName } from '../portal/pageName';
import { portalAddresses, type PortalAddresses } from '../portal/addresses';
import { attendanceLookupUrl } from '../portal/attendanceLookup';
import { decodeReversedNfcTagId } from '../portal/cardNumber';
import {
  onNfcTagDiscovered,
  onQrScanned,
  openAttendanceLookup,
  scanQr,
  startNfc,
} from './attendance';
import {
  getNavigationMode,
  initState,
  onNavigationMode,
  onStartupCookieChecked,
  onSystemUiChange,
} from './lifecycle';
import { checkSessionCookie, onLoginChecked, onPageFinished } from './loginTracking';
import {
  loadInWebView,
  onBackPressed,
  onBottomNavTap,
  onCarouselPageChanged,
  openChat,
} from './navigation';
import { onPageStarted } from './pageStart';
import { checkNetworkType, probePortal } from './reachability';
import {
  endRefreshing,
  onConsoleMessage,
  onProgressChanged,
  onPullToRefresh,
  onWebViewCreated,
  shouldOverrideUrlLoading,
} from './webViewHost';

export { webViewAllowedSchemes } from './webViewHost';

/**
 * Empty until the first probe, which turns only '' into 'checking'. A reply of 200 gives
 * 'connected', 404 'not_found', any other code (500, say) 'not_connected', and a failed request
 * 'fail'. The network type check can also write 'not_connected', so the later writer wins.
 */
export type ConnectionStatus =
  '' | 'checking' | 'connected' | 'not_found' | 'not_connected' | 'fail';

/** Opens pages above the main screen. */
export interface AppNavigator {
  /** Pushes the QR scanner page; its result goes to `onScanned`. Returns at once. */
  pushScanner(onScanned: (text: string | null) => void): void;
}

export type EngineServices = Pick<
  PlatformServices,
  | 'cookieStore'
  | 'createPullToRefreshControl'
  | 'getNfcSession'
  | 'connectivity'
  | 'http'
  | 'urlLauncher'
  | 'vibrator'
  | 'systemUi'
  | 'nativeChannel'
>;

export interface AppStateDeps {
  readonly services: EngineServices;
  readonly settings: AppSettings;
  readonly navigator: AppNavigator;
}

/**
 * Shared by every record in the module, so two records never start with the same key: the first
 * gets webview-1, the next webview-2.
 */
let nextWebViewKey = 1;

/** The main screen's state record and its handlers. */
export class _AppState {
  carouselIndex = 0;
  /** Identity of the current web view: a new value means a new view. */
  webViewKey: string = `webview-${nextWebViewKey++}`;
  /**
   * Null until the view reports its creation. Page loads and reloads requested before then are
   * dropped, not queued, and the cookie check runs without a controller.
   */
  webViewController: WebViewController | null = null;
  readonly webViewSettings: WebViewSettings = {
    useShouldOverrideUrlLoading: true,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
  };
  /**
   * Assigned in `initState`, not in the constructor, hence the `!`. The code that ends a refresh
   * still checks for undefined.
   */
  pullToRefreshController!: PullToRefreshControl;
  /**
   * A fraction from 0 to 1, while the web view reports percent: 45 is stored as 0.45 and 120 is
   * clamped to 1.
   */
  progress = 0.0;
  readonly cookieManager: CookieStore;
  bottomNavIndex = 0;
  /**
   * Follows the session cookie, not a server reply. A card read opens its lookup only while this
   * is true; a scanned QR code ignores it.
   */
  isLoggedIn = false;
  /**
   * True until the startup cookie check settles, whether it succeeds or fails, and raised again
   * for a moment when the logout page finishes.
   */
  isLoading = true;
  /**
   * Decides what the back button does. A bottom bar tap sets it ahead of the load, and each page
   * start that is not a `tel` address classifies it again.
   */
  pageName: PageName = PageName.LOGIN;
  connectionStatus: ConnectionStatus = '';
  readonly connectivity: ConnectivityMonitor;
  /**
   * Stays undefined when the platform refuses the watch, so `dispose` has to allow for a missing
   * subscription.
   */
  _connectivitySubscription: Subscription | undefined;
  systemOverlaysVisible = false;

  readonly addresses: PortalAddresses;
  readonly settings: AppSettings;
  readonly services: EngineServices;
  readonly navigator: AppNavigator;
  private disposed = false;

  /**
   * The record is changed in place and keeps its identity, so this number is what tells a
   * subscriber that something changed.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(deps: AppStateDeps) {
    this.services = deps.services;
    this.settings = deps.settings;
    this.navigator = deps.navigator;
    this.addresses = portalAddresses(deps.settings.portalBaseUrl);
    this.cookieManager = deps.services.cookieStore;
    this.connectivity = deps.services.connectivity;
  }

  // --- store: every change goes through setState, which notifies once ---
  setState(change?: () => void): void {
    // Runs before the version rises, so listeners see the new fields and the new number together.
    // If the change throws, nobody is notified.
    change?.();
    this.version++;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the pass does not
    // alter who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
  /**
   * An arrow field, so it can be passed on as a bare function without losing `this`. Adding the
   * same function twice keeps one entry, and either returned callback removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  /** The address a newly created web view starts on. */
  initialUrl = (): string => (this.isLoggedIn ? this.addresses.indexUrl : this.addresses.loginUrl);

  // --- lifecycle ---
  initState(): void {
    // The bare name resolves to the imported function, so this does not call itself.
    initState(this);
  }
  dispose(): void {
    // Set before cancelling, so a change delivered during the cancel is already ignored.
    this.disposed = true;
    this._connectivitySubscription?.cancel();
  }
  _onStartupCookieChecked = (present: boolean): void => onStartupCookieChecked(this, present);
  getNavigationMode = (): Promise<string> => getNavigationMode(this);
  _onNavigationMode = (text: string): void => onNavigationMode(this, text);
  _onSystemUiChange = (visible: boolean): void => onSystemUiChange(this, visible);
  _onConnectivityChanged = (_event: NetworkType): void => {
    // A change already on its way when the subscription was cancelled starts nothing.
    if (!this.disposed) void this.checkConnectivityToNorvale();
  };

  // --- page start and login tracking ---
  _onloadStart = (_controller: WebViewController | null, address: string | null): void =>
    onPageStarted(this, address);
  /**
   * Rejects when the cookie store fails; the startup caller then carries on logged out, while the
   * page-finish caller leaves `isLoggedIn` unchanged.
   */
  checkCookie = (): Promise<boolean> => checkSessionCookie(this);
  _onLoadStop = (_controller: WebViewController | null, address: string | null): void =>
    onPageFinished(this, address);
  _onLoginChecked = (present: boolean): void => onLoginChecked(this, present);

  // --- reachability ---
  checkConnectivityToNorvale = (): Promise<void> => probePortal(this);
  checkConnectivity = (): Promise<void> => checkNetworkType(this);

  // --- navigation ---
  _onBackPressed = (): Promise<boolean> => onBackPressed(this);
  /**
   * Index 0 is the dashboard, 1 fees and 2 reports. Any other index, or the page already shown,
   * still buzzes and moves the selection but loads nothing.
   */
  _onBottomNavTap = (index: number): void => onBottomNavTap(this, index);
  /**
   * Unlike a bottom bar tap, this leaves `pageName` alone until the page start event classifies
   * the new address.
   */
  _openStudents = (): void => loadInWebView(this, this.addresses.studentsUrl);
  _openPayments = (): void => loadInWebView(this, this.addresses.paymentsUrl);
  _openAddStudent = (): void => loadInWebView(this, this.addresses.addStudentUrl);
  _openChat = (): Promise<void> => openChat(this);
  _onCarouselPageChanged = (index: number): void => onCarouselPageChanged(this, index);

  // --- attendance: NFC cards and QR codes ---
  startNFC = (): Promise<void> => startNfc(this);
  _onNfcTagDiscovered = (tag: NfcTagData): void => onNfcTagDiscovered(this, tag);
  decodeReversedNfcTagId = (bytes: ArrayLike<number>): bigint => decodeReversedNfcTagId(bytes);
  attendanceLookupUrl = (identifier: string): string =>
    attendanceLookupUrl(this.settings.portalBaseUrl, identifier);
  _openAttendanceLookup = (identifier: string): void => openAttendanceLookup(this, identifier);
  scanQR = (): void => scanQr(this);
  _onQrScanned = (text: string | null): void => onQrScanned(this, text);

  // --- web view host ---
  _onWebViewCreated = (controller: WebViewController): void => onWebViewCreated(this, controller);
  _onLoadError = (_controller: WebViewController | null, _error: WebViewRequestError): void =>
    endRefreshing(this);
  _onConsoleMessage = (_controller: WebViewController | null, message: ConsoleMessage): void =>
    onConsoleMessage(message);
  _onProgressChanged = (_controller: WebViewController | null, percent: number): void =>
    onProgressChanged(this, percent);
  /**
   * Must stay synchronous, since the policy is the return value. A `tel` link is cancelled here
   * and handed to the system instead.
   */
  _shouldOverrideUrlLoading = (
    _controller: WebViewController | null,
    action: NavigationAction,
  ): NavigationPolicy => shouldOverrideUrlLoading(this, action);
  /**
   * No field changes here; the bare `setState` only raises the version so that subscribers read
   * again.
   */
  _onUpdateVisitedHistory = (
    _controller: WebViewController | null,
    _url: string | null,
    _isReload: boolean,
  ): void => this.setState();
  _onPullToRefresh = (): void => onPullToRefresh(this);
}
