// Accounts: password and SMS sign-in, registration, SMS codes, password reset, the profile,
// sign-out and the partner shop's sign-in.
import type { Context, Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readJson, requireText, textOf, numberOf } from '../http/input'
import { FIXTURE } from '../world/fixture'
import type { Account, Session } from '../world/types'
import type { World } from '../world/world'
import { anySession } from './auth'
import { checkUserType, requireNewPassword, requirePhone, requireSmsCode } from './checks'
import { imageUrl, originOf } from './views'

/**
 * One text for both an unknown phone and a wrong password, so the answer does not tell which of
 * the two was wrong.
 */
export const WRONG_PASSWORD = '用户名或密码错误,请重新输入'
export const UNKNOWN_PHONE = '该手机号未注册,请先注册'
/**
 * The 60 seconds are written out in the text and do not follow SMS_INTERVAL_MS; change the two
 * together.
 */
export const SMS_TOO_OFTEN = '验证码发送过于频繁，请60秒后再试'
/** One code per phone and type in this time, as the SMS gateway allows. */
export const SMS_INTERVAL_MS = 60_000

export interface SignInResult {
  token: string
}

/** A sign-in's answer: a new session token for the account (or temporary WeChat user). */
export function tokenAnswer(
  c: Context<ServiceEnv>,
  kind: Session['kind'],
  subjectId: string,
  message = '登录成功',
): Response {
  return ok<SignInResult>(c, { token: c.var.world.issueToken(kind, subjectId) }, message)
}

/**
 * Accounts and temporary WeChat users share this shape. The client fields may be null, but
 * `userProperty` and `auth` are always filled, so the app can read them without a check.
 */
export interface ProfileResponse {
  sysUser: { id: string; username: string; realname: string; phone: string; avatar: string; status: string }
  userProperty: { wxUnionId: string; wxOpenId: string; avatar: string; promotionCode: string }
  clientId: string | null
  clientStatus: string | null
  monthPay: boolean
  isPayOnline: boolean
  weChatTempUser: boolean
  auth: { action: string; describe: string }[]
}

/**
 * A permission missing here is still sent in the profile, described by its own action text.
 */
const PERMISSION_NAMES = new Map([
  ['client:showClientPackageCount', '填写件数'],
  ['client:order', '下单'],
])

/**
 * Derived from the open id alone, so one identity always gets the same union id: "abc" gives
 * "union-abc".
 */
export function unionIdOf(openId: string): string {
  return openId === FIXTURE.wechat.openId ? 'wx-local-unionid' : `union-${openId}`
}

/**
 * Does not check whether the phone is taken; the caller has to do that first. The account starts
 * with no client, permissions or WeChat identity.
 */
export function createAccount(world: World, phone: string, password: string, clientStatus: string | null): Account {
  // The promotion code is made from this id: its first letter is dropped and the rest padded to
  // six places, so "U12" would give "KM000012". A longer id is not cut.
  const id = world.nextId('U')
  const account: Account = {
    id,
    phone,
    password,
    realname: '',
    avatar: '',
    clientId: null,
    clientStatus,
    monthPay: false,
    isPayOnline: true,
    permissions: [],
    wxUnionId: '',
    wxOpenId: '',
    promotionCode: `KM${id.slice(1).padStart(6, '0')}`,
    promoterCode: '',
    promotionAsked: true,
    expressSuspended: false,
    createTime: world.now(),
  }
  world.addAccount(account)
  return account
}

/**
 * A sign-in opened with a temporary WeChat user's token binds that WeChat identity to the
 * account, when neither is bound yet; the temporary sign-in ends either way.
 */
export function adoptWeChatIdentity(world: World, account: Account, tempToken: string): void {
  // An empty or unknown token, or the token of an ordinary account, changes nothing, so callers
  // can pass on whatever the request held.
  const session = tempToken ? world.sessions.get(tempToken) : undefined
  if (session?.kind !== 'wechat-temp') return
  const temp = world.tempUsers.get(session.subjectId)
  // Keeps an identity with at most one account and never replaces one the account already has. In
  // either case the sign-in itself still goes through.
  if (temp && !account.wxOpenId && !world.accountByOpenId(temp.openId)) {
    account.wxOpenId = temp.openId
    account.wxUnionId = unionIdOf(temp.openId)
  }
  // Outside the condition above, so the temporary session ends even when nothing was bound; its
  // user record goes with it.
  world.sessions.delete(tempToken)
  if (temp) world.tempUsers.delete(temp.id)
}

/**
 * Tells the two kinds of session apart, because `subjectId` points to a temporary user in one and
 * to an account in the other.
 */
function profileOf(world: World, session: Session, origin: string): ProfileResponse {
  if (session.kind === 'wechat-temp') {
    const temp = world.tempUsers.get(session.subjectId)
    return {
      sysUser: {
        id: session.subjectId,
        username: `wx_${session.subjectId}`,
        realname: temp?.nickname ?? '',
        phone: '',
        avatar: '',
        status: '1',
      },
      userProperty: { wxUnionId: '', wxOpenId: temp?.openId ?? '', avatar: '', promotionCode: '' },
      clientId: null,
      clientStatus: null,
      monthPay: false,
      isPayOnline: false,
      weChatTempUser: true,
      auth: [],
    }
  }
  // Relies on each account session naming a stored account; a session left behind by a removed
  // account would make the next line throw.
  const a = world.accounts.get(session.subjectId)!
  const avatar = imageUrl(origin, a.avatar)
  return {
    sysUser: { id: a.id, username: a.phone, realname: a.realname, phone: a.phone, avatar, status: '1' },
    userProperty: { wxUnionId: a.wxUnionId, wxOpenId: a.wxOpenId, avatar, promotionCode: a.promotionCode },
    clientId: a.clientId,
    clientStatus: a.clientStatus,
    monthPay: a.monthPay,
    isPayOnline: a.isPayOnline,
    weChatTempUser: false,
    auth: a.permissions.map((action) => ({ action, describe: PERMISSION_NAMES.get(action) ?? action })),
  }
}

export function accountRoutes(r: Hono<ServiceEnv>): void {
  r.post('/sys/oap/login', async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const username = requireText(body, 'username', '请输入手机号', 20)
    const password = requireText(body, 'password', '请输入密码', 64)
    checkUserType(body, 'userType')
    const account = world.accountByPhone(username)
    // A refusal throws, so nothing below it runs. The temporary WeChat identity is adopted only
    // once the password has matched, and a failed attempt leaves it usable.
    if (!account || account.password !== password) refuse(WRONG_PASSWORD)
    adoptWeChatIdentity(world, account, textOf(body, 'token', 100))
    return tokenAnswer(c, 'account', account.id)
  })

  r.post('/sys/oap/phoneLogin', async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const mobile = requirePhone(body, 'mobile')
    requireSmsCode(body)
    checkUserType(body, 'userType')
    const account = world.accountByPhone(mobile)
    if (!account) refuse(UNKNOWN_PHONE)
    adoptWeChatIdentity(world, account, textOf(body, 'token', 100))
    return tokenAnswer(c, 'account', account.id)
  })

  r.post('/sys/oap/clientRegister', async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const phone = requirePhone(body, 'phone')
    const password = requireNewPassword(body)
    requireSmsCode(body)
    checkUserType(body, 'type')
    // This check keeps phones unique, as createAccount adds the account without looking.
    if (world.accountByPhone(phone)) refuse('该手机号已注册,请直接登录')
    const account = createAccount(world, phone, password, '9')
    return tokenAnswer(c, 'account', account.id, '注册成功')
  })

  r.post('/sys/password/reset', async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const phone = requirePhone(body, 'phone')
    const password = requireNewPassword(body)
    requireSmsCode(body)
    checkUserType(body, 'userType')
    const account = world.accountByPhone(phone)
    if (!account) refuse(UNKNOWN_PHONE)
    // The new password is stored before the sessions end. The account gets no new token here and
    // has to sign in again.
    account.password = password
    // Whoever knew the old password is signed out everywhere, the express service included.
    world.endSessionsOf(account.id)
    world.endExpressTokensOf(account.id)
    return ok(c, null, '密码修改成功')
  })

  r.post('/sys/sms', async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const phone = requirePhone(body, 'phone')
    // Numeric text is accepted too, so "3" becomes 3. An absent type comes back as null and is
    // refused on the next line, like an in-range number that is not in the list.
    const type = numberOf(body, 'type', { min: 0, max: 99, integer: true })
    if (type === null || ![0, 3, 9].includes(type)) refuse('短信类型有误')
    // Only type 3 demands a registered phone; the other types also serve phones without an
    // account.
    if (type === 3 && !world.accountByPhone(phone)) refuse(UNKNOWN_PHONE)
    // Type and phone together form the key, so a code of type 0 does not delay one of type 3 to
    // the same phone.
    const key = `${type}:${phone}`
    const now = world.nowDate().getTime()
    const last = world.smsSentAt.get(key)
    // Strictly less than: 59,999 ms after the last code is refused, 60,000 ms is allowed. The
    // first code for a key has no earlier time and passes.
    if (last !== undefined && now - last < SMS_INTERVAL_MS) refuse(SMS_TOO_OFTEN)
    // Recorded only after all checks, so a refused request does not lengthen the wait.
    world.smsSentAt.set(key, now)
    return ok(c, null, '验证码已发送')
  })

  // anySession also lets temporary WeChat users in, which the profile needs to tell the app that a
  // phone is still to be bound.
  r.get('/sys/user/profile', anySession, (c) => ok(c, profileOf(c.var.world, c.var.session!, originOf(c))))

  r.get('/sys/logout', anySession, (c) => {
    const world = c.var.world
    const session = c.var.session!
    // Only the session that made the request ends. Express tokens are held by account, so those
    // end for its other sign-ins too, while a temporary user is removed altogether.
    world.sessions.delete(session.token)
    if (session.kind === 'wechat-temp') world.tempUsers.delete(session.subjectId)
    else world.endExpressTokensOf(session.subjectId)
    return ok(c, null, '退出登录成功')
  })

  r.post('/quorvel/user/login', async (c) => {
    const body = await readJson(c)
    const content = requireText(body, 'content', '登录凭证不能为空', 500)
    // A single fixed credential is accepted, compared in full, and it always opens the shipper's
    // account.
    if (content !== FIXTURE.quorvelToken) refuse('登录凭证无效,请重新进入')
    return tokenAnswer(c, 'account', FIXTURE.shipper.id)
  })
}
