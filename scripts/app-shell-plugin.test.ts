/*
 * Checks placeShellFirst on small pages assembled from one-line tags. Each tag constant carries
 * its own indent and newline, in the form the function writes moved tags, so the expected page
 * comes from the same helper and is compared as an exact string.
 */
import { describe, expect, it } from 'vitest'

import { placeShellFirst } from './app-shell-plugin'

const page = (head: string, body: string) =>
  `<!doctype html>\n<html>\n  <head>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`

const SCRIPT = '    <script type="module" crossorigin src="./assets/index-a.js"></script>\n'
const PRELOAD = '    <link rel="modulepreload" crossorigin href="./assets/runtime-b.js">\n'
const SHEET = '    <link rel="stylesheet" crossorigin href="./assets/index-c.css">\n'
const SHELL = '    <div id="app"><div class="app-shell">Kelmora货主</div></div>\n'

describe('placeShellFirst', () => {
  it('should move every style sheet of the head to the end of the body, after the shell', () => {
    // A second sheet, placed after the preload, shows that sheets that are not neighbours both
    // move and keep their order, which decides the cascade.
    const sheet2 = SHEET.replace('index-c', 'other-d')
    expect(placeShellFirst(page(SCRIPT + SHEET + PRELOAD + sheet2, SHELL))).toBe(
      page(SCRIPT + PRELOAD, SHELL + SHEET + sheet2),
    )
  })

  it('should keep the scripts, preloads and inline styles where they are', () => {
    const head = `${SCRIPT}    <style>.app-shell{color:#fff}</style>\n${PRELOAD}`
    expect(placeShellFirst(page(head + SHEET, SHELL))).toBe(page(head, SHELL + SHEET))
  })

  it('should leave a page without style sheets as it is', () => {
    const html = page(SCRIPT, SHELL)
    expect(placeShellFirst(html)).toBe(html)
  })

  it('should refuse a page without a body', () => {
    expect(() => placeShellFirst('<html><head></head></html>')).toThrow(/head and a body/)
  })
})
