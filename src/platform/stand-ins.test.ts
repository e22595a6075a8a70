import { afterEach, describe, expect, it } from 'vitest'

import { PhoneServiceError } from './fail-switch'
import { chooseImage, pictures } from './pictures'
import { readLocalFile } from './local-files'
import { scanner } from './scanner'
import { wechat } from './wechat'
import { LOCAL_WECHAT } from './wechat-local'

afterEach(() => {
  wechat.__reset()
  scanner.__reset()
  pictures.__reset()
  document.body.innerHTML = ''
})

describe('WeChat stand-in', () => {
  it('should fail like a phone without WeChat outside the local environment', async () => {
    await expect(wechat.login()).rejects.toThrow('login:fail 未安装微信')
  })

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
    await expect(wechat.getUserInfo()).resolves.toMatchObject({
      signature: expect.any(String),
      rawData: expect.any(String),
    })
    wechat.__failAlways(null, 'share')
    await expect(wechat.share(card)).resolves.toBeUndefined()
  })

  it('should report the phone-number outcome as a text, never as a rejection', async () => {
    wechat.__setAvailable(true)
    await expect(wechat.getPhoneNumber()).resolves.toEqual({ errMsg: 'getPhoneNumber:ok', ...LOCAL_WECHAT.phone })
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
  })
})

describe('chooseImage', () => {
  function pickerInput(): HTMLInputElement {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no picker')
    return input
  }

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
    expect(await readLocalFile(paths[1])?.text()).toBe('b')
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('should open the camera directly when only the camera is allowed', () => {
    void chooseImage(1, { sourceType: ['camera'] }).catch(() => undefined)
    expect(pickerInput().getAttribute('capture')).toBe('environment')
    expect(pickerInput().multiple).toBe(false)
  })

  it('should fail as cancelled when the user closes the picker', async () => {
    const chosen = chooseImage(1)
    pickerInput().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toMatchObject({ message: 'chooseImage:fail cancel', cancelled: true })
  })

  it('should fail with the phone text when told (a refused album)', async () => {
    pictures.__failNext('chooseImage:fail No Permission', 'chooseImage')
    await expect(chooseImage(1)).rejects.toThrow('chooseImage:fail No Permission')
    expect(document.body.querySelector('input')).toBeNull()
  })
})
