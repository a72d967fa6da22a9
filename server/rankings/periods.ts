/** Periods of the boards, in the shop's zone (UTC+8) so they end when the app's countdowns do. */
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const SHOP_OFFSET = 8 * 60 * MINUTE

export type Period = 'daily' | 'weekly' | 'monthly'

/** [start, end) of the period that holds `now`. */
export function periodOf(period: Period, now: number): [number, number] {
  const wall = new Date(now + SHOP_OFFSET)
  const y = wall.getUTCFullYear()
  const m = wall.getUTCMonth()
  const d = wall.getUTCDate()
  let start: number
  let end: number
  if (period === 'daily') {
    start = Date.UTC(y, m, d)
    end = start + DAY
  } else if (period === 'weekly') {
    const sinceMonday = (wall.getUTCDay() + 6) % 7
    start = Date.UTC(y, m, d - sinceMonday)
    end = start + 7 * DAY
  } else {
    start = Date.UTC(y, m, 1)
    end = Date.UTC(y, m + 1, 1)
  }
  return [start - SHOP_OFFSET, end - SHOP_OFFSET]
}
