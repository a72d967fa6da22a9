/*
 * Plays through the daily benefits and the turntable as one signed-in user, checking rewards on
 * the screen, in the server's state and through the API. The tests share that user and one app, so
 * state builds up: paid orders added by spend() add to the day's total, and rewards claimed
 * earlier stay claimed. Amounts are therefore compared with a figure noted just before the action.
 * Screens are opened again where they have to show a state that was changed behind their back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, waitForRoute, type AppUnderTest } from './harness'
import { checkA11y } from './axe'
import { slotAt } from '../src/components/PrizeWheel/wheel-angle'
import type { DrawOrder } from '../server/state/types'

const BENEFITS = 'subpages/home/DailyBenefits/DailyBenefits'
const TURNTABLE = 'subpages/home/Turntable/Turntable'
const MOBILE = '13900002222'

let app: AppUnderTest
let page: Page
let token = ''

beforeAll(async () => {
  app = await startApp()
  page = app.page
  await app.seedStorage({ has_checked_notification_first_time: true })
  ;({ token } = await app.loginAs(MOBILE))
})
afterAll(() => app.close())

const state = () => app.server.store.state
function user() {
  const found = Object.values(state().users).find((u) => u.mobile === MOBILE)
  if (!found) throw new Error('user missing')
  return found
}
/**
 * Matches within the visible page only. Dialogs, toasts and popups are located through the page
 * directly instead.
 */
const visible = (test: string) => page.locator(`.zk-page:visible [data-test="${test}"]`)
const toastText = () => page.locator('.van-toast:visible').last().textContent()

/** A paid draw of today, as if bought on a box screen. */
function spend(yuan: number): void {
  const store = app.server.store
  const id = store.nextId('order')
  // The order goes straight into the state as paid, with no payment call and no change to the
  // user's balance. 12 yuan is stored as 1200, and both times come from the store's own clock,
  // which keeps the order on the server's current day.
  const order: DrawOrder = {
    id, order_no: `E2E${id}`, uid: user().id, box_id: 1, num: 1, price_centi: yuan * 100, pay_type: 'balance', status: 1,
    source_text: '盒子购买', created_at: store.now(), paid_at: store.now(), prize_ids: [],
  }
  state().orders.push(order)
}

describe('daily benefits', () => {
  it('signs in once: the dialog names the points granted and the second tap is refused', async () => {
    await app.open(BENEFITS)
    await waitForRoute(page, BENEFITS)
    const button = visible('sign-button')
    await expect.poll(() => button.textContent()).toContain('立即签到')
    const before = user().points_centi
    await button.click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('获得奖励：+5 积分')
    // The check covers what the page shows at this moment, so it has to run before the dialog is
    // confirmed. With no mode passed, ZANVIK_AXE decides whether findings fail the test.
    await checkA11y(page, 'sign-in dialog')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => button.textContent()).toContain('已签到')
    expect(await visible('sign-streak').textContent()).toContain('已连签 1 天')
    expect(user().points_centi - before).toBe(500)

    await button.click()
    await expect.poll(toastText).toContain('今日已签到')
    // Asks the server directly as well, since the message on the screen alone would not prove that
    // the server refuses a repeat. The 5 points are 500 in hundredths and must have been granted
    // once.
    const again = await app.api<{ code: number; msg: string }>('/api/member/qiandao', {}, token)
    expect(again).toMatchObject({ code: 0, msg: '今日已签到' })
    expect(user().points_centi - before).toBe(500)
  })

  it('claims coupons, points and a chest draw once each and finds each where it lands', async () => {
    spend(12)
    await app.open(BENEFITS)
    await waitForRoute(page, BENEFITS)
    await expect.poll(() => visible('spend-today').textContent()).toContain('¥12')
    // A locator is evaluated anew at each use. This one needs a claim button inside the item,
    // which may be gone after the claim, so the check for the claimed label further down finds the
    // item by its type alone.
    const coupons = visible('tier-item').filter({ has: page.locator('[data-test="tier-item-claim"]') }).and(page.locator('[data-type="1"]'))
    await coupons.locator('[data-test="tier-item-claim"]').click()
    await expect.poll(toastText).toContain('领取成功')
    const held = () => state().home.user_coupons.filter((c) => c.uid === user().id)
    await expect.poll(() => held().length).toBe(2)
    await expect.poll(() => visible('tier-item').and(page.locator('[data-type="1"]')).textContent()).toContain('已领取')

    // The points, claimed from the reward's detail popup, go through the ledger.
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    await visible('tier-item').and(page.locator('[data-type="5"]')).locator('[data-test="benefit-detail-link"]').click()
    const detail = page.locator('[data-test="benefit-detail"]:visible')
    await detail.waitFor()
    await checkA11y(page, 'DailyBenefitsDetail')
    const points = user().points_centi
    await detail.locator('[data-test="benefit-detail-claim"]').click()
    // 20 points, held as 2000 hundredths. The ledger check that follows looks for one matching
    // entry and tolerates others, such as the one from signing in.
    await expect.poll(() => user().points_centi - points).toBe(2000)
    expect(state().ext.ledger).toEqual(expect.arrayContaining([expect.objectContaining({ uid: user().id, currency: 'points', memo: '消费有礼', change_centi: 2000 })]))

    // The 100 tier's chest draw, once today's spend reaches it.
    spend(90)
    // Opening the screen again lets it pick up the new total: 12 + 90 = 102, which is past the 100
    // tier.
    await app.open(BENEFITS)
    await waitForRoute(page, BENEFITS)
    // nth counts from zero, so this is the third tab.
    await visible('tier-tab').nth(2).click()
    await visible('tier-item').and(page.locator('[data-type="3"]')).locator('[data-test="tier-item-claim"]').click()
    await expect.poll(toastText).toContain('领取成功')
    // A claimed chest draw is stored as a paid order marked with its source text, not as a prize,
    // so it is looked for among the orders and then in the chest list of the API.
    await expect.poll(() => state().orders.filter((o) => o.uid === user().id && o.status === 1 && o.source_text === '消费有礼').length).toBe(1)
    const chests = await app.api<{ data: { source_text: string }[] }>('/api/order/get_blind_box_order', { page: 1 }, token)
    expect(chests.data.map((c) => c.source_text)).toContain('消费有礼')
    // Claimed already: the server refuses a second claim.
    const twice = await app.api<{ code: number }>('/api/member/get_task_info', { task_id: 3, type: 3 }, token)
    expect(twice.code).toBe(0)
  })
})

describe('turntable', () => {
  it('spins to the slot of the prize drawn and the prize is in the warehouse', async () => {
    await app.open(BENEFITS)
    await waitForRoute(page, BENEFITS)
    await visible('wheel-go').click()
    await waitForRoute(page, TURNTABLE)
    const slots = visible('prize-wheel-slot')
    await expect.poll(() => slots.count()).toBeGreaterThan(0)
    const count = await slots.count()
    const before = state().prizes.filter((p) => p.uid === user().id).length

    await visible('prize-wheel-pointer').click()
    // A second tap while it turns draws nothing more.
    await visible('prize-wheel-dial').waitFor()
    // dispatchEvent fires the click without waiting for the element to be stable or uncovered, so
    // the tap gets through while the wheel turns. A normal click could wait until the spin is over
    // and test nothing.
    await visible('prize-wheel-pointer').dispatchEvent('click')
    const result = page.locator('[data-test="wheel-result"]:visible')
    await result.waitFor({ timeout: 10_000 })
    await checkA11y(page, 'turntable result')
    const mine = state().prizes.filter((p) => p.uid === user().id)
    // Counted after the result has appeared, so a draw made by the second tap would show up as two
    // more prizes.
    expect(mine.length).toBe(before + 1)
    const prize = mine[mine.length - 1]
    expect(await result.locator('[data-test="wheel-result-prize"]').getAttribute('data-prize-id')).toBe(String(prize.id))

    // The dial's resting angle is turned back into a slot index by the component's own slotAt. The
    // slot's id is compared with goods_id, the goods that was drawn, while prize.id names the
    // user's own prize record and is what the result popup and the warehouse list carry.
    const rest = Number(await visible('prize-wheel-dial').getAttribute('data-rest'))
    const landed = await slots.nth(slotAt(rest, count)).getAttribute('data-slot-id')
    expect(landed).toBe(String(prize.goods_id))

    await result.locator('[data-test="wheel-result-warehouse"]').click()
    await waitForRoute(page, 'pages/WareHouse/index')
    const held = await app.api<{ data: { list: { id: number }[] } }>('/api/order/get_prize_record', { page: 1, limit: 50 }, token)
    expect(held.data.list.map((r) => r.id)).toContain(prize.id)
    await expect.poll(() => visible('wh-item').count()).toBeGreaterThan(0)
  })
})
