// The orders hub, the order lists by kind, the order cards with their actions, the payment launch and
// the web-view screens, against the seeded accounts of the order lists.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { PAY_MINI_PROGRAM_ID } from '../../src/config/app'
import { expect, test } from './fixtures'
import { failNext, openOnTop, openScreens, resetServices, screen, signInAs, toast, topScreen } from './support'

/**
 * The tests assert the payer's seeded totals as literals: 13 orders sent, 1 received, 6 same-city
 * and 12 express. Adding an order to this account in the seed changes several expectations below.
 */
const { payer, unbound, expressNoCounts, expressRefused, sameSecond } = FIXTURE

/** Paths and queries of the service requests the page sends, in order. */
function recordRequests(page: Page): URL[] {
  // The array is returned while the listener keeps adding to it, so callers see later requests
  // without asking again. Call this before the navigation under test, since earlier requests are
  // not recorded.
  const seen: URL[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Limits the record to the two service prefixes. Scripts, styles and pictures would otherwise
    // make the "no request" checks fail.
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/express/')) seen.push(url)
  })
  return seen
}

/**
 * Matches the end of the path, so callers can leave out the prefix. The result is a fresh array in
 * sending order: at(-1) is the newest request so far, and the function must be called again to see
 * later ones.
 */
const requestsTo = (seen: URL[], path: string) => seen.filter((u) => u.pathname.endsWith(path))

/** The cards of a list or the hub, each as its text. */
function cards(within: Locator): Locator {
  return within.getByRole('article')
}

/**
 * Reaches the hub through Home and its tab bar, so Home runs beneath it and sends requests of its
 * own. Tests that need an account sign in before calling this.
 */
async function openHub(page: Page): Promise<Locator> {
  await page.goto('/#/pages/Home/index')
  await page.getByRole('tab', { name: '订单', exact: true }).click()
  const hub = screen(page, 'OrderSelectList')
  await expect(hub.getByRole('heading', { name: '最新订单' })).toBeVisible()
  return hub
}

// Confirming a request or a delivery changes the seeded orders, so each test starts from restored
// data. The literal counts depend on that.
test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test.describe('the orders hub', () => {
  test('signed out: counts 0, no card, no request; a tile opens the sign-in entry', async ({ page }) => {
    const seen = recordRequests(page)
    const hub = await openHub(page)
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我发的0单')
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我收的0单')
    await expect(hub.getByRole('button', { name: /同城配送/ })).toContainText('共有0单')
    await expect(hub.getByRole('button', { name: /快递下单/ })).toContainText('共有0单')
    await expect(cards(hub)).toHaveCount(0)
    // One alternative for each kind of order. The pattern is case-sensitive, so "orderInfo" does
    // not match "shuttleOrderInfo", which needs its own entry.
    expect(seen.filter((u) => /orderInfo|shuttleOrderInfo|orderList/.test(u.pathname))).toEqual([])
    await hub.getByRole('button', { name: /同城配送/ }).click()
    await expect.poll(() => topScreen(page)).toBe('WeChatLogin')
  })

  test('signed in: the newest order as a card, the counts, and a tile opens its list', async ({ page }) => {
    await signInAs(page, payer.phone)
    const seen = recordRequests(page)
    const hub = await openHub(page)
    // The counts start at 0 and are replaced when the answers arrive. The retrying assertion waits
    // for that change.
    await expect(hub.getByRole('button', { name: /快递下单/ })).toContainText('共有12单')
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我发的13单')
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我收的1单')
    await expect(hub.getByRole('button', { name: /同城配送/ })).toContainText('共有6单')
    await expect(hub.getByRole('heading', { name: '选择订单列表' })).toBeVisible()
    // The received order is the newest of all.
    await expect(cards(hub)).toHaveCount(1)
    await expect(cards(hub)).toContainText('GX0028')
    // Takes the first same-city request, which must ask for page 1 with ten rows. Other parameters
    // may be present without failing the check.
    const asked = requestsTo(seen, '/kmo/client/shuttleOrderInfo/list')[0]
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({ tab: '1', page: '1', size: '10' })

    await hub.getByRole('button', { name: /同城配送/ }).click()
    const list = screen(page, 'OrderList')
    await expect(page.getByRole('heading', { name: '同城配送' })).toBeVisible()
    await expect(list.getByPlaceholder('请搜索订单号、姓名或电话')).toBeVisible()
    // The same six orders the hub counted. Unlike the trunk-line and express lists, this one has
    // no tabs.
    await expect(cards(list)).toHaveCount(6)
    await expect(list.getByRole('tab')).toHaveCount(0)

    // Back on the tab the counts read 0 until the new answers arrive.
    await page.goBack()
    await expect(hub.getByRole('button', { name: /快递下单/ })).toContainText('共有12单')
  })

  test('back on the tab the counts read 0 and the card is gone until the new answers', async ({ page }) => {
    await signInAs(page, payer.phone)
    const hub = await openHub(page)
    await expect(cards(hub)).toContainText('GX0028')
    await hub.getByRole('button', { name: /干线直达/ }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderList')
    // Armed after the hub's first load, which would otherwise be the one delayed. The 1.5 seconds
    // keep the zeros on screen long enough for the checks after the return to see them.
    await failNext(page, '/kmo/client/shuttleOrderInfo/list', { kind: 'delay', ms: 1500 })
    await failNext(page, '/kmo/client/orderInfo/listForSend', { kind: 'delay', ms: 1500 })
    await page.goBack()
    await expect(hub.getByRole('button', { name: /同城配送/ })).toContainText('共有0单')
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我发的0单')
    // Only the express answer may have arrived meanwhile, and its newest row is the card till then.
    await expect(cards(hub).filter({ hasText: 'GX0028' })).toHaveCount(0)
    // Retries until the delayed answer has replaced the 0, so this check covers the end of the
    // interim state that the lines above observed.
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我发的13单')
    await expect(cards(hub)).toContainText('GX0028')
  })

  test('a failed first list leaves the later ones unasked; the express count still arrives', async ({ page }) => {
    await signInAs(page, payer.phone)
    // The same-city list is the first of the hub's chain. Failing it shows that the trunk-line
    // request waits for its success, while the express request does not depend on it.
    await failNext(page, '/kmo/client/shuttleOrderInfo/list', { kind: 'status', status: 500 })
    const seen = recordRequests(page)
    const hub = await openHub(page)
    // Besides checking the express count, this waits for a real answer. The zero and the empty
    // request list below would also be true before anything had loaded.
    await expect(hub.getByRole('button', { name: /快递下单/ })).toContainText('共有12单')
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我发的0单')
    // Home, under the hub, asks for its own latest order: only the hub's paged asks count here.
    expect(requestsTo(seen, '/listForSend').filter((u) => u.searchParams.has('tab'))).toEqual([])
  })

  test('equal times put the same-city order first', async ({ page }) => {
    await signInAs(page, sameSecond.phone)
    const hub = await openHub(page)
    // Waiting for the trunk-line count first ensures that the competing order has arrived.
    // Otherwise the same-city card could be shown merely because nothing else was there to
    // compare.
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我发的1单')
    await expect(cards(hub)).toContainText('TC0019')
  })

  test('without a WeChat binding the authorisation shows and only the express count stays 0', async ({ page }) => {
    await signInAs(page, unbound.phone)
    const hub = await openHub(page)
    const dialog = page.getByRole('dialog', { name: '授权声明' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button', { name: '暂不授权' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '确认授权' })).toBeVisible()
    // The missing binding holds back neither of the other two kinds: 2 same-city and 5 sent
    // trunk-line orders appear while the authorisation dialog is still open.
    await expect(hub.getByRole('button', { name: /同城配送/ })).toContainText('共有2单')
    await expect(hub.getByRole('button', { name: /干线直达/ })).toContainText('我发的5单')
    await expect(hub.getByRole('button', { name: /快递下单/ })).toContainText('共有0单')
    await dialog.getByRole('button', { name: '暂不授权' }).click()
    await expect(dialog).toBeHidden()
  })

  test('a refused express list leaves the express count at 0', async ({ page }) => {
    await signInAs(page, expressRefused.phone)
    const hub = await openHub(page)
    await expect(hub.getByRole('button', { name: /同城配送/ })).toContainText('共有1单')
    // 0 is also the count before any answer, so the refusal's toast is awaited first. After it,
    // the 0 on the next line is the result of the refusal.
    await expect(toast(page)).toContainText('快递服务暂不可用')
    await expect(hub.getByRole('button', { name: /快递下单/ })).toContainText('共有0单')
  })
})

test.describe('the order lists', () => {
  test('the trunk-line list: tabs, search after the last change, the empty list', async ({ page }) => {
    await signInAs(page, payer.phone)
    const seen = recordRequests(page)
    await page.goto('/#/pages/OrderList/index')
    const list = screen(page, 'OrderList')
    await expect(page.getByRole('heading', { name: '干线直达' })).toBeVisible()
    await expect(list.getByRole('tab', { name: '待办事项' })).toHaveAttribute('aria-selected', 'true')
    // The open requests put to the payer, cancelled ones left out.
    await expect(cards(list)).toHaveCount(2)
    const todo = requestsTo(seen, '/listForSend').at(-1)!
    expect(todo.searchParams.get('status')).toBe('!8')
    expect(todo.searchParams.get('orderAddressConfirmStatus')).toBe('0')

    await list.getByRole('tab', { name: '我收的' }).click()
    await expect(cards(list)).toHaveCount(1)
    const received = requestsTo(seen, '/listForReceive').at(-1)!
    // The to-do tab sends a status filter and this tab must send none. The check would catch a
    // filter carried over when the tab changes.
    expect(received.searchParams.has('status')).toBe(false)

    // Marks the present end of the record, so the slice below holds just the requests caused by
    // the typing.
    const before = seen.length
    // Three keys arrive 60 ms apart and a single search for "zzz" is expected. If each key started
    // its own search, the record would read "z", "zz", "zzz" and the comparison would fail. The
    // pause the list waits for must therefore stay longer than 60 ms.
    await list.getByPlaceholder('请搜索订单号、收货人或电话').pressSequentially('zzz', { delay: 60 })
    await expect(list.getByText('暂无订单')).toBeVisible()
    const searches = seen.slice(before).filter((u) => u.searchParams.has('keywords'))
    expect(searches.map((u) => u.searchParams.get('keywords'))).toEqual(['zzz'])

    await list.getByRole('button', { name: '清除' }).click()
    await expect(cards(list)).toHaveCount(1)
    // After clearing, the parameter has to be absent altogether. Sending it with an empty value
    // would fail here.
    expect(requestsTo(seen, '/listForReceive').at(-1)!.searchParams.has('keywords')).toBe(false)
  })

  test('the list opened on "我收的" asks the receiving path', async ({ page }) => {
    await signInAs(page, payer.phone)
    const seen = recordRequests(page)
    // "current" picks the tab to open on: 2 is "我收的", and the card tests below use 1 for the sent
    // orders. Without it the list opens on "待办事项".
    await page.goto('/#/pages/OrderList/index?current=2')
    const list = screen(page, 'OrderList')
    await expect(list.getByRole('tab', { name: '我收的' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(list)).toContainText(['GX0028'])
    // Home, under the hub, asks for its own latest order: only the hub's paged asks count here.
    expect(requestsTo(seen, '/listForSend').filter((u) => u.searchParams.has('tab'))).toEqual([])
  })

  test('the all-orders list: kind chooser keeps the search text and sets the title', async ({ page }) => {
    await signInAs(page, payer.phone)
    const seen = recordRequests(page)
    await page.goto('/#/pages/OrderListForAll/index?showList=0')
    const list = screen(page, 'OrderListForAll')
    await expect(page.getByRole('heading', { name: '同城配送' })).toBeVisible()
    for (const tab of ['全部', '运输中', '已取消']) await expect(list.getByRole('tab', { name: tab })).toBeVisible()
    await list.getByRole('tab', { name: '已取消' }).click()
    await expect(cards(list)).toHaveCount(1)
    // This kind filters by the word CANCEL, whereas the trunk-line list above sends a coded
    // status.
    expect(requestsTo(seen, '/listForMine').at(-1)!.searchParams.get('status')).toBe('CANCEL')

    const field = list.getByPlaceholder('请搜索订单号、姓名或电话')
    await field.fill('139')
    await field.press('Enter')
    await list.getByRole('button', { name: '同城配送' }).click()
    await expect(list.getByRole('button', { name: '同城配送' })).toHaveAttribute('aria-expanded', 'true')
    // The chooser offers the two kinds that are not selected. After the switch to express, the
    // last line of this test expects the same-city and trunk-line kinds instead.
    await expect(list.getByRole('listitem')).toHaveText(['干线直达', '快递下单'])
    await list.getByRole('button', { name: '快递下单' }).click()
    await expect(page.getByRole('heading', { name: '快递下单' })).toBeVisible()
    // The placeholder belongs to the express kind, so finding the field by it proves that the
    // search box has changed over, and its value proves that the typed text survived.
    await expect(list.getByPlaceholder('请搜索收货人或电话')).toHaveValue('139')
    // No express request may exist at first, hence the optional chaining inside the poll. This
    // service names the parameter "keyword", while the trunk-line one uses "keywords".
    await expect.poll(() => requestsTo(seen, '/shipper/orderList').at(-1)?.searchParams.get('keyword')).toBe('139')
    await expect(list.getByRole('tab', { name: '全部(12)' })).toBeVisible()
    await list.getByRole('button', { name: '快递下单' }).click()
    await expect(list.getByRole('listitem')).toHaveText(['同城配送', '干线直达'])
  })

  test('the express list: counts in the tabs, pending tab, logistics', async ({ page }) => {
    await signInAs(page, payer.phone)
    const seen = recordRequests(page)
    // "orderType" selects the kind of list: 2 is express and 0 is same-city, and an address
    // without it shows the trunk-line orders.
    await page.goto('/#/pages/OrderList/index?orderType=2')
    const list = screen(page, 'OrderList')
    // The three tab counts belong together: 4 pending and 8 handled make up the 12 of the first
    // tab.
    await expect(list.getByRole('tab', { name: '全部(12)' })).toBeVisible()
    await expect(list.getByRole('tab', { name: '待处理(4)' })).toBeVisible()
    await expect(list.getByRole('tab', { name: '已处理(8)' })).toBeVisible()
    await list.getByRole('tab', { name: '待处理(4)' }).click()
    await expect(cards(list)).toHaveCount(4)
    expect(requestsTo(seen, '/shipper/orderList').at(-1)!.searchParams.get('tab')).toBe('2')

    await list.getByRole('tab', { name: '已处理(8)' }).click()
    // Locators are evaluated when used, so this one finds its card among the handled orders after
    // the tab has changed. Filtering by the button skips cards that offer no tracking.
    const withTrack = cards(list)
      .filter({ has: page.getByRole('button', { name: '查看物流' }) })
      .first()
    await withTrack.getByRole('button', { name: '查看物流' }).click()
    const logistics = screen(page, 'CheckLogistic')
    await expect(page.getByRole('heading', { name: '查看物流' })).toBeVisible()
    await expect(logistics.frameLocator('iframe').getByText(/运单号/)).toBeVisible()
  })

  test.describe('express lists that go wrong', () => {
    test('a list without counts reads 0 in every tab', async ({ page }) => {
      await signInAs(page, expressNoCounts.phone)
      await page.goto('/#/pages/OrderList/index?orderType=2')
      const list = screen(page, 'OrderList')
      await expect(list.getByRole('tab', { name: '全部(0)' })).toBeVisible()
      await expect(list.getByRole('tab', { name: '已处理(0)' })).toBeVisible()
      // Two rows are listed although the tabs read 0, so the tab counts come from the answer's own
      // figures and are not worked out from the rows.
      await expect(cards(list)).toHaveCount(2)
    })

    test('a refused list shows its error state, not the empty list', async ({ page }) => {
      await signInAs(page, expressRefused.phone)
      await page.goto('/#/pages/OrderList/index?orderType=2')
      const list = screen(page, 'OrderList')
      // A refusal and an empty answer both leave no rows. The error text is awaited first, so the
      // check that the empty notice is hidden applies to the finished state.
      await expect(list.getByText('加载失败，点击重试')).toBeVisible()
      await expect(list.getByText('暂无订单')).toBeHidden()
    })
  })
})

test.describe('the order cards', () => {
  test('"确认要求" answers the request and the row leaves the to-do tab', async ({ page }) => {
    await signInAs(page, payer.phone)
    await page.goto('/#/pages/OrderList/index')
    const list = screen(page, 'OrderList')
    // The locator is looked up afresh on each use, so it goes on describing GX0025 while the list
    // reloads around it.
    const row = cards(list).filter({ hasText: 'GX0025' })
    await row.getByRole('button', { name: '确认要求' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '该订单确认要求？' })
    await expect(dialog).toContainText('提示')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toContainText('操作成功')
    await expect(cards(list).filter({ hasText: 'GX0025' })).toHaveCount(0)
    // The payer starts with two open requests on this tab. One remaining shows that the answered
    // row left and the other was not touched.
    await expect(cards(list)).toHaveCount(1)
  })

  test('"确认送达" confirms a same-city delivery', async ({ page }) => {
    await signInAs(page, payer.phone)
    await page.goto('/#/pages/OrderList/index?orderType=0')
    const list = screen(page, 'OrderList')
    const row = cards(list).filter({ hasText: 'TC0011' })
    // An exact name is required because role names match by substring by default, and a longer
    // label containing these words would be accepted too.
    await row.getByRole('button', { name: '确认送达', exact: true }).click()
    await page.getByRole('dialog').filter({ hasText: '确认送达？' }).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toContainText('确认送达成功')
    // The toast alone would not show that the list was updated. The missing button proves that the
    // same delivery can no longer be confirmed from its card.
    await expect(
      cards(list).filter({ hasText: 'TC0011' }).getByRole('button', { name: '确认送达', exact: true }),
    ).toHaveCount(0)
  })

  test('the pay footer shows only for a payable row; a card opens its detail', async ({ page }) => {
    await signInAs(page, payer.phone)
    await page.goto('/#/pages/OrderList/index?current=1')
    const list = screen(page, 'OrderList')
    // Builds the pay button's locator from an order number, so the same lookup serves both the
    // rows expected to have one and those expected to have none.
    const pay = (id: string) => cards(list).filter({ hasText: id }).getByRole('button', { name: '立即支付' })
    await expect(cards(list).filter({ hasText: 'GX0024' })).toContainText('120.5元')
    for (const id of ['GX0026', 'GX0024']) await expect(pay(id)).toHaveCount(1)
    // Scrolling waits for the row to exist. Without that, the zero count for its pay button could
    // pass simply because the card was not there.
    await cards(list).filter({ hasText: 'GX0021' }).scrollIntoViewIfNeeded()
    for (const id of ['GX0021', 'GX0022', 'GX0023']) await expect(pay(id)).toHaveCount(0)
    await expect(cards(list).filter({ hasText: 'GX0022' })).toContainText('平台指派运输公司')
    // A card may hold several buttons. The one whose text includes the order number opens the
    // detail, so it is chosen over any action button.
    await cards(list).filter({ hasText: 'GX0021' }).getByRole('button').filter({ hasText: 'GX0021' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderDetail')
    // The list hands its tab on to the detail, where the value matters: a multi-sender order
    // opened from the sent tab lists fewer senders than from the to-do tab.
    expect(await page.evaluate(() => location.hash)).toContain('current=1')
  })

  test('a double tap on a tile or a card opens its screen once, and one back leaves it', async ({ page }) => {
    await signInAs(page, payer.phone)
    const hub = await openHub(page)
    await expect(hub.getByRole('button', { name: /同城配送/ })).toContainText('共有6单')
    await hub.getByRole('button', { name: /同城配送/ }).dblclick()
    const list = screen(page, 'OrderList')
    await expect(cards(list)).toHaveCount(6)
    await cards(list).first().getByRole('button').first().dblclick()
    await expect.poll(() => topScreen(page)).toBe('ShuttleOrderDetail')
    // Comparing the whole stack reveals a screen pushed twice by the second tap of either double
    // click, which a look at the top screen alone would miss.
    expect(await openScreens(page)).toEqual(['OrderSelectList', 'OrderList', 'ShuttleOrderDetail'])
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('OrderList')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('OrderSelectList')
  })

  test('"立即支付" on a bank order opens "订单支付", whose back replaces it by the order detail', async ({ page }) => {
    await signInAs(page, payer.phone)
    await page.goto('/#/pages/OrderList/index?current=1')
    const list = screen(page, 'OrderList')
    // A double tap here as well: the stack checked below must contain the payment screen once.
    await cards(list).filter({ hasText: 'GX0024' }).getByRole('button', { name: '立即支付' }).dblclick()
    const bank = screen(page, 'AgriculturalBankPay')
    await expect(page.getByRole('heading', { name: '订单支付' })).toBeVisible()
    await expect(bank.frameLocator('iframe').getByText('支付渠道：APP')).toBeVisible()
    expect(await openScreens(page)).toEqual(['OrderList', 'AgriculturalBankPay'])
    await page.goBack()
    // One step back does not return to the list alone. The payment screen gives way to the detail
    // of the order just paid for, with the list still beneath it.
    await expect.poll(() => openScreens(page)).toEqual(['OrderList', 'OrderDetail'])
    expect(await page.evaluate(() => location.hash)).toContain('id=GX0024')
  })

  test('"立即支付" on another bank hands the payment to the mini-program', async ({ page }) => {
    await signInAs(page, payer.phone)
    await page.goto('/#/pages/OrderList/index?current=1')
    const list = screen(page, 'OrderList')
    await cards(list).filter({ hasText: 'GX0026' }).getByRole('button', { name: '立即支付' }).click()
    // Polled because the launch follows the tap with some delay. The comparison covers the full
    // list of launches, so a second launch would fail as well. The order number must appear twice
    // in the path, once inside the inner page address and once as a parameter of its own, next to
    // the amount 80.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__kelmora!.wechat as { calls: { method: string; args: unknown[] }[] }).calls
            .filter((c) => c.method === 'launchMiniProgram')
            .map((c) => c.args[0]),
        ),
      )
      .toEqual([
        {
          id: PAY_MINI_PROGRAM_ID,
          path: 'pages/thirdpart/pay/sftPayProcess?appId=wx0kelmora0pay&path=pages/pay/index?orderId=GX0026&orderId=GX0026&amount=80&sellerId=CO002',
          type: 0,
        },
      ])
    // The hand-over leaves the app's own stack as it was. Unlike the order in the test before,
    // this one opens no payment screen.
    expect(await topScreen(page)).toBe('OrderList')
  })
})

test.describe('the web-view screens', () => {
  test('a crafted address shows an error notice, never a frame', async ({ page }) => {
    await signInAs(page, payer.phone)
    await page.goto('/#/pages/Home/index')
    // The address travels percent-encoded in the query. A "javascript:" address put into a frame
    // would run as script in the app's own page, so the screen has to reject it by its scheme.
    await openOnTop(page, 'CheckLogistic', { expressUrl: encodeURIComponent('javascript:alert(1)') })
    const logistics = screen(page, 'CheckLogistic')
    await expect(logistics.getByRole('alert')).toHaveText('页面地址有误，无法打开')
    // Checked after the notice has appeared, when the screen has made its decision and the absence
    // of a frame means something.
    await expect(logistics.locator('iframe')).toHaveCount(0)
  })

  test('the certificate shows the waybill from the main host outside "/api"', async ({ page }) => {
    await signInAs(page, payer.phone)
    // Opened directly by address with a waybill number and a mobile, the same two values that the
    // order detail passes on when its certificate button is tapped.
    await page.goto('/#/pages/ECertificate/index?id=YD0007&mobile=13800000000')
    const certificate = screen(page, 'ECertificate')
    await expect(page.getByRole('heading', { name: '电子凭证' })).toBeVisible()
    // Looks inside the frame, so it proves that the waybill page itself was delivered and not just
    // that a frame element exists.
    await expect(certificate.frameLocator('iframe').getByText('运单号 YD0007')).toBeVisible()
  })
})
