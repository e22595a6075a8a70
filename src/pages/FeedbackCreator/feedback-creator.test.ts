/*
 * Mounts the feedback form with its services doubled and checks what a tap on "提交" leads to: a
 * message and no request, a request followed by one step back, or a failure that leaves the form
 * as it was. The picture list is replaced by two buttons that emit the events the form listens to.
 * Timers are faked so that the wait after each tap costs no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock(
  '@/navigator',
  async () => (await import('@/components/verification-form/__fixtures__/screen-double')).navigatorModule,
)
vi.mock('@/apis', () => ({ apis: { merchant: { feedbackAdd: vi.fn() } } }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => 'cancel'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { apis } from '@/apis'
import { listChange } from '@/components/image-upload'
import { navigatorDouble, resetScreen } from '@/components/verification-form/__fixtures__/screen-double'
import { showToast } from '@/platform/feedback'
import { getByRole } from '@/__fixtures__/queries'

import FeedbackCreator from './index.vue'

const feedbackAdd = vi.mocked(apis.merchant.feedbackAdd)
/**
 * Both fields reach the form, but the request below carries the id alone.
 */
const PICTURE = { id: 'ATT-1', filePath: 'complaint/a.png' }

// The picture list uploads by itself; here it only reports what it holds, as its events do.
const PictureList = defineComponent({
  name: 'ImageUpload',
  emits: ['add', 'delete'],
  // The payloads are built with the real component's own listChange, so the form receives the
  // shape it gets in use: the list as it stands after the change.
  setup:
    (_props, { emit }) =>
    () =>
      h('div', [
        h('button', { type: 'button', onClick: () => emit('add', listChange([PICTURE])) }, '添加图片'),
        h('button', { type: 'button', onClick: () => emit('delete', listChange([])) }, '删除'),
      ]),
})

let wrapper: VueWrapper | undefined

/**
 * Stubbing by the component's registered name leaves the form's own template untouched.
 */
function open(): VueWrapper {
  wrapper = mount(FeedbackCreator, { attachTo: document.body, global: { stubs: { ImageUpload: PictureList } } })
  return wrapper
}

/**
 * Flushes first so that the request and its follow-up finish, then moves the fake clock on.
 */
async function tap(w: VueWrapper, name: string): Promise<void> {
  await getByRole(w, 'button', { name }).trigger('click')
  await flushPromises()
  // Past the busy guard of "提交".
  await vi.advanceTimersByTimeAsync(450)
}

const toasts = (): string[] => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  // Just these two functions are faked; promises and other scheduling keep running for real, which
  // flushPromises relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetScreen()
  // Reset rather than cleared, because tests give this double answers and rejections that must not
  // carry over.
  feedbackAdd.mockReset()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cancelled while the form closes
  // still meets the clock that set it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('FeedbackCreator', () => {
  // The first case lacks both parts and gets the message about the text, which shows that the text
  // is checked before the picture.
  it.each([
    ['neither text nor picture', '', false, '请填写您要反馈的内容'],
    ['a picture without text', '', true, '请填写您要反馈的内容'],
    ['text without a picture', '包装破损', false, '请上传凭证与说明'],
  ])('should stop with %s', async (_case, text, withPicture, message) => {
    const w = open()
    await w.find('textarea').setValue(text)
    if (withPicture) await tap(w, '添加图片')
    await tap(w, '提交')
    expect(toasts()).toEqual([message])
    expect(feedbackAdd).not.toHaveBeenCalled()
  })

  // The check counts the pictures held now, not those ever added.
  it('should ask for a picture again once the only one was deleted', async () => {
    const w = open()
    await w.find('textarea').setValue('包装破损')
    await tap(w, '添加图片')
    await tap(w, '删除')
    await tap(w, '提交')
    expect(toasts()).toEqual(['请上传凭证与说明'])
  })

  it.each([
    ['the answer text', '已收到，我们会尽快处理', '已收到，我们会尽快处理'],
    ['the thanks when the answer is empty', '', '感谢您的反馈'],
    ['the thanks when the answer holds no text', null, '感谢您的反馈'],
  ])('should send the text unchanged with the picture, go back and show %s', async (_case, answer, shown) => {
    // The cast is for the compiler alone; the null case still reaches the form as null.
    feedbackAdd.mockResolvedValue(answer as string)
    const w = open()
    await w.find('textarea').setValue('  司机迟到 ')
    await tap(w, '添加图片')
    await tap(w, '提交')
    // The leading and trailing spaces must arrive as typed, so trimming may serve a check but not
    // the request.
    expect(feedbackAdd).toHaveBeenCalledWith({ complaintContent: '  司机迟到 ', picComplaint: { id: 'ATT-1' } })
    expect(navigatorDouble.back).toHaveBeenCalledWith(1)
    expect(toasts()).toEqual([shown])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ icon: 'success' })
  })

  it('should keep the form when the submission fails', async () => {
    feedbackAdd.mockRejectedValue(new Error('服务器错误'))
    const w = open()
    await w.find('textarea').setValue('包装破损')
    await tap(w, '添加图片')
    await tap(w, '提交')
    expect(navigatorDouble.back).not.toHaveBeenCalled()
    // The form adds no toast of its own for a rejected request, and the typed text stays ready for
    // another try.
    expect(toasts()).toEqual([])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('包装破损')
  })
})
