/*
 * Exercises the settings screen cell by cell: plain navigation, the identity cell that depends on
 * the client record, and the version check. The screen reads the record when it opens, and a tap
 * on the identity cell uses that read, waits for it or starts another. Deferred promises let the
 * tests choose when an answer arrives relative to taps, closing and showing the screen again.
 * Results are read from the navigator's pushes, the dialogs and the opened links, which are all
 * doubles reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock(
  '@/navigator',
  async () => (await import('@/components/verification-form/__fixtures__/screen-double')).navigatorModule,
)
vi.mock('@/store', async () => (await import('@/components/verification-form/__fixtures__/screen-double')).storeModule)
vi.mock('@/apis', async () => ({
  apis: (await import('@/components/verification-form/__fixtures__/screen-double')).apisDouble,
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => 'cancel'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/browser', () => ({ openUrl: vi.fn(async () => {}) }))

import { APP } from '@/config/app'
import { openUrl } from '@/platform/browser'
import { showModal, showToast } from '@/platform/feedback'
import {
  apisDouble,
  deferred,
  fireShow,
  navigatorDouble,
  openScreen,
  resetScreen,
  screen,
  signIn,
} from '@/components/verification-form/__fixtures__/screen-double'
import type { ClientRecord } from '@/apis/user'
import { getByRole, getByText } from '@/__fixtures__/queries'

import SystemSetting from './index.vue'

const getUserInfo = apisDouble.user.getUserInfo
const queryByAppId = apisDouble.system.queryByAppId
let wrapper: VueWrapper | undefined

async function open(): Promise<VueWrapper> {
  wrapper = await openScreen(SystemSetting)
  return wrapper
}

/**
 * Cells are found by role and name, so they have to stay exposed as buttons.
 */
function cellOf(w: VueWrapper, title: string) {
  return getByRole(w, 'button', { name: title })
}

/**
 * Returns once pending promise callbacks have run, even if a deferred answer is still open; a test
 * can therefore tap again or leave the screen in the meantime.
 */
async function tap(w: VueWrapper, title: string): Promise<void> {
  await cellOf(w, title).trigger('click')
  await flushPromises()
}

/**
 * The full list of targets, so a comparison against it also catches a repeated or unwanted
 * navigation.
 */
function pushed(): unknown[] {
  return navigatorDouble.push.mock.calls.map(([target]) => target)
}

beforeEach(() => {
  resetScreen()
  vi.mocked(showToast).mockClear()
  // The reset removes an answer set by an earlier test, and the default goes back to "cancel",
  // which opens no link.
  vi.mocked(showModal).mockReset().mockResolvedValue('cancel')
  vi.mocked(openUrl).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('SystemSetting cells', () => {
  it('should show the installed version in the footer', async () => {
    const w = await open()
    expect(getByText(w, `当前版本: ${APP.version}`).exists()).toBe(true)
  })

  it.each([
    ['修改密码', { name: 'ResetPassword' }],
    ['用户协议和隐私政策', { name: 'Agreement' }],
  ])('should open "%s" without sign-in', async (title, target) => {
    const w = await open()
    await tap(w, title)
    expect(pushed()).toEqual([target])
  })

  it.each([
    ['Enter', [['keydown', 'Enter']]],
    [
      'Space',
      [
        ['keydown', ' '],
        ['keyup', ' '],
      ],
    ],
  ] as const)('should open a cell from the keyboard with %s', async (_key, keys) => {
    const w = await open()
    const cell = getByRole(w, 'button', { name: '修改密码' })
    expect(cell.attributes('tabindex')).toBe('0')
    // Enter is a single keydown, while Space is pressed and released, as a native button acts on
    // the release. The single push expected below means the pair must not open the cell twice.
    for (const [type, key] of keys) await cell.trigger(type, { key })
    await flushPromises()
    expect(pushed()).toEqual([{ name: 'ResetPassword' }])
  })

  it.each(['身份认证', '投诉反馈'])(
    'should send a signed-out user from "%s" to the sign-in entry only',
    async (title) => {
      const w = await open()
      await tap(w, title)
      expect(pushed()).toEqual([{ name: 'WeChatLogin' }])
      // The sign-in check has to come before the record is read, not after it.
      expect(getUserInfo).not.toHaveBeenCalled()
    },
  )

  it('should open the complaint list for a signed-in user', async () => {
    signIn()
    const w = await open()
    await tap(w, '投诉反馈')
    expect(pushed()).toEqual([{ name: 'FeedbackList' }])
  })
})

describe('SystemSetting "身份认证"', () => {
  // The kind alone picks the form: a company record with status "0" still leads to the company
  // form, and an empty or missing kind leads to the role choice.
  it.each<[string, ClientRecord, unknown]>([
    [
      'a personal record',
      { clientType: '1', status: '1' },
      { name: 'IdAuthentication', query: { query: 'dashboard' } },
    ],
    [
      'a company record',
      { clientType: '2', status: '0' },
      { name: 'CompanyAuthentication', query: { query: 'dashboard' } },
    ],
    ['a record without kind', { clientType: '', status: '' }, { name: 'SelectRole', query: { to: 'back' } }],
    ['an empty answer', {}, { name: 'SelectRole', query: { to: 'back' } }],
  ])('should open the form of %s', async (_case, record, target) => {
    signIn('c1')
    getUserInfo.mockResolvedValue(record)
    const w = await open()
    // Asserted before the tap, so the record is read on opening.
    expect(getUserInfo).toHaveBeenCalledWith('c1')
    await tap(w, '身份认证')
    expect(pushed()).toEqual([target])
  })

  it('should take a user without a client record to the role choice without reading a record', async () => {
    // Signed in, but with no client id to read a record by.
    signIn(null)
    const w = await open()
    await tap(w, '身份认证')
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(pushed()).toEqual([{ name: 'SelectRole', query: { to: 'back' } }])
  })

  it('should wait for the record under way, showing it loads, and open the screen it decides', async () => {
    signIn('c1')
    // Left unresolved, so both taps below fall into the loading time.
    const load = deferred<ClientRecord>()
    getUserInfo.mockReturnValue(load.promise)
    const w = await open()
    await tap(w, '身份认证')
    await tap(w, '身份认证')
    expect(pushed()).toEqual([])
    // The cell says it is busy, and the kit's spinner (which announces itself) takes the arrow's place.
    expect(cellOf(w, '身份认证').attributes('aria-busy')).toBe('true')
    expect(cellOf(w, '身份认证').find('[aria-live="polite"]').exists()).toBe(true)

    load.resolve({ clientType: '2', status: '1' })
    await flushPromises()
    expect(pushed()).toEqual([{ name: 'CompanyAuthentication', query: { query: 'dashboard' } }])
    // Two taps share the read that opening started, and together they cause one navigation.
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    expect(cellOf(w, '身份认证').attributes('aria-busy')).toBeUndefined()
    expect(cellOf(w, '身份认证').find('[aria-live="polite"]').exists()).toBe(false)
  })

  // Each row changes a different flag, one for a hidden screen and one for a closed screen, and
  // either must stop the waiting tap.
  it.each([
    ['opened another screen on top', () => void (screen.shown.value = false)],
    ['closed the settings', () => void (screen.closed = true)],
  ])('should open nothing when the user %s before the record arrived', async (_case, leave) => {
    signIn('c1')
    const load = deferred<ClientRecord>()
    getUserInfo.mockReturnValue(load.promise)
    const w = await open()
    await tap(w, '身份认证')
    // Leaving comes before the answer; the check therefore has to run after the wait, not only at
    // the tap.
    leave()
    load.resolve({ clientType: '1', status: '1' })
    await flushPromises()
    expect(pushed()).toEqual([])
  })

  it('should open nothing when the record under way fails, and read it again on the next tap', async () => {
    signIn('c1')
    const load = deferred<ClientRecord>()
    // Only the first read gets this promise; the retry further down is given its own answer.
    getUserInfo.mockReturnValueOnce(load.promise)
    const w = await open()
    await tap(w, '身份认证')
    load.reject('服务器内部错误')
    await flushPromises()
    // The request layer has toasted the failure once; the waiting tap does not read again.
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    expect(pushed()).toEqual([])
    expect(cellOf(w, '身份认证').attributes('aria-busy')).toBeUndefined()

    // The failed read must not be kept: this tap starts a new one and follows its result.
    getUserInfo.mockResolvedValueOnce({ clientType: '1', status: '1' })
    await tap(w, '身份认证')
    expect(pushed()).toEqual([{ name: 'IdAuthentication', query: { query: 'dashboard' } }])
  })

  it.each([
    ['the older answer arrives first', ['older', 'newer']],
    ['the older answer arrives last', ['newer', 'older']],
  ] as const)(
    'should decide by the newest record when the settings were shown again while the tap waited (%s)',
    async (_case, order) => {
      signIn('c1')
      const answers = { older: deferred<ClientRecord>(), newer: deferred<ClientRecord>() }
      // The read on opening takes the older promise, and the one started by showing the screen
      // again takes the newer.
      getUserInfo.mockReturnValueOnce(answers.older.promise).mockReturnValueOnce(answers.newer.promise)
      const w = await open()
      await tap(w, '身份认证')
      await fireShow()

      for (const answer of order) {
        // The two records lead to different screens: the older has no kind and would open the role
        // choice, the newer opens the personal form. A decision made on the wrong one is therefore
        // visible.
        answers[answer].resolve(answer === 'older' ? { clientType: '', status: '' } : { clientType: '1', status: '1' })
        await flushPromises()
      }
      const personal = { name: 'IdAuthentication', query: { query: 'dashboard' } }
      // Holds for both orders of arrival: the tap waits past an older answer that comes first, and
      // one that comes last adds no second push.
      expect(pushed()).toEqual([personal])
      // The older answer never replaced the newer one.
      await tap(w, '身份认证')
      expect(pushed()).toEqual([personal, personal])
    },
  )

  it('should never send a verified user into a blank verification after a failed load', async () => {
    signIn('c1')
    // Rejects every read until another answer is set, so both the read on opening and the one from
    // the tap fail.
    getUserInfo.mockRejectedValue('服务器内部错误')
    const w = await open()
    await tap(w, '身份认证')
    // The tap reads the record again; it fails again, so nothing opens.
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(pushed()).toEqual([])

    getUserInfo.mockResolvedValue({ clientType: '2', status: '1' })
    await tap(w, '身份认证')
    expect(pushed()).toEqual([{ name: 'CompanyAuthentication', query: { query: 'dashboard' } }])
  })

  it('should open nothing when the screen closed while the record was read for the tap', async () => {
    signIn('c1')
    // Only the read on opening fails, which makes the tap start a read of its own; that one is
    // then held open while the screen closes.
    getUserInfo.mockRejectedValueOnce('请求超时')
    const w = await open()
    const load = deferred<ClientRecord>()
    getUserInfo.mockReturnValue(load.promise)
    await tap(w, '身份认证')
    screen.closed = true
    load.resolve({ clientType: '1', status: '1' })
    await flushPromises()
    expect(pushed()).toEqual([])
  })

  it('should decide by the record of the account now signed in', async () => {
    signIn('c1')
    getUserInfo.mockResolvedValueOnce({ clientType: '1' })
    const w = await open()
    // The account changes without the screen being shown again, so what was loaded still belongs
    // to "c1". Using it would open the personal form; the tap has to read for "c2", whose record
    // leads to the company form.
    signIn('c2')
    getUserInfo.mockResolvedValueOnce({ clientType: '2' })
    await tap(w, '身份认证')
    expect(getUserInfo).toHaveBeenLastCalledWith('c2')
    expect(pushed()).toEqual([{ name: 'CompanyAuthentication', query: { query: 'dashboard' } }])
  })
})

describe('SystemSetting "更新版本"', () => {
  // The last row counts as older only while the app's own version stays above 2.0.9. The rows with
  // a link show that a link alone does not bring up the offer.
  it.each([
    ['no version record', { versionNo: '0.0.0' }],
    ['the same version', { versionNo: APP.version, updateLink: 'https://dl.example/app.apk' }],
    ['an older version', { versionNo: '2.0.9', updateLink: 'https://dl.example/app.apk' }],
  ])('should say "已是最新版本" for %s', async (_case, info) => {
    queryByAppId.mockResolvedValue(info)
    const w = await open()
    await tap(w, '更新版本')
    expect(showToast).toHaveBeenCalledWith({ title: '已是最新版本', icon: 'none', duration: 2000 })
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('should offer a newer version and, on %s, open the link %i times', async (answer, opened) => {
    queryByAppId.mockResolvedValue({ versionNo: '9.0.0', updateLink: 'https://dl.example/app.apk' })
    vi.mocked(showModal).mockResolvedValue(answer)
    const w = await open()
    await tap(w, '更新版本')
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '有新版本，是否选择更新？' }),
    )
    // The whole call list is compared, so confirming opens the link exactly once and cancelling
    // opens nothing.
    expect(vi.mocked(openUrl).mock.calls).toEqual(opened ? [['https://dl.example/app.apk']] : [])
    expect(pushed()).toEqual([])
  })

  it.each([
    ['a plain http link in a production build', 'http://dl.example/app.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/download/app.apk'],
    ['no link', undefined],
  ])('should open nothing for %s', async (_case, updateLink) => {
    queryByAppId.mockResolvedValue({ versionNo: '9.0.0', updateLink })
    // The dialog is answered with "confirm", so a declined offer cannot be the reason that nothing
    // opens.
    vi.mocked(showModal).mockResolvedValue('confirm')
    const w = await open()
    await tap(w, '更新版本')
    expect(openUrl).not.toHaveBeenCalled()
  })

  it('should show nothing when the version query fails', async () => {
    // The rejection must end quietly here: in particular, a failed query must not be reported as
    // "已是最新版本".
    queryByAppId.mockRejectedValue('请求异常')
    const w = await open()
    await tap(w, '更新版本')
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('should ask once for a double tap', async () => {
    // Faked before the screen opens, so a timer started by a tap runs on the clock the test
    // controls.
    vi.useFakeTimers()
    const answer = deferred<{ versionNo: string }>()
    queryByAppId.mockReturnValue(answer.promise)
    const w = await open()
    await tap(w, '更新版本')
    // Falls while the first query is still open and must not start another.
    await tap(w, '更新版本')
    answer.resolve({ versionNo: '0.0.0' })
    await flushPromises()
    // The answer is in, but no time has passed on the fake clock, so this tap is still ignored;
    // 400 ms later a tap queries again.
    await tap(w, '更新版本')
    expect(queryByAppId).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    await tap(w, '更新版本')
    expect(queryByAppId).toHaveBeenCalledTimes(2)
  })
})
