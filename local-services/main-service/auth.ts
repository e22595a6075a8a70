// The sign-in check of the main service: signed-in paths need a known "X-Access-Token";
// public and sign-in paths never look at it, so a stale token cannot break them.
import type { Context, MiddlewareHandler } from 'hono'
import { mainFailureBody } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import type { Account, Session } from '../world/types'

export const SIGNED_OUT_MESSAGE = 'Token失效，请重新登录'

function unauthorised(c: Context<ServiceEnv>): Response {
  return c.json(mainFailureBody(SIGNED_OUT_MESSAGE, 401), 401)
}

function sessionOf(c: Context<ServiceEnv>): Session | undefined {
  const token = c.req.header('X-Access-Token')
  return token ? c.var.world.sessions.get(token) : undefined
}

/** An account's session; a temporary WeChat user counts as signed out here. */
export const signedIn: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  const session = sessionOf(c)
  const account = session?.kind === 'account' ? c.var.world.accounts.get(session.subjectId) : undefined
  if (!session || !account) return unauthorised(c)
  c.set('session', session)
  c.set('account', account)
  await next()
}

/** Any session, a temporary WeChat user's included (its profile and its sign-out). */
export const anySession: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  const session = sessionOf(c)
  if (!session) return unauthorised(c)
  c.set('session', session)
  if (session.kind === 'account') c.set('account', c.var.world.accounts.get(session.subjectId))
  await next()
}

/** The account behind a route's sign-in check (the main or the express service's). */
export function me(c: { var: ServiceEnv['Variables'] }): Account {
  const account = c.var.account
  if (!account) throw new Error('route needs a sign-in check')
  return account
}
