// Web only: the camera's QR decoding runs on ZXing compiled to WebAssembly, fetched from the app's own
// files (the library's default is a public CDN, which the app must never depend on).
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/** Where the decoder's .wasm is served from: the export's root, copied there from `public/`. */
export function locateZXingFile(path: string): string {
  return '/' + path;
}

setZXingModuleOverrides({ locateFile: locateZXingFile });

// expo-camera decodes with the browser's own BarcodeDetector when there is one and otherwise imports its
// own copy of this library; giving browsers without one this configured instance keeps every decode on
// the local .wasm, whichever copy the bundler would have picked.
const scope = globalThis as { BarcodeDetector?: unknown };
if (typeof scope.BarcodeDetector === 'undefined') scope.BarcodeDetector = BarcodeDetector;
