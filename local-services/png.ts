// Placeholder pictures drawn on request as PNG, like the files they stand for: the seeded stored
// files (uploaded photos) and the referral code. A flat colour with a darker frame, at the
// proportions of what was photographed. The app's remote pictures are drawn in pictures.ts.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(data).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

export function drawPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const frame = rgb.map((v) => Math.round(v * 0.7)) as [number, number, number]
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    rows[row] = 0
    for (let x = 0; x < width; x++) {
      const edge = x < 4 || y < 4 || x >= width - 4 || y >= height - 4
      const [r, g, b] = edge ? frame : rgb
      rows.set([r, g, b], row + 1 + x * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/** A soft colour that stays the same for the same name. */
function colourOf(name: string): [number, number, number] {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return [150 + (h % 90), 170 + ((h >> 8) % 70), 200 + ((h >> 16) % 55)]
}

function sizeOf(name: string): [number, number] {
  if (name.includes('id_card')) return [342, 216]
  if (name.includes('business_license')) return [240, 330]
  if (name.startsWith('qr-')) return [240, 240]
  return [320, 240]
}

/** Names come from requests (a referral code), so only the most recent are kept. */
const CACHED = 256
const cache = new Map<string, Buffer>()

/** The placeholder for a picture name. */
export function placeholderPicture(name: string): Buffer {
  let png = cache.get(name)
  if (!png) {
    const [w, h] = sizeOf(name)
    png = drawPng(w, h, colourOf(name))
    if (cache.size >= CACHED) cache.delete(cache.keys().next().value!)
    cache.set(name, png)
  }
  return png
}

/** The image kind of uploaded bytes by their signature; null when they are no picture. */
export function sniffImage(bytes: Uint8Array): { contentType: string; extension: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { contentType: 'image/png', extension: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', extension: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { contentType: 'image/gif', extension: 'gif' }
  if (starts(0x42, 0x4d)) return { contentType: 'image/bmp', extension: 'bmp' }
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
    return { contentType: 'image/webp', extension: 'webp' }
  const brand = String.fromCharCode(...bytes.subarray(4, 12))
  if (brand.startsWith('ftyp') && /heic|heix|mif1|msf1|heif/.test(brand.slice(4)))
    return { contentType: 'image/heic', extension: 'heic' }
  return null
}
