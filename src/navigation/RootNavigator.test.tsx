/*
 * Drives the real page stack over fake platform services and checks which caller a scan result
 * reaches, when a page closes and what it leaves behind. Tests push scanner pages, feed detections
 * into the fake scanner view, then compare route names, callbacks and diagnostic lines. Pending
 * scan requests live in module state shared by the tests, so the zero counts rely on earlier pages
 * having been unmounted, which releases their requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureDiagnostics } from '../diagnostics/log';
import { pendingScanRequestCount } from './scanRequests';
import { renderNavigation } from './testing/renderNavigation';

describe('root page stack', () => {
  it('covers the main screen with each pushed scanner page and routes each result to its own caller', async () => {
    const harness = await renderNavigation();
    const first = jest.fn();
    const second = jest.fn();
    // Hidden elements are included because the main screen stays mounted under a scanner page,
    // where a default query may skip it.
    expect(screen.getByTestId('main', { includeHiddenElements: true })).toHaveTextContent(
      'main focused',
    );

    await harness.pushScanner(first);
    await harness.pushScanner(second);
    expect(harness.routeNames()).toEqual(['Main', 'Scanner', 'Scanner']);
    expect(screen.getByTestId('main', { includeHiddenElements: true })).toHaveTextContent(
      'main covered',
    );

    act(() => harness.services.scannerView.current!.detectText('2048'));
    expect(second).toHaveBeenCalledWith('2048');
    expect(first).not.toHaveBeenCalled();
    expect(harness.routeNames()).toEqual(['Main', 'Scanner']);

    // The current view is read again here: after the upper page has closed it belongs to the lower
    // one, so this text reaches the first caller.
    act(() => harness.services.scannerView.current!.detectText('1024'));
    expect(first).toHaveBeenCalledWith('1024');
    expect(second).toHaveBeenCalledTimes(1);
    expect(harness.routeNames()).toEqual(['Main']);
    expect(screen.getByTestId('main', { includeHiddenElements: true })).toHaveTextContent(
      'main focused',
    );
    expect(pendingScanRequestCount()).toBe(0);
  });

  it('lets one detection per page through: a second one closes nothing more', async () => {
    const harness = await renderNavigation();
    const lower = jest.fn();
    const upper = jest.fn();
    await harness.pushScanner(lower);
    await harness.pushScanner(upper);
    // Held in a variable so that both detections hit the upper page; reading the current view
    // again could reach the lower one.
    const view = harness.services.scannerView.current!;
    const diagnostics = captureDiagnostics();

    act(() => {
      view.detectText('1024');
      view.detectText('1024');
    });
    diagnostics.stop();

    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    expect(harness.routeNames()).toEqual(['Main', 'Scanner']);
    expect(diagnostics.lines).toEqual(['Barcode found! 1024']);
    // Controllers are listed in the order their pages were pushed, so index 1 is the upper page.
    const controller = harness.services.scannerControllers[1]!;
    expect(controller.running.value).toBe(false);
    expect(controller.disposals).toBeGreaterThanOrEqual(1);
  });

  it('skips a code without text and a detection without codes, then takes the next code', async () => {
    const harness = await renderNavigation();
    const onScanned = jest.fn();
    await harness.pushScanner(onScanned);
    const view = harness.services.scannerView.current!;

    act(() => {
      view.detectText(null);
      view.detect({ barcodes: [] });
    });
    expect(onScanned).not.toHaveBeenCalled();
    expect(harness.routeNames()).toEqual(['Main', 'Scanner']);
    // No disposal yet: an empty detection must leave the page able to scan.
    expect(harness.services.scannerControllers[0]!.disposals).toBe(0);

    act(() => view.detect({ barcodes: [{ rawValue: 'A&B C', format: 'code128' }] }));
    expect(onScanned).toHaveBeenCalledWith('A&B C');
    expect(harness.routeNames()).toEqual(['Main']);
  });

  it.each([
    ['the close control', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', (press: () => void) => act(press)],
  ])('closes the page by %s without a result', async (_name, close) => {
    const harness = await renderNavigation();
    const onScanned = jest.fn();
    await harness.pushScanner(onScanned);
    const view = harness.services.scannerView.current!;
    const diagnostics = captureDiagnostics();

    // The back row needs act around the press; fireEvent wraps itself, and the close row ignores
    // the argument.
    close(() => harness.services.backButton.press());
    // A detection still on its way while the page goes changes nothing.
    act(() => view.detectText('1024'));
    diagnostics.stop();

    expect(harness.routeNames()).toEqual(['Main']);
    expect(onScanned).not.toHaveBeenCalled();
    expect(diagnostics.lines).toEqual([]);
    expect(harness.services.scannerControllers[0]!.running.value).toBe(false);
    // A handler left behind would go on consuming back presses after the page is gone.
    expect(harness.services.backButton.handlerCount).toBe(0);
    expect(pendingScanRequestCount()).toBe(0);
  });
});
