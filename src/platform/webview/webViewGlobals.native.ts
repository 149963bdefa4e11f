import { callHost } from '../nativeHost/norvaleHost.native';
import type { WebViewGlobals } from './index';

// Class-wide on Android (WebView.setWebContentsDebuggingEnabled): every view of the process.
export const webViewGlobals: WebViewGlobals = {
  setWebContentsDebuggingEnabled: (enabled) =>
    callHost((host) => host.setWebContentsDebuggingEnabled(enabled)),
};
