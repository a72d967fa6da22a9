/** The seven-day sign-in: once per local day, a streak that breaks after a missed day. */
import type { SignInfo, SignReward } from '../../contract/records/benefits'
import { credit } from '../state/ledger'
import { toCenti } from '../state/money'
import type { Store } from '../state/store'
import type { State, UserRecord } from '../state/types'
import { dayNumber } from './day'

/**
 * Indexed by day minus one. The array's length is also the cap in pointsOfDay and the number of
 * rewards in SIGN_SET, so adding or removing an entry changes both.
 */
const POINTS = [5, 8, 10, 12, 15, 20, 30]

export const SIGN_SET: SignReward[] = POINTS.map((points, i) => ({ id: i + 1, day: i + 1, title: `+${points} 积分` }))

interface SignRecord {
  /** Local day number of the last sign-in. */
  last_day: number
  streak: number
}

/**
 * Creates the map, keyed by user id, on first access, so even a read through signState leaves an
 * empty sign_in object in state.ext.
 */
function records(state: State): Record<number, SignRecord> {
  const ext = state.ext as { sign_in?: Record<number, SignRecord> }
  return (ext.sign_in ??= {})
}

/** Past the seventh day every day grants the seventh day's points. */
function pointsOfDay(day: number): number {
  // Clamps into the table before indexing: day 9 becomes 7 and reads the last entry, 30, while day
  // 0 becomes 1 and reads 5.
  return POINTS[Math.min(Math.max(day, 1), POINTS.length) - 1]
}

export interface SignState {
  signedToday: boolean
  /** Today's streak when signed today, yesterday's when signed yesterday, else 0. */
  streak: number
}

/**
 * A missed day does not touch the stored record; the break is worked out here from day numbers.
 * With last_day 100 and streak 4, day 100 gives signed and 4, day 101 gives unsigned and 4, and
 * day 102 gives unsigned and 0.
 */
export function signState(store: Store, uid: number): SignState {
  const record = records(store.state)[uid]
  const today = dayNumber(store.now())
  if (!record) return { signedToday: false, streak: 0 }
  if (record.last_day === today) return { signedToday: true, streak: record.streak }
  if (record.last_day === today - 1) return { signedToday: false, streak: record.streak }
  return { signedToday: false, streak: 0 }
}

export function signInfo(store: Store, user: UserRecord | undefined): SignInfo {
  const state = user ? signState(store, user.id) : { signedToday: false, streak: 0 }
  // Once signed, the streak already counts today; before that, today would be one more. A streak
  // of 3 ending yesterday shows day 4, 12 points.
  const next = state.signedToday ? state.streak : state.streak + 1
  return {
    qiandao_set: SIGN_SET,
    sign_day: state.streak > 0 ? state.streak : null,
    is_sign_today: state.signedToday ? 1 : 0,
    today_title: `+${pointsOfDay(next)} 积分`,
  }
}

export type SignOutcome = { ok: true; streak: number; points: number; title: string } | { ok: false; msg: string }

export function signIn(store: Store, user: UserRecord): SignOutcome {
  const current = signState(store, user.id)
  if (current.signedToday) return { ok: false, msg: '今日已签到' }
  const streak = current.streak + 1
  const points = pointsOfDay(streak)
  // Overwrites the old record, so the new streak has to be computed first: from here on signState
  // reports today as signed.
  records(store.state)[user.id] = { last_day: dayNumber(store.now()), streak }
  credit(store.state, user, { currency: 'points', amount_centi: toCenti(points), memo: '每日签到', ref: `sign:${streak}`, now: store.now() })
  store.markChanged()
  return { ok: true, streak, points, title: `+${points} 积分` }
}
