/*
 * Follows prizes from a paid draw through the warehouse to delivery and receipt, then tries the
 * warehouse tabs and the app update. The steps go through the screens, while the checks compare
 * them with the state of the server, which runs in the same process and can be read directly. The
 * cases share one app and one logged-in user, and their order matters: the first delivers all it
 * won, and the second counts on a warehouse without leftovers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from './harness'
import { checkA11y } from './axe'

let app: AppUnderTest
/**
 * The browser has the same session in its storage; this copy is for calls made straight to the
 * server.
 */
let token = ''

beforeAll(async () => {
  app = await startApp()
  await app.seedStorage({ has_checked_notification_first_time: true, setting_reward_animation: false })
  token = (await app.loginAs()).token
})
afterAll(() => app.close())

const visible = (testId: string) => app.page.locator(`.zk-page:visible [data-test="${testId}"]`)
/**
 * Looked up again at each call, so a polled check sees the state of that moment.
 */
const state = () => app.server.store.state

function demoUser() {
  const user = Object.values(state().users).find((u) => u.mobile === DEMO_MOBILE)
  if (!user) throw new Error('demo user missing')
  return user
}

describe('the life of a prize', () => {
  it('goes from home to a box, a draw, the warehouse, a delivery paid in the sandbox, and receipt', async () => {
    const page = app.page
    const uid = demoUser().id
    // Any box that offers a draw of three will do, so it is looked up in the catalogue instead of
    // being fixed by id.
    const box = state().catalogue.boxes.find((b) => b.type === 2 && b.plans.some((p) => p.number === 3))!

    // Home → box → three draws with crystal.
    await app.open()
    await app.dismissNewcomer()
    // `and` requires one element to match both: a box card on the visible page that also carries
    // this id.
    await visible('box-card').and(page.locator(`[data-box-id="${box.id}"]`)).click()
    await waitForRoute(page, 'subpages/home/BoxDetail/BoxDetail')
    await visible('box-buy-3').click()
    await page.locator('[data-test="buy-popup"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'BuyPopup')
    await page.locator('[data-test="pay-mode-balance"]').click()
    const agree = page.locator('[data-test="buy-agree"]')
    // Clicked only when it is not ticked yet, because a click on a ticked box would clear it.
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    await page.locator('[data-test="buy-pay"]').click()
    await expect.poll(() => page.locator('[data-test="prize-card"]').count()).toBe(3)
    await checkA11y(page, 'PrizeResultPopup')
    // Status 0 marks the prizes the user still holds. The list is kept for the freight check
    // further down, after which none may be left with that status.
    const won = state().prizes.filter((p) => p.uid === uid && p.status === 0)
    expect(won).toHaveLength(3)

    // The warehouse holds exactly what was won.
    await page.locator('[data-test="prize-go-warehouse"]').click()
    await waitForRoute(page, 'pages/WareHouse/index')
    // The list is drawn some time after the route shows, so the count is polled rather than read
    // once.
    await expect.poll(() => visible('wh-item').count()).toBe(3)
    await visible('wh-select-all').click()
    await expect.poll(() => visible('wh-selected-count').textContent()).toContain('3')
    await visible('wh-deliver').click()
    await waitForRoute(page, 'subpages/mall/TakeGoods/TakeGoods')
    await expect.poll(() => visible('deliver-item').count()).toBe(3)

    // A new address by smart fill, chosen from the list.
    await visible('deliver-address').click()
    await waitForRoute(page, 'subpages/user/AddressList/AddressList')
    await visible('addr-add').click()
    await waitForRoute(page, 'subpages/user/EditAddress/EditAddress')
    // The selector accepts the test id on a wrapper around the textarea or on the textarea itself.
    await page.locator('.zk-page:visible [data-test="addr-smart-text"] textarea, .zk-page:visible textarea[data-test="addr-smart-text"]').first().fill('张小明 13912345678 广东省深圳市南山区科技园路1号201室')
    await visible('addr-smart-fill').click()
    // Filling in takes a moment, so the name is polled; once it is there, the mobile is expected
    // with it and read directly.
    await expect.poll(() => page.locator('.zk-page:visible [data-test="addr-name"] input').inputValue()).toBe('张小明')
    expect(await page.locator('.zk-page:visible [data-test="addr-mobile"] input').inputValue()).toBe('13912345678')
    await visible('addr-save').click()
    await waitForRoute(page, 'subpages/user/AddressList/AddressList')
    const saved = state().addresses.filter((a) => a.uid === uid)
    expect(saved).toHaveLength(1)
    // The single line typed above must reach the server split into its parts: name, mobile,
    // province, city and area.
    expect(saved[0]).toMatchObject({ fullname: '张小明', mobile: '13912345678', province: '广东省', city: '深圳市', area: '南山区' })
    // Choosing an address leads back to the delivery screen, which must then show the new name.
    await visible('addr-item').first().click()
    await waitForRoute(page, 'subpages/mall/TakeGoods/TakeGoods')
    await expect.poll(() => visible('deliver-address').textContent()).toContain('张小明')

    // Freight by the server's rule, paid through the UnionPay sandbox.
    const shipped = won.filter((p) => state().catalogue.goods.find((g) => g.id === p.goods_id)?.goods_type === 1).length
    // At least one prize must be of goods type 1: the parcel followed to receipt below is looked
    // up by that type.
    expect(shipped).toBeGreaterThan(0)
    await expect.poll(() => visible('deliver-freight').textContent()).toContain('10')
    await visible('deliver-submit').click()
    await page.locator('[data-test="sandbox-pay-confirm"]').click()
    await waitForRoute(page, 'subpages/mall/PayStatus/PayStatus')
    expect(await visible('pay-status-title').textContent()).toContain('提货成功')
    const delivery = state().deliveries.find((d) => d.uid === uid)
    expect(delivery?.status).toBe('done')
    expect(state().prizes.filter((p) => p.uid === uid && p.status === 0)).toHaveLength(0)
    const orders = state().goods_orders.filter((o) => o.delivery_id === delivery?.id)
    // One order for each delivered prize, tied together by the delivery's id.
    expect(orders).toHaveLength(3)

    // The order list and detail follow a shipped item to receipt.
    await visible('pay-status-orders').click()
    await waitForRoute(page, 'subpages/user/OrderList/OrderList')
    await expect.poll(() => visible('order-item').count()).toBe(3)
    // A development route stands in for the warehouse staff and ships this user's orders.
    await app.api('/__dev/deliver/ship', { uid })
    const parcel = orders.find((o) => o.goods_type === 1)!
    // `orders` was read before the shipping call, so this check relies on the server changing its
    // records in place.
    expect(parcel.status).toBe(2)
    await visible('order-item').filter({ hasText: parcel.title }).first().locator('[data-test="order-detail"]').click()
    await waitForRoute(page, 'subpages/user/OrderDetails/OrderDetails')
    await visible('order-confirm').click()
    // The confirmation dialog is handled when it is on show, and the case goes on without it
    // otherwise.
    if (await page.locator('.van-dialog').isVisible()) await checkA11y(page, 'OrderDetails confirm dialog')
    const dialogConfirm = page.locator('.van-dialog__confirm')
    if (await dialogConfirm.isVisible()) await dialogConfirm.click()
    await waitForRoute(page, 'subpages/user/OrderList/OrderList')
    // The detail opened is the parcel's, or another shipped one of the same goods.
    const received = () => state().goods_orders.filter((o) => o.delivery_id === delivery?.id && o.goods_type === 1 && o.status === 3)
    // Exactly one order may reach status 3, even if several were shipped.
    await expect.poll(() => received().length).toBe(1)
  })
})

describe('the warehouse tabs', () => {
  it('moves an item into the safe box and out again, and opens a paid order from the chest', async () => {
    const page = app.page
    const uid = demoUser().id
    const box = state().catalogue.boxes.find((b) => b.type === 2 && b.plans.some((p) => p.number === 1))!
    const plan = box.plans.find((p) => p.number === 1)!
    // Prices are kept in hundredths and sent as text with two decimals: 990 becomes "9.90".
    const price = (plan.price_centi / 100).toFixed(2)

    // One draw opened at once, and one paid through the messenger but never opened (the app was closed).
    const opened = await app.api<{ data: { order_no: string } }>('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'balance', price, client: 2, order_key: 'wh-1' }, token)
    await app.api('/api/blind_box/open', { order_no: opened.data.order_no }, token)
    const unopened = await app.api<{ code: number; data: { order_no: string } }>(
      '/api/pay/go_pay',
      { boxid: box.id, num: 1, paymode: 'wechat', price, client: 2, order_key: 'wh-2' },
      token,
    )
    // Checked here because the order number used for settling is only useful if the order was
    // accepted.
    expect(unopened.code).toBe(1)
    // Settles the payment without the open call that the first order got, which leaves a paid
    // order for the chest.
    await app.api('/sandbox/settle', { order_no: unopened.data.order_no }, token)

    await app.open('pages/WareHouse/index')
    await waitForRoute(page, 'pages/WareHouse/index')
    // One item, from the opened draw; the paid order that was not opened does not show here.
    await expect.poll(() => visible('wh-item').count()).toBe(1)
    // Selecting takes a click on the item's mark or on the item itself, whichever comes first.
    await visible('wh-item').first().locator('[data-test="goods-item-mark"], .goods-item').first().click()
    await visible('wh-move-in').click()
    // The server's record is awaited before the list: the item must be in the safe box, not merely
    // gone from the screen.
    await expect.poll(() => state().prizes.filter((p) => p.uid === uid && p.in_safe_box === 1).length).toBe(1)
    await expect.poll(() => visible('wh-item').count()).toBe(0)

    await visible('wh-tab-2').click()
    await expect.poll(() => visible('wh-item').count()).toBe(1)
    await visible('wh-item').first().locator('[data-test="goods-item-mark"], .goods-item').first().click()
    await visible('wh-move-out').click()
    // The way back is checked on the same flag, which must be cleared for all of the user's
    // prizes.
    await expect.poll(() => state().prizes.filter((p) => p.uid === uid && p.in_safe_box === 1).length).toBe(0)

    await visible('wh-tab-1').click()
    await expect.poll(() => visible('wh-item').count()).toBe(1)
    await visible('wh-open').click()
    await expect.poll(() => page.locator('[data-test="prize-card"]').count()).toBe(1)
    const order = state().orders.find((o) => o.order_no === unopened.data.order_no)
    // Opening from the chest must also move the order itself to status 2.
    expect(order?.status).toBe(2)
    await page.locator('[data-test="prize-again"]').click()
    // The chest is empty once its only order has been opened.
    await expect.poll(() => visible('wh-item').count()).toBe(0)
  })
})

describe('app update', () => {
  it('offers a newer version, downloads it with progress and restarts the app', async () => {
    const page = app.page
    // Set before the app opens, so that the newer version is there when it starts.
    await app.api('/__dev/version', { versionNum: '9.0.0', title: '发现新版本', content: '修复若干问题', path: '/static/update/demo.wgt' })
    await app.open()
    // The forced update comes first; the newcomer offer waits behind it for good.
    const dialog = page.locator('[data-test="update-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.textContent()).toContain('9.0.0')
    // Gives the newcomer popup time to appear; a count taken at once could be 0 merely because it
    // was early.
    await page.waitForTimeout(1500)
    expect(await page.locator('[data-test="newcomer-popup"]:visible').count()).toBe(0)
    await checkA11y(page, 'AppUpdate')

    // A marker on the old document tells the restart apart from the same page staying.
    await page.evaluate(() => Object.assign(window, { __beforeUpdate: true }))
    // Listening starts before the click, so a quick restart cannot fire its load event unnoticed.
    // The promise is awaited only after the last confirmation.
    const restarted = page.waitForEvent('load')
    await page.locator('[data-test="update-confirm"]').click()
    await page.locator('[data-test="update-progress"]').waitFor({ state: 'visible' })
    await page.locator('.van-dialog__confirm').click()
    await restarted
    // A property on `window` does not survive a new document, so its absence proves the restart.
    expect(await page.evaluate(() => '__beforeUpdate' in window)).toBe(false)
    // The server keeps the version it was given, so a low one is left behind for whatever opens
    // the app next.
    await app.api('/__dev/version', { versionNum: '0.0.1' })
  })
})
