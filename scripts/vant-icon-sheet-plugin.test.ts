/*
 * Runs the splitter on the icon sheet of the installed vant package, so a kit update that changes
 * the sheet's shape shows up here. The first group checks the two parts against the whole sheet
 * and feeds small broken sheets to the splitter. The second calls the plugin's transform directly
 * with module ids, without starting Vite.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

import { splitIconSheet, splitVantIconSheet, topLevelRules } from './vant-icon-sheet-plugin'

const sheetPath = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
const sheet = readFileSync(sheetPath, 'utf8')

/**
 * Vite's hook type also allows an object form and a bound context; this hook is a plain function
 * that uses no `this`, so the cast lets it be called directly.
 */
type Transform = (code: string, id: string) => { code: string } | null
const transform = splitVantIconSheet().transform as unknown as Transform

describe("the kit's icon sheet split", () => {
  const { frame, glyphs } = splitIconSheet(sheet)

  it('should keep the rules that place and size an icon in the frame', () => {
    expect(topLevelRules(frame).map((rule) => rule.slice(0, rule.indexOf('{')))).toEqual([
      '.van-icon',
      '.van-icon:before',
      '.van-icon__image',
    ])
  })

  it('should lose no rule and move none twice', () => {
    // Both sides are sorted because splitting changes the order between frame and glyph rules.
    // Arrays, unlike sets, also reveal a rule that appears twice.
    expect([...topLevelRules(frame), ...topLevelRules(glyphs)].sort()).toEqual(topLevelRules(sheet).sort())
  })

  it('should leave in the late part nothing that a component sheet could be overridden by', () => {
    const rules = topLevelRules(glyphs)
    expect(rules.filter((rule) => rule.startsWith('@font-face'))).toHaveLength(1)
    // Takes the text between the braces and keeps each property name:
    // `.van-icon-a:before{content:"x"}` gives `content`.
    const declarations = rules
      .filter((rule) => !rule.startsWith('@font-face'))
      .flatMap((rule) => rule.slice(rule.indexOf('{') + 1, -1).split(';'))
      .map((declaration) => declaration.slice(0, declaration.indexOf(':')).trim())
    // A single glyph rule would satisfy the next check, so the count makes sure the bulk of the
    // glyphs landed in this part.
    expect(declarations.length).toBeGreaterThan(200)
    expect(new Set(declarations)).toEqual(new Set(['content']))
  })

  it.each([
    ['no frame rule', '@font-face{font-family:vant-icon;src:url(x.woff2)}.van-icon-a:before{content:"\\e601"}'],
    ['no icon font', '.van-icon{display:inline-block}.van-icon-a:before{content:"\\e601"}'],
    ['an unclosed rule', '.van-icon{display:inline-block'],
  ])('should stop the build for a sheet with %s', (_case, css) => {
    // The first two sheets parse but lack a required rule; the unclosed one already fails in
    // topLevelRules.
    expect(() => splitIconSheet(css)).toThrow(/vant icon sheet/)
  })

  it('should read braces inside quoted text as text', () => {
    // If quotes were ignored, the first brace inside the text would end the rule at
    // `.a:before{content:"}`.
    expect(topLevelRules('.a:before{content:"}{"}.b{color:red}')).toEqual(['.a:before{content:"}{"}', '.b{color:red}'])
  })
})

describe('the icon sheet plugin', () => {
  it.each([
    ['the frame', `${sheetPath}?vant-icon-frame`, splitIconSheet(sheet).frame],
    ['the frame with the dev server flags', `${sheetPath}?vant-icon-frame&t=1700000000`, splitIconSheet(sheet).frame],
    ['the glyphs for the plain sheet', sheetPath, splitIconSheet(sheet).glyphs],
  ])('should give %s', (_case, id, expected) => {
    expect(transform(sheet, id)?.code).toBe(expected)
  })

  it('should leave every other sheet alone', () => {
    expect(transform('.van-cell{color:red}', sheetPath.replace('icon', 'cell'))).toBeNull()
  })
})
