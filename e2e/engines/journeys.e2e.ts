/**
 * A new user's journeys, described once and run in every engine a phone may open the app in:
 * the machine's Chromium, the older packaged Chromium and WebKit. Each step checks the server's
 * state, not only the screen.
 */
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { GoodsOrderSource } from '../../contract/records/deliver'
import { mallOf } from '../../server/mall/state'
import { hashPassword, welfareOf } from '../../server/welfare/rooms'
import { startEngine, type EngineRun } from '../drivers/start'
import { dismissNewcomer, loginOnScreen, offShape, onTop, SETTLE, shownRoute, userOf, waitForRoute } from './steps'

/**
 * Routes have no leading slash: `open` puts them behind `#/`. A query such as `?id=4` is added
 * only when opening, while `waitForRoute` is given the bare path.
 */
const HOME = 'pages/home/index'
const BOX = 'subpages/home/BoxDetail/BoxDetail'
const WAREHOUSE = 'pages/WareHouse/index'
const MALL = 'pages/mall/index'
const GOODS = 'subpages/mall/GoodsDetail/GoodsDetail'
const CONFIRM = 'subpages/mall/ConfirmOrder/ConfirmOrder'
const STATUS = 'subpages/mall/PayStatus/PayStatus'
/**
 * In the order of the tab bar, as the walk clicks by position: HOME at index 0 is `nth-child(1)`,
 * WAREHOUSE at index 3 is `nth-child(4)`.
 */
const TABS = [HOME, MALL, 'pages/WelfareHousing/index', WAREHOUSE, 'pages/mine/index']
/**
 * What a missing number, field or unformatted object looks like once it has been turned into
 * screen text.
 */
const GARBAGE = /undefined|NaN|\[object Object\]/

/**
 * One server and one browser session serve all the journeys, which build on each other in order:
 * the login gives the user, the draw gives the prize that is shipped, and the address saved for
 * shipping is the one the mall order shows. Running a later journey alone, or moving one, breaks
 * that chain.
 */
let run: EngineRun
/**
 * The server runs in the test's own process, so its store is read directly. These are functions
 * because `run` is set only in `beforeAll`, and so that each call sees the current state.
 */
const state = () => run.server.store.state
const me = () => userOf(run.server)
const token = () => run.driver.run(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

beforeAll(async () => {
  run = await startEngine()
})
// `run` is still undefined when the start itself failed; the `?.` keeps that first error from
// being followed by a second one.
afterAll(() => run?.close())
// ZANVIK_E2E_SHOTS=<folder> keeps what the screen showed when a step failed.
afterEach(async ({ task }) => {
  const folder = process.env.ZANVIK_E2E_SHOTS
  // Runs of other characters in the step's name become one hyphen, as in
  // `chromium-draws-the-prize-wheel-round.png`. A failed screenshot is swallowed, so the step's
  // own error is the one reported.
  if (folder && task.result?.state === 'fail') await run.driver.screenshot(join(folder, `${inject('engine')}-${task.name.replace(/\W+/g, '-')}.png`)).catch(() => undefined)
})

describe(`a new user in ${inject('engine')}`, () => {
  // Has to come before the login journey, since the warehouse shows its login prompt only to a
  // guest.
  it('walks the five tabs as a guest', async () => {
    const { driver } = run
    await driver.open()
    await waitForRoute(driver, HOME)
    await dismissNewcomer(driver)
    await driver.waitFor(onTop('box-card'))
    for (const [i, route] of TABS.entries()) {
      await driver.click(`.zk-tabbar__item:nth-child(${i + 1})`)
      await waitForRoute(driver, route)
      // A guest's warehouse asks for a login.
      if (route === WAREHOUSE) await driver.waitFor(onTop('wh-login'))
      // Pages left behind can stay in the document with `display: none`, so the selector takes the
      // one that is not hidden.
      expect(await driver.text('.zk-page:not([style*="display: none"])')).not.toMatch(GARBAGE)
      expect(await offShape(driver)).toEqual([])
    }
  })

  it('draws the prize wheel round', async () => {
    const { driver } = run
    await driver.open('subpages/home/Turntable/Turntable')
    await driver.waitFor(onTop('prize-wheel'))
    expect(await offShape(driver)).toEqual([])
  })

  it('logs in through the login screen: the click captcha, then the SMS code', async () => {
    const { driver } = run
    await driver.open('pages/login/login')
    await waitForRoute(driver, 'pages/login/login')
    await loginOnScreen(driver, run.server, run.api)
    await waitForRoute(driver, HOME)
    // The app keeps its storage values as JSON. Comparing the stored id with the server's user
    // shows that both sides mean the same account.
    const stored = await driver.run(() => JSON.parse(localStorage.getItem('user') ?? 'null') as { id?: number } | null)
    expect(stored?.id).toBe(me().id)
  })

  it('draws a message dark under its white text on a screen opened from its address', async () => {
    const { driver } = run
    // Shipping with no prizes named is refused, and the refusal is toasted.
    await driver.open('subpages/mall/TakeGoods/TakeGoods')
    await driver.waitFor('.van-toast')
    // The colours are computed values, which the browser writes in `rgb` or `rgba` form whatever
    // the stylesheet says. They are polled, so styles that arrive after the toast element still
    // count.
    const colours = () => driver.run(() => [getComputedStyle(document.querySelector('.van-toast')!).backgroundColor, getComputedStyle(document.querySelector('.van-toast')!).color])
    await expect.poll(colours, SETTLE).toEqual(['rgba(0, 0, 0, 0.7)', 'rgb(255, 255, 255)'])
  })

  it('buys a draw with crystal in the purchase sheet and shows the prizes the server drew', async () => {
    const { driver } = run
    // The box needs a plan for a single draw, because the journey presses `box-buy-1` and later
    // expects exactly one prize.
    const box = state().catalogue.boxes.find((b) => b.type === BoxType.Ordinary && b.plans.some((p) => p.number === 1))!
    const plan = box.plans.find((p) => p.number === 1)!
    // The balance and the number of orders are noted before the purchase, so the checks below
    // measure only what this draw changed.
    const before = me().balance_centi
    const orders = state().orders.length
    await driver.open()
    await dismissNewcomer(driver)
    await driver.click(`${onTop('box-card')}[data-box-id="${box.id}"]`)
    await waitForRoute(driver, BOX)
    await driver.click(onTop('box-buy-1'))
    await driver.waitFor('[data-test="buy-popup"]')
    await driver.click('[data-test="pay-mode-balance"]')
    // The agreement may already be ticked, and a click would then untick it, so its state is read
    // first.
    const agreed = await driver.run(() => document.querySelector('[data-test="buy-agree"]')?.getAttribute('aria-checked'))
    if (agreed !== 'true') await driver.click('[data-test="buy-agree"]')
    await driver.click('[data-test="buy-pay"]')
    // Waits up to 30 seconds, twice the driver's default.
    await driver.waitFor('[data-test="prize-card"]', { timeout: 30000 })

    const placed = state().orders.slice(orders)
    // Slicing from the earlier count leaves just the new orders. The comparison therefore also
    // fails if one press placed two orders, or none.
    expect(placed.map((o) => [o.uid, o.box_id, o.status])).toEqual([[me().id, box.id, 2]])
    // Ten units of crystal per yuan.
    expect(before - me().balance_centi).toBe(plan.price_centi * 10)
    // The order number ties the prize to this purchase; its goods then give the title that the
    // card on the screen must hold.
    const won = state().prizes.filter((p) => p.order_no === placed[0]!.order_no)
    expect(won).toHaveLength(1)
    const title = state().catalogue.goods.find((g) => g.id === won[0]!.goods_id)!.title
    expect(await driver.text('[data-test="prize-card"]')).toContain(title)
  })

  it('finds the prize in the warehouse and ships it to an address filled from pasted text', async () => {
    const { driver } = run
    const uid = me().id
    // Starts on the prize card the previous journey left open; there is no `open` here.
    await driver.click('[data-test="prize-go-warehouse"]')
    await waitForRoute(driver, WAREHOUSE)
    // The one draw bought so far is the user's whole warehouse, so selecting all ships exactly
    // that prize.
    await expect.poll(() => driver.count(onTop('wh-item')), SETTLE).toBe(1)
    await driver.click(onTop('wh-select-all'))
    await driver.click(onTop('wh-deliver'))
    await waitForRoute(driver, 'subpages/mall/TakeGoods/TakeGoods')
    await driver.click(onTop('deliver-address'))
    await waitForRoute(driver, 'subpages/user/AddressList/AddressList')
    await driver.click(onTop('addr-add'))
    await waitForRoute(driver, 'subpages/user/EditAddress/EditAddress')
    await driver.fill(`${onTop('addr-smart-text')} textarea, textarea${onTop('addr-smart-text')}`, '张小明 13912345678 广东省深圳市南山区科技园路1号201室')
    await driver.click(onTop('addr-smart-fill'))
    // What an input holds is its `value`, not its text content, so `driver.text` would not see it.
    // The selector is written out because `onTop` does not exist inside the page.
    await expect.poll(() => driver.run(() => document.querySelector<HTMLInputElement>('.zk-page:not([style*="display: none"]) [data-test="addr-name"] input')?.value), SETTLE).toBe('张小明')
    if ((await driver.run(() => document.querySelector('.zk-page:not([style*="display: none"]) [data-test="addr-default"]')?.getAttribute('aria-checked'))) !== 'true') await driver.click(onTop('addr-default'))
    await driver.click(onTop('addr-save'))
    await waitForRoute(driver, 'subpages/user/AddressList/AddressList')
    // The pasted line must be split into its parts: 广东省, 深圳市 and 南山区 land in separate fields.
    // Matching against a list of one also proves that a single address was saved.
    expect(state().addresses.filter((a) => a.uid === uid)).toMatchObject([{ fullname: '张小明', mobile: '13912345678', province: '广东省', city: '深圳市', area: '南山区', is_default: 1 }])
    await driver.click(onTop('addr-item'))
    await waitForRoute(driver, 'subpages/mall/TakeGoods/TakeGoods')
    await expect.poll(() => driver.text(onTop('deliver-address')), SETTLE).toContain('张小明')
    await driver.click(onTop('deliver-submit'))
    // Freight is paid in the sandbox sheet when the prize ships as a parcel.
    // One poll for either: a raced wait that lost would go on sending commands for its whole time-out,
    // into the next journey and beside its commands (the next journey timed out twice in WebKit so).
    const next = async () => ((await driver.count('[data-test="sandbox-pay-confirm"]')) > 0 ? 'sheet' : await shownRoute(driver))
    await expect.poll(next, SETTLE).toMatch(new RegExp(`^(sheet|${STATUS})$`))
    // The poll accepts either outcome, so the screen is asked again which one came. Without a
    // sheet the app is already on the status page and there is nothing to confirm.
    if ((await next()) === 'sheet') await driver.click('[data-test="sandbox-pay-confirm"]')
    await waitForRoute(driver, STATUS)
    expect(await driver.text(onTop('pay-status-title'))).toContain('提货成功')
    expect(state().deliveries.filter((d) => d.uid === uid).map((d) => d.status)).toEqual(['done'])
    // Status 0 is what the warehouse's unshipped prize had; none may be left once the delivery is
    // done.
    expect(state().prizes.filter((p) => p.uid === uid && p.status === 0)).toHaveLength(0)
  })

  it('pays a mall order in the sandbox', async () => {
    const { driver } = run
    // `goods` is the store's own object while `stock` is a number copied now, so after the payment
    // the two can be compared.
    const goods = mallOf(run.server.store).goods.find((g) => g.id === 4)!
    const stock = goods.stock
    await driver.open(`${GOODS}?id=${goods.id}`)
    await waitForRoute(driver, GOODS)
    // The pattern asks for digits, as in 库存 12 件, so the step goes on only once the stock has been
    // loaded and drawn.
    await expect.poll(() => driver.text(onTop('goods-stock')), SETTLE).toMatch(/^库存 \d+ 件$/)
    await driver.click(onTop('goods-buy'))
    await waitForRoute(driver, CONFIRM)
    // No address is entered here: the page must offer the default one saved in the shipping
    // journey.
    await expect.poll(() => driver.text(onTop('confirm-address')), SETTLE).toContain('张小明')
    await driver.click(onTop('confirm-pay-mode-wechat'))
    await driver.click(onTop('confirm-submit'))
    await driver.click('[data-test="sandbox-pay-confirm"]')
    await waitForRoute(driver, STATUS)
    expect(goods.stock).toBe(stock - 1)
    const orders = state().goods_orders.filter((o) => o.uid === me().id && o.source === GoodsOrderSource.Mall)
    expect(orders.map((o) => o.goods_id)).toEqual([goods.id])
    // Filtered by goods and not by user, so this expects the paid order to be the only mall order
    // for these goods.
    expect(mallOf(run.server.store).orders.filter((o) => o.goods_id === goods.id).map((o) => [o.paymode, o.status])).toEqual([['wechat', 'paid']])
  })

  it('joins a welfare room', async () => {
    const { driver } = run
    // The room must take the user without further questions: open, with no password. The locked
    // case has its own journey below.
    const room = welfareOf(run.server.store).rooms.find((r) => r.status === 'open' && r.password_hash === null && r.room_type === 2)!
    await driver.open('pages/WelfareHousing/index')
    await driver.click(`${onTop('room-card')}[data-room-id="${room.id}"] .room-card__top`)
    await waitForRoute(driver, 'subpages/mall/WelfareHouseDetail/WelfareHouseDetail')
    await driver.click(onTop('room-join'))
    // The button's new text shows that the app has had its answer, so the server's list can be
    // read once, without polling.
    await expect.poll(() => driver.text(onTop('room-join')), SETTLE).toContain('已加入')
    expect(room.participants.map((p) => p.uid)).toContain(me().id)
  })

  it("joins a locked room with its password, typed in the kit's dialog at the kit's width", async () => {
    const { driver } = run
    // A room of another user's, given a password here: the seed has none.
    const room = welfareOf(run.server.store).rooms.find((r) => r.status === 'open' && !r.participants.some((p) => p.uid === me().id))!
    // Hashed with the room's own salt, so that the typed 2468 can match. It is set before the page
    // opens, which then meets a room that is already locked.
    room.password_hash = hashPassword('2468', room.password_salt)
    await driver.open(`subpages/mall/WelfareHouseDetail/WelfareHouseDetail?room_id=${room.id}`)
    await driver.click(onTop('room-join'))
    await driver.fill('[data-test="room-password"]', '2468')
    // The popup's own styles, fetched after the dialog's, once made it as wide as its text.
    expect(await driver.run(() => document.querySelector<HTMLElement>('.van-dialog')!.offsetWidth)).toBe(320)
    await driver.click('[data-test="room-password-ok"]')
    // Nothing on the screen is awaited after the press, so the server's list is polled until the
    // join has reached it.
    await expect.poll(() => room.participants.map((p) => p.uid), SETTLE).toContain(me().id)
  })

  it("goes back with the browser's back at depth and after a reload", async () => {
    const { driver } = run
    await driver.open(MALL)
    await driver.click(onTop('card-item'))
    await waitForRoute(driver, GOODS)
    await driver.click(onTop('goods-buy'))
    await waitForRoute(driver, CONFIRM)
    // The reload drops everything the app held in memory, while the address and the browser's
    // history stay. The confirm page must build itself again from those and from storage.
    await driver.reload()
    await waitForRoute(driver, CONFIRM)
    await expect.poll(() => driver.text(onTop('confirm-address')), SETTLE).toContain('张小明')
    // The history was built as mall, goods, confirm, so two steps back must show goods and then
    // the mall, although the document was loaded anew in between.
    await driver.back()
    await waitForRoute(driver, GOODS)
    await driver.back()
    await waitForRoute(driver, MALL)
    // Neither the reload nor going back may have logged the user out.
    expect(await token()).toMatch(/\S/)
  })

})

