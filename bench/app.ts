// Figures of the built app in Chromium at a phone viewport: first-screen bytes, Home visible at
// 4x CPU slow-down, push to first paint, heap after 50 screen opens and closes, list append.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { devices, type Page } from 'playwright-core'

import { launch, median, serveFolder, type Figure } from './lib'

/**
 * The folder given second must hold the same build that the first argument's server sends: byte
 * counts come from disk, looked up by the paths seen in the browser.
 */
const origin = process.argv[2] ?? 'http://127.0.0.1:5299'
const dist = path.resolve(process.argv[3] ?? 'dist-bench')
const listDir = path.resolve('.bench/list')
const phone = devices['Pixel 7']

declare global {
  interface Window {
    /**
     * Stays undefined until Home is seen, so one field serves as both the signal to wait for and
     * the measured time in milliseconds on the page's own clock.
     */
    __homeVisible?: number
  }
}

// Records when Home's heading and the tab bar are first both on screen (the launch frame before it
// shows the same title, outside any screen).
const WATCH_HOME = `(() => {
  const seen = () => {
    const bar = document.querySelector('[role="tablist"]')
    const title = [...document.querySelectorAll('[data-screen="Home"] h1')].some((e) => e.textContent && e.textContent.includes('Kelmora货主') && e.getClientRects().length)
    if (bar && bar.getClientRects().length && title && window.__homeVisible === undefined) {
      requestAnimationFrame(() => { window.__homeVisible = performance.now() })
    }
  }
  new MutationObserver(seen).observe(document, { childList: true, subtree: true })
})()`

async function firstScreenBytes(page: Page): Promise<number> {
  // A set of paths, so a file answered more than once is weighed once.
  const files = new Set<string>()
  const collect = (r: { url(): string }) => {
    const u = new URL(r.url())
    // Other origins, images, fonts and the HTML are left out. The query is dropped, so "/a.js?v=1"
    // is kept as "/a.js" and can be found under the build folder.
    if (u.origin === new URL(origin).origin && /\.(js|css)$/.test(u.pathname)) files.add(u.pathname)
  }
  page.on('response', collect)
  await page.goto(origin + '/')
  await page.waitForFunction(() => window.__homeVisible !== undefined)
  // Scripts and styles still being fetched when Home appears count too, so the listener stays on
  // until the network is quiet.
  await page.waitForLoadState('networkidle')
  page.off('response', collect)
  let total = 0
  // Each file is compressed on its own here, so the figure does not depend on whether or how the
  // server compresses.
  for (const f of files) total += gzipSync(readFileSync(path.join(dist, f))).length
  return total
}

async function homeVisible(browser: Awaited<ReturnType<typeof launch>>): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    // A new context for each run starts with an empty cache and storage, so no run profits from
    // the one before.
    const ctx = await browser.newContext({ ...phone })
    const page = await ctx.newPage()
    await page.addInitScript(WATCH_HOME)
    const cdp = await ctx.newCDPSession(page)
    // The slow-down has to be set before the navigation, or the app's start-up would run partly at
    // full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(origin + '/')
    await page.waitForFunction(() => window.__homeVisible !== undefined, null, { timeout: 30000 })
    // performance.now() counts from the start of the page's navigation, so the stored value is
    // already the duration and nothing has to be subtracted.
    times.push(await page.evaluate(() => window.__homeVisible ?? NaN))
    await ctx.close()
  }
  return times
}

const SCREENS = [
  'Agreement',
  'SystemSetting',
  'FeedbackList',
  'TrunkLineList',
  'OrderTrackSearch',
  'ExpressAgreement',
  'LabaogongList',
  'CheckLogistic',
]

/**
 * Runs inside the page, so calls between Node and the browser stay out of the times. The function
 * is serialised and cannot see this module's variables, hence the names passed as an argument.
 * Four rounds over eight screens give 32 samples. The app must already be loaded.
 */
async function pushTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (screens) => {
    const nav = (
      window as unknown as {
        __kelmora: {
          navigator: { push(t: { name: string; query?: object }): Promise<void>; back(n?: number): Promise<void> }
        }
      }
    ).__kelmora.navigator
    const out: number[] = []
    for (let round = 0; round < 4; round++) {
      for (const name of screens) {
        const t0 = performance.now()
        await nav.push({ name })
        await new Promise<void>((r) => requestAnimationFrame(() => r()))
        out.push(performance.now() - t0)
        // Going back happens after the sample is stored, so closing is not timed and each push
        // starts from the same screen.
        await nav.back(1)
      }
    }
    return out
  }, SCREENS)
}

/**
 * Compares two readings taken after equal batches of 50 opens and closes. The first batch is a
 * warm-up: code and caches that load once are then in both readings, and growth between them comes
 * from repeating the same work.
 */
async function heapRatio(page: Page): Promise<{ before: number; after: number }> {
  const cdp = await page.context().newCDPSession(page)
  const batch = () =>
    page.evaluate(async (screens) => {
      const nav = (
        window as unknown as {
          __kelmora: {
            navigator: { push(t: { name: string; query?: object }): Promise<void>; back(n?: number): Promise<void> }
          }
        }
      ).__kelmora.navigator
      for (let i = 0; i < 50; i++) {
        // The index wraps over the eight screens, so open 9 (i = 8) is 'Agreement' again, but with
        // a new id in its query.
        await nav.push({ name: screens[i % screens.length], query: { id: i } })
        await nav.back(1)
      }
    }, SCREENS)
  const heap = async () => {
    // Collected twice, so objects that only become free through the first pass are gone as well
    // before the size is read.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return usedSize
  }
  await batch()
  const before = await heap()
  await batch()
  const after = await heap()
  return { before, after }
}

async function listAppend(browser: Awaited<ReturnType<typeof launch>>): Promise<number[]> {
  const server = await serveFolder(listDir, 5298)
  const ctx = await browser.newContext({ ...phone })
  const page = await ctx.newPage()
  await page.goto('http://127.0.0.1:5298/')
  const times = await page.evaluate(async () => {
    const out: number[] = []
    // Fifty pages of 20 rows make 1,000. A null answer means no further page became available, and
    // ends the loop early.
    for (let i = 0; i < 50; i++) {
      const t = await window.__bench.appendPage()
      if (t === null) break
      out.push(t)
    }
    return { out, rows: window.__bench.rows() }
  })
  await ctx.close()
  server.close()
  // A short list only warns, and the warning goes to stderr, so stdout still holds nothing but the
  // JSON.
  if (times.rows < 1000) console.warn(`list bench reached only ${times.rows} rows`)
  return times.out
}

declare global {
  interface Window {
    __bench: { appendPage(): Promise<number | null>; rows(): number }
  }
}

async function main(): Promise<void> {
  const browser = await launch()
  const figures: Figure[] = []
  {
    const ctx = await browser.newContext({ ...phone })
    const page = await ctx.newPage()
    // Must be registered before the first navigation: firstScreenBytes waits for the value this
    // script sets.
    await page.addInitScript(WATCH_HOME)
    const bytes = await firstScreenBytes(page)
    figures.push({
      figure: 'first-screen JS+CSS, gzip',
      value: `${(bytes / 1024).toFixed(1)} KB`,
      budget: '≤ 150 KB',
      ok: bytes <= 150 * 1024,
    })
    // The push and heap measurements go on using the page that firstScreenBytes opened, so they
    // have to follow it.
    const pushes = await pushTimes(page)
    const m = median(pushes)
    figures.push({
      figure: 'push to first paint, median',
      value: `${m.toFixed(1)} ms`,
      budget: '≤ 100 ms',
      ok: m <= 100,
    })
    const { before, after } = await heapRatio(page)
    // The second reading as a percentage of the first: 20 MB before and 21 MB after give 105 %,
    // within the budget of 110 %.
    const ratio = (after / before) * 100
    figures.push({
      figure: 'heap after 50 opens and closes',
      value: `${ratio.toFixed(1)} % (${(before / 1e6).toFixed(2)} → ${(after / 1e6).toFixed(2)} MB)`,
      budget: '≤ 110 %',
      ok: ratio <= 110,
    })
    await ctx.close()
  }
  const visible = await homeVisible(browser)
  const mv = median(visible)
  figures.push({
    figure: 'Home visible at 4× CPU slow-down, median of 5',
    value: `${mv.toFixed(0)} ms`,
    budget: '≤ 1500 ms',
    ok: mv <= 1500,
  })
  const appends = await listAppend(browser)
  const ma = median(appends)
  figures.push({
    figure: 'append a 20-row page to a 1,000-row list, median',
    value: `${ma.toFixed(2)} ms (${appends.length} pages)`,
    budget: '≤ 16 ms',
    ok: ma <= 16,
  })
  await browser.close()
  // The figures are written once, at the end, so a failed run leaves no partial JSON on stdout.
  process.stdout.write(JSON.stringify(figures))
}

// A failure in any measurement ends the process with code 1, which also stops a browser or server
// left open from keeping it running.
void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
