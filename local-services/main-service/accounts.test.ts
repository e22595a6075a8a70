// @vitest-environment node
// Sign-in in all its ways, the profile the app needs to finish a sign-in, and sign-out.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createApp, expressTokenOf, FIXTURE, signIn } from '../test-support'
import { WECHAT_BIND_REFUSED } from '../world/fixture'
import type { LocalServices } from '../app'
import { SMS_TOO_OFTEN } from './accounts'
import { BAD_AUTHORISATION, BAD_PHONE_PAYLOAD } from './wechat'

let services: LocalServices

// Fresh services for each test, because the tests change passwords, bind identities and end
// sessions, and those changes must not reach the next one.
beforeEach(() => {
  services = createApp()
})

/**
 * Leaving out `token` sends the request signed out, as the sign-in routes are used.
 */
const post = (path: string, json: unknown, token?: string) => call(services, 'POST', path, { json, token })
/**
 * Doubles as the probe for a live session: 200 while the token is valid, 401 once it has ended.
 */
const profile = (token: string) => call(services, 'GET', '/api/sys/user/profile', { token })
/**
 * The same probe for an express token, which has a life of its own beside the main session.
 */
const expressOrders = (expressToken: string) => call(services, 'GET', '/express/shipper/orderList', { expressToken })

describe('signing in', () => {
  it.each([
    {
      way: 'password',
      path: '/api/sys/oap/login',
      body: { username: FIXTURE.shipper.phone, password: FIXTURE.password, userType: 'client' },
    },
    {
      way: 'SMS code',
      path: '/api/sys/oap/phoneLogin',
      body: { mobile: FIXTURE.shipper.phone, code: FIXTURE.smsCode, userType: 'client' },
    },
    { way: 'partner shop token', path: '/api/quorvel/user/login', body: { content: FIXTURE.quorvelToken } },
  ])('by $way gives a token whose profile is the shipper', async ({ path, body }) => {
    // A sign-in answers with nothing but a token, so whose account it opened can only be seen by
    // asking for the profile with it.
    const answer = await post(path, body)
    // Checked before the token is read, because a refused answer has a null result and reading
    // `result.token` would fail with a less telling error.
    expect(answer.body.success).toBe(true)
    const me = await profile(answer.body.result.token)
    expect(me.body.result).toMatchObject({
      sysUser: { id: FIXTURE.shipper.id, username: FIXTURE.shipper.phone, phone: FIXTURE.shipper.phone },
      userProperty: { wxUnionId: 'wx-local-unionid', promotionCode: FIXTURE.shipper.promotionCode },
      clientId: FIXTURE.shipper.clientId,
      clientStatus: '1',
      weChatTempUser: false,
    })
    expect(me.body.result.auth.map((a: { action: string }) => a.action)).toContain('client:showClientPackageCount')
  })

  it("signing out ends the token and the account's express token, not its other sign-ins", async () => {
    // Two sessions of one account: the first is signed out, the second shows what must survive.
    const token = await signIn(services)
    const other = await signIn(services)
    const express = await expressTokenOf(services, token)
    // Proves that the express token worked beforehand, so the 401 after signing out can only come
    // from the sign-out.
    expect((await expressOrders(express)).status).toBe(200)

    expect((await call(services, 'GET', '/api/sys/logout', { token })).body.success).toBe(true)
    expect((await profile(token)).status).toBe(401)
    // A second route is tried as well, so that the token is shown to be dead beyond the profile.
    expect((await call(services, 'GET', '/api/kmo/client/address/list', { token })).status).toBe(401)
    expect((await expressOrders(express)).status).toBe(401)

    // The other session lives on, but the express token belonged to the whole account and is gone.
    // The surviving session has to fetch another, which must differ from the ended one.
    expect((await profile(other)).status).toBe(200)
    const renewed = await expressTokenOf(services, other)
    expect(renewed).not.toBe(express)
    expect((await expressOrders(renewed)).status).toBe(200)
  })

  // Needs two sessions and an express token of the account under test, plus a session of a
  // different account as the control that must stay alive.
  it("a password reset ends every sign-in and express token of the account, and no other account's", async () => {
    const first = await signIn(services)
    const second = await signIn(services)
    const express = await expressTokenOf(services, first)
    const otherAccount = await signIn(services, FIXTURE.reviewing.phone)

    // The reset is sent without a session: the phone and its SMS code are the whole proof.
    const reset = await post('/api/sys/password/reset', {
      phone: FIXTURE.shipper.phone,
      password: 'changed1',
      code: FIXTURE.smsCode,
      userType: 'client',
    })
    expect(reset.body.success).toBe(true)
    for (const token of [first, second]) expect((await profile(token)).status).toBe(401)
    expect((await expressOrders(express)).status).toBe(401)
    expect((await profile(otherAccount)).status).toBe(200)
    // The old sessions are dead, so a new sign-in shows that the changed password was really
    // stored.
    expect((await profile(await signIn(services, FIXTURE.shipper.phone, 'changed1'))).status).toBe(200)
  })

  it.each([
    { phone: FIXTURE.reviewing.phone, clientStatus: '0', bound: '' },
    { phone: FIXTURE.rejected.phone, clientStatus: '2', bound: '' },
    { phone: FIXTURE.newcomer.phone, clientStatus: '9', bound: '' },
    { phone: FIXTURE.bindRefused.phone, clientStatus: '1', bound: '' },
  ])('the profile of $phone always carries userProperty and auth', async ({ phone, clientStatus, bound }) => {
    // Compared with exact empty values, '' and [], because an absent field would break an app that
    // reads `userProperty.wxUnionId` or walks `auth` without checking first.
    const me = (await profile(await signIn(services, phone))).body.result
    expect(me.clientStatus).toBe(clientStatus)
    expect(me.userProperty.wxUnionId).toBe(bound)
    expect(me.auth).toEqual([])
  })
})

describe('WeChat', () => {
  // The access token is always the valid one here, so the open id alone decides which identity
  // signs in.
  const wxLogin = (openId: string) =>
    post('/api/wx/user/app/login', { userType: 'client', accessToken: FIXTURE.wechat.accessToken, openId })

  it('the bound identity signs in its account', async () => {
    const answer = await wxLogin(FIXTURE.wechat.openId)
    expect((await profile(answer.body.result.token)).body.result.sysUser.id).toBe(FIXTURE.shipper.id)
  })

  it('another identity is a temporary WeChat user until it binds a phone by SMS code', async () => {
    // No account holds this open id yet, so the token it gets belongs to a temporary user without
    // a client id or permissions.
    const temp = (await wxLogin(FIXTURE.wechat.tempOpenId)).body.result.token
    const tempProfile = (await profile(temp)).body.result
    expect(tempProfile).toMatchObject({
      weChatTempUser: true,
      clientId: null,
      userProperty: { wxUnionId: '' },
      auth: [],
    })
    // A temporary user counts as signed out on every other signed-in path.
    expect((await call(services, 'GET', '/api/kmo/client/address/list', { token: temp })).status).toBe(401)

    // A wrong SMS code comes first. The refusal must leave the temporary sign-in intact, because
    // the next request uses the same token again.
    const wrong = await post('/api/wx/user/app/phoneLogin', {
      mobile: FIXTURE.unregisteredPhone,
      code: '111111',
      userType: 'client',
      token: temp,
      openId: FIXTURE.wechat.tempOpenId,
    })
    expect(wrong.body.success).toBe(false)
    // The phone has no account, so this one step both creates the account, with client status '9',
    // and binds the temporary user's open id to it.
    const bound = await post('/api/wx/user/app/phoneLogin', {
      mobile: FIXTURE.unregisteredPhone,
      code: FIXTURE.smsCode,
      userType: 'client',
      token: temp,
      openId: FIXTURE.wechat.tempOpenId,
    })
    expect(bound.body.success).toBe(true)
    const account = (await profile(bound.body.result.token)).body.result
    expect(account).toMatchObject({
      weChatTempUser: false,
      clientStatus: '9',
      sysUser: { phone: FIXTURE.unregisteredPhone },
      userProperty: { wxOpenId: FIXTURE.wechat.tempOpenId },
    })
    // Binding uses up the temporary sign-in; only the new account's token works from here on.
    expect((await profile(temp)).status).toBe(401)
    // The identity now signs its new account in directly.
    const again = await wxLogin(FIXTURE.wechat.tempOpenId)
    expect((await profile(again.body.result.token)).body.result.sysUser.phone).toBe(FIXTURE.unregisteredPhone)
  })

  it('a sign-in without the WeChat authorisation is refused', async () => {
    // A missing access token has its own message, different from the one for an access token that
    // is present but wrong.
    const answer = await post('/api/wx/user/app/login', { userType: 'client', openId: FIXTURE.wechat.openId })
    expect(answer.body).toMatchObject({ success: false, message: '微信授权信息缺失,请重新授权' })
  })

  it('binding an identity bound to another account asks to call the administrator', async () => {
    // This account has no identity of its own, so the refusal can only come from the open id
    // already belonging to the shipper.
    const token = await signIn(services, FIXTURE.reviewing.phone)
    const refused = await post(
      '/api/wx/user/wx0kelmora0shipper/bind',
      {
        userType: 'client',
        appId: 'wx0kelmora0shipper',
        code: { access_token: FIXTURE.wechat.accessToken, openid: FIXTURE.wechat.openId },
      },
      token,
    )
    expect(refused.body.success).toBe(false)
    // Only the advice to call the administrator is looked for, which leaves the rest of the
    // sentence free to change.
    expect(refused.body.message).toContain('联系管理员')
    // The same account then binds a free identity, which shows that the refused attempt left
    // nothing behind on it.
    const accepted = await post(
      '/api/wx/user/wx0kelmora0shipper/bind',
      { userType: 'client', code: { access_token: FIXTURE.wechat.accessToken, openid: FIXTURE.wechat.tempOpenId } },
      token,
    )
    expect(accepted.body.success).toBe(true)
    expect((await profile(token)).body.result.userProperty.wxUnionId).not.toBe('')
    // With the identity bound, the account can also open an express sign-in.
    expect((await call(services, 'POST', '/api/common/express/login', { token })).body.success).toBe(true)
  })

  it('binding any identity to the account whose binding the platform refuses asks to call the administrator', async () => {
    const token = await signIn(services, FIXTURE.bindRefused.phone)
    // Tries a free identity and one bound elsewhere. Both must give the same message, so the
    // refusal tied to the account wins over the one for a taken identity.
    for (const openid of [FIXTURE.wechat.tempOpenId, FIXTURE.wechat.openId]) {
      const refused = await post(
        '/api/wx/user/wx0kelmora0shipper/bind',
        { userType: 'client', code: { access_token: FIXTURE.wechat.accessToken, openid } },
        token,
      )
      expect(refused.body).toMatchObject({ success: false, message: WECHAT_BIND_REFUSED })
      expect(refused.body.message).toContain('联系管理员')
    }
    // Neither id may be written, not even the half of the pair that would be harmless alone.
    expect((await profile(token)).body.result.userProperty).toMatchObject({ wxUnionId: '', wxOpenId: '' })
    // The free identity is still free: another unbound account binds it.
    const other = await signIn(services, FIXTURE.reviewing.phone)
    const accepted = await post(
      '/api/wx/user/wx0kelmora0shipper/bind',
      { userType: 'client', code: { access_token: FIXTURE.wechat.accessToken, openid: FIXTURE.wechat.tempOpenId } },
      other,
    )
    expect(accepted.body.success).toBe(true)
  })

  it("the stand-in's phone-number payload signs in the shipper", async () => {
    // The encrypted data and iv come from the fixture as a pair; the cases below change one of
    // them at a time.
    const answer = await post('/api/wx/user/wx0kelmora0shipper/phoneLogin', {
      ...FIXTURE.wechat.phone,
      signature: 's',
      rawData: '{}',
      appId: 'wx0kelmora0shipper',
    })
    expect((await profile(answer.body.result.token)).body.result.sysUser.id).toBe(FIXTURE.shipper.id)
  })

  // Whatever the app's WeChat stand-in never hands out is no credential.
  it.each([
    {
      what: 'a sign-in with another access token',
      path: '/api/wx/user/app/login',
      body: { userType: 'client', accessToken: 'stolen', openId: FIXTURE.wechat.openId },
      message: BAD_AUTHORISATION,
    },
    {
      what: 'a sign-in with another open id',
      path: '/api/wx/user/app/login',
      body: { userType: 'client', accessToken: FIXTURE.wechat.accessToken, openId: 'wx-made-up' },
      message: BAD_AUTHORISATION,
    },
    {
      what: 'a phone-number sign-in with other encrypted data',
      path: '/api/wx/user/wx0kelmora0shipper/phoneLogin',
      body: { encryptedData: 'junk', iv: FIXTURE.wechat.phone.iv },
      message: BAD_PHONE_PAYLOAD,
    },
    {
      what: 'a phone-number sign-in with a bare phone number',
      path: '/api/wx/user/wx0kelmora0shipper/phoneLogin',
      body: { encryptedData: FIXTURE.unregisteredPhone, iv: FIXTURE.wechat.phone.iv },
      message: BAD_PHONE_PAYLOAD,
    },
    {
      what: 'a phone-number sign-in with another iv',
      path: '/api/wx/user/wx0kelmora0shipper/phoneLogin',
      body: { encryptedData: FIXTURE.wechat.phone.encryptedData, iv: 'junk' },
      message: BAD_PHONE_PAYLOAD,
    },
    {
      what: 'binding with another access token',
      path: '/api/wx/user/wx0kelmora0shipper/bind',
      body: { code: { access_token: 'stolen', openid: FIXTURE.wechat.tempOpenId } },
      message: BAD_AUTHORISATION,
      signedIn: true,
    },
    {
      what: 'binding another open id',
      path: '/api/wx/user/wx0kelmora0shipper/bind',
      body: { code: { access_token: FIXTURE.wechat.accessToken, openid: 'wx-made-up' } },
      message: BAD_AUTHORISATION,
      signedIn: true,
    },
  ])('$what is refused and signs nobody in', async ({ path, body, message, signedIn }) => {
    // The binding cases need an account, the sign-in cases must start signed out. This sign-in
    // comes before the session count is taken, otherwise its own session would look like one
    // opened by the refused request.
    const token = signedIn ? await signIn(services, FIXTURE.reviewing.phone) : undefined
    const sessions = services.world.sessions.size
    const answer = await post(path, body, token)
    expect(answer.body).toMatchObject({ success: false, message, result: null })
    // An unchanged count shows that no session was opened behind the failure answer.
    expect(services.world.sessions.size).toBe(sessions)
    // In the binding cases the account must also stay without an open id.
    if (token) expect((await profile(token)).body.result.userProperty.wxOpenId).toBe('')
  })
})

describe('SMS codes', () => {
  const START = new Date(2026, 0, 5, 9, 0, 0).getTime()
  // The services read this variable through their clock, so a test moves time by assigning it,
  // without waiting.
  let now = START
  let clocked: LocalServices
  // Sets the time as a distance from START and does not add up: later(30_000) followed by
  // later(60_000) stands at 60 seconds, not 90.
  const later = (ms: number) => {
    now = START + ms
  }
  const sms = (phone: string, type: number) =>
    call(clocked, 'POST', '/api/sys/sms', { json: { phone, type } }).then((a) => a.body)

  // Every test in this group begins with one code of type 0 already sent to the shipper at START.
  beforeEach(async () => {
    now = START
    // The clock builds its date from `now` on each call, so a later change is seen by services
    // that are already running.
    clocked = createApp({ clock: () => new Date(now) })
    expect(await sms(FIXTURE.shipper.phone, 0)).toMatchObject({ success: true })
  })

  // The limit is exact: at 59,999 ms the second code is refused, at 60,000 ms it is sent. Phone
  // and type count together, so changing either one starts a separate wait.
  it.each([
    { what: 'the same phone and type at once', phone: FIXTURE.shipper.phone, type: 0, after: 0, sent: false },
    { what: 'the same phone and type after 59 s', phone: FIXTURE.shipper.phone, type: 0, after: 59_999, sent: false },
    { what: 'the same phone and type after 60 s', phone: FIXTURE.shipper.phone, type: 0, after: 60_000, sent: true },
    { what: 'the same phone for another purpose', phone: FIXTURE.shipper.phone, type: 3, after: 0, sent: true },
    { what: 'another phone for the same purpose', phone: FIXTURE.reviewing.phone, type: 0, after: 0, sent: true },
  ])('a second code for $what: sent $sent', async ({ phone, type, after, sent }) => {
    later(after)
    const answer = await sms(phone, type)
    if (sent) expect(answer).toMatchObject({ success: true, message: '验证码已发送' })
    else expect(answer).toMatchObject({ success: false, message: SMS_TOO_OFTEN, result: null })
  })

  // Sent at 0 s, refused at 30 s, sent again at 60 s. Had the refusal restarted the wait, only 30
  // s would have passed by then. At 90 s the last code is 30 s old, so the request is refused.
  it('the wait counts from the last code sent, not from a refused request', async () => {
    later(30_000)
    expect(await sms(FIXTURE.shipper.phone, 0)).toMatchObject({ success: false })
    later(60_000)
    expect(await sms(FIXTURE.shipper.phone, 0)).toMatchObject({ success: true })
    later(90_000)
    expect(await sms(FIXTURE.shipper.phone, 0)).toMatchObject({ success: false })
  })

  it('a reset of the services forgets the codes sent', async () => {
    // The clock has not moved since the first code, so only the reset can explain why the next one
    // is sent.
    expect((await call(clocked, 'POST', '/__reset')).status).toBe(200)
    expect(await sms(FIXTURE.shipper.phone, 0)).toMatchObject({ success: true })
  })
})
