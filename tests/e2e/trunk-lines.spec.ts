// Trunk-line journeys against the local services: a line's detail with its pictures, prices,
// outlets, star and share, and the favourite lines with their swipe buttons.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { callsOf, failNext, openOnTop, screen, signInAs, toast, topScreen } from './support'
import {
  dialled,
  expect,
  expectAccessible,
  openAt,
  recordDialling,
  swipeLeft,
  test,
  userStore,
  watchRequests,
} from './member-support'

/**
 * Journeys check a line's detail and the list of favourites from several sides: what the screen
 * shows, which requests went out, and which dial and share calls the app made. Recorders and
 * request watchers are set up before the screen opens, so nothing sent during loading is missed.
 * Favourites are kept by the services and shared by both screens, so a change made on one is
 * looked for on the other. Faults are armed directly before the call they should hit, since the
 * next matching call uses them up.
 */
const CHECK = '/kmo/clientLineFavorite/checkTrunkLineIsFavorite'
const FAVOURITES = '/kmo/clientLineFavorite/queryByClientId'

/**
 * Waits until the heading has text, so callers get a loaded line and can then assert that
 * something is absent. The locator goes by screen name, not by id: it resolves to whichever detail
 * is visible when it is used.
 */
async function openLine(page: Page, id: string): Promise<Locator> {
  await openAt(page, 'TrunkLineDetail', `id=${id}`)
  const detail = screen(page, 'TrunkLineDetail')
  await expect(detail.getByRole('heading', { level: 2 })).not.toHaveText('')
  return detail
}

/**
 * Both outlets use the same field labels, so assertions are scoped to the region that carries the
 * outlet's heading.
 */
function outlet(detail: Locator, heading: string): Locator {
  return detail.getByRole('region', { name: heading })
}

/**
 * Returns the share calls in the order they were made, so the last entry belongs to the latest
 * tap.
 */
function shares(page: Page): Promise<{ miniProgram?: { path: string } }[]> {
  return page.evaluate(() =>
    (window.__kelmora!.wechat as { calls: { method: string; args: { miniProgram?: { path: string } }[] }[] }).calls
      .filter((c) => c.method === 'share')
      .map((c) => c.args[0]),
  )
}

test.describe('a trunk line’s detail', () => {
  test('signed out: the first picture of three with its counter, both prices, the outlets and "去下单"; no star, no share, no check', async ({
    page,
  }) => {
    // Set up before the screen opens, so the tap on a number further down is recorded.
    await recordDialling(page)
    const detail = await openLine(page, 'L100')
    await expect(detail.getByRole('heading', { name: '常熟—天津专线' })).toBeVisible()
    await expect(detail.getByText('津门物流', { exact: true })).toBeVisible()
    await expect(detail.getByText('1/3')).toBeVisible()
    await expect(detail.getByText('重0.70元/kg')).toBeVisible()
    await expect(detail.getByText('轻150元/m³')).toBeVisible()
    await expect(detail.getByText('次日达', { exact: true })).toBeVisible()
    await expect(detail.getByText('上门提货', { exact: true })).toBeVisible()
    // An array is matched in order: the contact and address labels must appear twice, one pair for
    // each outlet.
    await expect(detail.locator('dt')).toContainText(['运输时效', '标准说明', '联系人', '地址', '联系人', '地址'])
    await expect(outlet(detail, '常熟网点')).toContainText('钱站长')
    await expect(outlet(detail, '天津网点')).toContainText('天津物流园1号库')
    await expect(detail.getByRole('button', { name: '收藏' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '分享' })).toHaveCount(0)
    // A signed-out visitor has no favourites to ask about, so the services must have seen no check
    // at all.
    expect(await callsOf(page, CHECK)).toBe(0)
    await expectAccessible(page)

    await outlet(detail, '常熟网点').getByRole('button', { name: '13600011000' }).click()
    expect(await dialled(page)).toEqual(['13600011000'])
    await detail.getByRole('button', { name: '查看图片' }).click()
    // The viewer writes its counter with spaces, unlike the "1/3" on the page, so this text cannot
    // be satisfied by the page's own counter.
    await expect(page.getByRole('dialog').getByText('1 / 3')).toBeVisible()
  })

  // Makes one test per line: L102 has just the price by volume, L003 just the price by weight.
  // `hidden` is the label of the price that is missing.
  for (const { id, name, shown, hidden } of [
    { id: 'L102', name: '常熟—天津泡货专线', shown: '轻135元/m³', hidden: '重' },
    { id: 'L003', name: '常熟—广州专线', shown: '重1.00元/kg', hidden: '轻' },
  ])
    test(`${name}: only the price it has, no picture block`, async ({ page }) => {
      const detail = await openLine(page, id)
      await expect(detail.getByRole('heading', { name })).toBeVisible()
      await expect(detail.getByText(shown)).toBeVisible()
      // Exact matching looks for an element whose whole text is that one character, so the same
      // character inside longer text does not count.
      await expect(detail.getByText(hidden, { exact: true })).toHaveCount(0)
      await expect(detail.getByRole('button', { name: '查看图片' })).toHaveCount(0)
    })

  test('an outlet without a mobile has no number to dial; a detail without id asks for nothing', async ({ page }) => {
    const requests = watchRequests(page, '/kmo/client/trunkLine/queryInfoAndAttachmentsById')
    const detail = await openLine(page, 'L101')
    await expect(outlet(detail, '天津网点')).toContainText('孙站长')
    await expect(outlet(detail, '天津网点').getByRole('button')).toHaveCount(0)
    // Taken after the first line has loaded, so the comparison below covers just the opening
    // without an id.
    const before = requests.length
    await openAt(page, 'TrunkLineDetail')
    // Waits for the screen to be drawn before the requests are compared; otherwise the count could
    // be read before the screen had a chance to ask.
    await expect(screen(page, 'TrunkLineDetail').getByRole('button', { name: '去下单' })).toBeVisible()
    expect(requests.length).toBe(before)
  })

  test('a failed load on a later show keeps the line shown', async ({ page }) => {
    const detail = await openLine(page, 'L100')
    // Puts a second detail over the first. Going back then shows L100 again, and that later show
    // loads it once more.
    await openOnTop(page, 'TrunkLineDetail', { id: 'L105' })
    await expect(screen(page, 'TrunkLineDetail').getByRole('heading', { name: '常熟—合肥专线' })).toBeVisible()
    // Armed once L105 is on screen, so the single fault is left for the reload of L100 and not
    // spent on L105.
    await failNext(page, '/kmo/client/trunkLine/queryInfoAndAttachmentsById', { kind: 'status', status: 500 })
    await page.goBack()
    await expect(toast(page)).toBeVisible()
    // `detail` resolves to L100 again now that L105 is closed: its heading and picture counter
    // must still be there despite the failed load.
    await expect(detail.getByRole('heading', { name: '常熟—天津专线' })).toBeVisible()
    await expect(detail.getByText('1/3')).toBeVisible()
  })

  test('signed in: the star adds and drops the favourite, a failed change keeps it; the share card reopens the line', async ({
    page,
  }) => {
    await signInAs(page)
    const detail = await openLine(page, 'L100')
    const star = detail.getByRole('button', { name: '收藏' })
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await expectAccessible(page)
    await star.click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await expect(toast(page)).toHaveText('已取消收藏')
    await expect(star).toHaveAttribute('aria-pressed', 'false')

    // The star is off at this point, so the next tap sends an add, and that is the path to fail.
    // Failing the cancel path here would have no effect.
    await failNext(page, '/kmo/clientLineFavorite/add', { kind: 'status', status: 500 })
    await star.click()
    await expect(toast(page)).toBeVisible()
    // The wording of the failure is left open; it just must not be the success message.
    await expect(toast(page)).not.toHaveText('收藏成功')
    await expect(star).toHaveAttribute('aria-pressed', 'false')

    await detail.getByRole('button', { name: '分享' }).click()
    await expect(toast(page)).toHaveText('分享成功')
    // The shared path carries the line's id, so opening the card leads back to this line.
    expect((await shares(page)).at(-1)!.miniProgram!.path).toBe('/pages/TrunkLineDetail/index?id=L100')
    // Makes the next share fail inside the page's WeChat double, since sharing does not pass
    // through the services whose faults `failNext` sets.
    await page.evaluate(() =>
      (window.__kelmora!.wechat as { __failNext(m: string, op: string): void }).__failNext('share:fail', 'share'),
    )
    await detail.getByRole('button', { name: '分享' }).click()
    await expect(toast(page)).toHaveText('分享失败')
  })

  test('"去下单" switches to the trunk-line order form', async ({ page }) => {
    const detail = await openLine(page, 'L105')
    await detail.getByRole('button', { name: '去下单' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    // The button also leaves the order type in the store, and nothing besides it may be in
    // `orderParams`.
    expect((await userStore(page)).orderParams).toEqual({ orderType: 'multipleAddress' })
  })
})

test.describe('the favourite lines', () => {
  /** On a phone a page of rows fills, so the second page waits for a scroll. */
  async function openFavourites(page: Page): Promise<Locator> {
    await page.setViewportSize({ width: 412, height: 640 })
    // This account has more than one page of favourites, which the reload test needs; the default
    // account has two.
    await signInAs(page, FIXTURE.allCancelled.phone)
    await openAt(page, 'TrunkLineCollect')
    const list = screen(page, 'TrunkLineCollect')
    // Ten rows are one full page. Waiting for them also means the list has loaded before a test
    // acts on it.
    await expect(list.getByRole('listitem')).toHaveCount(10)
    return list
  }

  // Matches on contained text. The names used here do not contain one another: 常熟—天津专线 is not part
  // of 常熟—天津泡货专线, so one row is found.
  function row(list: Locator, name: string): Locator {
    return list.getByRole('listitem').filter({ hasText: name })
  }

  test('newest first with only the prices set; the swipe buttons dial each end; "取消关注" drops the row and reloads while pages remain', async ({
    page,
  }) => {
    await recordDialling(page)
    const requests = watchRequests(page, FAVOURITES)
    const list = await openFavourites(page)
    await expect(list.getByRole('listitem').first()).toContainText('常熟—天津泡货专线')
    await expect(row(list, '常熟—天津泡货专线')).toContainText('轻135元/m³')
    await expect(row(list, '常熟—天津泡货专线')).not.toContainText('重')
    await expectAccessible(page)

    const first = row(list, '常熟—天津泡货专线')
    // The swipe on the row's main button brings out the contact and drop buttons used next.
    await swipeLeft(page, first.getByRole('button', { name: /^常熟—天津泡货专线/ }), 260)
    await first.getByRole('button', { name: '联系 始发站' }).click()
    await first.getByRole('button', { name: '联系 到达站' }).click()
    // The order proves which button dials which end: departure first, then arrival.
    expect(await dialled(page)).toEqual(['13600011002', '13700011002'])

    // Counted just before the drop, so a later increase can be put down to it and not to the first
    // load.
    const before = requests.length
    await first.getByRole('button', { name: '取消关注' }).click()
    await expect(toast(page)).toHaveText('已取消收藏')
    await expect(row(list, '常熟—天津泡货专线')).toHaveCount(0)
    // More pages remained: page 1 came again, so no line is skipped.
    await expect.poll(() => requests.length).toBeGreaterThan(before)
    // With ten rows to a page, dropping one moves the eleventh line up onto page 1. Going straight
    // on to page 2 would begin at the former twelfth and miss it.
    expect(requests.at(-1)!.get('pageNo')).toBe('1')
    // Nine rows are left after the drop; the reload fills the page up to ten again.
    await expect(list.getByRole('listitem')).toHaveCount(10)
  })

  test('a failed "取消关注" keeps the row; a line dropped on its detail is gone when the detail closes', async ({
    page,
  }) => {
    const list = await openFavourites(page)
    const first = row(list, '常熟—天津专线')
    // Fails one cancel only, so dropping the same line from its detail further down goes through.
    await failNext(page, '/kmo/clientLineFavorite/cancel', { kind: 'status', status: 500 })
    // Focus takes the place of the swipe here, so the button is also tried the way a keyboard user
    // reaches it.
    await first.getByRole('button', { name: '取消关注' }).focus()
    await first.getByRole('button', { name: '取消关注' }).click()
    await expect(toast(page)).toBeVisible()
    await expect(first).toBeVisible()

    await list.getByRole('button', { name: /^常熟—天津专线/ }).click()
    await expect.poll(() => topScreen(page)).toBe('TrunkLineDetail')
    const detail = screen(page, 'TrunkLineDetail')
    // The star is still on, so the failed cancel changed nothing at the services either.
    await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    await detail.getByRole('button', { name: '收藏' }).click()
    await expect(toast(page)).toHaveText('已取消收藏')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('TrunkLineCollect')
    // The list was covered while the line was dropped on its detail, so it has to catch up when it
    // is shown again.
    await expect(row(list, '常熟—天津专线')).toHaveCount(0)
  })

  test('"去下单" on a row switches to the trunk-line order form', async ({ page }) => {
    const list = await openFavourites(page)
    await row(list, '常熟—天津专线').getByRole('button', { name: '去下单' }).click()
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    expect((await userStore(page)).orderParams).toEqual({ orderType: 'multipleAddress' })
  })

  test('dropping every favourite leaves the empty list, not a blank screen', async ({ page }) => {
    await signInAs(page)
    await openAt(page, 'TrunkLineCollect')
    const list = screen(page, 'TrunkLineCollect')
    await expect(list.getByRole('listitem')).toHaveCount(2)
    // `left` is the number of rows expected after the drop: two rows become 1, then 0. Waiting for
    // that count before the next round makes `first()` find the following row and not the one just
    // removed.
    for (let left = 1; left >= 0; left--) {
      const drop = list.getByRole('button', { name: '取消关注' }).first()
      await drop.focus()
      await drop.click()
      await expect(list.getByRole('listitem')).toHaveCount(left)
    }
    await expect(list.getByText('暂无相关数据')).toBeVisible()
    // The end-of-list line belongs under rows; an empty list shows its own message without it.
    await expect(list.getByText('-已经到底了-')).toHaveCount(0)
  })

  test('signed out: no rows and no request', async ({ page }) => {
    await openAt(page, 'TrunkLineCollect')
    await expect(screen(page, 'TrunkLineCollect').getByRole('listitem')).toHaveCount(0)
    // Asks the services' counter, so the proof does not depend on a watcher in the page.
    expect(await callsOf(page, FAVOURITES)).toBe(0)
  })
})
