// Renders the app icons of the installable web app (public/icons/*.png) from the mark in
// icon-art.mjs, in headless Chromium.
// Run: node scripts/make-icons.mjs   (needs a Chromium on PATH or at CHROMIUM_PATH)
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawing, withRenderer } from './icon-art.mjs'

const OUT = fileURLToPath(new URL('../public/icons/', import.meta.url))

const ICONS = [
  { file: 'icon-192.png', size: 192, shape: 'rounded', glyph: 1 },
  { file: 'icon-512.png', size: 512, shape: 'rounded', glyph: 1 },
  // The mark's farthest point (the accent dot) stays within the 40 % safe radius.
  { file: 'icon-maskable-512.png', size: 512, shape: 'square', glyph: 0.86 },
  // iOS rounds the corners itself and paints transparent pixels black: a full square.
  { file: 'apple-touch-icon-180.png', size: 180, shape: 'square', glyph: 0.9 },
]

mkdirSync(OUT, { recursive: true })
await withRenderer(async (render) => {
  for (const icon of ICONS) {
    writeFileSync(join(OUT, icon.file), await render(drawing(icon), icon.size))
    console.log(`wrote public/icons/${icon.file}`)
  }
})
writeFileSync(join(OUT, 'icon.svg'), drawing({ shape: 'rounded', glyph: 1 }) + '\n')
console.log('wrote public/icons/icon.svg')
