/*
 * Mounts the company verification form over doubles for the navigator, store, services, toasts and
 * pictures, and drives it the way a user does. Most tests open it with a variation of one complete
 * record, change or remove something, submit, and then read the toasts or the body sent to the
 * service. The mocks are shared by the whole file, so the hooks around each test reset them,
 * unmount the screen and drop its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import DatePicker from 'vant/es/date-picker'

// Vitest moves `vi.mock` calls above the imports, so each factory loads the double itself with a
// dynamic import instead of using a binding imported further down.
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
import {
  apisDouble,
  fireHide,
  navigatorDouble,
  openScreen,
  resetScreen,
  signIn,
} from '@/components/verification-form/__fixtures__/screen-double'
import { getByRole, getByText, queryByRole } from '@/__fixtures__/queries'
import {
  failBanner,
  field,
  headings,
  idCardTile,
  pictureDeletes,
  submit,
  submitButton,
  toasts,
} from '@/components/verification-form/__fixtures__/form-driver'
import type { ClientRecord } from '@/apis/user'
import CompanyAuthentication from './index.vue'

/**
 * These are the same mock functions that the mocked `@/apis` hands out, so an answer set here is
 * the one its importers get.
 */
const { getUserInfo } = apisDouble.user
const { editAuthentication } = apisDouble.merchant
/**
 * Kept outside the tests so that the clean-up can unmount the screen even when an expectation
 * fails halfway.
 */
let wrapper: VueWrapper | undefined

/**
 * Each picture gets its own id, which lets a check on the sent body tell which picture ended up in
 * which field.
 */
const pic = (id: string) => ({ id, obsFilePath: `https://obs.example/${id}.png`, filePath: `client/${id}.png` })

/** A complete company record whose review failed, so the form is editable and fully filled. */
const FAILED: ClientRecord = {
  id: 'c1',
  clientType: '2',
  status: '2',
  failReason: '营业执照不清晰',
  contactName: '赵六',
  contactIdCardNo: '11010519491231002X',
  bankAccount: '',
  picIdCardPortrait: pic('p1'),
  picIdCardEmblem: pic('e1'),
  clientName: '凯尔物流有限公司',
  unifiedSocialCreditIdentifier: '91310000MA1FL0000X',
  unifiedSocialDatetime: '2019-01-02 13:14:15',
  registeredCapital: 200,
  picBusinessLicense: pic('l1'),
  picScene: pic('s1'),
}

/**
 * Signs in and sets the stored answer before the screen opens, so a request made while it is being
 * set up already finds both.
 */
async function openStored(record: ClientRecord): Promise<VueWrapper> {
  signIn('c1')
  getUserInfo.mockResolvedValue(record)
  wrapper = await openScreen(CompanyAuthentication, { query: 'dashboard' })
  return wrapper
}

/** The registration date cell, a button while the form may be edited. */
function dateCell(w: VueWrapper) {
  // Only the start of the name is fixed, because the date or the placeholder may follow the label.
  return getByRole(w, 'button', { name: /^注册时间/ })
}

function datePopup(w: VueWrapper) {
  // Gives undefined while no such dialog is open, which the tests use to prove that the popup is
  // closed.
  return queryByRole(w, 'dialog', { name: '注册时间' })
}

/**
 * Reads the first send of the test. Call it only after a submit that went through: without a call
 * there is no first entry and the access throws.
 */
function sentBody(): Record<string, unknown> {
  return editAuthentication.mock.calls[0][0] as Record<string, unknown>
}

beforeEach(() => {
  // A successful send toasts 400 ms after going back; clock timers that run on with real time and are
  // dropped at the end keep that toast from landing in the next test.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetScreen()
  // This mock lives as long as the file, so toasts recorded by an earlier test would otherwise
  // still be counted.
  vi.mocked(showToast).mockClear()
  editAuthentication.mockResolvedValue('')
})

afterEach(() => {
  // Unmounting comes before the timers are cleared, so a timer started during the unmount is
  // dropped as well.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  // Must run while the fake clock is still installed; after the switch to real timers it would no
  // longer reach the pending fake ones.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('CompanyAuthentication checks', () => {
  // Every field is empty here, yet exactly one toast is expected: the checks stop at the first
  // failure.
  it('should ask for the name first on an empty form', async () => {
    wrapper = await openScreen(CompanyAuthentication)
    await submit(wrapper)
    expect(toasts()).toEqual(['请填写姓名(2-8个中文汉字)'])
    expect(editAuthentication).not.toHaveBeenCalled()
  })

  // Each row spoils the otherwise complete record, so the message can only come from the check it
  // names. The row without both identity card photos expects the portrait's message, which fixes
  // that the portrait is checked before the emblem. Missing values appear both as null and as
  // empty text.
  it.each<[string, ClientRecord, string]>([
    ['a Latin name', { contactName: 'Tom' }, '请填写姓名(2-8个中文汉字)'],
    ['a bad ID number', { contactIdCardNo: '1101051949' }, '请填写身份证号，并检查是否有误'],
    ['no identity card photos', { picIdCardPortrait: null, picIdCardEmblem: null }, '请上传身份证头像面'],
    ['no emblem photo', { picIdCardEmblem: null }, '请上传身份证国徽面'],
    ['no company name', { clientName: '' }, '请输入公司名'],
    ['no credit code', { unifiedSocialCreditIdentifier: null }, '请输入统一社会信用代码'],
    ['no registration date', { unifiedSocialDatetime: null }, '请选择公司注册时间'],
    ['no registered capital', { registeredCapital: '' }, '请输入注册资金'],
    ['no licence', { picBusinessLicense: null }, '请上传企业营业执照'],
    ['no premises photo', { picScene: null }, '请上传企业现场照片'],
  ])('should refuse a record with %s', async (_case, overrides, message) => {
    const w = await openStored({ ...FAILED, ...overrides })
    await submit(w)
    expect(toasts()).toEqual([message])
    expect(editAuthentication).not.toHaveBeenCalled()
  })

  // The base record already has an empty card number; null is the other form of a missing one. No
  // toast together with exactly one send shows that neither blocks the form.
  it('should never ask for the bank card number', async () => {
    const w = await openStored({ ...FAILED, bankAccount: null })
    await submit(w)
    expect(toasts()).toEqual([])
    expect(editAuthentication).toHaveBeenCalledTimes(1)
  })

  it('should refuse a removed identity card photo', async () => {
    const w = await openStored(FAILED)
    // A tap on the filled tile removes its photo, and the submit must then treat it like one that
    // was never given.
    await idCardTile(w, '身份证国徽页').trigger('click')
    await submit(w)
    expect(toasts()).toEqual(['请上传身份证国徽面'])
  })

  it('should refuse a licence deleted from its list', async () => {
    const w = await openStored(FAILED)
    // The licence section stands before the premises photo, so the first delete button is the
    // licence's.
    await pictureDeletes(w)[0].trigger('click')
    await submit(w)
    expect(toasts()).toEqual(['请上传企业营业执照'])
  })
})

describe('CompanyAuthentication fields', () => {
  // The stored 13:14:15 is dropped: the cell shows 2019-01-02 and the body carries 2019-01-02
  // 00:00:00. The capital goes in as the number 200 and leaves as text.
  it('should show a stored date and time by its date and send it at midnight', async () => {
    const w = await openStored(FAILED)
    expect(dateCell(w).text()).toContain('2019-01-02')
    expect(dateCell(w).text()).not.toContain('13:14')
    await submit(w)
    expect(sentBody()).toMatchObject({
      clientType: '2',
      unifiedSocialDatetime: '2019-01-02 00:00:00',
      registeredCapital: '200',
      picIdCardPortrait: { id: 'p1' },
      picBusinessLicense: { id: 'l1' },
      picScene: { id: 's1' },
    })
    // The stored record has status "2"; the form must not send it back along with the edited
    // fields.
    expect(sentBody()).not.toHaveProperty('status')
  })

  it('should send a picked date at midnight and offer no date after today', async () => {
    const w = await openStored({ ...FAILED, unifiedSocialDatetime: null })
    expect(getByText(dateCell(w), '请选择注册时间').exists()).toBe(true)
    await dateCell(w).trigger('click')
    const picker = w.findComponent(DatePicker)
    // Compared by day, because the limit is a Date and may carry a time of day.
    expect(dayjs(picker.props('maxDate') as Date).format('YYYY-MM-DD')).toBe(dayjs().format('YYYY-MM-DD'))
    // Confirms through the picker's own event instead of scrolling its columns; the values arrive
    // as texts in the order year, month, day.
    picker.vm.$emit('confirm', { selectedValues: ['2020', '05', '06'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(dateCell(w).text()).toContain('2020-05-06')
    await submit(w)
    expect(sentBody().unifiedSocialDatetime).toBe('2020-05-06 00:00:00')
  })

  it('should hold and send the company name without surrounding blanks', async () => {
    const w = await openStored(FAILED)
    // `setValue` fires an input event without a focus, so here the blanks go at once, with no blur
    // needed.
    await field(w, '公司名称').setValue('  凯尔货运  ')
    expect((field(w, '公司名称').element as HTMLInputElement).value).toBe('凯尔货运')
    await submit(w)
    expect(sentBody().clientName).toBe('凯尔货运')
  })

  it('should keep a blank typed between the words of the company name', async () => {
    const w = await openStored(FAILED)
    const input = field(w, '公司名称')
    const el = input.element as HTMLInputElement
    // The focus matters: if blanks were trimmed during typing, the one after "Kelmora" would
    // vanish before the next character arrived.
    await input.trigger('focus')
    el.value = ''
    await input.trigger('input')
    // Typed one character at a time, as a keyboard does.
    for (const ch of ' Kelmora 货运 ') {
      // Appends to what the field holds at that moment, so anything the form removed in between
      // would be missing from the final text.
      el.value += ch
      await input.trigger('input')
    }
    // Leaving the field is the point at which the outer blanks go, while the inner one stays.
    await input.trigger('blur')
    expect(el.value).toBe('Kelmora 货运')
    await submit(w)
    expect(sentBody().clientName).toBe('Kelmora 货运')
  })

  it('should show the capital unit and limit the credit code to 20 characters', async () => {
    const w = await openStored(FAILED)
    expect(getByText(w, '万元').exists()).toBe(true)
    // The text has 23 characters, so the last three, "345", are cut.
    await field(w, '统一社会信用代码').setValue('91310000MA1FL0000X12345')
    expect((field(w, '统一社会信用代码').element as HTMLInputElement).value).toBe('91310000MA1FL0000X12')
  })

  it('should close the date picker when the screen is hidden', async () => {
    const w = await openStored(FAILED)
    await dateCell(w).trigger('click')
    // Checks that the popup did open; otherwise the last expectation would pass without proving
    // anything.
    expect(datePopup(w)).toBeDefined()
    await fireHide()
    expect(datePopup(w)).toBeUndefined()
  })
})

describe('CompanyAuthentication review states', () => {
  it('should show a record under review read-only with both picture sections', async () => {
    // The licence is missing on purpose: its section heading must still appear, but without a
    // button to add a picture.
    const w = await openStored({ ...FAILED, status: '0', picBusinessLicense: null })
    for (const label of ['姓名', '身份证号', '银行卡号', '公司名称', '统一社会信用代码', '注册资金']) {
      expect(field(w, label).attributes('disabled')).toBeDefined()
    }
    expect(submitButton(w)).toBeUndefined()
    expect(failBanner(w)).toBeUndefined()
    expect(headings(w)).toEqual(['身份证照片', '营业执照（需清晰可见)', '公司现场照片'])
    expect(queryByRole(w, 'button', { name: '添加图片' })).toBeUndefined()
    // Read-only, the date is no button (and draws no arrow); a tap on it opens nothing.
    expect(queryByRole(w, 'button', { name: /^注册时间/ })).toBeUndefined()
    await getByText(w, '注册时间').trigger('click')
    expect(datePopup(w)).toBeUndefined()
  })

  it('should show the failure reason and go back after sending the record again', async () => {
    const w = await openStored(FAILED)
    expect(failBanner(w)?.text()).toBe('未通过原因：营业执照不清晰')
    await submit(w)
    // Going back exactly one screen is the sign that the send was accepted.
    expect(navigatorDouble.back).toHaveBeenCalledWith(1)
  })
})
