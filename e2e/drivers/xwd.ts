/**
 * A part of an Xvfb screen, read from the framebuffer file Xvfb keeps with `-fbdir` (XWD format):
 * how WebKit is photographed, as WebKitGTK's WebDriver never answers a screenshot of some pages.
 */
import { readFileSync } from 'node:fs'
import type { RawImage } from '../../scripts/png-squeeze.mjs'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** The RGB pixels of `rect` of a 24- or 32-bit TrueColor XWD file. */
export function cropXwd(file: string, rect: Rect): RawImage {
  const xwd = readFileSync(file)
  const field = (i: number) => xwd.readUInt32BE(i * 4)
  const [headerSize, width, height, byteOrder, bitsPerPixel, bytesPerLine, colours] = [field(0), field(4), field(5), field(7), field(11), field(12), field(19)]
  if (bitsPerPixel !== 32) throw new Error(`XWD of ${bitsPerPixel} bits a pixel`)
  const masks = [field(14), field(15), field(16)]
  const shifts = masks.map((m) => Math.log2(m & -m))
  const start = headerSize + colours * 12
  const { x, y } = rect
  const w = Math.min(rect.width, width - x)
  const h = Math.min(rect.height, height - y)
  const pixels = Buffer.alloc(w * h * 3)
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const at = start + (y + row) * bytesPerLine + (x + col) * 4
      const value = byteOrder === 0 ? xwd.readUInt32LE(at) : xwd.readUInt32BE(at)
      for (let c = 0; c < 3; c++) pixels[(row * w + col) * 3 + c] = (value & masks[c]) >>> shifts[c]
    }
  }
  return { width: w, height: h, bpp: 3, pixels }
}
