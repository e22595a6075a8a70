// The app shell's figures, side by side in one run on a slow phone and a slow wire (4x CPU slow-down,
// 150 ms round trip, 1.6 Mbps down and 750 Kbps up, gzip): the frame's first paint against a static
// page of the same frame, and Home interactive against a bare Vue + Vant app of the same frame.
// Each round loads the three pages once, in a rotating order, each in a fresh context (cold cache);
// a figure is the median of the rounds' ratios.
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { devices, type BrowserContext, type Page } from 'playwright-core'

import { serveGzip } from './gzip-server'
import { launch, median, type Figure } from './lib'

const services = process.argv[2] ?? 'http://127.0.0.1:5299'
const dist = path.resolve(process.argv[3] ?? 'dist-bench')
const bareDir = path.resolve('.bench/bare')
const ROUNDS = 9
const phone = devices['Pixel 7']

const WIRE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
}

/** The built index.html without its scripts and style sheets: what the page alone paints. */
function staticPageOf(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="(?:modulepreload|stylesheet|preload)"[^>]*>\s*/g, '')
}

declare global {
  interface Window {
    __homeInteractive?: number
  }
}

// Home is interactive once the mounted app shows the Home screen's title with Home's tab marked, the
// frame after that has been drawn and the main thread has come back for input. The shell and the
// launch frame mark no tab, so they never count; the bare app and the app are watched the same way.
const WATCH_HOME = `(() => {
  const check = () => {
    if (window.__homeSeen) return
    const tab = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find((e) => e.textContent.includes('首页'))
    const title = [...document.querySelectorAll('[data-screen="Home"] h1')].find((e) => e.textContent.includes('Kelmora货主') && e.getClientRects().length)
    if (!tab || !tab.getClientRects().length || !title) return
    window.__homeSeen = true
    requestAnimationFrame(() => setTimeout(() => { window.__homeInteractive = performance.now() }))
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
})()`

async function throttled(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage()
  await page.addInitScript(WATCH_HOME)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', WIRE)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

const firstPaint = (page: Page): Promise<number> =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
      polling: 100,
      timeout: 30000,
    })
    .then((h) => h.jsonValue() as Promise<number>)

const homeInteractive = (page: Page): Promise<number> =>
  page
    .waitForFunction(() => window.__homeInteractive, null, { polling: 100, timeout: 30000 })
    .then((h) => h.jsonValue() as Promise<number>)

type Load = 'static' | 'app' | 'bare'
type Times = { paint?: number; interactive?: number }

async function main(): Promise<void> {
  const server = await serveGzip(
    [
      { prefix: '/static/', html: staticPageOf(readFileSync(path.join(dist, 'index.html'), 'utf8')) },
      { prefix: '/app/', dir: dist },
      { prefix: '/bare/', dir: bareDir },
    ],
    services,
  )
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await launch()
  const rounds: Record<Load, Times>[] = []
  const order: Load[] = ['static', 'app', 'bare']
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const round = {} as Record<Load, Times>
      for (const load of [...order.slice(r % 3), ...order.slice(0, r % 3)]) {
        // Each load starts from a fresh world: the app's start-up calls reach the services.
        await fetch(`${services}/__reset`, { method: 'POST' })
        const ctx = await browser.newContext({ ...phone })
        const page = await throttled(ctx)
        await page.goto(`${origin}/${load}/`, { waitUntil: 'commit' })
        round[load] =
          load === 'static'
            ? { paint: await firstPaint(page) }
            : load === 'app'
              ? { paint: await firstPaint(page), interactive: await homeInteractive(page) }
              : { interactive: await homeInteractive(page) }
        await ctx.close()
      }
      rounds.push(round)
    }
  } finally {
    await browser.close()
    server.close()
  }
  const ms = (load: Load, key: keyof Times) => median(rounds.map((r) => r[load][key] as number))
  const paintRatio = median(rounds.map((r) => (r.app.paint as number) / (r.static.paint as number)))
  const homeRatio = median(rounds.map((r) => (r.app.interactive as number) / (r.bare.interactive as number)))
  const figures: Figure[] = [
    {
      figure: `frame first paint / static page, median of ${ROUNDS}`,
      value: `${paintRatio.toFixed(2)}× (${ms('app', 'paint').toFixed(0)} / ${ms('static', 'paint').toFixed(0)} ms)`,
      budget: '≤ 1.5×',
      ok: paintRatio <= 1.5,
    },
    {
      figure: `Home interactive / bare Vue + Vant app, median of ${ROUNDS}`,
      value: `${homeRatio.toFixed(2)}× (${ms('app', 'interactive').toFixed(0)} / ${ms('bare', 'interactive').toFixed(0)} ms)`,
      budget: '≤ 1.1×',
      ok: homeRatio <= 1.1,
    },
  ]
  process.stdout.write(JSON.stringify(figures))
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
