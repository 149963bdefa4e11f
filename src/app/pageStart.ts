import { debugPrint } from '../diagnostics/log';
import { classifyPage } from '../portal/classify';
import { addressScheme } from '../portal/scheme';
import type { _AppState } from './AppState';
import { detach } from './quiet';

/** Page started in the web view: probe the portal, then classify the page. */
export function onPageStarted(state: _AppState, address: string | null): void {
  void state.checkConnectivityToNorvale();
  if (typeof address !== 'string') return;

  const scheme = addressScheme(address);
  if (scheme === 'tel') {
    // The dialler takes it; the page kind stays as it was.
    detach(() => state.services.urlLauncher.launchUrl(address, 'externalApplication'));
    return;
  }

  const text = address.trim();
  const page = classifyPage(text, state.addresses);
  if (page.isLogout) state.setState(() => void (state.isLoggedIn = false));
  if (page.opensScanner) state.scanQR();
  state.setState(() => void (state.pageName = page.kind));
  debugPrint('_onloadStart ' + text + ' ' + scheme + ' ' + state.pageName.name);
}
