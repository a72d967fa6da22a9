/*
 * Drives a box whose paid purchases build up a charge, and the free box that the charge unlocks,
 * through the HTTP routes from quote to opening. Each test builds its own seeded app, and the
 * helpers that setup returns share one login token and one pair of boxes, so a purchase made by
 * one shows up in the counts read by another. Money is put straight into the store, because only
 * the purchases are under test.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { credit } from '../state/ledger'
import { CHARGES_PER_OPENING, freeBoxOf } from '../orders/cws'
import { PrizeSource } from '../orders/draw'
import { testApp } from './harness'

async function setup() {
  const w = testApp(1)
  const token = await w.login()
  const box = w.store.state.catalogue.boxes.find((b) => b.type === BoxType.Cws)
  const free = box && freeBoxOf(w.store, box.id)
  if (!box || !free) throw new Error('no CWS box with a free box in the seed')
  const user = w.store.state.users[10001]
  // 10,000,000 hundredths make 100,000 units of balance, enough that no purchase in these tests
  // fails for lack of money.
  credit(w.store.state, user, { currency: 'balance', amount_centi: 10_000_000, memo: 'test', ref: 't', now: w.store.now() })
  const info = async () => (await w.call('/api/common/get_blind_box_goods', { blind_box_id: box.id, is_child: 0 }, token)).body.data.blind_box_info
  const freeInfo = async () => (await w.call('/api/common/get_blind_box_goods', { blind_box_id: free.id, is_child: 1, parent_box_id: box.id }, token)).body.data.blind_box_info
  const buy = async () => {
    const quote = await w.call('/api/pay/get_box_price', { boxid: box.id, num: 1, paymode: 'balance' }, token)
    // The quoted price is sent back with the order, so the quote has to come first.
    const placed = await w.call('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'balance', price: quote.body.data.price, client: 2 }, token)
    expect(placed.body.code).toBe(8)
  }
  const open = () => w.call('/api/common/openFreeBox', { box_id: free.id, parent_box_id: box.id, num: 1 }, token)
  return { w, box, free, token, info, freeInfo, buy, open }
}

describe('the CWS charge and its free box', () => {
  it('counts paid purchases: cha stays within 1..buyNums until ready, then canOpen', async () => {
    const s = await setup()
    const seen: Array<[number, number]> = []
    for (let i = 0; i < CHARGES_PER_OPENING; i++) {
      const info = await s.info()
      // The pair is read before the purchase of the same round, so the three pairs describe zero,
      // one and two purchases. The state after the third is read once the loop is over.
      seen.push([info.cha, info.canOpen])
      expect(info.cha).toBeGreaterThanOrEqual(1)
      expect(info.cha).toBeLessThanOrEqual(info.buyNums)
      await s.buy()
    }
    expect(seen).toEqual([[3, 0], [2, 0], [1, 0]])
    expect(await s.info()).toMatchObject({ canOpen: 1, cha: 0, buyNums: 3, free_box_id: s.free.id })
    expect(await s.freeInfo()).toMatchObject({ canOpen: 1, cha: 0 })
  })

  it('opens once per charge, the gift lands in the warehouse, and a second opening is refused', async () => {
    const s = await setup()
    for (let i = 0; i < CHARGES_PER_OPENING; i++) await s.buy()
    // Both requests start before either is awaited. Either may win, so the answers are picked by
    // code and not by position.
    const [first, second] = await Promise.all([s.open(), s.open()])
    const answers = [first.body, second.body]
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    const won = answers.find((a) => a.code === 1)?.data.prizes
    expect(won).toHaveLength(1)
    const item = s.w.store.state.prizes.find((p) => p.id === won[0].id)
    expect(item).toMatchObject({ uid: 10001, goods_source_type: PrizeSource.FreeBox, status: 0 })
    expect(s.free.goods_ids).toContain(item?.goods_id)
    expect(answers.find((a) => a.code === 0)?.msg).toBe('还差3次连续充能，暂不能开启')
    // The successful opening spends the charge, and the count starts again at 3.
    expect(await s.info()).toMatchObject({ canOpen: 0, cha: 3 })
  })

  it('refuses a free box asked with another parent, and a guest sees a full round to go', async () => {
    const s = await setup()
    expect((await s.w.call('/api/common/openFreeBox', { box_id: s.free.id, parent_box_id: 1, num: 1 }, s.token)).body.code).toBe(0)
    // No token is passed, so there are no purchases to count.
    const guest = await s.w.call('/api/common/get_blind_box_goods', { blind_box_id: s.box.id })
    expect(guest.body.data.blind_box_info).toMatchObject({ canOpen: 0, cha: 3 })
  })
})
