/** Other players' paid draws of today and this week, so the honour boards of a demo are not empty. */
import { periodOf } from '../rankings/periods'
import { toCenti } from '../state/money'
import type { State } from '../state/types'
import { FIRST_USER_ID, newUser } from './users'

const MINUTE = 60_000

const PLAYERS: { nickname: string; today: number[]; earlier: number[] }[] = [
  { nickname: '欧皇附体', today: [99, 29.7], earlier: [99] },
  { nickname: '拆盒狂魔', today: [59.4], earlier: [29.7, 29.7] },
  { nickname: '', today: [29.7], earlier: [] },
  { nickname: '隐藏款收集者', today: [9.9, 9.9], earlier: [59.4] },
  { nickname: '周末玩家', today: [], earlier: [99, 99] },
]

export function seedRankings(state: State, now: number): void {
  const [dayStart] = periodOf('daily', now)
  const [weekStart] = periodOf('weekly', now)
  PLAYERS.forEach((p, i) => {
    const id = (state.ids.user = (state.ids.user ?? FIRST_USER_ID + 1) + 1) - 1
    state.users[id] = { ...newUser(id, `1670000000${i + 1}`, now - 30 * 24 * 60 * MINUTE), nickname: p.nickname }
    const paid = (yuan: number, at: number) => {
      const seq = (state.ids.order = (state.ids.order ?? 1) + 1) - 1
      state.orders.push({
        id: seq, order_no: `S${String(seq).padStart(8, '0')}`, uid: id, box_id: 1, num: Math.max(1, Math.round(yuan / 9.9)),
        price_centi: toCenti(yuan), pay_type: 'balance', status: 2, source_text: '', created_at: at, paid_at: at, prize_ids: [],
      })
    }
    // Today's draws lie between the start of the day and now; earlier ones before today but in this week when it has begun.
    p.today.forEach((yuan, k) => paid(yuan, Math.max(dayStart, now - (i * 7 + k + 1) * MINUTE)))
    p.earlier.forEach((yuan, k) => paid(yuan, dayStart > weekStart ? dayStart - (k + 1) * 60 * MINUTE : weekStart - (k + 1) * 60 * MINUTE))
  })
}
