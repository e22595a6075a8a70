// Feedback journeys against the local services: from the settings to the complaint list, filing a
// complaint with its proof picture, and a complaint's detail with the platform's answer.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { callsOf, failNext, openOnTop, screen, signInAs, toast, topScreen } from './support'
import { expect, expectAccessible, openAt, test } from './member-support'

/**
 * Used both to make the submission fail and to count how often it was sent, so it must stay the
 * path the form really calls.
 */
const ADD = '/kmo/client/complaint/add'
const UPLOAD = '/common/obs/upload'

// A 1×1 PNG: the smallest picture the upload accepts.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Matches any item containing the text, so the text passed in must occur in just one complaint;
 * otherwise a later click or colour check meets several rows and fails.
 */
function row(list: Locator, text: string): Locator {
  return list.getByRole('listitem').filter({ hasText: text })
}

/** Signed in, the settings, then "投诉反馈", as the user reaches the list. */
async function openList(page: Page): Promise<Locator> {
  // Signing in comes first, so the settings are opened with a session already in place.
  await signInAs(page)
  await openAt(page, 'SystemSetting')
  const settings = screen(page, 'SystemSetting')
  await expect(settings.getByText(`当前版本: ${FIXTURE.appVersion}`)).toBeVisible()
  await settings.getByRole('button', { name: '投诉反馈' }).click()
  await expect.poll(() => topScreen(page)).toBe('FeedbackList')
  const list = screen(page, 'FeedbackList')
  // Waits for the loaded list, so callers can read its first item at once. The three complaints
  // are also the base for the count of four after filing one.
  await expect(list.getByRole('listitem')).toHaveCount(3)
  return list
}

/**
 * The returned locator is looked up anew at each use, so it needs no refreshing when the form
 * redraws.
 */
async function openCreator(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: '新增投诉反馈' }).click()
  await expect.poll(() => topScreen(page)).toBe('FeedbackCreator')
  return screen(page, 'FeedbackCreator')
}

/**
 * Waiting for the chooser and clicking start together: if the click were awaited first, the event
 * could fire before anyone listened. The function returns once the file is handed over, not once
 * it is uploaded, so callers wait for the picture or the toast themselves.
 */
async function addPicture(page: Page, form: Locator): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.getByRole('button', { name: '添加图片' }).click(),
  ])
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
}

/**
 * Uses the local calendar day of the test process. toISOString would give the UTC day, which east
 * of Greenwich is still yesterday in the early hours. getMonth counts from 0, so 3 June gives 5 +
 * 1 = 6, padded to "06", and the day becomes "03".
 */
function today(): string {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

test('the list shows each complaint with its date and state, newest first', async ({ page }) => {
  const list = await openList(page)
  await expectAccessible(page)
  await expect(list.getByRole('listitem').first()).toContainText('运费与预估不一致。')
  await expect(row(list, '货物外包装破损。')).toContainText('提交时间：2025-05-25')
  // The state is sought inside its own row, since the same word may stand in others. toHaveCSS
  // compares the computed colour, which browsers report in rgb form.
  await expect(row(list, '货物外包装破损。').getByText('处理中')).toHaveCSS('color', 'rgb(179, 92, 0)')
  await expect(row(list, '司机提货迟到两个小时').getByText('已处理')).toHaveCSS('color', 'rgb(26, 127, 55)')
  // A state other than open or handled shows in red.
  await expect(row(list, '运费与预估不一致。').getByText('已驳回')).toHaveCSS('color', 'rgb(196, 60, 54)')
})

test('"提交" checks the content first, then the picture; a filed complaint is listed on return', async ({ page }) => {
  const list = await openList(page)
  const form = await openCreator(page, list)
  await expect(
    form.getByText('如您在使用过程中遇到问题，请留下您宝贵的意见和联系方式，我们将竭诚为您提供更好的服务'),
  ).toBeVisible()
  await expectAccessible(page)
  const submit = form.getByRole('button', { name: '提交' })
  // Content and picture are both missing at this point, so the message about the content proves
  // which check runs first.
  await submit.click()
  await expect(toast(page)).toHaveText('请填写您要反馈的内容')

  const content = form.getByRole('textbox', { name: '请输入您要反馈的内容,最多150字' })
  await content.fill('司机态度很好，准时到达。')
  await page.waitForTimeout(450)
  await submit.click()
  // This text differs from the first message, so a toast left over from the earlier tap cannot
  // satisfy the check.
  await expect(toast(page)).toHaveText('请上传凭证与说明')

  await addPicture(page, form)
  // The add button goes away once a picture is there, so the form holds one picture at a time.
  await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  await expect(form.locator('img')).toHaveCount(1)
  // Deleting the only picture asks for one again.
  await form.getByRole('button', { name: '删除' }).click()
  // Deleting has to bring the button back, or the user could not replace the picture.
  await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible()
  await page.waitForTimeout(450)
  await submit.click()
  await expect(toast(page)).toHaveText('请上传凭证与说明')

  await addPicture(page, form)
  await expect(form.locator('img')).toHaveCount(1)
  await page.waitForTimeout(450)
  await submit.click()
  await expect.poll(() => topScreen(page)).toBe('FeedbackList')
  await expect(toast(page)).toHaveText('感谢您的反馈')
  // The list locator from before the form still works because it is resolved at each use. Going
  // from 3 to 4 shows that the list took in the new complaint on return.
  await expect(list.getByRole('listitem')).toHaveCount(4)
  await expect(list.getByRole('listitem').first()).toContainText('司机态度很好，准时到达。')
  await expect(list.getByRole('listitem').first()).toContainText(`提交时间：${today()}`)
  await expect(list.getByRole('listitem').first()).toContainText('处理中')
  // 提交 was tapped three times, but the two refused taps must not have reached the service.
  expect(await callsOf(page, ADD)).toBe(1)
})

test('the content takes 150 characters and no more', async ({ page }) => {
  const list = await openList(page)
  const form = await openCreator(page, list)
  const content = form.getByRole('textbox', { name: '请输入您要反馈的内容,最多150字' })
  // insertText puts all 150 characters in at once, while type sends a single one as typing would.
  // End places the caret after the last character, so the 151st is refused for length and the
  // value stays as it was.
  await content.focus()
  await page.keyboard.insertText('好'.repeat(150))
  await content.press('End')
  await page.keyboard.type('多')
  await expect(content).toHaveValue('好'.repeat(150))
})

test('a failed upload leaves no picture; a failed submission keeps the form', async ({ page }) => {
  const list = await openList(page)
  const form = await openCreator(page, list)
  await form.getByRole('textbox').fill('包装破损')
  // The failure is set before the picture is chosen, because choosing it starts the upload. It is
  // spent on that one request: the second addPicture below succeeds.
  await failNext(page, UPLOAD, { kind: 'status', status: 500 })
  await addPicture(page, form)
  await expect(toast(page)).toBeVisible()
  // Checked only after the toast, since before the upload is answered there would be no picture in
  // either case.
  await expect(form.locator('img')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).click()
  // The content is filled, so being asked for the picture shows that the failed upload was not
  // counted as one.
  await expect(toast(page)).toHaveText('请上传凭证与说明')

  await addPicture(page, form)
  await expect(form.locator('img')).toHaveCount(1)
  // Set only after the second upload has shown its picture, so the submission is the one step left
  // to fail.
  await failNext(page, ADD, { kind: 'status', status: 500 })
  await page.waitForTimeout(450)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toBeVisible()
  // The failure's wording is left open; what matters is that the user is told something and is not
  // thanked.
  await expect(toast(page)).not.toHaveText('感谢您的反馈')
  expect(await topScreen(page)).toBe('FeedbackCreator')
  await expect(form.getByRole('textbox')).toHaveValue('包装破损')
  await expect(form.locator('img')).toHaveCount(1)
})

test('an answered complaint shows "处理结果" with the answer and its date', async ({ page }) => {
  const list = await openList(page)
  // The row is found by the opening words, while the detail must show the full sentence.
  await row(list, '司机提货迟到两个小时').getByRole('button').click()
  await expect.poll(() => topScreen(page)).toBe('FeedbackDetail')
  const detail = screen(page, 'FeedbackDetail')
  await expect(detail.getByText('已处理')).toHaveCSS('color', 'rgb(26, 127, 55)')
  await expect(detail.getByRole('heading', { name: '投诉反馈内容' })).toBeVisible()
  await expect(detail).toContainText('内容：司机提货迟到两个小时，影响发货。')
  await expect(detail).toContainText('提交时间：2025-05-20')
  await expect(detail.getByRole('heading', { name: '处理结果' })).toBeVisible()
  await expect(detail).toContainText('内容：已核实并对运输公司做出处罚，感谢您的反馈。')
  await expect(detail).toContainText('答复时间：2025-05-21')
  // An existing complaint is for reading only, so its picture can be neither added to nor deleted.
  await expect(detail.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '删除' })).toHaveCount(0)
  await expectAccessible(page)
})

test('an open complaint has no "处理结果"; a picture kept without a full address shows from the stored files', async ({
  page,
}) => {
  await signInAs(page)
  // Opened directly by its id, without passing through the list, so the screen must load the
  // complaint from the id alone.
  await openAt(page, 'FeedbackDetail', 'id=F002')
  const open = screen(page, 'FeedbackDetail')
  await expect(open).toContainText('内容：货物外包装破损。')
  // The complaint's text is awaited first; on a screen still loading, the missing heading and
  // picture would prove nothing.
  await expect(open.getByRole('heading', { name: '处理结果' })).toHaveCount(0)
  await expect(open.locator('img')).toHaveCount(0)

  await openOnTop(page, 'FeedbackDetail', { id: 'F003' })
  const refused = screen(page, 'FeedbackDetail')
  await expect(refused.getByText('已驳回')).toHaveCSS('color', 'rgb(196, 60, 54)')
  // The pattern is anchored only at its end, so the host and port in front may vary while the path
  // to the stored file may not.
  await expect(refused.locator('img')).toHaveAttribute(
    'src',
    /\/api\/sys\/common\/view\/client\/complaint\/ATT2002\.png$/,
  )
  // A correct src does not prove that the file exists. naturalWidth is 0 while an image loads and
  // stays 0 when it fails, so a positive width means the picture really arrived.
  await expect
    .poll(() => refused.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
})
