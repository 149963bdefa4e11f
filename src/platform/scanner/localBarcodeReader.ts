import { Asset } from 'expo-asset';
import { prepareZXingModule } from 'barcode-detector';

/**
 * Points the browser's barcode reader at the WebAssembly file shipped with the app; left
 * alone it would fetch it from a public CDN. Importing the package also installs it as
 * `globalThis.BarcodeDetector` where the browser has none, which is the detector the camera
 * library then picks, so this configuration is the one in use.
 */
export function prepareLocalBarcodeReader(): void {
  // The bundler turns the file into an asset: its URL on the web, an asset id elsewhere.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shipped = require('zxing-wasm/reader/zxing_reader.wasm') as string | number;
  const wasm = Asset.fromModule(shipped).uri;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
  });
}
