/*
 * Checks the choice between the browser's own QR reader and the polyfill, then how the polyfill
 * loads its WebAssembly. The browser's class is stubbed as a global and the ponyfill package is
 * mocked, so no real reader runs; the two kinds of reader are told apart by the marks their fake
 * constructors leave on the instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted together with vi.mock, whose factory returns this object; an ordinary constant might not
 * be initialised yet when the factory runs.
 */
const ponyfill = vi.hoisted(() => ({
  prepareZXingModule: vi.fn(async (_options: unknown) => ({})),
  purgeZXingModule: vi.fn(),
  BarcodeDetector: vi.fn(function (this: { options: unknown }, options: unknown) {
    this.options = options
  }),
}))
vi.mock('barcode-detector/ponyfill', () => ponyfill)

import { createQrDetector } from './detector'
import { createPolyfillDetector, locateReaderFile, READER_WASM_URL } from './polyfill'

afterEach(() => {
  vi.unstubAllGlobals()
})

function nativeDetector(formats: string[] | Error) {
  // A function expression and not an arrow, because the code under test calls it with `new`.
  // Passing an Error as `formats` makes the format query reject.
  const Native = vi.fn(function (this: { native: boolean }) {
    this.native = true
  })
  Object.assign(Native, {
    getSupportedFormats: () => (formats instanceof Error ? Promise.reject(formats) : Promise.resolve(formats)),
  })
  vi.stubGlobal('BarcodeDetector', Native)
  return Native
}

describe('createQrDetector', () => {
  it('should use the browser’s own reader where it reads QR codes', async () => {
    const Native = nativeDetector(['ean_13', 'qr_code'])
    expect(await createQrDetector()).toMatchObject({ native: true })
    expect(Native).toHaveBeenCalledWith({ formats: ['qr_code'] })
    expect(ponyfill.BarcodeDetector).not.toHaveBeenCalled()
  })

  it.each([
    ['reads no QR code', () => nativeDetector(['ean_13'])],
    ['cannot list its formats', () => nativeDetector(new Error('no'))],
    ['has none', () => undefined],
  ])('should fall back to the polyfill where the browser %s', async (_case, arrange) => {
    arrange()
    expect(await createQrDetector()).toMatchObject({ options: { formats: ['qr_code'] } })
  })
})

describe('the polyfill', () => {
  it('should load its WebAssembly from the app’s own build before handing out a reader', async () => {
    await createPolyfillDetector()
    const options = ponyfill.prepareZXingModule.mock.calls.at(-1)?.[0] as {
      overrides: { locateFile: typeof locateReaderFile }
      fireImmediately: boolean
    }
    expect(options.fireImmediately).toBe(true)
    // The second argument plays the remote folder a loader could suggest; the result must ignore
    // it and stay on the bundled file.
    const located = options.overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')
    expect(located).toBe(READER_WASM_URL)
    expect(located).not.toMatch(/^https?:/)
    expect(located).toMatch(/zxing_reader.*\.wasm$/)
  })

  it('should forget a failed load so that the next scan tries again', async () => {
    // Rejects one load only. The purge checked below is what drops the failed module, so that a
    // later call can load afresh.
    ponyfill.prepareZXingModule.mockRejectedValueOnce(new Error('offline'))
    await expect(createPolyfillDetector()).rejects.toThrow('offline')
    expect(ponyfill.purgeZXingModule).toHaveBeenCalled()
  })
})
