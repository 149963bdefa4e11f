// Test fakes of the whole platform. Non-React tests can import './platform' alone.
//
//   const services = createFakeServices();      // a full PlatformServices
//   services.http.pending[0].resolve({ status: 200 });
//   services.webView.current?.pageFinished(url); // the mounted fake web view
//   services.log.entries                        // every call, in order
//
// See ./calls (CallQueue, flushPromises), ./platform (the service fakes) and
// ./components (WebView and ScannerView).
import type { PlatformServices } from '../../src/platform/services';
import {
  createFakeScannerViewComponent,
  createFakeWebViewComponent,
  type FakeScannerViewComponent,
  type FakeWebViewComponent,
} from './components';
import { CallLog } from './calls';
import { createFakeEngineServices, type FakeEngineServices } from './platform';

export * from './platform';
export * from './components';
export * from './engine';

export interface FakeServices extends FakeEngineServices {
  readonly WebView: PlatformServices['WebView'];
  readonly ScannerView: PlatformServices['ScannerView'];
  readonly webView: FakeWebViewComponent;
  readonly scannerView: FakeScannerViewComponent;
}

export function createFakeServices(log: CallLog = new CallLog()): FakeServices & PlatformServices {
  const webView = createFakeWebViewComponent(log);
  const scannerView = createFakeScannerViewComponent();
  return {
    ...createFakeEngineServices(log),
    WebView: webView.component,
    ScannerView: scannerView.component,
    webView,
    scannerView,
  };
}
