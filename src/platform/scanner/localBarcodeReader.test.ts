/*
 * Checks which address the reader's files are loaded from, by inspecting the options handed to the
 * mocked package.
 */
import { prepareZXingModule } from 'barcode-detector';

import { prepareLocalBarcodeReader } from './localBarcodeReader';

jest.mock('barcode-detector', () => ({ prepareZXingModule: jest.fn() }));
// A string stands for the URL the web bundler produces; virtual spares Jest from resolving a real
// file.
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => '/assets/zxing_reader.0123.wasm', {
  virtual: true,
});

type LocateFile = (path: string, prefix: string) => string;

it('points the browser barcode reader at the wasm file shipped with the app, not a CDN', () => {
  prepareLocalBarcodeReader();

  const options = jest.mocked(prepareZXingModule).mock.calls[0]![0] as {
    overrides: { locateFile: LocateFile };
  };
  const { locateFile } = options.overrides;
  expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/')).toBe(
    '/assets/zxing_reader.0123.wasm',
  );
  // Paths not ending in .wasm keep the usual prefix plus name.
  expect(locateFile('other.data', '/here/')).toBe('/here/other.data');
});
