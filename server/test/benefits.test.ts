/*
 * Checks the daily benefits: sign-in streaks, rewards for the day's spending, and free pool draws.
 * Spending is simulated by putting paid orders into the store, after which the endpoints work out
 * tiers and draw counts from them. Moving the test clock by whole days shows what resets and what
 * carries over. Rewards are then looked up where they should land, such as the ledger, the
 * coupons, the cards, the orders or the warehouse.
 */
import { describe, expect, it } from 'vitest'
import { ledgerOf } from '../state/ledger'
import { cardsOf } from '../state/prop-cards'
import type { DrawOrder } from '../state/types'
import { testApp } from './harness'

const DAY = 24 * 60 * 60 * 1000
const DEMO = 10001

/** A paid draw of the demo user, paid now. */
function paid(w: ReturnType<typeof testApp>, yuan: number): DrawOrder {
  const id = w.store.nextId('order')
  const order: DrawOrder = {
    id, order_no: `T${id}`, uid: DEMO, box_id: 1, num: 1, price_centi: yuan * 100, pay_type: 'balance', status: 1,
    source_text: '盒子购买', created_at: w.store.now(), paid_at: w.store.now(), prize_ids: [],
  }
  // The order goes straight into the store: no balance is charged and no prize drawn. The caller
  // gets the live object, so a test can still change its status or paid_at afterwards.
  w.store.state.orders.push(order)
  return order
}

describe('sign-in', () => {
  it('signs once a day, keeps the streak to the next day and breaks it after a missed day', async () => {
    const w = testApp()
    const token = await w.login()
    const info = async () => (await w.call('/api/member/get_qiandao_set_list', {}, token)).body.data
    const points = () => w.store.state.users[DEMO].points_centi

    expect(await info()).toMatchObject({ sign_day: null, is_sign_today: 0, today_title: '+5 积分' })
    const before = points()
    const first = await w.call('/api/member/qiandao', {}, token)
    // The answer gives whole points while the store counts in centi, so 5 points raise the balance
    // by 500.
    expect(first.body).toMatchObject({ code: 1, data: { sign_day: 1, title: '+5 积分', points: 5 } })
    expect(points() - before).toBe(500)
    expect(ledgerOf(w.store.state, DEMO, 'points')[0]).toMatchObject({ change_centi: 500, memo: '每日签到' })

    const again = await w.call('/api/member/qiandao', {}, token)
    expect(again.body).toMatchObject({ code: 0, msg: '今日已签到' })
    expect(points() - before).toBe(500)

    w.advance(DAY)
    // Yesterday's streak is still shown, but today is not signed.
    expect(await info()).toMatchObject({ sign_day: 1, is_sign_today: 0, today_title: '+8 积分' })
    expect((await w.call('/api/member/qiandao', {}, token)).body.data).toMatchObject({ sign_day: 2, title: '+8 积分' })
    expect(await info()).toMatchObject({ sign_day: 2, is_sign_today: 1 })

    // The last signing was on day two, so a jump of two days leaves one day unsigned. That ends
    // the streak, and the next signing starts again at 1.
    w.advance(2 * DAY)
    expect(await info()).toMatchObject({ sign_day: null, is_sign_today: 0 })
    expect((await w.call('/api/member/qiandao', {}, token)).body.data).toMatchObject({ sign_day: 1, title: '+5 积分' })
  })

  it('grants the seventh day’s points on every day past the seventh', async () => {
    const w = testApp()
    const token = await w.login()
    const titles: string[] = []
    // Each pass signs first and then moves to the next day, which makes nine signings in an
    // unbroken streak. The reward grows up to day seven and stays at 30 for days eight and nine.
    for (let day = 0; day < 9; day++) {
      titles.push((await w.call('/api/member/qiandao', {}, token)).body.data.title as string)
      w.advance(DAY)
    }
    expect(titles).toEqual(['+5 积分', '+8 积分', '+10 积分', '+12 积分', '+15 积分', '+20 积分', '+30 积分', '+30 积分', '+30 积分'])
  })
})

describe('spending tiers', () => {
  it('counts only today’s paid draws', async () => {
    const w = testApp()
    const token = await w.login()
    paid(w, 30)
    // Status 0 makes this order unpaid, so its 5 must not count.
    paid(w, 5).status = 0
    const old = paid(w, 40)
    // Only paid_at moves back a day while created_at stays today, so the sum has to follow the
    // time of payment. Of 30, 5 and 40, only the 30 remains.
    old.paid_at = w.store.now() - DAY
    expect((await w.call('/api/member/get_day_money', { uid: DEMO }, token)).body.data).toEqual({ money: '30.00' })
  })

  // Each row brings its own way of counting what was granted. Points are found by their memo;
  // coupons by a template id from 201 up, which leaves the seeded ones out.
  it.each([
    { type: 5, lands: 'points', check: (w: ReturnType<typeof testApp>) => ledgerOf(w.store.state, DEMO, 'points').filter((e) => e.memo === '消费有礼').length },
    { type: 1, lands: 'coupons', check: (w: ReturnType<typeof testApp>) => w.store.state.home.user_coupons.filter((c) => c.uid === DEMO && c.template_id >= 201).length },
  ])('grants a tier-1 $lands reward once a day', async ({ type, check }) => {
    const w = testApp()
    const token = await w.login()
    const claim = () => w.call('/api/member/get_task_info', { task_id: 1, type }, token)
    expect((await claim()).body).toMatchObject({ code: 0, msg: '今日消费未达到该档位' })
    paid(w, 10)
    expect((await claim()).body).toMatchObject({ code: 1, msg: '领取成功' })
    const granted = check(w)
    expect(granted).toBeGreaterThan(0)
    expect((await claim()).body).toMatchObject({ code: 0, msg: '今日已领取' })
    // Compares with the count after the first claim, since one reward may consist of several
    // coupons.
    expect(check(w)).toBe(granted)
    const tiers = (await w.call('/api/common/get_user_tasks', {}, token)).body.data as { id: number; item: { type: number; lock: number }[] }[]
    expect(tiers[0].item.find((i) => i.type === type)?.lock).toBe(1)
    w.advance(DAY)
    // Yesterday's spending no longer counts, so the tier has to be reached again before the next
    // claim.
    paid(w, 10)
    expect((await claim()).body.code).toBe(1)
  })

  it('lands redraw cards, a chest draw and crystal where they belong', async () => {
    const w = testApp()
    const token = await w.login()
    // A single payment of 100 reaches both tier 2 and tier 3, and their rewards are claimed
    // separately.
    paid(w, 100)
    const crystal = w.store.state.users[DEMO].balance_centi
    for (const [task_id, type] of [[2, 2], [3, 3], [3, 4]]) {
      expect((await w.call('/api/member/get_task_info', { task_id, type }, token)).body.code).toBe(1)
    }
    // The seed's own cards aside: one card from the reward.
    expect(cardsOf(w.store.state, DEMO).filter((c) => c.source === '消费有礼')).toHaveLength(1)
    // The crystal reward is 3000 centi, or 30.00, and is added to balance_centi, the same balance
    // that pays for draws.
    expect(w.store.state.users[DEMO].balance_centi - crystal).toBe(3000)
    const chests = (await w.call('/api/order/get_blind_box_order', { page: 1 }, token)).body.data as { source_text: string; price: string }[]
    expect(chests.filter((c) => c.source_text === '消费有礼')).toEqual([expect.objectContaining({ price: '0.00' })])
    // A reward order is not spending.
    expect((await w.call('/api/member/get_day_money', {}, token)).body.data.money).toBe('100.00')
  })

  it('refuses a reward the tier does not hold', async () => {
    const w = testApp()
    const token = await w.login()
    // Spending is high enough for the tier, so the refusal can only mean that tier 1 has no reward
    // of type 3.
    paid(w, 100)
    expect((await w.call('/api/member/get_task_info', { task_id: 1, type: 3 }, token)).body).toMatchObject({ code: 0, msg: '奖励不存在' })
  })
})

describe('welfare pool', () => {
  it('draws into the warehouse, names the slot of the prize and counts the day’s draws', async () => {
    const w = testApp()
    const token = await w.login()
    const detail = (await w.call('/api/welfare_pool/detail', { id: 1 }, token)).body.data as { goods_list: { goods_id: number }[]; times_left: number }
    expect(detail.times_left).toBe(1)
    const drawn = await w.call('/api/welfare_pool/join', { pool_id: 1, num: 1 }, token)
    expect(drawn.body.code).toBe(1)
    const { index, prizes } = drawn.body.data as { index: number; prizes: { id: number; goods_id: number }[] }
    // The index is a position in goods_list as the detail endpoint answers it, so both endpoints
    // must keep the prizes in the same order.
    expect(detail.goods_list[index].goods_id).toBe(prizes[0].goods_id)
    expect(prizes[0]).toMatchObject({ slot_index: index })
    expect(w.store.state.prizes.find((p) => p.id === prizes[0].id)).toMatchObject({ uid: DEMO, status: 0 })
    const held = (await w.call('/api/order/get_prize_record', { page: 1 }, token)).body.data.list as { id: number }[]
    expect(held.map((r) => r.id)).toContain(prizes[0].id)
    // A free draw is no purchase.
    expect((await w.call('/api/common/get_xiaofei_count', {}, token)).body.data.user_count).toBe(0)

    // The single free draw of the day is gone. A paid draw of 10 then opens at least one more.
    expect((await w.call('/api/welfare_pool/join', { pool_id: 1, num: 1 }, token)).body.code).toBe(0)
    paid(w, 10)
    expect((await w.call('/api/welfare_pool/join', { pool_id: 1, num: 1 }, token)).body.code).toBe(1)
    w.advance(DAY)
    expect((await w.call('/api/welfare_pool/detail', { id: 1 }, token)).body.data.times_left).toBe(1)
    // On the new day there is one free draw, and spending 100 adds three: four draws in one
    // request succeed and a fifth is refused.
    paid(w, 100)
    const multi = (await w.call('/api/welfare_pool/join', { pool_id: 1, num: 4 }, token)).body.data as { prizes: { goods_id: number; slot_index: number }[] }
    expect(multi.prizes).toHaveLength(4)
    // In a multiple draw each prize carries its own slot, which must lead back to the same goods.
    for (const p of multi.prizes) expect(detail.goods_list[p.slot_index].goods_id).toBe(p.goods_id)
    expect((await w.call('/api/welfare_pool/join', { pool_id: 1, num: 1 }, token)).body).toMatchObject({ code: 0, msg: expect.stringContaining('今日抽奖次数已用完') })
  })
})
