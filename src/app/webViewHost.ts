import { print } from '../diagnostics/log';
import type {
  ConsoleMessage,
  NavigationAction,
  NavigationPolicy,
  WebViewController,
} from '../platform/webview';
import { addressScheme } from '../portal/scheme';
import type { _AppState } from './AppState';
import { detach } from './quiet';

/** Schemes a navigation may use inside the web view; everything else stays out. */
export const webViewAllowedSchemes: readonly string[] = [
  'http',
  'https',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** Hides the pull-to-refresh indicator; not waited for. */
export function endRefreshing(state: _AppState): void {
  // Unset only before initState; events cannot arrive that early, but stay harmless.
  const control = state.pullToRefreshController as typeof state.pullToRefreshController | undefined;
  if (control) detach(() => control.endRefreshing());
}

/** Answers at once: the Android view does not wait for a slower decision. */
export function shouldOverrideUrlLoading(
  state: _AppState,
  action: NavigationAction | null | undefined,
): NavigationPolicy {
  print('[puka]');
  const url = action?.url;
  const scheme = addressScheme(url);
  if (webViewAllowedSchemes.includes(scheme)) return 'allow';
  if (scheme === 'tel' && typeof url === 'string') {
    detach(() => state.services.urlLauncher.launchUrl(url, 'externalApplication'));
  }
  return 'cancel';
}

export function onWebViewCreated(state: _AppState, controller: WebViewController): void {
  state.setState(() => void (state.webViewController = controller));
}

export function onConsoleMessage(message: ConsoleMessage | null | undefined): void {
  print(String(message?.message ?? 'null'));
}

export function onProgressChanged(state: _AppState, percent: number): void {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return;
  if (percent === 100) endRefreshing(state);
  state.setState(() => void (state.progress = Math.min(1, Math.max(0, percent / 100))));
}

export function onPullToRefresh(state: _AppState): void {
  const controller = state.webViewController;
  if (controller) detach(() => controller.reload());
}
