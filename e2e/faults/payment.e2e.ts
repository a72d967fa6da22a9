/**
 * Payment faults in the browser. An order the server has placed but whose answer is lost (an
 * HTTP 500 page, the app's own time-out, no answer at all), then the user's retry, against a
 * server that knows no `order_key` (as the shop's own): the app finds the order through the
 * balance log and the chest instead of paying again; double and
 * triple taps on the pay buttons; the opening of a paid draw failing once or twice. Each case
 * checks the screen and what the server holds, read as the user through the API: one paid
 * order and one debit per intent, and every paid draw opened once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { BoxType } from '../../contract/records/box'
import { pointsOf } from '../../server/mall/state'
import { DEFAULT_EXTENSIONS } from '../../server/extensions'
import { credit } from '../../server/state/ledger'
import { checkA11y } from '../axe'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from '../harness'
import { garbageOnScreen, watch, type Watch } from './fault-kit'

const BOX = 'subpages/home/BoxDetail/BoxDetail'
const YFS = 'subpages/home/YfsBoxDetail/YfsBoxDetail'
const GOODS = 'subpages/mall/GoodsDetail/GoodsDetail'
const CONFIRM = 'subpages/mall/ConfirmOrder/ConfirmOrder'
const STATUS = 'subpages/mall/PayStatus/PayStatus'
const POINTS = 'subpages/mall/PointsMallDetail/PointsMallDetail'
/** The app gives up on a request after this long. */
const REQUEST_TIMEOUT_MS = 60_000

let app: AppUnderTest
let token = ''
let user: unknown

beforeAll(async () => {
  // The default extensions leave out de-duplication by order key: retries meet a server that ignores it.
  app = await startApp({ seed: 1, extensions: DEFAULT_EXTENSIONS })
  token = (await app.loginAs(DEMO_MOBILE)).token
  user = (await app.api<{ data: unknown }>('/api/member/get_user_info', {}, token)).data
  // Core for every mall order of the file (the opening balance buys two).
  const demo = Object.values(app.server.store.state.users).find((u) => u.mobile === DEMO_MOBILE)!
  credit(app.server.store.state, demo, { currency: 'integral', amount_centi: 5_000_000, memo: '测试充值', ref: 'payment-faults', now: app.server.store.now() })
  await app.api('/api/member/add_address', { fullname: '张三', mobile: DEMO_MOBILE, province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园1号', is_default: true }, token)
})
afterAll(() => app.close())

// ---- what the server holds, read as the user ----

interface Envelope<T> {
  code: number
  data: T
}
interface LogRow {
  id: number
  change_type: number
  number: number | string
}

async function moneyLog(type: 1 | 2 | 6): Promise<{ rows: LogRow[]; balance: number }> {
  const res = await app.api<Envelope<{ list: LogRow[]; num: number | string }>>('/api/member/money_log', { type, page: 1 }, token)
  return { rows: res.data.list, balance: Number(res.data.num) }
}

async function prizesOfOrder(orderNo: string): Promise<number> {
  const res = await app.api<Envelope<{ list: { order_no?: string }[] }>>('/api/order/get_prize_record', { page: 1, limit: 200 }, token)
  return res.data.list.filter((p) => p.order_no === orderNo).length
}

async function chest(): Promise<string[]> {
  const res = await app.api<Envelope<{ order_no: string }[]>>('/api/order/get_blind_box_order', { page: 1, limit: 200 }, token)
  return res.data.map((o) => o.order_no)
}
const chestHas = async (orderNo: string) => (await chest()).includes(orderNo)

async function goodsOrderIds(): Promise<number[]> {
  const res = await app.api<Envelope<{ id: number }[]>>('/api/order/get_goods_order', { status: 0, page: 1 }, token)
  return res.data.map((o) => o.id)
}

/** A balance before an action, to compare with after it. */
async function purse(type: 1 | 2 | 6) {
  const before = await moneyLog(type)
  const seen = new Set(before.rows.map((r) => r.id))
  return {
    /** The debits made since, and how far the balance fell. */
    async since() {
      const after = await moneyLog(type)
      const debits = after.rows.filter((r) => !seen.has(r.id) && r.change_type !== 1)
      return { debits, fell: Math.round((before.balance - after.balance) * 100) / 100 }
    },
  }
}

// ---- the browser ----

interface Opened {
  context: BrowserContext
  page: Page
  watched: Watch
}

async function openApp(route: string, { animation = true, clock = false } = {}): Promise<Opened> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  const values = { has_checked_notification_first_time: true, token, user, lastPay: 'balance', setting_reward_animation: animation }
  await context.addInitScript((v) => {
    try {
      for (const [k, x] of Object.entries(v)) window.localStorage.setItem(k, JSON.stringify(x))
    } catch {
      /* frames without storage */
    }
  }, values)
  const page = await context.newPage()
  // A fake clock that runs on its own until a case moves it ahead.
  if (clock) await page.clock.install()
  const watched = watch(page, app.url, token)
  await page.goto(`${app.url}/#/${route}`)
  await waitForRoute(page, route.split('?')[0])
  return { context, page, watched }
}

/** Ends a case with the checks every fault case shares. */
async function finish({ context, page, watched }: Opened): Promise<void> {
  expect(await garbageOnScreen(page)).toEqual([])
  expect(watched.problems()).toEqual([])
  await context.close()
}

const visible = (page: Page, test: string) => page.locator(`.zk-page:visible [data-test="${test}"]`)
const toastWith = (page: Page, text: string | RegExp) => page.locator('.van-toast:visible').filter({ hasText: text })
const loadingGone = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

/** How an order's answer goes missing after the server has handled the order. */
type Lost = 'http-500' | 'time-out' | 'no-answer'

/** What the user is told when the answer is lost. */
const LOST_SAYS: Record<Lost, RegExp> = {
  'http-500': /服务器错误/,
  'time-out': /网络异常/,
  'no-answer': /网络异常/,
}

interface OrderWatch {
  /** The `order_key` of every order request the page sent. */
  keys: string[]
  /** The order numbers the server answered with, one per request. */
  placed: string[]
}

/**
 * Lets every order request reach the server and loses the first `times` answers as `lost`
 * says. A held answer (the time-out) is let go when the case moves the page's clock on.
 */
async function loseOrderAnswers(page: Page, path: string, lost: Lost | null, times = 1): Promise<OrderWatch> {
  const seen: OrderWatch = { keys: [], placed: [] }
  let spoiled = 0
  await page.route(`**${path}`, async (route: Route) => {
    const body = (route.request().postDataJSON() ?? {}) as { order_key?: string }
    seen.keys.push(body.order_key ?? '')
    const res = await route.fetch()
    const answer = (await res.json().catch(() => null)) as { data?: { order_no?: string } } | null
    seen.placed.push(answer?.data?.order_no ?? '')
    if (!lost || spoiled >= times) return route.fulfill({ response: res })
    spoiled++
    if (lost === 'http-500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    if (lost === 'no-answer') return route.abort('connectionreset')
    // The time-out: the answer stays away until the app has given up on it.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000)
    await route.fulfill({ response: res }).catch(() => undefined)
  })
  return seen
}

/** Distinct, non-empty order numbers the server gave. */
const ordersPlaced = (w: OrderWatch) => [...new Set(w.placed.filter(Boolean))]

// ---- the box draw ----

function ordinaryBox() {
  const box = app.server.store.state.catalogue.boxes.find((b) => b.type === 2 && b.plans.some((p) => p.number === 1))
  if (!box) throw new Error('no ordinary box in the seed')
  return box
}

/** The box screens that buy through the purchase sheet, and their one-draw button. */
const DRAW_SCREENS = {
  'box detail': { route: () => `${BOX}?id=${ordinaryBox().id}`, buy: 'box-buy-1' },
  ichiban: { route: () => `${YFS}?id=${ichibanBox().id}`, buy: 'yfs-buy-1' },
} as const
type DrawScreen = keyof typeof DRAW_SCREENS

function ichibanBox() {
  const box = app.server.store.state.catalogue.boxes.find((b) => b.type === BoxType.Ichiban)
  if (!box) throw new Error('no ichiban box in the seed')
  return box
}

async function openSheet(page: Page, buy = 'box-buy-1'): Promise<void> {
  await visible(page, buy).click()
  await page.locator('[data-test="buy-popup"]').waitFor({ state: 'visible' })
  await page.locator('[data-test="pay-mode-balance"]').click()
  const agree = page.locator('[data-test="buy-agree"]')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
}

/** Taps an element `times` times within one task, faster than any mask could cover it. */
async function tapTimes(page: Page, selector: string, times: number): Promise<void> {
  const target = page.locator(selector).first()
  await target.waitFor({ state: 'visible' })
  await target.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click()
  }, times)
}

async function prizeCards(page: Page): Promise<number> {
  const cards = page.locator('[data-test="prize-card"]')
  await cards.first().waitFor({ state: 'visible' })
  await checkA11y(page, 'PrizeResultPopup')
  return cards.count()
}

/** Crystal for one draw of the ordinary box. */
const oneDrawCrystal = () => (ordinaryBox().plans.find((p) => p.number === 1)!.price_centi * 10) / 100

/** One paid draw order and one crystal debit (of `price` when given); its prizes drawn once. */
async function expectOneDraw(watched: OrderWatch, wallet: Awaited<ReturnType<typeof purse>>, shownCards: number, price = oneDrawCrystal()): Promise<void> {
  const orders = ordersPlaced(watched)
  expect(orders).toHaveLength(1)
  expect(new Set(watched.keys).size).toBe(1)
  const { debits, fell } = await wallet.since()
  expect(debits).toHaveLength(1)
  expect(fell).toBe(Number(debits[0].number))
  if (price) expect(fell).toBe(price)
  expect(await prizesOfOrder(orders[0])).toBe(shownCards)
  expect(await chestHas(orders[0])).toBe(false)
}

type Retry = 'tap again' | 'reopen the sheet' | 'reload the app'

const LOST_DRAWS: [DrawScreen, Lost, Retry][] = [
  ['box detail', 'http-500', 'tap again'],
  ['box detail', 'time-out', 'tap again'],
  ['box detail', 'no-answer', 'tap again'],
  ['box detail', 'http-500', 'reopen the sheet'],
  ['box detail', 'no-answer', 'reopen the sheet'],
  ['box detail', 'http-500', 'reload the app'],
  ['ichiban', 'time-out', 'tap again'],
  ['ichiban', 'http-500', 'reopen the sheet'],
]

describe('a draw whose order answer is lost', () => {
  it.each(LOST_DRAWS)('%s, lost as %s, then the user retries (%s): one order, one debit', async (screen, lost, retry) => {
    const { route, buy } = DRAW_SCREENS[screen]
    const wallet = await purse(1)
    const opened = await openApp(route(), { clock: lost === 'time-out' })
    const { page } = opened
    const orders = await loseOrderAnswers(page, '/api/pay/go_pay', lost)
    await openSheet(page, buy)
    await page.locator('[data-test="buy-pay"]').click()
    await toastWith(page, LOST_SAYS[lost]).first().waitFor()
    await loadingGone(page)
    // Nothing opened: the sheet stays for another try.
    expect(await page.locator('[data-test="prize-result"]').count()).toBe(0)

    if (retry === 'reopen the sheet') {
      await page.locator('[data-test="buy-close"]').click()
      await page.locator('[data-test="buy-popup"]').waitFor({ state: 'detached' })
      await openSheet(page, buy)
    }
    if (retry === 'reload the app') {
      // Nothing of the app is left in memory: the key must come from the device.
      await page.reload()
      await waitForRoute(page, route().split('?')[0])
      await openSheet(page, buy)
    }
    await page.locator('[data-test="buy-pay"]').click()
    const cards = await prizeCards(page)
    // The earlier order went through: the retry opens it and sends no second.
    expect(orders.keys).toHaveLength(1)
    // The ichiban price is the series' own; the debit is checked against the order alone.
    await expectOneDraw(orders, wallet, cards, screen === 'box detail' ? oneDrawCrystal() : 0)
    await finish(opened)
  })
})

describe('double and triple taps', () => {
  it.each([2, 3])('%i taps on the draw pay button: one order, one debit', async (taps) => {
    const wallet = await purse(1)
    const opened = await openApp(`${BOX}?id=${ordinaryBox().id}`)
    const { page } = opened
    const orders = await loseOrderAnswers(page, '/api/pay/go_pay', null)
    await openSheet(page)
    await tapTimes(page, '[data-test="buy-pay"]', taps)
    const cards = await prizeCards(page)
    expect(orders.keys).toHaveLength(1)
    await expectOneDraw(orders, wallet, cards)
    await finish(opened)
  })

  it.each([2, 3])('%i taps on "提交订单" of a mall order: one order, one debit', async (taps) => {
    const wallet = await purse(2)
    const before = await goodsOrderIds()
    const opened = await openConfirm(1)
    const { page } = opened
    const orders = await loseOrderAnswers(page, '/api/pay/go_goods_pay', null)
    await tapTimes(page, '.zk-page:visible [data-test="confirm-submit"]', taps)
    await waitForRoute(page, STATUS)
    expect(orders.keys).toHaveLength(1)
    await expectOneGoodsOrder(orders, wallet, before)
    await finish(opened)
  })

  it.each([2, 3])('%i taps on "立即兑换" of a points coupon: one exchange, one debit', async (taps) => {
    const wallet = await purse(6)
    const coupon = pointsCoupon()
    let sent = 0
    const opened = await openApp(`${POINTS}?id=${coupon.id}&type=0`)
    const { page } = opened
    await page.route('**/api/integral_points_coupon/exchange', (route) => {
      sent++
      return route.continue()
    })
    await expect.poll(() => visible(page, 'points-stock').textContent()).toMatch(/^库存 \d+ 件$/)
    await tapTimes(page, '.zk-page:visible [data-test="points-exchange"]', taps)
    await toastWith(page, /兑换成功/).first().waitFor()
    expect(sent).toBe(1)
    const { debits, fell } = await wallet.since()
    expect(debits).toHaveLength(1)
    expect(fell).toBe(coupon.points_centi / 100)
    await finish(opened)
  })
})

// ---- the mall goods order ----

function pointsCoupon() {
  const coupon = pointsOf(app.server.store).coupons[0]
  if (!coupon) throw new Error('no points coupon in the seed')
  return coupon
}

async function openConfirm(goodsId: number, opts: { clock?: boolean } = {}): Promise<Opened> {
  const opened = await openApp(`${GOODS}?id=${goodsId}`, opts)
  await toConfirm(opened.page)
  return opened
}

async function toConfirm(page: Page): Promise<void> {
  await expect.poll(() => visible(page, 'goods-stock').textContent()).toMatch(/^库存 \d+ 件$/)
  await visible(page, 'goods-buy').click()
  await waitForRoute(page, CONFIRM)
  await expect.poll(() => visible(page, 'confirm-address').textContent()).toContain('张三')
}

async function expectOneGoodsOrder(watched: OrderWatch, wallet: Awaited<ReturnType<typeof purse>>, before: number[]): Promise<void> {
  expect(ordersPlaced(watched)).toHaveLength(1)
  expect(new Set(watched.keys).size).toBe(1)
  const { debits } = await wallet.since()
  expect(debits).toHaveLength(1)
  const now = await goodsOrderIds()
  expect(now.filter((id) => !before.includes(id))).toHaveLength(1)
}

type MallRetry = 'tap again' | 'back to the goods and buy again'

const LOST_GOODS: [Lost, MallRetry][] = [
  ['http-500', 'tap again'],
  ['time-out', 'tap again'],
  ['no-answer', 'tap again'],
  ['http-500', 'back to the goods and buy again'],
]

describe('a mall order whose answer is lost', () => {
  it.each(LOST_GOODS)('lost as %s, then the user retries (%s): one order, one debit', async (lost, retry) => {
    const wallet = await purse(2)
    const before = await goodsOrderIds()
    const opened = await openConfirm(1, { clock: lost === 'time-out' })
    const { page } = opened
    const orders = await loseOrderAnswers(page, '/api/pay/go_goods_pay', lost)
    await visible(page, 'confirm-submit').click()
    await toastWith(page, LOST_SAYS[lost]).first().waitFor()
    await loadingGone(page)
    await waitForRoute(page, CONFIRM)

    if (retry === 'back to the goods and buy again') {
      await page.goBack()
      await waitForRoute(page, GOODS)
      await toConfirm(page)
    }
    await visible(page, 'confirm-submit').click()
    await waitForRoute(page, STATUS)
    expect(await visible(page, 'pay-status-title').textContent()).toBe('支付成功')
    expect(orders.keys).toHaveLength(1)
    await expectOneGoodsOrder(orders, wallet, before)
    await finish(opened)
  })
})

// ---- opening a paid draw ----

type OpenFault = 'http-500' | 'non-json'

/**
 * Spoils the first `times` answers of the open request. By default the request reaches the
 * server (which opens the order) and only its answer is lost; `reachServer: false` is a server
 * that is down, so the order stays unopened in the chest.
 */
async function spoilOpenings(page: Page, fault: OpenFault, times: number, { reachServer = true } = {}): Promise<{ sent: () => number; heal: () => void }> {
  let sent = 0
  let spoiled = 0
  let healed = false
  await page.route('**/api/blind_box/open', async (route) => {
    sent++
    const spoil = !healed && spoiled < times
    if (spoil && !reachServer) {
      spoiled++
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
    }
    const res = await route.fetch()
    if (!spoil) return route.fulfill({ response: res })
    spoiled++
    if (fault === 'http-500') return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>gateway says hello</body></html>' })
  })
  return { sent: () => sent, heal: () => (healed = true) }
}

async function payOneDraw(page: Page): Promise<OrderWatch> {
  const orders = await loseOrderAnswers(page, '/api/pay/go_pay', null)
  await openSheet(page)
  await page.locator('[data-test="buy-pay"]').click()
  await page.locator('[data-test="prize-result"]').waitFor({ state: 'visible' })
  return orders
}

const OPENINGS: [OpenFault, boolean][] = [
  ['http-500', true],
  ['http-500', false],
  ['non-json', true],
  ['non-json', false],
]

describe('the opening of a paid draw', () => {
  it.each(OPENINGS)('fails once as %s (animation on: %s), then the prizes show', async (fault, animation) => {
    const wallet = await purse(1)
    const opened = await openApp(`${BOX}?id=${ordinaryBox().id}`, { animation })
    const { page } = opened
    const openings = await spoilOpenings(page, fault, 1)
    const orders = await payOneDraw(page)
    const cards = await prizeCards(page)
    expect(openings.sent()).toBe(2)
    expect(await page.locator('[data-test="prize-failed"]').count()).toBe(0)
    await expectOneDraw(orders, wallet, cards)
    await finish(opened)
  })

  it.each([true, false])('fails twice (animation on: %s): "重新获取" and "去宝箱", and "重新获取" shows the prizes', async (animation) => {
    const wallet = await purse(1)
    const opened = await openApp(`${BOX}?id=${ordinaryBox().id}`, { animation })
    const { page } = opened
    const openings = await spoilOpenings(page, 'http-500', 2)
    const orders = await payOneDraw(page)
    await page.locator('[data-test="prize-failed"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'PrizeResultPopup failed')
    expect(await page.locator('[data-test="prize-retry"]').textContent()).toContain('重新获取')
    expect(await page.locator('[data-test="prize-go-chest"]').textContent()).toContain('去宝箱')
    expect(await page.locator('[data-test="prize-waiting"]').count()).toBe(0)
    expect(openings.sent()).toBe(2)

    openings.heal()
    await page.locator('[data-test="prize-retry"]').click()
    const cards = await prizeCards(page)
    expect(openings.sent()).toBe(3)
    await expectOneDraw(orders, wallet, cards)
    await finish(opened)
  })

  it('fails twice with the server down, and "去宝箱" leads to the chest tab, where the paid order opens', async () => {
    const wallet = await purse(1)
    const waiting = await chest()
    const opened = await openApp(`${BOX}?id=${ordinaryBox().id}`, { animation: false })
    const { page } = opened
    const openings = await spoilOpenings(page, 'http-500', 2, { reachServer: false })
    const orders = await payOneDraw(page)
    await page.locator('[data-test="prize-go-chest"]').click()
    await waitForRoute(page, 'pages/WareHouse/index')
    const [orderNo] = ordersPlaced(orders)
    expect((await chest()).filter((o) => !waiting.includes(o))).toEqual([orderNo])
    await expect.poll(() => visible(page, 'wh-open').count()).toBe(waiting.length + 1)
    openings.heal()
    await visible(page, 'wh-open').first().click()
    const cards = await prizeCards(page)
    await expectOneDraw(orders, wallet, cards)
    await finish(opened)
  })
})

// ---- the points exchange ----

/** The shop's API lists no exchanges, so they are read from the server's state. */
function exchangeIds(): number[] {
  return pointsOf(app.server.store).exchanges.map((x) => x.id)
}

describe('a points exchange whose answer is lost', () => {
  it.each<Lost>(['http-500', 'no-answer'])('lost as %s, then the user taps again: one exchange, one debit', async (lost) => {
    const wallet = await purse(6)
    const before = exchangeIds()
    const coupon = pointsCoupon()
    const opened = await openApp(`${POINTS}?id=${coupon.id}&type=0`)
    const { page } = opened
    const sent = await loseOrderAnswers(page, '/api/integral_points_coupon/exchange', lost)
    await expect.poll(() => visible(page, 'points-stock').textContent()).toMatch(/^库存 \d+ 件$/)
    await visible(page, 'points-exchange').click()
    await toastWith(page, LOST_SAYS[lost]).first().waitFor()
    await loadingGone(page)
    await visible(page, 'points-exchange').click()
    await toastWith(page, /兑换成功/).first().waitFor()

    expect(sent.keys).toHaveLength(1)
    const { debits, fell } = await wallet.since()
    expect(debits).toHaveLength(1)
    expect(fell).toBe(coupon.points_centi / 100)
    expect(exchangeIds().filter((id) => !before.includes(id))).toHaveLength(1)
    await finish(opened)
  })
})
