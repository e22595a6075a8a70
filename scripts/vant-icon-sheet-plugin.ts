// Splits the kit's icon sheet in two. Its frame rules (`.van-icon`: position, display, font,
// size) are what component sheets override at the same weight (`.van-cell__left-icon`,
// `.van-toast__icon`, `.van-popup__close-icon`), so the frame has to come before every component
// sheet; but the sheet also holds the icon font and its glyph rules, most of the kit's CSS, which
// only screens that draw an icon should fetch. Loaded whole with such a screen, the frame landed
// after the sheets of the first chunk and of any screen opened before, and reset their icons.
//
// With this plugin `vant/es/icon/index.css` (as the kit's own style entries and our screens import
// it) gives the font and the glyphs only, which set nothing a component sheet sets, and
// ICON_FRAME_ID gives the frame, which the first chunk loads before the other kit sheets.
import type { Plugin } from 'vite'

export const ICON_FRAME_ID = 'virtual:vant-icon-frame.css'

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FRAME_FLAG = 'vant-icon-frame'
const GLYPH = /^\.van-icon-[\w-]+:{1,2}before\{content:("[^"]*"|'[^']*')\}$/

/** The sheet's top-level rules and at-rules, each as written. */
export function topLevelRules(css: string): string[] {
  const rules: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < css.length; i++) {
    const c = css[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '{') depth++
    else if (c === '}' && --depth === 0) {
      const rule = css.slice(start, i + 1).trim()
      if (rule) rules.push(rule)
      start = i + 1
    }
  }
  const rest = css.slice(start).trim()
  if (depth !== 0 || quote || rest) throw new Error('vant icon sheet: unbalanced or trailing text')
  return rules
}

export interface IconSheetParts {
  /** The rules that place and size an icon. */
  frame: string
  /** The icon font and the glyph of each icon name. */
  glyphs: string
}

export function splitIconSheet(css: string): IconSheetParts {
  const frame: string[] = []
  const glyphs: string[] = []
  for (const rule of topLevelRules(css)) {
    if (rule.startsWith('@font-face') || GLYPH.test(rule)) glyphs.push(rule)
    else frame.push(rule)
  }
  // A kit update that reshapes the sheet must stop the build, not silently move the frame.
  if (!frame.some((rule) => rule.startsWith('.van-icon{')) || !glyphs.some((rule) => rule.startsWith('@font-face'))) {
    throw new Error('vant icon sheet: no `.van-icon` frame rule or no icon font found; check the kit version')
  }
  return { frame: frame.join('\n'), glyphs: glyphs.join('\n') }
}

export function splitVantIconSheet(): Plugin {
  return {
    name: 'kelmora-vant-icon-sheet',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== ICON_FRAME_ID) return null
      const sheet = await this.resolve('vant/es/icon/index.css', importer, { skipSelf: true })
      if (!sheet) throw new Error('vant icon sheet not found')
      return `${sheet.id}?${FRAME_FLAG}`
    },
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      if (!ICON_SHEET.test(file)) return null
      const parts = splitIconSheet(code)
      // The dev server may add its own flags (a timestamp) beside ours.
      return { code: new URLSearchParams(query).has(FRAME_FLAG) ? parts.frame : parts.glyphs, map: null }
    },
  }
}
