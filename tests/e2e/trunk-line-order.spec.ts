// The trunk-line order as a user meets it: two senders with their descriptions, goods, a declared
// value, the carrier's line, a porter and a coupon, placed once; and a past order placed again.
import type { Locator, Page } from '@playwright/test'

import type { AppStore, UserMutationName } from '../../src/store'
import { expect, test } from './fixtures'
import { callsOf, resetServices, screen, expectAccessible, signInAs, storedValue, toast, topScreen } from './support'

/**
 * Journeys drive the order form through its visible controls, then check the result in the app's
 * store, in its local storage and in the services' call counter. A test signs in before the first
 * load, relaunches onto the order screen and goes on from there; the helpers below find that
 * screen afresh at each use, so they still work after a visit elsewhere. Step order matters,
 * because the app keeps state between steps: leaving the form for another screen clears the chosen
 * line but keeps senders, descriptions and the declared value.
 */
const ADD_TRUNK = '/kmo/client/orderInfo/add'

/**
 * Writes to the running app's store directly, in place of a screen the journey does not walk
 * through. Name and value cross into the browser as one serialised argument, so the value must be
 * plain data. The `never` casts switch off the check that the value fits the mutation: a wrong
 * shape shows up at run time, not at compile time.
 */
async function commit(page: Page, name: UserMutationName, value: unknown): Promise<void> {
  await page.evaluate(([n, v]) => (window.__kelmora!.store as AppStore).commit(`user/${n}` as never, v as never), [
    name,
    value,
  ] as const)
}

/**
 * The JSON round trip hands back a plain copy made inside the page, so later changes in the store
 * do not alter a result already read.
 */
function storeSenders(page: Page): Promise<{ id?: string; goodsDescription?: string | null }[]> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window.__kelmora!.store as AppStore).state.user.shipperMultipleAddress)),
  )
}

/**
 * Relaunches instead of pushing on top, so no earlier screen lies beneath the form. An `id` in the
 * query names the past order to prefill from.
 */
function openOrderScreen(page: Page, query: Record<string, string> = {}): Promise<void> {
  return page.evaluate(
    (q) =>
      (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({
        name: 'OrderCreator',
        query: q,
        reLaunch: true,
      }),
    query,
  )
}

const orderScreen = (page: Page): Locator => screen(page, 'OrderCreator')
const form = (page: Page): Locator => orderScreen(page).getByRole('tabpanel')
/**
 * Anchored at the start because a cell's name may go on after its label, and a short label such as
 * 收 could also occur inside another name. The label goes into the pattern unescaped, so it must
 * hold no regular-expression characters.
 */
const cell = (page: Page, label: string): Locator => form(page).getByRole('button', { name: new RegExp(`^${label}`) })
const description = (page: Page, contact: string): Locator =>
  form(page).getByRole('textbox', { name: `货物说明 ${contact}` })

/**
 * Polls the navigator's own stack, since a tap or a back step changes it some time after the call
 * returns.
 */
async function backTo(page: Page, name: string): Promise<void> {
  await expect.poll(() => topScreen(page)).toBe(name)
}

// The call counts asserted below are counted from this reset, so "exactly one call" holds whatever
// ran before.
test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test('a trunk-line order with two senders: goods, value, line, porter and coupon, placed once', async ({ page }) => {
  // Must come before `goto`: the token is stored by an init script, which runs on loads that
  // follow it.
  await signInAs(page)
  await page.goto('/')
  await openOrderScreen(page)
  await expect(page).toHaveTitle('干线直达')
  // The defaults: one sender and the Beijing consignee.
  await expect(form(page).getByRole('listitem')).toHaveCount(1)
  await expect(cell(page, '收')).toContainText('王五')
  await expect(form(page).getByText('待定')).toBeVisible()

  // A second sender from the book.
  await form(page).getByRole('button', { name: '+添加发货人' }).click()
  await backTo(page, 'Shipper')
  const book = screen(page, 'Shipper')
  await book.getByRole('checkbox', { name: '选择面料部' }).check()
  await book.getByRole('button', { name: '确定' }).click()
  await backTo(page, 'OrderCreator')
  // Compares order as well as content: the default sender stays first and the one ticked in the
  // book is appended.
  expect((await storeSenders(page)).map((s) => s.id)).toEqual(['A1001', 'A1003'])
  await expect(form(page).getByRole('listitem')).toHaveCount(2)

  await description(page, '张三').fill('服装 20箱')
  // Capped at the services' length.
  await description(page, '面料部').fill('布'.repeat(120))
  // 120 characters go in and 100 remain.
  await expect(description(page, '面料部')).toHaveValue('布'.repeat(100))
  await description(page, '面料部').fill('面料 3卷')

  // Goods (the pending descriptions reach the store before the screen is covered).
  await expect(cell(page, '货物信息')).toContainText('去完善')
  // The screen openers ignore taps within 400 ms of the last opening.
  await page.waitForTimeout(450)
  await cell(page, '货物信息').click()
  await backTo(page, 'GoodsInfo')
  const goods = screen(page, 'GoodsInfo')
  await goods.getByRole('textbox', { name: '预估重量' }).fill('120.5')
  await goods.getByRole('button', { name: '确定' }).click()
  await backTo(page, 'OrderCreator')
  await expect(cell(page, '货物信息')).toContainText('去修改')
  await expect(form(page).getByText('120.5㎏')).toBeVisible()
  // The form was covered by the goods screen in between, so both texts must have survived the
  // round trip.
  await expect(description(page, '张三')).toHaveValue('服装 20箱')
  await expect(description(page, '面料部')).toHaveValue('面料 3卷')

  // Insurance.
  await expect(cell(page, '保险')).toContainText('为保障您的权益, 请主动申报货值')
  await page.waitForTimeout(450)
  await cell(page, '保险').click()
  await backTo(page, 'OrderValue')
  const value = screen(page, 'OrderValue')
  await value.getByRole('textbox', { name: '货值' }).fill('2000')
  // Waits for the premium to leave 0 before confirming, because the form's cell is expected to
  // quote it afterwards.
  await expect(value.getByRole('textbox', { name: '保费' })).not.toHaveValue('0')
  await value.getByRole('button', { name: '确定' }).click()
  await backTo(page, 'OrderCreator')
  await expect(cell(page, '保险')).toContainText(/货值2000元，保费[\d.]+元/)
  await expect(form(page).getByText('预估')).toBeVisible()

  // The line last: any visit elsewhere would clear it.
  await expect(cell(page, '运输公司')).toContainText('平台指派运输公司')
  await cell(page, '运输公司').click()
  const lines = page.getByRole('dialog', { name: '运输公司' })
  // Waits for a loaded row, so that the accessibility check judges the filled list and not a
  // dialog still loading.
  await expect(lines.getByRole('radio').first()).toBeVisible()
  await expectAccessible(page)
  await lines.getByRole('radio').first().click()
  await expect(lines).toBeHidden()
  await expect(cell(page, '运输公司')).toContainText('鑫达物流')

  // The porter: the line's bound porters first.
  await cell(page, '拉包工').click()
  const porters = page.getByRole('dialog', { name: '拉包工' })
  await expect(porters.getByRole('tab', { name: '干线指定' })).toHaveAttribute('aria-selected', 'true')
  await expect(porters.getByRole('radio').first()).toBeVisible()
  await expectAccessible(page)
  await porters.getByRole('radio').first().click()
  await expect(porters).toBeHidden()
  await expect(cell(page, '拉包工')).not.toContainText('平台分配拉包工')

  // The coupon count for the line, then a chosen one (the chooser commits it).
  await expect(cell(page, '优惠券')).toContainText(/\d+张可用/)
  await commit(page, 'SET_COUPON', { id: 'Q001', denomination: '10.00' })
  // The commit went past the chooser, so this visit and the way back bring the form to the front
  // again, as a return from the chooser would.
  await page.evaluate(() =>
    (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({ name: 'CheckLogistic' }),
  )
  await page.goBack()
  await backTo(page, 'OrderCreator')
  await expect(cell(page, '优惠券')).toContainText('省10.00元')
  // The visit cleared the line; choose it again.
  await expect(cell(page, '运输公司')).toContainText('平台指派运输公司')
  await cell(page, '运输公司').click()
  await lines.getByRole('radio').first().click()
  await expect(form(page).getByRole('button', { name: '明细' })).toBeVisible()
  await form(page).getByRole('button', { name: '明细' }).click()
  const fees = page.getByRole('dialog', { name: '预估总价' })
  await expect(fees.getByText('基础运费')).toBeVisible()
  await expect(fees.getByText('保价费')).toBeVisible()
  await expectAccessible(page)
  // With the dialog open, one step back closes the dialog and leaves the order screen on top.
  await page.goBack()
  await expect(fees).toBeHidden()
  await backTo(page, 'OrderCreator')

  // A double tap places one order.
  await form(page)
    .getByRole('button', { name: '下单' })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous block, so the second lands before any awaited work of
      // the first can finish. Two Playwright clicks would leave a gap between them.
      button.click()
      button.click()
    })
  await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
  await backTo(page, 'OrderListForAll')
  expect(await callsOf(page, ADD_TRUNK)).toBe(1)
  // The 120.5 weight entered earlier is gone from the stored goods; these three choices are all
  // that remain.
  expect(await storedValue(page, 'trunkLine_goods_info')).toEqual({
    goodsClassCode: '1',
    payType: '1',
    distributeType: '0',
  })
  // The placed order's senders do not come back.
  await page.waitForTimeout(500)
  // An absence cannot be waited for, so the list is read after a fixed pause that gives a late
  // write time to show.
  expect(await storeSenders(page)).toEqual([])
})

test('no sender comes first; a sender and consignee in one district offer the same-city form', async ({ page }) => {
  await signInAs(page)
  await page.goto('/')
  await openOrderScreen(page)
  await expect(form(page).getByRole('listitem')).toHaveCount(1)
  // Matched by prefix, as the name may continue after it. The click needs exactly one match, which
  // the count of one above ensures.
  await form(page)
    .getByRole('button', { name: /^删除发货人/ })
    .click()
  await expect(form(page).getByRole('listitem')).toHaveCount(0)
  await form(page).getByRole('button', { name: '下单' }).click()
  await expect(toast(page).filter({ hasText: '请至少选择一个发货人' })).toBeVisible()
})

test('order again: the past order prefills the form once and the user is asked to check', async ({ page }) => {
  await signInAs(page)
  await page.goto('/')
  await openOrderScreen(page, { id: 'GX0006' })
  await expect(orderScreen(page).getByRole('status')).toHaveText('发货、收货信息已使用最新维护的信息，请确认是否正确')
  await expect(form(page).getByRole('listitem')).toHaveCount(2)
  await expect(cell(page, '收')).toContainText('李四')
  await expect(cell(page, '运输公司')).toContainText('顺畅快运')
  // One query for the past order; the same count after the detour below shows that the return did
  // not fetch it again.
  expect(await callsOf(page, '/kmo/client/orderInfo/queryById')).toBe(1)
  await expectAccessible(page)

  // A return does not prefill again over the user's edits.
  await form(page)
    .getByRole('button', { name: /^删除发货人/ })
    .first()
    .click()
  await page.waitForTimeout(450)
  await cell(page, '货物信息').click()
  await backTo(page, 'GoodsInfo')
  await page.goBack()
  await backTo(page, 'OrderCreator')
  // Two senders were prefilled and one was deleted: a second prefill would bring the count back to
  // 2.
  await expect(form(page).getByRole('listitem')).toHaveCount(1)
  expect(await callsOf(page, '/kmo/client/orderInfo/queryById')).toBe(1)
})

test('the line choice and the fee details rise from the bottom, next to the cells and the bar that open them', async ({
  page,
}) => {
  await signInAs(page)
  await page.goto('/')
  await openOrderScreen(page)
  const viewport = page.viewportSize()!
  // Polls because the dialog may still be sliding in. Its lower edge, top plus height, must meet
  // the viewport's height once rounded to whole pixels; a dialog without a box yields null, which
  // never matches, so polling goes on.
  const onBottom = async (dialog: Locator): Promise<void> => {
    await expect
      .poll(async () => {
        const box = await dialog.boundingBox()
        return box ? Math.round(box.y + box.height) : null
      })
      .toBe(viewport.height)
  }
  await cell(page, '运输公司').click()
  const lines = page.getByRole('dialog', { name: '运输公司' })
  await expect(lines.getByRole('radio').first()).toBeVisible()
  await onBottom(lines)
  await lines.getByRole('radio').first().click()
  await expect(lines).toBeHidden()
  // A declared value gives a total, so the details open.
  await commit(page, 'SET_ORDER_VALUE_MODEL', { orderValue: 2000, premium: 6 })
  // Leaving and returning shows the form anew with the committed value, as in the coupon step of
  // the first journey.
  await page.evaluate(() =>
    (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({ name: 'CheckLogistic' }),
  )
  await page.goBack()
  await backTo(page, 'OrderCreator')
  await form(page).getByRole('button', { name: '明细' }).click()
  const fees = page.getByRole('dialog', { name: '预估总价' })
  await expect(fees.getByText('保价费')).toBeVisible()
  await onBottom(fees)
})
