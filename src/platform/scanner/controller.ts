import { ObservableValue } from '../common';
import type {
  BarcodeDetection,
  BarcodeScannerController,
  BarcodeScannerSettings,
  CameraFacing,
  TorchState,
} from './index';

/**
 * The camera's state for one scanner page. The camera itself is driven by the scanner view,
 * which follows these values; the controller only decides them. Once disposed it stays
 * stopped: start, torch and camera changes do nothing, and stop/dispose stay harmless.
 */
class ScannerController implements BarcodeScannerController {
  readonly settings: BarcodeScannerSettings;
  readonly torchState: ObservableValue<TorchState>;
  readonly cameraFacing: ObservableValue<CameraFacing>;
  readonly running = new ObservableValue(false);
  private disposed = false;

  constructor(settings: BarcodeScannerSettings) {
    this.settings = settings;
    this.torchState = new ObservableValue<TorchState>(settings.torchEnabled ? 'on' : 'off');
    this.cameraFacing = new ObservableValue(settings.facing);
  }

  async start(): Promise<void> {
    if (!this.disposed) this.running.set(true);
  }

  async stop(): Promise<void> {
    this.running.set(false);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.running.set(false);
  }

  async toggleTorch(): Promise<void> {
    if (this.disposed) return;
    this.torchState.set(this.torchState.value === 'on' ? 'off' : 'on');
  }

  async switchCamera(): Promise<void> {
    if (this.disposed) return;
    // The camera restarts with the other lens, and a restarted camera has its torch off
    // (the front lens usually has none): the icon must not claim a light that isn't there.
    this.torchState.set('off');
    this.cameraFacing.set(this.cameraFacing.value === 'back' ? 'front' : 'back');
  }
}

export function createBarcodeScannerController(
  settings: BarcodeScannerSettings,
): BarcodeScannerController {
  return new ScannerController(settings);
}

/**
 * Decides which of the camera's reports reach the page: only while the controller runs,
 * and at most one per detection timeout. The camera library reports every frame that holds
 * a code and has no timeout setting of its own, so the pause between detections is kept here.
 */
export function createDetectionGate(
  controller: BarcodeScannerController,
  now: () => number = Date.now,
): (detection: BarcodeDetection) => boolean {
  let lastPassed: number | null = null;
  return (detection) => {
    if (!controller.running.value || detection.barcodes.length === 0) return false;
    const at = now();
    if (lastPassed !== null && at - lastPassed < controller.settings.detectionTimeoutMs) {
      return false;
    }
    lastPassed = at;
    return true;
  };
}
