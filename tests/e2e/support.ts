// What the journeys share: the local services' control endpoints and the app's test hooks.
import { expect, type Page } from '@playwright/test'

export const ACCOUNT = { phone: '13800000000', password: 'test1234', code: '123456' }

type NavigatorHook = {
  push(target: { name: string; query?: Record<string, unknown>; isTab?: boolean }): Promise<void>
  back(count?: number): Promise<void>
  getCurrentPages(): { name: string; query: Record<string, string> }[]
}

// window.__kelmora is typed by src/platform/test-hooks.ts.
import type {} from '../../src/platform/test-hooks'

export async function resetServices(page: Page): Promise<void> {
  expect((await page.request.post('/__reset')).ok()).toBe(true)
}

export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'delay'; ms: number }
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

/** A sign-in token from the local services, for journeys that start signed in. */
export async function signInToken(page: Page, phone = ACCOUNT.phone): Promise<string> {
  const answer = await page.request.post('/api/sys/oap/login', { data: { username: phone, password: ACCOUNT.password, userType: 'client' } })
  const body = (await answer.json()) as { success: boolean; result: { token: string } }
  expect(body.success).toBe(true)
  return body.result.token
}

/** The app starts with the token stored, as after an earlier launch. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('merchant_app_token', JSON.stringify(t)), token)
}

/** The visible screen of that route. */
export function screen(page: Page, name: string) {
  return page.locator(`section[data-screen="${name}"]:not([aria-hidden="true"])`)
}

export function openScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__kelmora!.navigator as NavigatorHook).getCurrentPages().map((p) => p.name))
}

/** Opens a screen on top, as a tap elsewhere in the app would. */
export function openOnTop(page: Page, name: string, query: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate((target) => (window.__kelmora!.navigator as NavigatorHook).push(target), { name, query })
}

export function toast(page: Page) {
  return page.locator('.van-toast')
}
