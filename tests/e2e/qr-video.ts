// A short camera video of a QR code for Chromium's fake camera: YUV4MPEG2 frames, black modules on
// white, the code in the middle of the picture.
import { writeFileSync } from 'node:fs'

import { encode } from 'uqr'

const WIDTH = 640
const HEIGHT = 480
const MODULE_PX = 8
const FRAMES = 15

/** Writes the video of the text's QR code to the file, for `--use-file-for-fake-video-capture`. */
export function writeQrVideo(text: string, file: string): void {
  const { data, size } = encode(text, { border: 4, ecc: 'M' })
  const side = size * MODULE_PX
  if (side > HEIGHT) throw new Error(`the code of "${text}" is too large for the picture`)
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255)
  for (let y = 0; y < side; y++) {
    const row = data[Math.floor(y / MODULE_PX)]
    for (let x = 0; x < side; x++) {
      if (row[Math.floor(x / MODULE_PX)]) luma[(top + y) * WIDTH + left + x] = 0
    }
  }
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FRAMES}:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
}
