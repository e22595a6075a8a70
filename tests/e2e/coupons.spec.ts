// Coupon journeys against the local services: choosing the coupon of a trunk-line order (opened
// by route, as the order form's coupon cell opens it), the member's own coupons with "去使用", and
// the history.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { callsOf, failNext, openScreens, screen, signInAs, toast, topScreen } from './support'
import {
  commit,
  expect,
  expectAccessible,
  openAt,
  pullDown,
  recordCommits,
  test,
  userStore,
  watchRequests,
} from './member-support'

/**
 * The journeys share one path: a helper signs a member in, opens a screen by its address or pushes
 * it through the app's navigator, waits for tickets to be listed, and hands back the screen's
 * locator. A test then acts on that locator and checks two places, what the screen shows and what
 * the user store holds. The trunk-line form under the chooser counts coupons itself and writes to
 * the same store, so openChooser lets that count finish before it puts a coupon there. Paths are
 * written without the `/api` prefix that the browser's requests carry.
 */
const PICK = '/kmo/client/couponTemplate/listByUserId'
const OWN = '/kmo/client/couponTemplate/queryByUserId'

/**
 * The name is matched as a substring of the whole ticket's text, so it must occur in one ticket of
 * the list only; a click on a locator that matches two elements fails.
 */
function ticket(list: Locator, name: string): Locator {
  return list.getByRole('listitem').filter({ hasText: name })
}

const orderForm = (page: Page): Locator => screen(page, 'OrderCreator').getByRole('tabpanel')
/**
 * The label anchors the start because the cell's name runs on with its value, as in "优惠券" followed
 * by "4张可用". It goes into the pattern unescaped, so a label with a bracket or a dot would need
 * escaping first.
 */
const formCell = (page: Page, label: string): Locator =>
  orderForm(page).getByRole('button', { name: new RegExp(`^${label}`) })

/** The trunk-line form has counted its coupons: its own answer can no longer overwrite the store. */
async function couponsCounted(page: Page): Promise<void> {
  // Three outcomes end the wait: a count ("4张可用"), no coupon ("暂无可用") or the amount of a chosen
  // one ("省12.5元"). A new wording on the cell has to be added here, or openChooser stops at this
  // step.
  await expect(formCell(page, '优惠券')).toContainText(/张可用|暂无可用|省/)
}

/** Signed in on the order tab, then the chooser over it, as the form's coupon cell opens it. */
async function openChooser(page: Page, chosen?: { id: string; denomination: number }): Promise<Locator> {
  await signInAs(page)
  await openAt(page, 'OrderCreator')
  await couponsCounted(page)
  // Committed before the push, so that the chooser finds the coupon in the store when it opens and
  // can tick its ticket.
  if (chosen) await commit(page, 'SET_COUPON', chosen)
  // A push keeps the order screen underneath, which the tests need when they confirm and expect to
  // land on OrderCreator again. The line travels in the query because no line has been chosen on
  // the form.
  await page.evaluate(() =>
    (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({
      name: 'CouponList',
      query: { from: 'order-creator', lineId: 'L001' },
    }),
  )
  await expect.poll(() => topScreen(page)).toBe('CouponList')
  const list = screen(page, 'CouponList')
  // Waiting for the four tickets also proves the load is over. Without it, a later check for zero
  // ticked radios would pass on a list that is still empty.
  await expect(list.getByRole('listitem')).toHaveCount(4)
  return list
}

async function openOwn(page: Page): Promise<Locator> {
  await signInAs(page)
  await openAt(page, 'CouponList', 'from=center')
  const list = screen(page, 'CouponList')
  // Eight is the whole set: four usable tickets, one not valid yet, and the three that the history
  // shows.
  await expect(list.getByRole('listitem')).toHaveCount(8)
  return list
}

test.describe('choosing the coupon of an order', () => {
  test('the usable coupons of the line; a tap ticks one, "确认使用" hands it to the order and goes back', async ({
    page,
  }) => {
    // Watching starts before the form opens, so the list holds the form's count requests as well
    // as the chooser's load.
    const requests = watchRequests(page, PICK)
    const list = await openChooser(page)
    await expect(page).toHaveTitle('优惠券')
    await expect(list.getByRole('radio', { checked: true })).toHaveCount(0)
    // The button's name follows the choice: "确定" while nothing is ticked, "确认使用" once a ticket is.
    // Looking it up by name therefore checks that state too.
    await expect(list.getByRole('button', { name: '确定' })).toBeVisible()
    await expectAccessible(page)

    const weekend = ticket(list, '周末小额券')
    await expect(weekend).toContainText('￥5.5')
    await expect(weekend).toContainText('有限期至：2099-03-31')
    // The tap lands on the ticket, not on its radio, which shows that the whole ticket takes the
    // choice.
    await weekend.click()
    await expect(list.getByRole('radio', { name: '周末小额券 ￥5.5' })).toBeChecked()
    await expect(list.getByText('可抵扣')).toContainText('￥5.5')

    // Another ticket moves the choice.
    await list.getByRole('radio', { name: '专线满减券 ￥12.5' }).click()
    await expect(list.getByRole('radio', { name: '周末小额券 ￥5.5' })).not.toBeChecked()
    await expect(list.getByText('可抵扣')).toContainText('￥12.5')
    await expectAccessible(page)
    await list.getByRole('button', { name: '确认使用' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    const { coupon } = await userStore(page)
    // The amount must be a number here: 12.5 passes, while a text such as "12.50" would fail the
    // comparison.
    expect(coupon).toMatchObject({ id: 'Q007', denomination: 12.5, couponName: '专线满减券' })
    // toMatchObject ignores extra keys, so the absence of `open` needs a check of its own.
    expect(coupon).not.toHaveProperty('open')
    // The trunk-line form under the chooser asks for its own coupon count too.
    expect(requests.map((q) => [q.get('useStatus'), q.get('lineId')])).toContainEqual(['1', 'L001'])
  })

  test('the order’s coupon comes ticked; one tap unticks it and "确定" leaves the order without one', async ({
    page,
  }) => {
    // Only the id and the amount are planted. The name in the next check comes from the loaded
    // ticket, so the tick shows that the chooser found the stored coupon in its list.
    const list = await openChooser(page, { id: 'Q001', denomination: 10 })
    await expect(list.getByRole('radio', { name: '干线满100减10 ￥10' })).toBeChecked()
    await expect(list.getByText('可抵扣')).toContainText('￥10')
    // A second tap clears the choice, which a plain radio group would not do. The deduction line
    // disappears with it and the button falls back to "确定".
    await ticket(list, '干线满100减10').click()
    await expect(list.getByRole('radio', { checked: true })).toHaveCount(0)
    await expect(list.getByText('可抵扣')).toHaveCount(0)
    await list.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // toEqual compares the whole record, so a name or any other field left over from Q001 would
    // fail here.
    expect((await userStore(page)).coupon).toEqual({ id: null, denomination: '' })
  })

  test('"使用范围" opens and closes the detail without changing the choice', async ({ page }) => {
    const list = await openChooser(page)
    const limited = ticket(list, '专线满减券')
    const range = limited.getByRole('button', { name: '使用范围' })
    await range.click()
    await expect(range).toHaveAttribute('aria-expanded', 'true')
    await expect(limited).toContainText('有效期：2025-06-01 00:00:00-2099-06-30 23:59:59')
    // A station kept without a name shows its company alone.
    await expect(limited).toContainText('使用范围：鑫达物流(常熟网点)、鑫达物流')
    // The range button sits inside the ticket, and a tap on the ticket ticks it. This check fails
    // if the button's click also reaches the ticket.
    await expect(list.getByRole('radio', { checked: true })).toHaveCount(0)
    await range.click()
    // "有效期：" belongs to the opened detail alone; the closed ticket words its date as "有限期至：", so
    // the two cannot be confused.
    await expect(limited).not.toContainText('有效期：')
    await ticket(list, '干线满100减10').getByRole('button', { name: '使用范围' }).click()
    await expect(ticket(list, '干线满100减10')).toContainText('使用范围：不限运商')
  })

  test('without coupons: the empty placeholder, and "确定" stores the empty choice', async ({ page }) => {
    await signInAs(page, FIXTURE.company.phone)
    await openAt(page, 'OrderCreator')
    // Recording starts before the chooser is pushed, so both its own commit and the one the form
    // makes after the return are caught.
    const handed = await recordCommits(page, 'SET_COUPON')
    await page.evaluate(() =>
      (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({
        name: 'CouponList',
        query: { from: 'order-creator', lineId: 'L001' },
      }),
    )
    const list = screen(page, 'CouponList')
    await expect(list.getByText('暂无相关数据')).toBeVisible()
    await expectAccessible(page)
    await list.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // Whatever the form's own count left in the store before, the chooser hands over the empty choice;
    // the form, rebuilt on its return, counts again and finds none.
    await expect.poll(async () => (await handed()).slice(-2)).toEqual([{ id: null, denomination: 0 }, {}])
    await expect(formCell(page, '优惠券')).toHaveText(/暂无可用/)
    // A record without an id and one whose id is null both count as no coupon, hence the fallback
    // to null.
    expect((await userStore(page)).coupon.id ?? null).toBeNull()
  })

  test('a failed load shows the placeholder; a pull-down loads again, and one that fails keeps the tickets', async ({
    page,
  }) => {
    await signInAs(page)
    // The failure is armed before the screen opens. Opened by its address, the chooser has no
    // order form under it whose count could use the failure up first.
    await failNext(page, PICK, { kind: 'status', status: 500 })
    await openAt(page, 'CouponList', 'from=order-creator&lineId=L001')
    const list = screen(page, 'CouponList')
    await expect(toast(page)).toBeVisible()
    await expect(list.getByText('暂无相关数据')).toBeVisible()
    await pullDown(page, list.getByText('暂无相关数据'))
    await expect(list.getByRole('listitem')).toHaveCount(4)
    // The pull indicator has to be gone before the next pull starts, so the two pulls stay
    // separate.
    await expect(list.getByText('下拉刷新')).toBeHidden()

    await failNext(page, PICK, { kind: 'status', status: 500 })
    await pullDown(page, list.getByRole('listitem').first())
    await expect(toast(page)).toBeVisible()
    // Four tickets are on screen during the reload as well. Waiting for the loading text to go
    // makes the next count describe the state after the failure.
    await expect(list.getByText('加载中...')).toBeHidden()
    await expect(list.getByRole('listitem')).toHaveCount(4)
    // Three calls in all: the failed opening, the pull that worked and the pull that failed. More
    // would mean that the screen retries on its own.
    expect(await callsOf(page, PICK)).toBe(3)
  })
})

test.describe('from the trunk-line form’s coupon cell', () => {
  // The form also counts coupons when no line is chosen, on the same path. The lineId tells the
  // count for L001 from those.
  const PICK_L001 = (url: URL): boolean => url.pathname === `/api${PICK}` && url.searchParams.get('lineId') === 'L001'

  /** The shipper's order form with its default sender and consignee and the line L001 chosen. */
  async function formWithLine(page: Page): Promise<void> {
    await signInAs(page)
    await page.goto('/')
    await expect.poll(() => topScreen(page)).toBe('Home')
    await page.getByRole('tab', { name: '下单' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // The consignee's name shows that the default parties have arrived, so the line is chosen on a
    // settled form.
    await expect(formCell(page, '收')).toContainText('王五')
    await chooseLine(page)
  }

  async function chooseLine(page: Page): Promise<void> {
    // The cell must be back at its default text first. After a visit to another screen, this also
    // proves that the earlier line was cleared.
    await expect(formCell(page, '运输公司')).toContainText('平台指派运输公司')
    // The wait is set up before the line is chosen, because an answer that arrives before anyone
    // listens would be missed. It is awaited last, so callers read the coupon cell after the count
    // for the line has been answered.
    const counted = page.waitForResponse((response) => PICK_L001(new URL(response.url())))
    await formCell(page, '运输公司').click()
    const lines = page.getByRole('dialog', { name: '运输公司' })
    await lines.getByRole('radio').filter({ hasText: '鑫达物流' }).first().click()
    await expect(lines).toBeHidden()
    await counted
  }

  // `rows` is the number of tickets to wait for: 4 with the service's own answer, 5 when a test
  // adds one to it.
  async function openFromCell(page: Page, rows: number): Promise<Locator> {
    await formCell(page, '优惠券').click()
    await expect.poll(() => topScreen(page)).toBe('CouponList')
    const list = screen(page, 'CouponList')
    await expect(list.getByRole('listitem')).toHaveCount(rows)
    return list
  }

  test('a ticket ticked and confirmed saves its amount on the form, which keeps it through later shows; reopened, it comes ticked, and one tap and "确定" drop it', async ({
    page,
  }) => {
    await formWithLine(page)
    await expect(formCell(page, '优惠券')).toContainText('4张可用')

    let list = await openFromCell(page, 4)
    await ticket(list, '专线满减券').click()
    await expect(list.getByRole('radio', { name: '专线满减券 ￥12.5' })).toBeChecked()
    await expect(list.getByText('可抵扣')).toContainText('￥12.5')
    await list.getByRole('button', { name: '确认使用' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // The cell switches from the number of coupons to the saving: "4张可用" becomes "省12.5元" for the
    // ticket of 12.5.
    await expect(formCell(page, '优惠券')).toContainText('省12.5元')
    expect((await userStore(page)).coupon).toMatchObject({ id: 'Q007', denomination: 12.5 })

    // Another visit rebuilds the form from the store: the coupon stays, and so it does when the
    // line (cleared by the visits) is chosen again and the coupons of the line are counted anew.
    await page.waitForTimeout(450)
    await formCell(page, '货物信息').click()
    await expect.poll(() => topScreen(page)).toBe('GoodsInfo')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    await expect(formCell(page, '优惠券')).toContainText('省12.5元')
    // Choosing the line starts a fresh count. The stored coupon has to survive that answer, so the
    // cell must not fall back to "4张可用".
    await chooseLine(page)
    await expect(formCell(page, '优惠券')).toContainText('省12.5元')
    expect((await userStore(page)).coupon).toMatchObject({ id: 'Q007', denomination: 12.5 })

    list = await openFromCell(page, 4)
    await expect(list.getByRole('radio', { name: '专线满减券 ￥12.5' })).toBeChecked()
    await expect(list.getByText('可抵扣')).toContainText('￥12.5')
    await ticket(list, '专线满减券').click()
    await expect(list.getByRole('radio', { checked: true })).toHaveCount(0)
    await expect(list.getByText('可抵扣')).toHaveCount(0)
    await list.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // Without a line (the visit cleared it) the coupons for any carrier are counted.
    await expect(formCell(page, '优惠券')).toContainText('2张可用')
    expect((await userStore(page)).coupon.id ?? null).toBeNull()
    await chooseLine(page)
    // The count depends on the line: 2 without one, 4 again for L001. Seeing both shows that the
    // dropped coupon no longer hides the number.
    await expect(formCell(page, '优惠券')).toContainText('4张可用')
  })

  test('a coupon not valid yet shows its state and cannot be picked', async ({ page }) => {
    await formWithLine(page)
    // The service lists the line's coupons with one that is not valid yet among them.
    await page.route(
      (url) => PICK_L001(url),
      async (route) => {
        // The real answer is fetched and extended, so the four seeded tickets stay as the service
        // sends them. The handler is installed after the form has counted, and the extra record
        // makes the list five long.
        const response = await route.fetch()
        const body = (await response.json()) as { result: { records: object[] } }
        body.result.records.unshift({
          id: 'Q003',
          couponName: '新人礼券',
          denomination: '5.00',
          senderType: '3',
          useStatus: '0',
          useStatus_dictText: '未生效',
          realStartTime: '2099-01-01 00:00:00',
          realEndTime: '2099-12-31 23:59:59',
          companyRangeType: '1',
          fromCompanyStationIds_dictText: [],
        })
        // Passing the fetched response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response, json: body })
      },
    )
    const list = await openFromCell(page, 5)
    const later = ticket(list, '新人礼券')
    await expect(later).toContainText('未生效')
    // The ticket has no radio at all, not just an unticked one. The tap that follows checks that
    // the ticket's own surface does not choose either.
    await expect(later.getByRole('radio')).toHaveCount(0)
    await later.click()
    await expect(list.getByRole('radio', { checked: true })).toHaveCount(0)
    await expect(list.getByText('可抵扣')).toHaveCount(0)
    await expectAccessible(page)
    await list.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    expect((await userStore(page)).coupon.id ?? null).toBeNull()
  })
})

test.describe('the member’s own coupons', () => {
  test('every coupon: "去使用" for usable ones, the state for the others; a tap on a ticket chooses nothing', async ({
    page,
  }) => {
    const list = await openOwn(page)
    await expectAccessible(page)
    await expect(list.getByRole('radio')).toHaveCount(0)
    await expect(list.getByRole('button', { name: '去使用' })).toHaveCount(4)
    for (const [name, state] of [
      ['新人礼券', '未生效'],
      ['端午特惠券', '已使用'],
      ['五一特惠券', '已过期'],
      ['成都专线百元券', '已失效'],
    ])
      await expect(ticket(list, name)).toContainText(state)
    await ticket(list, '五一特惠券').click()
    // The store still holds its bare record. toEqual would reveal even an amount written by the
    // tap.
    expect((await userStore(page)).coupon).toEqual({ id: null })
    await ticket(list, '干线满100减10').getByRole('button', { name: '去使用' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // The button hands over the order type through the store, and the form opens on the trunk-line
    // tab because of it, as the title and the coupon cell then show.
    expect((await userStore(page)).orderParams).toEqual({ orderType: 'multipleAddress' })
    await expect(page).toHaveTitle('干线直达')
    await expect(formCell(page, '优惠券')).toBeVisible()
  })

  test('"查看优惠券历史记录" opens the history: grey tickets stamped used or expired', async ({ page }) => {
    const list = await openOwn(page)
    await list.getByRole('button', { name: '查看优惠券历史记录' }).click()
    await expect.poll(() => topScreen(page)).toBe('CouponHistoryList')
    const history = screen(page, 'CouponHistoryList')
    await expect(page).toHaveTitle('历史记录')
    // Three of the eight: used, expired and void. The ticket that is not valid yet is left out, as
    // it is not history.
    await expect(history.getByRole('listitem')).toHaveCount(3)
    await expect(ticket(history, '端午特惠券').getByRole('img', { name: '已使用' })).toHaveAttribute(
      'src',
      /coupon-used\.png$/,
    )
    await expect(ticket(history, '五一特惠券').getByRole('img', { name: '已过期' })).toHaveAttribute(
      'src',
      /coupon-expired\.png$/,
    )
    // Void and expired tickets share one picture, so only the image's accessible name tells them
    // apart.
    await expect(ticket(history, '成都专线百元券').getByRole('img', { name: '已失效' })).toHaveAttribute(
      'src',
      /coupon-expired\.png$/,
    )
    await expect(history.getByRole('button', { name: '去使用' })).toHaveCount(0)
    await expectAccessible(page)
    await ticket(history, '成都专线百元券').getByRole('button', { name: '使用范围' }).click()
    await expect(ticket(history, '成都专线百元券')).toContainText('使用范围：蜀道物流(常熟网点)、顺畅快运(常熟网点)')
    // One call for the member's list and one for the history; opening a ticket's range asks for
    // nothing more.
    expect(await callsOf(page, OWN)).toBe(2)
  })

  test('a double tap on "查看优惠券历史记录" opens the history once', async ({ page }) => {
    const list = await openOwn(page)
    await list.getByRole('button', { name: '查看优惠券历史记录' }).dblclick()
    await expect.poll(() => topScreen(page)).toBe('CouponHistoryList')
    // A second push would need a moment to appear. The pause gives it that time, and the whole
    // stack is counted because the top screen looks the same with one history or two.
    await page.waitForTimeout(450)
    expect((await openScreens(page)).filter((name) => name === 'CouponHistoryList')).toHaveLength(1)
  })

  test('signed out, the coupon screens send to the sign-in entry', async ({ page }) => {
    await page.goto('/#/pages/CouponList/index?from=center')
    await expect.poll(() => topScreen(page)).toBe('WeChatLogin')
  })
})
