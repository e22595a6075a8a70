// The BarcodeDetector polyfill with its WebAssembly file from the app's own build: by default it
// would fetch the file from a third-party host.
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill'
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

import type { QrDetector } from './detector'

export const READER_WASM_URL = readerWasmUrl

/** Where the reader's files are: its .wasm is the build's own copy. */
export function locateReaderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? READER_WASM_URL : prefix + path
}

/** A QR code detector whose WebAssembly is loaded before it is handed out; fails when that load fails. */
export async function createPolyfillDetector(): Promise<QrDetector> {
  try {
    await prepareZXingModule({ overrides: { locateFile: locateReaderFile }, fireImmediately: true })
  } catch (error) {
    // The failed load would otherwise be kept and every later scan would fail the same way.
    purgeZXingModule()
    throw error
  }
  return new BarcodeDetector({ formats: ['qr_code'] })
}
