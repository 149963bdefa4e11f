/*
 * Checks the React fakes themselves, since the screen tests depend on them. The web view fake is
 * wired to a real engine's handlers, so an event played on the instance has to travel through the
 * props and show up in the engine's state. The scanner fake is checked with a plain mock as its
 * listener.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestEngine } from './engine';
import { createFakeServices } from './index';

describe('fake components', () => {
  it('a fake web view reports its creation once and plays events to the engine', () => {
    const services = createFakeServices();
    // The engine is built separately from the services above, so the view's mount entries are read
    // from services.log.
    const t = createTestEngine();
    const { WebView } = services;
    const props = {
      initialUrl: t.state.initialUrl(),
      settings: t.state.webViewSettings,
      pullToRefresh: services.createPullToRefreshControl(
        { enabled: true, color: '#000' },
        () => {},
      ),
      onCreated: t.state._onWebViewCreated,
      onPageStarted: t.state._onloadStart,
      onPageFinished: t.state._onLoadStop,
      onLoadError: t.state._onLoadError,
      onConsoleMessage: t.state._onConsoleMessage,
      onProgressChanged: t.state._onProgressChanged,
      shouldOverrideUrlLoading: t.state._shouldOverrideUrlLoading,
      onUpdateVisitedHistory: t.state._onUpdateVisitedHistory,
    };
    const screen = render(<WebView {...props} />);
    // The second render brings new props but must reuse the instance: the list keeps its length of
    // 1, and height is read from the latest props.
    screen.rerender(<WebView {...props} height={300} />);
    const view = services.webView.current!;
    expect(services.webView.instances).toHaveLength(1);
    expect(view.props.height).toBe(300);
    expect(t.state.webViewController).toBe(view.controller);
    expect(view.navigate('mailto:x@example.org')).toBe('cancel');
    view.pageStarted(t.addresses.reportsUrl);
    expect(t.state.pageName.name).toBe('REPORTS');
    screen.unmount();
    // The instance stays in instances after unmounting; current skips it because its mounted flag
    // is now false.
    expect(services.webView.current).toBeUndefined();
    expect(services.log.only('WebView.')).toEqual([
      `WebView.mount(${t.addresses.loginUrl})`,
      `WebView.unmount(${t.addresses.loginUrl})`,
    ]);
    // This engine was created directly and not through eachTestEngine, so the test stops it
    // itself.
    t.stop();
  });

  it('a fake scanner view renders its overlay and plays detections', () => {
    const services = createFakeServices();
    const controller = services.createBarcodeScannerController({
      facing: 'back',
      torchEnabled: false,
      formats: 'all',
      detectionSpeed: 'normal',
      detectionTimeoutMs: 250,
      returnImage: false,
      autoStart: true,
    });
    const onDetect = jest.fn();
    const { ScannerView } = services;
    const screen = render(
      <ScannerView
        controller={controller}
        fit="cover"
        onDetect={onDetect}
        overlay={<Text>frame</Text>}
      />,
    );
    expect(screen.getByText('frame')).toBeTruthy();
    services.scannerView.current!.detectText('1024');
    // The plain text is wrapped into a detection with one barcode, whose format is "qr" unless the
    // caller names another.
    expect(onDetect).toHaveBeenCalledWith({ barcodes: [{ rawValue: '1024', format: 'qr' }] });
    expect(controller.torchState.value).toBe('off');
  });
});
