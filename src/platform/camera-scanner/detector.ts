// The QR code reader: the browser's own BarcodeDetector where it reads QR codes, else the polyfill
// of the same interface (ZXing in WebAssembly), loaded only then.

/** What the scan screen needs of a BarcodeDetector. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): QrDetector
  getSupportedFormats(): Promise<string[]>
}

function nativeDetectorClass(): NativeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
}

export async function createQrDetector(): Promise<QrDetector> {
  const Native = nativeDetectorClass()
  // Desktop Chromium has the class but reads no format; only a browser that reads QR codes is used.
  const formats: string[] = Native ? await Native.getSupportedFormats().catch(() => []) : []
  if (Native && formats.includes('qr_code')) {
    return new Native({ formats: ['qr_code'] })
  }
  const { createPolyfillDetector } = await import('./polyfill')
  return createPolyfillDetector()
}
