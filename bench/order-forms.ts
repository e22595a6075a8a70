// The order screen's forms at work, as a signed-in user meets them:
// - switching forms: the kind tabs tapped in turn, each switch timed from the tap to the first
//   frame painted with the new form;
// - placing an order: "下单" on each of the three forms, timed from the tap to the first frame
//   painted with the toast "下单成功"; the app's share is that time less the service's own (the
//   order request from its start to the end of its answer, as the browser's resource timing has it).
import { devices, type Locator, type Page } from 'playwright-core'

import { FIXTURE } from '../local-services/world/fixture'
import { TOKEN_KEY } from '../src/config/app'
// window.__kelmora is typed by src/platform/test-hooks.ts.
import type {} from '../src/platform/test-hooks'
import { launch, median, type Figure } from './lib'

const origin = process.argv[2] ?? 'http://127.0.0.1:5299'
/** Tabs in the order they are tapped from the trunk line: every kind entered from each neighbour. */
const ROUTE = Array.from({ length: 40 }, (_, i) => [0, 1, 2, 1][i % 4])
/** Orders placed on each form. */
const ORDERS_PER_FORM = 8

type Kind = 'sameCity' | 'multipleAddress' | 'expressDelivery'

/** Tab text and the path of the order request, by kind. */
const KINDS: Record<Kind, { tab: string; submit: string }> = {
  sameCity: { tab: '同城配送', submit: '/api/kmo/client/shuttleOrderInfo/add' },
  multipleAddress: { tab: '干线直达', submit: '/api/kmo/client/orderInfo/add' },
  expressDelivery: { tab: '快递下单', submit: '/express/expressOrder/submit' },
}

async function signIn(phone: string): Promise<string> {
  const answer = await fetch(`${origin}/api/sys/oap/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: FIXTURE.password, userType: 'client' }),
  })
  const body = (await answer.json()) as { success: boolean; result: { token: string }; message: string }
  if (!body.success) throw new Error(`sign-in failed: ${body.message}`)
  return body.result.token
}

const orderScreen = (page: Page): Locator => page.locator('section[data-screen="OrderCreator"]')
const form = (page: Page): Locator => orderScreen(page).getByRole('tabpanel')

async function switchTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (route) => {
    const section = document.querySelector('section[data-screen="OrderCreator"]') as HTMLElement
    const tabs = [...section.querySelectorAll<HTMLElement>('[role="tab"]')]
    const panels = [...section.querySelectorAll<HTMLElement>('[role="tabpanel"]')]
    // Inline promises only: a named function here would meet the bench runner's name helper, which
    // the page does not have.
    const out: number[] = []
    for (const index of route) {
      if (tabs[index].getAttribute('aria-selected') === 'true') continue
      const t0 = performance.now()
      tabs[index].click()
      // The frame's callbacks run just before it is painted; a message posted there is taken after.
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve()
          channel.port2.postMessage(null)
        }),
      )
      const drawn = panels[index].style.display !== 'none' && panels[index].getClientRects().length > 0
      if (!drawn) throw new Error(`form ${index} not drawn in the first frame after the tap`)
      out.push(performance.now() - t0)
      // Past the screen's 400 ms refresh guard; a trunk-line offer of the same-city form is declined.
      await new Promise<void>((resolve) => setTimeout(resolve, 450))
      document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
      await new Promise<void>((resolve) => setTimeout(resolve, 50))
    }
    return out
  }, ROUTE)
}

async function topScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window.__kelmora!.navigator as { getCurrentPages(): { name: string }[] }).getCurrentPages().at(-1)?.name,
  )
}

async function untilTop(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if ((await topScreen(page)) === name) return
    await page.waitForTimeout(25)
  }
  throw new Error(`${name} did not open`)
}

/**
 * Brings the form of the kind on show for the next order: the first time by its tab (which clears
 * the order-form values), later back from the order list the last order opened. The express form
 * takes no default consignee: it is committed while another screen lies over the form.
 */
async function toForm(page: Page, kind: Kind, first: boolean): Promise<void> {
  // Past the screen's 400 ms refresh guard, so each show rebuilds the form.
  await page.waitForTimeout(450)
  if (first) {
    if ((await topScreen(page)) !== 'OrderCreator') {
      await page.evaluate(() => (window.__kelmora!.navigator as { back(n: number): Promise<void> }).back(1))
      await untilTop(page, 'OrderCreator')
      await page.waitForTimeout(450)
      // Back on the same-city form, which offers the trunk line again for the defaults.
      const decline = page.getByRole('dialog').getByRole('button', { name: '取消' })
      if (await decline.isVisible()) await decline.click()
    }
    await orderScreen(page).getByRole('tab', { name: KINDS[kind].tab, exact: true }).click()
    if (kind !== 'expressDelivery') return
    await page.waitForTimeout(450)
    await page.evaluate(() =>
      (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({ name: 'CheckLogistic' }),
    )
    await untilTop(page, 'CheckLogistic')
  }
  if (kind === 'expressDelivery') {
    await page.evaluate(async () => {
      const app = window.__kelmora!
      const apis = app.apis as { merchant: { getDefaultAddress(): Promise<{ type: string | number }[]> } }
      const consignee = (await apis.merchant.getDefaultAddress()).find((entry) => String(entry.type) === '1')
      ;(app.store as { commit(n: string, v: unknown): void }).commit('user/SET_CONSIGNEES', consignee)
    })
  }
  await page.evaluate(() => (window.__kelmora!.navigator as { back(n: number): Promise<void> }).back(1))
  await untilTop(page, 'OrderCreator')
}

/** The form of the kind on show, filled for an order from the account's defaults. */
async function readyForm(page: Page, kind: Kind): Promise<void> {
  const consignee = form(page).getByRole('button', { name: /^收\s*王五/ })
  if (kind === 'multipleAddress') {
    await form(page).getByRole('listitem').first().waitFor()
    await consignee.waitFor()
    return
  }
  if (kind === 'sameCity') {
    // The defaults lie in two districts: the trunk line is offered first.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await consignee.waitFor()
    await form(page).getByRole('textbox', { name: '运费' }).fill('35.5')
    return
  }
  await form(page).getByRole('button', { name: '张快递员', exact: true }).waitFor()
  await consignee.waitFor()
}

interface OrderTiming {
  total: number
  service: number
}

/** "下单" to the frame painted with "下单成功", and the order request's own share of it. */
function timeOrder(page: Page, submitPath: string): Promise<OrderTiming> {
  return page.evaluate(async (path) => {
    // The browser files a request's timing a little after its answer has reached the page.
    let request: PerformanceResourceTiming | undefined
    const filed = new Promise<void>((resolve) => {
      const watcher = new PerformanceObserver((list) => {
        const found = list.getEntries().find((entry) => new URL(entry.name).pathname === path)
        if (!found) return
        request = found as PerformanceResourceTiming
        watcher.disconnect()
        resolve()
      })
      watcher.observe({ type: 'resource' })
    })
    const panel = [...document.querySelectorAll<HTMLElement>('section[data-screen="OrderCreator"] [role="tabpanel"]')]
      .filter((el) => el.style.display !== 'none' && el.getClientRects().length > 0)
      .at(0)
    const button = [...(panel?.querySelectorAll<HTMLElement>('button') ?? [])].find(
      (el) => el.textContent?.trim() === '下单',
    )
    if (!button) throw new Error('no "下单" on the form shown')
    const placed = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        const shown = [...document.querySelectorAll('[role="status"]')].some((el) =>
          el.textContent?.includes('下单成功'),
        )
        if (!shown) return
        observer.disconnect()
        resolve()
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    const t0 = performance.now()
    button.click()
    await placed
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(null)
      }),
    )
    const total = performance.now() - t0
    await Promise.race([filed, new Promise((resolve) => setTimeout(resolve, 2000))])
    if (!request) throw new Error(`no timing of the request to ${path}`)
    return { total, service: request.responseEnd - request.startTime }
  }, submitPath)
}

async function orderTimings(page: Page): Promise<Record<Kind, OrderTiming[]>> {
  const out = { sameCity: [], multipleAddress: [], expressDelivery: [] } as Record<Kind, OrderTiming[]>
  for (const kind of Object.keys(KINDS) as Kind[]) {
    for (let i = 0; i < ORDERS_PER_FORM; i += 1) {
      await toForm(page, kind, i === 0)
      await readyForm(page, kind)
      // Let the form's own look-ups (line offers, coupons, the chooser) settle before the tap.
      await page.waitForTimeout(300)
      out[kind].push(await timeOrder(page, KINDS[kind].submit))
      await untilTop(page, 'OrderListForAll')
    }
  }
  return out
}

async function main(): Promise<void> {
  const token = await signIn(FIXTURE.shipper.phone)
  const browser = await launch()
  const ctx = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await ctx.newPage()
  await page.addInitScript(([key, t]) => localStorage.setItem(key, JSON.stringify(t)), [TOKEN_KEY, token] as const)
  await page.goto(`${origin}/#/pages/OrderCreator/index`)
  await orderScreen(page).getByRole('tab', { name: '干线直达' }).waitFor()

  const switches = await switchTimes(page)
  const orders = await orderTimings(page)
  await browser.close()

  const all = Object.values(orders).flat()
  const appTime = (list: OrderTiming[]) => median(list.map((o) => o.total - o.service))
  const byKind = (Object.keys(KINDS) as Kind[])
    .map((kind) => `${KINDS[kind].tab} ${appTime(orders[kind]).toFixed(1)}`)
    .join(', ')
  const m = median(switches)
  const app = appTime(all)
  const figures: Figure[] = [
    {
      figure: "switching the order screen's forms, until first paint, median",
      value: `${m.toFixed(1)} ms (${switches.length} switches)`,
      budget: '≤ 100 ms',
      ok: m <= 100,
    },
    {
      figure: 'an order from tap to "下单成功": app time beyond the service\'s, median',
      value: `${app.toFixed(1)} ms (${all.length} orders; ${byKind}; service ${median(all.map((o) => o.service)).toFixed(1)} ms)`,
      budget: '≤ 50 ms',
      ok: app <= 50,
    },
  ]
  process.stdout.write(JSON.stringify(figures))
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
