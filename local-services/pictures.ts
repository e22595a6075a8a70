// The app's remote pictures as the local services draw them: each at the proportions its screen
// shows it (twice the screen size, for sharp phone displays), with a simple drawing of what it
// stands for and a short label. They are SVG, which every place the app shows them (<img>, CSS
// backgrounds, Vant's Empty) displays, so the labels can be real text.

type Scene =
  | 'truck'
  | 'person'
  | 'company'
  | 'id-portrait'
  | 'id-emblem'
  | 'avatar'
  | 'empty'
  | 'logo'
  | 'plain'
  | 'backdrop'
  | 'stamp'

export interface PictureDesign {
  width: number
  height: number
  /** Shown on the picture, so nobody mistakes it for the real one. */
  label: string
  scene: Scene
  /** Where the drawing sits: the sign-in banner keeps its left side free for the screen's text. */
  align?: 'centre' | 'right'
}

const BANNER: PictureDesign = { width: 728, height: 356, label: '示例横幅', scene: 'truck' }

/** By the names the app asks for; a Map, since the name comes from the request. */
const DESIGNS: ReadonlyMap<string, PictureDesign> = new Map([
  // The WeChat sign-in and phone-number screens: full content width, at least 160 px high.
  ['weChat-login-banner.png', BANNER],
  ['weChat-phone-banner.png', BANNER],
  // The sign-in screen's banner box (about 364 × 152) with the welcome text over its left half.
  ['login-banner.png', { width: 728, height: 304, label: '示例', scene: 'truck', align: 'right' }],
  // The role cards' 80 px squares.
  ['role-person.png', { width: 160, height: 160, label: '个人', scene: 'person' }],
  ['role-boss.png', { width: 160, height: 160, label: '企业', scene: 'company' }],
  // Identity card samples, at the card's own proportions (85.6 × 54 mm).
  ['portrait.png', { width: 342, height: 216, label: '示例', scene: 'id-portrait' }],
  ['emblem.png', { width: 342, height: 216, label: '示例', scene: 'id-emblem' }],
  // The member centre's 64 px round avatars.
  ['center.png', { width: 128, height: 128, label: '头像', scene: 'avatar' }],
  ['avatar-shipper.png', { width: 128, height: 128, label: '张', scene: 'avatar' }],
  // The empty list's 160 px square.
  ['order-empty.png', { width: 320, height: 320, label: '暂无订单', scene: 'empty' }],
  // A shared card's cover, 5 : 4.
  ['weChat-share.jpg', { width: 500, height: 400, label: '分享封面', scene: 'truck' }],
  ['partner.png', { width: 120, height: 120, label: '伙伴', scene: 'logo' }],
  // A porter without a photo: the directory's and the detail's round avatar.
  ['labaogong-avatar.png', { width: 160, height: 160, label: '拉包工', scene: 'avatar' }],
  // The member centre's promotion block, behind two cells of about 343 × 100.
  ['share.png', { width: 686, height: 200, label: '推广', scene: 'plain' }],
  // The share screen: the whole screen behind white text, and the referral card at the poster's 300 × 430.
  ['share-bg.jpg', { width: 750, height: 1624, label: '分享背景', scene: 'backdrop' }],
  ['share-banner.jpg', { width: 600, height: 860, label: '推荐有礼', scene: 'truck' }],
  // The header band of Home and the orders hub, behind the white title.
  ['home-banner.png', { width: 750, height: 400, label: '首页横幅', scene: 'backdrop' }],
  // The history's stamps over a grey ticket.
  ['coupon-used.png', { width: 140, height: 140, label: '已使用', scene: 'stamp' }],
  ['coupon-expired.png', { width: 140, height: 140, label: '已过期', scene: 'stamp' }],
  ['express-zto.png', { width: 120, height: 120, label: '中通', scene: 'logo' }],
  ['express-sf.png', { width: 120, height: 120, label: '顺丰', scene: 'logo' }],
])

const COURIER: PictureDesign = { width: 120, height: 120, label: '快递员', scene: 'avatar' }
const OTHER: PictureDesign = { width: 240, height: 240, label: '示例', scene: 'plain' }

export function designOf(name: string): PictureDesign {
  return DESIGNS.get(name) ?? (name.startsWith('courier-') ? COURIER : OTHER)
}

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A soft hue that stays the same for the same name. */
function hueOf(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return 190 + (h % 60)
}

function truck(x: number, y: number, s: number, hue: number): string {
  return [
    `<rect x="${x}" y="${y}" width="${70 * s}" height="${40 * s}" rx="${3 * s}" fill="hsl(${hue},70%,55%)"/>`,
    `<path d="M${x + 72 * s} ${y + 12 * s}h${16 * s}l${12 * s} ${14 * s}v${14 * s}h-${28 * s}z" fill="hsl(${hue},70%,40%)"/>`,
    `<rect x="${x + 78 * s}" y="${y + 15 * s}" width="${9 * s}" height="${8 * s}" fill="#e8f1ff"/>`,
    ...[16, 84].map((cx) => `<circle cx="${x + cx * s}" cy="${y + 42 * s}" r="${7 * s}" fill="#3a3f47"/>`),
    `<rect x="${x - 20 * s}" y="${y + 50 * s}" width="${140 * s}" height="${3 * s}" rx="${1.5 * s}" fill="#b8c4d6"/>`,
  ].join('')
}

function personFigure(cx: number, cy: number, r: number, fill: string): string {
  return (
    `<circle cx="${cx}" cy="${cy - r * 0.35}" r="${r * 0.38}" fill="${fill}"/>` +
    `<path d="M${cx - r * 0.75} ${cy + r}a${r * 0.75} ${r * 0.72} 0 0 1 ${r * 1.5} 0z" fill="${fill}"/>`
  )
}

function textLines(x: number, y: number, widths: number[], gap: number, fill: string): string {
  return widths
    .map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="10" rx="5" fill="${fill}"/>`)
    .join('')
}

function sceneOf(design: PictureDesign, hue: number): string {
  const { width: w, height: h } = design
  switch (design.scene) {
    case 'truck': {
      const s = Math.min(w / 260, h / 110)
      const x = design.align === 'right' ? w - 130 * s : (w - 100 * s) / 2
      // The sun stays clear of the label's corner, and of the text a right-aligned banner carries.
      const sun =
        design.align === 'right'
          ? ''
          : `<circle cx="${w * 0.16}" cy="${h * 0.26}" r="${h * 0.09}" fill="hsl(45,90%,75%)"/>`
      return `<rect width="${w}" height="${h}" fill="hsl(${hue},80%,94%)"/>${sun}${truck(x, (h - 60 * s) / 2, s, hue)}`
    }
    case 'person':
      return `<rect width="${w}" height="${h}" rx="16" fill="hsl(${hue},75%,93%)"/>${personFigure(w / 2, h / 2, w * 0.3, `hsl(${hue},65%,55%)`)}`
    case 'company': {
      const fill = `hsl(${hue},55%,50%)`
      const windows = [0, 1, 2]
        .flatMap((row) => [0, 1].map((col) => [w * 0.39 + col * w * 0.13, h * 0.3 + row * h * 0.15]))
        .map(([x, y]) => `<rect x="${x}" y="${y}" width="${w * 0.08}" height="${h * 0.08}" fill="#eef4ff"/>`)
        .join('')
      return (
        `<rect width="${w}" height="${h}" rx="16" fill="hsl(${hue},75%,93%)"/>` +
        `<rect x="${w * 0.33}" y="${h * 0.2}" width="${w * 0.34}" height="${h * 0.62}" fill="${fill}"/>${windows}` +
        `<rect x="${w * 0.2}" y="${h * 0.82}" width="${w * 0.6}" height="4" fill="${fill}"/>`
      )
    }
    case 'id-portrait':
      return (
        `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="14" fill="#f3f7fb" stroke="#c9d6e6" stroke-width="2"/>` +
        textLines(26, 40, [110, 140, 90, 150], 34, '#c3cfdd') +
        `<rect x="${w - 118}" y="34" width="92" height="116" rx="6" fill="#dde7f2"/>` +
        personFigure(w - 72, 98, 40, '#9fb3c9') +
        `<rect x="26" y="${h - 40}" width="${w - 52}" height="12" rx="6" fill="#d4dee9"/>`
      )
    case 'id-emblem':
      return (
        `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="14" fill="#f3f7fb" stroke="#c9d6e6" stroke-width="2"/>` +
        `<circle cx="64" cy="66" r="34" fill="#e9b3a8"/><circle cx="64" cy="66" r="18" fill="#f6dcd5"/>` +
        `<rect x="120" y="48" width="${w - 150}" height="14" rx="7" fill="#c3cfdd"/>` +
        `<rect x="120" y="74" width="${w - 190}" height="14" rx="7" fill="#c3cfdd"/>` +
        textLines(60, h - 70, [w - 120, w - 160], 26, '#d4dee9')
      )
    case 'avatar':
      // Shown in a circle: the figure and the label stay inside it.
      return `<rect width="${w}" height="${h}" fill="hsl(${hue},60%,85%)"/>${personFigure(w / 2, h * 0.4, w * 0.24, `hsl(${hue},45%,60%)`)}`
    case 'empty':
      return (
        `<rect width="${w}" height="${h}" fill="#ffffff"/>` +
        `<rect x="${w * 0.28}" y="${h * 0.22}" width="${w * 0.44}" height="${h * 0.5}" rx="12" fill="#eef1f5" stroke="#cfd6df" stroke-width="4"/>` +
        textLines(w * 0.36, h * 0.34, [w * 0.28, w * 0.2, w * 0.24], h * 0.1, '#cfd6df')
      )
    case 'logo':
      return `<rect width="${w}" height="${h}" rx="${w * 0.2}" fill="hsl(${hue},65%,50%)"/>`
    case 'plain':
      return `<rect width="${w}" height="${h}" fill="hsl(${hue},60%,90%)"/>`
    case 'backdrop':
      // Dark enough for white text and icons over any part of it.
      return (
        `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d3d8c"/>` +
        `<stop offset="1" stop-color="#1559c6"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`
      )
    case 'stamp':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 6}" fill="none" stroke="#9a9a9a" stroke-width="6"/>`
  }
}

/** The label: in the middle of logos, along the bottom of avatars, a tag in a corner elsewhere. */
function labelOf(design: PictureDesign): string {
  const { width: w, height: h, label, scene } = design
  const text = escapeXml(label)
  if (scene === 'backdrop')
    return `<text x="${w / 2}" y="${h - 40}" font-size="28" fill="rgba(255,255,255,0.45)" text-anchor="middle" ${FONT}>${text}</text>`
  if (scene === 'stamp')
    return `<text x="${w / 2}" y="${h / 2}" font-size="${w * 0.2}" fill="#8a8a8a" text-anchor="middle" dominant-baseline="central" transform="rotate(-20 ${w / 2} ${h / 2})" ${FONT}>${text}</text>`
  if (scene === 'logo')
    return `<text x="${w / 2}" y="${h / 2}" font-size="${w * 0.3}" fill="#fff" text-anchor="middle" dominant-baseline="central" ${FONT}>${text}</text>`
  if (scene === 'avatar' || scene === 'empty' || scene === 'plain') {
    const size = Math.round(Math.min(w, h) * (scene === 'avatar' ? 0.14 : 0.09))
    return `<text x="${w / 2}" y="${h * (scene === 'avatar' ? 0.84 : 0.9)}" font-size="${size}" fill="#4a5668" text-anchor="middle" ${FONT}>${text}</text>`
  }
  const size = Math.max(14, Math.round(Math.min(w, h) * (scene === 'truck' ? 0.08 : 0.11)))
  const tagWidth = size * (label.length + 1)
  const x = w - tagWidth - size * 0.4
  const y = size * 0.4
  return (
    `<rect x="${x}" y="${y}" width="${tagWidth}" height="${size * 1.6}" rx="${size * 0.4}" fill="rgba(38,133,254,0.85)"/>` +
    `<text x="${x + tagWidth / 2}" y="${y + size * 0.8}" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="central" ${FONT}>${text}</text>`
  )
}

export function drawPicture(name: string): string {
  const design = designOf(name)
  const { width: w, height: h } = design
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<title>${escapeXml(`${design.label} ${name}`)}</title>${sceneOf(design, hueOf(name))}${labelOf(design)}</svg>`
  )
}

const drawn = new Map<string, string>()

/** A remote picture by its name; the app's own pictures are drawn once and kept. */
export function remotePicture(name: string): string {
  const kept = drawn.get(name)
  if (kept) return kept
  const svg = drawPicture(name)
  // Any name draws a picture, but only the known ones are kept, so requests cannot fill memory.
  if (DESIGNS.has(name)) drawn.set(name, svg)
  return svg
}
