/*
 * Runs the scan screen in the test DOM with an injected camera and detector, and checks
 * openRearCamera against a stubbed navigator. A screen test builds its parts with `deps`, opens
 * the screen through `startScan`, then advances the fake clock or presses a control and awaits the
 * outcome. runScanScreen keeps a module-wide flag that allows one screen at a time, and emptying
 * the document does not reset it. Each test that opens a screen therefore has to bring its scan to
 * an end, or the next scan is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { closeTopOverlay } from '@/navigator/overlay'

import type { ScanOutcome } from '../scan-outcome'
import { CameraError, openRearCamera } from './camera'
import type { QrDetector } from './detector'
import { runScanScreen, type ScanScreenDeps } from './index'

const INTERVAL = 10

interface FakeCamera {
  stream: MediaStream
  stopped: () => boolean
}

/**
 * The stream's single track shares one spy, so `stopped` turns true with the first stop call and
 * stays true.
 */
function fakeCamera(): FakeCamera {
  const stop = vi.fn()
  // The test DOM takes only its own MediaStream as a video's source.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop } as unknown as MediaStreamTrack] })
  return { stream, stopped: () => stop.mock.calls.length > 0 }
}

/** A detector that reads nothing from the first `misses` pictures, then the texts given. */
function detectorReading(texts: string[], misses = 0): QrDetector & { reads: number } {
  const detector = {
    reads: 0,
    async detect() {
      // The count goes up before the comparison: with `misses` = 2, reads 1 and 2 give an empty
      // list and read 3 gives the texts, since 3 > 2.
      detector.reads += 1
      return detector.reads > misses ? texts.map((rawValue) => ({ rawValue })) : []
    },
  }
  return detector
}

/**
 * Overrides are spread last and win over the defaults. A test that checks whether the camera was
 * stopped passes its own camera, as the default one cannot be reached from outside.
 */
function deps(overrides: Partial<ScanScreenDeps> = {}, camera = fakeCamera()): ScanScreenDeps {
  return {
    openCamera: async () => camera.stream,
    stopCamera: (stream) => stream?.getTracks().forEach((t) => t.stop()),
    createDetector: async () => detectorReading(['https://k.example/?identity=c1']),
    interval: INTERVAL,
    ...overrides,
  }
}

function scanScreen(): HTMLElement | null {
  return document.querySelector('[role="dialog"][aria-label="扫码"]')
}

/**
 * Matches the whole trimmed label and throws unless exactly one button has it, so a missing or
 * doubled button fails by name instead of as a click on nothing.
 */
function button(name: string): HTMLButtonElement {
  const found = [...(scanScreen()?.querySelectorAll('button') ?? [])].filter((b) => b.textContent?.trim() === name)
  if (found.length !== 1) throw new Error(`expected one button "${name}", found ${found.length}`)
  return found[0]
}

async function elapse(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, so a timer that is set only after
  // an awaited read still fires within the same step.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Runs a scan and lets the screen start. */
async function startScan(
  d: ScanScreenDeps,
): Promise<{ outcome: () => ScanOutcome | undefined; done: Promise<ScanOutcome> }> {
  let result: ScanOutcome | undefined
  const done = runScanScreen(d).then((o) => (result = o))
  await flushPromises()
  // `outcome` is a function because the result is still undefined at this point and is filled in
  // later. `done` sits inside an object because an async function returning the bare promise would
  // itself wait for the scan to end.
  return { outcome: () => result, done }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The test DOM plays no video: it reports a picture at once.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the scan screen with a camera', () => {
  it('should read pictures until a code is found, then stop the camera and close', async () => {
    const camera = fakeCamera()
    const detector = detectorReading(['https://k.example/?identity=c1'], 2)
    const { outcome, done } = await startScan(deps({ createDetector: async () => detector }, camera))
    expect(scanScreen()?.textContent).toContain('将二维码放入框内，即可自动扫描')
    // With two misses, the 20 ms passed here must not finish the scan, and the camera has to keep
    // running; the third read, reached within the next 10 ms, ends it.
    await elapse(INTERVAL * 2)
    expect(outcome()).toBeUndefined()
    expect(camera.stopped()).toBe(false)
    await elapse(INTERVAL)
    await done
    expect(outcome()).toEqual({ kind: 'scanned', text: 'https://k.example/?identity=c1' })
    expect(detector.reads).toBe(3)
    expect(camera.stopped()).toBe(true)
    expect(scanScreen()).toBeNull()
  })

  it('should hand over a code read without text as an empty text', async () => {
    // An entry with an empty rawValue still counts as a found code. A screen that tested the text
    // for truthiness would go on reading and `done` would never settle.
    const { done } = await startScan(deps({ createDetector: async () => detectorReading(['']) }))
    await elapse(INTERVAL)
    expect(await done).toEqual({ kind: 'scanned', text: '' })
  })

  it('should skip a picture the reader fails on and read the next one', async () => {
    let calls = 0
    const detector: QrDetector = {
      async detect() {
        calls += 1
        // Only the first read fails, so the text 'second' can come only from a later one; an error
        // that ended the reading would leave `done` pending.
        if (calls === 1) throw new Error('frame lost')
        return [{ rawValue: 'second' }]
      },
    }
    const { done } = await startScan(deps({ createDetector: async () => detector }))
    await elapse(INTERVAL * 2)
    expect(await done).toEqual({ kind: 'scanned', text: 'second' })
  })

  it.each([
    ['the cancel button', () => button('取消').click()],
    ['Escape', () => scanScreen()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the back key', () => expect(closeTopOverlay()).toBe(true)],
  ])('should end as cancelled by %s, with the camera stopped and focus back on the opener', async (_way, act) => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener must be in the document and focused before the scan starts, because runScanScreen
    // notes the active element when it is called and gives focus back to that one.
    opener.focus()
    const camera = fakeCamera()
    const { done } = await startScan(deps({ createDetector: async () => detectorReading([]) }, camera))
    expect(document.activeElement?.textContent?.trim()).toBe('取消')
    act()
    expect(await done).toEqual({ kind: 'cancelled' })
    expect(camera.stopped()).toBe(true)
    expect(document.activeElement).toBe(opener)
  })

  it('should refuse a second scan while the screen is open, then take one again once it closed', async () => {
    const { done } = await startScan(deps({ createDetector: async () => detectorReading([]) }))
    // The refusal resolves at once, before any of the passed dependencies is used, and leaves the
    // first screen as the only dialog.
    expect(await runScanScreen(deps())).toMatchObject({ kind: 'failed' })
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    button('取消').click()
    // The flag is released just before the outcome resolves, so once this await is over a new scan
    // is accepted.
    await done
    const again = await startScan(deps())
    await elapse(INTERVAL)
    expect(await again.done).toMatchObject({ kind: 'scanned' })
  })

  it('should stop a camera that opens only after the user cancelled', async () => {
    const camera = fakeCamera()
    // Keeps the promise's resolver so that the test decides when the camera is granted; the
    // promise executor runs synchronously and replaces the no-op on the next line.
    let grant: (stream: MediaStream) => void = () => undefined
    const opening = new Promise<MediaStream>((resolve) => (grant = resolve))
    const { done } = await startScan(deps({ openCamera: () => opening }, camera))
    expect(scanScreen()?.textContent).toContain('正在打开相机…')
    button('取消').click()
    expect(await done).toEqual({ kind: 'cancelled' })
    // The screen has already closed when the stream arrives. Nobody else holds that stream, so the
    // screen has to stop it itself, or the camera would stay on.
    grant(camera.stream)
    await flushPromises()
    expect(camera.stopped()).toBe(true)
  })
})

describe('the scan screen without a usable camera', () => {
  function typingField(): HTMLInputElement {
    const field = scanScreen()?.querySelector('input')
    if (!field) throw new Error('no text field')
    return field
  }

  it.each([
    ['permission was refused', { openCamera: () => Promise.reject(new CameraError('refused')) }, '未获得相机权限'],
    ['there is no camera', { openCamera: () => Promise.reject(new CameraError('unavailable')) }, '无法使用相机'],
    ['the camera fails oddly', { openCamera: () => Promise.reject(new Error('odd')) }, '无法使用相机'],
    ['the QR reader cannot load', { createDetector: () => Promise.reject(new Error('wasm')) }, '无法识别二维码'],
  ])('should offer to type the code when %s', async (_case, overrides: Partial<ScanScreenDeps>, reason) => {
    // This camera is really opened only in the reader case; the other rows replace openCamera with
    // a rejection. A plain Error there must give the same message as an 'unavailable' CameraError.
    const camera = fakeCamera()
    const { done } = await startScan(deps(overrides, camera))
    expect(scanScreen()?.textContent).toContain(`${reason}，请输入条码内容`)
    expect(document.activeElement).toBe(typingField())
    expect(typingField().closest('label')?.textContent).toContain('条码内容')
    typingField().value = '  https://k.example/?identity=typed  '
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // screen to notice the text. The spaces around it must be gone from the outcome.
    typingField().dispatchEvent(new Event('input'))
    await flushPromises()
    button('确定').click()
    expect(await done).toEqual({ kind: 'scanned', text: 'https://k.example/?identity=typed' })
    // A camera granted before the reader failed is not left running.
    if (reason === '无法识别二维码') expect(camera.stopped()).toBe(true)
  })

  it('should end as cancelled when typing is cancelled', async () => {
    const { done } = await startScan(deps({ openCamera: () => Promise.reject(new CameraError('refused')) }))
    button('取消').click()
    expect(await done).toEqual({ kind: 'cancelled' })
  })
})

describe('openRearCamera', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function withMediaDevices(getUserMedia: ((c: MediaStreamConstraints) => Promise<MediaStream>) | undefined): void {
    // The spread copies only own enumerable properties of navigator, which is enough here because
    // openRearCamera reads nothing but `mediaDevices`.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: getUserMedia ? { getUserMedia } : undefined })
  }

  it('should ask for the rear camera without sound', async () => {
    const getUserMedia = vi.fn(async () => fakeCamera().stream)
    withMediaDevices(getUserMedia)
    await openRearCamera()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  })

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
  ])('should tell a %s apart as %s', async (name, refusal) => {
    // openRearCamera decides by the error's `name` alone, and a plain Error is named 'Error', so
    // the name is assigned over it. The first two names in the table mean a refusal; others fall
    // to 'unavailable'.
    withMediaDevices(() => Promise.reject(Object.assign(new Error(name), { name })))
    await expect(openRearCamera()).rejects.toMatchObject({ refusal })
  })

  it('should fail as unavailable where the page has no camera access', async () => {
    withMediaDevices(undefined)
    await expect(openRearCamera()).rejects.toMatchObject({ refusal: 'unavailable' })
  })
})
