// The device preview's platform: the browser, and the device page around the app
// (see deviceHost.web.ts) standing in for the phone's hardware and host app.
import { addDiagnosticListener } from '../diagnostics/log';
import { createDeviceBackButton } from './backButton/deviceBackButton.web';
import { createDeviceConnectivity } from './connectivity/deviceNetwork.web';
import { createDocumentCookieStore } from './cookies/documentCookies.web';
import { getDeviceHost } from './deviceHost.web';
import { createDeviceHttpClient } from './http/deviceHttp.web';
import { createDeviceChannel } from './nativeChannel/deviceChannel.web';
import { createDeviceNfcSession } from './nfc/deviceNfc.web';
import type { NfcSession } from './nfc';
import { createDevicePermissions } from './permissions/devicePermissions.web';
import { createPullToRefreshControl } from './pullToRefresh';
import { createDevicePush } from './push/devicePush.web';
import { createBarcodeScannerController } from './scanner/controller';
import { ScannerView } from './scanner/ScannerView';
import type { PlatformServices } from './services';
import { createDeviceSystemUi } from './systemUi/deviceSystemUi.web';
import { createDeviceUrlLauncher } from './urlLauncher/deviceLauncher.web';
import { createDeviceVibrator } from './vibrator/deviceVibrator.web';
import { PortalWebView } from './webview/PortalWebView.web';
import { createDeviceWebViewGlobals } from './webview/webViewGlobals.web';

/**
 * Kept outside the function so that a later call can remove the listener an earlier call added;
 * null until the first call.
 */
let stopForwarding: (() => void) | null = null;

/**
 * Unlike the phone's version, each call builds new device-backed services, all tied to the one
 * host fetched here.
 */
export function createPlatformServices(): PlatformServices {
  const host = getDeviceHost();
  // The panel's log shows the app's diagnostic lines as they are written.
  stopForwarding?.();
  // The earlier listener has to be gone by now, or after two calls each diagnostic line would
  // reach the panel twice.
  stopForwarding = addDiagnosticListener((line) => host.log('diagnostic', line));
  // Belongs to this call's services, so another call starts with its own session.
  let nfc: NfcSession | null = null;
  return {
    webViewGlobals: createDeviceWebViewGlobals(host),
    WebView: PortalWebView,
    cookieStore: createDocumentCookieStore(),
    createPullToRefreshControl,
    // Created on first use and then reused. A session drops its old card listener only when it is
    // itself restarted, so a second session would leave the first one's listener in place and one
    // tap would be delivered to both.
    getNfcSession: () => (nfc ??= createDeviceNfcSession(host)),
    createBarcodeScannerController,
    ScannerView,
    connectivity: createDeviceConnectivity(host),
    http: createDeviceHttpClient(host),
    urlLauncher: createDeviceUrlLauncher(host),
    vibrator: createDeviceVibrator(host),
    push: createDevicePush(host),
    permissions: createDevicePermissions(host),
    systemUi: createDeviceSystemUi(host),
    // Binds the host so that callers pass only a name, as they do with the phone's
    // `createNativeChannel`.
    nativeChannel: (name) => createDeviceChannel(host, name),
    backButton: createDeviceBackButton(host),
  };
}
