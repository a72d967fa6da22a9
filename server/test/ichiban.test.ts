/*
 * Drives orders on the numbered boxes of an ichiban series through the in-process app and then
 * reads stock, balances, picks and payments straight from the store. `setup` gives two funded
 * users and the series; `detail` finds the current box and `buy` places an order on it. Tests that
 * need a nearly empty box first buy it down with one large order. Time moves only through
 * `advance`, which is how a hold is made to run out.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { credit } from '../state/ledger'
import { drawsLeft, findYfsBox, ichibanOf, RESERVE_MS } from '../orders/ichiban'
import { settlePayment } from '../pay'
import { testApp } from './harness'

type W = ReturnType<typeof testApp>

/**
 * Both logins come before the users are read, so an account made by a login is funded too. The
 * credit of 10,000,000 centi is 100,000 units, enough to buy out a box, so a refusal comes from
 * the stock and not from the balance.
 */
async function setup(seed = 1) {
  const w = testApp(seed)
  const tokenA = await w.login('13800000000')
  const tokenB = await w.login('13900000001')
  const box = w.store.state.catalogue.boxes.find((b) => b.type === BoxType.Ichiban)
  if (!box) throw new Error('no ichiban box in the seed')
  const users = Object.values(w.store.state.users)
  for (const u of users) credit(w.store.state, u, { currency: 'balance', amount_centi: 10_000_000, memo: 'test', ref: 't', now: w.store.now() })
  const uidOf = (mobile: string) => users.find((u) => u.mobile === mobile)?.id ?? 0
  return { w, box, tokenA, tokenB, uidA: uidOf('13800000000'), uidB: uidOf('13900000001') }
}

/**
 * `type` 0 answers the box named, or for a series id its first box with draws left; 2 steps to the
 * next box and 1 to the one before. Stepping back from the first box answers code 0.
 */
async function detail(w: W, id: number, type = 0) {
  return (await w.call('/api/blind_box/get_yfs_box_detail', { blind_box_id: id, type })).body
}

/** Quotes and places an order of `num` draws on the chosen box of the series, named by its own id as the screen does. */
async function buy(w: W, token: string, _seriesId: number, yfsId: number, num: number, paymode = 'balance') {
  // `price` is read from the quote without a check, so the quote must answer `data` even for a
  // count the box can't cover; otherwise this throws before `go_pay` can refuse.
  const quote = await w.call('/api/pay/get_box_price', { boxid: yfsId, num, paymode }, token)
  return (await w.call('/api/pay/go_pay', { boxid: yfsId, num, paymode, price: quote.body.data.price, client: 2 }, token)).body
}

const balanceOf = (w: W, uid: number) => w.store.state.users[uid].balance_centi

describe('ichiban stock', () => {
  it('draws from the box `boxid` names; a `yfs_box_id` beside the series id is ignored, as the shop would', async () => {
    const { w, box, tokenA } = await setup()
    const first = (await detail(w, box.id)).data.box_info
    const second = (await detail(w, first.id, 2)).data.box_info
    const left = (id: number) => drawsLeft(findYfsBox(w.store, id)!)
    // Counts draws in the store itself, so the check doesn't lean on the detail call that supplied
    // the ids.
    const [a, b] = [left(first.id), left(second.id)]
    await buy(w, tokenA, box.id, second.id, 1)
    expect([left(first.id), left(second.id)]).toEqual([a, b - 1])
    const quote = await w.call('/api/pay/get_box_price', { boxid: box.id, num: 1, paymode: 'balance' }, tokenA)
    await w.call('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'balance', price: quote.body.data.price, client: 2, yfs_box_id: second.id }, tokenA)
    // The series id resolves to the first box, which loses one draw; the second box stays at `b -
    // 1` although `yfs_box_id` named it.
    expect([left(first.id), left(second.id)]).toEqual([a - 1, b - 1])
  })

  it('a series steps box by box and answers the first box with draws left for the series id', async () => {
    const { w, box } = await setup()
    const first = await detail(w, box.id)
    expect(first.data.box_info).toMatchObject({ rownumber: 1, count: 3, blind_box_id: box.id })
    const next = await detail(w, first.data.box_info.id, 2)
    expect(next.data.box_info.rownumber).toBe(2)
    expect((await detail(w, next.data.box_info.id, 1)).data.box_info.id).toBe(first.data.box_info.id)
    expect((await detail(w, first.data.box_info.id, 1)).code).toBe(0)
  })

  it('draws lower the stock, the emptying draw wins the last-one prize, and a sold-out box is refused uncharged', async () => {
    const { w, box, tokenA, uidA } = await setup()
    const info = (await detail(w, box.id)).data.box_info
    const total = info.sales as number
    const placed = await buy(w, tokenA, box.id, info.id, total)
    // Code 8 means paid at once from the balance, 1 means waiting for an outside payment, and 0 is
    // a refusal.
    expect(placed.code).toBe(8)
    const opened = await w.call('/api/blind_box/open', { order_no: placed.data.order_no }, tokenA)
    // Every unit plus the last-one prize.
    expect(opened.body.data).toHaveLength(total + 1)
    // Asks by the box's own id, because the series id has already moved on to the next box.
    const after = (await detail(w, info.id)).data
    expect(after.box_info.sales).toBe(0)
    expect(after.box_info.last_goods_status).toBe(0)
    expect(after.goods_list.every((g: { is_use: number; buy_count: number; yfs_stock: number }) => g.is_use === 1 && g.buy_count === g.yfs_stock)).toBe(true)
    const lastId = after.box_info.last_goods_info.goods_id
    // Exactly one across the whole warehouse: the last-one prize comes with the emptying draw and
    // must not turn up among the ordinary draws as well.
    expect(w.store.state.prizes.filter((p) => p.goods_id === lastId && p.uid === uidA)).toHaveLength(1)

    const balance = balanceOf(w, uidA)
    const refused = await buy(w, tokenA, box.id, info.id, 1)
    expect(refused).toMatchObject({ code: 0, msg: '本箱已售罄，请换箱' })
    expect(balanceOf(w, uidA)).toBe(balance)
    // The home id now answers the next box of the series.
    expect((await detail(w, box.id)).data.box_info.rownumber).toBe(2)
  })

  it('an order over the stock left is refused before anything is charged', async () => {
    const { w, box, tokenA, uidA } = await setup()
    const info = (await detail(w, box.id)).data.box_info
    const balance = balanceOf(w, uidA)
    const orders = w.store.state.orders.length
    // One draw too many on a box that still has stock gets its own message, different from the
    // sold-out one.
    expect(await buy(w, tokenA, box.id, info.id, info.sales + 1)).toMatchObject({ code: 0, msg: '剩余库存不够，请重新选择' })
    expect(balanceOf(w, uidA)).toBe(balance)
    expect(w.store.state.orders.length).toBe(orders)
  })

  it.each([1, 2, 3, 4])('two users racing for the last draws never overdraw the stock (seed %i)', async (seed) => {
    const { w, box, tokenA, tokenB, uidA, uidB } = await setup(seed)
    const info = (await detail(w, box.id)).data.box_info
    // Leaves exactly two draws for the race.
    await buy(w, tokenA, box.id, info.id, info.sales - 2)
    const before = { a: balanceOf(w, uidA), b: balanceOf(w, uidB) }
    // Both ask for the last two at once, then one more each.
    const answers = await Promise.all([buy(w, tokenA, box.id, info.id, 2), buy(w, tokenB, box.id, info.id, 2), buy(w, tokenB, box.id, info.id, 1)])
    // Five draws are asked for against two left. One paid order together with zero draws left
    // means a two-draw order won; had the single draw gone first, one draw would remain and both
    // larger orders would be refused.
    const paid = answers.filter((a) => a.code === 8)
    expect(paid).toHaveLength(1)
    const yfs = findYfsBox(w.store, info.id)
    if (!yfs) throw new Error('box missing')
    expect(drawsLeft(yfs)).toBe(0)
    expect(Object.values(yfs.stock).every((s) => s.drawn <= s.total)).toBe(true)
    const charged = (before.a - balanceOf(w, uidA)) + (before.b - balanceOf(w, uidB))
    // Prices are in hundredths of a yuan and the balance counts ten units a yuan, so a price of
    // 9900 would charge 99000. Summing both users' losses shows that the refused orders cost
    // nothing, whoever won.
    expect(charged).toBe(Math.round(w.store.state.orders.find((o) => o.order_no === paid[0].data.order_no)!.price_centi * 10))
    // Searches the picks and not the warehouses, since no order is opened in this test. An entry
    // is either the word `refunded` or a list of picks, so the former is dropped before
    // flattening.
    const lastWins = Object.values(ichibanOf(w.store).picks)
      .filter((p) => p !== 'refunded')
      .flat()
      .filter((p) => p.goods_id === yfs.last_goods_id)
    expect(lastWins).toHaveLength(1)
  })

  it('an unpaid external order holds its draws, and the hold ends when its time runs out', async () => {
    const { w, box, tokenA, tokenB, uidB } = await setup()
    const info = (await detail(w, box.id)).data.box_info
    await buy(w, tokenA, box.id, info.id, info.sales - 1)
    const pending = await buy(w, tokenA, box.id, info.id, 1, 'wechat')
    expect(pending.code).toBe(1)
    const balance = balanceOf(w, uidB)
    expect((await buy(w, tokenB, box.id, info.id, 1)).code).toBe(0)
    expect(balanceOf(w, uidB)).toBe(balance)
    // Advancing by exactly `RESERVE_MS` is enough: the hold is already over at the boundary.
    w.advance(RESERVE_MS)
    expect((await buy(w, tokenB, box.id, info.id, 1)).code).toBe(8)
  })

  it('a late external payment the box no longer covers is refunded and opens nothing', async () => {
    const { w, box, tokenA, tokenB, uidA } = await setup()
    const info = (await detail(w, box.id)).data.box_info
    await buy(w, tokenA, box.id, info.id, info.sales - 1)
    const pending = await buy(w, tokenA, box.id, info.id, 1, 'wechat')
    w.advance(RESERVE_MS)
    // The hold has lapsed, so the other user can take the last draw while the first order's
    // payment is still open.
    await buy(w, tokenB, box.id, info.id, 1)
    const payment = w.store.state.payments.records.find((p) => p.ref === pending.data.order_no)
    if (!payment) throw new Error('no payment')
    // Read just before settling, so the difference below is the refund alone.
    const balance = balanceOf(w, uidA)
    // The payment still counts as settled; the shortage shows in the refund and in the refusal to
    // open, not in this result.
    expect(settlePayment(w.store, payment)).toBe('settled')
    const order = w.store.state.orders.find((o) => o.order_no === pending.data.order_no)
    expect(order?.status).toBe(1)
    // An outside payment is refunded to the in-app balance, at ten units a yuan.
    expect(balanceOf(w, uidA) - balance).toBe((order?.price_centi ?? 0) * 10)
    const opened = await w.call('/api/blind_box/open', { order_no: pending.data.order_no }, tokenA)
    expect(opened.body).toMatchObject({ code: 0, msg: '本箱库存不足，货款已退回潮晶' })
  })
})
