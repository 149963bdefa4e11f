// Resolved per target by the bundler: ScannerView.native.tsx on the phone,
// ScannerView.web.tsx in the device preview. Importers type-check against this.
import type { ScannerViewComponent } from './index';

export declare const ScannerView: ScannerViewComponent;
