import { print } from '../diagnostics/log';
import type {
  BarcodeDetection,
  BarcodeScannerController,
  BarcodeScannerSettings,
} from '../platform/scanner';

/** How the scanner page's camera is set up. */
export const SCANNER_SETTINGS: BarcodeScannerSettings = {
  facing: 'back',
  torchEnabled: false,
  formats: 'all',
  detectionSpeed: 'normal',
  detectionTimeoutMs: 250,
  returnImage: false,
  autoStart: true,
};

export type ScanResultHandler = (text: string | null) => void;

export interface ScannerDeps {
  readonly createController: (settings: BarcodeScannerSettings) => BarcodeScannerController;
  readonly onScanned: ScanResultHandler;
  /** Whether this page is the one the user sees (not covered, not on its way out). */
  readonly isFocused: () => boolean;
  /** Closes this page, and only this page. */
  readonly closePage: () => void;
}

function ignoreFailure(promise: Promise<void>): void {
  promise.catch(() => undefined);
}

/** The scanner page's state: owns the camera controller and ends the page exactly once. */
export class _Scanner {
  readonly scannerController: BarcodeScannerController;
  private readonly deps: ScannerDeps;
  /**
   * Set once the page has a result or is being closed. Detections already on their way
   * when the camera stopped must not deliver a second result or close a second page.
   */
  private finished = false;

  constructor(deps: ScannerDeps) {
    this.deps = deps;
    this.scannerController = deps.createController(SCANNER_SETTINGS);
  }

  _onBarcodeDetected = (detection: BarcodeDetection): void => {
    if (this.finished) return;
    const first = detection.barcodes[0];
    if (first === undefined) return;
    const text = first.rawValue;
    // A code whose text could not be read gives nothing to look up: keep scanning.
    if (text === null || text === undefined) return;
    // A page covered by another one takes no result.
    if (!this.deps.isFocused()) return;
    this.finished = true;
    this.endCamera();
    print('Barcode found! ' + text);
    try {
      this.deps.onScanned(text);
    } finally {
      this.close();
    }
  };

  /** The close control and the system back action: no result. */
  _onClose = (): void => {
    if (this.finished) return;
    this.finished = true;
    this.endCamera();
    this.close();
  };

  _onToggleTorch = (): void => {
    ignoreFailure(this.scannerController.toggleTorch());
  };

  _onSwitchCamera = (): void => {
    ignoreFailure(this.scannerController.switchCamera());
  };

  private endCamera(): void {
    ignoreFailure(this.scannerController.stop());
    ignoreFailure(this.scannerController.dispose());
  }

  private close(): void {
    if (this.deps.isFocused()) this.deps.closePage();
  }
}
