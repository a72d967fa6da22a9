const DAY_MS = 24 * 60 * 60 * 1000

/** The server's local calendar day of a moment as a running number: consecutive days differ by 1. */
export function dayNumber(ms: number): number {
  const d = new Date(ms)
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS)
}

/** Whether a moment falls on the local day `day`. */
export function isOnDay(ms: number, day: number): boolean {
  return dayNumber(ms) === day
}
