// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { heldGoodsId, targetCenti, wishGoods } from '../activities/wish-pool'
import type { GoodsRecord } from '../state/types'
import { giveItem, testApp } from './harness'

type T = ReturnType<typeof testApp>

/** The cheapest wish goods, and goods worth `share` of its target per piece. */
function setup(t: T) {
  // Takes the first wish goods that are in stock, since an exchange needs at least one piece left.
  const target = wishGoods(t.store).find((g) => g.stock > 0)!
  // Two pieces must cover the target: for a target of 5000 centi a piece needs at least 2500.
  // There is no upper limit, so a single piece may be enough as well.
  const piece = t.store.state.catalogue.goods.find((g) => g.exchange_integral_centi > 0 && g.exchange_integral_centi * 2 >= targetCenti(target))!
  return { target, piece }
}

/**
 * Returns only the ids, which is what the exchange route takes; uid lets a test hand the items to
 * someone else.
 */
function held(t: T, goods: GoodsRecord, n: number, uid = 10001) {
  return Array.from({ length: n }, () => giveItem(t.store, goods, { uid }).id)
}

async function exchange(t: T, token: string, ids: number[], target: number) {
  return (await t.call('/api/prize_record/advanced_exchange', { source_prize_ids: ids, target_goods_id: target }, token)).body as { code: number; msg: string }
}

describe('the wish exchange', () => {
  // Follows one exchange through the places it touches: the offered items, the new item, the
  // warehouse list and the stock in the mall.
  it('moves the offered prizes out and the goods in, once their values reach the target', async () => {
    const t = testApp(1)
    const token = await t.login()
    const { target, piece } = setup(t)
    const ids = held(t, piece, 2)
    const stockBefore = target.stock
    const answer = await exchange(t, token, ids, target.id)
    expect(answer.code).toBe(1)
    expect(t.store.state.prizes.filter((p) => ids.includes(p.id)).map((p) => p.status)).toEqual([2, 2])
    // The new item is stored under a goods id derived from the wish goods, so searching for
    // target.id itself would not be the right lookup.
    const heldAs = heldGoodsId(t.store.state, target.id)
    const wished = t.store.state.prizes.filter((p) => p.goods_id === heldAs && p.uid === 10001 && p.status === 0)
    expect(wished).toHaveLength(1)
    // The warehouse lists it under the goods' own name.
    const cabinet = (await t.call('/api/order/get_prize_record', { page: 1, in_safe_box: 0 }, token)).body.data as { list: { id: number; goods_data: { title: string } }[] }
    // The list holds only the wished goods, which also shows that the offered items have left the
    // warehouse.
    expect(cabinet.list.map((r) => r.goods_data.title)).toEqual([target.title])
    const list = (await t.call('/api/common/jx_goods_list', { page: 1 }, token)).body.data as { id: number; stock: number; stock_setting_value: number }[]
    // The remaining stock drops by one while the configured amount stays as it was.
    expect(list.find((g) => g.id === target.id)).toMatchObject({ stock: stockBefore - 1, stock_setting_value: stockBefore })
    // The same prizes cannot be offered again.
    expect((await exchange(t, token, ids, target.id)).code).toBe(0)
  })

  // Offering one item twice would reach the target if both were counted, and in the safe box case
  // the two values are enough too. Those refusals therefore cannot come from a shortage of value.
  it.each([
    ['values short of the target', (t: T) => [held(t, t.store.state.catalogue.goods.reduce((a, b) => (a.exchange_integral_centi < b.exchange_integral_centi ? a : b)), 1)[0]], '价值不足'],
    ['a prize of another user', (t: T) => held(t, setup(t).piece, 2, 10002), '不在仓库'],
    ['a prize offered twice', (t: T) => { const [id] = held(t, setup(t).piece, 1); return [id, id] }, '重复'],
    ['a prize in the safe box', (t: T) => [...held(t, setup(t).piece, 1), giveItem(t.store, setup(t).piece, { in_safe_box: 1 }).id], '不在仓库'],
  ])('is refused for %s and changes nothing', async (_name, ids, msg) => {
    const t = testApp(1)
    const token = await t.login()
    // The mall's state is seeded on first use; take it before the snapshot.
    const { target } = setup(t)
    const offered = ids(t)
    // Compares the entire state, not just the prizes, so a refused exchange may not touch stock
    // either. The login and the offered items come first because they change the state themselves.
    const before = JSON.stringify(t.store.state)
    const answer = await exchange(t, token, offered, target.id)
    expect(answer.code).toBe(0)
    expect(answer.msg).toContain(msg)
    expect(JSON.stringify(t.store.state)).toBe(before)
  })

  // The POST has no body and no login; the id is taken from the query. The target value is
  // answered as text with two decimals, so 2500 centi would read '25.00'.
  it('answers the target detail with the id in the address of a POST', async () => {
    const t = testApp(1)
    const { target } = setup(t)
    const res = await t.app.request(`/api/common/get_goods_info?id=${target.id}`, { method: 'POST' })
    const body = (await res.json()) as { code: number; data: { id: number; integral: string } }
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ id: target.id, integral: (targetCenti(target) / 100).toFixed(2) })
  })
})
