// Screenshots of every screen in WebKit and in Chromium at 390 x 844, for comparing how the engines
// draw the app: `npx tsx scripts/engine-shots.ts <folder>` writes `<screen>.chromium.png`,
// `<screen>.webkit.png` and `<screen>.both.png` (Chromium left, WebKit right). The demo user is
// logged in; the purchase sheet, the opening clip and the draw's result are shot too. WebKit is
// shot from the framebuffer of an Xvfb of the script's own (needs Xvfb even beside a display).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { PAGES } from '../src/app/pages'
import { resolveChromium } from '../e2e/chromium'
import type { Driver } from '../e2e/drivers/driver'
import { playwrightDriver } from '../e2e/drivers/playwright-driver'
import { startWebKitDisplay } from '../e2e/drivers/webkit-display'
import { webkitDriver } from '../e2e/drivers/webkit-driver'
import { startServer } from '../server/main'
import { buildIfNeeded } from './build-if-needed.mjs'
import { decodePng, encodePng, type RawImage } from './png-squeeze.mjs'

const out = process.argv[2] ?? 'engine-shots'
mkdirSync(out, { recursive: true })

/** Routes that show nothing of their own without a record to show. */
const QUERIES: Record<string, string> = {
  'subpages/home/BoxDetail/BoxDetail': 'id=1',
  'subpages/home/LTSBoxDetail/LTSBoxDetail': 'id=10',
  'subpages/home/YfsBoxDetail/YfsBoxDetail': 'id=4',
  'subpages/home/CWSDetail/CWSDetail': 'id=7',
  'subpages/mall/GoodsDetail/GoodsDetail': 'id=4',
  'subpages/mall/WelfareHouseDetail/WelfareHouseDetail': 'id=3',
  'subpages/mall/PointsMallDetail/PointsMallDetail': 'id=1',
  'subpages/home/NewsContent/NewsContent': 'id=1',
  'subpages/mall/SearchResult/SearchResult': 'keyword=熊',
}
const SKIP = new Set(['subpages/home/PayWebView/PayWebView', 'subpages/home/WebView/WebView'])

buildIfNeeded()
const server = await startServer({ port: 0, fresh: true, snapshot: false, seed: 1, quiet: true })
const demo = '13800000000'
const post = async <T>(path: string, body: unknown, token = ''): Promise<T> =>
  (await (await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })).json()) as T
await post('/api/login/send_sms', { mobile: demo, event: 'login' })
const sms = (await (await fetch(`${server.url}/__dev/sms?mobile=${demo}`)).json()) as { data: { code: string } }
const { data: session } = await post<{ data: { token: string } }>('/api/login/mobile_login', { mobile: demo, captcha: sms.data.code })
const { data: user } = await post<{ data: unknown }>('/api/member/get_user_info', {}, session.token)
await post('/api/member/add_address', { fullname: '张三', mobile: demo, province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园1号', is_default: true }, session.token)
const settle = () => new Promise((r) => setTimeout(r, 1500))

const shots: string[] = []
async function snap(driver: Driver, name: string): Promise<void> {
  await driver.screenshot(join(out, `${name}.${driver.engine}.png`))
  if (!shots.includes(name)) shots.push(name)
}

async function shoot(driver: Driver): Promise<void> {
  await driver.visit('/manifest.webmanifest')
  await driver.run(
    (values: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    },
    { token: session.token, user, has_checked_notification_first_time: true, setting_reward_animation: true },
  )
  for (const page of PAGES) {
    if (SKIP.has(page.route)) continue
    const query = QUERIES[page.route]
    await driver.open(query ? `${page.route}?${query}` : page.route)
    await settle()
    await snap(driver, page.route.replace(/\//g, '_'))
  }
  // The purchase sheet, the opening clip and the result popup of a draw paid with crystal.
  await driver.open('subpages/home/BoxDetail/BoxDetail?id=1')
  await driver.click('.zk-page:not([style*="display: none"]) [data-test="box-buy-1"]')
  await driver.waitFor('[data-test="buy-popup"]')
  await settle()
  await snap(driver, 'popup_buy')
  await driver.click('[data-test="pay-mode-balance"]')
  if ((await driver.run(() => document.querySelector('[data-test="buy-agree"]')?.getAttribute('aria-checked'))) !== 'true') await driver.click('[data-test="buy-agree"]')
  await driver.click('[data-test="buy-pay"]')
  await new Promise((r) => setTimeout(r, 700))
  await snap(driver, 'popup_opening')
  await driver.waitFor('[data-test="prize-card"]', { timeout: 30000 })
  await settle()
  await snap(driver, 'popup_result')
}

const binary = await resolveChromium()
const browser = await chromium.launch({ executablePath: binary.path, args: ['--disable-gpu', '--no-first-run'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
await shoot(playwrightDriver('chromium', await context.newPage(), context, server.url))
await browser.close()

const display = await startWebKitDisplay({ ownXvfb: true })
const webkit = await webkitDriver(server.url, display)
try {
  await shoot(webkit)
} finally {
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
