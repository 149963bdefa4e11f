import { debugPrint, print } from '../diagnostics/log';
import { isPlatformError } from '../platform/common';
import { NAVIGATION_CHANNEL } from '../platform/nativeChannel';
import type { _AppState } from './AppState';
import { detach, errorText } from './quiet';

/** Material light blue 500, the app theme's primary swatch. */
export const PULL_TO_REFRESH_COLOR = '#03A9F4';

/** How long the system bars may stay up after the host reports them visible. */
export const SYSTEM_BARS_REHIDE_MS = 2000;

/** Starts everything the main screen runs in the background, in this request order. */
export function initState(state: _AppState): void {
  const { services } = state;
  void state.checkConnectivityToNorvale();
  void state.checkConnectivity();
  // A watch the platform refuses must not keep the later steps (the cookie check above
  // all, which ends the loading animation) from starting.
  try {
    state._connectivitySubscription = state.connectivity.onConnectivityChanged(
      state._onConnectivityChanged,
    );
  } catch {
    state._connectivitySubscription = undefined;
  }
  detach(() => services.systemUi.setSystemUiChangeCallback(state._onSystemUiChange));
  // Anything but the host's own refusal ends the query without a line.
  state.getNavigationMode().then(state._onNavigationMode, () => undefined);
  void state.startNFC();
  state.setState(() => void (state.isLoggedIn = false));
  state.pullToRefreshController = services.createPullToRefreshControl(
    { enabled: true, color: PULL_TO_REFRESH_COLOR },
    state._onPullToRefresh,
  );
  state.checkCookie().then(state._onStartupCookieChecked, (error: unknown) => {
    // Without an answer the loading animation would stay up for good: carry on logged out.
    print('startup cookie check failed: ' + errorText(error));
    state.setState(() => {
      state.isLoading = false;
      state.isLoggedIn = false;
    });
  });
}

export function onStartupCookieChecked(state: _AppState, present: boolean): void {
  if (!present) debugPrint('user not loged');
  state.setState(() => {
    state.isLoading = false;
    state.isLoggedIn = present;
  });
}

/** The host's navigation mode; its own refusal is answered as "Failed: " and its message. */
export async function getNavigationMode(state: _AppState): Promise<string> {
  try {
    const answer = await state.services
      .nativeChannel(NAVIGATION_CHANNEL)
      .invokeMethod<unknown>('getNavigationMode');
    return answer === null || answer === undefined ? 'null' : String(answer);
  } catch (error) {
    if (isPlatformError(error)) return 'Failed: ' + (error.platformMessage ?? 'null');
    throw error;
  }
}

export function onNavigationMode(state: _AppState, text: string): void {
  print(text);
  state.setState();
}

export function onSystemUiChange(state: _AppState, visible: boolean): void {
  print('System overlays are visible: ' + String(visible));
  state.setState(() => void (state.systemOverlaysVisible = visible));
  if (!state.systemOverlaysVisible) return;
  setTimeout(() => {
    detach(() =>
      state.services.systemUi
        .setImmersiveSticky()
        // On failure the bars stay marked visible until the host reports again.
        .then(() => state.setState(() => void (state.systemOverlaysVisible = false))),
    );
  }, SYSTEM_BARS_REHIDE_MS);
}
