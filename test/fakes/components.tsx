// The two platform components as React fakes that render nothing. Each mounted view is
// recorded with its latest props, so a test can play the view's events:
//
//   const webView = createFakeWebViewComponent(log);
//   render(<Body services={{ ...services, WebView: webView.component }} />);
//   const view = webView.current!;           // the view mounted most recently
//   view.props.initialUrl                     // as the screen passed it
//   view.pageStarted('http://…/home.php');   // calls props.onPageStarted(controller, url)
//
// A fake web view reports its creation once, right after it mounts, with a
// FakeWebViewController that writes into the shared log.
import { useEffect, useRef } from 'react';

import type {
  BarcodeDetection,
  ScannerViewComponent,
  ScannerViewProps,
} from '../../src/platform/scanner';
import type {
  ConsoleMessage,
  NavigationPolicy,
  PortalWebViewComponent,
  PortalWebViewProps,
  WebViewRequestError,
} from '../../src/platform/webview';
import { CallLog } from './calls';
import { FakeWebViewController } from './platform';

export class FakeWebViewInstance {
  props: PortalWebViewProps;
  readonly controller: FakeWebViewController;
  mounted = true;
  renders = 0;

  constructor(props: PortalWebViewProps, controller: FakeWebViewController) {
    this.props = props;
    this.controller = controller;
  }

  pageStarted(url: string | null): void {
    this.props.onPageStarted(this.controller, url);
  }
  pageFinished(url: string | null): void {
    this.props.onPageFinished(this.controller, url);
  }
  loadError(error: WebViewRequestError): void {
    this.props.onLoadError(this.controller, error);
  }
  consoleMessage(message: ConsoleMessage): void {
    this.props.onConsoleMessage(this.controller, message);
  }
  progress(percent: number): void {
    this.props.onProgressChanged(this.controller, percent);
  }
  navigate(url: string | null): NavigationPolicy {
    return this.props.shouldOverrideUrlLoading(this.controller, { url });
  }
  historyUpdated(url: string | null, isReload = false): void {
    this.props.onUpdateVisitedHistory(this.controller, url, isReload);
  }
}

export interface FakeWebViewComponent {
  readonly component: PortalWebViewComponent;
  /** Every view ever mounted, oldest first. */
  readonly instances: FakeWebViewInstance[];
  /** The view mounted most recently and still mounted, if any. */
  readonly current: FakeWebViewInstance | undefined;
}

export function createFakeWebViewComponent(log: CallLog = new CallLog()): FakeWebViewComponent {
  const instances: FakeWebViewInstance[] = [];

  function FakeWebView(props: PortalWebViewProps) {
    const instance = useRef<FakeWebViewInstance | null>(null);
    if (instance.current === null) {
      log.add('WebView', 'mount', props.initialUrl);
      instance.current = new FakeWebViewInstance(props, new FakeWebViewController(log));
      instances.push(instance.current);
    }
    instance.current.props = props;
    instance.current.renders++;
    useEffect(() => {
      const view = instance.current!;
      view.mounted = true;
      view.props.onCreated(view.controller);
      return () => {
        view.mounted = false;
        log.add('WebView', 'unmount', view.props.initialUrl);
      };
    }, []);
    return null;
  }

  return {
    component: FakeWebView,
    instances,
    get current() {
      return [...instances].reverse().find((view) => view.mounted);
    },
  };
}

export class FakeScannerViewInstance {
  props: ScannerViewProps;
  mounted = true;

  constructor(props: ScannerViewProps) {
    this.props = props;
  }

  /** Plays a detection as the scanner view would report it. */
  detect(detection: BarcodeDetection): void {
    this.props.onDetect(detection);
  }

  detectText(rawValue: string | null, format = 'qr'): void {
    this.detect({ barcodes: [{ rawValue, format }] });
  }
}

export interface FakeScannerViewComponent {
  readonly component: ScannerViewComponent;
  readonly instances: FakeScannerViewInstance[];
  readonly current: FakeScannerViewInstance | undefined;
}

/** Renders the overlay it is given (so its content can be queried), and nothing else. */
export function createFakeScannerViewComponent(): FakeScannerViewComponent {
  const instances: FakeScannerViewInstance[] = [];

  function FakeScannerView(props: ScannerViewProps) {
    const instance = useRef<FakeScannerViewInstance | null>(null);
    if (instance.current === null) {
      instance.current = new FakeScannerViewInstance(props);
      instances.push(instance.current);
    }
    instance.current.props = props;
    useEffect(() => {
      const view = instance.current!;
      view.mounted = true;
      return () => {
        view.mounted = false;
      };
    }, []);
    return <>{props.overlay}</>;
  }

  return {
    component: FakeScannerView,
    instances,
    get current() {
      return [...instances].reverse().find((view) => view.mounted);
    },
  };
}
