/** The arena screen's rules: which room a side joins, the order of prizes, and what a settled side won. */
import { ArenaSide, type ArenaPrize, type ArenaSideValue, type PkRoom, type PkSide } from '@contract/records/arena'
import type { PayExtra } from '@contract/calls/pay'
import { parseAmount } from '@/utils/amount'

/** Rooms the side buttons join. */
export const OPEN_ROOM_TYPE = 0

export type ArenaTab = 0 | 1 | 2

function sideOf(room: PkRoom, side: ArenaSideValue): PkSide | null | undefined {
  return side === ArenaSide.Purple ? room.uinfo : room.toinfo
}

/** A side nobody holds: no record, or one without a name. */
export function sideEmpty(info: PkSide | null | undefined): boolean {
  return !info || (!info.nickname && !info.uid)
}

/**
 * The room a side joins: the first open room whose side is still empty and that the user is
 * not already in; none opens a new room.
 */
export function roomToJoin(rooms: readonly PkRoom[], side: ArenaSideValue, uid: number): PkRoom | undefined {
  return rooms.find((room) => {
    if (room.type !== OPEN_ROOM_TYPE || !sideEmpty(sideOf(room, side))) return false
    const own = [room.uinfo, room.toinfo].some((info) => uid > 0 && info?.uid === uid)
    return !own
  })
}

/** The extra order fields of a side: always one draw, the room when one is joined. */
export function sidePayInfo(side: ArenaSideValue, room: PkRoom | undefined): PayExtra {
  const info: PayExtra = { is_pk: 1, num: 1, role: side }
  if (room) info.pk_id = room.id
  return info
}

/** Dearest first by reference price, equal prices in the server's order; unreadable prices go last, in order. */
export function byPrice(prizes: readonly ArenaPrize[]): ArenaPrize[] {
  const worth = (p: ArenaPrize) => {
    const n = parseAmount(p.price)
    return Number.isFinite(n) ? n : -Infinity
  }
  return prizes
    .map((p, i) => ({ p, i, w: worth(p) }))
    .sort((a, b) => (a.w === b.w ? a.i - b.i : b.w - a.w))
    .map((x) => x.p)
}

/** The navigation bar's background: white, fading in over the first 100 px of scroll. */
export function barBackground(offset: number): string {
  const alpha = Math.min(1, Math.max(0, offset / 100))
  return `#ffffff${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`
}

export type WinningEntry = { kind: 'goods'; image: string; title: string; level: string } | { kind: 'core'; amount: string }

/** What a settled side won, one entry per prize or per core amount. */
export function winningsOf(info: PkSide | null | undefined): WinningEntry[] {
  const won = info?.zjinfo
  if (!won) return []
  if (won.type === 1) {
    return won.list.map((e) => ({ kind: 'goods', image: e.goods_info?.image ?? '', title: e.goods_info?.title ?? '', level: e.goods_info?.goods_level_text ?? '' }))
  }
  return won.list.map((e) => {
    const n = parseAmount(e.number ?? 0)
    return { kind: 'core', amount: String(Number.isFinite(n) ? n : 0) }
  })
}
