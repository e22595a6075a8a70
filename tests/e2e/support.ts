// What the journeys share: the local services' control endpoints, the seeded accounts and the
// app's test hooks.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { TOKEN_KEY } from '../../src/config/app'
import type { AppStore, UserState } from '../../src/store'
// window.__kelmora is typed by src/platform/test-hooks.ts.
import type {} from '../../src/platform/test-hooks'

/** The seeded, verified personal shipper most journeys sign in as. */
export const ACCOUNT = {
  id: FIXTURE.shipper.id,
  phone: FIXTURE.shipper.phone,
  password: FIXTURE.password,
  code: FIXTURE.smsCode,
} as const

type NavigatorHook = {
  push(target: { name: string; query?: Record<string, unknown>; isTab?: boolean; reLaunch?: boolean }): Promise<void>
  back(count?: number): Promise<void>
  getCurrentPages(): { name: string; query: Record<string, string> }[]
}

// ---- the local services ----

export async function resetServices(page: Page): Promise<void> {
  expect((await page.request.post('/__reset')).ok()).toBe(true)
}

export type Fault =
  | { kind: 'status'; status: number }
  /** Without `ms` the answer is held past the app's request time-out. */
  | { kind: 'delay'; ms?: number }
  | { kind: 'malformed' }
  | { kind: '401' }

/** The next `count` calls of a main-service path fail as told. */
export async function failNext(page: Page, path: string, fault: Fault, count = 1): Promise<void> {
  const answer = await page.request.post('/__faults', { data: { path: `/api${path}`, count, ...fault } })
  expect(answer.ok()).toBe(true)
}

/** Calls of a main-service path the local services received since the last reset. */
export async function callsOf(page: Page, path: string): Promise<number> {
  const answer = await page.request.get(`/__calls?path=${encodeURIComponent(`/api${path}`)}`)
  return ((await answer.json()) as { count: number }).count
}

/**
 * The page's clock and the services' clock both show the time (local "YYYY-MM-DD HH:mm:ss") and run on
 * from it, so both sides judge a time window alike. Call it before the page loads; a reset of the
 * services gives them back the real time.
 */
export async function setClock(page: Page, time: string): Promise<void> {
  expect((await page.request.post('/__clock', { data: { time } })).ok()).toBe(true)
  await page.clock.install({ time: new Date(time.replace(' ', 'T')) })
}

/** The version record the services answer the app's version check with. */
export async function setServiceVersion(page: Page, versionNo: string, updateLink?: string): Promise<void> {
  expect((await page.request.post('/__version', { data: { versionNo, updateLink } })).ok()).toBe(true)
}

// ---- starting signed in ----

/** A sign-in token from the local services, for journeys that start signed in. */
export async function signInToken(page: Page, phone: string = ACCOUNT.phone): Promise<string> {
  const answer = await page.request.post('/api/sys/oap/login', {
    data: { username: phone, password: ACCOUNT.password, userType: 'client' },
  })
  const body = (await answer.json()) as { success: boolean; result: { token: string } }
  expect(body.success).toBe(true)
  return body.result.token
}

/** The app starts with the token stored, as after an earlier launch. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, t]) => {
      // Also runs in about:blank (a cold start passes through it), which has no storage to read.
      if (location.protocol !== 'http:' && location.protocol !== 'https:') return
      localStorage.setItem(key, JSON.stringify(t))
    },
    [TOKEN_KEY, token] as const,
  )
}

/** Signs the account in at the services and starts the app with its token stored; returns the token. */
export async function signInAs(page: Page, phone: string = ACCOUNT.phone): Promise<string> {
  const token = await signInToken(page, phone)
  await startSignedIn(page, token)
  return token
}

// ---- the app ----

/** The visible screen of that route. */
export function screen(page: Page, name: string): Locator {
  return page.locator(`[data-screen="${name}"]:not([aria-hidden="true"])`)
}

export function openScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__kelmora!.navigator as NavigatorHook).getCurrentPages().map((p) => p.name))
}

export async function topScreen(page: Page): Promise<string | undefined> {
  return (await openScreens(page)).at(-1)
}

/** Opens a screen on top, as a tap elsewhere in the app would. */
export function openOnTop(page: Page, name: string, query: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate((target) => (window.__kelmora!.navigator as NavigatorHook).push(target), { name, query })
}

/** Closes every screen and opens this one alone, as a relaunch does. */
export function openAlone(page: Page, name: string): Promise<void> {
  return page.evaluate(
    (route) => (window.__kelmora!.navigator as NavigatorHook).push({ name: route, reLaunch: true }),
    name,
  )
}

/** The toast: the app's status message. */
export function toast(page: Page): Locator {
  return page.getByRole('status')
}

/** A raw value of the app's storage, as the app wrote it. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** A value of the app's storage read back as the app stored it (JSON); null when absent. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return JSON.parse((await stored(page, key)) ?? 'null')
}

export type UserSnapshot = Pick<UserState, 'token' | 'profile' | 'clientInfo'>

/** The user module's credentials and signed-in user as they are now. */
export function userState(page: Page): Promise<UserSnapshot> {
  return page.evaluate(() => {
    const { token, profile, clientInfo } = (window.__kelmora!.store as AppStore).state.user
    return { token, profile: { ...profile }, clientInfo: { ...clientInfo } }
  })
}

// ---- the sign-in screen ----

export type SignInWay = '密码登录' | '验证码登录'

/** The sign-in screen's form of one way of signing in. */
export function signInPanel(page: Page, way: SignInWay): Locator {
  return screen(page, 'Login').getByRole('tabpanel', { name: way })
}

export async function chooseSmsTab(page: Page): Promise<void> {
  await screen(page, 'Login').getByRole('tab', { name: '验证码登录' }).click()
  await expect(signInPanel(page, '验证码登录').getByPlaceholder('请输入手机号')).toBeInViewport()
}

// ---- the accessibility check ----

/**
 * Waits until no finite animation or transition runs, two frames after the last one ended: a popup
 * or dialog fading in or out has colours in between, which axe would judge. A transition that is
 * about to start shows only a frame later, so one quiet look is not enough.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()))
    for (let round = 0; round < 20; round++) {
      await frame()
      await frame()
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
      if (!running.length) return
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
    }
  })
}

/**
 * The serious and critical findings of the axe check, one readable line each: on the whole page,
 * or only inside `within` (a CSS selector, as axe takes it).
 */
export async function seriousFindings(page: Page, within?: string): Promise<string[]> {
  await animationsSettled(page)
  const builder = new AxeBuilder({ page })
  if (within) builder.include(within)
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`))
}

/** No serious or critical finding on the page as it is now (or only inside `within`), once it has settled. */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  expect(await seriousFindings(page, within)).toEqual([])
}
