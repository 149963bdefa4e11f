import { debugPrint } from '../diagnostics/log';
import { SESSION_COOKIE_NAME } from '../portal/addresses';
import { PageName } from '../portal/pageName';
import type { _AppState } from './AppState';
import { detach } from './quiet';
import { endRefreshing } from './webViewHost';

/** How long the loading animation stands after a logout, so the old page cannot flash. */
export const LOGOUT_LOADING_MS = 2000;

/** Whether the web views' cookie store holds the session cookie for the dashboard. */
export async function checkSessionCookie(state: _AppState): Promise<boolean> {
  const controller = state.webViewController;
  const cookie = await state.cookieManager.getCookie({
    url: state.addresses.indexUrl,
    name: SESSION_COOKIE_NAME,
    ...(controller ? { webViewController: controller } : {}),
  });
  return cookie !== null && cookie !== undefined;
}

function startLoginCheck(state: _AppState): void {
  // A failed read leaves isLoggedIn as it is.
  state.checkCookie().then(state._onLoginChecked, () => undefined);
}

function deleteSessionCookie(state: _AppState, url: string): void {
  detach(() => state.cookieManager.deleteCookie({ url, name: SESSION_COOKIE_NAME, path: '/' }));
}

/** Page finished: drop the session on the logout and login pages, then re-check it. */
export function onPageFinished(state: _AppState, address: string | null): void {
  const shown = typeof address === 'string' ? address : 'null';
  debugPrint('_onLoadStop ' + shown + ' ' + state.pageName.name);
  endRefreshing(state);

  const text = shown.trim();
  if (text === state.addresses.logoutUrl) {
    deleteSessionCookie(state, text);
    state.setState(() => {
      state.isLoggedIn = false;
      state.isLoading = true;
      state.pageName = PageName.LOGIN;
    });
    setTimeout(() => {
      state.setState(() => void (state.isLoading = false));
      finishPage(state);
    }, LOGOUT_LOADING_MS);
    return;
  }

  if (text === state.addresses.loginUrl) {
    deleteSessionCookie(state, text);
    state.setState(() => {
      state.isLoggedIn = false;
      state.isLoading = false;
    });
  } else {
    startLoginCheck(state);
  }
  finishPage(state);
}

function finishPage(state: _AppState): void {
  startLoginCheck(state);
  state.setState();
}

export function onLoginChecked(state: _AppState, present: boolean): void {
  debugPrint('_onLoadStop : is loged in : ' + String(present));
  state.setState(() => void (state.isLoggedIn = present));
}
