// Same-city and express order detail journeys: confirm delivery, cancel while waiting, the
// cancelled order's "重新下单" onto the order tab's form, copy, the courier's waybill and tracking
// page, and dialling a party.
import type { Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { dialog, openDetail, openOverHome, startWithExpressTokenOf, watchRequests } from './detail-support'
import { expect, test } from './fixtures'
import { dialled, recordDialling } from './member-support'
import { callsOf, openOnTop, resetServices, screen, toast, topScreen } from './support'

const { creator, consignee } = FIXTURE

test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

async function currentQuery(page: Page): Promise<Record<string, string>> {
  // Reads the query that the app's navigator holds for the screen on top, the last entry of its
  // page list. At least one screen must be open, as the `!` does nothing at run time and an empty
  // list would throw here.
  return page.evaluate(
    () =>
      (window.__kelmora!.navigator as { getCurrentPages(): { query: Record<string, string> }[] })
        .getCurrentPages()
        .at(-1)!.query,
  )
}

test.describe('the same-city detail', () => {
  test('"确认送达" asks first, then confirms, reloads and drops the bar', async ({ page }) => {
    const detail = await openDetail(page, 'ShuttleOrderDetail', { id: 'TC0033' }, creator.phone)
    // The status text may stand in more than one place on the screen, and Playwright refuses an
    // assertion on several matches, so the first is taken.
    await expect(detail.getByText('待确认送达').first()).toBeVisible()
    await detail.getByRole('button', { name: '确认送达' }).click()
    await dialog(page, '确认送达？').getByRole('button', { name: '取消' }).click()
    // Declining the dialog must send nothing. The count is read before the second round, because
    // after that a confirm call is expected.
    expect(await callsOf(page, '/kmo/client/shuttleOrderInfo/confirm')).toBe(0)
    await detail.getByRole('button', { name: '确认送达' }).click()
    await dialog(page, '确认送达？').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('确认送达成功')
    await expect(detail.getByText('收货人已确认送达，订单完成')).toBeVisible()
    // This retries until the button goes, so it also covers the time the reload needs.
    await expect(detail.getByRole('button', { name: '确认送达' })).toHaveCount(0)
    expect(await topScreen(page)).toBe('ShuttleOrderDetail')
  })

  // Both orders are still waiting, one for a porter crew and one for a driver, so the same cancel
  // journey runs against both texts.
  const waiting = [
    { id: 'TC0030', carrier: '待平台分配拉包工' },
    { id: 'TC0031', carrier: '待平台分配司机' },
  ]
  for (const { id, carrier } of waiting) {
    test(`${id} waits for the platform ("${carrier}") and its creator cancels it`, async ({ page }) => {
      // Opened over Home because a successful cancel closes the detail, and the test needs a known
      // screen beneath it to land on.
      const detail = await openOverHome(page, 'ShuttleOrderDetail', { id }, creator.phone)
      await expect(detail.getByText(carrier)).toBeVisible()
      await expect(detail.getByRole('button', { name: '确认送达' })).toHaveCount(0)
      await detail.getByRole('button', { name: '取消订单' }).click()
      await dialog(page, '确认取消该订单？').getByRole('button', { name: '确认' }).click()
      // `topScreen` gives the answer of one moment, while closing the screen takes a little time,
      // so the value is polled until it settles.
      await expect.poll(() => topScreen(page)).toBe('Home')
      await expect(toast(page)).toHaveText('取消成功')
    })
  }

  test('an order with a porter shows the porter, and a finished order has no bar', async ({ page }) => {
    const detail = await openDetail(page, 'ShuttleOrderDetail', { id: 'TC0034' }, creator.phone)
    await expect(detail.getByText('已完成').first()).toBeVisible()
    await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '确认送达' })).toHaveCount(0)
    // At least one call button must exist. The pattern fixes only the start of the name and leaves
    // the number open, so it holds for whichever parties the order lists.
    await expect(detail.getByRole('button', { name: /^拨打 / })).not.toHaveCount(0)
  })

  test('a cancelled order offers "重新下单" to its consignee too, onto the empty same-city form', async ({ page }) => {
    const detail = await openDetail(page, 'ShuttleOrderDetail', { id: 'TC0035' }, consignee.phone)
    const cancelled = detail.getByRole('region', { name: '订单已取消' })
    await expect(cancelled).toBeVisible()
    await expect(detail.getByRole('button', { name: '展开查看完整进度' })).toHaveCount(0)
    // Tapped inside the cancelled notice, so a button of the same name elsewhere on the screen
    // could not stand in for it.
    await cancelled.getByRole('button', { name: '重新下单' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // `exact` is needed because names match by substring by default. The marked tab shows that the
    // form opened on the same-city kind, and not just that the order screen came up.
    await expect(screen(page, 'OrderCreator').getByRole('tab', { name: '同城配送', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  })

  test('"复制" copies the order number', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission. Without it `readText` would
    // be refused and the test could not see what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const detail = await openDetail(page, 'ShuttleOrderDetail', { id: 'TC0032' }, creator.phone)
    await detail.getByRole('button', { name: '复制订单号' }).click()
    await expect(toast(page)).toHaveText('已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TC0032')
  })
})

test.describe('the express detail', () => {
  test('"取消订单" asks, sends the reason "客户取消", goes back and shows "取消成功"', async ({ page }) => {
    await startWithExpressTokenOf(page, creator.phone)
    await page.goto('/')
    await expect(screen(page, 'Home')).toBeVisible()
    // The detail is laid over Home on purpose, so that the return after the cancel has somewhere
    // to go and can be checked.
    await openOnTop(page, 'ExpressOrderDetail', { packageId: 'KD0040' })
    const detail = screen(page, 'ExpressOrderDetail')
    await expect(detail.getByText('待接单')).toBeVisible()
    // A waiting order has no courier yet, so there is no waybill to show. The signed order in the
    // next test is the opposite case.
    await expect(detail.getByRole('region', { name: '运单信息' })).toHaveCount(0)
    // Watching starts before the first tap, so it spans both rounds: the declined dialog and the
    // confirmed one. A length of 1 at the end therefore also proves that declining sent nothing.
    const cancels = watchRequests(page, '/expressOrder/cancel')
    await detail.getByRole('button', { name: '取消订单' }).click()
    await dialog(page, '确认取消该订单？').getByRole('button', { name: '取消' }).click()
    await detail.getByRole('button', { name: '取消订单' }).click()
    await dialog(page, '确认取消该订单？').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topScreen(page)).toBe('Home')
    await expect(toast(page)).toHaveText('取消成功')
    expect(cancels).toHaveLength(1)
    // The body is parsed as a form, which undoes the percent encoding of the Chinese text. A
    // request with no body becomes an empty string, so `get` gives null and the assertion fails
    // plainly instead of throwing.
    expect(new URLSearchParams(cancels[0].postData() ?? '').get('reason')).toBe('客户取消')
  })

  test('a signed order shows the courier’s waybill, copies it, opens the tracking page and orders again', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Recording is set up before the detail opens, so the tap on the call button further down is
    // caught.
    await recordDialling(page)
    await startWithExpressTokenOf(page, creator.phone)
    const detail = await openDetail(page, 'ExpressOrderDetail', { packageId: 'KD0041' })
    const waybill = detail.getByRole('region', { name: '运单信息' })
    await expect(waybill.getByText('快递公司')).toBeVisible()
    await expect(waybill.getByText('中通物流')).toBeVisible()
    await waybill.getByRole('button', { name: '复制运单号' }).click()
    await expect(toast(page)).toHaveText('已复制')
    // The copied waybill number is the one that must turn up again in the tracking address below,
    // which ties the two buttons to the same parcel.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('73100000000041')
    await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)

    await detail.getByRole('button', { name: `拨打 ${consignee.phone}` }).click()
    expect(await dialled(page)).toEqual([consignee.phone])

    await detail.getByRole('button', { name: '查看物流' }).click()
    await expect.poll(() => topScreen(page)).toBe('CheckLogistic')
    // The tracking address travels as a query value and may be encoded there, with its slashes as
    // `%2F`. Decoding it first lets the plain path be found.
    expect(decodeURIComponent((await currentQuery(page)).expressUrl)).toContain('/track/73100000000041')
    await page.goBack()
    // Back on the same detail, so the `detail` locator can go on to the last button without
    // opening the order again.
    await expect.poll(() => topScreen(page)).toBe('ExpressOrderDetail')

    await detail.getByRole('button', { name: '重新下单' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    await expect(screen(page, 'OrderCreator').getByRole('tab', { name: '快递下单', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  })

  test('opened from a shared card before any express screen, it fetches the express token and keeps the viewer signed in', async ({
    page,
  }) => {
    // No express token is prepared here, unlike in the tests above; only the phone is given. The
    // detail can therefore load only if the app fetches the token itself, and the call count below
    // shows that it does so exactly once.
    const detail = await openDetail(page, 'ExpressOrderDetail', { packageId: 'KD0041', from: 'share' }, creator.phone)
    await expect(detail.getByText('已签收')).toBeVisible()
    expect(await callsOf(page, '/common/express/login')).toBe(1)
    expect(await topScreen(page)).toBe('ExpressOrderDetail')
  })

  test('a viewer without WeChat binding gets the refusal of the token and no express request', async ({ page }) => {
    // Has to be watching before the screen opens, since an order request would be sent during the
    // opening.
    const orders = watchRequests(page, '/shipper/orderDetail')
    await openDetail(page, 'ExpressOrderDetail', { packageId: 'KD0041' }, FIXTURE.coSender.phone)
    await expect(toast(page)).toHaveText('请先授权绑定微信')
    // Read after the refusal has been shown, so the app already had its answer about the token and
    // still sent no order request.
    expect(orders).toHaveLength(0)
    expect(await topScreen(page)).toBe('ExpressOrderDetail')
  })
})
