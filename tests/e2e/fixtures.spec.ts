// The shared fixture fails a journey whose page threw or left a rejection unhandled; each case
// here is expected to fail, so it passes only while the fixture does its job.
import { expect, test } from './fixtures'
import { resetServices, screen } from './support'

test.beforeEach(async ({ page }) => {
  await resetServices(page)
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
})

const faults: [string, string][] = [
  ['an uncaught error', 'setTimeout(() => { throw new Error("thrown by the page") })'],
  ['an unhandled rejection of an error', 'void Promise.reject(new Error("rejected by the page"))'],
  ['an unhandled rejection of a plain value', 'void Promise.reject("rejected with a text")'],
]

for (const [name, script] of faults) {
  test(`a journey fails on ${name}`, async ({ page }) => {
    test.fail()
    await page.evaluate(script)
    // Let the page's report arrive before the fixture looks.
    await page.waitForTimeout(200)
  })
}

test('a rejection that is handled later in the same turn fails nothing', async ({ page }) => {
  await page.evaluate(() => {
    const late = Promise.reject(new Error('handled'))
    late.catch(() => undefined)
  })
  await page.waitForTimeout(200)
})
