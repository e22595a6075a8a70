// What the express journeys share: an express token as after the express form's token step, the
// courier screen opened by route, the scanner stand-in, the navigator's open query and the axe check.
import { expect, type Locator, type Page } from '@playwright/test'

import { UNION_ID } from '../../src/config/app'
import type { AppStore, ExpressChoice } from '../../src/store'
import { openOnTop, screen, signInToken, startSignedIn } from './support'
export { expectAccessible } from './support'

type ScannerHook = { __answerNext(text: string): void; __cancelNext(): void }

/** Signs in and starts with an express token stored, as after the express form's token step. */
export async function startWithExpressToken(page: Page): Promise<void> {
  const token = await signInToken(page)
  const answer = await page.request.post('/api/common/express/login', { headers: { 'X-Access-Token': token } })
  const body = (await answer.json()) as { success: boolean; result: string }
  expect(body.success).toBe(true)
  await startSignedIn(page, token)
  await page.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [
    UNION_ID,
    body.result,
  ] as const)
}

export async function openCourierScreen(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  await openOnTop(page, 'ExpressSelect')
  const courier = screen(page, 'ExpressSelect')
  await expect(courier.getByRole('button', { name: '中通快递' })).toBeVisible()
  return courier
}

export function expressChoice(page: Page): Promise<ExpressChoice> {
  return page.evaluate(() => ({ ...(window.__kelmora!.store as AppStore).state.user.express }))
}

/** The next scan answers the text (the scanner stand-in). */
export function answerNextScan(page: Page, text: string): Promise<void> {
  return page.evaluate((t) => (window.__kelmora!.scanner as ScannerHook).__answerNext(t), text)
}

export function cancelNextScan(page: Page): Promise<void> {
  return page.evaluate(() => (window.__kelmora!.scanner as ScannerHook).__cancelNext())
}

export function firstScreenQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      (window.__kelmora!.navigator as { getCurrentPages(): { query: Record<string, string> }[] }).getCurrentPages()[0]
        .query,
  )
}
