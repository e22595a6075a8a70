// The app shell: index.html draws the frame before any script runs, the mounted app takes its place
// without moving anything, and no tab is marked before the app knows which screen the address opens.
import type { Page } from '@playwright/test'

import { APP } from '../../src/config/app'
import { TAB_BAR } from '../../src/config/pages'
import { expect, test } from './fixtures'
import { resetServices, screen } from './support'

/**
 * Position and size in CSS pixels, measured from the top left of the viewport. They are plain
 * numbers, so they can be handed back from the page to the test.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * `font` joins weight, size, line height and family into one string, so a single comparison
 * catches a change in any of the four.
 */
interface Part {
  box: Box
  color: string
  font: string
}

/**
 * Holds only strings and numbers, with no element handles. A frame therefore outlives the page
 * state it was read from, and frames taken from two different pages can be compared.
 */
interface Frame {
  title: Part
  /** The nearest drawn (non-transparent) box around the title: the title bar. */
  titleBar: Part & { background: string }
  /** The page's colour halfway between the two bars. */
  pageBackground: string
  tabBar: Part & { background: string; borderTop: string }
  /**
   * In the order of `TAB_BAR.items`, so the same index means the same tab in two frames.
   */
  tabs: { label: Part; icon: Box; iconSrc: string }[]
}

/** The frame as drawn now, found by its texts and measured on screen. */
function frameOf(page: Page): Promise<Frame> {
  // The callback runs inside the browser and cannot see this module's imports. The app name and
  // tab labels are therefore passed in as the argument at the end, and the helpers it uses must be
  // declared within it.
  return page.evaluate(
    ({ title, labels }) => {
      const textElement = (text: string): HTMLElement => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement
          // The whole trimmed text must match, so a longer sentence containing the name doesn't
          // count. An element with no client rects, such as one under `display: none`, is passed
          // over, and the first match in document order wins.
          if (n.textContent?.trim() === text && el && el.getClientRects().length) return el
        }
        // Failing here names the missing text, where a null would only break later in the
        // measuring.
        throw new Error(`"${text}" is not drawn`)
      }
      const box = (el: Element) => {
        const r = el.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }
      const part = (el: Element) => {
        const s = getComputedStyle(el)
        return { box: box(el), color: s.color, font: `${s.fontWeight} ${s.fontSize}/${s.lineHeight} ${s.fontFamily}` }
      }
      const drawn = (el: Element): HTMLElement => {
        for (let e: HTMLElement | null = el as HTMLElement; e; e = e.parentElement) {
          // `rgba(0, 0, 0, 0)` is how the browser reports a fully transparent background. The
          // climb starts at the element itself, so an element with its own colour is its own drawn
          // box; if nothing up to the root has one, the body is returned.
          if (getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)') return e
        }
        return document.body
      }
      const titleEl = textElement(title)
      const bar = drawn(titleEl)
      const firstLabel = textElement(labels[0])
      const tabBar = drawn(firstLabel)
      const barBottom = bar.getBoundingClientRect().bottom
      // The point lies 4 px from the left edge and 8 px above the tab bar. With the title bar
      // ending at 44 and the tab bar starting at 600, y is max(44, 592) = 592. `Math.max` keeps
      // the point from landing inside the title bar when the gap is under 8 px.
      const tabTop = tabBar.getBoundingClientRect().top
      // Beside the screen's cards, just above the tab bar: the page itself, whatever the screen holds.
      const middle = document.elementFromPoint(4, Math.max(barBottom, tabTop - 8)) as Element
      return {
        title: part(titleEl),
        titleBar: { ...part(bar), background: getComputedStyle(bar).backgroundColor },
        pageBackground: getComputedStyle(drawn(middle)).backgroundColor,
        tabBar: {
          ...part(tabBar),
          background: getComputedStyle(tabBar).backgroundColor,
          borderTop: `${getComputedStyle(tabBar).borderTopWidth} ${getComputedStyle(tabBar).borderTopColor}`,
        },
        tabs: labels.map((text) => {
          const label = textElement(text)
          // The icon is the picture of the label's own tab.
          let tab: HTMLElement = label
          // Climbs from the label to the nearest ancestor that holds a picture. Stopping at the
          // first one matters: a step further up, `querySelector` could return the picture of the
          // first tab for every label.
          while (!tab.querySelector('img') && tab.parentElement) tab = tab.parentElement
          const icon = tab.querySelector('img') as HTMLImageElement
          // `icon.src` is the resolved absolute address, so the shell and the app compare equal
          // even if one of them wrote a relative path.
          return { label: part(label), icon: box(icon), iconSrc: icon.src }
        }),
      }
    },
    { title: APP.name, labels: TAB_BAR.items.map((item) => item.text) },
  )
}

const close = (a: Box, b: Box) => {
  // Half a pixel either way is allowed for sub-pixel rounding: 100.0 against 100.4 passes, 100.0
  // against 100.6 fails. `k` is the assertion's message, so a failure says which side moved.
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[k] - b[k]), k).toBeLessThanOrEqual(0.5)
}

/**
 * Matches addresses that end in .js or .css; one with a query string after the extension would not
 * match.
 */
const APP_FILES = /\.(js|css)$/

/** The page without the app's scripts and style sheets: what the shell alone draws. */
async function shellOnly(page: Page): Promise<Frame> {
  // The route has to be in place before `goto`, or the first scripts could load and mount the app
  // over the shell.
  await page.route(APP_FILES, (route) => route.abort())
  await page.goto('/')
  const frame = await frameOf(page)
  // By now the load is over and its scripts were aborted, so lifting the block doesn't start the
  // app. The page goes on showing the shell, which the first test relies on for its role checks.
  await page.unroute(APP_FILES)
  return frame
}

test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test('the shell draws the frame with no script or style sheet, and no tab marked', async ({ page }) => {
  const shell = await shellOnly(page)
  // Computed colours come back in `rgb()` form, so the expected values are written that way. The
  // next test compares the mounted app with the shell, so these fixed colours hold for the app's
  // bars as well.
  expect(shell.titleBar.background).toBe('rgb(27, 114, 232)')
  expect(shell.title.color).toBe('rgb(255, 255, 255)')
  expect(shell.pageBackground).toBe('rgb(242, 242, 242)')
  expect(shell.tabBar.background).toBe('rgb(255, 255, 255)')
  for (const tab of shell.tabs) expect(tab.label.color).toBe('rgb(118, 118, 118)')
  // The shell is a picture of the frame: nothing in it offers itself as a control.
  await expect(page.getByRole('tab')).toHaveCount(0)
  await expect(page.getByRole('heading')).toHaveCount(0)
})

test('the mounted app takes the place of the shell without moving or recolouring it', async ({ page, context }) => {
  const shell = await shellOnly(page)

  // A second page in the same context: the first page's request block was set on that page alone,
  // and the shell's frame is already held as plain values.
  const app = await context.newPage()
  // An init script runs before the page's own scripts, so the observer is there from the start.
  // `buffered: true` also delivers any shifts recorded before it began to observe.
  await app.addInitScript(() => {
    const shifts: number[] = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
    // The array itself is put on the window, not a copy, so shifts pushed later are still there
    // when the test reads it at the end.
    Object.assign(window, { __shifts: shifts })
  })
  await app.goto('/')
  // `frameOf` measures once and does not retry, so the test first waits for Home's heading and its
  // marked tab. Measuring earlier could catch the frame halfway through mounting.
  await expect(screen(app, 'Home').getByRole('heading', { name: APP.name })).toBeVisible()
  await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  const mounted = await frameOf(app)

  for (const key of ['title', 'titleBar', 'tabBar'] as const) {
    close(mounted[key].box, shell[key].box)
    expect(mounted[key].font, key).toBe(shell[key].font)
    expect(mounted[key].color, key).toBe(shell[key].color)
  }
  expect(mounted.titleBar.background).toBe(shell.titleBar.background)
  expect(mounted.tabBar.background).toBe(shell.tabBar.background)
  expect(mounted.tabBar.borderTop).toBe(shell.tabBar.borderTop)
  expect(mounted.pageBackground).toBe(shell.pageBackground)
  // Place, size and font must match for each tab. Label colour and icon picture are left out here
  // because Home's tab is expected to differ in them.
  mounted.tabs.forEach((tab, i) => {
    close(tab.label.box, shell.tabs[i].label.box)
    close(tab.icon, shell.tabs[i].icon)
    expect(tab.label.font).toBe(shell.tabs[i].label.font)
  })
  // Only Home's tab changes: it is marked now that Home is open.
  mounted.tabs.slice(1).forEach((tab, i) => {
    // `slice(1)` shifts the index by one: `i` = 0 is the second tab of the app, which has to be
    // compared with `shell.tabs[1]`.
    expect(tab.label.color).toBe(shell.tabs[i + 1].label.color)
    expect(tab.iconSrc).toBe(shell.tabs[i + 1].iconSrc)
  })
  expect(mounted.tabs[0].label.color).toBe('rgb(27, 114, 232)')

  const shifts = await app.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)
  // The sum has to be exactly zero. This catches a frame that jumps and settles back, which
  // comparing the two final frames would miss.
  expect(shifts.reduce((a, b) => a + b, 0)).toBe(0)
})

test.describe('while the screen of the address is still loading', () => {
  /** Holds back the screen's chunk until the returned function is called. */
  async function holdScreen(page: Page, name: string): Promise<() => void> {
    let release = () => {}
    // A promise's executor runs at once, so `release` already holds the real resolver when it is
    // returned below. The empty function is there only to give the variable a value before that.
    const released = new Promise<void>((resolve) => (release = resolve))
    // The built file carries a suffix after the screen's name, for example
    // `/assets/Login-abc123.js`. `[^/]*` accepts any suffix within that one path segment.
    await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
      // Once released, the promise stays resolved, so a later request for the same chunk goes
      // straight through.
      await released
      await route.continue()
    })
    return release
  }

  const marked = (page: Page) => page.getByRole('tab', { selected: true })

  test('a screen without a tab bar: the frame marks no tab, then the screen opens alone', async ({ page }) => {
    // Set up before `goto`; otherwise the chunk might arrive before it can be held.
    const release = await holdScreen(page, 'Login')
    await page.goto('/#/pages/Login/index')
    await expect(page.getByRole('heading', { name: APP.name })).toBeVisible()
    // Given a list, `toHaveText` checks the number of tabs and their order as well as their texts.
    // With the tabs known to be there, the zero count on the next line really means that none is
    // marked.
    await expect(page.getByRole('tab')).toHaveText(TAB_BAR.items.map((item) => item.text))
    await expect(marked(page)).toHaveCount(0)
    release()
    await expect(screen(page, 'Login')).toBeVisible()
    // `toBeHidden` accepts a tab that is still in the document but not shown, as well as one that
    // is gone.
    for (const item of TAB_BAR.items) await expect(page.getByRole('tab', { name: item.text })).toBeHidden()
    await expect(page.getByRole('heading', { name: APP.name })).toHaveCount(0)
  })

  test('a tab screen: no tab is marked until it opens, then its own', async ({ page }) => {
    const release = await holdScreen(page, 'Center')
    await page.goto('/#/pages/Center/index')
    await expect(page.getByRole('tab')).toHaveText(TAB_BAR.items.map((item) => item.text))
    await expect(marked(page)).toHaveCount(0)
    release()
    await expect(screen(page, 'Center')).toBeVisible()
    // A single expected text also requires a single marked tab, since two matches would fail the
    // assertion.
    await expect(marked(page)).toHaveText('我的')
  })
})
