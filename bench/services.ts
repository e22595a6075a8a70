// Local services under load (loopback): a list page and an order submission, each from 50
// parallel clients for 10 s; the program's memory afterwards; and the app's `$apis` against a
// bare fetch for 1,000 calls in Chromium.
import { execSync } from 'node:child_process'
import { devices } from 'playwright-core'

import { FIXTURE } from '../local-services/world/fixture'
import { TOKEN_KEY } from '../src/config/app'
import { launch, median, percentile, type Figure } from './lib'

const origin = process.argv[2] ?? 'http://127.0.0.1:5299'
const servicesPid = process.argv[3]
const CLIENTS = 50
const SECONDS = 10

async function signIn(): Promise<string> {
  const answer = await fetch(`${origin}/api/sys/oap/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: FIXTURE.shipper.phone, password: FIXTURE.password, userType: 'client' }),
  })
  const body = (await answer.json()) as { success: boolean; result: { token: string }; message: string }
  if (!body.success) throw new Error(`sign-in failed: ${body.message}`)
  return body.result.token
}

type Call = () => Promise<Response>

/**
 * Runs 50 loops at once, each sending its next call only after the last one has been answered, so
 * at most 50 calls are open at a time. The deadline is checked before a call, not during it: one
 * begun at 9.9 s still runs to its end and is counted.
 */
async function load(call: Call): Promise<{ times: number[]; failures: number }> {
  const times: number[] = []
  let failures = 0
  const end = performance.now() + SECONDS * 1000
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < end) {
        const t0 = performance.now()
        try {
          const r = await call()
          const body = (await r.json()) as { success?: boolean }
          // The main service answers a refusal with status 200 and `success: false`, so the status
          // alone would miss it. A body without `success` counts as a success when the status is
          // good.
          if (!r.ok || body.success === false) failures++
        } catch {
          failures++
        }
        // Failed calls are timed too, so they enter the median, the p99 and the rate.
        times.push(performance.now() - t0)
      }
    }),
  )
  return { times, failures }
}

function rssMb(pid: string | undefined): string {
  if (!pid) return 'n/a'
  try {
    // tsx runs the program in a child of the given process: take the largest resident set.
    const pids = [pid, ...execSync(`pgrep -P ${pid} || true`, { encoding: 'utf8' }).split(/\s+/).filter(Boolean)]
    // `ps` gives the resident set in kilobytes, so 204800 becomes "200 MB". A process that has
    // ended in the meantime counts as 0 instead of spoiling the maximum.
    const rss = pids.map((p) => Number(execSync(`ps -o rss= -p ${p} || echo 0`, { encoding: 'utf8' }).trim()) || 0)
    return `${(Math.max(...rss) / 1024).toFixed(0)} MB`
  } catch {
    return 'n/a'
  }
}

/**
 * Returns the time of 1,000 `$apis` calls divided by that of 1,000 bare fetches, both made inside
 * the page: 1200 ms against 1000 ms gives 1.2. The token must be in localStorage before the app's
 * scripts run, hence the init script.
 */
async function apisRatio(token: string): Promise<number> {
  const browser = await launch()
  const ctx = await browser.newContext({ ...devices['Pixel 7'] })
  // tsx names functions with a helper that the page does not have.
  await ctx.addInitScript('globalThis.__name = (f) => f')
  await ctx.addInitScript(([key, t]) => localStorage.setItem(key, JSON.stringify(t)), [TOKEN_KEY, token] as const)
  const page = await ctx.newPage()
  await page.goto(origin + '/')
  await page.waitForFunction(() => Boolean((window as unknown as { __kelmora?: { apis?: unknown } }).__kelmora?.apis))
  // This function runs in the browser and can't see Node's variables, so the token goes in as an
  // argument.
  const ratio = await page.evaluate(async (tok) => {
    type Apis = { merchant: { getCoupon(): Promise<unknown> } }
    const apis = (window as unknown as { __kelmora: { apis: Apis } }).__kelmora.apis
    const base = `${location.origin}/api`
    const bare = () =>
      fetch(`${base}/kmo/client/couponTemplate/getCountByUserId`, {
        headers: {
          'content-type': 'application/json',
          'X-Requested-With': 'XMLHttpRequest',
          'API-VERSION': '2004',
          'X-Access-Token': tok,
        },
      }).then((r) => r.json())
    // The calls run one after another, so the total compares the cost per call and not how well
    // calls overlap.
    const time = async (f: () => Promise<unknown>) => {
      const t0 = performance.now()
      for (let i = 0; i < 1000; i++) await f()
      return performance.now() - t0
    }
    await time(bare) // warm-up
    const tBare = await time(bare)
    const tApis = await time(() => apis.merchant.getCoupon())
    return tApis / tBare
  }, token)
  await browser.close()
  return ratio
}

async function main(): Promise<void> {
  const token = await signIn()
  const headers = { 'content-type': 'application/json', 'X-Access-Token': token, 'API-VERSION': '2004' }
  const list: Call = () =>
    fetch(`${origin}/api/kmo/public/orderInfo/list?pageNo=1&pageSize=10&column=createTime&order=desc`, { headers })
  const order = JSON.stringify({
    loadAddressId: 'A1001',
    unloadAddressId: 'A1004',
    goodsClassCode: '1',
    amount: '120',
    shuttleType: '1',
    payType: '0',
    isPay: '0',
    remark: 'bench',
    idList: [{ id: 'A1001', goodsDescription: null }],
  })
  const submit: Call = () =>
    fetch(`${origin}/api/kmo/client/shuttleOrderInfo/add`, { method: 'POST', headers, body: order })
  // One order is submitted before the load, so a body the service refuses stops the bench with its
  // message instead of showing up as thousands of failures.
  const first = (await (await submit()).json()) as { success: boolean; message: string }
  if (!first.success) throw new Error(`order submission refused: ${first.message}`)

  const figures: Figure[] = []
  for (const [label, call] of [
    ['list page', list],
    ['order submission', submit],
  ] as const) {
    // The two loads run in turn and don't compete for the service. Any failed call turns `ok` to
    // false; otherwise it stays null, as for a figure without a budget.
    const { times, failures } = await load(call)
    figures.push({
      figure: `services: ${label}, ${CLIENTS} clients × ${SECONDS} s`,
      value: `median ${median(times).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, ${(times.length / SECONDS).toFixed(0)}/s${failures ? `, ${failures} failed` : ''}`,
      budget: '(figure)',
      ok: failures === 0 ? null : false,
    })
  }
  figures.push({ figure: 'services: memory after the load', value: rssMb(servicesPid), budget: '(figure)', ok: null })
  const ratio = await apisRatio(token)
  figures.push({
    figure: '$apis vs bare fetch, 1,000 calls',
    value: `${ratio.toFixed(2)}×`,
    budget: '(figure)',
    ok: null,
  })
  // The figures are the one thing this script writes to standard output, as a single JSON array;
  // errors go to standard error with exit code 1.
  process.stdout.write(JSON.stringify(figures))
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
