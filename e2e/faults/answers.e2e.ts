/**
 * Answer faults on every built screen: each answer the screen gets is spoiled one way at a
 * time. Whatever comes, the screen shows no garbage, runs nothing hostile, throws nothing, and
 * sends nothing off the app's own origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { DEMO_MOBILE, startApp, type AppUnderTest } from '../harness'
import { ANSWER_FAULTS, garbageOnScreen, injectAnswerFault, watch, type AnswerFault } from './fault-kit'

let app: AppUnderTest
let session: { token: string; user: unknown }

beforeAll(async () => {
  app = await startApp()
  await app.api('/api/login/send_sms', { mobile: DEMO_MOBILE, event: 'login' })
  const sms = await app.api<{ data: { code: string } }>(`/__dev/sms?mobile=${DEMO_MOBILE}`)
  const login = await app.api<{ data: { token: string } }>('/api/login/mobile_login', { mobile: DEMO_MOBILE, captcha: sms.data.code })
  const info = await app.api<{ data: unknown }>('/api/member/get_user_info', {}, login.data.token)
  session = { token: login.data.token, user: info.data }
  await app.api('/__dev/prizes', { count: 6 })
})
afterAll(() => app.close())

/** Screens of the app as a user opens them, as a guest or signed in. */
const SCREENS: { name: string; route: string; user: boolean }[] = [
  { name: 'home', route: '', user: false },
  { name: 'box detail', route: 'subpages/home/BoxDetail/BoxDetail?id=1', user: false },
  { name: 'warehouse', route: 'pages/WareHouse/index', user: true },
  { name: 'order list', route: 'subpages/user/OrderList/OrderList', user: true },
  { name: 'address list', route: 'subpages/user/AddressList/AddressList', user: true },
  { name: 'welfare rooms', route: 'pages/WelfareHousing/index', user: false },
  { name: 'crystal log', route: 'subpages/user/ChaoJing/ChaoJing', user: true },
  { name: 'points log', route: 'subpages/user/JifenLog/JifenLog', user: true },
  { name: 'limited today', route: 'subpages/home/LimitedToday/LimitedToday', user: false },
  { name: 'invite friends', route: 'subpages/home/InviteFriends/InviteFriends', user: true },
  // Rich text from the server.
  { name: 'news article', route: 'subpages/home/NewsContent/NewsContent?id=1', user: false },
  { name: 'goods detail', route: 'subpages/mall/GoodsDetail/GoodsDetail?id=1', user: false },
]

async function newContext(user: boolean): Promise<BrowserContext> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  const values: Record<string, unknown> = { has_checked_notification_first_time: true }
  if (user) Object.assign(values, { token: session.token, user: session.user })
  await context.addInitScript((v) => {
    try {
      for (const [k, x] of Object.entries(v)) window.localStorage.setItem(k, JSON.stringify(x))
    } catch {
      /* frames without storage */
    }
  }, values)
  return context
}

const cases = SCREENS.flatMap((s) => ANSWER_FAULTS.map((f) => [s.name, f, s] as const))

describe('answer faults', () => {
  it.each(cases)('%s with %s answers', async (_name, fault: AnswerFault, screen) => {
    const context = await newContext(screen.user)
    const page = await context.newPage()
    const watched = watch(page, app.url, session.token)
    // The session calls stay sound, so the fault lands on the screen's own calls.
    await injectAnswerFault(page, fault, (path) => !/\/api\/(member\/get_user_info|common\/get_general)$/.test(path))
    await page.goto(`${app.url}/${screen.route ? `#/${screen.route}` : ''}`)
    await page.waitForSelector('.zk-page')
    await page.waitForTimeout(1200)
    expect(await garbageOnScreen(page)).toEqual([])
    // No frame of the server's content and no overlay from its styles made it into the page.
    expect(await page.locator('iframe').count()).toBe(0)
    const overlays = await page.evaluate(() => [...document.querySelectorAll('div')].filter((el) => el.textContent === '盖住' && getComputedStyle(el).position === 'fixed').length)
    expect(overlays).toBe(0)
    expect(watched.problems()).toEqual([])
    await context.close()
  })
})
