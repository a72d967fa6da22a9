/*
 * Tests the share poster's geometry and, from end to end, that its QR code can be read. A small
 * software pen takes the drawing calls and fills an RGBA buffer, which jsQR then decodes back to
 * text. The comparison is therefore with the link itself, not with a list of drawing calls.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { drawPoster, posterLayout, QR_SIZE, type PosterPen } from './poster'

/** A pen that paints filled rectangles and rounded squares into RGBA pixels; other calls are ignored. */
function rasterPen(width: number, height: number) {
  const pixels = new Uint8ClampedArray(width * height * 4)
  let path: { x: number; y: number; w: number; h: number } | null = null
  const paint = (x: number, y: number, w: number, h: number, colour: string) => {
    // Colours are matched as exact strings: black and one purple are told apart, and anything else
    // is painted white.
    const v = colour === '#000000' ? 0 : 255
    const tint = colour === '#7b3ff2' ? [123, 63, 242] : [v, v, v]
    // Edges are rounded outward to whole pixels and clipped to the buffer; without the clip, a
    // rectangle past the right edge would spill into the next row.
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(width, Math.ceil(x + w)); px++) {
        const i = (py * width + px) * 4
        pixels.set([...tint, 255], i)
      }
    }
  }
  const pen = {
    fillStyle: '#ffffff',
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    fillRect(x: number, y: number, w: number, h: number) {
      paint(x, y, w, h, String(this.fillStyle))
    },
    drawImage() {},
    beginPath() {
      path = null
    },
    // Only the latest rectangle is kept and its corner radius is ignored, so fill paints a full
    // square.
    roundRect(x: number, y: number, w: number, h: number) {
      path = { x, y, w, h }
    },
    fill() {
      if (path) paint(path.x, path.y, path.w, path.h, String(this.fillStyle))
    },
    fillText() {},
  }
  return { pen: pen as unknown as PosterPen, pixels }
}

describe('share poster', () => {
  // The height scales with the width: 375 to 750 doubles 600 to 1200. The code's top sits 250
  // above the bottom edge (1334 - 250 = 1084), and is held at 0 when that would be negative.
  it.each([
    ['a tall background', 750, 1334, { height: 1334, qr: { x: 520, y: 1084 } }],
    ['a half-size background, scaled up', 375, 600, { height: 1200, qr: { x: 520, y: 950 } }],
    // Too short for the code's usual place: it stays on the poster.
    ['a short strip', 750, 100, { height: 180, qr: { x: 520, y: 0 } }],
  ])('lays out %s', (_name, w, h, expected) => {
    const layout = posterLayout(w, h)
    expect(layout).toMatchObject({ width: 750, height: expected.height, qr: { ...expected.qr, size: QR_SIZE } })
    // The logo and the code must share a horizontal centre, whatever the logo's size.
    expect(layout.logo.x + layout.logo.size / 2).toBe(layout.qr.x + QR_SIZE / 2)
  })

  it.each([
    'http://127.0.0.1:8080/#/pages/home/index?share_ma=ZV7PT',
    'https://shop.example.com/#/pages/home/index?share_ma=ZV7PT&from=%E9%82%80%E8%AF%B7',
  ])('draws a code that reads back as exactly the share link: %s', (link) => {
    const layout = posterLayout(750, 1334)
    // The buffer must have the layout's exact size, since jsQR is given the same width and height
    // to find its rows.
    const { pen, pixels } = rasterPen(layout.width, layout.height)
    drawPoster(pen, layout, null, link)
    const decoded = jsQR(pixels, layout.width, layout.height)
    expect(decoded?.data).toBe(link)
  })
})
