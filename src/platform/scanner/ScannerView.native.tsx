import { createScannerView } from './createScannerView';
import type { ScannerViewComponent } from './index';

// An empty list asks the Android scanner (ML Kit) for every format it knows.
export const ScannerView: ScannerViewComponent = createScannerView({ barcodeTypes: [] });
