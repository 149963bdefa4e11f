/*
 * Pins down the scanner controller's state changes and the gate that thins out its detections. The
 * real controller runs on the shared SCANNER_SETTINGS, so the expected torch, lens and pause
 * follow from those values. No camera is involved, and the gate's clock is a variable the test
 * moves.
 */
import { createBarcodeScannerController, createDetectionGate } from './controller';
import { SCANNER_SETTINGS } from '../../scanner/ScannerState';
import type { BarcodeDetection } from './index';

const CODE: BarcodeDetection = { barcodes: [{ rawValue: '1024', format: 'qr' }] };

describe('barcode scanner controller', () => {
  it('starts from its settings and tells listeners of each change', async () => {
    const controller = createBarcodeScannerController(SCANNER_SETTINGS);
    // One list for both subscriptions, so the order between torch and lens changes is checked too.
    const heard: string[] = [];
    controller.torchState.subscribe((value) => heard.push(`torch ${value}`));
    controller.cameraFacing.subscribe((value) => heard.push(`facing ${value}`));
    expect([controller.torchState.value, controller.cameraFacing.value]).toEqual(['off', 'back']);
    expect(controller.running.value).toBe(false);

    await controller.start();
    await controller.toggleTorch();
    await controller.switchCamera();
    await controller.switchCamera();

    expect(controller.running.value).toBe(true);
    // A lens change restarts the camera, which comes back with its torch off.
    expect(heard).toEqual(['torch on', 'torch off', 'facing front', 'facing back']);
  });

  it('stays stopped once disposed; stopping and disposing again does no harm', async () => {
    const controller = createBarcodeScannerController(SCANNER_SETTINGS);
    await controller.start();
    // Subscribed after start, so the single call expected is the first stop's false; later stops
    // and disposals must not notify again.
    const listener = jest.fn();
    controller.running.subscribe(listener);

    await controller.stop();
    await controller.dispose();
    await controller.stop();
    await controller.dispose();
    await controller.start();
    await controller.toggleTorch();
    await controller.switchCamera();

    expect(listener.mock.calls).toEqual([[false]]);
    expect(controller.running.value).toBe(false);
    expect([controller.torchState.value, controller.cameraFacing.value]).toEqual(['off', 'back']);
  });
});

describe('detection gate', () => {
  it('passes detections only while the camera runs, at most one per detection timeout', async () => {
    const controller = createBarcodeScannerController(SCANNER_SETTINGS);
    let now = 10_000;
    const passes = createDetectionGate(controller, () => now);

    expect(passes(CODE)).toBe(false);
    await controller.start();
    // An empty detection is turned away before the time is recorded, so the code after it still
    // passes at the same instant.
    expect(passes({ barcodes: [] })).toBe(false);
    expect(passes(CODE)).toBe(true);
    // At 10,249 the code is refused without restarting the pause; at 10,250 the full 250 ms since
    // the last passed one are over.
    now += 249;
    expect(passes(CODE)).toBe(false);
    now += 1;
    expect(passes(CODE)).toBe(true);

    // The pause has long run out here, so only the stopped controller can explain the refusal.
    now += 1_000;
    await controller.stop();
    expect(passes(CODE)).toBe(false);
    await controller.dispose();
    expect(passes(CODE)).toBe(false);
  });
});
