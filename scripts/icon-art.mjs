// The app's mark, shared by the icon scripts: the violet tile with the white "Z" of the favicon, and
// the headless Chromium that turns it into PNGs.
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'

export const BRAND = '#7B3FF2'
export const BRAND_LIGHT = '#9D6BFF'
export const ACCENT = '#FF7A1A'
export const BACKGROUND = '#F6F4FB'


const TILES = {
  rounded: '<rect x="16" y="16" width="480" height="480" rx="112"/>',
  circle: '<circle cx="256" cy="256" r="240"/>',
  square: '<rect width="512" height="512"/>',
}

function mix(from, to, t) {
  const channel = (at) =>
    Math.round(parseInt(from.slice(at, at + 2), 16) * (1 - t) + parseInt(to.slice(at, at + 2), 16) * t)
  return `rgb(${channel(1)},${channel(3)},${channel(5)})`
}

// The tile's diagonal gradient as flat stripes: Chromium dithers real gradients, and that noise
// makes large PNGs several times bigger. At 64 stripes a step is under one colour level. Each
// stripe runs to the far corner and the next one covers it, so no seam shows between them.
function stripes(count) {
  return Array.from({ length: count }, (_, i) => {
    const start = (i * 1024) / count
    return `<polygon points="${start},0 1024,0 1024,1024 0,1024 0,${start}" fill="${mix(BRAND_LIGHT, BRAND, (i + 0.5) / count)}"/>`
  }).join('')
}

/**
 * The icon on a 512 grid. `shape`: 'rounded' or 'circle' leave transparent corners (for launchers
 * that show the picture as it is); 'square' fills it, for platforms that cut their own shape;
 * 'none' draws the mark alone on transparent, for a foreground over a colour of the platform's.
 * `glyph` scales the mark about the centre, to keep it inside a platform's safe zone. `stripes`
 * paints the gradient as that many flat stripes (for large pictures that must compress well).
 */
export function drawing({ shape, glyph, stripes: count }) {
  const mark = `<g transform="translate(256 256) scale(${glyph}) translate(-256 -256)">
      <path d="M152 168h208L152 344h208" fill="none" stroke="#fff" stroke-width="52" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="372" cy="140" r="30" fill="${ACCENT}"/>
    </g>`
  if (shape === 'none') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  ${mark}
</svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND_LIGHT}"/>
      <stop offset="1" stop-color="${BRAND}"/>
    </linearGradient>
    <clipPath id="tile">${TILES[shape]}</clipPath>
  </defs>
  <g clip-path="url(#tile)">
    ${count ? stripes(count) : '<rect width="512" height="512" fill="url(#bg)"/>'}
    ${mark}
  </g>
</svg>`
}

/**
 * Opens Chromium and hands `job` a `render(svg, size, frame?)` that answers PNG bytes. With a
 * `frame` ({ width, height, background }) the drawing sits centred at `size` on a canvas of that
 * colour; without one the picture is `size` square on transparent.
 */
export async function withRenderer(job) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    const render = async (svg, size, frame) => {
      const width = frame?.width ?? size
      const height = frame?.height ?? size
      const background = frame?.background ?? 'transparent'
      await page.setViewportSize({ width, height })
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;width:${width}px;height:${height}px;background:${background}}` +
          `body{display:flex;align-items:center;justify-content:center}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      )
      return page.screenshot({ omitBackground: !frame, clip: { x: 0, y: 0, width, height } })
    }
    return await job(render)
  } finally {
    await browser.close()
  }
}
