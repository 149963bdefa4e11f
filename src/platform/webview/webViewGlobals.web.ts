import type { DeviceHost } from '../deviceHost.web';
import type { WebViewGlobals } from './index';

// A browser frame has no remote-debugging switch; the request is shown in the log.
export function createDeviceWebViewGlobals(host: DeviceHost): WebViewGlobals {
  return {
    async setWebContentsDebuggingEnabled(enabled) {
      host.log('webview', `web contents debugging ${enabled ? 'on' : 'off'}`);
    },
  };
}
