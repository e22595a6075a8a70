// What the order-detail and waybill journeys share: opening a detail by its address as one of the
// seeded parties, a screen under it to go back to, the express token of any account, and the
// requests a tap sent.
import { expect, type Locator, type Page, type Request } from '@playwright/test'

import { UNION_ID } from '../../src/config/app'
import { openOnTop, screen, signInAs, signInToken, startSignedIn } from './support'

/** Signs in as `phone` (when given) and opens the screen by its address with the query. */
export async function openDetail(
  page: Page,
  route: string,
  query: Record<string, string>,
  phone?: string,
): Promise<Locator> {
  if (phone) await signInAs(page, phone)
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  await page.goto(`/#/pages/${route}/index?${search}`)
  const shown = screen(page, route)
  await expect(shown).toBeVisible()
  return shown
}

/** Opens the screen on top of Home, so a back move has somewhere to go. */
export async function openOverHome(
  page: Page,
  route: string,
  query: Record<string, string>,
  phone: string,
): Promise<Locator> {
  await signInAs(page, phone)
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  await openOnTop(page, route, query)
  const shown = screen(page, route)
  await expect(shown).toBeVisible()
  return shown
}

/** Signs `phone` in and starts with its express token stored, as after the express token step. */
export async function startWithExpressTokenOf(page: Page, phone: string): Promise<void> {
  const token = await signInToken(page, phone)
  const answer = await page.request.post('/api/common/express/login', { headers: { 'X-Access-Token': token } })
  const body = (await answer.json()) as { success: boolean; result: string }
  expect(body.success).toBe(true)
  await startSignedIn(page, token)
  await page.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [
    UNION_ID,
    body.result,
  ] as const)
}

/** Every request whose path ends with `path` from now on. */
export function watchRequests(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(request)
  })
  return seen
}

/** The dialog with this text. */
export function dialog(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text })
}
