// Renders the launcher icons and splash screens of the Android shell (android/app/src/main/res)
// from the mark in icon-art.mjs, under the names and folders the Capacitor project uses.
// Run: node scripts/make-android-art.mjs   (needs a Chromium on PATH or at CHROMIUM_PATH)
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { BACKGROUND, BRAND, drawing, withRenderer } from './icon-art.mjs'
import { squeeze } from './png-squeeze.mjs'

const RES = fileURLToPath(new URL('../android/app/src/main/res/', import.meta.url))

// Pixels per dp of each density bucket.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

// Adaptive foreground: 108 dp, of which launchers may show only the central 66 dp circle. The
// mark's farthest point (the accent dot, 194 of 256 from the centre) is scaled to stay inside it.
const FOREGROUND_GLYPH = 0.78

// The splash sizes Capacitor generated, portrait; landscape swaps them. The plain drawable one is
// the fallback for devices outside these buckets.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
// The tile takes this share of the short side: small, so it reads as a logo, not a poster.
const SPLASH_TILE = 0.25

const files = []
await withRenderer(async (render) => {
  const write = async (path, svg, size, frame) => {
    writeFileSync(join(RES, path), squeeze(await render(svg, size, frame)))
    files.push(path)
  }
  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const dir = `mipmap-${bucket}`
    await write(`${dir}/ic_launcher.png`, drawing({ shape: 'rounded', glyph: 1 }), 48 * scale)
    await write(`${dir}/ic_launcher_round.png`, drawing({ shape: 'circle', glyph: 1 }), 48 * scale)
    await write(`${dir}/ic_launcher_foreground.png`, drawing({ shape: 'none', glyph: FOREGROUND_GLYPH }), 108 * scale)
  }
  const splash = async (path, width, height) => {
    const tile = Math.round(Math.min(width, height) * SPLASH_TILE)
    await write(path, drawing({ shape: 'rounded', glyph: 1, stripes: 64 }), tile, { width, height, background: BACKGROUND })
  }
  for (const [bucket, [width, height]] of Object.entries(SPLASH)) {
    await splash(`drawable-port-${bucket}/splash.png`, width, height)
    await splash(`drawable-land-${bucket}/splash.png`, height, width)
  }
  await splash('drawable/splash.png', 480, 320)
})

// The adaptive icon's background layer is the brand colour behind the foreground mark.
const colours = join(RES, 'values/ic_launcher_background.xml')
const xml = readFileSync(colours, 'utf8')
const updated = xml.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${BRAND}$2`)
if (updated === xml && !xml.includes(`>${BRAND}<`)) throw new Error('no ic_launcher_background colour to set')
writeFileSync(colours, updated)
files.push('values/ic_launcher_background.xml')

for (const file of files) console.log(`wrote android/app/src/main/res/${file}`)
