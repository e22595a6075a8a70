// Readable text on a caller's colour: a button filled with a theme colour takes black or white text,
// whichever stands out more against it.

type Rgb = [number, number, number]

function parseColor(color: string): Rgb | null {
  const text = color.trim().toLowerCase()
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/.exec(text)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!
    return digits.map((pair) => parseInt(pair, 16)) as Rgb
  }
  const rgb = /^rgba?\(\s*(\d+)\s*[, ]\s*(\d+)\s*[, ]\s*(\d+)/.exec(text)
  if (rgb) return [rgb[1], rgb[2], rgb[3]].map((n) => Math.min(Number(n), 255)) as Rgb
  return null
}

/** Relative luminance (0 black to 1 white) of a colour as #rgb, #rrggbb or rgb(); null for other forms. */
export function luminance(color: string): number | null {
  const rgb = parseColor(color)
  if (!rgb) return null
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** Black or white, whichever contrasts more with the background; white for a colour it cannot read. */
export function readableTextOn(background: string): '#000000' | '#ffffff' {
  const l = luminance(background)
  if (l === null) return '#ffffff'
  const onBlack = (l + 0.05) / 0.05
  const onWhite = 1.05 / (l + 0.05)
  return onBlack > onWhite ? '#000000' : '#ffffff'
}
