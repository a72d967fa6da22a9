/*
 * Plays arena duels through the payment endpoint and checks how rooms open, fill and settle. A
 * paid side without a room id opens a room; a second user paying for the empty side completes it,
 * which settles the duel, moves both prizes to the winner and marks both orders as used. Tests
 * read rooms both through the list endpoint and directly from the store, whose objects are live
 * and change as payments arrive. A late payment must neither disturb a settled room nor be lost.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { arenaArea } from '../games/arena'
import { markDrawPaid } from '../orders/draw-orders'
import { testApp } from './harness'

async function world() {
  const t = testApp(3)
  const purple = await t.login('13800000000')
  const orange = await t.login('13900000011')
  const box = t.store.state.catalogue.boxes.find((b) => b.type === BoxType.Arena)!
  // The extra fields are spread last, so a test can add role and pk_id to the common order.
  // Without pk_id the payment opens a new room.
  const buy = (token: string, extra: Record<string, unknown>) =>
    t.call('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'integral', price: box.price_centi / 100, client: 2, is_pk: 1, ...extra }, token)
  // Runs after both logins, so that both players are among the users topped up.
  for (const u of Object.values(t.store.state.users)) u.integral_centi = 1_000_000
  return { ...t, purple, orange, box, buy }
}

describe('arena rooms', () => {
  it('opens a room on a side, lets another user take only the empty side, and settles once', async () => {
    const w = await world()
    expect((await w.buy(w.purple, { role: 1 })).body.code).toBe(8)
    const open = (await w.call('/api/common/get_pkhouse_list', { box_id: w.box.id, status: 1 }, w.purple)).body.data
    expect(open).toHaveLength(1)
    const room = open[0]
    expect(room.uinfo.nickname).toBeTruthy()
    expect(room.toinfo).toBeNull()

    const users = Object.values(w.store.state.users)
    // Taken after purple has paid and before orange does, so it is the reference both for the
    // refused attempts and for orange's own charge.
    const coreBefore = new Map(users.map((u) => [u.id, u.integral_centi]))
    // Four ways to be turned away: joining one's own room, taking the occupied side, naming a room
    // that does not exist, and choosing a side other than 1 or 2.
    const refusals = [
      { token: w.purple, extra: { role: 2, pk_id: room.id }, msg: '不能加入自己的车次' },
      { token: w.orange, extra: { role: 1, pk_id: room.id }, msg: '该阵营已有人加入，请重新选择' },
      { token: w.orange, extra: { role: 2, pk_id: 999 }, msg: '该车次已结束，请重新选择' },
      { token: w.orange, extra: { role: 3 }, msg: '请选择阵营' },
    ]
    for (const r of refusals) {
      const res = await w.buy(r.token, r.extra)
      expect([res.body.code, res.body.msg]).toEqual([0, r.msg])
    }
    // Nothing was charged for a refused side.
    for (const u of users) expect(u.integral_centi).toBe(coreBefore.get(u.id))

    expect((await w.buy(w.orange, { role: 2, pk_id: room.id })).body.code).toBe(8)
    // Once filled, the room leaves the list of status 1 and appears under status 2.
    expect((await w.call('/api/common/get_pkhouse_list', { box_id: w.box.id, status: 1 }, w.purple)).body.data).toHaveLength(0)
    const duels = (await w.call('/api/common/get_pkhouse_list', { box_id: w.box.id, status: 2 }, w.purple)).body.data
    expect(duels).toHaveLength(1)
    const duel = duels[0]
    // In a finished duel, status 1 means the user who opened the room won; otherwise the joining
    // user did.
    const [winner, loser] = duel.status === 1 ? [duel.uinfo, duel.toinfo] : [duel.toinfo, duel.uinfo]
    expect(winner.zjinfo.type).toBe(1)
    expect(winner.zjinfo.list).toHaveLength(2)
    expect(loser.zjinfo.type).toBe(2)
    // Both draws go to the winner's warehouse; the loser gets a tenth of the price back in core.
    const won = w.store.state.prizes.filter((p) => p.box_id === w.box.id)
    expect(won).toHaveLength(2)
    // A set with a single uid shows that the loser's draw has changed hands as well.
    expect(new Set(won.map((p) => p.uid))).toEqual(new Set([winner.uid]))
    // Core is charged at ten times the price. A box of 1000 centi costs 10000 core centi and the
    // loser gets 1000 of them back, a net loss of 9000.
    const paidCore = w.box.price_centi * 10
    expect(w.store.state.users[loser.uid].integral_centi).toBe(coreBefore.get(loser.uid)! - paidCore + paidCore / 10)
    // The orders are used up by the duel: nothing is left to open.
    expect(w.store.state.orders.filter((o) => o.box_id === w.box.id).map((o) => o.status)).toEqual([2, 2])

    // A paid side of a settled room is not seated again: it opens a room of its own.
    const area = arenaArea(w.store.state)
    expect(area.rooms[0].settled_at).not.toBeNull()
    const detail = (await w.call('/api/common/get_pxbox_detail', { id: w.box.id, type: 0 }, w.purple)).body.data.detail
    expect(detail.sales).toBe(2)
  })

  it('seats a side paid after its place was taken in a room of its own, and never settles a room twice', async () => {
    const w = await world()
    const third = await w.login('13900000022')
    // The third user signed in after world() had topped up the balances, so it has to be done
    // again.
    for (const u of Object.values(w.store.state.users)) u.integral_centi = 1_000_000
    w.store.state.config.app_wxpay_status = '1'
    await w.buy(w.purple, { role: 1 })
    const room = arenaArea(w.store.state).rooms[0]
    // The orange side is free when the order is placed, but its payment is still open.
    const pending = await w.call('/api/pay/go_pay', { boxid: w.box.id, num: 1, paymode: 'wechat', price: w.box.price_centi / 100, client: 2, is_pk: 1, role: 2, pk_id: room.id }, w.orange)
    expect(pending.body.code).toBe(1)
    expect((await w.buy(third, { role: 2, pk_id: room.id })).body.code).toBe(8)
    expect(room.settled_at).not.toBeNull()
    // Copied, because room.prize_ids is live and would otherwise be compared with itself.
    const settledPrizes = [...room.prize_ids]

    // The same payment is confirmed twice, as a repeated notice would do. The second call must
    // change nothing: there are two rooms afterwards, not three.
    markDrawPaid(w.store, pending.body.data.order_no)
    markDrawPaid(w.store, pending.body.data.order_no)
    const rooms = arenaArea(w.store.state).rooms
    expect(rooms).toHaveLength(2)
    expect(room.prize_ids).toEqual(settledPrizes)
    // The late payer keeps the side they chose, 2, in a new room whose other seat waits for an
    // opponent.
    expect(rooms[1].seats[2]?.order_no).toBe(pending.body.data.order_no)
    expect(rooms[1].seats[1]).toBeNull()
    expect(rooms[1].settled_at).toBeNull()
  })

  it('answers the detail with stock left per prize', async () => {
    const w = await world()
    const detail = (await w.call('/api/common/get_pxbox_detail', { id: w.box.id, type: 0 }, w.purple)).body.data.detail
    expect(detail.inventory).toBe(detail.goods_list.reduce((s: number, g: { stock: number }) => s + g.stock, 0))
    expect(detail.sales).toBe(0)
    // Box 1 is bought elsewhere as an ordinary box, and the arena detail refuses it.
    expect((await w.call('/api/common/get_pxbox_detail', { id: 1, type: 0 }, w.purple)).body.code).toBe(0)
  })
})
