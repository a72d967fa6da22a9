// Re-encodes a PNG from Chromium's screenshots (quick deflate, no row filters) with the row filter
// and deflate level that make it smallest; a picture with no transparency drops its alpha channel.
// Handles what the screenshots are: 8-bit RGB or RGBA, not interlaced. The decoder and encoder
// serve the engine screenshots too.
import { deflateSync, inflateSync } from 'node:zlib'

/**
 * Decoding undoes the row filters to get raw pixels, and encoding applies each candidate filter to
 * the whole picture, deflates it and keeps the shortest result. squeeze() joins the two and drops
 * an alpha channel that is opaque throughout. Both directions share predictor() and must read the
 * same neighbours, left, above and upper left, or the pixels won't survive a round trip.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers type and data, so an empty IEND still
 * takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Picks the neighbour closest to a + b - c, ties going to a, then b. With a 10, b 20 and c 10 the
 * estimate is 20, so b wins. PNG fixes this tie order; with another, readers would rebuild wrong
 * pixels.
 */
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function predictor(type, a, b, c) {
  if (type === 1) return a
  if (type === 2) return b
  if (type === 3) return (a + b) >> 1
  if (type === 4) return paeth(a, b, c)
  return 0
}

export function decodePng(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let offset = 8
  let header
  const idat = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const data = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') header = data
    if (type === 'IDAT') idat.push(data)
    offset += 12 + length
  }
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const [depth, colour, , , interlace] = header.subarray(8)
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error('unexpected PNG format')
  const bpp = colour === 6 ? 4 : 3
  const stride = width * bpp
  // One deflate stream may be split across IDAT chunks at any byte, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row has its filter byte in front: at a stride of 6, row 1 starts at byte 7 and its data
    // at 8.
    const type = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x
      const a = x >= bpp ? pixels[at - bpp] : 0
      const b = y > 0 ? pixels[at - stride] : 0
      const c = x >= bpp && y > 0 ? pixels[at - stride - bpp] : 0
      // The neighbours must already be rebuilt, hence the left-to-right, top-to-bottom order. Sums
      // wrap at 256: 200 + 100 gives 44.
      pixels[at] = (line[x] + predictor(type, a, b, c)) & 0xff
    }
  }
  return { width, height, bpp, pixels }
}

function filtered(pixels, width, height, bpp, type) {
  const stride = width * bpp
  const out = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    out[y * (stride + 1)] = type
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x
      const a = x >= bpp ? pixels[at - bpp] : 0
      const b = y > 0 ? pixels[at - stride] : 0
      const c = x >= bpp && y > 0 ? pixels[at - stride - bpp] : 0
      // Predicts from the unfiltered pixels, as the decoder will have them, and wraps the other
      // way: 44 - 100 gives 200.
      out[y * (stride + 1) + 1 + x] = (pixels[at] - predictor(type, a, b, c)) & 0xff
    }
  }
  return out
}

/** The PNG of raw 8-bit RGB (`bpp` 3) or RGBA (4) rows, with the row filter of `types` that deflates smallest. */
export function encodePng({ width, height, bpp, pixels }, { types = [0, 1, 2, 3, 4], level = 9 } = {}) {
  let best
  for (const type of types) {
    const data = deflateSync(filtered(pixels, width, height, bpp, type), { level, memLevel: 9 })
    if (!best || data.length < best.length) best = data
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, bpp === 4 ? 6 : 2, 0, 0, 0], 8)
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', best), chunk('IEND', Buffer.alloc(0))])
}

export function squeeze(png) {
  let { width, height, bpp, pixels } = decodePng(png)
  if (bpp === 4 && pixels.every((v, i) => i % 4 !== 3 || v === 255)) {
    pixels = Buffer.from(pixels.filter((_, i) => i % 4 !== 3))
    bpp = 3
  }
  const out = encodePng({ width, height, bpp, pixels })
  // If nothing was gained, the input buffer itself is returned, alpha included.
  return out.length < png.length ? out : png
}
