// The express order form as a user meets it: a courier company with its pick-up window and the
// agreement, the chooser at a fixed clock, a partner courier and a scanned courier's defaults, and
// the express token step. The form passes the axe check.
import type { Locator, Page, Request } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { UNION_ID } from '../../src/config/app'
import type { AppStore } from '../../src/store'
import { answerNextScan, expressChoice } from './express-support'
import { expect, test } from './fixtures'
import { resetServices, screen, expectAccessible, setClock, signInAs, stored, toast, topScreen } from './support'

/**
 * A journey signs a party in, opens the express tab from Home, and fills the form through helpers
 * that leave for another screen and wait until the form is back on top. Results are checked from
 * three sides: what the form shows, what body the browser sent, and how many calls the local
 * service counted. Order matters throughout: the clock is set before the app loads, request
 * listeners are attached before the form opens, and a scan's answer is armed before the scan
 * button is tapped.
 */
const SUBMIT = '/express/expressOrder/submit'

/**
 * The count is the service's own, so it shows what arrived there, while submittedBodies shows what
 * the browser sent.
 */
async function expressCalls(page: Page, path: string): Promise<number> {
  const answer = await page.request.get(`/__calls?path=${encodeURIComponent(path)}`)
  return ((await answer.json()) as { count: number }).count
}

const orderScreen = (page: Page): Locator => screen(page, 'OrderCreator')
const form = (page: Page): Locator => orderScreen(page).getByRole('tabpanel')
/** The courier cell, named by the courier it shows. */
const courierCell = (page: Page, name = '张快递员'): Locator => form(page).getByRole('button', { name, exact: true })
/**
 * Only the start is fixed, since the chosen window follows the label in the cell's name.
 */
const pickUpCell = (page: Page): Locator => form(page).getByRole('button', { name: /^期望上门时间/ })
const agreementBox = (page: Page): Locator => form(page).getByRole('checkbox', { name: '我已同意并接受' })
/**
 * The exact match matters: without it "下单" would also match a cell such as "选择下单方式".
 */
const submit = (page: Page): Locator => form(page).getByRole('button', { name: '下单', exact: true })

/** Opens the order screen's tab on the express form. */
async function openExpressForm(page: Page): Promise<void> {
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  await page.evaluate(async () => {
    const k = window.__kelmora!
    ;(k.store as AppStore).commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'expressDelivery' })
    // The order type is committed before this push, so the order screen finds it when it opens and
    // shows the express tab. The returned promise makes evaluate wait for the navigation.
    await (k.navigator as { push(t: object): Promise<void> }).push({ name: 'OrderCreator', isTab: true })
  })
  await expect(orderScreen(page).getByRole('tab', { name: '快递下单' })).toHaveAttribute('aria-selected', 'true')
}

/**
 * Waiting for the toast to go as well keeps it from being taken for the answer to the next action.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
  await expect(toast(page)).toBeHidden()
}

async function tryToPlace(page: Page, message: string): Promise<void> {
  await submit(page).click()
  await expectToast(page, message)
}

/**
 * The cell is looked up under the default courier's name, so this works only while the default
 * partner is shown. Afterwards the cell carries the company's name.
 */
async function chooseCompany(page: Page, name = '中通快递'): Promise<void> {
  await courierCell(page).click()
  await expect.poll(() => topScreen(page)).toBe('ExpressSelect')
  await screen(page, 'ExpressSelect').getByRole('button', { name }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(courierCell(page, name)).toBeVisible()
}

async function chooseConsignee(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: /^收/ }).click()
  await expect.poll(() => topScreen(page)).toBe('Consignees')
  await screen(page, 'Consignees').getByRole('button', { name: '选择王五', exact: true }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  // Being back on the order screen is not enough; the name in the cell proves that the choice
  // reached the form.
  await expect(form(page).getByRole('button', { name: /^收\s*王五/ })).toBeVisible()
}

/** The bodies the app sends to the express order submission. */
function submittedBodies(page: Page): Record<string, unknown>[] {
  // The array fills while the page runs: call this before the tap that submits, and read the
  // result after the order has gone through.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith(SUBMIT)) bodies.push(request.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

test.beforeEach(async ({ page }) => {
  // The exact call counts below, such as 1 or 0, hold only if each test starts from fresh
  // services.
  await resetServices(page)
})

test.describe('a courier company', () => {
  test('checked in order, with the agreement kept across its page, placed once within two hours', async ({ page }) => {
    await setClock(page, '2025-03-03 10:00:00')
    await signInAs(page)
    const bodies = submittedBodies(page)
    await openExpressForm(page)
    // The default sender and the default partner are taken on their own.
    await expect(
      form(page).getByRole('button', { name: /^发\s*张三 13800000000\s*江苏省苏州市常熟市 海虞北路88号/ }),
    ).toBeVisible()
    await expect(form(page).getByRole('button', { name: '编辑发货人' })).toBeVisible()
    await expect(courierCell(page)).toBeVisible()
    // The default courier is a partner, and partners take no pick-up window. The cell appears once
    // a company is chosen.
    await expect(pickUpCell(page)).toBeHidden()

    await chooseCompany(page)
    await expect(pickUpCell(page)).toHaveText(/今天 两小时内/)
    await expect(form(page).getByText('服装')).toBeVisible()
    await expectAccessible(page)

    // The form reports one missing item at a time: with both the consignee and the agreement
    // missing, it names the consignee. The agreement's message comes only after王五 is chosen.
    await tryToPlace(page, '请选择收货信息')
    await chooseConsignee(page)
    await tryToPlace(page, '请阅读并勾选快递服务协议')

    await form(page).getByRole('button', { name: '《快递服务协议》' }).click()
    await expect.poll(() => topScreen(page)).toBe('ExpressAgreement')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // Reading the agreement does not accept it; the user still has to tick the box.
    await expect(agreementBox(page)).not.toBeChecked()
    await agreementBox(page).check()

    // A double tap must place a single order. The service's count and the list of sent bodies are
    // both checked for it below.
    await submit(page).dblclick()
    await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
    await expect.poll(() => topScreen(page)).toBe('OrderListForAll')
    expect(await expressCalls(page, SUBMIT)).toBe(1)
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({
      partnerId: 'EC01',
      packageCategory: '服装',
      sender: { id: 'A1001', countyCode: '320581', prov: '江苏省', city: '苏州市', county: '常熟市' },
      receivers: [{ name: '王五', countyCode: '110105' }],
    })
    // The seconds are left open because the clock may have moved on by the time of the submit. The
    // window runs from that moment to two hours later, 10:00 to 12:00.
    expect(String(bodies[0].expectCollectStartTime)).toMatch(/^2025-03-03 10:00:\d\d$/)
    expect(String(bodies[0].expectCollectEndTime)).toMatch(/^2025-03-03 12:00:\d\d$/)
    expect(await stored(page, 'express_goods_info')).toBe(JSON.stringify({ goodsClassCode: '服装' }))

    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // Courier and pick-up are back at their defaults; the tick stays.
    // Back at the default: the form takes the default partner again once its look-up answers.
    await expect.poll(() => expressChoice(page)).toMatchObject({ partnerId: 'CR01', isSelect: false })
    await expect(pickUpCell(page)).toBeHidden()
    // The agreement box shows only for a company, so one has to be chosen again before the kept
    // tick can be seen.
    await chooseCompany(page)
    await expect(agreementBox(page)).toBeChecked()
  })

  test('within two hours is refused at submit once 17:00:00 has passed', async ({ page }) => {
    await setClock(page, '2025-03-03 16:59:40')
    await signInAs(page)
    await openExpressForm(page)
    await chooseCompany(page)
    await expect(pickUpCell(page)).toHaveText(/今天 两小时内/)
    await chooseConsignee(page)
    await agreementBox(page).check()
    // Thirty seconds on from 16:59:40 is past 17:00:00, so a window that was valid when it was
    // offered has expired at the submit.
    await page.clock.fastForward('00:30')
    await tryToPlace(page, '所选上门时间段已过期,请重新选择')
    // The form refuses by itself: the expired window never reaches the service.
    expect(await expressCalls(page, SUBMIT)).toBe(0)
  })
})

test('the chooser at 18:00: tomorrow by default, a picked slot sent as its window and shown again', async ({
  page,
}) => {
  await setClock(page, '2025-03-03 18:00:00')
  await signInAs(page)
  const bodies = submittedBodies(page)
  await openExpressForm(page)
  await chooseCompany(page)
  // At 18:00 the two-hour choice is no longer offered, and the default moves to tomorrow's first
  // slot.
  await expect(pickUpCell(page)).toHaveText(/明天 09:00-11:00/)

  await pickUpCell(page).click()
  const chooser = page.getByRole('dialog', { name: '期望上门时间' })
  await chooser.getByRole('button', { name: '今天' }).click()
  // Past slots stay listed for today with "已过期" after the hours, so the pattern has to include
  // that mark.
  const late = chooser.getByRole('button', { name: /^13:00-15:00\s*已过期$/ })
  await expect(late).toHaveAttribute('aria-disabled', 'true')
  await chooser.getByRole('button', { name: '明天' }).click()
  await chooser.getByRole('button', { name: '13:00-15:00' }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  await expect(pickUpCell(page)).toHaveText(/明天 13:00-15:00/)

  await chooseConsignee(page)
  // Another screen in between: the stored pick comes back.
  await expect(pickUpCell(page)).toHaveText(/明天 13:00-15:00/)
  await agreementBox(page).check()
  await submit(page).click()
  await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
  // Tomorrow is counted from the set clock, 2025-03-03, which gives 03-04. The slot 13:00-15:00 is
  // sent with its end one second early, as 14:59:59.
  expect(bodies[0]).toMatchObject({
    expectCollectStartTime: '2025-03-04 13:00:00',
    expectCollectEndTime: '2025-03-04 14:59:59',
  })
})

test.describe('partner couriers', () => {
  test('the default partner takes the order without a window or the agreement', async ({ page }) => {
    await signInAs(page)
    const bodies = submittedBodies(page)
    await openExpressForm(page)
    await expect(courierCell(page)).toBeVisible()
    await expect(agreementBox(page)).toBeHidden()
    await chooseConsignee(page)
    await expectAccessible(page)
    await submit(page).click()
    await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
    expect(bodies[0]).toMatchObject({ partnerId: 'CR01' })
    // A match on partnerId alone would let a stray window through, so both time fields are checked
    // to be absent.
    expect(bodies[0]).not.toHaveProperty('expectCollectStartTime')
    expect(bodies[0]).not.toHaveProperty('expectCollectEndTime')
  })

  test('a scanned courier becomes the choice with its defaults; a code that fails is dropped', async ({ page }) => {
    await signInAs(page)
    await openExpressForm(page)
    await courierCell(page).click()
    await expect.poll(() => topScreen(page)).toBe('ExpressSelect')
    // The answer is armed before the button is tapped, because the scan takes it at once.
    await answerNextScan(page, `https://k.kelmora.example/express/order?identity=${FIXTURE.courierIdentity.unbound}`)
    await screen(page, 'ExpressSelect').getByRole('button', { name: '扫码添加下单伙伴' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    await expect(courierCell(page, '王快递员')).toBeVisible()
    await expect.poll(() => expressChoice(page)).toMatchObject({ isExpressCompany: false, isSelect: false })
    // A courier met for the first time knows no weight: "0" as text, shown with its unit.
    await expect(form(page).getByText('0㎏')).toBeVisible()

    // The text is a bare identity pair, not a full address, and it names no known courier.
    await answerNextScan(page, 'identity=nobody')
    // The cell now carries the scanned courier's name, so the default name would no longer find
    // it.
    await courierCell(page, '王快递员').click()
    await expect.poll(() => topScreen(page)).toBe('ExpressSelect')
    await screen(page, 'ExpressSelect').getByRole('button', { name: '扫码添加下单伙伴' }).click()
    // The request layer shows the refusal, its comma as a line break.
    await expect(toast(page).filter({ hasText: /下单码无效\s*请重新扫码/ })).toBeVisible()
    // The form goes on with the default sender and partner, and its actions still work.
    await expect(courierCell(page)).toBeVisible()
    await expect(form(page).getByRole('button', { name: /^发\s*张三/ })).toBeVisible()
    // Choosing a consignee goes to another screen and back, which shows that the refused code did
    // not leave the form stuck.
    await chooseConsignee(page)
  })
})

test.describe('the express token', () => {
  test('fetched once when none is stored, kept and carried to the express service', async ({ page }) => {
    await signInAs(page)
    const tokens: (string | undefined)[] = []
    // The listener comes before the form opens, so the first partner request and its token header
    // are included.
    page.on('request', (request) => {
      if (request.url().includes('/express/userExpressPartner/list')) tokens.push(request.headers()['x-express-token'])
    })
    await openExpressForm(page)
    await expect(courierCell(page)).toBeVisible()
    // The fallback matters when nothing is stored: parsing null would give null, and that would
    // pass the check on the next line.
    const kept = JSON.parse((await stored(page, UNION_ID)) ?? '""') as string
    expect(kept).not.toBe('')
    // `every` is true for an empty list, so at least one request has to be seen before the tokens
    // are compared.
    expect(tokens.length).toBeGreaterThan(0)
    expect(tokens.every((token) => token === kept)).toBe(true)
    await chooseCompany(page)
    // Choosing a company uses the express service further, yet the token is still fetched only
    // once.
    expect(await expressCalls(page, '/api/common/express/login')).toBe(1)
  })

  test('a refused token stops the action with the refusal and reaches no express operation', async ({ page }) => {
    await signInAs(page, FIXTURE.expressSuspended.phone)
    await openExpressForm(page)
    await expect(toast(page).filter({ hasText: '快递服务账号已停用,请联系客服' })).toBeVisible()
    // The same refusal is expected again after the next tap. The first toast has to be gone, or it
    // would count as the second.
    await expect(toast(page)).toBeHidden()
    // Without a token no partner is loaded, so the cell shows its prompt and not a courier's name.
    await courierCell(page, '选择下单方式').click()
    await expect(toast(page).filter({ hasText: '快递服务账号已停用,请联系客服' })).toBeVisible()
    expect(await topScreen(page)).toBe('OrderCreator')
    expect(await expressCalls(page, '/express/userExpressPartner/list')).toBe(0)
  })

  test('a user without a WeChat binding is asked for it on the express tab', async ({ page }) => {
    await signInAs(page, FIXTURE.bindRefused.phone)
    await openExpressForm(page)
    await expect(page.getByRole('dialog', { name: '授权声明' })).toBeVisible()
    // The request for the binding comes before the token step, so no express login is sent.
    expect(await expressCalls(page, '/api/common/express/login')).toBe(0)
  })

  test('a signed-out user goes to sign-in from the form', async ({ page }) => {
    await openExpressForm(page)
    await form(page).getByRole('button', { name: /^发/ }).click()
    // The sign-in entry of the phone's web view.
    await expect.poll(() => topScreen(page)).toMatch(/Login$/)
  })
})
