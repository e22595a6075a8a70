// What the porter, coupon, member-centre, share and feedback journeys share: the seeded world at
// the start, the accessibility check, the dialled numbers, the store's values and a finger's
// gestures. The shared fixture fails any journey that meets an uncaught page error.
import type { Locator, Page } from '@playwright/test'

import type { AppStore, UserState } from '../../src/store'
import { expect, test as shared } from './fixtures'
import { resetServices, topScreen } from './support'
export { expectAccessible } from './support'

/** Every journey starts from the seeded world. */
export const test = shared.extend<{ seededWorld: void }>({
  seededWorld: [
    async ({ page }, use) => {
      await resetServices(page)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** From now on the numbers the dialer is opened with are recorded instead of dialled. */
export async function recordDialling(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href.slice(4))
      else click.call(this)
    }
  })
}

export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __dialled: string[] }).__dialled])
}

/** A copy of the user module's state. */
export function userStore(page: Page): Promise<UserState> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window.__kelmora!.store as AppStore).state.user)) as UserState)
}

export async function commit(page: Page, name: string, value: unknown): Promise<void> {
  await page.evaluate(([n, v]) => (window.__kelmora!.store as AppStore).commit(`user/${n}` as never, v as never), [
    name,
    value,
  ] as const)
}

/** A finger swiping the element from its right edge to the left, as the swipe rows expect. */
export async function swipeLeft(page: Page, target: Locator, distance = 160): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - (distance * step) / 8, y }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger pulling the screen down from the element, past the refresh threshold. */
export async function pullDown(page: Page, target: Locator, distance = 240): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens the app at a screen's address and waits until it is on top. */
export async function openAt(page: Page, name: string, query = ''): Promise<void> {
  await page.goto(`/#/pages/${name}/index${query ? `?${query}` : ''}`)
  await expect.poll(() => topScreen(page)).toBe(name)
}

/** The query texts of the requests of a main-service path, in the order they were sent. */
export function watchRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === `/api${path}`) seen.push(url.searchParams)
  })
  return seen
}

/**
 * From now on the values committed with the store change `name` are kept, in order, so a journey
 * can tell what one screen handed over before another screen changed it again.
 */
export async function recordCommits(page: Page, name: string): Promise<() => Promise<unknown[]>> {
  await page.evaluate((n) => {
    const store = window.__kelmora!.store as AppStore & { __commits?: Record<string, unknown[]> }
    const seen: unknown[] = []
    store.__commits = { ...store.__commits, [n]: seen }
    const commit = store.commit.bind(store)
    store.commit = ((type: string, ...value: unknown[]) => {
      if (type === `user/${n}`) seen.push(JSON.parse(JSON.stringify(value[0] ?? null)))
      ;(commit as (t: string, ...v: unknown[]) => void)(type, ...value)
    }) as AppStore['commit']
  }, name)
  return () =>
    page.evaluate(
      (n) => (window.__kelmora!.store as AppStore & { __commits: Record<string, unknown[]> }).__commits[n],
      name,
    )
}
