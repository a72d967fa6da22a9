/** Consumption levels: the growth value is the yuan a user paid for draws. */
import type { VipLevel } from '../../contract/records/account'
import { centiNumber, type Centi } from '../state/money'
import type { State, UserRecord } from '../state/types'
import { accountOf } from './state'

const DAY_MS = 24 * 60 * 60 * 1000
/** The guarantee counts the spend of the last thirty days. */
export const RECENT_DAYS = 30

export interface LevelRow {
  id: number
  name: string
  /** Yuan. */
  consumption_value: number
  minimum_daily_consumption: number
  /** Core paid by the daily sign-in. */
  daily_diamond_amount: number
}

export const LEVELS: readonly LevelRow[] = [
  { id: 1, name: 'VIP0', consumption_value: 0, minimum_daily_consumption: 0, daily_diamond_amount: 1 },
  { id: 2, name: 'VIP1', consumption_value: 100, minimum_daily_consumption: 10, daily_diamond_amount: 2 },
  { id: 3, name: 'VIP2', consumption_value: 500, minimum_daily_consumption: 50, daily_diamond_amount: 5 },
  { id: 4, name: 'VIP3', consumption_value: 2000, minimum_daily_consumption: 200, daily_diamond_amount: 10 },
  { id: 5, name: 'VIP4', consumption_value: 10000, minimum_daily_consumption: 500, daily_diamond_amount: 20 },
  { id: 6, name: 'VIP5', consumption_value: 50000, minimum_daily_consumption: 2000, daily_diamond_amount: 50 },
]

export const levelPicture = (level: LevelRow) => `vip-frame-${level.id}`

export function toVipLevel(level: LevelRow): VipLevel {
  return { ...level, image: `/static/gen/${levelPicture(level)}.svg` }
}

/** Yuan-hundredths of the user's paid draw orders (and earlier spend, unless counting from a time). */
export function paidCenti(state: State, uid: number, since = -Infinity): Centi {
  let sum = since === -Infinity ? (accountOf(state).earlier_spend[uid] ?? 0) : 0
  for (const o of state.orders) if (o.uid === uid && o.status !== 0 && (o.paid_at ?? o.created_at) >= since) sum += o.price_centi
  return sum
}

/** The level reached with a growth value, and the next one (none at the top). */
export function levelOf(value: number): { current: LevelRow; next: LevelRow | undefined } {
  let index = 0
  LEVELS.forEach((l, i) => {
    if (value >= l.consumption_value) index = i
  })
  return { current: LEVELS[index], next: LEVELS[index + 1] }
}

/** The VIP fields of the user record. */
export function vipFigures(state: State, user: UserRecord, now: number) {
  const total = centiNumber(paidCenti(state, user.id))
  const recent = centiNumber(paidCenti(state, user.id, now - RECENT_DAYS * DAY_MS))
  const { current, next } = levelOf(total)
  return {
    current_level: { name: current.name, image: toVipLevel(current).image, minimum_daily_consumption: current.minimum_daily_consumption },
    ...(next ? { next_level: { name: next.name, consumption_value: next.consumption_value } } : {}),
    required_points: next ? Math.max(0, Number((next.consumption_value - total).toFixed(2))) : 0,
    total_consumption: total,
    recent_consumption: recent,
  }
}
