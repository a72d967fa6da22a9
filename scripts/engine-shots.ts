// Screenshots of every screen in WebKit and in Chromium at 390 x 844, for comparing how the engines
// draw the app: `npx tsx scripts/engine-shots.ts <folder>` writes `<screen>.chromium.png`,
// `<screen>.webkit.png` and `<screen>.both.png` (Chromium left, WebKit right). The demo user is
// logged in; the draw-time picker, the room password dialog, the purchase sheet, the opening clip
// and the draw's result are shot too. WebKit is shot from the framebuffer of an Xvfb of the
// script's own (so it needs Xvfb even beside a display): its WebDriver answers no screenshot of
// some screens. Pixels are not compared: the engines' fonts differ on this machine.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { PAGES } from '../src/app/pages'
import { resolveChromium } from '../e2e/chromium'
import type { Driver } from '../e2e/drivers/driver'
import { playwrightDriver } from '../e2e/drivers/playwright-driver'
import { startWebKitDisplay } from '../e2e/drivers/webkit-display'
import { webkitDriver } from '../e2e/drivers/webkit-driver'
import { apiSession, DEMO_MOBILE, screenQueries, serverApi } from '../e2e/server-api'
import { startServer } from '../server/main'
import { hashPassword, welfareOf } from '../server/welfare/rooms'
import { buildIfNeeded } from './build-if-needed.mjs'
import { decodePng, encodePng, type RawImage } from './png-squeeze.mjs'

const out = process.argv[2] ?? 'engine-shots'
mkdirSync(out, { recursive: true })

const SKIP = new Set(['subpages/home/PayWebView/PayWebView', 'subpages/home/WebView/WebView'])

buildIfNeeded()
const server = await startServer({ port: 0, fresh: true, snapshot: false, seed: 1, quiet: true })
const api = serverApi(server.url)
const session = await apiSession(api)
await api('/__dev/prizes', { count: 6 })
await api('/api/member/add_address', { fullname: '张三', mobile: DEMO_MOBILE, province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园1号', is_default: true }, session.token)
const queries: Record<string, string> = { ...(await screenQueries(server, api, session.token)), 'subpages/mall/SearchResult/SearchResult': 'keyword=熊' }
// One open room asks for a password, for the password dialog's number field.
const locked = welfareOf(server.store).rooms.find((r) => r.status === 'open' && r.uid !== (session.user as { id?: number }).id)!
locked.password_hash = hashPassword('1234', locked.password_salt)
const settle = () => new Promise((r) => setTimeout(r, 1500))

const shots: string[] = []
async function snap(driver: Driver, name: string): Promise<void> {
  await driver.screenshot(join(out, `${name}.${driver.engine}.png`))
  if (!shots.includes(name)) shots.push(name)
}

async function screens(driver: Driver): Promise<void> {
  await driver.visit('/manifest.webmanifest')
  await driver.run(
    (values: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    },
    { token: session.token, user: session.user, has_checked_notification_first_time: true, setting_reward_animation: true },
  )
  for (const page of PAGES) {
    if (SKIP.has(page.route)) continue
    const query = queries[page.route]
    await driver.open(query ? `${page.route}?${query}` : page.route)
    await settle()
    await snap(driver, page.route.replace(/\//g, '_'))
  }
}

/** Popups over the forms: the draw-time picker and the room password's number field. */
async function popups(driver: Driver): Promise<void> {
  await driver.open('subpages/mall/WelfareHouseCreate/WelfareHouseCreate')
  await driver.click('.zk-page:not([style*="display: none"]) [data-test="create-time"]')
  await driver.waitFor('[data-test="draw-picker"]')
  await settle()
  await snap(driver, 'popup_draw_time')
  await driver.open(`subpages/mall/WelfareHouseDetail/WelfareHouseDetail?room_id=${locked.id}`)
  await driver.click('.zk-page:not([style*="display: none"]) [data-test="room-join"]')
  await driver.fill('[data-test="room-password"]', '12')
  await settle()
  await snap(driver, 'popup_room_password')
}

/** The purchase sheet, the opening clip (a frame every 400 ms) and the result popup of a draw paid with crystal. */
async function draw(driver: Driver): Promise<void> {
  await driver.open(`subpages/home/BoxDetail/BoxDetail?${queries['subpages/home/BoxDetail/BoxDetail']}`)
  await driver.click('.zk-page:not([style*="display: none"]) [data-test="box-buy-1"]')
  await driver.waitFor('[data-test="buy-popup"]')
  await settle()
  await snap(driver, 'popup_buy')
  await driver.click('[data-test="pay-mode-balance"]')
  if ((await driver.run(() => document.querySelector('[data-test="buy-agree"]')?.getAttribute('aria-checked'))) !== 'true') await driver.click('[data-test="buy-agree"]')
  await driver.click('[data-test="buy-pay"]')
  await driver.waitFor('[data-test="prize-video"]')
  const start = Date.now()
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, Math.max(0, start + i * 400 - Date.now())))
    await snap(driver, `popup_opening_${i * 400}ms`)
  }
  await driver.waitFor('[data-test="prize-card"]', { timeout: 30000 })
  await settle()
  await snap(driver, 'popup_result')
}

// Both engines see the same state: every screen in each first, then a draw in each.
const binary = await resolveChromium()
const browser = await chromium.launch({ executablePath: binary.path, args: ['--disable-gpu', '--no-first-run'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
const chromiumDriver = playwrightDriver('chromium', await context.newPage(), context, server.url)
const display = await startWebKitDisplay({ ownXvfb: true })
const webkit = await webkitDriver(server.url, display)
try {
  for (const driver of [chromiumDriver, webkit]) {
    await screens(driver)
    await popups(driver)
  }
  await draw(chromiumDriver)
  await draw(webkit)
} finally {
  await browser.close()
  await webkit.close()
  await display.stop()
  await server.close()
}

/** Two pictures of a screen in one, a grey gap between: the first engine's left. */
function sideBySide(left: RawImage, right: RawImage): RawImage {
  const rgb = (image: RawImage) => (image.bpp === 3 ? image.pixels : Buffer.from(image.pixels.filter((_, i) => i % 4 !== 3)))
  const gap = 10
  const width = left.width + gap + right.width
  const height = Math.max(left.height, right.height)
  const pixels = Buffer.alloc(width * height * 3, 0x80)
  for (const [image, x] of [[left, 0], [right, left.width + gap]] as const) {
    const src = rgb(image)
    for (let y = 0; y < image.height; y++) src.copy(pixels, (y * width + x) * 3, y * image.width * 3, (y + 1) * image.width * 3)
  }
  return { width, height, bpp: 3, pixels }
}

for (const name of shots) {
  const [chromiumShot, webkitShot] = ['chromium', 'webkit'].map((engine) => join(out, `${name}.${engine}.png`))
  if (!existsSync(chromiumShot) || !existsSync(webkitShot)) continue
  writeFileSync(join(out, `${name}.both.png`), encodePng(sideBySide(decodePng(readFileSync(chromiumShot)), decodePng(readFileSync(webkitShot))), { types: [1], level: 6 }))
}
console.log(`[shots] ${shots.length} screens in ${out}`)
