// Identity journeys against the local services: the agreement page, the settings with their
// cells and version check, the role choice, and personal and company verification in every
// review state, with the faults a user meets on the way.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { expect, test } from './fixtures'
import { callsOf, failNext, resetServices, screen, setServiceVersion, signInAs, toast, topScreen } from './support'

/** Seeded accounts: verified person, company under review, failed person, no role yet. */
const VERIFIED = FIXTURE.shipper.phone
const REVIEWING = FIXTURE.reviewing.phone
const REJECTED = FIXTURE.rejected.phone
const NEWCOMER = FIXTURE.newcomer.phone
/**
 * openSettings looks for this version in the text of the settings screen, so the build under test
 * has to report the fixture's version or nearly every journey here stops at its first step.
 */
const APP_VERSION = FIXTURE.appVersion

// A 1×1 PNG: the smallest picture the upload accepts.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Reads the stored record past the user interface, in two steps: the token's profile gives the
 * clientId, and that id selects the record. The casts check nothing at run time, so a changed
 * answer shows up as undefined fields in the caller's assertion.
 */
async function clientRecordAtService(page: Page, token: string): Promise<Record<string, unknown>> {
  const headers = { 'X-Access-Token': token }
  const profile = (await (await page.request.get('/api/sys/user/profile', { headers })).json()) as {
    result: { clientId: string }
  }
  const answer = await page.request.get(`/api/kmo/client/client/queryById?id=${profile.result.clientId}`, { headers })
  return ((await answer.json()) as { result: Record<string, unknown> }).result
}

/**
 * Waits for the version text so that callers tap a drawn screen. The returned locator is looked up
 * again on each use, so it still works after another screen was opened and closed on top.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.goto('/#/pages/SystemSetting/index')
  const settings = screen(page, 'SystemSetting')
  await expect(settings.getByText(`当前版本: ${APP_VERSION}`)).toBeVisible()
  return settings
}

/**
 * A string name matches as a substring, so a cell that shows more than its title is still found. A
 * click fails if two buttons match, so the title has to be unique on the screen.
 */
function cell(settings: Locator, title: string): Locator {
  return settings.getByRole('button', { name: title })
}

/**
 * The whole label has to match; otherwise a longer label containing the same words would also
 * match, and the strict locator would refuse to act on two fields.
 */
function field(form: Locator, label: string): Locator {
  return form.getByLabel(label, { exact: true })
}

/**
 * Returns once the file is handed to the input, not when the upload has ended. Callers therefore
 * wait for what the screen shows next: an icon, a picture or a toast.
 */
async function choosePicture(
  page: Page,
  trigger: Locator,
  file = { name: 'photo.png', mimeType: 'image/png', buffer: PNG },
): Promise<void> {
  // The wait is set up before the click, because the event can fire while the click is still being
  // carried out. Awaiting the click first could miss it and then run into the time-out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  await chooser.setFiles(file)
}

// The journeys compare absolute call counts and change the accounts they share, for example by
// verifying the newcomer that later tests need without a role, so each one has to start from the
// same state.
test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

// ---- agreement and settings ----

test('the agreement page shows the legal statement with its eleven sections', async ({ page }) => {
  const settings = await openSettings(page)
  await cell(settings, '用户协议和隐私政策').click()
  const agreement = screen(page, 'Agreement')
  // The title bar holds the screen's own heading; the document's headings sit below it.
  await expect(agreement.getByRole('heading', { level: 1 })).toHaveText('用户协议')
  await expect(agreement.getByRole('heading', { level: 2 })).toHaveText('Kelmora货主法律声明及隐私政策')
  await expect(agreement.getByRole('heading', { level: 3 })).toHaveCount(11)
})

test('signed out, "身份认证" and "投诉反馈" open the sign-in entry; "修改密码" opens without sign-in', async ({
  page,
}) => {
  const settings = await openSettings(page)
  for (const title of ['身份认证', '投诉反馈']) {
    await cell(settings, title).click()
    await expect.poll(() => topScreen(page)).toBe('WeChatLogin')
    await page.goBack()
    // The next title is tapped on the settings, so the loop waits until they are on top again
    // after going back.
    await expect.poll(() => topScreen(page)).toBe('SystemSetting')
  }
  await cell(settings, '修改密码').click()
  await expect.poll(() => topScreen(page)).toBe('ResetPassword')
})

test('the version check says "已是最新版本" when the service holds no newer version', async ({ page }) => {
  const settings = await openSettings(page)
  await cell(settings, '更新版本').click()
  await expect(toast(page)).toHaveText('已是最新版本')
  // The toast above shows that the check has ended, which gives the absence of a dialog its
  // meaning. Asserted right after the tap, it would also pass before any answer had arrived.
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('a newer version is offered; cancel stays, confirm opens the link in the system browser', async ({
  page,
  context,
}) => {
  const link = 'https://download.kelmora.example/shipper-9.0.0.apk'
  // The download host is outside the closed test network; answer it here so the opened window keeps its address.
  await context.route(link, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }))
  // The clock has to be installed before the app loads so that the app's timers run on it. Time
  // then passes normally until the test moves it forward.
  await page.clock.install()
  // Set before the settings open, because the check at launch already asks for the version.
  await setServiceVersion(page, '9.0.0', link)
  const settings = await openSettings(page)
  // The launch-time check offers it first; cancel that one.
  const dialog = page.getByRole('dialog').filter({ hasText: '有新版本，是否选择更新？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  // The same locator serves each offer, so the earlier dialog has to be gone before the next tap;
  // otherwise a leftover would pass for a new one.
  await expect(dialog).toBeHidden()

  await cell(settings, '更新版本').click()
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(await topScreen(page)).toBe('SystemSetting')

  // The cell ignores taps until 400 ms after its last check ended; move the clock past that.
  await page.clock.fastForward(400)
  await cell(settings, '更新版本').click()
  // As with the file chooser, the wait for the new window starts together with the click that
  // opens it, so the event cannot slip by.
  const [popup] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: '确认' }).click()])
  expect(popup.url()).toBe(link)
})

test('a newer version whose link is not a web address is not offered', async ({ page }) => {
  // The version is the same 9.0.0 that the previous journey sees offered, so the link is what
  // makes the difference here.
  await setServiceVersion(page, '9.0.0', 'javascript:alert(1)')
  const settings = await openSettings(page)
  await cell(settings, '更新版本').click()
  // Two calls are expected: the check at launch and the one from the tap.
  await expect.poll(() => callsOf(page, '/kmo/versionInfo/queryByAppId')).toBe(2)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

// ---- the stored record by its review state ----

test('a verified personal shipper sees the record read-only', async ({ page }) => {
  await signInAs(page, VERIFIED)
  const settings = await openSettings(page)
  await cell(settings, '身份认证').click()
  const form = screen(page, 'IdAuthentication')
  // The name comes from the stored record, so waiting for it first means the checks below look at
  // a filled form and not at one still loading.
  await expect(field(form, '姓名')).toHaveValue('张三丰')
  await expect(field(form, '姓名')).toBeDisabled()
  await expect(field(form, '身份证号')).toBeDisabled()
  await expect(form.getByText('身份证照片', { exact: true })).toBeVisible()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('a company under review sees every field disabled and the stored registration date', async ({ page }) => {
  await signInAs(page, REVIEWING)
  const settings = await openSettings(page)
  await cell(settings, '身份认证').click()
  const form = screen(page, 'CompanyAuthentication')
  await expect(field(form, '公司名称')).toHaveValue('常熟市锦程服饰有限公司')
  await expect(field(form, '公司名称')).toBeDisabled()
  await expect(form.getByText('2018-03-15', { exact: true })).toBeVisible()
  // Read-only, the date opens no picker.
  await expect(form.getByRole('button', { name: /注册时间/ })).toHaveCount(0)
  // The opening bracket is full-width and the closing one is not. Text matching does not even them
  // out, so the string has to stay exactly as the screen draws it.
  await expect(form.getByText('营业执照（需清晰可见)')).toBeVisible()
  await expect(form.getByText('公司现场照片')).toBeVisible()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('a failed review shows its reason and is sent again once for a double tap', async ({ page }) => {
  await signInAs(page, REJECTED)
  const settings = await openSettings(page)
  await cell(settings, '身份认证').click()
  const form = screen(page, 'IdAuthentication')
  await expect(form.getByRole('alert')).toHaveText('未通过原因：身份证照片模糊，请重新上传')
  await field(form, '银行卡号').fill('6222021001112345678')
  // Both clicks land on the button in quick succession; the edit count of 1 below shows that the
  // second sends nothing.
  await form.getByRole('button', { name: '提交' }).dblclick()

  await expect.poll(() => topScreen(page)).toBe('SystemSetting')
  await expect(toast(page)).toContainText('提交成功')
  // Read once, without polling: the move back to the settings and the success toast have already
  // shown that the submission ended.
  expect(await callsOf(page, '/kmo/client/client/edit')).toBe(1)

  // Back on the settings the record is under review now, so it opens read-only.
  await cell(settings, '身份认证').click()
  await expect(field(screen(page, 'IdAuthentication'), '姓名')).toBeDisabled()
  await expect(screen(page, 'IdAuthentication').getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('a submission that times out keeps the form for another try', async ({ page }) => {
  await page.clock.install()
  await signInAs(page, REJECTED)
  const settings = await openSettings(page)
  await cell(settings, '身份认证').click()
  const form = screen(page, 'IdAuthentication')
  await field(form, '银行卡号').fill('6222021001112345678')
  // Armed only once the form is open, and before the tap that sends the request it is meant for.
  await failNext(page, '/kmo/client/client/edit', { kind: 'delay' })
  await form.getByRole('button', { name: '提交' }).click()
  // The request has to be under way before the clock jumps. Moved earlier, the jump of 61 s would
  // pass before the app had started its 60 s timer, and no time-out would follow.
  await expect.poll(() => callsOf(page, '/kmo/client/client/edit')).toBe(1)
  // Past the app's 60 s request time-out without waiting for it.
  await page.clock.fastForward('01:01')
  await expect(toast(page)).toContainText('网络不给力')
  expect(await topScreen(page)).toBe('IdAuthentication')
  await expect(field(form, '银行卡号')).toHaveValue('6222021001112345678')
  // The test did not type this name; it came with the stored record. The form thus keeps the
  // loaded values as well as the typed card number.
  await expect(field(form, '姓名')).toHaveValue('王小二')
})

test('when the record cannot be read, "身份认证" opens nothing until it can', async ({ page }) => {
  await signInAs(page, VERIFIED)
  // The last argument fails two reads: the one made when the settings open and the one made by the
  // first tap. The second tap makes the third read, which succeeds.
  await failNext(page, '/kmo/client/client/queryById', { kind: 'status', status: 500 }, 2)
  // A tap while a load is under way is ignored, so each tap waits until the app holds the last answer.
  let answered = 0
  page.on('requestfinished', (request) => {
    // An answer with status 500 still counts as a finished request, so both failures are counted.
    // The browser's path carries the /api prefix, which the paths given to callsOf and failNext
    // leave out.
    if (new URL(request.url()).pathname === '/api/kmo/client/client/queryById') answered += 1
  })
  const settings = await openSettings(page)
  await expect.poll(() => callsOf(page, '/kmo/client/client/queryById')).toBe(1)
  await expect.poll(() => answered).toBe(1)
  await cell(settings, '身份认证').click()
  await expect(toast(page)).toBeVisible()
  await expect.poll(() => callsOf(page, '/kmo/client/client/queryById')).toBe(2)
  await expect.poll(() => answered).toBe(2)
  expect(await topScreen(page)).toBe('SystemSetting')

  await cell(settings, '身份认证').click()
  await expect.poll(() => topScreen(page)).toBe('IdAuthentication')
  await expect(field(screen(page, 'IdAuthentication'), '姓名')).toHaveValue('张三丰')
})

test('a tap on "身份认证" while the record loads shows it loads and opens the form the record decides', async ({
  page,
}) => {
  await signInAs(page, VERIFIED)
  // The delay runs in real time, as no clock is installed here. Three seconds leave room to tap
  // and to see the busy state before the answer arrives.
  await failNext(page, '/kmo/client/client/queryById', { kind: 'delay', ms: 3000 })
  const settings = await openSettings(page)
  const verification = settings.getByRole('button', { name: '身份认证' })
  await verification.click()
  await expect(verification).toHaveAttribute('aria-busy', 'true')
  expect(await topScreen(page)).toBe('SystemSetting')

  await expect.poll(() => topScreen(page)).toBe('IdAuthentication')
  await expect(field(screen(page, 'IdAuthentication'), '姓名')).toHaveValue('张三丰')
  // The settings' load, which the tap waited for instead of reading the record again, and the form's own.
  expect(await callsOf(page, '/kmo/client/client/queryById')).toBe(2)
})

test('a user who leaves the settings while the record loads is not taken to the form when it arrives', async ({
  page,
}) => {
  await signInAs(page, VERIFIED)
  await failNext(page, '/kmo/client/client/queryById', { kind: 'delay', ms: 2000 })
  const settings = await openSettings(page)
  // The promise is created before the taps and awaited after them, so the answer is caught even if
  // it arrives while the agreement is opening. Comparing the pathname alone leaves the id in the
  // query out of it.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/kmo/client/client/queryById')
  await settings.getByRole('button', { name: '身份认证' }).click()
  await settings.getByRole('button', { name: '用户协议和隐私政策' }).click()
  await expect.poll(() => topScreen(page)).toBe('Agreement')
  await answered
  // Long enough for a move the answer would have started.
  await page.waitForTimeout(500)
  expect(await topScreen(page)).toBe('Agreement')
})

test('a record load that times out while a tap waits toasts and opens nothing; the next tap opens the form', async ({
  page,
}) => {
  await page.clock.install()
  await signInAs(page, VERIFIED)
  await failNext(page, '/kmo/client/client/queryById', { kind: 'delay' })
  const settings = await openSettings(page)
  const verification = settings.getByRole('button', { name: '身份认证' })
  // Makes sure the load has reached the service before the tap, so that the tap waits on that
  // load.
  await expect.poll(() => callsOf(page, '/kmo/client/client/queryById')).toBe(1)
  await verification.click()
  await expect(verification).toHaveAttribute('aria-busy', 'true')
  // Past the app's 60 s request time-out without waiting for it.
  await page.clock.fastForward('01:01')
  await expect(toast(page)).toContainText('网络不给力')
  // Without a value this asserts that the attribute is gone altogether; aria-busy="false" would
  // fail it.
  await expect(verification).not.toHaveAttribute('aria-busy')
  expect(await topScreen(page)).toBe('SystemSetting')

  // The failure was armed for a single call and is used up, so this tap reads the record normally.
  await verification.click()
  await expect.poll(() => topScreen(page)).toBe('IdAuthentication')
})

// ---- first verification through the role choice ----

test('"稍后认证" of the role choice returns to the settings', async ({ page }) => {
  // This account has no role yet, so the identity cell leads to the role choice instead of to a
  // form.
  await signInAs(page, NEWCOMER)
  const settings = await openSettings(page)
  await cell(settings, '身份认证').click()
  const roles = screen(page, 'SelectRole')
  await expect(roles.getByText('个人货主')).toBeVisible()
  await expect(roles.getByText('企业货主')).toBeVisible()
  await roles.getByRole('button', { name: '稍后认证' }).click()
  await expect.poll(() => topScreen(page)).toBe('SystemSetting')
})

test('a personal first verification checks its fields and ends on the member centre', async ({ page }) => {
  await signInAs(page, NEWCOMER)
  const settings = await openSettings(page)
  await cell(settings, '身份认证').click()
  await screen(page, 'SelectRole').getByRole('button', { name: '个人货主' }).click()
  const form = screen(page, 'IdAuthentication')
  const submit = form.getByRole('button', { name: '提交' })

  // Each row breaks one rule at a time: "Tom" is not Chinese but comes with an 18-character
  // number, while "王五" is a valid name with a number of only 16 characters.
  const cases: [string, string, string][] = [
    ['Tom', '11010519491231002X', '请填写姓名，并检查是否为中文'],
    ['王五', '1101051949123100', '请填写身份证号，并检查是否有误'],
  ]
  for (const [name, idCard, message] of cases) {
    await field(form, '姓名').fill(name)
    await field(form, '身份证号').fill(idCard)
    await submit.click()
    await expect(toast(page).getByText(message)).toBeVisible()
    // Waiting for the toast to go keeps one row's message from being read as the next row's.
    await expect(toast(page)).toBeHidden()
  }
  // Typed with a small x, the number has to show a capital X in the field.
  await field(form, '身份证号').fill('11010519491231002x')
  await expect(field(form, '身份证号')).toHaveValue('11010519491231002X')
  await submit.click()
  await expect(toast(page)).toContainText('认证已提交')
  // A first verification ends on the member centre, unlike a record sent again after a failed
  // review, which returns to the settings.
  await expect.poll(() => topScreen(page)).toBe('Center')
})

test('a company first verification with pictures, bad files and a refused submission', async ({ page }) => {
  // The token is kept to read the stored record directly from the service at the end.
  const token = await signInAs(page, NEWCOMER)
  const settings = await openSettings(page)
  await cell(settings, '身份认证').click()
  await screen(page, 'SelectRole').getByRole('button', { name: '企业货主' }).click()
  const form = screen(page, 'CompanyAuthentication')
  const submit = form.getByRole('button', { name: '提交' })

  await submit.click()
  await expect(toast(page).getByText('请填写姓名(2-8个中文汉字)')).toBeVisible()

  await field(form, '姓名').fill('赵六')
  await field(form, '身份证号').fill('11010519491231002X')
  await submit.click()
  // With name and number filled in, the portrait side is the next thing the form asks for, so this
  // also fixes the order of its checks.
  await expect(toast(page).getByText('请上传身份证头像面')).toBeVisible()

  // A file that is no picture, and one too large, are refused by the service and change nothing.
  const portrait = form.getByRole('button', { name: '身份证头像页' })
  await choosePicture(page, portrait, {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  })
  await expect(toast(page)).toContainText('只能上传图片文件')
  // The file still begins with the small picture and is sent as image/png, so its size is what
  // gets it refused: 11 × 1024 × 1024 is 11,534,336 bytes, above the 10 MB limit.
  const huge = Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)])
  await choosePicture(page, portrait, { name: 'huge.png', mimeType: 'image/png', buffer: huge })
  await expect(toast(page)).toContainText('图片大小不能超过10MB')
  // The camera icon marks an empty slot and the delete icon a filled one, so this shows that
  // neither refused file was kept.
  await expect(portrait.locator('[data-icon="camera"]')).toBeVisible()

  await choosePicture(page, portrait)
  await expect(portrait.locator('[data-icon="delete"]')).toBeVisible()
  await choosePicture(page, form.getByRole('button', { name: '身份证国徽页' }))
  await expect(form.getByRole('button', { name: '身份证国徽页' }).locator('[data-icon="delete"]')).toBeVisible()

  // The spaces around the name are deliberate input: both the form after the failed submission and
  // the stored record are expected to hold it without them.
  await field(form, '公司名称').fill('  凯尔货运有限公司  ')
  await field(form, '统一社会信用代码').fill('91320581MA1XXXXX0Y')
  await form.getByRole('button', { name: /注册时间/ }).click()
  // Confirmed without choosing a day, so the picker's starting value is taken; the record is later
  // expected to hold today's date.
  await form.getByRole('dialog', { name: '注册时间' }).getByRole('button', { name: '确认' }).click()
  await field(form, '注册资金').fill('300')

  const licence = form.getByRole('region', { name: /营业执照/ })
  await choosePicture(page, licence.getByRole('button', { name: '添加图片' }))
  await expect(licence.getByRole('button', { name: /^查看图片/ })).toHaveCount(1)
  await submit.click()
  // The licence picture alone is not enough: the scene pictures are a separate requirement, asked
  // for after it.
  await expect(toast(page).getByText('请上传企业现场照片')).toBeVisible()
  const scene = form.getByRole('region', { name: /公司现场照片/ })
  await choosePicture(page, scene.getByRole('button', { name: '添加图片' }))
  await expect(scene.getByRole('button', { name: /^查看图片/ })).toHaveCount(1)

  // A failing service keeps everything typed.
  await failNext(page, '/kmo/client/client/edit', { kind: 'status', status: 500 })
  await submit.click()
  await expect(toast(page)).toBeVisible()
  expect(await topScreen(page)).toBe('CompanyAuthentication')
  await expect(field(form, '公司名称')).toHaveValue('凯尔货运有限公司')
  await expect(field(form, '姓名')).toHaveValue('赵六')

  await expect(toast(page)).toBeHidden()
  await submit.click()
  await expect(toast(page)).toContainText('认证已提交')
  await expect.poll(() => topScreen(page)).toBe('Center')

  const record = await clientRecordAtService(page, token)
  // Worked out in the browser, so the day follows the page's own clock and time zone, as the
  // picker does. Months count from 0 and are padded: 5 March gives "03-05".
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // Compares only the listed fields and ignores the rest of the record. The capital is expected as
  // the text '300', not a number, and the date with midnight added.
  expect(record).toMatchObject({
    clientType: '2',
    status: '0',
    clientName: '凯尔货运有限公司',
    registeredCapital: '300',
    unifiedSocialDatetime: `${today} 00:00:00`,
  })
})
