// Member-centre journeys against the local services: signed out and in every account state, the
// counters and cells with their checks, the promotion code, the sign-out with its faults, a change
// of user, and the tab tap that clears the pending order.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import type { AppStore } from '../../src/store'
import { callsOf, failNext, screen, signInAs, signInToken, toast, topScreen } from './support'
import { commit, expect, expectAccessible, test, userStore } from './member-support'

/** The app opened on the member tab, as a tap on "我的" does. */
async function openCentre(page: Page, phone?: string): Promise<Locator> {
  // The sign-in comes before the first load, so the app starts with the account already in place.
  // Without a phone the step is skipped and the app opens signed out.
  if (phone) await signInAs(page, phone)
  await page.goto('/')
  // The home screen has to be on top before the tab is tapped, since the tab bar belongs to an app
  // that is still starting up after the load.
  await expect.poll(() => topScreen(page)).toBe('Home')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => topScreen(page)).toBe('Center')
  const centre = screen(page, 'Center')
  // The button at the end of the page tells which state has been drawn. Waiting for it here lets
  // the tests check straight away that something is absent; on a half-drawn page such a check
  // would pass for the wrong reason.
  if (phone) await expect(centre.getByRole('button', { name: '退出登录' })).toBeVisible()
  else await expect(centre.getByRole('button', { name: '登录/注册' })).toBeVisible()
  return centre
}

/**
 * A plain string name matches any part of the button's name, so the same locator finds "优惠券" when
 * signed out and "5优惠券" once a count stands in front of it.
 */
function counter(centre: Locator, label: string): Locator {
  return centre.getByRole('button', { name: label })
}

/**
 * Uses the browser's history rather than a button of the app, then waits for the named screen, so
 * that the next tap does not land on the screen being left.
 */
async function backTo(page: Page, name: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => topScreen(page)).toBe(name)
}

/**
 * Reads the calls recorded on the app's push object, keeps those whose method name contains
 * "unbindalias" in any letter case, and flattens their string arguments into one list. An empty
 * list means that no such call carried a text.
 */
async function unbound(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__kelmora!.push as { calls: { method: string; args: unknown[] }[] }).calls
      .filter((c) => /unbindalias/i.test(c.method))
      .flatMap((c) => c.args.filter((a): a is string => typeof a === 'string')),
  )
}

test.describe('signed out', () => {
  test('"登录/注册", the default avatar, a grey "未认证", dashes; guarded taps open the sign-in entry, "设置" opens', async ({
    page,
  }) => {
    const centre = await openCentre(page)
    await expectAccessible(page)
    await expect(centre.locator('img').first()).toHaveAttribute('src', /center\.png$/)
    await expect(centre.getByRole('button', { name: '未认证' })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.28)')
    // A string given to toHaveText must equal the whole text, so the bare label proves that no
    // number stands in front of it. A signed-in account shows "5优惠券" here instead.
    for (const label of ['干线收藏', '拉包工收藏', '优惠券']) await expect(counter(centre, label)).toHaveText(label)
    await expect(centre.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    await expect(centre.getByText(/推荐人：/)).toHaveCount(0)
    await expect(centre.getByText('完成身份认证后可推广')).toBeVisible()

    // Every button in this list must lead a signed-out user to the same sign-in entry. Each round
    // goes back to the centre, because the next button can be tapped only from there.
    for (const label of [
      '干线收藏',
      '拉包工收藏',
      '优惠券',
      '我的推广码',
      '推荐给好友',
      '运单追踪',
      '我的订单',
      '收货人管理',
      '发货人管理',
      '未认证',
    ]) {
      await centre.getByRole('button', { name: label }).click()
      await expect.poll(() => topScreen(page)).toBe('WeChatLogin')
      await backTo(page, 'Center')
    }
    // Settings stands outside the loop because it opens its own screen without asking for a
    // sign-in.
    await centre.getByRole('button', { name: '设置' }).click()
    await expect.poll(() => topScreen(page)).toBe('SystemSetting')
  })

  test('"登录/注册" opens the sign-in entry', async ({ page }) => {
    const centre = await openCentre(page)
    await centre.getByRole('button', { name: '登录/注册' }).click()
    await expect.poll(() => topScreen(page)).toBe('WeChatLogin')
  })
})

test.describe('signed in', () => {
  test('verified: name, phone, "已认证", the counts, the own code with "复制", the referrer', async ({
    page,
    context,
  }) => {
    // Reading the clipboard from the page at the end of this test needs these permissions; without
    // them readText would be rejected however well the copy worked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const centre = await openCentre(page, FIXTURE.shipper.phone)
    await expect(centre.getByText('张三丰')).toBeVisible()
    await expect(centre.getByText(FIXTURE.shipper.phone)).toBeVisible()
    await expect(centre.getByRole('button', { name: '已认证' })).toBeVisible()
    // The count and its label are read as one text, so "2" followed by the label is the exact
    // match. The next two lines work the same way with 12 and 5.
    await expect(counter(centre, '干线收藏')).toHaveText('2干线收藏')
    await expect(counter(centre, '拉包工收藏')).toHaveText('12拉包工收藏')
    await expect(counter(centre, '优惠券')).toHaveText('5优惠券')
    await expect(centre.getByText(FIXTURE.shipper.promotionCode)).toBeVisible()
    // The referrer is shown by promotion code, and this account's referrer is the account used by
    // the review test below.
    await expect(centre.getByText(`推荐人：${FIXTURE.reviewing.promotionCode}`)).toBeVisible()
    await expectAccessible(page)
    await centre.getByRole('button', { name: '复制' }).click()
    // The toast is awaited first because the clipboard read that follows happens once and is not
    // retried.
    await expect(toast(page)).toHaveText('已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(FIXTURE.shipper.promotionCode)
  })

  test('the counters open the favourite lines, porters and coupons; the badge the own verification', async ({
    page,
  }) => {
    const centre = await openCentre(page, FIXTURE.shipper.phone)
    // Each pair is a button and the screen it must open. The verified badge leads to the personal
    // verification here, while the company account further down reaches another screen through a
    // badge with the same label.
    for (const [label, route] of [
      ['干线收藏', 'TrunkLineCollect'],
      ['拉包工收藏', 'LabaogongCollect'],
      ['优惠券', 'CouponList'],
      ['已认证', 'IdAuthentication'],
      ['运单追踪', 'OrderTrackList'],
      ['我的订单', 'OrderListForAll'],
      ['收货人管理', 'Consignees'],
      ['发货人管理', 'Shipper'],
      ['推荐给好友', 'Share'],
    ]) {
      await centre.getByRole('button', { name: label }).click()
      await expect.poll(() => topScreen(page)).toBe(route)
      await backTo(page, 'Center')
    }
  })

  test('the screens opened carry their queries', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.shipper.phone)
    // Opens a screen, takes the query of the top entry of the navigator's page stack and returns
    // to the centre. It waits merely for the centre to be covered, so the helper needs no route
    // name.
    const queryOf = async (label: string): Promise<Record<string, string>> => {
      await centre.getByRole('button', { name: label }).click()
      await expect.poll(() => topScreen(page)).not.toBe('Center')
      const pages = await page.evaluate(() =>
        (window.__kelmora!.navigator as { getCurrentPages(): { query: Record<string, string> }[] }).getCurrentPages(),
      )
      // The stack was copied before this step. Going back first would have removed the very entry
      // whose query is wanted.
      await backTo(page, 'Center')
      return pages.at(-1)!.query
    }
    expect(await queryOf('优惠券')).toEqual({ from: 'center' })
    expect(await queryOf('已认证')).toEqual({ query: 'dashboard' })
    // Query values are texts, so the expected value is the word "false" and not a boolean.
    expect(await queryOf('收货人管理')).toEqual({ isShowSelect: 'false' })
    expect(await queryOf('发货人管理')).toEqual({ isShowSelect: 'false' })
    expect(await queryOf('我的订单')).toEqual({})
  })

  test('a company shows its own name; without a referrer there is no "推荐人：" line', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.company.phone)
    await expect(centre.getByText('苏州恒达服饰有限公司')).toBeVisible()
    await expect(centre.getByText('钱多多')).toHaveCount(0)
    await expect(centre.getByRole('button', { name: '已认证' })).toBeVisible()
    await expect(centre.getByText(FIXTURE.company.promotionCode)).toBeVisible()
    // A signed-in account without favourites shows a real 0, unlike the signed-out page, where the
    // label stands alone.
    await expect(counter(centre, '拉包工收藏')).toHaveText('0拉包工收藏')
    await expect(centre.getByText(/推荐人：/)).toHaveCount(0)
    // The same badge opens the company verification for this account; the route depends on the
    // kind of account, not on the label.
    await centre.getByRole('button', { name: '已认证' }).click()
    await expect.poll(() => topScreen(page)).toBe('CompanyAuthentication')
  })

  test('under review: "认证中", and both promotion cells answer "身份认证正在审核中"', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.reviewing.phone)
    await expect(centre.getByRole('button', { name: '认证中' })).toBeVisible()
    await expect(centre.getByText('完成身份认证后可推广')).toBeVisible()
    await expectAccessible(page)
    for (const label of ['我的推广码', '推荐给好友']) {
      await centre.getByRole('button', { name: label }).click()
      await expect(toast(page)).toHaveText('身份认证正在审核中')
      // A single read is enough, because the toast has already shown that the tap was handled
      // without leaving the centre.
      expect(await topScreen(page)).toBe('Center')
    }
  })

  test('no role yet: the badge and both promotion cells open the role choice', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.newcomer.phone)
    await expect(centre.getByRole('button', { name: '未认证' })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.28)')
    // The badge and both promotion cells share one destination until a role is chosen. The query
    // is checked in every round, as each of them has to tell the role screen to come back here.
    for (const label of ['未认证', '我的推广码', '推荐给好友']) {
      await centre.getByRole('button', { name: label }).click()
      await expect.poll(() => topScreen(page)).toBe('SelectRole')
      const pages = await page.evaluate(() =>
        (window.__kelmora!.navigator as { getCurrentPages(): { query: Record<string, string> }[] }).getCurrentPages(),
      )
      expect(pages.at(-1)!.query).toEqual({ to: 'back' })
      await backTo(page, 'Center')
    }
  })

  test('a failed count keeps its value', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.shipper.phone)
    // The first count has to arrive before the fault is set; otherwise the fault could hit the
    // opening request and there would be no earlier value to keep.
    await expect(counter(centre, '优惠券')).toHaveText('5优惠券')
    await failNext(page, '/kmo/client/couponTemplate/getCountByUserId', { kind: 'status', status: 500 })
    // Leaving the tab and returning makes the centre ask for its counts again, and that second
    // request is the one that fails.
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    // The toast marks the moment the failure has reached the page. Checking the count before it
    // would just read the old value while the request was still running.
    await expect(toast(page)).toBeVisible()
    await expect(counter(centre, '优惠券')).toHaveText('5优惠券')
    // One call from the opening and one from the return: this proves that the count was really
    // asked for again and did not survive for want of a request.
    expect(await callsOf(page, '/kmo/client/couponTemplate/getCountByUserId')).toBe(2)
  })
})

test.describe('signing out', () => {
  test('cancelled, nothing changes; confirmed, the user is signed out and the alias unbound', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.shipper.phone)
    await expect(centre.getByText('张三丰')).toBeVisible()
    await centre.getByRole('button', { name: '退出登录' }).click()
    // The locator is looked up anew at each use, so it also serves the dialog opened by the second
    // tap below.
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确认退出当前账号？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The store is checked as well as the page, since a hidden dialog alone does not show that the
    // user is still held.
    expect((await userStore(page)).profile.id).toBe(FIXTURE.shipper.id)

    await page.waitForTimeout(450)
    await centre.getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(centre.getByRole('button', { name: '登录/注册' })).toBeVisible()
    // The sign-out is through before the dialog has faded out; the page is checked once it is gone,
    // not in the tail of that fade (faint text on a faint box, which a slower run happens to catch).
    await expect(dialog).toBeHidden()
    await expect(centre.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    await expect(centre.getByText('张三丰')).toHaveCount(0)
    await expect(centre.getByText(/推荐人：/)).toHaveCount(0)
    await expect(centre.getByText(FIXTURE.shipper.promotionCode)).toHaveCount(0)
    await expect(counter(centre, '优惠券')).toHaveText('优惠券')
    // The alias is the user's own id, so the list of unbound aliases must contain the id of the
    // account that has just left.
    expect(await unbound(page)).toContain(FIXTURE.shipper.id)
    const user = await userStore(page)
    expect(user.token).toBeNull()
    expect(user.promotionShow).toBe(false)
    expect(user.laterAuthenticationStatus).toBe(false)
    await expectAccessible(page)
  })

  test('refused by the service, the user stays signed in', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.shipper.phone)
    // The fault is set once the centre is open, so it is waiting for the sign-out request when the
    // dialog is confirmed.
    await failNext(page, '/sys/logout', { kind: 'status', status: 500 })
    await centre.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toBeVisible()
    await expect(centre.getByRole('button', { name: '退出登录' })).toBeVisible()
    await expect(centre.getByText('张三丰')).toBeVisible()
    // A user who stays signed in must keep the alias, so a refused sign-out may not have unbound
    // anything.
    expect(await unbound(page)).toEqual([])
  })

  test('answered with a 401, the sign-out still unbinds the alias and nothing of the user stays', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.shipper.phone)
    await failNext(page, '/sys/logout', { kind: '401' })
    await centre.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // Polled, because nothing on the screen has been awaited since the confirming tap. The store
    // is read after it, when the sign-out has got as far as the unbinding.
    await expect.poll(() => unbound(page)).toContain(FIXTURE.shipper.id)
    const user = await userStore(page)
    expect(user.token).toBeNull()
    expect(user.profile.id).toBeNull()
    // The 401 opened the sign-in entry; back on the centre, the page is a signed-out one.
    await expect.poll(() => topScreen(page)).toBe('WeChatLogin')
    await backTo(page, 'Center')
    await expect(centre.getByRole('button', { name: '登录/注册' })).toBeVisible()
    await expect(centre.getByText(/推荐人：/)).toHaveCount(0)
    await expect(centre.getByRole('button', { name: '未认证' })).toBeVisible()
  })

  test('another user signed in afterwards sees nothing of the first one', async ({ page }) => {
    const centre = await openCentre(page, FIXTURE.shipper.phone)
    // Seeing the referrer first gives its later absence a meaning: the line was there for this
    // user and had to be removed.
    await expect(centre.getByText(`推荐人：${FIXTURE.reviewing.promotionCode}`)).toBeVisible()
    await centre.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // The first sign-out must be complete before the next token is committed, or its clearing
    // could still wipe the new user's values.
    await expect(centre.getByRole('button', { name: '登录/注册' })).toBeVisible()

    // A user without a client record signs in, as the sign-in screen would leave the store.
    const token = await signInToken(page, FIXTURE.newcomer.phone)
    // The token is committed before the profile is loaded, and the dispatch is awaited, so the
    // store already holds the new user when the tabs are tapped below.
    await page.evaluate(async (t) => {
      const store = window.__kelmora!.store as AppStore
      store.commit('user/SET_TOKEN', t)
      await store.dispatch('user/profile')
    }, token)
    // The store changed behind the open page, so the centre is left and shown again before its
    // content is checked.
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(centre.getByRole('button', { name: '退出登录' })).toBeVisible()
    await expect(centre.getByText('张三丰')).toHaveCount(0)
    await expect(centre.getByRole('button', { name: '未认证' })).toBeVisible()
    await expect(centre.getByText(/推荐人：/)).toHaveCount(0)
    // The first user had 12 here; a 0 shows that the count belongs to the new user and is not left
    // over.
    await expect(counter(centre, '拉包工收藏')).toHaveText('0拉包工收藏')
  })
})

test('a tap on the "我的" tab clears the pending order values', async ({ page }) => {
  await openCentre(page, FIXTURE.shipper.phone)
  await commit(page, 'SET_COUPON', { id: 'Q001', denomination: 10 })
  await commit(page, 'SET_LABAOGONG', { userId: 'P001', name: '陈师傅' })
  // The centre is already on top, so this is a tap on the selected tab. It has to clear the values
  // even though no screen changes.
  await page.getByRole('tab', { name: '我的' }).click()
  // The clearing is polled on the coupon; the porter is then read once. An emptied coupon is an
  // object without fields, while an emptied porter keeps its two fields with blank values.
  await expect.poll(async () => (await userStore(page)).coupon).toEqual({})
  expect((await userStore(page)).labaogong).toEqual({ name: '', userId: null })
})
