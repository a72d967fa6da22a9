/**
 * Arena rooms. A paid draw on a side either opens a room holding that side or takes the empty
 * side of an open room; a room with both sides settles once: each side draws its draws by the
 * box's remaining stock, the side whose prizes are worth more wins every prize of the room, and
 * the other side gets core for a tenth of what it paid.
 */
import { ArenaSide, type ArenaSideValue } from '../../contract/records/arena'
import { BoxType } from '../../contract/records/box'
import { PrizeSource, putPrize } from '../orders/draw'
import { credit } from '../state/ledger'
import type { Store } from '../state/store'
import type { BoxRecord, DrawOrder, GoodsRecord, State } from '../state/types'

/** Rooms the side buttons may join; other kinds are kept for rooms opened by invitation. */
export const OPEN_ROOM_TYPE = 0
/** The losing side's core, as a share of what it paid (one core is a tenth of a yuan). */
export const LOSER_SHARE = 0.1

export interface Seat {
  uid: number
  order_no: string
  /** What the side drew when settled. */
  drawn_goods_ids: number[]
}

export interface ArenaRoom {
  id: number
  box_id: number
  type: number
  num: number
  created_at: number
  settled_at: number | null
  seats: { 1: Seat | null; 2: Seat | null }
  winner: ArenaSideValue | null
  /** Items the winner got, and the loser's core in hundredths. */
  prize_ids: number[]
  loser_core_centi: number
}

interface ArenaState {
  rooms: ArenaRoom[]
  /** Draws taken per goods id. */
  drawn: Record<number, number>
}

export function arenaArea(state: State): ArenaState {
  const ext = state.ext as { arena?: ArenaState }
  ext.arena ??= { rooms: [], drawn: {} }
  return ext.arena
}

export function isArenaBox(box: BoxRecord): boolean {
  return box.type === BoxType.Arena
}

export function arenaGoods(state: State, boxId: number): GoodsRecord[] {
  return state.catalogue.goods.filter((g) => g.box_id === boxId)
}

export function drawnOf(state: State, goodsId: number): number {
  return arenaArea(state).drawn[goodsId] ?? 0
}

export function remainingStock(state: State, boxId: number): number {
  return arenaGoods(state, boxId).reduce((sum, g) => sum + Math.max(0, g.stock - drawnOf(state, g.id)), 0)
}

/** Draws that open rooms will take once their other side joins. */
function reserved(state: State, boxId: number): number {
  return arenaArea(state)
    .rooms.filter((r) => r.box_id === boxId && r.settled_at === null)
    .reduce((sum, r) => sum + r.num * 2, 0)
}

export function roomsOf(state: State, boxId: number, settled: boolean): ArenaRoom[] {
  const rooms = arenaArea(state).rooms.filter((r) => r.box_id === boxId && (r.settled_at !== null) === settled)
  // Open rooms oldest first, so the first to wait is the first joined; duels newest first.
  return settled ? rooms.sort((a, b) => (b.settled_at ?? 0) - (a.settled_at ?? 0) || b.id - a.id) : rooms.sort((a, b) => a.id - b.id)
}

export function isOwnRoom(room: ArenaRoom, uid: number): boolean {
  return room.seats[1]?.uid === uid || room.seats[2]?.uid === uid
}

export interface SideRequest {
  uid: number
  box: BoxRecord
  num: number
  role: number | undefined
  pkId: number | undefined
}

/** Why this side may not be bought, checked before anything is charged; null when it may. */
export function sideRefusal(state: State, req: SideRequest): string | null {
  if (req.role !== ArenaSide.Purple && req.role !== ArenaSide.Orange) return '请选择紫方或橙方'
  if (req.pkId === undefined) {
    if (remainingStock(state, req.box.id) < reserved(state, req.box.id) + req.num * 2) return '库存不足，无法开启新车次'
    return null
  }
  const room = arenaArea(state).rooms.find((r) => r.id === req.pkId && r.box_id === req.box.id)
  if (!room || room.settled_at !== null) return '该车次已结束，请重新选择'
  if (room.type !== OPEN_ROOM_TYPE) return '该车次不可加入'
  if (isOwnRoom(room, req.uid)) return '不能加入自己的车次'
  if (room.seats[req.role] !== null) return '该阵营已有人加入，请重新选择'
  if (room.num !== req.num) return '购买数量与车次不符'
  return null
}

function openRoom(store: Store, box: BoxRecord, num: number): ArenaRoom {
  const room: ArenaRoom = {
    id: store.nextId('arena_room'),
    box_id: box.id,
    type: OPEN_ROOM_TYPE,
    num,
    created_at: store.now(),
    settled_at: null,
    seats: { 1: null, 2: null },
    winner: null,
    prize_ids: [],
    loser_core_centi: 0,
  }
  arenaArea(store.state).rooms.push(room)
  return room
}

/**
 * Seats the paid order's buyer. The side asked for may have been taken while an external
 * payment was open: the buyer then gets a room of their own on that side.
 */
export function seatPaidOrder(store: Store, box: BoxRecord, order: DrawOrder): ArenaRoom {
  const role = Number(order.extra?.role) === ArenaSide.Orange ? ArenaSide.Orange : ArenaSide.Purple
  const pkId = Number(order.extra?.pk_id)
  const req = { uid: order.uid, box, num: order.num, role, pkId: pkId > 0 ? pkId : undefined }
  let room = req.pkId !== undefined && sideRefusal(store.state, req) === null ? arenaArea(store.state).rooms.find((r) => r.id === req.pkId) : undefined
  room ??= openRoom(store, box, order.num)
  room.seats[role] = { uid: order.uid, order_no: order.order_no, drawn_goods_ids: [] }
  if (room.seats[1] && room.seats[2]) settle(store, box, room)
  store.markChanged()
  return room
}

/** One draw by remaining stock; undefined when the box is empty. */
function drawByStock(store: Store, boxId: number): GoodsRecord | undefined {
  const goods = arenaGoods(store.state, boxId)
  const left = goods.map((g) => Math.max(0, g.stock - drawnOf(store.state, g.id)))
  const index = store.random.weighted(left)
  if (index < 0) return undefined
  const area = arenaArea(store.state)
  area.drawn[goods[index].id] = drawnOf(store.state, goods[index].id) + 1
  return goods[index]
}

/** Settles a full room once. */
export function settle(store: Store, box: BoxRecord, room: ArenaRoom): void {
  if (room.settled_at !== null) return
  const purple = room.seats[1]
  const orange = room.seats[2]
  if (!purple || !orange) return
  const worth = (seat: Seat) => seat.drawn_goods_ids.reduce((sum, id) => sum + (store.state.catalogue.goods.find((g) => g.id === id)?.price_centi ?? 0), 0)
  for (const seat of [purple, orange]) {
    for (let i = 0; i < room.num; i++) {
      const g = drawByStock(store, box.id)
      if (g) seat.drawn_goods_ids.push(g.id)
    }
  }
  const a = worth(purple)
  const b = worth(orange)
  const winner: ArenaSideValue = a > b ? ArenaSide.Purple : b > a ? ArenaSide.Orange : store.random.int(1, 2) === 1 ? ArenaSide.Purple : ArenaSide.Orange
  const winSeat = winner === ArenaSide.Purple ? purple : orange
  const loseSeat = winner === ArenaSide.Purple ? orange : purple
  room.winner = winner
  room.settled_at = store.now()
  const byId = new Map(store.state.catalogue.goods.map((g) => [g.id, g]))
  for (const id of [...winSeat.drawn_goods_ids, ...loseSeat.drawn_goods_ids]) {
    const goods = byId.get(id)
    if (!goods) continue
    const item = putPrize(store, { uid: winSeat.uid, boxId: box.id, orderNo: winSeat.order_no, goods, source: PrizeSource.Arena })
    if (item) room.prize_ids.push(item.id)
  }
  const winOrder = store.state.orders.find((o) => o.order_no === winSeat.order_no)
  if (winOrder) winOrder.prize_ids = [...room.prize_ids]
  const loseOrder = store.state.orders.find((o) => o.order_no === loseSeat.order_no)
  const loser = store.state.users[loseSeat.uid]
  // Paid in yuan; core is ten to the yuan.
  const core = Math.round((loseOrder?.price_centi ?? 0) * 10 * LOSER_SHARE)
  room.loser_core_centi = core
  if (loser && core > 0) credit(store.state, loser, { currency: 'integral', amount_centi: core, memo: '擂台赏对战', ref: loseSeat.order_no, now: store.now() })
  store.markChanged()
}
