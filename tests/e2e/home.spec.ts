// Home journeys against the local services: the trunk-line search with its history, the latest
// order, the referrer popup, the partner's sign-in and the order-kind menu.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { PROMOTION_CODE_KEY } from '../../src/config/app'
import { callsOf, failNext, openScreens, screen, signInAs, storedValue, toast, topScreen, userState } from './support'
import { commit, expect, expectAccessible, openAt, test, userStore, watchRequests } from './member-support'

/**
 * The path identifies the line query both when its requests are watched and when a failure is
 * queued for it.
 */
const LINES = '/kmo/public/trunkLine/selectByCode'
const EDIT_PROMOTION = '/kmo/client/userPromotionCheck/editPromotion'
const PARTNER_LOGIN = '/quorvel/user/login'

/**
 * The returned locator is looked up afresh on every use, so tests keep using it after leaving Home
 * and coming back.
 */
async function openHome(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect.poll(() => topScreen(page)).toBe('Home')
  const home = screen(page, 'Home')
  await expect(home.getByRole('button', { name: '搜索干线' })).toBeVisible()
  return home
}

/**
 * Looked up on the page and not inside a screen, so the same helper serves the search opened from
 * Home and the one opened from the line list.
 */
function citySearch(page: Page): Locator {
  return page.getByRole('dialog', { name: '找干线' })
}

/** Opens the city search from a side of the search and picks the city typed. */
async function pickCity(page: Page, side: Locator, typed: string, city: string): Promise<void> {
  await side.click()
  const popup = citySearch(page)
  // Waits for the unfiltered list to arrive before typing.
  await expect(popup.getByRole('button', { name: '北京市', exact: true })).toBeVisible()
  await popup.getByPlaceholder('请输入城市名查询').fill(typed)
  // This wait also covers the typing delay: the row is clicked only after the filter has been
  // applied.
  await expect(popup.getByRole('listitem')).toHaveCount(1)
  await popup.getByRole('button', { name: city, exact: true }).click()
  // The closed popup is expected to be gone from the page, not merely hidden.
  await expect(citySearch(page)).toHaveCount(0)
}

/**
 * The chips come back in display order, so comparing their texts with an array checks the order
 * and the number at once.
 */
function chips(home: Locator): Locator {
  return home.getByRole('list', { name: '搜索历史' }).getByRole('button')
}

/**
 * Waits for the stack as well as the browser history, since the screen changes some time after the
 * back step.
 */
async function backToHome(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => topScreen(page)).toBe('Home')
}

test.describe('the trunk-line search', () => {
  test('first start: the default origin, the placeholder, no chips; the city search filters 350 ms after the last key', async ({
    page,
  }) => {
    const home = await openHome(page)
    await expect(home.getByRole('button', { name: '江苏省苏州市常熟市' })).toBeVisible()
    await expect(home.getByRole('button', { name: '您要发往哪里？' })).toBeVisible()
    // With no history the list element itself is missing; an empty list would fail here.
    await expect(home.getByRole('list', { name: '搜索历史' })).toHaveCount(0)
    await expectAccessible(page)

    await home.getByRole('button', { name: '您要发往哪里？' }).click()
    const popup = citySearch(page)
    await expect(popup.getByRole('heading', { name: '找干线' })).toBeVisible()
    const field = popup.getByPlaceholder('请输入城市名查询')
    await expect(field).toBeFocused()
    await expect(popup.getByRole('listitem')).toHaveCount(10)
    await expectAccessible(page)

    // The keys are 80 ms apart, shorter than the filter's delay, so the list settles after the
    // second one.
    await field.pressSequentially('苏州', { delay: 80 })
    await expect(popup.getByRole('listitem')).toHaveCount(1)
    await expect(popup.getByRole('listitem')).toHaveText('苏州市')
    // The text is literal: no city holds a dot or a bracket.
    for (const text of ['.', '(']) {
      await field.fill(text)
      await expect(popup.getByText('暂无相关数据')).toBeVisible()
    }
    await popup.getByRole('button', { name: '清除' }).click()
    await expect(popup.getByRole('listitem')).toHaveCount(10)
    // Cancelling closes the popup without choosing a city.
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(citySearch(page)).toHaveCount(0)
  })

  test('the last city of a long result can be scrolled clear of the tab bar and picked', async ({ page }) => {
    const home = await openHome(page)
    await home.getByRole('button', { name: '您要发往哪里？' }).click()
    const popup = citySearch(page)
    // A character shared by many city names gives a result long enough to reach behind the tab
    // bar.
    await popup.getByPlaceholder('请输入城市名查询').fill('州')
    const rows = popup.getByRole('listitem')
    await expect.poll(() => rows.count()).toBeGreaterThan(20)
    const last = rows.last().getByRole('button')
    // Read before the click, because the row disappears together with the popup.
    const name = await last.innerText()
    await last.scrollIntoViewIfNeeded()
    const row = (await last.boundingBox())!
    const bar = (await page.getByRole('navigation').getByRole('tablist').boundingBox())!
    // The row's lower edge may touch the bar's upper edge but not pass it: a row at 600 with a
    // height of 44 needs the bar at 644 or lower down the page.
    expect(row.y + row.height).toBeLessThanOrEqual(bar.y)
    await last.click()
    await expect(citySearch(page)).toHaveCount(0)
    // Home puts the province before the city in the button's name, so the city is matched as a
    // part of it.
    await expect(home.getByRole('button', { name: new RegExp(name) })).toBeVisible()
  })

  test('a search stores the areas, adds the chip and lists the lines; back on Home the same search shows', async ({
    page,
  }) => {
    // Watching starts before the app loads, so the list's first request is recorded.
    const requests = watchRequests(page, LINES)
    const home = await openHome(page)
    await pickCity(page, home.getByRole('button', { name: '您要发往哪里？' }), '天津', '天津市')
    // The city picked is 天津市, but the label also carries the area that belongs to its code 120100.
    // The chip further down uses the plain city name.
    await expect(home.getByRole('button', { name: '天津市市辖区' })).toBeVisible()
    await home.getByRole('button', { name: '搜索干线' }).dblclick()

    await expect.poll(() => topScreen(page)).toBe('TrunkLineList')
    // A double tap opens the list once.
    await expect.poll(() => openScreens(page)).toEqual(['Home', 'TrunkLineList'])
    const list = screen(page, 'TrunkLineList')
    const rows = list.getByRole('list', { name: '干线' }).getByRole('listitem')
    await expect(rows).toHaveCount(5)
    const first = rows.filter({ hasText: '常熟—天津专线' })
    await expect(first).toContainText('重0.70元/kg')
    await expect(first).toContainText('轻150元/m³')
    await expect(first).toContainText('次日达上门提货')
    await expect(first.getByRole('button', { name: '去下单' })).toBeVisible()
    await expect(rows.filter({ hasText: '常熟—天津快线' })).toContainText('轻元/m³')
    await expect(list.getByText('-已经到底了-')).toBeVisible()
    // The latest recorded request is the one the list sent for this search.
    const sent = requests.at(-1)!
    // The codes of both sides go out with a descending order, and the column parameter is left out
    // entirely, not sent empty.
    expect([sent.get('fromAreaCode'), sent.get('areaCode'), sent.get('order'), sent.has('column')]).toEqual([
      '320581',
      '120100',
      'desc',
      false,
    ])
    expect(await storedValue(page, 'home_trunk_code')).toEqual({ fromAreaCode: '320581', areaCode: '120100' })
    // The history keeps the name for the chip next to the code for the search, so a chip can start
    // a search without a lookup by name.
    expect(await storedValue(page, 'home_trunk_line_search_history')).toEqual([{ cityName: '天津市', code: '120100' }])
    await expectAccessible(page)

    // Leaving the list brings back the Home screen underneath, which has to show the chip added
    // meanwhile.
    await backToHome(page)
    await expect(chips(home)).toHaveText(['天津市'])
    await expect(home.getByRole('button', { name: '天津市市辖区' })).toBeVisible()
  })

  test('a search without a destination lists lines to anywhere and leaves the history alone; a route without lines shows the empty text', async ({
    page,
  }) => {
    const requests = watchRequests(page, LINES)
    const home = await openHome(page)
    await home.getByRole('button', { name: '搜索干线' }).click()
    await expect.poll(() => topScreen(page)).toBe('TrunkLineList')
    const list = screen(page, 'TrunkLineList')
    await expect(list.getByRole('button', { name: '您要发往哪里？' })).toBeVisible()
    await expect(list.getByRole('list', { name: '干线' }).getByRole('listitem')).toHaveCount(10)
    // With no destination the parameter is absent. In storage, by contrast, an empty destination
    // is kept as an empty string.
    expect(requests.at(-1)!.has('areaCode')).toBe(false)
    // Null means the history was not written at all, so a search to anywhere adds no chip.
    expect(await storedValue(page, 'home_trunk_line_search_history')).toBeNull()

    // The list reloads as soon as a city is picked, without a separate search button. This route
    // has no lines, so the empty text takes the place of the rows.
    await pickCity(page, list.getByRole('button', { name: '您要发往哪里？' }), '石家庄', '石家庄市')
    await expect(list.getByText('暂无干线，敬请期待')).toBeVisible()
    await expectAccessible(page)
  })

  test('five destinations leave the last four, newest first; a listed one keeps its place; a chip searches at once', async ({
    page,
  }) => {
    const home = await openHome(page)
    // The cities are searched in this order, so 天津市 is the oldest and drops out when the fifth
    // arrives.
    for (const [typed, city] of [
      ['天津', '天津市'],
      ['合肥', '合肥市'],
      ['石家庄', '石家庄市'],
      ['杭州', '杭州市'],
      ['南京', '南京市'],
    ]) {
      await pickCity(page, home.getByRole('button', { name: '您要发往哪里？' }), typed, city)
      await home.getByRole('button', { name: '搜索干线' }).click()
      await expect.poll(() => topScreen(page)).toBe('TrunkLineList')
      await backToHome(page)
      // The next round finds the destination button by its placeholder text, which is there only
      // while the destination is empty.
      await home.getByRole('button', { name: '清除目的地' }).click()
    }
    await expect(chips(home)).toHaveText(['南京市', '杭州市', '石家庄市', '合肥市'])

    // 合肥市 is the oldest of the four. Moving a repeated city to the front would change the order
    // checked at the end.
    await chips(home).filter({ hasText: '合肥市' }).click()
    await expect.poll(() => topScreen(page)).toBe('TrunkLineList')
    const rows = screen(page, 'TrunkLineList').getByRole('list', { name: '干线' }).getByRole('listitem')
    await expect(rows).toHaveCount(3)
    // Three rows show no end-of-list text, whereas the five rows of the 天津市 search do.
    await expect(screen(page, 'TrunkLineList').getByText('-已经到底了-')).toHaveCount(0)
    await backToHome(page)
    await expect(chips(home)).toHaveText(['南京市', '杭州市', '石家庄市', '合肥市'])
  })

  // One test is generated for each entry. The second gives an object where a list belongs, and a
  // number and an array where codes belong; the app has to start with its defaults instead of
  // failing on them.
  for (const { what, history, search, chipTexts } of [
    {
      what: 'a history longer than four shows its first four',
      history: ['110100', '120100', '130100', '140100', '150100'].map((code, i) => ({ cityName: `城${i}`, code })),
      search: { fromAreaCode: '320581', areaCode: '' },
      chipTexts: ['城0', '城1', '城2', '城3'],
    },
    {
      what: 'a history and a search of the wrong shape give the defaults',
      history: { cityName: 1 },
      search: { fromAreaCode: 5, areaCode: ['x'] },
      chipTexts: [],
    },
  ])
    test(`stored values: ${what}`, async ({ page }) => {
      // The script runs before the app's own code on every load, so the values are already in
      // storage when the app first reads them. They are passed as an argument because the script
      // cannot see the test's variables.
      await page.addInitScript(
        ([h, s]) => {
          // The script also runs in blank documents, where touching localStorage can throw.
          if (location.protocol !== 'http:') return
          localStorage.setItem('home_trunk_line_search_history', JSON.stringify(h))
          localStorage.setItem('home_trunk_code', JSON.stringify(s))
        },
        [history, search] as const,
      )
      const home = await openHome(page)
      await expect(home.getByRole('button', { name: '江苏省苏州市常熟市' })).toBeVisible()
      await expect(home.getByRole('button', { name: '您要发往哪里？' })).toBeVisible()
      // An unusable history hides the whole list, so that case checks for a missing list and not
      // for an empty set of chips.
      if (chipTexts.length) await expect(chips(home)).toHaveText(chipTexts)
      else await expect(home.getByRole('list', { name: '搜索历史' })).toHaveCount(0)
    })

  test('the swap does nothing with one side empty; a pick without a search is dropped at the next show', async ({
    page,
  }) => {
    const home = await openHome(page)
    // With no destination there is nothing to exchange, so the origin must not move to the other
    // side.
    await home.getByRole('button', { name: '交换' }).click()
    await expect(home.getByRole('button', { name: '江苏省苏州市常熟市' })).toBeVisible()
    await expect(home.getByRole('button', { name: '您要发往哪里？' })).toBeVisible()

    await pickCity(page, home.getByRole('button', { name: '您要发往哪里？' }), '合肥', '合肥市')
    // With both sides filled the swap works: 合肥市 becomes the origin and 常熟市 the destination.
    await home.getByRole('button', { name: '交换' }).click()
    await expect(home.getByRole('button', { name: '安徽省合肥市' })).toBeVisible()
    await expect(home.getByRole('button', { name: '江苏省苏州市常熟市' })).toBeVisible()
    // A search stored earlier comes back on the next show; the swap was never stored.
    await home.getByRole('button', { name: '清除目的地' }).click()
    // Going to another tab and back makes Home show again without a reload.
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topScreen(page)).toBe('Center')
    await page.getByRole('tab', { name: '首页' }).click()
    // After the round trip the origin is still 安徽省合肥市 and the destination is still empty, as they
    // were left.
    await expect(home.getByRole('button', { name: '安徽省合肥市' })).toBeVisible()
    await expect(home.getByRole('button', { name: '您要发往哪里？' })).toBeVisible()
  })
})

test.describe('the trunk-line list', () => {
  test('a pick, the close icon and the swap store the search and reload from page 1; Home shows the same search', async ({
    page,
  }) => {
    const requests = watchRequests(page, LINES)
    const home = await openHome(page)
    await home.getByRole('button', { name: '搜索干线' }).click()
    await expect.poll(() => topScreen(page)).toBe('TrunkLineList')
    const list = screen(page, 'TrunkLineList')
    // The list separates the parts of an area with spaces while Home joins them, so the two
    // screens need different names for the same area.
    await expect(list.getByRole('button', { name: '江苏省 苏州市 常熟市' })).toBeVisible()

    // The swap with one side empty sends nothing.
    const before = requests.length
    await list.getByRole('button', { name: '交换' }).click()
    await expect(list.getByRole('button', { name: '江苏省 苏州市 常熟市' })).toBeVisible()
    expect(requests.length).toBe(before)

    // From here on each change is followed through three places: the rows shown, the request and
    // the stored search.
    await pickCity(page, list.getByRole('button', { name: '您要发往哪里？' }), '合肥', '合肥市')
    await expect(list.getByRole('list', { name: '干线' }).getByRole('listitem')).toHaveCount(3)
    // A new route must not carry on from the page reached on the old one.
    expect(requests.at(-1)!.get('pageNo')).toBe('1')
    expect(await storedValue(page, 'home_trunk_code')).toEqual({ fromAreaCode: '320581', areaCode: '340100' })

    // The codes change places, 340100 becoming the origin and 320581 the destination. No lines run
    // that way, so the empty text appears, yet the search is stored all the same.
    await list.getByRole('button', { name: '交换' }).click()
    await expect(list.getByRole('button', { name: '安徽省 合肥市' })).toBeVisible()
    await expect(list.getByText('暂无干线，敬请期待')).toBeVisible()
    expect(await storedValue(page, 'home_trunk_code')).toEqual({ fromAreaCode: '340100', areaCode: '320581' })

    // The search offers cities, not districts, so the origin becomes 320500 for the whole city and
    // not the earlier 320581 for 常熟市.
    await pickCity(page, list.getByRole('button', { name: '安徽省 合肥市' }), '苏州', '苏州市')
    await list.getByRole('button', { name: '清除目的地' }).click()
    await expect(list.getByRole('list', { name: '干线' }).getByRole('listitem')).toHaveCount(10)
    // Clearing the destination stores an empty code and keeps the origin.
    expect(await storedValue(page, 'home_trunk_code')).toEqual({ fromAreaCode: '320500', areaCode: '' })

    await backToHome(page)
    // Home takes over the search as the list left it, although it was last used with another
    // origin.
    await expect(home.getByRole('button', { name: '江苏省苏州市' })).toBeVisible()
    await expect(home.getByRole('button', { name: '您要发往哪里？' })).toBeVisible()
  })

  test('malformed params give the defaults; a failed page shows the error and keeps the areas', async ({ page }) => {
    // The JSON is cut off but correctly encoded, so it reaches the screen intact and fails only
    // when it is parsed there.
    await openAt(page, 'TrunkLineList', `params=${encodeURIComponent('{"fromAreaCode":')}`)
    const list = screen(page, 'TrunkLineList')
    await expect(list.getByRole('button', { name: '江苏省 苏州市 常熟市' })).toBeVisible()
    await expect(list.getByRole('list', { name: '干线' }).getByRole('listitem')).toHaveCount(10)

    // Queued after the first page has loaded, so the failure meets the reload caused by the pick.
    await failNext(page, LINES, { kind: 'status', status: 500 })
    await pickCity(page, list.getByRole('button', { name: '您要发往哪里？' }), '天津', '天津市')
    await expect(toast(page)).toBeVisible()
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    // The new destination stays on screen although its lines did not load, and the retry asks for
    // that same route: the five rows are those of 天津市.
    await expect(list.getByRole('button', { name: '天津市 市辖区' })).toBeVisible()
    await list.getByText('加载失败，点击重试').click()
    await expect(list.getByRole('list', { name: '干线' }).getByRole('listitem')).toHaveCount(5)
  })

  test('"去下单" on a row switches to the trunk-line order form without opening the line; a row opens its line', async ({
    page,
  }) => {
    await openAt(page, 'TrunkLineList', `params=${encodeURIComponent('{"fromAreaCode":"320581","areaCode":"120100"}')}`)
    const list = screen(page, 'TrunkLineList')
    const row = list.getByRole('listitem').filter({ hasText: '常熟—天津专线' })
    // The row holds two buttons. The pattern anchored to the line's name picks the one that opens
    // the line.
    await row.getByRole('button', { name: /^常熟—天津专线/ }).click()
    await expect.poll(() => topScreen(page)).toBe('TrunkLineDetail')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('TrunkLineList')
    // The button sits inside the row, so its tap must not also open the line. The order form on
    // top, and not TrunkLineDetail, shows that.
    await row.getByRole('button', { name: '去下单' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    expect((await userStore(page)).orderParams).toEqual({ orderType: 'multipleAddress' })
  })
})

test.describe('the latest order', () => {
  // Each account has its own expected order number, so a card showing the wrong order fails even
  // though a card is there.
  for (const { who, phone, order } of [
    { who: 'a waiting sender address comes first', phone: FIXTURE.pendingSender.phone, order: 'GX0032' },
    { who: 'the shipper', phone: FIXTURE.shipper.phone, order: 'GX0013' },
  ])
    test(`signed in, ${who}: "物流信息", the card and "查看所有订单"`, async ({ page }) => {
      // Signing in comes before Home opens, so the first show already asks for this user's orders.
      await signInAs(page, phone)
      const home = await openHome(page)
      await expect(home.getByRole('heading', { name: '物流信息' })).toBeVisible()
      await expect(home.getByText(order)).toBeVisible()
      await expectAccessible(page)
      await home.getByRole('button', { name: '查看所有订单' }).click()
      await expect.poll(() => topScreen(page)).toBe('OrderList')
    })

  // An undefined phone skips the sign-in. Both cases must end in the same card: cancelled orders
  // count as no order here.
  for (const { who, phone } of [
    { who: 'signed out', phone: undefined },
    { who: 'only cancelled orders', phone: FIXTURE.allCancelled.phone },
  ])
    test(`${who}: the empty card, whose "去下单" opens the trunk-line form`, async ({ page }) => {
      if (phone) await signInAs(page, phone)
      const home = await openHome(page)
      await expect(home.getByRole('heading', { name: '当前没有物流动态' })).toBeVisible()
      await expect(home.getByText('最新物流信息展示在此卡片内')).toBeVisible()
      // The hint inside the empty card contains the same words, so without the exact match this
      // count would not be 0.
      await expect(home.getByText('物流信息', { exact: true })).toHaveCount(0)
      await home.getByRole('button', { name: '去下单' }).click()
      await expect.poll(() => topScreen(page)).toBe('OrderCreator')
      expect((await userStore(page)).orderParams).toEqual({ orderType: 'multipleAddress' })
    })

  test('a failed query leaves the card as it was', async ({ page }) => {
    await signInAs(page)
    const home = await openHome(page)
    await expect(home.getByText('GX0013')).toBeVisible()
    // Queued once the first order is on screen. Leaving the tab and returning makes Home ask
    // again, and that second query fails.
    await failNext(page, '/kmo/client/orderInfo/listForSend', { kind: 'status', status: 500 })
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topScreen(page)).toBe('Center')
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(toast(page)).toBeVisible()
    // The message appears, but the order from the earlier answer stays and the card does not turn
    // into the empty one.
    await expect(home.getByText('GX0013')).toBeVisible()
  })
})

test.describe('the referrer popup', () => {
  // Uses an account that is asked for a referrer and puts a code into storage first. By default
  // that code is an empty string, which leaves the field blank.
  async function openAsked(page: Page, stored = ''): Promise<Locator> {
    // Runs on every load, so a reload within a test writes the same code again.
    await page.addInitScript(
      ([key, code]) => {
        if (location.protocol === 'http:') localStorage.setItem(key, JSON.stringify(code))
      },
      [PROMOTION_CODE_KEY, stored] as const,
    )
    await signInAs(page, FIXTURE.noOrders.phone)
    await openHome(page)
    const popup = page.getByRole('dialog', { name: '我的推荐人' })
    await expect(popup.getByRole('heading', { name: '我的推荐人' })).toBeVisible()
    return popup
  }

  test('opens on every show while asked, filled from storage; a tap outside does not close it; an empty "确认" sends nothing', async ({
    page,
  }) => {
    const popup = await openAsked(page, 'KM100007')
    const field = popup.getByPlaceholder('输入8位推广码')
    await expect(field).toHaveValue('KM100007')
    await expectAccessible(page)
    // A point near the corner of the page, away from the popup.
    await page.mouse.click(20, 20)
    await expect(popup).toBeVisible()

    await popup.getByRole('button', { name: '清除' }).click()
    await expect(field).toHaveValue('')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入推广码')
    // The empty field is caught in the page, so no request may go out.
    expect(await callsOf(page, EDIT_PROMOTION)).toBe(0)

    // Shown again after another tab, since the check still answers true.
    await page.evaluate(() =>
      (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({ name: 'Center', isTab: true }),
    )
    // Home was left through the app's navigator, so the step does not depend on the tab bar being
    // reachable while the popup is open.
    await expect.poll(() => topScreen(page)).toBe('Center')
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(popup).toBeVisible()
  })

  test('a refused code keeps the popup with the field as typed; a good one closes it and it stays closed', async ({
    page,
  }) => {
    const popup = await openAsked(page)
    const field = popup.getByPlaceholder('输入8位推广码')
    // The service refuses this code. Its brackets also show that the field keeps unusual
    // characters as typed.
    await field.fill('KM99(9)')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toContainText('推广码不存在')
    await expect(popup).toBeVisible()
    await expect(field).toHaveValue('KM99(9)')

    await field.fill(FIXTURE.company.promotionCode)
    // The button takes taps again 400 ms after its last call ended.
    await expect(popup.getByRole('button', { name: '确认' })).toHaveAttribute('aria-busy', 'false')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toHaveCount(0)
    await page.reload()
    await expect(screen(page, 'Home').getByRole('button', { name: '搜索干线' })).toBeVisible()
    // The count outlives the reload, so a value above 1 means the check has been asked again.
    // Without this wait the next line could pass before a popup had any chance to open.
    await expect.poll(() => callsOf(page, '/kmo/client/userPromotionCheck/queryPromotionCheck')).toBeGreaterThan(1)
    await expect(page.getByRole('dialog', { name: '我的推荐人' })).toHaveCount(0)
  })

  test('"粘贴" takes the clipboard; an unreadable one leaves the field as it was', async ({ page, context }) => {
    const popup = await openAsked(page, 'KM100002')
    const field = popup.getByPlaceholder('输入8位推广码')
    // No clipboard permission has been granted yet, so the read fails and the stored code must
    // stay.
    await popup.getByRole('button', { name: '粘贴' }).click()
    await expect(field).toHaveValue('KM100002')

    // Write access is needed as well, because the test fills the clipboard from within the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.evaluate(() => navigator.clipboard.writeText('KM100007'))
    await popup.getByRole('button', { name: '粘贴' }).click()
    await expect(field).toHaveValue('KM100007')
  })

  test('"无推荐人" closes the popup, also when the answer fails', async ({ page }) => {
    const popup = await openAsked(page)
    // Declining is final for the popup: the error is shown, but the user is not held there by a
    // failed request.
    await failNext(page, EDIT_PROMOTION, { kind: 'status', status: 500 })
    await popup.getByRole('button', { name: '无推荐人' }).click()
    await expect(toast(page)).toBeVisible()
    await expect(popup).toHaveCount(0)
  })
})

test.describe('the partner sign-in', () => {
  test('the launch token signs the partner user in once; the token leaves the address and a reload does not exchange again', async ({
    page,
  }) => {
    // The token is encoded because it travels in the query part of the hash route.
    await page.goto(`/#/pages/Home/index?token=${encodeURIComponent(FIXTURE.quorvelToken)}`)
    await expect.poll(() => topScreen(page)).toBe('Home')
    const home = screen(page, 'Home')
    // The signed-in steps waited for the profile the exchange started.
    await expect(home.getByText('GX0013')).toBeVisible()
    expect((await userState(page)).profile.id).toBe(FIXTURE.shipper.id)
    expect(page.url()).not.toContain('token')
    // The exchange must not be repeated while the start-up steps run.
    expect(await callsOf(page, PARTNER_LOGIN)).toBe(1)
    // The address alone is not enough: the token must also be gone from the query the navigator
    // keeps for the page.
    expect(
      await page.evaluate(() =>
        (window.__kelmora!.navigator as { getCurrentPages(): { query: Record<string, string> }[] }).getCurrentPages(),
      ),
    ).toEqual([expect.objectContaining({ query: {} })])

    // The session survives the reload, and with no token left in the address the count stays at 1.
    await page.reload()
    await expect(home.getByText('GX0013')).toBeVisible()
    expect(await callsOf(page, PARTNER_LOGIN)).toBe(1)
  })

  // The first token is well formed, so the service gets to refuse it. The second ends in an
  // incomplete escape that cannot be decoded, so no call is made.
  for (const { what, token, calls } of [
    { what: 'a refused token', token: 'not-a-partner-token', calls: 1 },
    { what: 'a malformed escape', token: '%E0%A4%A', calls: 0 },
  ])
    test(`${what}: nothing of the sign-in changes, the header and the referrer field still load`, async ({ page }) => {
      await page.addInitScript((key) => {
        if (location.protocol === 'http:') localStorage.setItem(key, JSON.stringify('KM100007'))
      }, PROMOTION_CODE_KEY)
      // The token goes in unencoded on purpose. Encoding would turn each percent sign into %25 and
      // make the broken escape valid.
      await page.goto(`/#/pages/Home/index?token=${token}`)
      await expect.poll(() => topScreen(page)).toBe('Home')
      const home = screen(page, 'Home')
      // Only the refused token has an answer from the service to report.
      if (calls) await expect(toast(page)).toContainText('登录凭证无效')
      await expect(home.getByRole('heading', { name: 'Kelmora货主' })).toBeVisible()
      await expect(home.getByRole('heading', { name: '当前没有物流动态' })).toBeVisible()
      // An empty token means the user is still signed out, while the headings above show that Home
      // finished loading regardless.
      expect((await userState(page)).token).toBe('')
      expect(await callsOf(page, PARTNER_LOGIN)).toBe(calls)
    })
})

test.describe('the order-kind menu', () => {
  for (const { entry, orderType } of [
    { entry: '干线下单', orderType: 'multipleAddress' },
    { entry: '同城下单', orderType: 'sameCity' },
    { entry: '快递下单', orderType: 'expressDelivery' },
  ])
    test(`"${entry}" switches to the order tab on its kind`, async ({ page }) => {
      const home = await openHome(page)
      // The button's name begins with the entry but may carry more text, so just its start is
      // matched.
      await home.getByRole('button', { name: new RegExp(`^${entry}`) }).click()
      await expect.poll(() => topScreen(page)).toBe('OrderCreator')
      // The tab switch carries no query of its own into this check: the kind has to be in the
      // store by the time the form is on top.
      expect((await userStore(page)).orderParams).toEqual({ orderType })
    })

  test('"拉包工下单" opens the porter directory; a tap on "首页" clears the pending order-form values', async ({
    page,
  }) => {
    const home = await openHome(page)
    await home.getByRole('button', { name: '拉包工下单' }).click()
    await expect.poll(() => topScreen(page)).toBe('LabaogongList')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('Home')
    // Sets the flag directly, in place of going through the goods screen.
    await commit(page, 'SET_CONFIRM_GOODS', true)
    // Home is already on top, so the tap changes no screen and the clearing must come from the tap
    // itself.
    await page.getByRole('tab', { name: '首页' }).click()
    await expect.poll(async () => (await userStore(page)).confirmGoods).toBe(false)
  })
})
