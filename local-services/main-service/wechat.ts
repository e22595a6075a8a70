// WeChat accounts: the app's WeChat sign-in (a bound open id signs in its account, an unbound one
// becomes a temporary WeChat user), phone binding of a temporary user, the phone-number sign-in,
// binding WeChat to a signed-in account, and the referral code picture. WeChat itself is the app's
// stand-in: only the values it hands out are credentials, anything else is refused as WeChat would.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readJson, recordOf, requireText, textOf } from '../http/input'
import { placeholderPicture } from '../png'
import { FIXTURE } from '../world/fixture'
import type { Account } from '../world/types'
import type { World } from '../world/world'
import { adoptWeChatIdentity, createAccount, tokenAnswer, unionIdOf } from './accounts'
import { me, signedIn } from './auth'
import { checkUserType, requirePhone, requireSmsCode } from './checks'

export const BOUND_ELSEWHERE = '该微信已绑定其他账号,请联系管理员'
export const BAD_AUTHORISATION = '微信授权已失效,请重新授权'
export const BAD_PHONE_PAYLOAD = '获取微信手机号失败,请重新授权'

const KNOWN_OPEN_IDS: readonly string[] = [FIXTURE.wechat.openId, FIXTURE.wechat.tempOpenId]

/** The open id of a WeChat authorisation the stand-in handed out; a refusal otherwise. */
function authorisedOpenId(accessToken: string, openId: string): string {
  if (accessToken !== FIXTURE.wechat.accessToken || !KNOWN_OPEN_IDS.includes(openId)) refuse(BAD_AUTHORISATION)
  return openId
}

function bindOpenId(world: World, account: Account, openId: string): void {
  if (account.wxBindRefusal) refuse(account.wxBindRefusal)
  const owner = world.accountByOpenId(openId)
  if (owner && owner.id !== account.id) refuse(BOUND_ELSEWHERE)
  if (account.wxOpenId && account.wxOpenId !== openId) refuse('该账号已绑定其他微信,请联系管理员')
  account.wxOpenId = openId
  account.wxUnionId = unionIdOf(openId)
}

export function wechatRoutes(r: Hono<ServiceEnv>): void {
  r.post('/wx/user/app/login', async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const accessToken = requireText(body, 'accessToken', '微信授权信息缺失,请重新授权', 200)
    const openId = authorisedOpenId(accessToken, requireText(body, 'openId', '微信授权信息缺失,请重新授权', 100))
    checkUserType(body, 'userType')
    const account = world.accountByOpenId(openId)
    if (account) return tokenAnswer(c, 'account', account.id)
    let temp = [...world.tempUsers.values()].find((t) => t.openId === openId)
    if (!temp) {
      temp = { id: world.nextId('WX'), openId, nickname: '微信用户' }
      world.tempUsers.set(temp.id, temp)
    }
    return tokenAnswer(c, 'wechat-temp', temp.id)
  })

  r.post('/wx/user/app/phoneLogin', async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const mobile = requirePhone(body, 'mobile')
    requireSmsCode(body)
    checkUserType(body, 'userType')
    const token = textOf(body, 'token', 100)
    const session = token ? world.sessions.get(token) : undefined
    const temp = session?.kind === 'wechat-temp' ? world.tempUsers.get(session.subjectId) : undefined
    if (!temp) refuse('微信登录已失效,请重新微信授权登录')
    const openId = textOf(body, 'openId', 100) || temp.openId
    if (openId !== temp.openId) refuse('微信授权信息不一致,请重新授权')
    const account = world.accountByPhone(mobile) ?? createAccount(world, mobile, '', '9')
    bindOpenId(world, account, openId)
    adoptWeChatIdentity(world, account, token)
    return tokenAnswer(c, 'account', account.id, '绑定成功')
  })

  // Registered after "/wx/user/app/phoneLogin", which therefore answers its own path first.
  // The stand-in's one payload carries the shipper's number; a real service would register a
  // number it does not know.
  r.post('/wx/user/:appId/phoneLogin', async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const encrypted = requireText(body, 'encryptedData', '获取微信手机号失败', 2000)
    const iv = requireText(body, 'iv', '获取微信手机号失败', 200)
    const { phone } = FIXTURE.wechat
    if (encrypted !== phone.encryptedData || iv !== phone.iv) refuse(BAD_PHONE_PAYLOAD)
    const number = FIXTURE.shipper.phone
    const account = world.accountByPhone(number) ?? createAccount(world, number, '', null)
    return tokenAnswer(c, 'account', account.id)
  })

  // Answered raw by the app, which applies the envelope itself; a refusal is the usual envelope.
  r.post('/wx/user/:appId/bind', signedIn, async (c) => {
    const body = await readJson(c)
    const code = recordOf(body, 'code')
    const openId = code ? textOf(code, 'openid', 100) : ''
    if (!code || !openId) refuse('微信授权信息缺失,请重新授权')
    bindOpenId(c.var.world, me(c), authorisedOpenId(textOf(code, 'access_token', 200), openId))
    return ok(c, null, '授权成功')
  })

  r.get('/wx/user/:appId/promotionCode.jpg', (c) => {
    const code = c.req.query('code') ?? ''
    return c.body(new Uint8Array(placeholderPicture(`qr-${code}.png`)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-cache',
    })
  })
}
