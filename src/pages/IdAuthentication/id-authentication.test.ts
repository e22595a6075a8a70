/*
 * Drives the identity form through its labels, buttons and picture tiles, with navigation, store,
 * API, feedback and picture choice replaced by doubles. A test prepares the sign-in and the API
 * answers first, opens the screen, acts on it, and then checks the toasts, the request body or the
 * page moves. Opening with the dashboard query loads the stored record, while opening without a
 * query starts an empty form. The doubles and the closed flag are shared by all tests and reset
 * before each one. Fake timers make the 400 ms steps testable without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// The factories import the double dynamically because vi.mock is lifted above the static imports.
// The module cache hands them the same objects the tests import below, so answers set here reach
// the screen.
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
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/pictures', () => ({ chooseImage: vi.fn(), previewImage: vi.fn(async () => {}) }))

import { showToast } from '@/platform/feedback'
import { chooseImage, previewImage } from '@/platform/pictures'
import { isLocalFile, registerLocalFile } from '@/platform/local-files'
import {
  apisDouble,
  deferred,
  navigatorDouble,
  openScreen,
  resetScreen,
  screen,
  signIn,
  storeModule,
} from '@/components/verification-form/__fixtures__/screen-double'
import {
  failBanner,
  field,
  headings,
  idCardTile,
  pictureDeletes,
  submit,
  submitButton,
  tileLook,
  toasts,
} from '@/components/verification-form/__fixtures__/form-driver'
import type { ClientRecord } from '@/apis/user'
import IdAuthentication from './index.vue'

const { getUserInfo } = apisDouble.user
const { editAuthentication } = apisDouble.merchant
const upload = apisDouble.merchant.file.upload
let wrapper: VueWrapper | undefined

/**
 * A record under review, built to cover several picture cases at once: the portrait has a full
 * address, the emblem has just a file path, the licence is missing and the premises photo is
 * present. Tests that need an editable form override the status with '2'.
 */
const STORED: ClientRecord = {
  clientType: '1',
  status: '0',
  failReason: '',
  contactName: '王五',
  contactIdCardNo: '11010519491231002X',
  bankAccount: '6222020000000000000',
  picIdCardPortrait: { id: 'p1', obsFilePath: 'https://obs.example/p1.png', filePath: 'client/p1.png' },
  picIdCardEmblem: { id: 'e1', obsFilePath: '', filePath: 'client/e1.png' },
  picBusinessLicense: null,
  picScene: { id: 's1', obsFilePath: 'https://obs.example/s1.png', filePath: '' },
}

/**
 * Keeps the wrapper in the shared variable so that afterEach can unmount it even when a test fails
 * midway.
 */
async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = await openScreen(IdAuthentication, query)
  return wrapper
}

/**
 * The client id and the answer must be in place before mounting, because the screen asks for the
 * record as it opens.
 */
async function openStored(record: ClientRecord): Promise<VueWrapper> {
  signIn('c1')
  getUserInfo.mockResolvedValue(record)
  return open({ query: 'dashboard' })
}

async function fill(w: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(w, label).setValue(value)
}

beforeEach(() => {
  resetScreen()
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  // The picture choice is fully reset since tests give it lasting answers; the preview is merely
  // cleared of its calls.
  vi.mocked(chooseImage).mockReset()
  vi.mocked(previewImage).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('IdAuthentication checks', () => {
  // When both entries are bad, the single toast is about the name, so the name is checked first.
  // In the day 00 case the birth date part reads 19491200. Its final digit is right (the weighted
  // sum is 132, remainder 0 modulo 11, which gives 1), so the number can be refused for its date
  // alone.
  it.each([
    ['an empty name', { 姓名: '', 身份证号: '11010519491231002X' }, '请填写姓名，并检查是否为中文'],
    ['a one-character name', { 姓名: '王', 身份证号: '11010519491231002X' }, '请填写姓名，并检查是否为中文'],
    ['a nine-character name', { 姓名: '王'.repeat(9), 身份证号: '11010519491231002X' }, '请填写姓名，并检查是否为中文'],
    ['a name with a Latin letter', { 姓名: '王a', 身份证号: '11010519491231002X' }, '请填写姓名，并检查是否为中文'],
    ['a bad name and a bad ID number', { 姓名: 'Li', 身份证号: '123' }, '请填写姓名，并检查是否为中文'],
    ['an empty ID number', { 姓名: '王五', 身份证号: '' }, '请填写身份证号，并检查是否有误'],
    ['a day 00', { 姓名: '王五', 身份证号: '110105194912000021' }, '请填写身份证号，并检查是否有误'],
  ])('should refuse %s with its message and keep the entries', async (_case, values, message) => {
    const w = await open()
    await fill(w, values)
    await submit(w)
    expect(toasts()).toEqual([message])
    expect(editAuthentication).not.toHaveBeenCalled()
    expect((field(w, '姓名').element as HTMLInputElement).value).toBe(values['姓名'])
  })

  it('should show and send a lower-case final x as "X", without pictures or bank card number', async () => {
    editAuthentication.mockResolvedValue('')
    const w = await open()
    await fill(w, { 姓名: '王五', 身份证号: '11010519491231002x' })
    // The capital X is already in the field before submitting, so the user sees the same number
    // that is sent.
    expect((field(w, '身份证号').element as HTMLInputElement).value).toBe('11010519491231002X')
    await submit(w)
    // The whole body is compared: untouched pictures go out as {id: null} and the missing card
    // number as an empty string, not as absent keys.
    expect(editAuthentication).toHaveBeenCalledWith({
      clientType: '1',
      contactName: '王五',
      contactIdCardNo: '11010519491231002X',
      bankAccount: '',
      picIdCardPortrait: { id: null },
      picIdCardEmblem: { id: null },
      picBusinessLicense: { id: null },
      picScene: { id: null },
    })
  })
})

describe('IdAuthentication submission', () => {
  it('should, opened from the role choice, say "认证已提交" and open the member centre 400 ms later', async () => {
    editAuthentication.mockResolvedValue('')
    const w = await open()
    await fill(w, { 姓名: '王五', 身份证号: '11010519491231002X' })
    await submit(w)
    expect(storeModule.$store.dispatch).toHaveBeenCalledWith('user/profile')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '认证已提交', icon: 'success', duration: 2000 })
    expect(navigatorDouble.push).not.toHaveBeenCalled()
    // The toast comes at once but the move waits, so the expectation before this line fails if the
    // screen leaves early.
    await vi.advanceTimersByTimeAsync(400)
    expect(navigatorDouble.push).toHaveBeenCalledWith({ name: 'Center', isTab: true })
  })

  it('should not open the member centre when the screen was closed within those 400 ms', async () => {
    editAuthentication.mockResolvedValue('')
    const w = await open()
    await fill(w, { 姓名: '王五', 身份证号: '11010519491231002X' })
    await submit(w)
    // The screen closes after the answer was accepted but before the delay ends, so the pending
    // move must still notice it.
    screen.closed = true
    await vi.advanceTimersByTimeAsync(400)
    expect(navigatorDouble.push).not.toHaveBeenCalled()
  })

  it.each([
    ['the answer text', '提交成功，请等待审核', '提交成功，请等待审核'],
    ['"提交成功" for an empty answer', '', '提交成功'],
  ])('should, opened for the stored record, go back and show %s', async (_case, answer, shown) => {
    editAuthentication.mockResolvedValue(answer)
    // Status '2' is needed here, as a record with status '0' offers no submit button.
    const w = await openStored({ ...STORED, status: '2', failReason: '' })
    await submit(w)
    expect(navigatorDouble.back).toHaveBeenCalledWith(1)
    // The order is the reverse of the role-choice path: the screen goes back immediately and the
    // toast follows 400 ms later.
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: shown, icon: 'success', duration: 2000 })
  })

  it('should keep the form after a refused submission and let it be sent again after 400 ms', async () => {
    editAuthentication.mockRejectedValueOnce('服务器内部错误')
    const w = await open()
    await fill(w, { 姓名: '王五', 身份证号: '11010519491231002X', 银行卡号: '6222' })
    await submit(w)
    expect(navigatorDouble.push).not.toHaveBeenCalled()
    // The profile is loaded again after an accepted submission, not after a refused one.
    expect(storeModule.$store.dispatch).not.toHaveBeenCalled()
    expect((field(w, '银行卡号').element as HTMLInputElement).value).toBe('6222')

    // This tap falls within the 400 ms after the refusal and must be swallowed, so the count stays
    // at 1.
    await submit(w)
    expect(editAuthentication).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    editAuthentication.mockResolvedValue('')
    await submit(w)
    expect(editAuthentication).toHaveBeenCalledTimes(2)
  })

  it('should send once for repeated taps while the call runs', async () => {
    const answer = deferred<string>()
    editAuthentication.mockReturnValue(answer.promise)
    const w = await open()
    await fill(w, { 姓名: '王五', 身份证号: '11010519491231002X' })
    await submit(w)
    await submit(w)
    answer.resolve('')
    await flushPromises()
    // The third tap comes after the answer, while the clock has not been advanced; it must not
    // send the accepted form again.
    await submit(w)
    expect(editAuthentication).toHaveBeenCalledTimes(1)
  })

  it('should only refresh the profile when the screen closed while the call was under way', async () => {
    const answer = deferred<string>()
    editAuthentication.mockReturnValue(answer.promise)
    const w = await openStored({ ...STORED, status: '2' })
    await submit(w)
    screen.closed = true
    answer.resolve('')
    // 1000 ms is well past the 400 ms delay, so a late toast or move would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000)
    // The record was taken, so the store still learns of it; the closed screen moves nothing.
    expect(storeModule.$store.dispatch).toHaveBeenCalledWith('user/profile')
    expect(navigatorDouble.back).not.toHaveBeenCalled()
    expect(navigatorDouble.push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('IdAuthentication review states', () => {
  it('should show a record under review read-only', async () => {
    const w = await openStored(STORED)
    expect(getUserInfo).toHaveBeenCalledWith('c1')
    expect((field(w, '姓名').element as HTMLInputElement).value).toBe('王五')
    for (const label of ['姓名', '身份证号', '银行卡号']) expect(field(w, label).attributes('disabled')).toBeDefined()
    // Accepts a missing placeholder as well as an empty one; a hint to fill in the card number
    // makes no sense on a locked field.
    expect(field(w, '银行卡号').attributes('placeholder') ?? '').toBe('')
    expect(submitButton(w)).toBeUndefined()
    // Neither tile carries an icon, so nothing invites the user to add or remove a photo.
    expect([tileLook(w, '身份证头像页').icon, tileLook(w, '身份证国徽页').icon]).toEqual([undefined, undefined])
    // No licence picture on the record: that section stays hidden; the premises photo is shown.
    expect(headings(w)).toEqual(['身份证照片', '公司现场照片'])
    expect(pictureDeletes(w)).toHaveLength(0)
    expect(failBanner(w)).toBeUndefined()
  })

  it('should show the stored photos, by the stored-files view when there is no full address', async () => {
    const w = await openStored(STORED)
    expect(tileLook(w, '身份证头像页').src).toBe('https://obs.example/p1.png')
    // The emblem's obsFilePath is empty, so its address is built from filePath. The pattern is
    // tied to the end of the address and leaves the host open.
    expect(tileLook(w, '身份证国徽页').src).toMatch(/\/sys\/common\/view\/client\/e1\.png$/)
  })

  it('should preview the photos present, starting at the tapped one, on a read-only record', async () => {
    const w = await openStored(STORED)
    await idCardTile(w, '身份证国徽页').trigger('click')
    const [urls, current] = vi.mocked(previewImage).mock.calls[0]
    // The record holds three pictures, but the preview gets the two identity card photos; the
    // premises photo is not among them. The emblem is second, hence urls[1].
    expect(urls).toHaveLength(2)
    expect(current).toBe(urls[1])
  })

  it.each([
    ['with a reason', '身份证照片模糊', '未通过原因：身份证照片模糊'],
    ['without a reason', '', null],
  ])('should let a failed record %s be sent again', async (_case, failReason, banner) => {
    editAuthentication.mockResolvedValue('')
    const w = await openStored({ ...STORED, status: '2', failReason })
    expect(failBanner(w)?.text() ?? null).toBe(banner)
    // Once the record is editable, the licence section appears although it has no picture, because
    // the user may now add one.
    expect(headings(w)).toEqual(['请上传身份证照片', '请上传营业执照（需清晰可见)', '请上传公司现场照片'])
    await submit(w)
    // Stored pictures go back as their bare id, without the addresses they were loaded with.
    expect(editAuthentication).toHaveBeenCalledWith(
      expect.objectContaining({ contactName: '王五', picIdCardPortrait: { id: 'p1' }, picScene: { id: 's1' } }),
    )
  })

  it('should send a removed photo as {id: null}', async () => {
    editAuthentication.mockResolvedValue('')
    const w = await openStored({ ...STORED, status: '2' })
    // On an editable record a tap on a filled tile removes the photo, whereas on a read-only one
    // it opens the preview.
    await idCardTile(w, '身份证头像页').trigger('click')
    expect(tileLook(w, '身份证头像页').icon).toBe('camera')
    await submit(w)
    expect(editAuthentication.mock.calls[0][0]).toMatchObject({
      picIdCardPortrait: { id: null },
      picIdCardEmblem: { id: 'e1' },
    })
  })

  it('should leave a cleared licence or premises list out of the body', async () => {
    editAuthentication.mockResolvedValue('')
    const w = await openStored({ ...STORED, status: '2' })
    const [sceneDelete] = pictureDeletes(w)
    await sceneDelete.trigger('click')
    await submit(w)
    // Checks for the key itself, since a key holding undefined would still be present. This
    // differs from a removed identity card photo, which is sent as {id: null}.
    expect('picScene' in editAuthentication.mock.calls[0][0]).toBe(false)
  })

  it('should keep the form empty and editable for a user without a client record', async () => {
    // Without a client id there is nothing to load, so the form must open unlocked despite the
    // dashboard query.
    signIn(null)
    const w = await open({ query: 'dashboard' })
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(field(w, '姓名').attributes('disabled')).toBeUndefined()
    expect(submitButton(w)).toBeDefined()
  })

  it.each([
    ['still loading', () => new Promise<ClientRecord>(() => {})],
    ['failed to load', () => Promise.reject('请求超时')],
  ])('should offer no submission while the stored record is %s', async (_case, answer) => {
    signIn('c1')
    // Passing the function delays the rejected promise until the screen asks for it; created in
    // the table, it would be reported as an unhandled rejection.
    getUserInfo.mockImplementation(answer)
    const w = await open({ query: 'dashboard' })
    // The form is still blank at this point, and sending it could replace a stored record the user
    // has not seen.
    expect(submitButton(w)).toBeUndefined()
    expect(field(w, '姓名').attributes('disabled')).toBeDefined()
  })
})

describe('IdAuthentication identity card photos', () => {
  it('should upload a chosen photo with its kind and show it', async () => {
    vi.mocked(chooseImage).mockResolvedValue(['blob:local/1'])
    upload.mockResolvedValue({ id: 'np', obsFilePath: 'https://obs.example/np.png', filePath: 'client/np.png' })
    editAuthentication.mockResolvedValue('')
    const w = await open()
    await idCardTile(w, '身份证头像页').trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledWith('blob:local/1', 'client', 'id_card_portrait')
    expect(tileLook(w, '身份证头像页').src).toBe('https://obs.example/np.png')
    await fill(w, { 姓名: '王五', 身份证号: '11010519491231002X' })
    await submit(w)
    // The upload's answer supplies the address for the tile and the id for the body.
    expect(editAuthentication.mock.calls[0][0]).toMatchObject({ picIdCardPortrait: { id: 'np' } })
  })

  it.each([
    ['a cancelled choice', () => vi.mocked(chooseImage).mockRejectedValue(new Error('chooseImage:fail cancel'))],
    [
      'a failed upload',
      () => {
        vi.mocked(chooseImage).mockResolvedValue(['blob:local/1'])
        upload.mockRejectedValue('文件过大')
      },
    ],
  ])('should leave the tile as it was after %s', async (_case, arrange) => {
    arrange()
    const w = await open()
    // The look before the tap is the reference, so the test does not depend on which placeholder
    // picture an empty tile shows.
    const before = tileLook(w, '身份证国徽页').src
    await idCardTile(w, '身份证国徽页').trigger('click')
    await flushPromises()
    expect(tileLook(w, '身份证国徽页')).toEqual({ src: before, icon: 'camera' })
  })

  it.each([
    ['uploaded', () => upload.mockResolvedValue({ id: 'np', obsFilePath: 'https://obs.example/np.png' })],
    ['refused', () => upload.mockRejectedValue('文件过大')],
  ])('should release the chosen photo once it is %s', async (_case, arrange) => {
    // The local file registry is not mocked, so isLocalFile below tells whether the screen really
    // released this photo.
    const photo = registerLocalFile(new Blob(['photo'], { type: 'image/png' }))
    vi.mocked(chooseImage).mockResolvedValue([photo])
    arrange()
    const w = await open()
    await w.findAll('.id-cards__tile')[0].trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledWith(photo, 'client', 'id_card_portrait')
    // The photo must be released after a refusal too, or the registry would keep a file that no
    // tile shows.
    expect(isLocalFile(photo)).toBe(false)
  })

  it('should release a photo whose choice arrives after the screen closed, without uploading it', async () => {
    const photo = registerLocalFile(new Blob(['photo'], { type: 'image/png' }))
    const choice = deferred<string[]>()
    vi.mocked(chooseImage).mockReturnValue(choice.promise)
    const w = await open()
    await w.findAll('.id-cards__tile')[0].trigger('click')
    // Unmounting has to come before the choice resolves, so that the photo arrives when no screen
    // is left to use it.
    w.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined
    choice.resolve([photo])
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(isLocalFile(photo)).toBe(false)
  })
})
