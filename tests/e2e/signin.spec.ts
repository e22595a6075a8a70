// Sign-in journeys against the local services: the WeChat sign-in entry, password and
// SMS-code sign-in with the agreement dialog, binding a phone to a temporary WeChat user,
// registration and password reset, and the faults a user meets on the way.
import type { Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { TOKEN_KEY } from '../../src/config/app'
import type { AppStore } from '../../src/store'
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
  signInPanel,
  stored,
  storedValue,
  toast,
  topScreen,
  userState,
} from './support'

const UNREGISTERED = FIXTURE.unregisteredPhone
const TEMP_OPEN_ID = FIXTURE.wechat.tempOpenId

/** The app on Home, signed out, then the sign-in entry opened over it as a "login" screen would. */
async function openSignInEntry(page: Page, query: Record<string, string> = {}): Promise<void> {
  // Home is loaded first and the entry laid over it, so a sign-in that closes the sign-in screens
  // ends on Home. Many tests below wait for exactly that.
  await page.goto('/')
  await expect(page.getByText('首页', { exact: true })).toBeVisible()
  await openOnTop(page, 'WeChatLogin', query)
  await expect(screen(page, 'WeChatLogin').getByText('安全 便捷 省心 省钱')).toBeVisible()
}

/**
 * Leaves three screens on the stack: Home, the sign-in entry and the sign-in form. Going back from
 * the form therefore shows the entry, not Home.
 */
async function openLogin(page: Page): Promise<void> {
  await openSignInEntry(page)
  await screen(page, 'WeChatLogin').getByRole('button', { name: '登录注册' }).click()
  await expect(screen(page, 'Login').getByRole('button', { name: '登录' })).toBeVisible()
}

/** The aliases bound at the push stand-in so far. */
async function boundAliases(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const { calls } = window.__kelmora!.push as { calls: { method: string; args: unknown[] }[] }
    // Keeps only the string arguments of the `bindAlias` calls and flattens them into one list.
    // Other arguments, such as callbacks, are of no use to the test and would not pass cleanly
    // from the page to the test.
    return calls.filter((c) => c.method === 'bindAlias').flatMap((c) => c.args.filter((a) => typeof a === 'string'))
  })
}

test.beforeEach(async ({ page }) => {
  // Several tests expect exact call counts such as 1 or 2, which hold only if the services are
  // reset before each test.
  await resetServices(page)
})

// ---- the sign-in entry ----

test('the sign-in entry keeps the referrer code of its own query', async ({ page }) => {
  await openSignInEntry(page, { promotionCode: 'KM100002' })
  expect(await storedValue(page, 'promotionCode')).toBe('KM100002')
})

test('WeChat sign-in of a bound account lands on Home with the push alias bound', async ({ page }) => {
  await openSignInEntry(page)
  await screen(page, 'WeChatLogin').getByRole('button', { name: '微信授权登录' }).click()
  // The entry was opened over Home, so Home coming to the top means that the entry closed itself
  // after the sign-in.
  await expect.poll(() => topScreen(page)).toBe('Home')
  expect(await boundAliases(page)).toContain(ACCOUNT.id)
})

test('signed out, "登录/注册" of the member centre opens the sign-in entry, whose WeChat sign-in returns there signed in', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  // The tab itself asks for no sign-in.
  const centre = screen(page, 'Center')
  await expect(centre).toBeVisible()
  // Compares the whole stack and not just its top, so a sign-in entry opened by the tab would show
  // up here.
  expect(await openScreens(page)).toEqual(['Center'])

  await centre.getByRole('button', { name: '登录/注册' }).click()
  await expect(screen(page, 'WeChatLogin').getByText('安全 便捷 省心 省钱')).toBeVisible()
  expect(await openScreens(page)).toEqual(['Center', 'WeChatLogin'])

  await screen(page, 'WeChatLogin').getByRole('button', { name: '微信授权登录' }).click()
  // The entry has to be taken off the stack. Opening a second member centre over it would show the
  // same screen but fail this comparison.
  await expect.poll(() => openScreens(page)).toEqual(['Center'])
  await expect(centre.getByText(ACCOUNT.phone)).toBeVisible()
  // The sign-in button must go from the screen that was already open, so the centre has to follow
  // the store without being opened again.
  await expect(centre.getByRole('button', { name: '登录/注册' })).toHaveCount(0)
  expect((await userState(page)).profile.id).toBe(ACCOUNT.id)
  expect(await boundAliases(page)).toContain(ACCOUNT.id)
})

test('a failed WeChat sign-in goes on to the sign-in screen', async ({ page }) => {
  await openSignInEntry(page)
  // Makes the next WeChat login fail, so it has to run after the entry has opened and before the
  // button is tapped.
  await page.evaluate(() =>
    (window.__kelmora!.wechat as { __failNext(m: string, op: string): void }).__failNext(
      'login:fail 用户取消',
      'login',
    ),
  )
  await screen(page, 'WeChatLogin').getByRole('button', { name: '微信授权登录' }).click()
  await expect(toast(page)).toContainText('微信授权登录失败')
  await expect.poll(() => topScreen(page)).toBe('Login')
  // Reaching the sign-in form is not enough: a failed WeChat login must leave no token in storage.
  expect(await stored(page, TOKEN_KEY)).toBeNull()
})

test('a temporary WeChat user binds a phone number by SMS code only', async ({ page }) => {
  await openSignInEntry(page)
  // Sets the answer the WeChat login will give, which makes this user a temporary one. The values
  // are passed as an argument because the page's function cannot read `FIXTURE`.
  await page.evaluate(
    (auth) => {
      const wechat = window.__kelmora!.wechat as { __answerLogin(a: unknown): void }
      wechat.__answerLogin(auth)
    },
    { access_token: FIXTURE.wechat.accessToken, openid: TEMP_OPEN_ID },
  )
  await screen(page, 'WeChatLogin').getByRole('button', { name: '微信授权登录' }).click()

  const login = screen(page, 'Login')
  await expect(login.getByRole('tab', { name: '验证码登录' })).toBeVisible()
  // Checked only after the SMS tab is visible. Before the form is drawn, a zero count would hold
  // for any tab.
  await expect(login.getByRole('tab', { name: '密码登录' })).toHaveCount(0)
  await expect(login.getByText('找回密码')).toHaveCount(0)

  await signInPanel(page, '验证码登录').getByPlaceholder('请输入手机号').fill(UNREGISTERED)
  await signInPanel(page, '验证码登录').getByText('获取验证码').click()
  // The countdown starts only when the services accept the request, as the test of a refused
  // second code shows. Waiting for it makes sure that a code was issued before one is typed.
  await expect(signInPanel(page, '验证码登录').getByText(/秒后重发$/)).toBeVisible()
  await signInPanel(page, '验证码登录').getByPlaceholder('请输入验证码').fill(ACCOUNT.code)
  await login.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => topScreen(page)).toBe('Home')
})

test('the sign-in token handed to the binding screen stays out of the address and the history; a reload offers the ordinary sign-in', async ({
  page,
}) => {
  await openSignInEntry(page)
  await page.evaluate((openid) => {
    const wechat = window.__kelmora!.wechat as { __answerLogin(a: unknown): void }
    wechat.__answerLogin({ access_token: 'wx-local-access-token', openid })
  }, TEMP_OPEN_ID)
  await screen(page, 'WeChatLogin').getByRole('button', { name: '微信授权登录' }).click()
  await expect(screen(page, 'Login').getByRole('tab', { name: '验证码登录' })).toBeVisible()

  // The expected token is read from the store, since the test cannot know it beforehand. The next
  // line makes sure there is one: an empty value would make the checks of the addresses
  // meaningless.
  const { token } = await userState(page)
  expect(token).toBeTruthy()
  // The screen holds the token it was opened with.
  const login = await page.evaluate(() =>
    (window.__kelmora!.navigator as { getCurrentPages(): { query: Record<string, string> }[] })
      .getCurrentPages()
      .at(-1),
  )
  // `toEqual` also rules out further fields. The token is in the query the navigator holds in
  // memory, while the address checked below carries only `type`.
  expect(login?.query).toEqual({ token, type: 'appWxLogin' })
  const addresses = async (): Promise<string[]> => {
    // The page itself can see only its current address, so the history entries are read through
    // Chromium's DevTools protocol. The session is detached after each reading.
    const cdp = await page.context().newCDPSession(page)
    const { entries } = (await cdp.send('Page.getNavigationHistory')) as { entries: { url: string }[] }
    await cdp.detach()
    return [page.url(), ...entries.map((entry) => entry.url)]
  }
  expect(page.url()).toContain('#/pages/Login/index?type=appWxLogin')
  for (const address of await addresses()) {
    // Two separate checks: the token's value must not appear under any name, and no parameter
    // called `token` may appear with any value.
    expect(address).not.toContain(token!)
    expect(address).not.toMatch(/[?&]token=/)
  }

  // The reload drops what was held in memory and leaves only the address, which has no token. The
  // form can then no longer bind a phone, so it offers both ordinary tabs again.
  await page.reload()
  const reloaded = screen(page, 'Login')
  await expect(reloaded.getByRole('tab')).toHaveText(['密码登录', '验证码登录'])
  await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill(ACCOUNT.password)
  await reloaded.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => topScreen(page)).toBe('Home')
  // The new sign-in has to replace the temporary user in the store, so the phone must be the
  // account's own.
  expect((await userState(page)).profile.phone).toBe(ACCOUNT.phone)
})

// ---- the store's sign-in ----

test("the store's sign-in and profile load fill the store; a failing sign-in shows its toast and stores nothing", async ({
  page,
}) => {
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  const signIn = (fields: { username: string; password: string }) =>
    page.evaluate(async (f) => {
      // The error is caught inside the page and turned into a word. A rejected dispatch would
      // otherwise fail `evaluate` and end the test before the toast could be checked.
      const store = window.__kelmora!.store as AppStore
      try {
        await store.dispatch('user/login', { ...f, userType: 'client' })
        // Runs only if the sign-in went through, and its own failure is caught as well. 'signed
        // in' therefore means that both steps succeeded.
        await store.dispatch('user/profile')
        return 'signed in'
      } catch {
        return 'refused'
      }
    }, fields)

  // Must be set before the sign-in it is meant for, as it affects the next call to that path.
  await failNext(page, '/sys/oap/login', { kind: 'status', status: 500 })
  expect(await signIn({ username: ACCOUNT.phone, password: ACCOUNT.password })).toBe('refused')
  await expect(toast(page)).toContainText('服务器繁忙')
  const refused = await userState(page)
  expect(refused.token).toBeFalsy()
  expect(refused.profile.id).toBeNull()
  expect(await stored(page, TOKEN_KEY)).toBeNull()

  // The fault was for one call only: the same sign-in goes through now.
  expect(await signIn({ username: ACCOUNT.phone, password: ACCOUNT.password })).toBe('signed in')
  const user = await userState(page)
  expect(user.token).toBeTruthy()
  // The token in storage has to equal the one in the store, since the two copies are kept
  // separately and could drift apart.
  expect(await storedValue(page, TOKEN_KEY)).toBe(user.token)
  expect(user.profile).toMatchObject({ id: ACCOUNT.id, phone: ACCOUNT.phone })
  expect(user.clientInfo).toMatchObject({ clientId: FIXTURE.shipper.clientId, weChatTempUser: false })
  // The failed call counts too: one refused and one accepted make 2. A silent retry after the 500
  // would make it 3.
  expect(await callsOf(page, '/sys/oap/login')).toBe(2)
})

// ---- password and SMS-code sign-in ----

test('password sign-in remembers the phone number, never the password', async ({ page }) => {
  await openLogin(page)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill(ACCOUNT.password)
  await screen(page, 'Login').getByRole('button', { name: '登录' }).click()
  await expect.poll(() => topScreen(page)).toBe('Home')

  expect(await storedValue(page, 'username')).toBe(ACCOUNT.phone)
  // All of local storage is joined into one string, so the password is found under whatever key it
  // might have been kept.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(everything).not.toContain(ACCOUNT.password)
  expect(await boundAliases(page)).toContain(ACCOUNT.id)
})

test('the sign-in checks each field in order with its message', async ({ page }) => {
  await openLogin(page)
  const submit = screen(page, 'Login').getByRole('button', { name: '登录' })
  // Phone, password and expected message. The second phone has eleven digits but starts with 2, so
  // it is the form of the number that fails and not its length. Only the third case passes the
  // phone check and gets as far as the password.
  const cases: [string, string, string][] = [
    ['', ACCOUNT.password, '请输入手机号,并检查是否有误'],
    ['23800000000', ACCOUNT.password, '请输入手机号,并检查是否有误'],
    [ACCOUNT.phone, '', '请输入密码'],
  ]
  for (const [phone, password, message] of cases) {
    // `fill` overwrites what the previous case typed, so the form needs no clearing between
    // rounds.
    await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(phone)
    await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill(password)
    await submit.click()
    await expect(toast(page).getByText(message)).toBeVisible()
    // The first two cases expect the same message. Unless the toast is gone first, the second case
    // could pass on the one left over from the first.
    await expect(toast(page)).toBeHidden()
  }
  // None of the refused attempts may have left the form.
  expect(await topScreen(page)).toBe('Login')
})

test('with the agreement unticked "登录" opens "温馨提示", whose confirmation signs in', async ({ page }) => {
  await openLogin(page)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill(ACCOUNT.password)
  // The box starts ticked, so one click clears it. The other tests depend on this, as they sign in
  // without touching it.
  await screen(page, 'Login').getByRole('checkbox').click()
  await expect(screen(page, 'Login').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await screen(page, 'Login').getByRole('button', { name: '登录' }).click()

  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toBeVisible()
  // The confirmation carries on with the sign-in already asked for; the test does not tap "登录"
  // again.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topScreen(page)).toBe('Home')
})

test('a wrong password shows the service message, keeps the form and keeps no token', async ({ page }) => {
  await openLogin(page)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill('wrong-password')
  await screen(page, 'Login').getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toContainText('用户名或密码错误')
  // The typed password stays in the box, so the user can correct it instead of typing it anew.
  await expect(signInPanel(page, '密码登录').getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
  expect(await stored(page, TOKEN_KEY)).toBeNull()
  expect(await topScreen(page)).toBe('Login')
})

test('a double tap on "登录" sends one sign-in', async ({ page }) => {
  await openLogin(page)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill('wrong-password')
  // A wrong password keeps the form open after the answer, so the screen's closing cannot be what
  // stops the second tap.
  await screen(page, 'Login').getByRole('button', { name: '登录' }).dblclick()
  await expect(toast(page)).toContainText('用户名或密码错误')
  // Read once the refusal is shown, when the first request has been answered.
  expect(await callsOf(page, '/sys/oap/login')).toBe(1)
})

test('leaving the sign-in screen while its sign-in is under way closes nothing more when it answers', async ({
  page,
}) => {
  await openLogin(page)
  // Holds the sign-in's answer back for 1500 ms, which leaves time to tap "返回" while the request
  // is still open.
  await failNext(page, '/sys/oap/login', { kind: 'delay', ms: 1500 })
  await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill(ACCOUNT.password)
  await screen(page, 'Login').getByRole('button', { name: '登录' }).click()
  await screen(page, 'Login').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topScreen(page)).toBe('WeChatLogin')

  // The profile calls show that the late answer has arrived and been acted on. The limit of 5000
  // ms leaves ample room beyond the delay of 1500 ms.
  await expect.poll(() => callsOf(page, '/sys/user/profile'), { timeout: 5000 }).toBeGreaterThan(1)
  // The entry is already on top, so polling for it would pass at once and prove nothing. The fixed
  // pause gives a wrongly closed screen time to show before the check.
  await page.waitForTimeout(500)
  expect(await topScreen(page)).toBe('WeChatLogin')
})

test('SMS sign-in: the code button counts down and cannot be re-tapped while counting', async ({ page }) => {
  await openLogin(page)
  await chooseSmsTab(page)
  const sms = signInPanel(page, '验证码登录')
  await sms.getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await sms.getByText('获取验证码').click()
  // Anchored at both ends with digits in front, so it matches a running count such as "59秒后重发" and
  // not the button's resting label.
  const counting = sms.getByText(/^\d+秒后重发$/)
  await expect(counting).toBeVisible()
  // The button says it is disabled while counting; a user can still tap it.
  await counting.click({ force: true })
  await counting.click({ force: true })
  // Three taps in all, one before the countdown and two during it, but only the first may reach
  // the services.
  expect(await callsOf(page, '/sys/sms')).toBe(1)

  await sms.getByPlaceholder('请输入验证码').fill(ACCOUNT.code)
  await screen(page, 'Login').getByRole('button', { name: '登录' }).click()
  await expect.poll(() => topScreen(page)).toBe('Home')
})

test('going back and in again sends no second code at once: the services refuse it and nothing counts down', async ({
  page,
}) => {
  await openLogin(page)
  await chooseSmsTab(page)
  await signInPanel(page, '验证码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await signInPanel(page, '验证码登录').getByText('获取验证码').click()
  await expect(signInPanel(page, '验证码登录').getByText(/^\d+秒后重发$/)).toBeVisible()

  await screen(page, 'Login').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topScreen(page)).toBe('WeChatLogin')
  // The reopened form has lost its countdown and offers the button again, so this time it is the
  // services that have to refuse.
  await screen(page, 'WeChatLogin').getByRole('button', { name: '登录注册' }).click()
  await chooseSmsTab(page)
  const sms = signInPanel(page, '验证码登录')
  await sms.getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await sms.getByText('获取验证码').click()
  await expect(toast(page)).toContainText('验证码发送过于频繁，请60秒后再试')
  // The resting label is still there, so a refused request did not start a countdown.
  await expect(sms.getByText('获取验证码')).toBeVisible()
  // Both requests did reach the services. This sets the case apart from the test above, where the
  // button itself holds the second one back.
  expect(await callsOf(page, '/sys/sms')).toBe(2)
})

test.describe('SMS sign-in refusals keep the user on the form', () => {
  // Each case has a single fault: a known phone with a wrong code, or a good code with an unknown
  // phone. The message can therefore be traced to one cause.
  const cases: [string, string, string, RegExp][] = [
    ['a wrong code', ACCOUNT.phone, '000000', /验证码错误或已过期/],
    ['an unknown phone', UNREGISTERED, ACCOUNT.code, /该手机号未注册/],
  ]
  for (const [name, phone, code, message] of cases) {
    test(name, async ({ page }) => {
      await openLogin(page)
      await chooseSmsTab(page)
      const sms = signInPanel(page, '验证码登录')
      await sms.getByPlaceholder('请输入手机号').fill(phone)
      await sms.getByPlaceholder('请输入验证码').fill(code)
      await screen(page, 'Login').getByRole('button', { name: '登录' }).click()
      await expect(toast(page)).toContainText(message)
      await expect(sms.getByPlaceholder('请输入验证码')).toHaveValue(code)
      // A refusal must leave nothing behind that a later start could take for a signed-in user.
      expect(await stored(page, TOKEN_KEY)).toBeNull()
    })
  }
})

test('a service failure during sign-in shows the request layer toast and keeps the form', async ({ page }) => {
  await openLogin(page)
  // The phone and password below are correct, so the only cause of the failure is this one answer
  // with status 500.
  await failNext(page, '/sys/oap/login', { kind: 'status', status: 500 })
  await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill(ACCOUNT.password)
  await screen(page, 'Login').getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toBeVisible()
  // The form must survive a fault of the service as well as a wrong password, so the user can
  // simply tap again.
  await expect(signInPanel(page, '密码登录').getByPlaceholder('请输入密码')).toHaveValue(ACCOUNT.password)
  expect(await stored(page, TOKEN_KEY)).toBeNull()
  expect(await topScreen(page)).toBe('Login')
})

// ---- registration and password reset ----

test('registration signs the new user in and ends on the role choice; a double tap registers once', async ({
  page,
}) => {
  await openLogin(page)
  await screen(page, 'Login').getByText('立即注册').click()
  const register = screen(page, 'Register')
  await expect(register.getByRole('heading', { name: '注册' })).toBeVisible()

  // The empty form is submitted first and then filled field by field. Each tap must name the next
  // missing field, which shows that the phone is checked before the password.
  await register.getByRole('button', { name: '注册' }).click()
  await expect(toast(page).getByText('请输入手机号,并检查是否有误')).toBeVisible()
  await register.getByPlaceholder('请输入手机号').fill(UNREGISTERED)
  await register.getByRole('button', { name: '注册' }).click()
  // Looked for by its text inside the toast, because the message about the phone may still be
  // showing when this one is due.
  await expect(toast(page).getByText('请输入密码')).toBeVisible()

  await register.getByPlaceholder('请输入密码').fill('newpass123')
  await register.getByText('获取验证码').click()
  // Wait for the countdown before typing the code, as it shows that the request for a code was
  // accepted.
  await expect(register.getByText(/秒后重发$/)).toBeVisible()
  await register.getByPlaceholder('请输入验证码').fill(ACCOUNT.code)
  await register.getByRole('button', { name: '注册' }).dblclick()
  await expect.poll(() => topScreen(page)).toBe('SelectRole')
  // Counted after the role choice has opened, when the first registration is complete. A second
  // request from the double tap would make it 2.
  expect(await callsOf(page, '/sys/oap/clientRegister')).toBe(1)
})

test('registering a phone that already has an account shows the service message', async ({ page }) => {
  await openLogin(page)
  await screen(page, 'Login').getByText('立即注册').click()
  const register = screen(page, 'Register')
  await register.getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  await register.getByPlaceholder('请输入密码').fill('newpass123')
  // No code is requested in this test: the phone is already taken, and the message expected below
  // is about the phone.
  await register.getByPlaceholder('请输入验证码').fill(ACCOUNT.code)
  await register.getByRole('button', { name: '注册' }).click()
  await expect(toast(page)).toContainText('该手机号已注册')
  // The form stays open with its values, so the user can change the number without starting over.
  await expect(register.getByPlaceholder('请输入手机号')).toHaveValue(ACCOUNT.phone)
  expect(await topScreen(page)).toBe('Register')
})

test('password reset from the sign-in screen is titled "找回密码" and returns with a success toast', async ({
  page,
}) => {
  await openLogin(page)
  await screen(page, 'Login').getByText('找回密码').click()
  const reset = screen(page, 'ResetPassword')
  await expect(reset.getByRole('heading', { name: '找回密码' })).toBeVisible()

  await reset.getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  // Submitted with only the phone filled in, so the check goes past the phone and stops at the
  // missing new password.
  await reset.getByRole('button', { name: '确定' }).click()
  await expect(toast(page).getByText('请输入新密码')).toBeVisible()

  // The same password again, so the seeded account stays as other journeys expect it.
  await reset.getByPlaceholder('请输入新密码').fill(ACCOUNT.password)
  await reset.getByText('获取验证码').click()
  await expect(reset.getByText(/秒后重发$/)).toBeVisible()
  // Exactly one code request: the submit refused above must not have asked for a code.
  expect(await callsOf(page, '/sys/sms')).toBe(1)
  await reset.getByPlaceholder('请输入验证码').fill(ACCOUNT.code)
  await reset.getByRole('button', { name: '确定' }).click()
  // The sign-in form was left beneath the reset screen, so closing the latter brings it back to
  // the top.
  await expect.poll(() => topScreen(page)).toBe('Login')
  // The service answers no result text, so the screen says "修改成功".
  await expect(toast(page)).toContainText('修改成功')
})
