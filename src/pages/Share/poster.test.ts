/*
 * Checks the poster's geometry as plain numbers and its drawing as a sequence of canvas calls. No
 * real canvas is involved: a recording context takes the place of one, so order and arguments are
 * compared but not pixels.
 */
import { describe, expect, it, vi } from 'vitest'

import { POSTER_CLIP, POSTER_QR, drawPoster } from './poster'

/**
 * All methods write to one list, because separate mocks would not show the order between them.
 */
function recordingContext() {
  const calls: unknown[][] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const context = {
    clearRect: vi.fn(record('clearRect')),
    drawImage: vi.fn(record('drawImage')),
    save: vi.fn(record('save')),
    beginPath: vi.fn(record('beginPath')),
    arc: vi.fn(record('arc')),
    clip: vi.fn(record('clip')),
    restore: vi.fn(record('restore')),
  }
  return { context: context as unknown as CanvasRenderingContext2D, calls }
}

describe('the referral poster', () => {
  it('should sit the QR circle 62.5 from the right and 62.5 + 6 from the bottom, the picture inside it', () => {
    // From a 300 by 430 canvas and a 125 wide circle: 300 - 62.5 = 237.5 and 430 - 62.5 - 6 =
    // 361.5.
    expect(POSTER_CLIP).toEqual({ x: 237.5, y: 361.5, radius: 62.5 })
    // Here 300 - 121 = 179, 430 - 129 = 301 and 125 - 8 = 117.
    expect(POSTER_QR).toEqual({ x: 179, y: 301, size: 117 })
  })

  it('should draw the banner over the whole canvas, then the QR picture cut to the circle', () => {
    const { context, calls } = recordingContext()
    const banner = { name: 'banner' } as unknown as CanvasImageSource
    const qr = { name: 'qr' } as unknown as CanvasImageSource
    drawPoster(context, banner, qr)
    expect(calls.map((c) => c[0])).toEqual([
      'clearRect',
      'drawImage',
      'save',
      'beginPath',
      'arc',
      'clip',
      'drawImage',
      'restore',
    ])
    // The indexes follow the order asserted above, so a call added to the drawing shifts them.
    expect(calls[1]).toEqual(['drawImage', banner, 0, 0, 300, 430])
    expect(calls[4]).toEqual(['arc', 237.5, 361.5, 62.5, 0, Math.PI * 2])
    expect(calls[6]).toEqual(['drawImage', qr, 179, 301, 117, 117])
  })
})
