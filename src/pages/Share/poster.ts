// The referral poster: the banner over the whole canvas, and the QR picture cut to a circle at its
// lower right, as the referral card shows them.

/** The canvas, in pixels. */
export const POSTER_SIZE = { width: 300, height: 430 } as const

const QR_CIRCLE = 125
/** The circle the QR picture is cut to: 62.5 from the right edge, 62.5 + 6 from the bottom. */
export const POSTER_CLIP = {
  x: POSTER_SIZE.width - QR_CIRCLE / 2,
  y: POSTER_SIZE.height - QR_CIRCLE / 2 - 6,
  radius: QR_CIRCLE / 2,
} as const
/** Where the QR picture is drawn: a little inside the circle's square. */
export const POSTER_QR = {
  x: POSTER_SIZE.width - (QR_CIRCLE - 4),
  y: POSTER_SIZE.height - (QR_CIRCLE + 4),
  size: QR_CIRCLE - 8,
} as const

/** A local picture, decoded so a canvas can draw it. */
export function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture unreadable: ${path}`))
    img.src = path
  })
}

/** Draws the poster from the banner's and the QR picture's local copies. */
export function drawPoster(context: CanvasRenderingContext2D, banner: CanvasImageSource, qr: CanvasImageSource): void {
  const { width, height } = POSTER_SIZE
  context.clearRect(0, 0, width, height)
  context.drawImage(banner, 0, 0, width, height)
  context.save()
  context.beginPath()
  context.arc(POSTER_CLIP.x, POSTER_CLIP.y, POSTER_CLIP.radius, 0, Math.PI * 2)
  context.clip()
  context.drawImage(qr, POSTER_QR.x, POSTER_QR.y, POSTER_QR.size, POSTER_QR.size)
  context.restore()
}
