/*
 * Gathers the contracts of the platform features into one type, so that app code can depend on it
 * without naming a target. Its imports are type-only and load nothing at run time. Some members
 * are ready-made objects, others are functions that make or fetch one.
 */
import type { BackButton } from './backButton';
import type { ConnectivityMonitor } from './connectivity';
import type { CookieStore } from './cookies';
import type { HttpClient } from './http';
import type { NativeChannel } from './nativeChannel';
import type { NfcSession } from './nfc';
import type { PermissionService } from './permissions';
import type { PullToRefreshControl, PullToRefreshSettings } from './pullToRefresh';
import type { PushService } from './push';
import type {
  BarcodeScannerController,
  BarcodeScannerSettings,
  ScannerViewComponent,
} from './scanner';
import type { SystemUiControl } from './systemUi';
import type { UrlLauncher } from './urlLauncher';
import type { Vibrator } from './vibrator';
import type { PortalWebViewComponent, WebViewGlobals } from './webview';

/** Everything the app reaches the platform through; one set per target. */
export interface PlatformServices {
  readonly webViewGlobals: WebViewGlobals;
  /** The embedded web view component. */
  readonly WebView: PortalWebViewComponent;
  readonly cookieStore: CookieStore;
  readonly createPullToRefreshControl: (
    settings: PullToRefreshSettings,
    onRefresh: () => void,
  ) => PullToRefreshControl;
  /** The process-wide NFC session, created on first use. */
  readonly getNfcSession: () => NfcSession;
  /**
   * A factory because a disposed controller can't be started again: each scanner page needs a new
   * one.
   */
  readonly createBarcodeScannerController: (
    settings: BarcodeScannerSettings,
  ) => BarcodeScannerController;
  /**
   * Stops and disposes the controller it was given when it unmounts.
   */
  readonly ScannerView: ScannerViewComponent;
  readonly connectivity: ConnectivityMonitor;
  readonly http: HttpClient;
  readonly urlLauncher: UrlLauncher;
  readonly vibrator: Vibrator;
  readonly push: PushService;
  readonly permissions: PermissionService;
  /**
   * Listening for bar changes returns a subscription that the caller has to cancel.
   */
  readonly systemUi: SystemUiControl;
  readonly nativeChannel: (name: string) => NativeChannel;
  readonly backButton: BackButton;
}
