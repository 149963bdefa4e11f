// The phone's platform: the Android libraries and the app's own native module.
import { backButton } from './backButton/backButton.native';
import { connectivity } from './connectivity/connectivity.native';
import { cookieStore } from './cookies/cookieStore.native';
import { httpClient } from './http/httpClient.native';
import { createNativeChannel } from './nativeChannel/nativeChannel.native';
import { getNfcSession } from './nfc/nfcSession.native';
import { permissions } from './permissions/permissions.native';
import { createPullToRefreshControl } from './pullToRefresh';
import { push } from './push/push.native';
import { createBarcodeScannerController } from './scanner/controller';
import { ScannerView } from './scanner/ScannerView';
import type { PlatformServices } from './services';
import { systemUi } from './systemUi/systemUi.native';
import { urlLauncher } from './urlLauncher/urlLauncher.native';
import { vibrator } from './vibrator/vibrator.native';
import { PortalWebView } from './webview/PortalWebView.native';
import { webViewGlobals } from './webview/webViewGlobals.native';

/**
 * Gathers the phone's services into one object. Most entries are values created when their modules
 * load, so a second call hands out the same instances.
 */
export function createPlatformServices(): PlatformServices {
  // `createPullToRefreshControl`, `getNfcSession`, `createBarcodeScannerController` and
  // `nativeChannel` are passed on uncalled. The NFC session is therefore created only when first
  // asked for and then shared, while each `nativeChannel` call builds a new channel object for the
  // given name.
  return {
    webViewGlobals,
    WebView: PortalWebView,
    cookieStore,
    createPullToRefreshControl,
    getNfcSession,
    createBarcodeScannerController,
    ScannerView,
    connectivity,
    http: httpClient,
    urlLauncher,
    vibrator,
    push,
    permissions,
    systemUi,
    nativeChannel: createNativeChannel,
    backButton,
  };
}
