/** The turntable's slots, and which slot a draw lands on. */
import type { PoolDetail, PoolDraw, PoolPrize, PoolWin } from '@contract/records/turntable'
import type { Query } from '@/platform'
import type { WheelSlot } from '@/components/PrizeWheel'
import type { TickerRow } from '@/components/WinTicker'
import { amountOr } from '@/utils/amount'

/** The pool id of the route: the first non-empty of `poolId`, `id`, `boxId`. */
export function poolIdOf(query: Query): number {
  for (const key of ['poolId', 'id', 'boxId']) {
    const n = Number(query[key])
    if (query[key] && Number.isInteger(n) && n > 0) return n
  }
  return 0
}

/** Price high to low, ties by tier order high to low; the server's order stays for full ties. */
export function buildSlots(goods: PoolDetail['goods_list']): WheelSlot[] {
  return [...goods]
    .sort((a, b) => amountOr(b.goods_price) - amountOr(a.goods_price) || amountOr(b.odds_sort_text) - amountOr(a.odds_sort_text))
    .map((g) => ({ id: String(g.id), name: g.goods_title_text, img: g.goods_image }))
}

export function recordBoxId(detail: PoolDetail | undefined): number {
  if (!detail) return 0
  return detail.box_info.id || detail.box_id || detail.id
}

function matches(slot: WheelSlot, prize: PoolPrize): boolean {
  const key = String(prize.goods_id || prize.id || prize.prize_id || '')
  if (key && (slot.id === key || slot.id === String(prize.id))) return true
  const name = prize.goods_title_text || prize.name
  return name !== '' && slot.name === name
}

/**
 * The slot to stop on, or null when the prize is on no slot: the wheel never stops on a slot
 * that is not the prize won. The server's index is taken when it points at a matching slot
 * (or when there is no prize to check it against).
 */
export function chooseSlot(slots: WheelSlot[], draw: PoolDraw): number | null {
  const inRange = typeof draw.index === 'number' && Number.isInteger(draw.index) && draw.index >= 0 && draw.index < slots.length
  const prize = draw.prizes[0]
  if (!prize) return inRange ? (draw.index as number) : null
  if (inRange && matches(slots[draw.index as number], prize)) return draw.index as number
  const found = slots.findIndex((s) => matches(s, prize))
  return found < 0 ? null : found
}

export function prizePicture(prize: PoolPrize): string {
  return prize.image
}

export function tickerRows(records: PoolWin[]): TickerRow[] {
  return records.map((r, i) => ({ key: `${r.id ?? 'r'}-${i}`, avatar: r.member.image, name: r.member.username, text: `抽中 ${r.goods_data.title}` }))
}
