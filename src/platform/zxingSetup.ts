// Web only: the camera's QR decoding runs on ZXing compiled to WebAssembly, fetched from the app's own
// files (the library's default is a public CDN, which the app must never depend on).

/** Where the decoder's .wasm is served from: the export's root, copied there from `public/`. */
export function locateZXingFile(path: string): string {
  return '/' + path;
}

// expo-camera decodes with the browser's own BarcodeDetector when there is one and otherwise imports this
// library's polyfill entry by itself. Importing the same entry the same lazy way keeps the library in one
// file of its own, fetched with the scanner; the polyfill puts its class in place of a missing one, and
// the decoder is pointed at the local .wasm before the first code is read (the .wasm is fetched then).
// A file that cannot be fetched fails the camera's own import too, which the scanner reports.
import('barcode-detector').then(
  ({ setZXingModuleOverrides }) => setZXingModuleOverrides({ locateFile: locateZXingFile }),
  () => undefined,
);
