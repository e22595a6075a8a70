// Heap after choosing and removing 30 pictures: the company verification form of an account
// without a role, its business-licence tile, a picture chosen, uploaded to the local services and
// deleted, 30 times after a warm-up batch of as many. A chosen file's bytes live outside the JS
// heap, so the figure also counts the local files the app still holds: none may be left.
import { devices, type Page } from 'playwright-core'

import { FIXTURE } from '../local-services/world/fixture'
import { TOKEN_KEY } from '../src/config/app'
// window.__kelmora is typed by src/platform/test-hooks.ts.
import type {} from '../src/platform/test-hooks'
import { launch, type Figure } from './lib'

const origin = process.argv[2] ?? 'http://127.0.0.1:5299'
const WARM_UP = 30
const ROUNDS = 30

// The file chooser answered inside the page with a valid PNG padded to 256 KB (a phone photo's worth
// of bytes through the upload). Playwright's own chooser keeps a handle on every input it fills,
// which would hold each input and its file in the heap being measured.
const ANSWER_CHOOSER = `(() => {
  const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
  const click = HTMLInputElement.prototype.click
  let n = 0
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this)
    const files = new DataTransfer()
    files.items.add(new File([png, new Uint8Array(256 * 1024)], 'photo-' + n++ + '.png', { type: 'image/png' }))
    setTimeout(() => {
      this.files = files.files
      this.dispatchEvent(new Event('change'))
    })
  }
})()`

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

async function chooseAndRemove(page: Page, rounds: number): Promise<void> {
  const form = page.locator('[data-screen="CompanyAuthentication"]')
  for (let i = 0; i < rounds; i++) {
    await form.getByRole('button', { name: '添加图片' }).first().click()
    const remove = form.getByRole('button', { name: /^删除图片\d+$/ })
    await remove.first().waitFor()
    await remove.first().click()
    await remove.first().waitFor({ state: 'detached' })
  }
}

async function main(): Promise<void> {
  const token = await signIn(FIXTURE.newcomer.phone)
  const browser = await launch()
  const ctx = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await ctx.newPage()
  await page.addInitScript(ANSWER_CHOOSER)
  await page.addInitScript(([key, t]) => localStorage.setItem(key, JSON.stringify(t)), [TOKEN_KEY, token] as const)
  await page.goto(`${origin}/#/pages/CompanyAuthentication/index`)
  await page.getByRole('button', { name: '添加图片' }).first().waitFor()

  const cdp = await ctx.newCDPSession(page)
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return usedSize
  }
  const held = () =>
    page.evaluate(() => (window.__kelmora?.localFiles as { count(): number } | undefined)?.count() ?? NaN)

  await chooseAndRemove(page, WARM_UP)
  const before = await heap()
  await chooseAndRemove(page, ROUNDS)
  const after = await heap()
  const files = await held()
  await browser.close()

  const ratio = (after / before) * 100
  const figures: Figure[] = [
    {
      figure: `heap after choosing and removing ${ROUNDS} pictures`,
      value: `${ratio.toFixed(1)} % (${(before / 1e6).toFixed(2)} → ${(after / 1e6).toFixed(2)} MB, ${files} local files held)`,
      budget: '≤ 110 %',
      ok: ratio <= 110 && files === 0,
    },
  ]
  process.stdout.write(JSON.stringify(figures))
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
