/*
 * Buys goods in a real browser and compares what the screens show with the server's state, which
 * the test process reads directly. One app and one logged-in user serve every test, and an address
 * is added before the first of them. The shared path from a goods to its confirmation ends with
 * the address on screen, after which each test picks its way of paying. Order matters: the first
 * test expects a single mall order overall, while the later ones count by goods id and so use a
 * different goods each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { GoodsOrderSource } from '../contract/records/deliver'
import { mallOf, pointsOf } from '../server/mall/state'
import { ledgerOf } from '../server/state/ledger'
import { checkA11y } from './axe'
import { DEMO_MOBILE, startApp, topRoute, waitForRoute, type AppUnderTest } from './harness'

const DETAIL = 'subpages/mall/GoodsDetail/GoodsDetail'
const CONFIRM = 'subpages/mall/ConfirmOrder/ConfirmOrder'
const STATUS = 'subpages/mall/PayStatus/PayStatus'
const ORDERS = 'subpages/user/OrderList/OrderList'

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
  // The address call needs the token from the login, and the address must be the default one,
  // because every purchase below waits for its name on the confirmation without choosing an
  // address.
  await app.seedStorage({ has_checked_notification_first_time: true })
  const { token } = await app.loginAs()
  await app.api('/api/member/add_address', { fullname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园1号', is_default: true }, token)
})
afterAll(() => app.close())

/**
 * Looks the user up afresh on each call, so a balance to compare with has to be copied into a
 * variable before the purchase.
 */
function demoUser() {
  const user = Object.values(app.server.store.state.users).find((u) => u.mobile === DEMO_MOBILE)
  if (!user) throw new Error('demo user missing')
  return user
}

/**
 * Only the page on display is searched, so an element with the same data-test on a hidden page
 * does not match.
 */
const visible = (test: string): Locator => app.page.locator(`.zk-page:visible [data-test="${test}"]`)
const mallGoods = (id: number) => mallOf(app.server.store).goods.find((g) => g.id === id)!
/**
 * The goods_orders list also takes orders that do not come from the mall, hence the test on source
 * as well as on the user.
 */
const mallOrders = () => app.server.store.state.goods_orders.filter((o) => o.uid === demoUser().id && o.source === GoodsOrderSource.Mall)

/** To the confirmation of a goods: from its card on the mall tab, or its detail opened by link. */
async function orderFromMall(goods: { id: number; title: string }, { fromTab = false } = {}) {
  const page = app.page
  if (fromTab) {
    await app.open('pages/mall/index')
    await visible('card-item').first().waitFor()
    await checkA11y(page, 'mall')
    await visible('card-item').filter({ hasText: goods.title }).first().click()
  } else {
    await app.open(`${DETAIL}?id=${goods.id}`)
  }
  await waitForRoute(page, DETAIL)
  // The route changes before the goods has loaded. The anchored pattern waits for a real number,
  // so a text such as "库存  件" does not pass.
  await expect.poll(() => visible('goods-stock').textContent()).toMatch(/^库存 \d+ 件$/)
  await checkA11y(page, 'GoodsDetail')
  await visible('goods-buy').click()
  await waitForRoute(page, CONFIRM)
  // Waiting for the address here lets the callers submit at once.
  await expect.poll(() => visible('confirm-address').textContent()).toContain('张三')
  await checkA11y(page, 'ConfirmOrder')
}

describe('buying in the mall', () => {
  it('buys a goods with core and follows it to the order list', async () => {
    const page = app.page
    const goods = mallGoods(1)
    const stock = goods.stock
    const core = demoUser().integral_centi
    await orderFromMall(goods, { fromTab: true })

    // 1290 core for the goods and 80 for its 8-yuan freight.
    expect(await visible('confirm-total').textContent()).toContain('1370潮核')
    // No pay mode is clicked before this, so the purchase also shows that core is the mode chosen
    // at the start.
    await visible('confirm-submit').click()
    await waitForRoute(page, STATUS)
    expect(await visible('pay-status-title').textContent()).toBe('支付成功')
    await checkA11y(page, 'PayStatus')

    // Balances are kept in hundredths: 1370 core on the screen is 137,000 here, and the ledger
    // entry carries the same amount with a minus sign.
    expect(core - demoUser().integral_centi).toBe(137_000)
    expect(ledgerOf(app.server.store.state, demoUser().id, 'integral')[0]).toMatchObject({ change_centi: -137_000, memo: '商城购买' })
    expect(mallGoods(1).stock).toBe(stock - 1)
    expect(mallOrders()).toHaveLength(1)
    expect(mallOrders()[0]).toMatchObject({ title: goods.title, fullname: '张三', status: 1 })
    // The confirmation gave way to the status: its hand-over is gone.
    expect(await page.evaluate(() => localStorage.getItem('goods'))).toBeNull()

    await visible('pay-status-orders').click()
    await waitForRoute(page, ORDERS)
    await expect.poll(() => visible('order-item').filter({ hasText: goods.title }).count()).toBe(1)
    // A field missing from the order would be rendered as one of these words instead of failing by
    // itself.
    expect(await visible('order-item').first().textContent()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('pays on the web payment page, and going back cannot reach the paid confirmation', async () => {
    const page = app.page
    const goods = mallGoods(2)
    const stock = goods.stock
    await orderFromMall(goods)
    await visible('confirm-pay-mode-IposSaAppAlipay').click()
    expect(await visible('confirm-total').textContent()).toContain('￥99')
    await visible('confirm-submit').click()

    await waitForRoute(page, 'subpages/home/PayWebView/PayWebView')
    // An order waiting for payment must leave the stock alone; it drops by one only once the
    // payment page has confirmed.
    expect(mallGoods(2).stock).toBe(stock)
    // The confirm button lives in an iframe, which a plain page locator does not enter.
    await page.frameLocator('[data-test="pay-web-view-frame"]').locator('[data-test="sandbox-web-confirm"]').click()
    await waitForRoute(page, STATUS)
    expect(mallGoods(2).stock).toBe(stock - 1)
    expect(mallOrders().filter((o) => o.goods_id === 2)).toHaveLength(1)

    // A single step back from the status has to reach the goods detail, so neither the
    // confirmation nor the payment page may remain in the history between them.
    await page.goBack()
    await waitForRoute(page, DETAIL)
    expect(await topRoute(page)).toBe(DETAIL)
  })

  // Each mode buys its own goods, so the counts of one order per goods id hold whichever case runs
  // first.
  it.each([
    ['wechat', 4],
    ['alipay2', 5],
  ] as const)('pays with %s through the sandbox payment sheet and lands on the status', async (mode, id) => {
    const page = app.page
    const stock = mallGoods(id).stock
    await orderFromMall(mallGoods(id))
    await visible(`confirm-pay-mode-${mode}`).click()
    await visible('confirm-submit').click()
    await page.locator('[data-test="sandbox-pay-confirm"]').click()
    await waitForRoute(page, STATUS)
    expect(mallGoods(id).stock).toBe(stock - 1)
    expect(mallOrders().filter((o) => o.goods_id === id)).toHaveLength(1)
    // Comparing the whole list proves three things at once: one order exists for the goods, it
    // keeps the chosen mode, and it is paid.
    expect(mallOf(app.server.store).orders.filter((o) => o.goods_id === id).map((o) => [o.paymode, o.status])).toEqual([[mode, 'paid']])
  })

  it('refuses a goods with too little core and charges nothing', async () => {
    // This goods must cost more core than the user has left after the first test; a cheaper price
    // or a richer user would turn the refusal into a purchase.
    const goods = mallGoods(6)
    const core = demoUser().integral_centi
    await orderFromMall(goods)
    await visible('confirm-submit').click()
    await app.page.getByText('潮核余额不足').waitFor()
    expect(await topRoute(app.page)).toBe(CONFIRM)
    expect(demoUser().integral_centi).toBe(core)
    expect(mallOrders().filter((o) => o.goods_id === 6)).toHaveLength(0)
  })
})

describe('the points mall', () => {
  it('exchanges a points coupon and shows the new balance', async () => {
    const page = app.page
    // The same user object is read before and after the exchange, so the checks rely on the server
    // changing that record in place. The starting points are copied as a number.
    const user = demoUser()
    const points = user.points_centi
    const held = app.server.store.state.home.user_coupons.filter((c) => c.uid === user.id).length
    const coupon = pointsOf(app.server.store).coupons[0]

    await app.open('pages/home/index')
    await app.dismissNewcomer()
    // Changing the hash moves within the app that is already loaded, after the newcomer popup has
    // been dismissed.
    await page.evaluate(() => (location.hash = '#/subpages/user/PointsMall/PointsMall'))
    await waitForRoute(page, 'subpages/user/PointsMall/PointsMall')
    await expect.poll(() => visible('points-balance').textContent()).toContain(String(points / 100))
    await checkA11y(page, 'PointsMall')
    // The first coupon on the screen is taken to be the first one in the server's list, whose
    // stock and price are compared below.
    await page.locator('.zk-page:visible [data-kind="coupon"]').first().click()
    await waitForRoute(page, 'subpages/mall/PointsMallDetail/PointsMallDetail')
    await expect.poll(() => visible('points-stock').textContent()).toBe(`库存 ${coupon.stock} 件`)
    await checkA11y(page, 'PointsMallDetail')
    await visible('points-exchange').click()

    await waitForRoute(page, 'subpages/user/PointsMall/PointsMall')
    expect(points - user.points_centi).toBe(coupon.points_centi)
    // Only spending has a negative change, so points credited to the user do not disturb the
    // count.
    expect(ledgerOf(app.server.store.state, user.id, 'points').filter((e) => e.change_centi < 0)).toHaveLength(1)
    const coupons = app.server.store.state.home.user_coupons.filter((c) => c.uid === user.id)
    expect(coupons).toHaveLength(held + 1)
    // The new coupon is expected at the end of the list, after those the user already held.
    expect(coupons.at(-1)).toMatchObject({ template_id: coupon.template_id, status: 0 })
    await expect.poll(() => visible('points-balance').textContent()).toContain(String(user.points_centi / 100))
  })
})
