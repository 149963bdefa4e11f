import type { BarcodeType } from 'expo-camera';

import { createScannerView } from './createScannerView';
import type { ScannerViewComponent } from './index';
import { prepareLocalBarcodeReader } from './localBarcodeReader';

// The browser scanner treats an empty list as "scan nothing", so every format the camera
// library can name is listed.
const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

export const ScannerView: ScannerViewComponent = createScannerView({
  barcodeTypes: EVERY_FORMAT,
  prepare: prepareLocalBarcodeReader,
});
