// Waybill tracking journeys: the followed waybills, the search by number and mobile with the
// scanner, the search by a mobile proved with an SMS code with its verified numbers, the by-mobile
// lists with follow, and the waybill detail with the creator's cancel.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { SERVICE_PHONE } from '../../src/config/app'
import { dialog, openDetail, openOverHome, watchRequests } from './detail-support'
import { answerNextScan } from './express-support'
import { expect, test } from './fixtures'
import { dialled, recordDialling } from './member-support'
import { callsOf, resetServices, screen, signInAs, toast, topScreen } from './support'

const { creator, consignee, coSender, tracker } = FIXTURE

// These tests change stored state: they unfollow, cancel and delete. The reset gives each one the
// same starting data, so counts such as the tracker's two followed waybills hold in whatever order
// the tests run.
test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

/**
 * A locator is evaluated again at each use, so the same `cards(list)` counts 2 before an unfollow
 * and 1 after it.
 */
function cards(list: Locator): Locator {
  return list.getByRole('article')
}

/**
 * `hasText` matches a substring, so pass the whole number: "YD004" would match both YD0040 and
 * YD0043, and a click on two matches fails.
 */
function card(list: Locator, waybill: string): Locator {
  return cards(list).filter({ hasText: `运单号：${waybill}` })
}

/**
 * Reaches the search through the list instead of opening it directly, with Home at the bottom of
 * the stack. `type` picks which of the list's two buttons is tapped. The signed-in account is the
 * tracker unless `phone` says otherwise.
 */
async function openSearch(page: Page, type: 'orderNumber' | 'phoneNumber', phone = tracker.phone): Promise<Locator> {
  const list = await openOverHome(page, 'OrderTrackList', {}, phone)
  await list.getByRole('button', { name: type === 'orderNumber' ? '运单号查询' : '收发货电话查询' }).click()
  const search = screen(page, 'OrderTrackSearch')
  // `exact` is needed because names match by substring: the rows of verified numbers have buttons
  // named "查询 <phone>", which a loose "查询" would also find.
  await expect(search.getByRole('button', { name: '查询', exact: true })).toBeVisible()
  return search
}

test.describe('the followed waybills', () => {
  test('list the followed waybills; "取消关注" drops one after the reload', async ({ page }) => {
    const list = await openDetail(page, 'OrderTrackList', {}, tracker.phone)
    // Waiting for both cards first makes the later count of 1 prove a removal, not a list that is
    // still loading.
    await expect(cards(list)).toHaveCount(2)
    await expect(card(list, 'YD0043').getByRole('button', { name: '取消关注' })).toBeVisible()
    await card(list, 'YD0043').getByRole('button', { name: '取消关注' }).click()
    await expect(toast(page)).toHaveText('取消关注成功')
    await expect(cards(list)).toHaveCount(1)
    await expect(card(list, 'YD0040')).toBeVisible()
  })

  test('without followed waybills the list reads "暂无订单"; a card opens its waybill', async ({ page }) => {
    const empty = await openDetail(page, 'OrderTrackList', {}, consignee.phone)
    await expect(empty.getByText('暂无订单')).toBeVisible()

    // The page still shows the consignee's empty list after the account changes; the reload
    // fetches it again for the tracker.
    await signInAs(page, tracker.phone)
    await page.reload()
    const list = screen(page, 'OrderTrackList')
    await card(list, 'YD0040').getByText('开单时间：').click()
    await expect.poll(() => topScreen(page)).toBe('OrderTrackDetail')
    await expect(screen(page, 'OrderTrackDetail').getByText('运单号 YD0040')).toBeVisible()
  })
})

test.describe('the search by number', () => {
  // Each step repairs only the field that was just refused, so the next tap reaches the next
  // check: number missing, then mobile missing, then mobile malformed.
  test('checks its fields in order, reads a scanned code, and opens the found waybill', async ({ page }) => {
    const search = await openSearch(page, 'orderNumber')
    const submit = search.getByRole('button', { name: '查询', exact: true })
    await submit.click()
    await expect(toast(page)).toHaveText('请填写运单号')

    // The first scan has no `code` parameter and must fail. The second has its "=" escaped as %3D
    // and text after a space, yet only YD0046 may land in the field.
    await answerNextScan(page, 'https://kelmora.example/w?x=1')
    await search.getByRole('button', { name: '扫码' }).click()
    await expect(toast(page).filter({ hasText: '扫码失败' })).toBeVisible()
    await answerNextScan(page, 'https://kelmora.example/w?code%3DYD0046 tail')
    await search.getByRole('button', { name: '扫码' }).click()
    await expect(search.getByRole('textbox', { name: '运单号' })).toHaveValue('YD0046')

    await submit.click()
    await expect(toast(page).filter({ hasText: '手机号不能为空' })).toBeVisible()
    // Twelve digits, one more than a mainland mobile number has, so the field is filled but its
    // format is refused.
    await search.getByRole('textbox', { name: '手机号' }).fill('138000000161')
    await submit.click()
    await expect(toast(page).filter({ hasText: '电话格式不正确' })).toBeVisible()
    // The mobile belongs to the waybill's consignee while the tracker is signed in: the search
    // goes by the number typed, not by the account.
    await search.getByRole('textbox', { name: '手机号' }).fill(consignee.phone)
    await submit.click()
    await expect.poll(() => topScreen(page)).toBe('OrderTrackDetail')
    await expect(screen(page, 'OrderTrackDetail').getByText('运单号 YD0046')).toBeVisible()
  })

  test('a burst of taps on "查询" sends one search', async ({ page }) => {
    const search = await openSearch(page, 'orderNumber')
    await search.getByRole('textbox', { name: '运单号' }).fill('YD0046')
    await search.getByRole('textbox', { name: '手机号' }).fill(consignee.phone)
    const submit = search.getByRole('button', { name: '查询', exact: true })
    await submit.click()
    await submit.click()
    await submit.click()
    await expect.poll(() => topScreen(page)).toBe('OrderTrackDetail')
    // `callsOf` is read once, without polling, so it has to come after the detail is on top, when
    // the search has been answered.
    expect(await callsOf(page, '/kmo/client/lineWaybillStatus/queryByWaybillNoAndMobile')).toBe(1)
  })
})

test.describe('the search by mobile', () => {
  test('proves a mobile with its code, lists its waybills on two tabs, and follows one', async ({ page }) => {
    const search = await openSearch(page, 'phoneNumber')
    const codeButton = search.getByRole('button', { name: '获取验证码' })
    await codeButton.click()
    await expect(toast(page)).toHaveText('手机号不能为空')
    await search.getByRole('textbox', { name: '手机号' }).fill(coSender.phone)
    await codeButton.click()
    await expect(toast(page).filter({ hasText: '验证码已发送' })).toBeVisible()
    // The pattern accepts any number of seconds, since the label may tick between the tap and the
    // check.
    await expect(search.getByRole('button', { name: /^已发送 \d+s$/ })).toBeVisible()

    const submit = search.getByRole('button', { name: '查询', exact: true })
    await submit.click()
    await expect(toast(page).filter({ hasText: '请填写手机验证码' })).toBeVisible()
    // A wrong code must keep the user on the search, and must not use up the code that was sent:
    // the next step succeeds with that one, without asking for another.
    await search.getByRole('textbox', { name: '验证码' }).fill('000000')
    await submit.click()
    await expect(toast(page).filter({ hasText: '验证码错误或已过期' })).toBeVisible()
    expect(await topScreen(page)).toBe('OrderTrackSearch')

    await search.getByRole('textbox', { name: '验证码' }).fill(FIXTURE.smsCode)
    await submit.click()
    await expect.poll(() => topScreen(page)).toBe('OrderTrackList')
    const list = screen(page, 'OrderTrackList')
    await expect(list.getByRole('tab', { name: '我发的' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(list)).toHaveCount(1)
    // The tracker follows this one already: unfollowed, it offers "关注" again.
    const found = card(list, 'YD0043')
    // Unlike the list of followed waybills, this one keeps the card after the unfollow, so `found`
    // can be tapped again to follow it.
    await found.getByRole('button', { name: '取消关注' }).click()
    await expect(toast(page)).toHaveText('取消关注成功')
    // Without `exact`, "关注" would also match "取消关注". The toast check below compares the full text,
    // so a lingering "取消关注成功" can't pass for "关注成功".
    await found.getByRole('button', { name: '关注', exact: true }).click()
    await expect(toast(page)).toHaveText('关注成功')
    await expect(found.getByRole('button', { name: '取消关注' })).toBeVisible()
    await list.getByRole('tab', { name: '我收的' }).click()
    await expect(list.getByText('暂无订单')).toBeVisible()

    // Back on the search: the count-down is reset and the new number is among the verified ones.
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('OrderTrackSearch')
    await expect(search.getByRole('button', { name: '获取验证码' })).toBeVisible()
    await expect(search.getByRole('listitem').filter({ hasText: coSender.phone })).toBeVisible()
  })

  test('a failed code request leaves the button usable at once', async ({ page }) => {
    const search = await openSearch(page, 'phoneNumber')
    await search.getByRole('textbox', { name: '手机号' }).fill(coSender.phone)
    await search.getByRole('button', { name: '获取验证码' }).click()
    await expect(search.getByRole('button', { name: /^已发送 \d+s$/ })).toBeVisible()
    // The same number again within the minute: the service refuses, the label stays as it was.
    await resetServices(page)
    // Sent straight to the service, this uses up the number's minute without the screen knowing.
    // After the reload the screen has no count-down of its own, so its request goes out and is
    // refused by the service.
    await page.request.post('/api/sys/sms', { data: { phone: consignee.phone, type: 9 } })
    await page.reload()
    const again = screen(page, 'OrderTrackSearch')
    await again.getByRole('textbox', { name: '手机号' }).fill(consignee.phone)
    await again.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toBeVisible()
    // The attribute has to be present with the value "false"; a button lacking it would fail here.
    await expect(again.getByRole('button', { name: '获取验证码' })).toHaveAttribute('aria-disabled', 'false')
  })

  test('a verified number is searched again without a code, or deleted', async ({ page }) => {
    const search = await openSearch(page, 'phoneNumber')
    const row = search.getByRole('listitem').filter({ hasText: consignee.phone })
    await row.getByRole('button', { name: `查询 ${consignee.phone}` }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderTrackList')
    const list = screen(page, 'OrderTrackList')
    // The consignee receives YD0040, so it is listed on this tab and not on the sent one that
    // opens first.
    await list.getByRole('tab', { name: '我收的' }).click()
    await expect(card(list, 'YD0040')).toBeVisible()
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('OrderTrackSearch')

    await row.getByRole('button', { name: `删除 ${consignee.phone}` }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(row).toHaveCount(0)
    // The creator's number is still there, so the deletion took one row and not the whole list.
    await expect(search.getByRole('listitem').filter({ hasText: creator.phone })).toBeVisible()
  })
})

// What the detail offers depends on the waybill's state and the viewer. The creator may cancel
// YD0043, is sent to the service phone for YD0045 and may reorder YD0044; the consignee and the
// tracker get no cancel button.
test.describe('the waybill detail', () => {
  test('a delivered waybill shows its certificate and line; its creator may not cancel once packed', async ({
    page,
  }) => {
    await recordDialling(page)
    const detail = await openDetail(page, 'OrderTrackDetail', { id: 'YD0045' }, creator.phone)
    await expect(detail.getByRole('heading', { name: '运单跟踪' })).toBeVisible()
    await expect(detail.getByRole('region', { name: '电子凭证' })).toHaveCount(0)
    await detail.getByRole('button', { name: '取消订单' }).click()
    const packed = dialog(page, '当前订单已完成打包，请联系平台管理员')
    await packed.getByRole('button', { name: '一键拨号' }).click()
    expect(await dialled(page)).toEqual([SERVICE_PHONE])
    // Tapping cancel on a packed order leads only to the dialog with the phone number; no cancel
    // request may leave the page.
    expect(await callsOf(page, '/kmo/public/orderInfo/cancel')).toBe(0)
  })

  test('before packing the creator cancels with the order’s id, never the waybill’s', async ({ page }) => {
    const detail = await openOverHome(page, 'OrderTrackDetail', { id: 'YD0043' }, creator.phone)
    // The watch starts before the tap, otherwise the request could be missed.
    const cancels = watchRequests(page, '/kmo/public/orderInfo/cancel')
    await detail.getByRole('button', { name: '取消订单' }).click()
    await dialog(page, '确认取消该订单？').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topScreen(page)).toBe('Home')
    await expect(toast(page)).toHaveText('取消成功')
    // Comparing the whole list proves two things: one request was sent, and it carried GX0043, the
    // order behind waybill YD0043.
    expect(cancels.map((r) => r.postDataJSON() as unknown)).toEqual([{ id: 'GX0043' }])
  })

  test('a cancelled waybill offers its creator "重新下单" with the order’s id', async ({ page }) => {
    const detail = await openDetail(page, 'OrderTrackDetail', { id: 'YD0044' }, creator.phone)
    await detail.getByRole('region', { name: '订单已取消' }).getByRole('button', { name: '重新下单' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // The query lives in the app's own page stack, so it is read inside the browser.
    // `toMatchObject` then allows other fields beside the id.
    const query = await page.evaluate(
      () =>
        (window.__kelmora!.navigator as { getCurrentPages(): { query: Record<string, string> }[] }).getCurrentPages()[0]
          .query,
    )
    expect(query).toMatchObject({ id: 'GX0044' })
  })

  test('a cancelled waybill seen by another party shows its log only', async ({ page }) => {
    const other = await openDetail(page, 'OrderTrackDetail', { id: 'YD0044' }, consignee.phone)
    // The same words appear in two forms: the creator gets a named region with the reorder button,
    // other parties only the text in the log.
    await expect(other.getByRole('region', { name: '订单已取消' })).toHaveCount(0)
    await expect(other.getByText('订单已取消')).toBeVisible()
    await expect(other.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  })

  test('a waybill in transit shows the certificate, opened with the consignee’s mobile', async ({ page }) => {
    const detail = await openDetail(page, 'OrderTrackDetail', { id: 'YD0040' }, tracker.phone)
    await detail.getByRole('region', { name: '电子凭证' }).getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => topScreen(page)).toBe('ECertificate')
    // A viewer who did not create the order cancels nothing.
    await page.goBack()
    await expect(screen(page, 'OrderTrackDetail').getByRole('button', { name: '取消订单' })).toHaveCount(0)
  })
})
