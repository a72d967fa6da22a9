/** The arena box: its detail, its rooms and duels, and the side rule of its orders. */
import { RoomListStatus } from '../../contract/calls/arena'
import type { ArenaDetail, PkRoom, PkSide } from '../../contract/records/arena'
import type { App } from '../context'
import { ok, refuse } from '../http'
import { onDrawPaid, registerDrawGuard, type DrawGuard, type DrawPaidListener } from '../orders/draw-orders'
import { route } from '../route'
import { centiText } from '../state/money'
import type { BoxRecord, State } from '../state/types'
import { formatTime } from '../views/time'
import { arenaGoods, drawnOf, isArenaBox, roomsOf, seatPaidOrder, sideRefusal, type ArenaRoom, type Seat } from '../games/arena'

const UNKNOWN_BOX = '盒子不存在或已下架'

/**
 * Finds a box of any kind; the callers add isArenaBox, so an ordinary box is refused just like an
 * unknown id.
 */
function findBox(state: State, boxId: number): BoxRecord | undefined {
  return state.catalogue.boxes.find((b) => b.id === boxId)
}

function toDetail(state: State, box: BoxRecord): ArenaDetail {
  const goods = arenaGoods(state, box.id)
  const tiers = new Map(state.catalogue.tiers.map((t) => [t.id, t]))
  const goodsList = goods.map((g) => {
    // The count is capped at the stock, so sales cannot exceed inventory. With a stock of 5 and 7
    // drawn, buy_count is 5 and is_use is 1.
    const drawn = Math.min(g.stock, drawnOf(state, g.id))
    return {
      id: g.id,
      image: g.image,
      title: g.title,
      price: centiText(g.price_centi),
      odds_image: tiers.get(g.tier_id)?.image ?? '',
      stock: g.stock,
      buy_count: drawn,
      is_use: drawn >= g.stock ? 1 : 0,
    }
  })
  return {
    id: box.id,
    title: box.title,
    image: box.image,
    price: centiText(box.price_centi),
    inventory: goodsList.reduce((s, g) => s + g.stock, 0),
    sales: goodsList.reduce((s, g) => s + g.buy_count, 0),
    goods_list: goodsList,
  }
}

/**
 * An empty seat gives null and an unsettled room only the player's name and picture. Once there is
 * a winner, the winning side lists its prizes as type 1 and the other side its amount as type 2.
 */
function toSide(state: State, room: ArenaRoom, side: 1 | 2, seat: Seat | null): PkSide | null {
  if (!seat) return null
  const user = state.users[seat.uid]
  const out: PkSide = { uid: seat.uid, nickname: user?.nickname ?? '', image: user?.image ?? '' }
  if (room.winner === null) return out
  if (room.winner === side) {
    const byId = new Map(state.catalogue.goods.map((g) => [g.id, g]))
    const tiers = new Map(state.catalogue.tiers.map((t) => [t.id, t]))
    // Ids whose prize is no longer in the state are dropped, so the list can be shorter than
    // prize_ids.
    const items = room.prize_ids.map((id) => state.prizes.find((p) => p.id === id)).filter((p) => p !== undefined)
    out.zjinfo = {
      type: 1,
      list: items.map((p) => {
        const g = byId.get(p.goods_id)
        // A prize whose goods or tier has left the catalogue keeps its row, with empty texts.
        return { goods_info: { image: g?.image ?? '', title: g?.title ?? '', goods_level_text: tiers.get(p.tier_id)?.title ?? '' } }
      }),
    }
  } else {
    out.zjinfo = { type: 2, list: [{ number: centiText(room.loser_core_centi) }] }
  }
  return out
}

/**
 * A status of 0 covers both a win of side 2 and a room without a winner; an empty update_time
 * marks a room that has not settled.
 */
function toRoom(state: State, room: ArenaRoom): PkRoom {
  return {
    id: room.id,
    type: room.type,
    num: room.num,
    create_time: formatTime(room.created_at),
    update_time: room.settled_at === null ? '' : formatTime(room.settled_at),
    status: room.winner === 1 ? 1 : 0,
    uinfo: toSide(state, room, 1, room.seats[1]),
    toinfo: toSide(state, room, 2, room.seats[2]),
  }
}

/** The side rule of an arena order, before anything is charged. */
const checkSide: DrawGuard = (store, { uid, box_id, num, extra = {} }) => {
  const box = findBox(store.state, box_id)
  // null means no objection: boxes outside the arena are not judged by this rule.
  if (!box || !isArenaBox(box)) return null
  if (Number(extra.is_pk) !== 1) return '请选择紫方或橙方'
  // A missing pk_id becomes NaN, which fails the test below just as 0 does, so both are passed on
  // as no room chosen.
  const pkId = Number(extra.pk_id)
  return sideRefusal(store.state, { uid, box, num, role: Number(extra.role), pkId: pkId > 0 ? pkId : undefined })
}

/** An arena draw is drawn when its room settles, never opened on its own. */
const seatSide: DrawPaidListener = (store, order) => {
  const box = findBox(store.state, order.box_id)
  if (!box || !isArenaBox(box)) return
  // Set before the seating, so seatPaidOrder already sees the order with this status.
  order.status = 2
  seatPaidOrder(store, box, order)
}

export function register(app: App): void {
  // Module-level rules, so apps built side by side (tests) register each once.
  registerDrawGuard(checkSide)
  // Counterpart of the guard above: checkSide judges the order before the charge, seatSide gives
  // the paid order its seat.
  onDrawPaid(seatSide)

  route(app, '/api/common/get_pxbox_detail', (c, body) => {
    const { state } = c.var.ctx.store
    const box = findBox(state, body.id)
    if (!box || !isArenaBox(box)) return refuse(c, UNKNOWN_BOX)
    return ok(c, { detail: toDetail(state, box) })
  })

  route(app, '/api/common/get_pkhouse_list', (c, body) => {
    const { state } = c.var.ctx.store
    const box = findBox(state, body.box_id)
    if (!box || !isArenaBox(box)) return refuse(c, UNKNOWN_BOX)
    // Any status other than Settled asks for the rooms that are not settled.
    return ok(c, roomsOf(state, box.id, body.status === RoomListStatus.Settled).map((r) => toRoom(state, r)))
  })
}
