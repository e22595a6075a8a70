// Express journeys that stand on their own screens: the courier choice screen with its partner
// couriers and the scan of a courier's order code (the stand-in, and typing the code without a
// camera), and the express service agreement. Each screen passes the axe check. A real QR code through
// the camera is read in camera-scan.spec.ts.
import { FIXTURE } from '../../local-services/world/fixture'
import type { AppStore } from '../../src/store'
import { expect, test } from './fixtures'
import {
  answerNextScan,
  cancelNextScan,
  expectAccessible,
  expressChoice,
  firstScreenQuery,
  openCourierScreen,
  startWithExpressToken,
} from './express-support'
import { openOnTop, openScreens, resetServices, screen, toast } from './support'

/**
 * Taken from the local services' fixture instead of being written out, so the scanned address
 * follows when the fixture's identity changes.
 */
const BOUND_COURIER = FIXTURE.courierIdentity.bound
const SCANNED_CODE = `https://k.kelmora.example/express/order?identity=${BOUND_COURIER}`

// Playwright runs this file-level hook before the one inside the describe block, so the services
// are reset first and the express token is then issued against the reset state.
test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test.describe('the courier choice screen', () => {
  // The token is written by an init script, which takes effect on a page load. It therefore has to
  // be registered before openCourierScreen calls goto.
  test.beforeEach(async ({ page }) => {
    await startWithExpressToken(page)
  })

  test('a closed company is refused and the screen stays; an open one is chosen and the screen goes back', async ({
    page,
  }) => {
    const courier = await openCourierScreen(page)
    await expect(courier.getByRole('heading', { name: '选择快递公司' })).toBeVisible()
    await expect(courier.getByText('选择快递公司下单，系统分配快递员上门取件')).toBeVisible()
    await expectAccessible(page)

    // The toast is awaited before the stack is read. openScreens is read once here, so without
    // that wait it could pass simply because the tap had not been handled yet.
    await courier.getByRole('button', { name: '顺丰速运' }).click()
    await expect(toast(page)).toHaveText('无法选择该快递公司')
    expect(await openScreens(page)).toEqual(['Home', 'ExpressSelect'])

    // Going back takes a moment, so the stack is polled. The choice is then read only once, which
    // means it must already be in the store when the screen has gone.
    await courier.getByRole('button', { name: '中通快递' }).click()
    await expect.poll(() => openScreens(page)).toEqual(['Home'])
    expect(await expressChoice(page)).toMatchObject({
      name: '中通快递',
      partnerId: 'EC01',
      isExpressCompany: true,
      isSelect: true,
    })
  })

  test('a partner shown by its remark is chosen under its own name', async ({ page }) => {
    const courier = await openCourierScreen(page)
    const partners = courier.getByRole('region', { name: '选择下单伙伴' })
    await expect(partners.getByRole('button', { name: /^张快递员\s*默认$/ })).toBeVisible()
    // Names match by substring unless exact is set. "小李" alone would also find "小李：更多操作", and a
    // click on two matches fails in Playwright.
    await partners.getByRole('button', { name: '小李', exact: true }).click()
    await expect.poll(() => openScreens(page)).toEqual(['Home'])
    // The button reads 小李, but the store must receive 李快递员 with CR02: the remark is for display
    // and does not travel with the choice.
    expect(await expressChoice(page)).toMatchObject({
      name: '李快递员',
      partnerId: 'CR02',
      isExpressCompany: false,
      isSelect: true,
    })
  })

  test('a partner gets a remark name and becomes the default; unbinding the chosen partner clears the choice', async ({
    page,
  }) => {
    const courier = await openCourierScreen(page)
    // The entry 我的快递账号 can be phoned but offers no further actions, unlike the partner 小李 below.
    await expect(courier.getByRole('button', { name: '我的快递账号：更多操作' })).toHaveCount(0)
    await expect(courier.getByRole('button', { name: '拨打我的快递账号的电话' })).toBeVisible()

    await courier.getByRole('button', { name: '小李：更多操作' }).click()
    await expectAccessible(page)
    await courier.getByRole('button', { name: '设置备注名' }).click()
    const remark = courier.getByRole('dialog', { name: '编辑备注' })
    // The field starts empty even though the partner is already shown by the remark 小李, so the old
    // remark is not offered for editing.
    await expect(remark.getByLabel('备注名')).toHaveValue('')
    await expectAccessible(page)
    await remark.getByLabel('备注名').fill('老李')
    await remark.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('设置成功')
    // The new remark has to reach the row's other labels too: the next step finds the menu as
    // "老李：更多操作".
    await expect(courier.getByRole('button', { name: '老李', exact: true })).toBeVisible()

    await courier.getByRole('button', { name: '老李：更多操作' }).click()
    await courier.getByRole('button', { name: '设为默认' }).click()
    await expect(courier.getByRole('button', { name: /^老李\s*默认$/ })).toBeVisible()
    // The exact match shows that the default moved rather than being added. With the mark, this
    // button's name would be "张快递员 默认" and would not match.
    await expect(courier.getByRole('button', { name: '张快递员', exact: true })).toBeVisible()

    // The partner is the form's choice when it is unbound.
    await page.evaluate(() =>
      (window.__kelmora!.store as AppStore).commit('user/SET_EXPRESS', {
        name: '李快递员',
        logo: '',
        partnerId: 'CR02',
        isExpressCompany: false,
        isSelect: true,
      }),
    )
    // The store now holds 李快递员 while the screen shows 老李, so clearing the choice must not depend
    // on the stored name equalling the remark.
    await courier.getByRole('button', { name: '老李：更多操作' }).click()
    await courier.getByRole('button', { name: '解除绑定' }).click()
    // The question is looked up on the page, not inside the courier screen, and picked by its text
    // so that no other dialog can answer for it.
    const question = page.getByRole('dialog').filter({ hasText: '确定要和老李解除绑定吗？' })
    await question.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('设置成功')
    // The unanchored pattern covers the plain name, the name with 默认 and the "更多操作" button
    // together, so the whole row has to be gone.
    await expect(courier.getByRole('button', { name: /老李/ })).toHaveCount(0)
    // A cleared choice is not removed from the store: it falls back to the prompt 选择下单方式 with an
    // empty partner id and isSelect false.
    expect(await expressChoice(page)).toMatchObject({ name: '选择下单方式', partnerId: '', isSelect: false })
  })

  test('a scanned courier code opens the order screen afresh on the express form; a cancelled scan does nothing', async ({
    page,
  }) => {
    const courier = await openCourierScreen(page)
    await cancelNextScan(page)
    await courier.getByRole('button', { name: '扫码添加下单伙伴' }).click()
    await answerNextScan(page, '')
    await courier.getByRole('button', { name: '扫码添加下单伙伴' }).click()
    await expect(toast(page)).toHaveText('扫码失败，请重试')
    // Neither the cancelled scan nor the one without text moved.
    expect(await openScreens(page)).toEqual(['Home', 'ExpressSelect'])

    await answerNextScan(page, SCANNED_CODE)
    await courier.getByRole('button', { name: '扫码添加下单伙伴' }).click()
    // Both Home and the courier screen leave the stack. An order screen merely opened on top would
    // give three entries and fail here.
    await expect.poll(() => openScreens(page)).toEqual(['OrderCreator'])
    expect(await firstScreenQuery(page)).toEqual({ orderType: 'expressDelivery', q: encodeURIComponent(SCANNED_CODE) })
  })

  test('without a camera the code is typed, and the order screen opens with it', async ({ page }) => {
    // Headless Chromium here has no camera: the scan screen offers to type the code.
    const courier = await openCourierScreen(page)
    await courier.getByRole('button', { name: '扫码添加下单伙伴' }).click()
    const scan = page.getByRole('dialog', { name: '扫码' })
    await expect(scan.getByRole('heading', { name: '输入条码内容' })).toBeVisible()
    await expect(scan.getByLabel('条码内容')).toBeFocused()
    await expectAccessible(page)
    await scan.getByLabel('条码内容').fill(SCANNED_CODE)
    await scan.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => openScreens(page)).toEqual(['OrderCreator'])
    // The scan dialog is located on the page, so it could outlive the courier screen; it must
    // close along with the move.
    await expect(scan).toHaveCount(0)
  })
})

test('the express service agreement shows its thirteen sections and passes the axe check', async ({ page }) => {
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  await openOnTop(page, 'ExpressAgreement')
  const agreement = screen(page, 'ExpressAgreement')
  await expect(agreement.getByRole('heading', { level: 2 })).toHaveText('快递服务协议')
  // The count is taken within the agreement screen, so headings of Home, which stays in the stack
  // beneath, cannot add to it.
  await expect(agreement.getByRole('heading', { level: 3 })).toHaveCount(13)
  await expectAccessible(page)
})
