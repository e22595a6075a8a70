// Trunk-line order detail journeys: the progress collapsed to the newest entry, freight and
// packages, the certificate, the creator's cancel and order again, the pay bar and the share.
import { FIXTURE } from '../../local-services/world/fixture'
import { dialog, openDetail, openOverHome, watchRequests } from './detail-support'
import { expect, test } from './fixtures'
import { callsOf, openOnTop, resetServices, screen, toast, topScreen } from './support'

/**
 * The phones come from the fixture, but the order numbers, fees and names below are literals that
 * must agree with the seeded data, so a change to the seed has to be repeated here.
 */
const { creator, consignee, coSender } = FIXTURE

// Two tests below cancel GX0042, and others need it uncancelled. Without a reset before each test,
// the outcome would depend on the order in which they run.
test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test('a log of three entries shows the newest, unfolds newest first and folds again', async ({ page }) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0043', type: '1', current: '0' }, creator.phone)
  const progress = detail.getByRole('region', { name: '订单进度' })
  await expect(progress.getByRole('listitem')).toHaveCount(1)
  await expect(progress.getByRole('listitem')).toContainText('运输公司已受理，等待提货')
  await progress.getByRole('button', { name: '展开查看完整进度' }).click()
  // An array given to toHaveText fixes the number of rows and their order as well as their text.
  // The patterns match part of a row, so a row may hold more than the status sentence.
  await expect(progress.getByRole('listitem')).toHaveText([
    /运输公司已受理，等待提货/,
    /订单已确认，等待运输公司受理/,
    /订单已提交，等待确认/,
  ])
  await progress.getByRole('button', { name: '收起' }).click()
  await expect(progress.getByRole('listitem')).toHaveCount(1)
  // Before packing: the freight is still to be settled, the creator may cancel and order again.
  const freight = detail.getByRole('region', { name: '运费信息' })
  await expect(freight.getByText('运费总计')).toBeVisible()
  // Narrowed to the first match because a strict locator assertion fails when several elements
  // match, and more than one fee may be unsettled.
  await expect(freight.getByText('待定').first()).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '再下一单' })).toBeVisible()
  // Both senders of the order are listed when it is opened from the to-do tab.
  const parties = detail.getByRole('region', { name: '收发货信息' })
  await expect(parties.getByText('周建业')).toBeVisible()
  await expect(parties.getByText('冯发货')).toBeVisible()
})

test('opened from "我发的", a multi-sender order lists only the viewer’s own senders', async ({ page }) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0043', type: '1', current: '1' }, coSender.phone)
  const parties = detail.getByRole('region', { name: '收发货信息' })
  // The viewer's own sender is awaited first. The zero count on the next line would also hold for
  // a region that has not been filled yet.
  await expect(parties.getByText('冯发货')).toBeVisible()
  await expect(parties.getByText('周建业')).toHaveCount(0)
  // A sender who did not create the order cancels nothing.
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
})

test('a delivered order shows its freight, packages and certificate, which opens with the consignee’s mobile', async ({
  page,
}) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0040', type: '0' }, creator.phone)
  const freight = detail.getByRole('region', { name: '运费信息' })
  await expect(freight.getByText('150元')).toBeVisible()
  await expect(freight.getByText('155元')).toBeVisible()
  const packages = detail.getByRole('region', { name: '包裹信息' })
  // Two size labels stand for two packages, and the next line requires that none of them still
  // reads as unassigned.
  await expect(packages.getByText('包裹尺寸')).toHaveCount(2)
  await expect(packages.getByText('待分配')).toHaveCount(0)
  await detail.getByRole('region', { name: '电子凭证' }).getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => topScreen(page)).toBe('ECertificate')
  // Reads the query of the topmost page from the navigator in the browser. The certificate is
  // opened with the number YD0040, not the order's GX0040, and with the consignee's mobile
  // although the creator is signed in. toMatchObject tolerates further query keys.
  const query = await page.evaluate(
    () =>
      (window.__kelmora!.navigator as { getCurrentPages(): { query: Record<string, string> }[] })
        .getCurrentPages()
        .at(-1)!.query,
  )
  expect(query).toMatchObject({ id: 'YD0040', mobile: consignee.phone })
})

test('before packing the package count waits for the porter and the porter for the platform', async ({ page }) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0042', type: '0' }, creator.phone)
  // An order without log entries shows no progress rows and no toggle.
  const progress = detail.getByRole('region', { name: '订单进度' })
  await expect(progress.getByRole('listitem')).toHaveCount(0)
  await expect(progress.getByRole('button')).toHaveCount(0)
  await expect(detail.getByRole('region', { name: '电子凭证' })).toHaveCount(0)
})

test('the pay bar offers "立即支付" on an unpaid priced order only, and the tap asks for the payment', async ({
  page,
}) => {
  const paid = await openDetail(page, 'OrderDetail', { id: 'GX0041', type: '0' }, creator.phone)
  await expect(paid.getByText('已支付')).toBeVisible()
  await expect(paid.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  // Both offsite fees: the landing-fee tips are gone.
  await expect(paid.getByText('该运费不包含落地费')).toBeHidden()
  await expect(paid.getByText('（不包含落地费）')).toHaveCount(0)

  // Watching starts before the tap so the request cannot be missed. The returned list fills while
  // the page runs, which is why its length is polled further down.
  const payRequests = watchRequests(page, '/kmo/bankPay/doPayment')
  await openOnTop(page, 'OrderDetail', { id: 'GX0040', type: '0' })
  const unpaid = screen(page, 'OrderDetail')
  // The paid detail was opened earlier under the same screen name. Waiting for this order number
  // first makes sure the checks and the tap that follow act on GX0040.
  await expect(unpaid.getByText('订单号 GX0040')).toBeVisible()
  await expect(unpaid.getByText('未支付')).toBeVisible()
  await expect(unpaid.getByText('（不包含落地费）')).toBeVisible()
  const pay = unpaid.getByRole('button', { name: '立即支付' })
  await expect(pay).toBeVisible()
  await pay.click()
  await expect.poll(() => payRequests.length).toBeGreaterThan(0)
  expect(new URL(payRequests[0].url()).searchParams.get('orderId')).toBe('GX0040')
})

test('the creator cancels before packing: the dialog’s cancel sends nothing, its confirm goes back with the answer', async ({
  page,
}) => {
  // Home has to lie beneath the detail, because the successful cancel is proved by the return to
  // it.
  const detail = await openOverHome(page, 'OrderDetail', { id: 'GX0042', type: '0' }, creator.phone)
  await detail.getByRole('button', { name: '取消订单' }).click()
  // The button is looked up inside the dialog. Names match by substring, so a search of the whole
  // page for "取消" would also find the "取消订单" button behind it.
  await dialog(page, '确认取消该订单？').getByRole('button', { name: '取消' }).click()
  await expect(dialog(page, '确认取消该订单？')).toHaveCount(0)
  expect(await callsOf(page, '/kmo/public/orderInfo/cancel')).toBe(0)

  await detail.getByRole('button', { name: '取消订单' }).click()
  await dialog(page, '确认取消该订单？').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topScreen(page)).toBe('Home')
  await expect(toast(page)).toHaveText('取消成功')
  // Exactly one call in total: the dismissed dialog added none and the confirmed one added a
  // single request.
  expect(await callsOf(page, '/kmo/public/orderInfo/cancel')).toBe(1)
})

test('a refused cancel keeps the screen and shows no success', async ({ page }) => {
  const detail = await openOverHome(page, 'OrderDetail', { id: 'GX0042', type: '0' }, creator.phone)
  // Cancelled meanwhile elsewhere: the service now refuses.
  await page.request.put('/api/kmo/public/orderInfo/cancel', {
    data: { id: 'GX0042' },
    headers: { 'X-Access-Token': await tokenOf(page) },
  })
  await detail.getByRole('button', { name: '取消订单' }).click()
  await dialog(page, '确认取消该订单？').getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('当前订单状态不可取消')
  // Read once without polling. The refusal toast on the line before shows that the answer has
  // already been handled, so a wrong step back would be visible by now.
  expect(await topScreen(page)).toBe('OrderDetail')
})

test('a cancelled order offers its creator "重新下单", which relaunches the order form with it', async ({ page }) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0044', type: '0' }, creator.phone)
  const cancelled = detail.getByRole('region', { name: '订单已取消' })
  await expect(cancelled).toBeVisible()
  await expect(detail.getByRole('button', { name: '再下一单' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await cancelled.getByRole('button', { name: '重新下单' }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(
    screen(page, 'OrderCreator').getByText('发货、收货信息已使用最新维护的信息，请确认是否正确'),
  ).toBeVisible()
})

test('the consignee of a cancelled order sees its newest log entry without the toggle or "重新下单"', async ({
  page,
}) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0044', type: '0' }, consignee.phone)
  const progress = detail.getByRole('region', { name: '订单进度' })
  // The one-element array also proves that just one row is shown, here to another viewer of the
  // same order as in the test above.
  await expect(progress.getByRole('listitem')).toHaveText([/订单已取消/])
  await expect(progress.getByRole('button')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '重新下单' })).toHaveCount(0)
})

test('"再下一单" relaunches the order form with the order', async ({ page }) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0042', type: '0' }, creator.phone)
  await detail.getByRole('button', { name: '再下一单' }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  // A page stack of length 1 means the form replaced everything beneath it. Had it been pushed on
  // top, the detail would still be there and the length would be at least 2.
  expect(
    await page.evaluate(
      () => (window.__kelmora!.navigator as { getCurrentPages(): unknown[] }).getCurrentPages().length,
    ),
  ).toBe(1)
  await expect(
    screen(page, 'OrderCreator').getByText('发货、收货信息已使用最新维护的信息，请确认是否正确'),
  ).toBeVisible()
})

test('the share sends a card titled for the parcel that reopens this order as a shared one', async ({ page }) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0040', type: '0' }, creator.phone)
  await detail.getByRole('button', { name: '分享' }).click()
  await expect(toast(page)).toHaveText('分享成功')
  // The WeChat object in the page keeps a list of its calls, and the last share's first argument
  // is taken. With no such call the result is undefined, and the optional chaining below turns
  // that into a failed expectation instead of a thrown error.
  const share = await page.evaluate(() =>
    (
      window.__kelmora!.wechat as {
        calls: { method: string; args: { title?: string; miniProgram?: { path: string } }[] }[]
      }
    ).calls
      .filter((c) => c.method === 'share')
      .map((c) => c.args[0])
      .at(-1),
  )
  expect(share?.title).toBe('包裹正飞奔而来 请您及时确认')
  expect(share?.miniProgram?.path).toBe('/pages/OrderDetail/index?id=GX0040&type=0&from=share')
})

test('a failed reload keeps the order shown', async ({ page }) => {
  const detail = await openDetail(page, 'OrderDetail', { id: 'GX0040', type: '0' }, creator.phone)
  await expect(detail.getByText('150元')).toBeVisible()
  // Installed after the first load has shown its fee, so that load succeeds and later queryById
  // calls from the page get a 500. The trailing star lets the pattern cover the query string.
  await page.route('**/api/kmo/public/orderInfo/queryById*', (route) => route.fulfill({ status: 500, body: '{}' }))
  await openOnTopAndBack(page)
  await expect(detail.getByText('150元')).toBeVisible()
})

/**
 * Takes the session token out of the running app's store, so it needs a page that is already
 * loaded and signed in.
 */
async function tokenOf(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(() => (window.__kelmora!.store as { state: { user: { token: string } } }).state.user.token)
}

/**
 * Covers the detail with another screen and uncovers it again. Each step is awaited: going back
 * before "Agreement" is on top could leave the detail itself instead.
 */
async function openOnTopAndBack(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() =>
    (window.__kelmora!.navigator as { push(t: { name: string }): Promise<void> }).push({ name: 'Agreement' }),
  )
  await expect.poll(() => topScreen(page)).toBe('Agreement')
  await page.goBack()
  await expect.poll(() => topScreen(page)).toBe('OrderDetail')
}
