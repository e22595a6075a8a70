// Switching the order screen's forms, until first paint: a signed-in user on the order screen taps
// the kind tabs in turn; each switch is timed from the tap to the frame that draws the new form.
import { devices } from 'playwright-core'

import { FIXTURE } from '../local-services/world/fixture'
import { TOKEN_KEY } from '../src/config/app'
// window.__kelmora is typed by src/platform/test-hooks.ts.
import type {} from '../src/platform/test-hooks'
import { launch, median, type Figure } from './lib'

const origin = process.argv[2] ?? 'http://127.0.0.1:5299'
/** Tabs in the order they are tapped from the trunk line: every kind entered from each neighbour. */
const ROUTE = Array.from({ length: 40 }, (_, i) => [0, 1, 2, 1][i % 4])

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

async function main(): Promise<void> {
  const token = await signIn(FIXTURE.shipper.phone)
  const browser = await launch()
  const ctx = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await ctx.newPage()
  await page.addInitScript(([key, t]) => localStorage.setItem(key, JSON.stringify(t)), [TOKEN_KEY, token] as const)
  await page.goto(`${origin}/#/pages/OrderCreator/index`)
  const screen = page.locator('section[data-screen="OrderCreator"]')
  await screen.getByRole('tab', { name: '干线直达' }).waitFor()

  const times = await page.evaluate(async (route) => {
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
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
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
  await browser.close()

  const m = median(times)
  const figures: Figure[] = [
    {
      figure: "switching the order screen's forms, until first paint, median",
      value: `${m.toFixed(1)} ms (${times.length} switches)`,
      budget: '≤ 100 ms',
      ok: m <= 100,
    },
  ]
  process.stdout.write(JSON.stringify(figures))
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
