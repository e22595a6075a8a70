// Porter journeys against the local services: the directory and its search, a porter's detail with
// the star, the share and "去下单", and the favourite porters with their swipe button.
import type { Locator, Page } from '@playwright/test'

import { failNext, callsOf, screen, signInAs, toast, topScreen } from './support'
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
 * The tests both watch this path and make it fail, so it has to be the one the directory screen
 * requests its rows from.
 */
const LIST = '/kmo/client/returnWorkInfo/list2'
const FAVOURITES = '/kmo/clientLabaogongFavorites/queryByClientId'

/**
 * The text filter matches a substring anywhere in the row, so the name must occur in one row of
 * the list only. The locator is resolved anew at each use: after a row is removed, the same
 * locator counts 0.
 */
function row(list: Locator, name: string): Locator {
  return list.getByRole('listitem').filter({ hasText: name })
}

/**
 * Returns only once a known row has come in. Tests that count requests or make the next one fail
 * rely on the first load being over by then.
 */
async function openDirectory(page: Page): Promise<Locator> {
  await openAt(page, 'LabaogongList')
  const list = screen(page, 'LabaogongList')
  await expect(row(list, '何师傅')).toContainText('编号：SG2023008')
  return list
}

/**
 * "去下单" is enabled only when the porter's record has loaded, so checks after this one, above all
 * those for something absent, look at the filled screen and not at one still loading.
 */
async function openPorter(page: Page, userId: string): Promise<Locator> {
  await openAt(page, 'LabaogongDetail', `userId=${userId}`)
  const detail = screen(page, 'LabaogongDetail')
  await expect(detail.getByRole('button', { name: '去下单' })).toBeEnabled()
  return detail
}

/**
 * Finds the term by its label and takes the first dd after it, so the result stays tied to that
 * row however many rows surround it.
 */
function value(detail: Locator, label: string): Locator {
  return detail.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]')
}

/** The favourites on a phone a page of rows fills, so the second page waits for a scroll. */
async function openFavourites(page: Page): Promise<Locator> {
  await page.setViewportSize({ width: 412, height: 640 })
  await openAt(page, 'LabaogongCollect')
  const list = screen(page, 'LabaogongCollect')
  // Needs a signed-in user, since a signed-out one gets no rows and this wait would time out.
  // Exactly ten also shows that the second page has not been fetched yet.
  await expect(list.getByRole('listitem')).toHaveCount(10)
  return list
}

test.describe('the porter directory', () => {
  test('typing a name sends one search 350 ms after the last key; the search key and clearing search at once', async ({
    page,
  }) => {
    const requests = watchRequests(page, LIST)
    const list = await openDirectory(page)
    await expectAccessible(page)
    // Taken after the first load, so that the slice below holds only what the typing sent.
    const before = requests.length
    const search = list.getByRole('searchbox', { name: '请输入姓名或编号查询' })
    // Three characters 60 ms apart are all in well before 350 ms have passed since any one of
    // them. A search per key would show up below as "陈", "陈师" and "陈师傅".
    await search.pressSequentially('陈师傅', { delay: 60 })
    await expect(list.getByRole('listitem')).toHaveCount(1)
    await expect(row(list, '陈师傅')).toContainText('编号：SG2023001')
    expect(requests.slice(before).map((q) => q.get('nameOrPermitNo'))).toEqual(['陈师傅'])

    // The same box takes a number as well as a name, and a part of it is enough: "SG2022" finds
    // six porters.
    await search.fill('SG2022')
    await search.press('Enter')
    await expect(list.getByRole('listitem')).toHaveCount(6)

    await list.getByRole('button', { name: '清除' }).click()
    await expect(list.getByRole('listitem')).toHaveCount(10)
    // The ten rows are back, so the last request is the one that clearing sent. The search
    // parameter must be left out altogether, which has() can tell from one sent empty.
    const last = requests.at(-1)!
    expect(last.has('nameOrPermitNo')).toBe(false)
    expect(last.get('column')).toBe('createTime')
    expect(last.get('order')).toBe('desc')
  })

  test('the phone icon dials without opening the porter; a porter without a number has nothing to dial', async ({
    page,
  }) => {
    await recordDialling(page)
    const list = await openDirectory(page)
    // This button sits in a row that opens the porter when tapped. The check of the top screen
    // below shows that the tap did not get through to the row.
    await row(list, '陈师傅').getByRole('button', { name: '拨打陈师傅的电话' }).click()
    expect(await dialled(page)).toEqual(['13600001001'])
    expect(await topScreen(page)).toBe('LabaogongList')
    await list.getByRole('searchbox').fill('朱')
    await expect(list.getByRole('listitem')).toHaveCount(1)
    // The button stays in the row when there is no number, but disabled, so it is looked up by the
    // same kind of name.
    await expect(row(list, '朱师傅').getByRole('button', { name: '拨打朱师傅的电话' })).toBeDisabled()
  })

  test('a tap on a row opens its porter; a porter without a picture shows the default one', async ({ page }) => {
    const list = await openDirectory(page)
    await expect(row(list, '黄师傅').locator('img')).toHaveAttribute('src', /labaogong-avatar\.png$/)
    // The phone button's name, "拨打黄师傅的电话", also contains the porter's name. Anchoring the pattern
    // at the start leaves just the button that opens the porter.
    await row(list, '黄师傅')
      .getByRole('button', { name: /^黄师傅/ })
      .click()
    // The screen change takes a moment and topScreen gives a single reading, so it is polled.
    await expect.poll(() => topScreen(page)).toBe('LabaogongDetail')
    const detail = screen(page, 'LabaogongDetail')
    await expect(detail.getByRole('heading', { name: '黄师傅' })).toBeVisible()
    await expect(detail.locator('img').first()).toHaveAttribute('src', /labaogong-avatar\.png$/)
  })

  test('a failed page keeps the rows shown and offers to load again', async ({ page }) => {
    const list = await openDirectory(page)
    // Set only after the directory has loaded, so the failure falls on the search and not on the
    // first page.
    await failNext(page, LIST, { kind: 'status', status: 500 })
    await list.getByRole('searchbox').fill('陈')
    await expect(toast(page)).toBeVisible()
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    // The failure was meant for one request, so this tap's request succeeds and the list ends with
    // the single match for "陈".
    await list.getByText('加载失败，点击重试').click()
    await expect(list.getByRole('listitem')).toHaveCount(1)
  })
})

test.describe('a porter’s detail', () => {
  test('signed out: the card, the rows and "去下单", without star or share and without a favourite check', async ({
    page,
  }) => {
    await recordDialling(page)
    const detail = await openPorter(page, 'P001')
    await expect(detail.getByText('工种：拉包工')).toBeVisible()
    // openPorter has waited for the record, so a count of 0 means the button is left out, not that
    // it is still to come.
    await expect(detail.getByRole('button', { name: '收藏' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '分享' })).toHaveCount(0)
    expect(await callsOf(page, '/kmo/clientLabaogongFavorites/checkLabaogongIsFavorite')).toBe(0)
    // Given an array, toHaveText checks the number of rows and their order as well as the labels.
    await expect(detail.locator('dt')).toHaveText([
      '性别',
      '身份证',
      '联系电话',
      '籍贯',
      '工作范围',
      '上岗证编号',
      '领取时间',
    ])
    // The first six and last five digits stay readable around six stars; the digits between them
    // must not reach the page.
    await expect(value(detail, '身份证')).toHaveText('341221******11000')
    await expect(value(detail, '工作范围')).toHaveText('常熟国际服装城一期、常熟国际服装城二期')
    await expect(value(detail, '上岗证编号')).toHaveText('SG2023001')
    await expectAccessible(page)
    await value(detail, '联系电话').getByRole('button', { name: '13600001001' }).click()
    expect(await dialled(page)).toEqual(['13600001001'])
  })

  // Each entry becomes a test of its own, named after its porter. For P010 the row holds stars
  // alone, with no digit left readable.
  for (const { userId, name, idCard, markets } of [
    { userId: 'P010', name: '沈师傅', idCard: '********', markets: '虞山面料市场' },
    { userId: 'P011', name: '韩师傅', idCard: '', markets: '' },
  ])
    test(`${name}: a short identity number is hidden whole, a missing one or no market leaves the row empty`, async ({
      page,
    }) => {
      const detail = await openPorter(page, userId)
      await expect(detail.getByRole('heading', { name })).toBeVisible()
      await expect(value(detail, '身份证')).toHaveText(idCard)
      await expect(value(detail, '工作范围')).toHaveText(markets)
    })

  test('"去下单" chooses the porter for a trunk-line order and switches to the order tab', async ({ page }) => {
    const detail = await openPorter(page, 'P002')
    await detail.getByRole('button', { name: '去下单' }).click()
    // The store is read once below, so the move to the order screen has to be over first.
    await expect.poll(() => topScreen(page)).toBe('OrderCreator')
    const user = await userStore(page)
    // The store carries the choice from the detail to the order form: the porter's id and name,
    // and the order type. The button checked at the end shows that the form picked it up.
    expect(user.labaogong).toEqual({ userId: 'P002', name: '刘师傅' })
    expect(user.orderParams).toEqual({ orderType: 'multipleAddress' })
    // The trunk-line form, with this porter.
    await expect(page).toHaveTitle('干线直达')
    await expect(
      screen(page, 'OrderCreator')
        .getByRole('tabpanel')
        .getByRole('button', { name: /^拉包工/ }),
    ).toContainText('刘师傅')
  })

  test('"去下单" waits for the porter: while the record loads it cannot be tapped', async ({ page }) => {
    await failNext(page, '/kmo/applicant/returnWorkInfo/trafficPermitByUserId', { kind: 'delay', ms: 1500 })
    // Opened without openPorter, which waits for the enabled button and would miss the disabled
    // state. The delay is set beforehand because the record is requested as the screen opens.
    await openAt(page, 'LabaogongDetail', 'userId=P002')
    const order = screen(page, 'LabaogongDetail').getByRole('button', { name: '去下单' })
    await expect(order).toBeDisabled()
    await expect(order).toBeEnabled()
  })

  test('signed in: the star adds and drops the favourite, a failed change keeps it; the share sends this porter', async ({
    page,
  }) => {
    // Comes before the detail is opened, because the star and the share are shown to a signed-in
    // user only.
    await signInAs(page)
    const detail = await openPorter(page, 'P003')
    // The button keeps the name "收藏" in both states and tells them apart by aria-pressed, so one
    // locator serves for adding and dropping.
    const star = detail.getByRole('button', { name: '收藏' })
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await expectAccessible(page)
    await star.click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await expect(toast(page)).toHaveText('已取消收藏')
    await expect(star).toHaveAttribute('aria-pressed', 'false')

    // The star is off at this point, so the next tap goes to the add address, the one made to
    // fail.
    await failNext(page, '/kmo/clientLabaogongFavorites/add', { kind: 'status', status: 500 })
    await star.click()
    await expect(toast(page)).toBeVisible()
    // The wording of the failure is left open; what matters is that no success is claimed and the
    // star stays off.
    await expect(toast(page)).not.toHaveText('收藏成功')
    await expect(star).toHaveAttribute('aria-pressed', 'false')

    await detail.getByRole('button', { name: '分享' }).click()
    await expect(toast(page)).toHaveText('分享成功')
    const shared = await page.evaluate(
      () => (window.__kelmora!.wechat as { calls: { args: { miniProgram: { path: string } }[] }[] }).calls,
    )
    // The path carries the porter's id and name, so the shared card leads to P003. The name is
    // percent-encoded because it is part of a query string.
    expect(shared.at(-1)!.args[0].miniProgram.path).toBe(
      `/pages/LabaogongDetail/index?userId=P003&name=${encodeURIComponent('黄师傅')}&from=share`,
    )
  })
})

test.describe('favourite porters', () => {
  test('a swipe offers "取消关注": the row goes once for a double tap, and the list starts afresh since more pages remain', async ({
    page,
  }) => {
    await signInAs(page)
    // Watching starts before the list opens, so the first page is among the requests and is cut
    // off later by the count in "before".
    const requests = watchRequests(page, FAVOURITES)
    const list = await openFavourites(page)
    await expectAccessible(page)
    await expect(row(list, '陈师傅')).toContainText('编号SG2023001')
    await expect(row(list, '冯师傅').locator('img')).toHaveAttribute('src', /labaogong-avatar\.png$/)
    await swipeLeft(page, row(list, '冯师傅'))
    const drop = row(list, '冯师傅').getByRole('button', { name: '取消关注' })
    // The swipe is judged by the viewport: the button can be in the page while still lying outside
    // the visible part of the row.
    await expect(drop).toBeInViewport()
    const before = requests.length
    // A double tap drops it once.
    await drop.dblclick()
    await expect(toast(page)).toHaveText('取消收藏成功')
    await expect(row(list, '冯师傅')).toHaveCount(0)
    expect(await callsOf(page, '/kmo/clientLabaogongFavorites/cancel')).toBe(1)
    // With pages fetched by number, a drop shifts the rest: the eleventh favourite becomes the
    // tenth, and asking for page 2 next would skip it. Hence one new request, for page 1, which
    // fills the list to ten again.
    await expect.poll(() => requests.slice(before).map((q) => q.get('pageNo'))).toEqual(['1'])
    await expect(list.getByRole('listitem')).toHaveCount(10)
    expect(await callsOf(page, '/kmo/clientLabaogongFavorites/getFavoriteLabaogongCount')).toBe(0)
  })

  test('opening a second row’s button closes the first; a failed drop keeps the row', async ({ page }) => {
    await signInAs(page)
    const list = await openFavourites(page)
    await swipeLeft(page, row(list, '陈师傅'))
    await expect(row(list, '陈师傅').getByRole('button', { name: '取消关注' })).toBeInViewport()
    await swipeLeft(page, row(list, '郑师傅'))
    await expect(row(list, '郑师傅').getByRole('button', { name: '取消关注' })).toBeInViewport()
    // Only one row may stand open, so the second swipe has to push the first row's button out of
    // view again.
    await expect(row(list, '陈师傅').getByRole('button', { name: '取消关注' })).not.toBeInViewport()

    await failNext(page, '/kmo/clientLabaogongFavorites/cancel', { kind: 'status', status: 500 })
    await row(list, '郑师傅').getByRole('button', { name: '取消关注' }).click()
    await expect(toast(page)).toBeVisible()
    await expect(row(list, '郑师傅')).toHaveCount(1)
  })

  test('the keyboard reaches "取消关注": the row opens to show it', async ({ page }) => {
    await signInAs(page)
    const list = await openFavourites(page)
    const drop = row(list, '陈师傅').getByRole('button', { name: '取消关注' })
    // No swipe here: focus alone has to open the row, since Enter on a button out of sight would
    // drop a porter the user cannot see.
    await drop.focus()
    await expect(drop).toBeInViewport()
    await page.keyboard.press('Enter')
    await expect(toast(page)).toHaveText('取消收藏成功')
  })

  test('a favourite cancelled on its detail is gone when the user comes back', async ({ page }) => {
    await signInAs(page)
    const list = await openFavourites(page)
    await row(list, '陈师傅')
      .getByRole('button', { name: /^陈师傅/ })
      .click()
    await expect.poll(() => topScreen(page)).toBe('LabaogongDetail')
    const detail = screen(page, 'LabaogongDetail')
    // Waits until the star shows the porter as a favourite. A tap before that could be taken as
    // adding instead of dropping.
    await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    await detail.getByRole('button', { name: '收藏' }).click()
    await expect(toast(page)).toHaveText('已取消收藏')
    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('LabaogongCollect')
    await expect(row(list, '陈师傅')).toHaveCount(0)
    // An empty list would also lack the dropped row. The next favourite in first place shows that
    // the list is filled.
    await expect(list.getByRole('listitem').first()).toContainText('冯师傅')
    expect((await userStore(page)).isBack).toBe(false)
  })

  test('signed out: no rows and no request', async ({ page }) => {
    // Does not use openFavourites, which waits for ten rows that a signed-out user never gets.
    await openAt(page, 'LabaogongCollect')
    await expect(screen(page, 'LabaogongCollect').getByRole('listitem')).toHaveCount(0)
    expect(await callsOf(page, FAVOURITES)).toBe(0)
  })
})
