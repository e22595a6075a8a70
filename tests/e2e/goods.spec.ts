// The goods and value screens as the order forms open them: by route with the form's query, over
// the screen the user came from, handing what was confirmed to the store and going back once.
import type { Locator, Page } from '@playwright/test'

import type { AppStore, OrderValueModel, UserState } from '../../src/store'
import { expect, test } from './fixtures'
import {
  callsOf,
  failNext,
  openOnTop,
  openScreens,
  resetServices,
  screen,
  seriousFindings,
  signInAs,
  toast,
} from './support'

/**
 * The cast in pending() hides a mismatch from the compiler, so a key added here also has to be
 * added to the object built there, or it reads as undefined in the assertions.
 */
type Goods = Pick<UserState, 'goodsModel' | 'shuttleModel' | 'expressData' | 'orderValueModel'> &
  Pick<UserState, 'confirmGoods' | 'orderParams' | 'packageCount'>

/** The store's pending goods and insurance values as they are now. */
function pending(page: Page): Promise<Goods> {
  // The callback runs in the browser and can reach the store only through window. It reads the
  // state once without waiting, so callers first wait for Home to show, or wrap the call in
  // expect.poll.
  return page.evaluate(() => {
    const u = (window.__kelmora!.store as AppStore).state.user
    // The JSON round trip yields a plain snapshot. Null survives it and undefined keys drop out,
    // which is why the expected objects spell out remark: null.
    return JSON.parse(
      JSON.stringify({
        goodsModel: u.goodsModel,
        shuttleModel: u.shuttleModel,
        expressData: u.expressData,
        orderValueModel: u.orderValueModel,
        confirmGoods: u.confirmGoods,
        orderParams: u.orderParams,
        packageCount: u.packageCount,
      }),
    ) as Goods
  })
}

/** What an earlier visit of the value screen left in the store. */
function storeOrderValue(page: Page, value: OrderValueModel): Promise<void> {
  // The value travels as an argument because the browser callback cannot see this function's
  // variables. Call it once the app has started and before the value screen opens, since that
  // screen takes its starting value from the store.
  return page.evaluate((v) => (window.__kelmora!.store as AppStore).commit('user/SET_ORDER_VALUE_MODEL', v), value)
}

/**
 * The trunk-line goods while nothing has been confirmed. There is no goodsClassCodeText here, so a
 * test comparing against this also fails if a class picked on screen leaks into the store.
 */
const DEFAULT_GOODS = {
  goodsClassCode: '1',
  weight: 0,
  clientPackageCount: 0,
  bulk: 0,
  payType: '1',
  distributeType: '0',
  remark: null,
}

/**
 * Puts Home at the bottom of the stack, so that a screen opened on top has somewhere to go back to
 * and a surplus back step would show.
 */
async function startOnHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
}

/**
 * Without a type the route gets an empty query. Waiting for a class button makes this helper
 * unusable when the class list is meant to fail; that test opens the screen itself.
 */
async function openGoods(page: Page, type?: string): Promise<Locator> {
  await openOnTop(page, 'GoodsInfo', type ? { type } : {})
  const goods = screen(page, 'GoodsInfo')
  await expect(goods.getByRole('heading', { name: '货物类型' })).toBeVisible()
  // The goods classes have arrived.
  await expect(goods.getByRole('button', { name: '服装' })).toBeVisible()
  return goods
}

/**
 * Waits for a fixed heading only. A test that depends on a value already in the store has to wait
 * for the field to show it before typing.
 */
async function openValue(page: Page, lineId?: string): Promise<Locator> {
  await openOnTop(page, 'OrderValue', lineId ? { lineId } : {})
  const value = screen(page, 'OrderValue')
  await expect(value.getByRole('heading', { name: '说明' })).toBeVisible()
  return value
}

/** Picks an entry from the picker sheet a cell opens. */
async function pick(page: Page, goods: Locator, cell: string, entry: string): Promise<void> {
  // The cell's name starts with its label and goes on with the current choice, hence the anchored
  // pattern. The label enters the pattern unescaped, so it must hold no regular expression
  // characters.
  await goods.getByRole('button', { name: new RegExp(`^${cell}`) }).click()
  const sheet = page.getByRole('dialog', { name: cell })
  await expect(sheet).toBeVisible()
  // An exact match keeps a short entry such as 配送 from also matching longer names that contain it.
  await sheet.getByRole('button', { name: entry, exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // An open sheet takes the next back press for itself and lies over the form, so the helper
  // returns only after it has gone.
  await expect(sheet).toBeHidden()
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, prints the findings themselves
  // when the check fails.
  expect(await seriousFindings(page)).toEqual([])
}

/**
 * Shared by the two hooks below. Playwright runs the tests of one worker in turn and gives each
 * worker its own copy of the module, so errors of different tests do not mix.
 */
let pageErrors: string[] = []

test.beforeEach(async ({ page }) => {
  pageErrors = []
  // Attached before the test's first navigation, so errors thrown while the app starts are caught
  // too.
  page.on('pageerror', (error) => pageErrors.push(error.message))
  // The tests compare exact call counts and queue failures, which works only if nothing is left
  // over from the test before.
  await resetServices(page)
})

// An uncaught exception in the page fails the test even when its own assertions have passed.
test.afterEach(() => {
  expect(pageErrors).toEqual([])
})

test.describe('goods screen', () => {
  test('trunk-line goods: class, sizes, pay and delivery, remark, then "确定" goes back once', async ({ page }) => {
    await signInAs(page)
    await startOnHome(page)
    // The package count is offered once the profile says the user may give one.
    await expect.poll(async () => (await pending(page)).packageCount).toBe(true)
    const goods = await openGoods(page, 'multipleAddress')
    await expect(page).toHaveTitle('货物信息')
    // The order kind is written when the screen opens, before anything is confirmed. The back-key
    // test relies on the same rule.
    expect((await pending(page)).orderParams).toEqual({ orderType: 'multipleAddress' })

    await goods.getByRole('button', { name: '辅料' }).click()
    await expect(goods.getByRole('button', { name: '辅料' })).toHaveAttribute('aria-pressed', 'true')
    await expect(goods.getByRole('button', { name: '服装' })).toHaveAttribute('aria-pressed', 'false')

    const weight = goods.getByRole('textbox', { name: '预估重量' })
    // A refused weight is not left in the field: it falls back to 0 along with the message, while
    // 120.5 below is accepted as it has one decimal.
    await weight.fill('-5')
    await expect(toast(page)).toHaveText('请输入正数且小数点后最多两位')
    await expect(weight).toHaveValue('0')
    await weight.fill('120.5')
    const count = goods.getByRole('textbox', { name: '预估数量' })
    // Too large a count is lowered without being refused, so 1500 becomes 1000, and 1000 is what
    // reaches the store.
    await count.fill('1500')
    await expect(count).toHaveValue('1000')
    const bulk = goods.getByRole('group', { name: '预估体积' })
    // The volume starts at 0 and goes up by 1 a tap, so two taps give 2.
    await bulk.getByRole('button', { name: '增加' }).click()
    await bulk.getByRole('button', { name: '增加' }).click()
    await expect(bulk.getByRole('textbox')).toHaveValue('2')
    await expect(bulk.getByRole('button', { name: '减少' })).toBeEnabled()
    await expect(goods.getByText('实际重量以收派员确定为准，体积较大可能会按体积重量收费')).toBeVisible()

    await expect(goods.getByRole('button', { name: /^付款方式/ })).toHaveText(/到付/)
    await pick(page, goods, '付款方式', '现付')
    await pick(page, goods, '配送方式', '配送')
    await expect(goods.getByRole('button', { name: /^配送方式/ })).toHaveText(/配送$/)
    await goods.getByRole('textbox', { name: '备注' }).fill('轻拿轻放')

    // The second tap of the double click must not trigger another back step.
    await goods.getByRole('button', { name: '确定' }).dblclick()
    await expect(screen(page, 'Home')).toBeVisible()
    // Something that must not happen cannot be polled for, so the test allows half a second for a
    // second navigation before it reads the stack.
    await page.waitForTimeout(500)
    expect(await openScreens(page)).toEqual(['Home'])
    const after = await pending(page)
    // Weight, count and volume arrive as numbers although they were typed as text. The picks show
    // up as codes: 现付 as '0' and 配送 as '1'.
    expect(after.goodsModel).toEqual({
      goodsClassCode: '3',
      goodsClassCodeText: '辅料',
      weight: 120.5,
      clientPackageCount: 1000,
      bulk: 2,
      payType: '0',
      distributeType: '1',
      remark: '轻拿轻放',
    })
    expect(after.confirmGoods).toBe(true)
    expect(after.orderParams).toEqual({ orderType: 'multipleAddress' })
  })

  test('same-city goods: only the class, the pay type and the remark', async ({ page }) => {
    await startOnHome(page)
    const goods = await openGoods(page, 'sameCity')
    // Given an array, toHaveText also fixes the number of matches, so an extra section heading
    // would fail here.
    await expect(goods.getByRole('heading', { level: 2 })).toHaveText(['货物类型'])
    await expect(goods.getByRole('group')).toHaveCount(0)
    await expect(goods.getByRole('button', { name: /^配送方式/ })).toHaveCount(0)
    await goods.getByRole('button', { name: '面料' }).click()
    await pick(page, goods, '付款方式', '月结')
    await goods.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'Home')).toBeVisible()
    const after = await pending(page)
    // Same-city goods go to their own model. The trunk-line model must keep its defaults, which
    // the next assertion checks.
    expect(after.shuttleModel).toEqual({ goodsClassCode: '2', goodsClassCodeText: '面料', payType: '2', remark: null })
    expect(after.goodsModel).toEqual(DEFAULT_GOODS)
    expect(after.orderParams).toEqual({ orderType: 'sameCity' })
  })

  test('express goods: a weight above 10000 is held at it', async ({ page }) => {
    await startOnHome(page)
    const goods = await openGoods(page, 'expressDelivery')
    await expect(goods.getByText('注：实际重量以收派员确定为准', { exact: true })).toBeVisible()
    await expect(goods.getByRole('button', { name: /^付款方式/ })).toHaveCount(0)
    const weight = goods.getByRole('textbox', { name: '预估重量' })
    // The input is first cut to 12345, which is still above the limit, and so ends as 10000.
    await weight.fill('123456')
    // Five characters at most, then held at the upper bound.
    await expect(weight).toHaveValue('10000')
    await goods.getByRole('button', { name: '鞋帽箱包' }).click()
    await goods.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'Home')).toBeVisible()
    // Strict equality also proves that no pay type is written for express goods, in line with the
    // missing cell above.
    expect((await pending(page)).expressData).toEqual({
      goodsClassCode: '4',
      goodsClassCodeText: '鞋帽箱包',
      weight: 10000,
      remark: null,
      isSelectGoodsInfo: true,
    })
  })

  test('leaving with the back key commits nothing but the order kind', async ({ page }) => {
    await startOnHome(page)
    // Opened without a type on purpose: the order kind then has to come out as multipleAddress at
    // the end.
    const goods = await openGoods(page)
    await goods.getByRole('button', { name: '面料' }).click()
    await goods.getByRole('textbox', { name: '预估重量' }).fill('50')
    // The class and the weight were changed on screen but not confirmed, so the store must still
    // hold the defaults afterwards.
    await page.goBack()
    await expect(screen(page, 'Home')).toBeVisible()
    const after = await pending(page)
    expect(after.goodsModel).toEqual(DEFAULT_GOODS)
    expect(after.confirmGoods).toBe(false)
    expect(after.orderParams).toEqual({ orderType: 'multipleAddress' })
  })

  test('a back press closes an open picker, not the screen', async ({ page }) => {
    await startOnHome(page)
    const goods = await openGoods(page)
    await goods.getByRole('button', { name: /^配送方式/ }).click()
    await expect(page.getByRole('dialog', { name: '配送方式' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '配送方式' })).toBeHidden()
    // The back press is spent on the picker, so GoodsInfo must still lie above Home.
    expect(await openScreens(page)).toEqual(['Home', 'GoodsInfo'])
  })

  test('a failed option list is told once and the lists after it are not asked for', async ({ page }) => {
    // Queued before the screen opens, because the lists are requested as it opens.
    await failNext(page, '/sys/dict/getDictItems/order_goods_class_code', { kind: 'status', status: 500 })
    await startOnHome(page)
    await openOnTop(page, 'GoodsInfo', { type: 'multipleAddress' })
    await expect(toast(page)).toContainText('服务器繁忙')
    const goods = screen(page, 'GoodsInfo')
    await expect(goods.getByRole('button', { name: /^付款方式/ })).toHaveText(/请选择/)
    // Read after the message has appeared, when the failure has already been handled. Zero calls
    // show that the lists are loaded one after another and that the first failure ends the chain.
    expect(await callsOf(page, '/sys/dict/getDictItems/merchant_order_pay_type')).toBe(0)
    expect(await callsOf(page, '/sys/dict/getDictItems/distribute_type')).toBe(0)
  })

  test('each kind of the goods screen and its picker pass the accessibility check', async ({ page }) => {
    await signInAs(page)
    await startOnHome(page)
    await expect.poll(async () => (await pending(page)).packageCount).toBe(true)
    // Each round ends back on Home, so the next kind opens over the same stack. The screenshots
    // are kept for viewing and are not compared with anything.
    for (const type of ['multipleAddress', 'sameCity', 'expressDelivery']) {
      await openGoods(page, type)
      await expectNoSeriousViolations(page)
      await page.screenshot({ path: `test-results/goods-${type}.png`, fullPage: true })
      await page.goBack()
      await expect(screen(page, 'Home')).toBeVisible()
    }
    const goods = await openGoods(page, 'multipleAddress')
    await goods.getByRole('button', { name: /^付款方式/ }).click()
    await expect(page.getByRole('dialog', { name: '付款方式' })).toBeVisible()
    await expectNoSeriousViolations(page)
    await page.screenshot({ path: 'test-results/goods-picker.png' })
  })
})

test.describe('value screen', () => {
  test('a value typed just before "确定" is checked and priced first, then handed over', async ({ page }) => {
    await startOnHome(page)
    const value = await openValue(page, 'L001')
    await expect(page).toHaveTitle('保险')
    await expect(value.getByRole('textbox', { name: '货值' })).toHaveAttribute('placeholder', '请填写1-50000的整数')
    // The confirm follows at once, inside the 350 ms typing delay, so it has to run the check and
    // the premium request itself instead of relying on the delayed one.
    await value.getByRole('textbox', { name: '货值' }).fill('2000')
    await value.getByRole('button', { name: '确定' }).dblclick()
    await expect(screen(page, 'Home')).toBeVisible()
    // Longer than the 350 ms delay, so a late request from typing would still be counted below.
    // The single call rules out that one as well as one from the second tap.
    await page.waitForTimeout(500)
    expect(await openScreens(page)).toEqual(['Home'])
    expect(await callsOf(page, '/kmo/public/orderInfo/queryByOrderValue')).toBe(1)
    // The service's own premium for the value on this line.
    const answer = await page.request.post('/api/kmo/public/orderInfo/queryByOrderValue', {
      data: { lineId: 'L001', orderValue: 2000 },
    })
    // Asking the service avoids a premium written into the test. This request comes after the
    // count above, so it cannot disturb it.
    const premium = ((await answer.json()) as { result: number }).result
    expect((await pending(page)).orderValueModel).toEqual({ orderValue: 2000, premium })
  })

  test('the premium follows the value 350 ms after typing stops', async ({ page }) => {
    await startOnHome(page)
    const value = await openValue(page, 'L001')
    const input = value.getByRole('textbox', { name: '货值' })
    // Five keys 50 ms apart keep restarting the 350 ms delay, so the partial values 5, 50, 500 and
    // 5000 are not priced and one request goes out for 50000.
    await input.pressSequentially('50000', { delay: 50 })
    await expect(value.getByRole('textbox', { name: '保费' })).not.toHaveValue('0')
    expect(await callsOf(page, '/kmo/public/orderInfo/queryByOrderValue')).toBe(1)
    await expect(value.getByText('4、若您已声明货值且支付保险费用', { exact: false })).toBeVisible()
    await expectNoSeriousViolations(page)
    await page.screenshot({ path: 'test-results/order-value.png', fullPage: true })
  })

  test('a refused value commits nothing; the next "确定" hands over no value', async ({ page }) => {
    await startOnHome(page)
    // A value that differs from the empty default lets the test tell a store left alone from one
    // that was cleared.
    await storeOrderValue(page, { orderValue: 1000, premium: 3 })
    const value = await openValue(page, 'L001')
    const input = value.getByRole('textbox', { name: '货值' })
    await expect(input).toHaveValue('1000')
    // As a number this would be 1 and within the range, but the leading zero makes the text
    // invalid. The field is emptied and the premium goes to 0.
    await input.fill('01')
    await value.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请填写1-50000的整数')
    await expect(input).toHaveValue('')
    await expect(value.getByRole('textbox', { name: '保费' })).toHaveValue('0')
    expect(await openScreens(page)).toEqual(['Home', 'OrderValue'])
    expect((await pending(page)).orderValueModel).toEqual({ orderValue: 1000, premium: 3 })
    expect(await callsOf(page, '/kmo/public/orderInfo/queryByOrderValue')).toBe(0)
    // Outlasts the 350 ms typing delay, so no check started by the earlier input is pending when
    // the button is tapped again.
    await page.waitForTimeout(450)
    await value.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'Home')).toBeVisible()
    // An empty field is a valid answer: it replaces the earlier 1000 and 3 with null and 0.
    expect((await pending(page)).orderValueModel).toEqual({ orderValue: null, premium: 0 })
  })

  test('a failed premium commits nothing until it is answered', async ({ page }) => {
    await startOnHome(page)
    // Two failures are needed: the first meets the request sent after typing, the second the one
    // sent by the confirm. The third request, from the last tap, succeeds.
    await failNext(page, '/kmo/public/orderInfo/queryByOrderValue', { kind: 'status', status: 500 }, 2)
    const value = await openValue(page, 'L001')
    await value.getByRole('textbox', { name: '货值' }).fill('3000')
    await expect(toast(page)).toContainText('服务器繁忙')
    await value.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => callsOf(page, '/kmo/public/orderInfo/queryByOrderValue')).toBe(2)
    // Gives a wrong back step time to happen before the stack is read.
    await page.waitForTimeout(450)
    expect(await openScreens(page)).toEqual(['Home', 'OrderValue'])
    expect((await pending(page)).orderValueModel).toEqual({ orderValue: null, premium: 0 })
    await value.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'Home')).toBeVisible()
    expect((await pending(page)).orderValueModel).toMatchObject({ orderValue: 3000 })
    expect((await pending(page)).orderValueModel.premium).toBeGreaterThan(0)
  })

  test('a premium that times out is told as the request layer tells it, and nothing is committed', async ({ page }) => {
    // Installed before the app loads, so that the app's timers run on the controlled clock.
    await page.clock.install()
    await startOnHome(page)
    await failNext(page, '/kmo/public/orderInfo/queryByOrderValue', { kind: 'delay' })
    const value = await openValue(page, 'L001')
    await value.getByRole('textbox', { name: '货值' }).fill('3000')
    await value.getByRole('button', { name: '确定' }).click()
    // The request must be under way before the clock jumps, otherwise its time-out would not have
    // started yet. The jump of 01:01 is 61 seconds, just past the limit.
    await expect.poll(() => callsOf(page, '/kmo/public/orderInfo/queryByOrderValue')).toBe(1)
    // Past the app's 60 s request time-out without waiting for it.
    await page.clock.fastForward('01:01')
    await expect(toast(page)).toHaveText('网络不给力,请稍后重试')
    expect(await openScreens(page)).toEqual(['Home', 'OrderValue'])
    expect((await pending(page)).orderValueModel).toEqual({ orderValue: null, premium: 0 })
  })

  test('offline, the premium request shows the network message and nothing is committed', async ({ page, context }) => {
    await startOnHome(page)
    const value = await openValue(page, 'L001')
    // Cut off only after the value screen has loaded. Losing the connection opens a dialog by
    // itself, which has to be closed before the field can be used.
    await context.setOffline(true)
    const dialog = page.getByRole('dialog').filter({ hasText: '网络错误，请检查网络连接' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    await value.getByRole('textbox', { name: '货值' }).fill('3000')
    await value.getByRole('button', { name: '确定' }).click()
    // The failed request has its own wording, different from the dialog's, so this message cannot
    // come from the connection check.
    await expect(toast(page)).toHaveText('手机网络错误，请检查网络连接')
    expect(await openScreens(page)).toEqual(['Home', 'OrderValue'])
    // The typed 3000 stays in the field, so once the network is back a further confirm is enough
    // and nothing has to be typed again.
    await context.setOffline(false)
    await page.waitForTimeout(450)
    await value.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'Home')).toBeVisible()
    expect((await pending(page)).orderValueModel).toMatchObject({ orderValue: 3000 })
  })
})
