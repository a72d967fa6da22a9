/** Activity offers of a box (box sources 5 to 8): a fixed count of draws at a fixed price. */
import { LIMITED_TODAY_SOURCE } from '../../contract/records/home'
import { toCenti, type Centi } from '../state/money'
import type { BoxRecord, State } from '../state/types'

export const ActivitySource = {
  NewcomerFirstDraw: 5,
  BuyOneGetOne: 6,
  FreeDraw: 7,
  LimitedToday: LIMITED_TODAY_SOURCE,
} as const

/** Which box each once-per-user offer is sold on; the newcomer screens list these. */
export const ONCE_OFFERS: Record<number, { box_id: number; sub_title: string }> = {
  [ActivitySource.NewcomerFirstDraw]: { box_id: 1, sub_title: '新人首抽' },
  [ActivitySource.BuyOneGetOne]: { box_id: 2, sub_title: '新人福利' },
  [ActivitySource.FreeDraw]: { box_id: 1, sub_title: '免单白嫖' },
}

export interface LimitedOffer {
  /** The `zid` of the offer. */
  id: number
  box_id: number
  title: string
  sub_title: string
  price_centi: Centi
  num: number
  /** Purchases per user and day. */
  box_limit_num: number
  /** Weekdays it is sold on, 1 (Monday) to 7 (Sunday). */
  week_days: readonly number[]
  /** Price-line kind of the list (2 fixed price, 4 first draw): both show the offer's own price. */
  kind: 2 | 4
}

const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7] as const

/** Limited-today offers; the limited-today list shows these. */
export const LIMITED_OFFERS: readonly LimitedOffer[] = [
  { id: 1, box_id: 6, title: '月光收藏', sub_title: '今日限定', price_centi: toCenti(99.9), num: 1, box_limit_num: 1, week_days: EVERY_DAY, kind: 4 },
  { id: 2, box_id: 2, title: '云朵喵喵', sub_title: '限时特惠', price_centi: toCenti(9.9), num: 1, box_limit_num: 2, week_days: EVERY_DAY, kind: 2 },
  { id: 3, box_id: 4, title: '花园精灵', sub_title: '限时特惠', price_centi: toCenti(29.9), num: 1, box_limit_num: 1, week_days: [1, 3, 5, 7], kind: 2 },
  { id: 4, box_id: 3, title: '星河探险', sub_title: '周末特惠', price_centi: toCenti(19.9), num: 1, box_limit_num: 3, week_days: [2, 4, 6, 7], kind: 4 },
]

export interface Offer {
  num: number
  price_centi: Centi
  sub_title: string
  zid: number
}

const DAY_MS = 24 * 60 * 60 * 1000
/** Days turn at midnight in the shop's time zone (UTC+8). */
const dayOf = (t: number) => Math.floor((t + 8 * 60 * 60 * 1000) / DAY_MS)

/** The shop's weekday of a moment, 1 (Monday) to 7 (Sunday); day 0 of the epoch was a Thursday. */
export const weekDayOf = (t: number) => ((dayOf(t) + 3) % 7) + 1

/** The limited offers on sale on a weekday. */
export const offersOfWeekDay = (weekDay: number) => LIMITED_OFFERS.filter((o) => o.week_days.includes(weekDay))

/** Paid purchases of a limited offer by the user on the day of `now`. */
export function boughtToday(state: State, uid: number, zid: number, now: number): number {
  const today = dayOf(now)
  return state.orders.filter(
    (o) => o.uid === uid && o.status !== 0 && o.source === ActivitySource.LimitedToday && o.zid === zid && o.paid_at !== null && dayOf(o.paid_at) === today,
  ).length
}

/** The offer of a box for a source and entry, or why there is none. A limited offer sells only on its weekdays. */
export function findOffer(box: BoxRecord, source: number, zid: number, now: number): Offer | { refused: string } {
  if (source === ActivitySource.LimitedToday) {
    const offer = LIMITED_OFFERS.find((o) => o.id === zid)
    if (!offer || offer.box_id !== box.id) return { refused: '活动不存在' }
    if (!offer.week_days.includes(weekDayOf(now))) return { refused: '该活动今日未开放' }
    return { num: offer.num, price_centi: offer.price_centi, sub_title: offer.sub_title, zid }
  }
  const once = ONCE_OFFERS[source]
  if (!once) return { refused: '活动不存在' }
  if (once.box_id !== box.id) return { refused: '该盲盒不参与此活动' }
  switch (source) {
    case ActivitySource.NewcomerFirstDraw:
      return { num: 1, price_centi: 1, sub_title: once.sub_title, zid: 0 }
    case ActivitySource.BuyOneGetOne:
      return { num: 2, price_centi: box.price_centi, sub_title: once.sub_title, zid: 0 }
    default:
      return { num: 1, price_centi: 0, sub_title: once.sub_title, zid: 0 }
  }
}

/** Whether the user may still buy the offer: once-offers once, limited offers up to their daily limit. */
export function offerAvailable(state: State, uid: number, source: number, offer: Offer, now: number): string | null {
  if (source === ActivitySource.LimitedToday) {
    const limit = LIMITED_OFFERS.find((o) => o.id === offer.zid)?.box_limit_num ?? 1
    return boughtToday(state, uid, offer.zid, now) >= limit ? '今日限购次数已用完' : null
  }
  const paid = state.orders.filter((o) => o.uid === uid && o.status !== 0 && o.source === source)
  return paid.length > 0 ? '您已参与过该活动' : null
}
