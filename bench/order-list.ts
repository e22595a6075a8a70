// The order list at 1,000 rows paged 20 at a time: the time to append a page of order cards (median),
// and the DOM nodes and JS heap once all 1,000 rows are shown.
import path from 'node:path'
import { devices } from 'playwright-core'

import { launch, median, serveFolder, type Figure } from './lib'

const dir = path.resolve('.bench/order-list')
const PORT = 5297

declare global {
  interface Window {
    __bench: { appendPage(): Promise<number | null>; rows(): number }
  }
}

async function main(): Promise<void> {
  // Resolves once the server is listening, so the navigation below cannot come too early. The
  // folder must already hold the built bench page.
  const server = await serveFolder(dir, PORT)
  const browser = await launch()
  const ctx = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await ctx.newPage()
  await page.goto(`http://127.0.0.1:${PORT}/`)
  const { times, rows } = await page.evaluate(async () => {
    const out: number[] = []
    // 1,000 rows need 50 pages; the bound of 60 leaves room, and null ends the loop once no page
    // is left.
    for (let i = 0; i < 60; i++) {
      const t = await window.__bench.appendPage()
      if (t === null) break
      out.push(t)
    }
    return { times: out, rows: window.__bench.rows() }
  })
  // Opened only after the appends, so neither the session nor the forced collections fall into the
  // measured times.
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  // Counts every element in the document, head included, but not text nodes.
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  await browser.close()
  server.close()

  // The check below also asks for 1,000 rows, so quick appends to a list that stopped short do not
  // pass. With no samples the median is NaN and the check fails.
  const m = median(times)
  const figures: Figure[] = [
    {
      figure: 'append a 20-row page of order cards to a 1,000-row order list, median',
      value: `${m.toFixed(1)} ms (${times.length} pages, ${rows} rows)`,
      budget: '≤ 16 ms',
      ok: m <= 16 && rows >= 1000,
    },
    { figure: 'DOM elements of the order list at 1,000 rows', value: String(nodes), budget: '—', ok: null },
    {
      figure: 'JS heap of the order list at 1,000 rows',
      value: `${(usedSize / 1024 / 1024).toFixed(1)} MB`,
      budget: '—',
      ok: null,
    },
  ]
  process.stdout.write(JSON.stringify(figures))
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
