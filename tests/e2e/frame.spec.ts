// The app frame as a user meets it: start-up on Home with the tab bar, tabs that keep their
// state, screens that need sign-in, the first profile load, offline, a 401 mid-session, an
// expired stored token, a refused tap while signed out, and the update offer at launch.
import { TOKEN_KEY } from '../../src/config/app'
import { expect, test } from './fixtures'
import {
  ACCOUNT,
  callsOf,
  chooseSmsTab,
  failNext,
  openOnTop,
  openScreens,
  resetServices,
  screen,
  setServiceVersion,
  signInAs,
  signInPanel,
  stored,
  toast,
  userState,
} from './support'

test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test('Home opens with the tab bar', async ({ page }) => {
  await page.goto('/')
  await expect(screen(page, 'Home').getByRole('heading', { name: 'Kelmora货主' })).toBeVisible()
  const tabs = page.getByRole('tab')
  // Given a list, toHaveText checks the number of tabs and their order as well as each label.
  await expect(tabs).toHaveText(['首页', '下单', '订单', '我的'])
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // The selected and unselected colours are checked as a pair, so a tab bar that paints all tabs
  // alike fails.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(27, 114, 232)')
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(118, 118, 118)')
  await expect(page).toHaveTitle('Kelmora货主')
})

test('tab switches keep each tab as it was', async ({ page }) => {
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  // Mark each tab's screen; a screen created afresh would lose the mark.
  for (const [tab, route] of [
    ['下单', 'OrderCreator'],
    ['订单', 'OrderSelectList'],
    ['我的', 'Center'],
    ['首页', 'Home'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(screen(page, route)).toBeVisible()
    // The callback runs in the page and cannot see the test's variables, so the route is handed
    // over as an argument. Each screen is marked with its own route name, which also tells the
    // screens apart in the second round.
    await screen(page, route).evaluate((el, mark) => el.setAttribute('data-mark', mark), route)
  }
  // The second round visits the tabs in a different order, so keeping a screen does not hang on
  // the order in which the tabs were first opened.
  for (const [tab, route] of [
    ['订单', 'OrderSelectList'],
    ['下单', 'OrderCreator'],
    ['我的', 'Center'],
    ['首页', 'Home'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(screen(page, route)).toHaveAttribute('data-mark', route)
    await expect(page).toHaveURL(new RegExp(`#/pages/${route}/index$`))
  }
})

test('a screen that needs sign-in opens the sign-in entry over it, and again after backing out', async ({ page }) => {
  await page.goto('/#/pages/CouponList/index')
  await expect(screen(page, 'WeChatLogin')).toBeVisible()
  // The stack reads from bottom to top: the requested screen stays below, ready to be uncovered
  // after sign-in.
  expect(await openScreens(page)).toEqual(['CouponList', 'WeChatLogin'])
  await page.goBack()
  await expect(screen(page, 'WeChatLogin')).toBeVisible()
  expect(await openScreens(page)).toEqual(['CouponList', 'WeChatLogin'])
})

test('a screen shown while the first profile load runs waits for it instead of bouncing a signed-in user', async ({
  page,
}) => {
  await signInAs(page)
  // The delay is set before goto because the profile load starts with the app. For 2.5 seconds
  // there is a stored token but no profile yet, which is the state in which a signed-in user could
  // be mistaken for a signed-out one.
  await failNext(page, '/sys/user/profile', { kind: 'delay', ms: 2500 })
  await page.goto('/#/pages/CouponList/index')
  await expect(screen(page, 'CouponList')).toBeVisible()
  // The limit of 8000 ms leaves room for the delayed 2500 ms answer on top of start-up.
  await expect.poll(async () => (await userState(page)).profile.id, { timeout: 8000 }).toBeTruthy()
  // A wrong redirect could follow just after the profile arrives, so the stack is read a little
  // later.
  await page.waitForTimeout(300)
  expect(await openScreens(page)).toEqual(['CouponList'])
})

test('offline, a request shows the network message', async ({ page, context }) => {
  await page.goto('/')
  await openOnTop(page, 'Login')
  await chooseSmsTab(page)
  const sms = signInPanel(page, '验证码登录')
  await sms.getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  // The form is opened and filled while still online; a page load would fail once the network is
  // cut.
  await context.setOffline(true)
  // The network watch tells the user first.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('网络错误，请检查网络连接')
  await dialog.getByRole('button', { name: '确认' }).click()
  // With the watch's dialog confirmed, this tap shows the request's own message, a toast whose
  // wording differs from the dialog's.
  await sms.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('手机网络错误，请检查网络连接')
  await context.setOffline(false)
})

test('a 401 in the middle of a session signs out once', async ({ page }) => {
  // The token is kept so that the test can end the session directly at the service, without the
  // app knowing.
  const token = await signInAs(page)
  await page.goto('/')
  // The profile must have loaded before the session ends. Otherwise the start-up load itself could
  // meet the 401, which is a different case with its own test below.
  await expect.poll(async () => (await userState(page)).profile.id).toBeTruthy()
  // The service ends the session (the token expires); the screen's next requests all get 401.
  await page.request.get('/api/sys/logout', { headers: { 'X-Access-Token': token } })
  // Calls go through the app's own API objects, so its handling of a 401 takes part; page.request
  // would bypass it.
  await page.evaluate(async () => {
    const { user, merchant } = window.__kelmora!.apis as {
      user: { profile(): Promise<unknown> }
      merchant: { getCoupon(): Promise<unknown>; getLaBaoGong(): Promise<unknown> }
    }
    // The three requests start together and are all expected to be refused. allSettled waits for
    // every one, whereas Promise.all would reject at the first and fail the test.
    await Promise.allSettled([user.profile(), merchant.getCoupon(), merchant.getLaBaoGong()])
  })
  await expect(screen(page, 'WeChatLogin')).toBeVisible()
  // Three refusals must open one sign-in entry, not three.
  expect(await openScreens(page)).toEqual(['Home', 'WeChatLogin'])
  // Signing out has to clear both places: the profile in the store, whose id goes back to null,
  // and the token in storage, which would otherwise return at the next start.
  expect((await userState(page)).profile.id).toBeNull()
  expect(await stored(page, TOKEN_KEY)).toBeNull()
  await expect(toast(page)).toHaveCount(0)
})

test('an expired stored token is dropped quietly at start-up, and later requests go without it', async ({ page }) => {
  const token = await signInAs(page)
  await page.request.get('/api/sys/logout', { headers: { 'X-Access-Token': token } })
  // The wait is registered before goto, or the response could come and go unseen.
  const startUpLoad = page.waitForResponse((r) => r.url().includes('/api/sys/user/profile'))
  await page.goto('/')
  expect((await startUpLoad).status()).toBe(401)
  await expect.poll(() => stored(page, TOKEN_KEY)).toBeNull()
  // Past the failure toast's network look-up: the start-up load stays silent.
  await page.waitForTimeout(300)
  await expect(toast(page)).toHaveCount(0)
  // Unlike a 401 in mid-session, this one opens no sign-in entry: the user simply starts on Home
  // signed out.
  expect(await openScreens(page)).toEqual(['Home'])

  const next = page.waitForRequest((r) => r.url().includes('/api/sys/user/profile'))
  // The call is sent without a token and may be refused. The rejection is swallowed because only
  // the request's headers matter here.
  await page.evaluate(() =>
    (window.__kelmora!.apis as { user: { profile(): Promise<unknown> } }).user.profile().catch(() => {}),
  )
  // Playwright reports header names in lower case, so X-Access-Token has to be looked up this way.
  // Undefined means the header is absent, not empty.
  expect((await next).headers()['x-access-token']).toBeUndefined()
})

test('signed out, a tap whose request is refused with 401 tells the user', async ({ page }) => {
  // Reached by a reload or a saved address: the form opens without a sign-in check.
  const startUpLoad = page.waitForResponse((r) => r.url().includes('/api/sys/user/profile'))
  await page.goto('/#/pages/IdAuthentication/index')
  const form = screen(page, 'IdAuthentication')
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
  // The start-up load is refused as well, but silently. Settling that first makes sure the toast
  // checked further down comes from the tap.
  expect((await startUpLoad).status()).toBe(401)
  await page.waitForTimeout(300)
  await expect(toast(page)).toHaveCount(0)

  // Both fields are filled so that the form sends its request; with a field left empty, the
  // refusal under test might never be reached.
  await form.getByLabel('姓名').fill('王五')
  await form.getByLabel('身份证号').fill('11010519491231002X')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('用户未登录')
  // One call shows that the message answers a real refusal by the service, and the unchanged stack
  // shows that no sign-in entry opens on top.
  expect(await callsOf(page, '/kmo/client/client/edit')).toBe(1)
  expect(await openScreens(page)).toEqual(['IdAuthentication'])
})

test('the update dialog appears when the services hold a newer version', async ({ page }) => {
  // Set before goto, because the app asks for the version at launch.
  await setServiceVersion(page, '2.0.17', 'https://download.kelmora.example/shipper.apk')
  // The download page lies outside this closed network; stand in for it.
  await page
    .context()
    .route('https://download.kelmora.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>download</title>' }),
    )
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('有新版本，是否选择更新？')
  await expect(dialog).toContainText('提示')
  const popup = page.waitForEvent('popup')
  await dialog.getByRole('button', { name: '确认' }).click()
  expect((await popup).url()).toBe('https://download.kelmora.example/shipper.apk')
})

test('no update dialog when the services know no newer version', async ({ page }) => {
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  // A missing dialog means nothing until the version has been asked for, so the test waits for
  // that call first. The count of 1 also holds the launch to a single query.
  await expect.poll(() => callsOf(page, '/kmo/versionInfo/queryByAppId')).toBe(1)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
