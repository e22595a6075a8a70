// A detail opened from a shared card: a stranger sees the no-access notice until a party's mobile
// is typed, and then the order without the actions outsiders lose; a party sees the order once it
// has loaded.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { dialog, openDetail, startWithExpressTokenOf } from './detail-support'
import { expect, test } from './fixtures'
import { resetServices, screen, toast } from './support'

const { creator, consignee, stranger } = FIXTURE
/**
 * The test expects this same text whether the number was left empty or typed wrong, so the notice
 * doesn't tell the two cases apart.
 */
const FAILED = '验证失败，请与下单人核实联系电话'

test.beforeEach(async ({ page }) => {
  // The tests below cancel orders and send refused requests, so each one starts from services that
  // were just reset and not from what the test before it left.
  await resetServices(page)
})

/** Types the number (nothing for null) into the notice and taps "验证". */
async function validate(page: Page, shown: Locator, number: string | null): Promise<void> {
  const input = shown.getByRole('textbox', { name: '输入收/发货人电话，验证后可查看' })
  // `fill` replaces what the box holds, so a second call does not append to the first: after
  // 13900001111 the consignee's number stands alone in the box. With null the box is not touched
  // at all, which is how the empty case is tried.
  if (number !== null) await input.fill(number)
  await shown.getByRole('button', { name: '验证' }).click()
}

/**
 * `route`, `query` and `loaded` travel together so that one test body can serve both kinds of
 * order. `loaded` is text that shows only with the order itself, so waiting for it proves that the
 * order was drawn.
 */
const trunk = { route: 'OrderDetail', query: { id: 'GX0042', type: '0', from: 'share' }, loaded: '订单号 GX0042' }
const shuttle = { route: 'ShuttleOrderDetail', query: { id: 'TC0033', from: 'share' }, loaded: '订单号 TC0033' }

test.describe('a stranger', () => {
  for (const { route, query, loaded } of [trunk, shuttle]) {
    test(`on ${route}: nothing typed or a wrong number keeps the notice; a party's mobile opens the order without its actions`, async ({
      page,
    }) => {
      const shown = await openDetail(page, route, query, stranger.phone)
      await expect(shown.getByRole('heading', { name: '暂无权限查看此订单' })).toBeVisible()
      // Nothing has been typed yet, so this tap submits an empty box. It has to come before the
      // wrong number, since `validate` with null would leave an earlier number standing.
      await validate(page, shown, null)
      await expect(toast(page)).toHaveText(FAILED)
      await validate(page, shown, '13900001111')
      await expect(toast(page).filter({ hasText: FAILED })).toBeVisible()
      await expect(shown.getByRole('heading', { name: '暂无权限查看此订单' })).toBeVisible()

      await validate(page, shown, consignee.phone)
      // Wait for the order number before counting buttons. The two zero counts below would also
      // hold while the notice still covers the order, so on their own they would prove nothing.
      await expect(shown.getByText(loaded)).toBeVisible()
      await expect(shown.getByRole('heading', { name: '收发货信息' })).toBeVisible()
      await expect(shown.getByRole('button', { name: '取消订单' })).toHaveCount(0)
      await expect(shown.getByRole('button', { name: '确认送达' })).toHaveCount(0)
    })
  }

  test('on the express detail keeps every action; the service’s refusal of the cancel shows as a failure', async ({
    page,
  }) => {
    // The viewer is chosen here, before the screen opens, so `openDetail` gets no phone on the
    // next line.
    await startWithExpressTokenOf(page, stranger.phone)
    const shown = await openDetail(page, 'ExpressOrderDetail', { packageId: 'KD0040', from: 'share' })
    await expect(shown.getByRole('heading', { name: '暂无权限查看此订单' })).toBeVisible()
    await validate(page, shown, '13900001111')
    await expect(toast(page)).toHaveText(FAILED)
    await validate(page, shown, creator.phone)
    // The creator's number lifts the notice, though the viewer is still signed in as the stranger.
    // That is why the cancel below can be tapped and yet be refused.
    await expect(shown.getByText('待接单')).toBeVisible()
    await shown.getByRole('button', { name: '取消订单' }).click()
    await dialog(page, '确认取消该订单？').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('订单不存在')
    // The order still reads as waiting on the same screen, so the refused cancel neither closed
    // the detail nor changed the status it shows.
    await expect(screen(page, 'ExpressOrderDetail').getByText('待接单')).toBeVisible()
  })
})

test.describe('a party', () => {
  test('the consignee sees the shared trunk-line order once loaded, without the creator’s cancel', async ({ page }) => {
    const shown = await openDetail(page, trunk.route, trunk.query, consignee.phone)
    await expect(shown.getByText(trunk.loaded)).toBeVisible()
    // A zero count passes at once on a screen that is still empty, so it follows the wait for the
    // order number.
    await expect(shown.getByRole('heading', { name: '暂无权限查看此订单' })).toHaveCount(0)
    await expect(shown.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  })

  test('the creator of a shared same-city order keeps its bar', async ({ page }) => {
    const shown = await openDetail(page, shuttle.route, shuttle.query, creator.phone)
    // The creator and the consignee (next test) open the same order, TC0033, with the same shared
    // query. Only the signed-in phone differs, and both must keep the button that the stranger
    // loses.
    await expect(shown.getByRole('button', { name: '确认送达' })).toBeVisible()
  })

  test('the consignee of a shared same-city order keeps "确认送达"', async ({ page }) => {
    const shown = await openDetail(page, shuttle.route, shuttle.query, consignee.phone)
    await expect(shown.getByRole('button', { name: '确认送达' })).toBeVisible()
  })

  test('the sender of a shared express order sees it once loaded', async ({ page }) => {
    // The express detail needs its own token, so the sender is set up here and not through a phone
    // passed to `openDetail`.
    await startWithExpressTokenOf(page, creator.phone)
    const shown = await openDetail(page, 'ExpressOrderDetail', { packageId: 'KD0040', from: 'share' })
    await expect(shown.getByText('待接单')).toBeVisible()
    await expect(shown.getByRole('heading', { name: '暂无权限查看此订单' })).toHaveCount(0)
    await expect(shown.getByRole('button', { name: '取消订单' })).toBeVisible()
  })
})
