// The `test` every journey runs with: it fails a test on any uncaught page error or unhandled
// promise rejection, so a fault that only shows in the console cannot pass unnoticed.
import { expect, test as base } from '@playwright/test'

/** The name of the binding the page's rejection listener reports through. */
const REPORT = '__e2eReportRejection'

export const test = base.extend({
  page: async ({ page }, use) => {
    const faults: string[] = []
    page.on('pageerror', (error) => faults.push(`uncaught error: ${error.stack ?? error.message}`))
    await page.exposeFunction(REPORT, (reason: string) => faults.push(`unhandled rejection: ${reason}`))
    await page.addInitScript((report) => {
      const describe = (reason: unknown): string => {
        if (reason instanceof Error) return reason.stack ?? `${reason.name}: ${reason.message}`
        try {
          return JSON.stringify(reason) ?? String(reason)
        } catch {
          return String(reason)
        }
      }
      window.addEventListener('unhandledrejection', (event) => {
        const send = (window as unknown as Record<string, (text: string) => void>)[report]
        void send?.(describe(event.reason))
      })
    }, REPORT)
    await use(page)
    expect(faults, 'the page met no uncaught error and no unhandled rejection').toEqual([])
  },
})

export { expect }
