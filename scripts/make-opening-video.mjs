// Renders the app's default opening clip (public/media/opening.webm, and opening.mp4 in H.264 for
// the WebKit builds that play no WebM, as older iPhones): a box that shakes, glows and bursts
// open, drawn on a canvas in headless Chromium and recorded with MediaRecorder.
// Run: node scripts/make-opening-video.mjs   (needs a Chromium on PATH that records H.264)
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'

/** Each file with the recorder types it may be made with, best first. */
const OUTPUTS = [
  { file: 'opening.webm', types: ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'] },
  // Baseline profile: every iPhone decodes it in hardware.
  { file: 'opening.mp4', types: ['video/mp4;codecs=avc1.42E01E', 'video/mp4;codecs=avc1', 'video/mp4'] },
]
const OUT_DIR = fileURLToPath(new URL('../public/media/', import.meta.url))
const WIDTH = 360
const HEIGHT = 640
const DURATION_MS = 2400
const BITRATE = 450_000


/** Runs in the page: draws the clip frame by frame while the canvas stream is recorded. */
function record({ width, height, duration, bitrate, types }) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  const mime = types.find((m) => MediaRecorder.isTypeSupported(m))
  if (!mime) throw new Error(`this Chromium records none of ${types.join(', ')}`)
  const stream = canvas.captureStream(30)
  const recorder = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: bitrate })
  const chunks = []
  recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)

  const cx = width / 2
  const cy = height * 0.52
  const ease = (t) => 1 - (1 - t) ** 3
  // Fixed sparkle positions so every run gives the same picture.
  const sparks = Array.from({ length: 28 }, (_, i) => ({
    angle: (i / 28) * Math.PI * 2 + (i % 3) * 0.21,
    speed: 0.55 + ((i * 37) % 10) / 20,
    hue: [265, 28, 45, 300][i % 4],
  }))

  function box(t, shake, lift) {
    g.save()
    g.translate(cx + shake, cy)
    const s = 1 + 0.06 * Math.sin(t * 18) * (t < 0.55 ? t : 0)
    g.scale(s, s)
    // body
    const body = g.createLinearGradient(-80, 0, 80, 120)
    body.addColorStop(0, '#9d6bff')
    body.addColorStop(1, '#5a22c8')
    g.fillStyle = body
    g.beginPath()
    g.roundRect(-80, -10, 160, 120, 14)
    g.fill()
    g.fillStyle = '#ffb347'
    g.fillRect(-12, -10, 24, 120)
    // lid
    g.save()
    g.translate(0, -10 - lift * 120)
    g.rotate(-lift * 0.6)
    g.fillStyle = '#7b3ff2'
    g.beginPath()
    g.roundRect(-90, -34, 180, 36, 10)
    g.fill()
    g.fillStyle = '#ff7a1a'
    g.fillRect(-14, -34, 28, 36)
    g.restore()
    g.restore()
  }

  function frame(ms) {
    const t = Math.min(1, ms / duration)
    g.fillStyle = '#14101f'
    g.fillRect(0, 0, width, height)
    // halo
    const glow = t < 0.55 ? t / 0.55 : 1
    const halo = g.createRadialGradient(cx, cy, 10, cx, cy, 120 + glow * 220)
    halo.addColorStop(0, `rgba(255, 196, 90, ${0.15 + glow * 0.55})`)
    halo.addColorStop(1, 'rgba(20, 16, 31, 0)')
    g.fillStyle = halo
    g.fillRect(0, 0, width, height)
    const shake = t < 0.55 ? Math.sin(ms / 22) * 10 * (t / 0.55) : 0
    const lift = t < 0.55 ? 0 : ease(Math.min(1, (t - 0.55) / 0.25))
    box(t, shake, lift)
    if (t >= 0.55) {
      const p = ease(Math.min(1, (t - 0.55) / 0.45))
      for (const s of sparks) {
        const r = p * 260 * s.speed
        g.fillStyle = `hsla(${s.hue}, 95%, 65%, ${1 - p * 0.8})`
        g.beginPath()
        g.arc(cx + Math.cos(s.angle) * r, cy - 20 + Math.sin(s.angle) * r, 6 * (1 - p * 0.6), 0, Math.PI * 2)
        g.fill()
      }
      // closing flash into the result screen
      const flash = t > 0.85 ? (t - 0.85) / 0.15 : 0
      g.fillStyle = `rgba(255, 255, 255, ${flash * 0.85})`
      g.fillRect(0, 0, width, height)
    }
  }

  return new Promise((resolve, reject) => {
    recorder.onerror = (e) => reject(new Error(String(e.error ?? e)))
    recorder.onstop = async () => {
      canvas.remove()
      const blob = new Blob(chunks, { type: mime })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let bin = ''
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      resolve(btoa(bin))
    }
    frame(0)
    recorder.start()
    const start = performance.now()
    const tick = () => {
      const ms = performance.now() - start
      frame(ms)
      if (ms < duration) requestAnimationFrame(tick)
      else setTimeout(() => recorder.stop(), 60)
    }
    requestAnimationFrame(tick)
  })
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] })
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } })
  await page.setContent('<!doctype html><body style="margin:0;background:#000"></body>')
  mkdirSync(OUT_DIR, { recursive: true })
  for (const { file, types } of OUTPUTS) {
    const base64 = await page.evaluate(record, { width: WIDTH, height: HEIGHT, duration: DURATION_MS, bitrate: BITRATE, types })
    const bytes = Buffer.from(base64, 'base64')
    writeFileSync(join(OUT_DIR, file), bytes)
    console.log(`[opening-video] ${(bytes.length / 1024).toFixed(1)} kB written to public/media/${file}`)
  }
} finally {
  await browser.close()
}
