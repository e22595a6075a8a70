/*
 * Exercises the app-wide helpers for toasts, navigation, push messages, pictures, WeChat, the
 * clipboard and the network. Navigation, feedback, device, network and clipboard modules are
 * mocked, while push, WeChat and pictures are driven through their own reset, fail and record
 * hooks. Two kinds of helper show up: some reject with an AppError the caller must handle, others
 * resolve regardless and tell the user by toast. Mocks, records and the Android default are set
 * anew before each test; the shared network state is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { getCurrentPages, navigator, setCallingScreenTitle } from '@/navigator'
import { getSystemInfo } from '@/platform/device'
import { showModal, showToast } from '@/platform/feedback'
import * as pictures from '@/platform/pictures'
import { pushSdk } from '@/platform/push'
import { wechat } from '@/platform/wechat'

import {
  chooseImage,
  cleanIOSBadgeNumber,
  delayedToast,
  downloadFile,
  getClipboard,
  readClipboardText,
  getImgPath,
  jump2OrderList,
  listenNetworkStatus,
  login,
  navigationBarTitle,
  previewImage,
  openPreview,
  pushReceive,
  setClipboard,
  shareImageToTimeline,
  shareMiniProgramForApp,
} from './index'
import { AppError } from './errors'

// Bare functions without results; the beforeEach below gives `back` and `push` their promises, and
// tests set the others as they need them.
vi.mock('@/navigator', () => ({
  navigator: { back: vi.fn(), push: vi.fn(), setTitle: vi.fn() },
  getCurrentPages: vi.fn(),
  setCallingScreenTitle: vi.fn(),
}))
vi.mock('@/apis', () => ({ apis: { system: { queryByAppId: vi.fn() } } }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfo: vi.fn(), setAppBadge: vi.fn(), getAppVersion: () => '2.0.16' }))

/**
 * Shared with the mock factory below, hence hoisted. Tests steer the start state through `type`
 * and fire changes through `listener`.
 */
const network = vi.hoisted(() => ({
  type: 'wifi',
  listener: null as null | ((s: { isConnected: boolean; networkType: string }) => void),
}))
vi.mock('@/platform/network', () => ({
  getNetworkType: vi.fn(async () => network.type),
  onNetworkStatusChange: vi.fn((cb: typeof network.listener) => {
    // Keeps the latest callback, so a test can play a network change by calling it.
    network.listener = cb
    return () => undefined
  }),
}))

const clipboard = vi.hoisted(() => ({ write: vi.fn(), read: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ writeClipboard: clipboard.write, readClipboard: clipboard.read }))

/**
 * Sets the system that the helpers see from here on. Only the name and the model vary; the sizes
 * are fixed.
 */
function onSystem(osName: 'android' | 'ios' | 'web') {
  vi.mocked(getSystemInfo).mockReturnValue({
    osName,
    model: osName === 'ios' ? 'iPhone' : 'Pixel 7',
    statusBarHeight: 0,
    windowHeight: 800,
    windowWidth: 400,
  })
}

/** The failure is an AppError with this message (its cause is the phone's error). */
async function expectAppError(call: Promise<unknown>, message: string) {
  // Turns either outcome into a value. A call that completes gives null, which then fails the
  // AppError check instead of passing unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(AppError)
  expect((error as AppError).message).toBe(message)
}

/**
 * The options of each toast in the order shown, so comparing with a list also proves that there
 * were no others.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations, so the defaults are set again here.
  // Otherwise the rejecting `back` of one test would carry over into the next ones.
  vi.mocked(navigator.back).mockResolvedValue(undefined)
  vi.mocked(navigator.push).mockResolvedValue(undefined)
  vi.mocked(showModal).mockResolvedValue('confirm')
  onSystem('android')
  pushSdk.__reset()
  wechat.__reset()
  // One case below switches WeChat off, so it is switched on before each test.
  wechat.__setAvailable(true)
  pictures.pictures.__reset()
})
afterEach(() => {
  vi.clearAllMocks()
  // Several tests install fake timers; left in place, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers()
})

describe('delayedToast', () => {
  it('should go back two screens at once and toast 400 ms later', async () => {
    // Must come before the call, or the toast's timer would run on the real clock.
    vi.useFakeTimers()
    delayedToast('提交成功', 'success', 2000, 2)
    // Checked before the clock moves: going back does not wait for the toast's delay.
    expect(navigator.back).toHaveBeenCalledWith(2)
    // 399 ms and then 1 ms more enclose the limit, so a delay shorter or longer than 400 ms fails.
    await vi.advanceTimersByTimeAsync(399)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }])
  })

  it('should still toast when the back move fails', async () => {
    vi.useFakeTimers()
    vi.mocked(navigator.back).mockRejectedValue(new Error('nothing to close'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    delayedToast('已取消')
    // With only a title given, the defaults apply: one screen back, no icon, 2000 ms.
    expect(navigator.back).toHaveBeenCalledWith(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).toEqual([{ title: '已取消', icon: 'none', duration: 2000 }])
  })
})

describe('navigationBarTitle', () => {
  it.each([
    { where: 'inside a screen', inScreen: true, topRetitled: false },
    { where: 'outside every screen', inScreen: false, topRetitled: true },
  ])('$where should leave the window title to the top screen', ({ inScreen, topRetitled }) => {
    // The result tells whether a calling screen took the title. On false the helper falls back to
    // navigator.setTitle.
    vi.mocked(setCallingScreenTitle).mockReturnValue(inScreen)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A title different from the new one, so that a write to the document would be noticed.
    document.title = '优惠券'
    navigationBarTitle('快递下单')
    expect(setCallingScreenTitle).toHaveBeenCalledWith('快递下单')
    expect(vi.mocked(navigator.setTitle).mock.calls.length > 0).toBe(topRetitled)
    expect(document.title).toBe('优惠券')
  })
})

describe('jump2OrderList', () => {
  // Used with map, so the position in the stack becomes the id. The lists of names run from the
  // bottom screen to the top one.
  const page = (name: string, id: number) => ({ id, name, route: `pages/${name}/index`, query: {} })

  // In the last two cases the list is already on top, so there is nowhere to go; an empty stack
  // gives nothing to go by.
  it.each([
    ['the stack is empty', [] as string[]],
    ['the order list is the top screen', ['Home', 'OrderList']],
    ['the order list is the only screen', ['OrderList']],
  ])('should do nothing when %s', async (_, names) => {
    vi.mocked(getCurrentPages).mockReturnValue(names.map(page) as never)
    await jump2OrderList()
    expect(navigator.back).not.toHaveBeenCalled()
    expect(navigator.push).not.toHaveBeenCalled()
  })

  it('should go back two screens when the order list lies two down', async () => {
    // The list stands at position 1 and the top screen at 3, so the way back is 3 - 1 = 2 screens.
    vi.mocked(getCurrentPages).mockReturnValue(['Home', 'OrderList', 'OrderDetail', 'CheckLogistic'].map(page) as never)
    await jump2OrderList()
    expect(navigator.back).toHaveBeenCalledWith(2)
    expect(navigator.push).not.toHaveBeenCalled()
  })

  // In the second case the list is in the stack, one screen down, yet as the bottom screen it is
  // relaunched rather than returned to.
  it.each([
    ['absent', ['Home', 'Center']],
    ['the bottom screen under others', ['OrderList', 'OrderDetail']],
  ])('should relaunch the order list on the to-do tab when it is %s', async (_, names) => {
    vi.mocked(getCurrentPages).mockReturnValue(names.map(page) as never)
    await jump2OrderList()
    expect(navigator.push).toHaveBeenCalledWith({ name: 'OrderList', reLaunch: true, query: { current: 0 } })
    expect(navigator.back).not.toHaveBeenCalled()
  })
})

describe('pushReceive and cleanIOSBadgeNumber', () => {
  // The payload is a record here; on Android it is posted as it is, on iOS as JSON text.
  const message = { type: 'receive', title: '新订单', content: '您有一笔订单待处理', payload: { orderId: '9' } }

  it('should post the arrival as a local notification on Android', () => {
    onSystem('android')
    pushReceive(message)
    expect(pushSdk.notifications).toEqual([
      { title: '新订单', content: '您有一笔订单待处理', payload: { orderId: '9' } },
    ])
  })

  it('should on Android take the title and content from the payload when the message lacks them', () => {
    onSystem('android')
    // Here the payload arrives as JSON text, so it has to be parsed before the title and content
    // can be taken from it.
    pushReceive({ payload: '{"title":"运单更新","content":"已签收"}' })
    expect(pushSdk.notifications[0]).toMatchObject({ title: '运单更新', content: '已签收' })
  })

  // Only a message that has the type "receive" and no `aps` is posted; each of the other two cases
  // breaks one of these conditions.
  it.each([
    ['a "receive" message without aps', message, 1],
    ['no notification for a message the system shows (aps)', { ...message, aps: { alert: 'x' } }, 0],
    ['no notification for a message of another type', { ...message, type: 'click' }, 0],
  ])('should on iOS post %s', (_, arrived, count) => {
    onSystem('ios')
    pushReceive(arrived)
    expect(pushSdk.notifications).toHaveLength(count)
    if (count) expect(pushSdk.notifications[0].payload).toBe('{"orderId":"9"}')
  })

  // `as const` keeps the system names as literals, which onSystem requires.
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('should reset the push badge on %s only', (osName, calls) => {
    onSystem(osName)
    cleanIOSBadgeNumber()
    expect(pushSdk.calls.filter((c) => c.method === 'setBadge')).toHaveLength(calls)
  })
})

describe('pictures', () => {
  it('should fail a cancelled choice with an AppError and no toast', async () => {
    pictures.pictures.__failNext('chooseImage:fail cancel')
    // The phone's own text stays the message, so a caller can recognise a cancelled choice; no
    // toast appears for it.
    await expectAppError(chooseImage(1), 'chooseImage:fail cancel')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('should fail the preview with "预览打开失败"', async () => {
    // An empty list is enough to make the preview fail.
    await expectAppError(previewImage([]), '预览打开失败')
  })

  it('should tell the user, not the caller, when a tapped preview cannot open', async () => {
    // Same failure as above, but this form resolves and shows the message itself, so a tap handler
    // needs no catch.
    await expect(openPreview([])).resolves.toBeUndefined()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '预览打开失败' }))
  })

  // fetch resolves for a 404 as well, so the status needs its own check; only the second case is a
  // rejection by fetch itself.
  it.each([
    [
      'a status other than 200',
      () => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('no', { status: 404 })),
    ],
    ['a failed download', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('should toast and fail the download on %s', async (_, arrange) => {
    arrange()
    await expect(downloadFile('https://img.example/qr.png')).rejects.toBeInstanceOf(AppError)
    expect(toasts()).toEqual([{ title: '获取图片信息失败，请稍后重试', icon: 'none', duration: 2000 }])
  })

  it.each([
    ['a download', () => downloadFile('https://img.example/qr.png')],
    ['a picture information look-up', () => getImgPath('https://img.example/banner.jpg')],
  ])('should toast and fail %s that gets no answer within the 60000 ms time-out', async (_, call) => {
    vi.useFakeTimers()
    // This request ends only through its abort signal, rejecting with an AbortError as a real
    // fetch does. A helper that passed no signal would wait forever.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the time-out strikes.
    const outcome = call().then(
      () => 'completed',
      (error: unknown) => error,
    )
    // Nothing may be shown at 59,999 ms; the next millisecond reaches the limit and brings both
    // the toast and the failure.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBeInstanceOf(AppError)
    expect(toasts()).toEqual([{ title: '获取图片信息失败，请稍后重试', icon: 'none', duration: 2000 }])
  })

  it('should give a local path for a downloaded file that reads back', async () => {
    const { readLocalFile } = await import('@/platform/local-files')
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png']), { status: 200 }))
    const path = await downloadFile('https://img.example/qr.png')
    // The path is an object URL. Reading it back proves that it leads to the downloaded content
    // and is not just well formed.
    expect(path).toMatch(/^blob:/)
    expect(await readLocalFile(path)?.text()).toBe('png')
  })

  it('should toast and fail when the picture information cannot be had', async () => {
    // A 500 is an answer too, so the look-up has to judge the status, just as the download does.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 500 }))
    await expect(getImgPath('https://img.example/banner.jpg')).rejects.toBeInstanceOf(AppError)
    expect(toasts()[0].title).toBe('获取图片信息失败，请稍后重试')
  })
})

describe('WeChat', () => {
  it('should answer the test authorisation', async () => {
    await expect(login()).resolves.toEqual({ access_token: 'wx-local-access-token', openid: 'wx-local-openid' })
    expect(wechat.calls[0]).toEqual({ method: 'login', args: [{ provider: 'weixin' }] })
  })

  // In the second case the sign-in itself completes, but without an access token it counts as
  // failed, and its errMsg becomes the error's message.
  it.each([
    ['a failed sign-in', () => wechat.__failNext('login:fail auth denied'), 'login:fail auth denied'],
    [
      'an answer without access_token',
      () => wechat.__answerLogin({ errMsg: 'login:fail no token' }),
      'login:fail no token',
    ],
    ['a phone without WeChat', () => wechat.__setAvailable(false), 'login:fail 未安装微信'],
  ])('should toast "微信授权登录失败" and fail on %s', async (_, arrange, message) => {
    arrange()
    await expectAppError(login(), message)
    // The user sees one fixed text for all three cases; the particular reason travels only in the
    // error.
    expect(toasts()).toEqual([{ title: '微信授权登录失败', icon: 'none', duration: 2000 }])
  })

  it('should share the card with the default title and say so', async () => {
    // Without arguments the default title and the home page path are used.
    await shareMiniProgramForApp()
    const [{ args }] = wechat.calls
    expect(args[0]).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: '在线下单发干线 还可拼包发货',
      miniProgram: { path: '/pages/Home/index' },
    })
    // Only the file name is compared, so the path in front of it may vary.
    expect((args[0] as { imageUrl: string }).imageUrl).toMatch(/weChat-share\.jpg$/)
    expect(toasts()).toEqual([{ title: '分享成功', icon: 'success', duration: 2000 }])
  })

  it('should post a picture to the timeline and say so', async () => {
    await shareImageToTimeline('blob:poster')
    // Lists the arguments of every recorded call, so this also proves that the picture was posted
    // exactly once.
    expect(wechat.calls.map((c) => c.args[0])).toEqual([
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'blob:poster' },
    ])
    expect(toasts()).toEqual([{ title: '分享成功', icon: 'success', duration: 2000 }])
  })

  // The empty path must be turned down before WeChat is asked, which the last line of the test
  // checks; the refused post does reach it.
  it.each([
    { case: 'WeChat refuses it', path: 'blob:poster', arrange: () => wechat.__failNext('share:fail', 'share') },
    { case: 'there is no picture yet', path: '', arrange: () => undefined },
  ])('should say "分享失败" for a timeline post when $case', async ({ path, arrange }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    arrange()
    await shareImageToTimeline(path)
    expect(toasts()).toEqual([{ title: '分享失败', icon: 'none', duration: 2000 }])
    if (!path) expect(wechat.calls).toEqual([])
  })

  it('should say "分享失败" when the share fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    wechat.__failNext('share:fail', 'share')
    // A failed share still resolves, unlike the sign-in: the toast is the only sign of the
    // outcome.
    await expect(shareMiniProgramForApp('标题', '/pages/X/index')).resolves.toBeUndefined()
    expect(toasts()).toEqual([{ title: '分享失败', icon: 'none', duration: 2000 }])
  })
})

describe('clipboard', () => {
  it('should toast the tip only after a successful copy', async () => {
    clipboard.write.mockResolvedValueOnce(undefined)
    await setClipboard('AB12')
    expect(toasts()).toEqual([{ title: '已复制', icon: 'none', duration: 2000 }])
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    clipboard.write.mockRejectedValueOnce(new Error('denied'))
    await setClipboard('AB12', '复制成功')
    // Still the one toast of the first copy: the failed one adds none, not even the tip it was
    // given.
    expect(toasts()).toHaveLength(1)
  })

  it('should give "" when the clipboard cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    clipboard.read.mockRejectedValueOnce(new Error('denied'))
    // The failure is folded into "", so here it looks the same as an empty clipboard.
    await expect(getClipboard()).resolves.toBe('')
  })

  // The counterpart that keeps the cases apart: "" for an empty clipboard, null for one that
  // cannot be read.
  it.each([
    ['a text', () => clipboard.read.mockResolvedValueOnce('KM100001'), 'KM100001'],
    ['an empty clipboard', () => clipboard.read.mockResolvedValueOnce(''), ''],
    ['a clipboard that cannot be read', () => clipboard.read.mockRejectedValueOnce(new Error('denied')), null],
  ])('should tell %s apart when the caller needs to', async (_, arrange, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    arrange()
    await expect(readClipboardText()).resolves.toBe(expected)
  })
})

describe('listenNetworkStatus', () => {
  const networkDialog = { title: '提示', content: '网络错误，请检查网络连接', showCancel: false }

  it.each([
    ['none', 1],
    ['wifi', 0],
  ])('should show the network dialog at start when the type is %s (%i)', async (type, count) => {
    // Set before listening begins, because the start check asks for the type then.
    network.type = type
    listenNetworkStatus()
    // The type comes through a promise, so the dialog can appear only after the call has returned;
    // waitFor repeats the check until it does.
    await vi.waitFor(() => expect(vi.mocked(showModal).mock.calls).toHaveLength(count))
    // This state outlives the test and beforeEach does not reset it, so the connected type is put
    // back by hand.
    network.type = 'wifi'
  })

  it('should show it again on every change to no connection', async () => {
    listenNetworkStatus()
    await Promise.resolve()
    // Lost, restored, lost again: two dialogs in all. The start adds none because the type is
    // "wifi", and neither does the return of the connection.
    network.listener?.({ isConnected: false, networkType: 'none' })
    network.listener?.({ isConnected: true, networkType: 'wifi' })
    network.listener?.({ isConnected: false, networkType: 'none' })
    expect(vi.mocked(showModal).mock.calls).toEqual([[networkDialog], [networkDialog]])
  })
})
