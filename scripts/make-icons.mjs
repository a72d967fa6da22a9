// Renders the app icons of the installable web app (public/icons/*.png) from one drawing: the
// violet tile with the white "Z" of the favicon, in headless Chromium.
// Run: node scripts/make-icons.mjs   (needs a Chromium on PATH or at CHROMIUM_PATH)
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const OUT = fileURLToPath(new URL('../public/icons/', import.meta.url))
const BRAND = '#7B3FF2'
const BRAND_LIGHT = '#9D6BFF'
const ACCENT = '#FF7A1A'

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  throw new Error('no Chromium found on PATH')
}

/**
 * The icon on a 512 grid. `rounded`: a tile with transparent corners (for launchers that show the
 * picture as it is); otherwise the colour fills the square, for platforms that cut their own shape.
 * `glyph` scales the mark about the centre: maskable icons keep it inside the inner 80 % circle.
 */
function drawing({ rounded, glyph }) {
  const tile = rounded ? '<rect x="16" y="16" width="480" height="480" rx="112"/>' : '<rect width="512" height="512"/>'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND_LIGHT}"/>
      <stop offset="1" stop-color="${BRAND}"/>
    </linearGradient>
    <clipPath id="tile">${tile}</clipPath>
  </defs>
  <g clip-path="url(#tile)">
    <rect width="512" height="512" fill="url(#bg)"/>
    <g transform="translate(256 256) scale(${glyph}) translate(-256 -256)">
      <path d="M152 168h208L152 344h208" fill="none" stroke="#fff" stroke-width="52" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="372" cy="140" r="30" fill="${ACCENT}"/>
    </g>
  </g>
</svg>`
}

const ICONS = [
  { file: 'icon-192.png', size: 192, rounded: true, glyph: 1 },
  { file: 'icon-512.png', size: 512, rounded: true, glyph: 1 },
  // The mark's farthest point (the accent dot) stays within the 40 % safe radius.
  { file: 'icon-maskable-512.png', size: 512, rounded: false, glyph: 0.86 },
  // iOS rounds the corners itself and paints transparent pixels black: a full square.
  { file: 'apple-touch-icon-180.png', size: 180, rounded: false, glyph: 0.9 },
]

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  mkdirSync(OUT, { recursive: true })
  const page = await browser.newPage()
  for (const icon of ICONS) {
    const svg = drawing(icon)
    await page.setViewportSize({ width: icon.size, height: icon.size })
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${icon.size}px;height:${icon.size}px}</style>${svg}`,
    )
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } })
    writeFileSync(join(OUT, icon.file), png)
    console.log(`wrote public/icons/${icon.file}`)
  }
  writeFileSync(join(OUT, 'icon.svg'), drawing({ rounded: true, glyph: 1 }) + '\n')
  console.log('wrote public/icons/icon.svg')
} finally {
  await browser.close()
}
