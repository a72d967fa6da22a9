/** Honour boards: points for every paid draw, ranked per day and per ISO week. */
import type { RankInterval } from '../../contract/records/ranking'
import { GRANTED_PAY_TYPES } from '../orders/draw-orders'
import { rankPicture } from './pictures'
import type { State } from '../state/types'
import { periodOf } from './periods'

/** Places on a board. */
export const BOARD_SIZE = 10
export const OFF_BOARD = '未上榜'

interface PlacePrize {
  image: string
  name: string
  number: number
}

/** The rewards of places 1, 2 and 3 of each board. */
export const RANK_PRIZES: Record<RankInterval, PlacePrize[][]> = {
  daily: [
    [{ image: rankPicture('crystal'), name: '潮晶', number: 100 }],
    [{ image: rankPicture('crystal'), name: '潮晶', number: 50 }],
    [{ image: rankPicture('crystal'), name: '潮晶', number: 20 }],
  ],
  weekly: [
    [{ image: rankPicture('crystal'), name: '潮晶', number: 500 }, { image: rankPicture('card'), name: '重抽卡', number: 2 }],
    [{ image: rankPicture('crystal'), name: '潮晶', number: 300 }],
    [{ image: rankPicture('crystal'), name: '潮晶', number: 100 }],
  ],
}

/** One point per tenth of a yuan actually paid (a 9.9 yuan draw is worth 99). */
export function honourOf(priceCenti: number): number {
  return Math.round(priceCenti / 10)
}

export interface BoardRow {
  uid: number
  score: number
  /** When the score was last raised; an equal score reached earlier ranks higher. */
  reached: number
}

/** Every user with points in the period, best first. */
export function honourStandings(state: State, interval: RankInterval, now: number): BoardRow[] {
  const [start, end] = periodOf(interval, now)
  const rows = new Map<number, BoardRow>()
  for (const o of state.orders) {
    if (o.status === 0 || o.paid_at === null || GRANTED_PAY_TYPES.has(o.pay_type)) continue
    if (o.paid_at < start || o.paid_at >= end) continue
    const row = rows.get(o.uid) ?? { uid: o.uid, score: 0, reached: 0 }
    row.score += honourOf(o.price_centi)
    row.reached = Math.max(row.reached, o.paid_at)
    rows.set(o.uid, row)
  }
  return [...rows.values()].filter((r) => r.score > 0).sort((a, b) => b.score - a.score || a.reached - b.reached || a.uid - b.uid)
}

/** The user's place, or off the board with the points that would put them on it. */
export function standingOf(rows: BoardRow[], uid: number): { rank: number | string; difference: number; score: number } {
  const index = rows.findIndex((r) => r.uid === uid)
  const score = index >= 0 ? rows[index].score : 0
  if (index >= 0 && index < BOARD_SIZE) return { rank: index + 1, difference: 0, score }
  // A free place takes any points; a full board must be passed, since an equal score reached later ranks lower.
  const last = rows.filter((r) => r.uid !== uid)[BOARD_SIZE - 1]
  const needed = last ? last.score + 1 : 1
  return { rank: OFF_BOARD, difference: Math.max(needed - score, 0), score }
}
