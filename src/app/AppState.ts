// SKELETON: fields, store and handler signatures are fixed; the handler bodies are
// being written (session engine). Screens may code against these names now.
import type { AppSettings } from '../../config/settings';
import type { PlatformServices } from '../platform/services';
import type { Subscription } from '../platform/common';
import type { WebViewController, WebViewSettings, NavigationAction, NavigationPolicy, ConsoleMessage, WebViewRequestError } from '../platform/webview';
import type { PullToRefreshControl } from '../platform/pullToRefresh';
import type { CookieStore } from '../platform/cookies';
import type { ConnectivityMonitor, NetworkType } from '../platform/connectivity';
import type { NfcTagData } from '../platform/nfc';
import { PageName } from '../portal/pageName';
import { portalAddresses, type PortalAddresses } from '../portal/addresses';

export type ConnectionStatus = '' | 'checking' | 'connected' | 'not_found' | 'not_connected' | 'fail';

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

let nextWebViewKey = 1;

/** The main screen's state record and its handlers. */
export class _AppState {
  carouselIndex = 0;
  /** Identity of the current web view: a new value means a new view. */
  webViewKey: string = `webview-${nextWebViewKey++}`;
  webViewController: WebViewController | null = null;
  readonly webViewSettings: WebViewSettings = {
    useShouldOverrideUrlLoading: true,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
  };
  pullToRefreshController!: PullToRefreshControl;
  progress = 0.0;
  readonly cookieManager: CookieStore;
  bottomNavIndex = 0;
  isLoggedIn = false;
  isLoading = true;
  pageName: PageName = PageName.LOGIN;
  connectionStatus: ConnectionStatus = '';
  readonly connectivity: ConnectivityMonitor;
  _connectivitySubscription: Subscription | undefined;
  systemOverlaysVisible = false;

  readonly addresses: PortalAddresses;
  readonly settings: AppSettings;
  protected readonly services: EngineServices;
  protected readonly navigator: AppNavigator;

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
    change?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  // --- handlers (bodies: session engine) ---
  initState(): void {}
  dispose(): void {}
  _onloadStart = (_controller: WebViewController | null, _address: string | null): void => {};
  checkCookie = async (): Promise<boolean> => false;
  _onLoadStop = (_controller: WebViewController | null, _address: string | null): void => {};
  _onLoginChecked = (_present: boolean): void => {};
  checkConnectivityToNorvale = async (): Promise<void> => {};
  checkConnectivity = async (): Promise<void> => {};
  _onBackPressed = async (): Promise<boolean> => true;
  _onBottomNavTap = (_index: number): void => {};
  _openStudents = (): void => {};
  _openPayments = (): void => {};
  _openAddStudent = (): void => {};
  _openChat = async (): Promise<void> => {};
  _onCarouselPageChanged = (_index: number): void => {};
  _onStartupCookieChecked = (_present: boolean): void => {};
  getNavigationMode = async (): Promise<string> => '';
  _onNavigationMode = (_text: string): void => {};
  _onSystemUiChange = (_visible: boolean): void => {};
  _onConnectivityChanged = (_event: NetworkType): void => {};
  startNFC = async (): Promise<void> => {};
  _onNfcTagDiscovered = (_tag: NfcTagData): void => {};
  _openAttendanceLookup = (_identifier: string): void => {};
  scanQR = (): void => {};
  _onQrScanned = (_text: string | null): void => {};
  // web view host
  _onWebViewCreated = (_controller: WebViewController): void => {};
  _onLoadError = (_controller: WebViewController | null, _error: WebViewRequestError): void => {};
  _onConsoleMessage = (_controller: WebViewController | null, _message: ConsoleMessage): void => {};
  _onProgressChanged = (_controller: WebViewController | null, _percent: number): void => {};
  _shouldOverrideUrlLoading = (_controller: WebViewController | null, _action: NavigationAction): NavigationPolicy => 'cancel';
  _onUpdateVisitedHistory = (_controller: WebViewController | null, _url: string | null, _isReload: boolean): void => {};
  _onPullToRefresh = (): void => {};
}
