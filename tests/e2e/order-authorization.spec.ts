// The gate in front of every order action as a user meets it: an account without WeChat binding
// places same-city and trunk-line orders unasked, is asked for the binding on the express form,
// binds from the dialog (the form loads, nothing is placed) and taps again; a binding the platform
// refuses offers a call to customer service; a signed-out user is sent to sign-in from every form.
import type { Locator, Page, Request } from '@playwright/test'

import { FIXTURE, WECHAT_BIND_REFUSED } from '../../local-services/world/fixture'
import { SERVICE_PHONE, UNION_ID } from '../../src/config/app'
import type { AppStore, OrderType } from '../../src/store'
import { expect, test } from './fixtures'
import { dialled, recordDialling } from './member-support'
import {
  callsOf,
  resetServices,
  screen,
  seriousFindings,
  setClock,
  signInAs,
  storedValue,
  toast,
  topScreen,
} from './support'

const EXPRESS_LOGIN = '/common/express/login'
const EXPRESS_SUBMIT = '/express/expressOrder/submit'
const KIND_TABS: Record<OrderType, string> = {
  sameCity: '同城配送',
  multipleAddress: '干线直达',
  expressDelivery: '快递下单',
}

const orderScreen = (page: Page): Locator => screen(page, 'OrderCreator')
const form = (page: Page): Locator => orderScreen(page).getByRole('tabpanel')
const submit = (page: Page): Locator => form(page).getByRole('button', { name: '下单', exact: true })
const gate = (page: Page): Locator => page.getByRole('dialog', { name: '授权声明' })
const courierCell = (page: Page, name = '选择下单方式'): Locator =>
  form(page).getByRole('button', { name, exact: true })

async function calls(page: Page, path: string): Promise<number> {
  const answer = await page.request.get(`/__calls?path=${encodeURIComponent(path)}`)
  return ((await answer.json()) as { count: number }).count
}

/** Opens the order screen's tab on the kind, as another screen does: the kind committed, then the tab. */
async function openForm(page: Page, kind: OrderType): Promise<void> {
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  await page.evaluate(async (k) => {
    const app = window.__kelmora!
    ;(app.store as AppStore).commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: k })
    await (app.navigator as { push(t: object): Promise<void> }).push({ name: 'OrderCreator', isTab: true })
  }, kind)
  await expect(orderScreen(page).getByRole('tab', { name: KIND_TABS[kind] })).toHaveAttribute('aria-selected', 'true')
}

function wxUnionId(page: Page): Promise<string> {
  return page.evaluate(() => (window.__kelmora!.store as AppStore).state.user.userProperty?.wxUnionId ?? '')
}

/** The phone's WeChat answers the next sign-in with an identity no account holds yet. */
function answerWithFreeIdentity(page: Page): Promise<void> {
  return page.evaluate(
    (auth) => (window.__kelmora!.wechat as { __answerLogin(a: unknown): void }).__answerLogin(auth),
    { access_token: FIXTURE.wechat.accessToken, openid: FIXTURE.wechat.tempOpenId },
  )
}

/** The dialog is fully in: Vant's layer takes taps only once it has finished its entrance. */
async function expectGateShown(page: Page): Promise<void> {
  await expect(gate(page)).toBeVisible()
  await expect(gate(page).getByText('Kelmora平台需要获取您的授权，为您提供下单和查询服务。')).toBeVisible()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test('a user without WeChat binding places a trunk-line order without the authorization dialog', async ({ page }) => {
  await signInAs(page, FIXTURE.reviewing.phone)
  await openForm(page, 'multipleAddress')
  // The account's defaults: its sender, and a consignee in another province.
  await expect(form(page).getByRole('listitem')).toHaveCount(1)
  await expect(form(page).getByRole('button', { name: /^收\s*孙七/ })).toBeVisible()
  await submit(page).click()
  await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
  await expect(gate(page)).toHaveCount(0)
  await expect.poll(() => topScreen(page)).toBe('OrderListForAll')
  expect(await callsOf(page, '/kmo/client/orderInfo/add')).toBe(1)
})

test('an express order of a user without binding: asked, declined, bound from the dialog, then placed on a second tap', async ({
  page,
}) => {
  await setClock(page, '2025-03-03 10:00:00')
  await signInAs(page, FIXTURE.reviewing.phone)
  const tokens: (string | undefined)[] = []
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/express/')) tokens.push(request.headers()['x-express-token'])
  })
  await openForm(page, 'expressDelivery')

  // The form's show meets the gate: the dialog, and nothing asked of the express service.
  await expectGateShown(page)
  await expect(gate(page).getByRole('button', { name: '暂不授权' })).toBeVisible()
  await expect(gate(page).getByRole('button', { name: '确认授权' })).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])
  // Mask taps are off: a tap beside the box leaves it.
  await page.mouse.click(10, 10)
  await expect(gate(page)).toBeVisible()
  await gate(page).getByRole('button', { name: '暂不授权' }).click()
  await expect(gate(page)).toBeHidden()
  expect(await wxUnionId(page)).toBe('')

  // Every express action asks again, and goes nowhere without the binding.
  await courierCell(page).click()
  await expectGateShown(page)
  expect(await topScreen(page)).toBe('OrderCreator')

  await answerWithFreeIdentity(page)
  await gate(page).getByRole('button', { name: '确认授权' }).click()
  await expect(gate(page)).toBeHidden()
  await expect.poll(() => wxUnionId(page)).not.toBe('')
  // The binding places nothing and opens nothing by itself; the form the first show left empty
  // loads now, with the express token fetched once and the account's default sender.
  await expect(form(page).getByRole('button', { name: /^发\s*李建国/ })).toBeVisible()
  expect(await topScreen(page)).toBe('OrderCreator')
  expect(await callsOf(page, EXPRESS_LOGIN)).toBe(1)
  expect(await calls(page, EXPRESS_SUBMIT)).toBe(0)

  // The second tap goes on: the token is kept and carried to the express service.
  await courierCell(page).click()
  await expect.poll(() => topScreen(page)).toBe('ExpressSelect')
  await screen(page, 'ExpressSelect').getByRole('button', { name: '中通快递' }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(courierCell(page, '中通快递')).toBeVisible()
  await expect(gate(page)).toBeHidden()
  const kept = (await storedValue(page, UNION_ID)) as string
  expect(kept).toBeTruthy()

  // The default sender stays; the consignee comes from the book.
  await expect(form(page).getByRole('button', { name: /^发\s*李建国/ })).toBeVisible()
  await form(page).getByRole('button', { name: /^收/ }).click()
  await expect.poll(() => topScreen(page)).toBe('Consignees')
  await screen(page, 'Consignees').getByRole('button', { name: '选择孙七', exact: true }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await form(page).getByRole('checkbox', { name: '我已同意并接受' }).check()
  await submit(page).click()
  await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
  await expect.poll(() => topScreen(page)).toBe('OrderListForAll')

  expect(await callsOf(page, EXPRESS_LOGIN)).toBe(1)
  expect(await calls(page, EXPRESS_SUBMIT)).toBe(1)
  expect(tokens.length).toBeGreaterThan(1)
  expect(tokens.every((token) => token === kept)).toBe(true)
})

test('a binding the platform refuses asking for the administrator offers "一键拨号", which calls customer service', async ({
  page,
}) => {
  await recordDialling(page)
  await signInAs(page, FIXTURE.bindRefused.phone)
  await openForm(page, 'expressDelivery')
  const offer = page.getByRole('dialog').filter({ hasText: WECHAT_BIND_REFUSED })

  await expectGateShown(page)
  await gate(page).getByRole('button', { name: '确认授权' }).click()
  await expect(offer).toBeVisible()
  await expect(offer.getByText('提示')).toBeVisible()
  // The authorization dialog has gone; only the offer is left.
  await expect(gate(page)).toBeHidden()
  await offer.getByRole('button', { name: '一键拨号' }).click()
  await expect(offer).toBeHidden()
  expect(await dialled(page)).toEqual([SERVICE_PHONE])

  // Declining the offer leaves everything closed, and nothing is dialled or bound.
  await courierCell(page).click()
  await expectGateShown(page)
  await gate(page).getByRole('button', { name: '确认授权' }).click()
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: '取消' }).click()
  await expect(offer).toBeHidden()
  await expect(gate(page)).toBeHidden()
  expect(await dialled(page)).toEqual([SERVICE_PHONE])
  expect(await wxUnionId(page)).toBe('')
  expect(await topScreen(page)).toBe('OrderCreator')
  expect(await callsOf(page, EXPRESS_LOGIN)).toBe(0)
})

for (const kind of ['sameCity', 'multipleAddress'] as const) {
  test(`signed out, "下单" on the ${KIND_TABS[kind]} form goes to sign-in and places nothing`, async ({ page }) => {
    await openForm(page, kind)
    await submit(page).click()
    await expect.poll(() => topScreen(page)).toMatch(/Login$/)
    await expect(gate(page)).toHaveCount(0)
    expect(
      await callsOf(page, kind === 'sameCity' ? '/kmo/client/shuttleOrderInfo/add' : '/kmo/client/orderInfo/add'),
    ).toBe(0)
  })
}
