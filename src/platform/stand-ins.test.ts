import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factory cannot use an ordinary const that is not
 * initialised yet; vi.hoisted creates the mock early enough. The scanner's dynamic import of the
 * scan screen gets this same object.
 */
const cameraScanner = vi.hoisted(() => ({ runScanScreen: vi.fn() }))
vi.mock('./camera-scanner', () => cameraScanner)

import { PhoneServiceError } from './fail-switch'
import { CANCEL_FALLBACK_MS, chooseImage, fileInputHasCancel, pictures } from './pictures'
import { readLocalFile } from './local-files'
import { scanner } from './scanner'
import { wechat } from './wechat'
import { LOCAL_WECHAT } from './wechat-local'

// Clears queued answers, failure switches and recorded calls, so that nothing unused reaches the
// next test. Emptying the body matters for a picker that was opened but never answered:
// pickerInput takes the first file input it finds, which could otherwise be the old one.
afterEach(() => {
  wechat.__reset()
  scanner.__reset()
  cameraScanner.runScanScreen.mockReset()
  pictures.__reset()
  document.body.innerHTML = ''
})

describe('WeChat stand-in', () => {
  // Relies on the test run's VITE_APP_ENV not being 'local', which makes WeChat start as
  // unavailable and return to that on reset. The tests below that need answers switch it on first.
  it('should fail like a phone without WeChat outside the local environment', async () => {
    await expect(wechat.login()).rejects.toThrow('login:fail 未安装微信')
  })

  // With no operation named, __failNext applies to whichever call comes next. The first login uses
  // the failure up, so the second gets through to the fixed authorisation.
  it('should fail once when told, then answer the test authorisation', async () => {
    wechat.__setAvailable(true)
    wechat.__failNext('login:fail cancelled')
    await expect(wechat.login()).rejects.toBeInstanceOf(PhoneServiceError)
    await expect(wechat.login()).resolves.toEqual(LOCAL_WECHAT.auth)
  })

  it('should fail on every call until the switch is cleared, for that operation only', async () => {
    wechat.__setAvailable(true)
    wechat.__failAlways('share:fail', 'share')
    const card = { scene: 'WXSceneSession', type: 5 } as const
    await expect(wechat.share(card)).rejects.toThrow('share:fail')
    await expect(wechat.share(card)).rejects.toThrow('share:fail')
    // getUserInfo succeeds while share is still failing, which shows that the switch is kept per
    // operation. Passing null for 'share' then clears it.
    await expect(wechat.getUserInfo()).resolves.toMatchObject({
      signature: expect.any(String),
      rawData: expect.any(String),
    })
    wechat.__failAlways(null, 'share')
    await expect(wechat.share(card)).resolves.toBeUndefined()
  })

  it.each([
    { scene: 'WXSceneSession', sdk: 'WXSceneSession' },
    { scene: 'WXSenceTimeline', sdk: 'WXSceneTimeline' },
  ] as const)('should hand the scene "$scene" to the SDK as "$sdk"', async ({ scene, sdk }) => {
    wechat.__setAvailable(true)
    await wechat.share({ scene, type: 2, imageUrl: 'blob:poster' })
    // share spreads the app's options first and writes the translated scene after them, so
    // 'WXSenceTimeline' is recorded as 'WXSceneTimeline' while the other fields pass through
    // unchanged.
    expect(wechat.calls.at(-1)?.args[0]).toMatchObject({ provider: 'weixin', scene: sdk, type: 2 })
  })

  it('should report the phone-number outcome as a text, never as a rejection', async () => {
    wechat.__setAvailable(true)
    await expect(wechat.getPhoneNumber()).resolves.toEqual({ errMsg: 'getPhoneNumber:ok', ...LOCAL_WECHAT.phone })
    // getPhoneNumber catches what begin throws and puts its message behind a fixed prefix, so
    // 'user deny' becomes 'getPhoneNumber:fail user deny' in a resolved answer.
    wechat.__failNext('user deny', 'getPhoneNumber')
    await expect(wechat.getPhoneNumber()).resolves.toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
  })
})

describe('scanner stand-in', () => {
  it('should answer the queued outcomes in order', async () => {
    scanner.__answerNext('https://x.example/?identity=abc')
    scanner.__cancelNext()
    scanner.__failNext('scanCode:fail camera')
    expect(await scanner.scan()).toEqual({ kind: 'scanned', text: 'https://x.example/?identity=abc' })
    expect(await scanner.scan()).toEqual({ kind: 'cancelled' })
    expect(await scanner.scan()).toMatchObject({ kind: 'failed' })
    // All three answers, the failure included, came from the queue; the scan screen is opened only
    // once the queue is empty.
    expect(cameraScanner.runScanScreen).not.toHaveBeenCalled()
  })

  it('should open the scan screen when nothing is queued', async () => {
    cameraScanner.runScanScreen.mockResolvedValueOnce({ kind: 'scanned', text: 'code-1' })
    expect(await scanner.scan()).toEqual({ kind: 'scanned', text: 'code-1' })
  })

  // Loading the screen and running it share one try block, so a rejection from the mocked
  // runScanScreen takes the same path as a failed import. String(error) adds the 'Error: ' seen in
  // the expected message.
  it('should fail, not reject, when the scan screen cannot be loaded', async () => {
    cameraScanner.runScanScreen.mockRejectedValueOnce(new Error('chunk load failed'))
    expect(await scanner.scan()).toEqual({ kind: 'failed', message: 'scanCode:fail Error: chunk load failed' })
  })
})

describe('chooseImage', () => {
  function pickerInput(): HTMLInputElement {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no picker')
    return input
  }

  // A script cannot put a plain array into an input's `files`, so an own property hides the
  // built-in one. It must be set before the change event is sent, since that event announces the
  // choice.
  function choose(input: HTMLInputElement, files: File[]) {
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('should give at most `count` local paths that read back as the chosen files', async () => {
    const chosen = chooseImage(2)
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    choose(
      input,
      ['a', 'b', 'c'].map((name) => new File([name], `${name}.jpg`, { type: 'image/jpeg' })),
    )
    const paths = await chosen
    expect(paths).toHaveLength(2)
    // Three files are chosen with a count of 2: a and b are kept in order, c is dropped, and the
    // second path reads back as 'b'.
    expect(await readLocalFile(paths[1])?.text()).toBe('b')
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('should open the camera directly when only the camera is allowed', () => {
    // Nothing answers this picker, so the promise is left open on purpose; the catch keeps a late
    // rejection from being reported as unhandled.
    void chooseImage(1, { sourceType: ['camera'] }).catch(() => undefined)
    expect(pickerInput().getAttribute('capture')).toBe('environment')
    expect(pickerInput().multiple).toBe(false)
  })

  it('should fail as cancelled when the user closes the picker', async () => {
    const chosen = chooseImage(1)
    pickerInput().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toMatchObject({ message: 'chooseImage:fail cancel', cancelled: true })
  })

  const CHROME_OLD =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 Mobile Safari/537.36'
  const CHROME_NEW =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

  // The pairs fix the version limits: iOS 16.4 has the event and 16.3.1 does not, Firefox 91 has
  // it and 90 does not. Chrome on an iPhone is judged by its iOS version, so CriOS/120 on iOS 15
  // gives false. An engine that is not recognised also counts as having none.
  it.each([
    [CHROME_NEW, true],
    [CHROME_OLD, false],
    [
      'Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/113.0 Mobile',
      true,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      true,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_3_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      false,
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 CriOS/120.0 Mobile/15E148', false],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      true,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.3 Safari/605.1.15',
      false,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:91.0) Gecko/20100101 Firefox/91.0', true],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:90.0) Gecko/20100101 Firefox/90.0', false],
    ['Mozilla/5.0 (X11; Linux x64) AppleWebKit/537.36 (KHTML, like Gecko) HappyDOM/20.0.0', false],
  ])('should tell whether the file input reports a closed picker: %s → %s', (ua, has) => {
    expect(fileInputHasCancel(ua)).toBe(has)
  })

  describe('a picker that hands over its files slowly', () => {
    afterEach(() => {
      vi.useRealTimers()
      vi.restoreAllMocks()
    })

    // Fake timers and the user agent must be in place before chooseImage runs, so that it sees
    // both. The two handlers track the result and also mark an early rejection as handled, before
    // a test gets to await it.
    function openWith(ua: string): { chosen: Promise<string[]>; outcome: () => string } {
      vi.useFakeTimers()
      vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua)
      const chosen = chooseImage(1)
      let state = 'pending'
      chosen.then(
        () => (state = 'chosen'),
        () => (state = 'cancelled'),
      )
      // The picker closes and the page has its focus back before the file arrives.
      window.dispatchEvent(new Event('focus'))
      // `outcome` is a function because `state` changes later; returning the value would freeze it
      // at 'pending'.
      return { chosen, outcome: () => state }
    }

    it('should keep a choice that arrives long after focus returned where the input has a cancel event', async () => {
      const { chosen, outcome } = openWith(CHROME_NEW)
      const input = pickerInput()
      // Waits five times the fallback delay. The async form also lets promise callbacks run, so a
      // wrong cancel would already show in outcome().
      await vi.advanceTimersByTimeAsync(CANCEL_FALLBACK_MS * 5)
      expect(outcome()).toBe('pending')
      choose(input, [new File(['big'], 'camera.jpg', { type: 'image/jpeg' })])
      expect(await readLocalFile((await chosen)[0])?.text()).toBe('big')
    })

    it('should count the picker as cancelled a second after focus returned where the input has none', async () => {
      const { chosen, outcome } = openWith(CHROME_OLD)
      // Stops one millisecond short of the limit and then steps onto it, which pins the delay
      // exactly.
      await vi.advanceTimersByTimeAsync(CANCEL_FALLBACK_MS - 1)
      expect(outcome()).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      await expect(chosen).rejects.toMatchObject({ message: 'chooseImage:fail cancel', cancelled: true })
      expect(document.body.querySelector('input')).toBeNull()
    })

    it('should keep a choice that arrives within that second where the input has no cancel event', async () => {
      const { chosen } = openWith(CHROME_OLD)
      const input = pickerInput()
      await vi.advanceTimersByTimeAsync(CANCEL_FALLBACK_MS / 2)
      choose(input, [new File(['a'], 'a.jpg', { type: 'image/jpeg' })])
      // The choice came at half the delay; this carries the clock to one and a half times it, past
      // the moment the fallback would have cancelled.
      await vi.advanceTimersByTimeAsync(CANCEL_FALLBACK_MS)
      await expect(chosen).resolves.toHaveLength(1)
    })
  })

  // A refusal must leave no file input behind in the page.
  it('should fail with the phone text when told (a refused album)', async () => {
    pictures.__failNext('chooseImage:fail No Permission', 'chooseImage')
    await expect(chooseImage(1)).rejects.toThrow('chooseImage:fail No Permission')
    expect(document.body.querySelector('input')).toBeNull()
  })
})
