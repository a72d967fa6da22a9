/**
 * Notice times: the server's "YYYY-MM-DD HH:mm:ss" is read field by field (never through the
 * browser's date parser, which reads such texts differently), days are counted between
 * calendar dates, and a divider stands where the time jumps by more than five minutes.
 */

export interface Stamp {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const two = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 86_400_000
const DIVIDER_GAP_MS = 5 * 60 * 1000

/** The fields of "2025-02-23 10:00:05" (also "/" between the date parts, seconds optional); null when unreadable. */
export function readStamp(text: unknown): Stamp | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
  return { year, month, day, hour, minute, second }
}

/** A stamp as a count of ms on one scale, for comparing two stamps (not a real instant). */
function scale(s: Stamp): number {
  return Date.UTC(s.year, s.month - 1, s.day, s.hour, s.minute, s.second)
}

/** Whole calendar days from the stamp's date to today's (negative for a date ahead). */
export function daysBefore(s: Stamp, now: Date): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.floor((today - Date.UTC(s.year, s.month - 1, s.day)) / DAY_MS)
}

const clock = (s: Stamp) => `${two(s.hour)}:${two(s.minute)}`

/** The divider's text: "今天 10:00", "昨天 10:00", else "2025-02-23 10:00"; empty when unreadable. */
export function longTime(text: unknown, now: Date): string {
  const s = readStamp(text)
  if (!s) return ''
  const d = daysBefore(s, now)
  if (d === 0) return `今天 ${clock(s)}`
  if (d === 1) return `昨天 ${clock(s)}`
  return `${s.year}-${two(s.month)}-${two(s.day)} ${clock(s)}`
}

/** The card's text: "10:00", "昨天", "3天前", else "2-23"; empty when unreadable. */
export function shortTime(text: unknown, now: Date): string {
  const s = readStamp(text)
  if (!s) return ''
  const d = daysBefore(s, now)
  if (d === 0) return clock(s)
  if (d === 1) return '昨天'
  if (d >= 2 && d <= 6) return `${d}天前`
  return `${s.month}-${s.day}`
}

/** For each notice, whether a divider stands above it: the first, and any more than five minutes from the one above. */
export function dividersOf(times: readonly unknown[]): boolean[] {
  let previous: Stamp | null = null
  return times.map((t, i) => {
    const s = readStamp(t)
    const shown = i === 0 ? s !== null : s !== null && (previous === null || Math.abs(scale(s) - scale(previous)) > DIVIDER_GAP_MS)
    previous = s
    return shown
  })
}
