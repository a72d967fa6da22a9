/**
 * A countdown to a moment: one timer per countdown, a tick at once, stopped at zero, on unload
 * and while its page is hidden (resumed with a tick when shown). Ends of day, week and month
 * are the shop's, so they are worked out in its time zone from the server's clock.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import { usePageContext } from '@/platform'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The shop's time zone, minutes east of UTC (China Standard Time). */
export const SHOP_UTC_OFFSET_MIN = 8 * 60

export type Clock = () => number

/**
 * A clock that runs with the server's: `serverNow` is the server's time as told at local
 * time `localAt`; the result reads the server's time from the local clock from then on.
 */
export function serverClock(serverNow: number, localAt: number = Date.now(), local: Clock = Date.now): Clock {
  const offset = serverNow - localAt
  return () => local() + offset
}

/** Shifts a moment into "wall time" of the zone, so UTC getters read the zone's calendar. */
function wall(ms: number, offsetMin: number): Date {
  return new Date(ms + offsetMin * MINUTE)
}

/** The next midnight of the zone after `now` (the end of today). */
export function endOfDay(now: number, offsetMin = SHOP_UTC_OFFSET_MIN): number {
  const d = wall(now, offsetMin)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1) - offsetMin * MINUTE
}

/** Monday 00:00 of the next ISO week in the zone (the end of this week). */
export function endOfWeek(now: number, offsetMin = SHOP_UTC_OFFSET_MIN): number {
  const d = wall(now, offsetMin)
  const sinceMonday = (d.getUTCDay() + 6) % 7
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - sinceMonday + 7) - offsetMin * MINUTE
}

/** The first of next month, 00:00 in the zone (the end of this month). */
export function endOfMonth(now: number, offsetMin = SHOP_UTC_OFFSET_MIN): number {
  const d = wall(now, offsetMin)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) - offsetMin * MINUTE
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole units of a span, never negative; a part second still counts (00:00:01 until it is over). */
export function countdownParts(ms: number): CountdownParts {
  const total = Math.max(0, Math.ceil(ms / SECOND)) * SECOND
  return {
    days: Math.floor(total / DAY),
    hours: Math.floor((total % DAY) / HOUR),
    minutes: Math.floor((total % HOUR) / MINUTE),
    seconds: Math.floor((total % MINUTE) / SECOND),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH：MM：SS" with full-width colons, hours beyond the days left out. */
export function formatClock(parts: CountdownParts): string {
  return `${two(parts.hours)}：${two(parts.minutes)}：${two(parts.seconds)}`
}

export interface CountdownOptions {
  /** The clock to count by; the server's (see `serverClock`) where the target is a period end. */
  now?: Clock
  /** Called once when zero is reached; may `start` the next period (a board rolling over). */
  onEnd?: () => void
  /** Ms between ticks. */
  interval?: number
}

export interface Countdown {
  /** Ms left, 0 when over or not started. */
  remaining: Readonly<Ref<number>>
  parts: ComputedRef<CountdownParts>
  running: Readonly<Ref<boolean>>
  /** Counts to `target` (ms since the epoch); replaces any running count, never doubles the timer. */
  start(target: number): void
  stop(): void
}

export function useCountdown(options: CountdownOptions = {}): Countdown {
  const now = options.now ?? Date.now
  const interval = options.interval ?? SECOND
  const remaining = ref(0)
  const running = ref(false)
  const page = usePageContext()
  let target = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const halt = () => {
    clearInterval(timer)
    timer = undefined
  }

  const tick = () => {
    remaining.value = Math.max(0, target - now())
    if (remaining.value > 0) return
    halt()
    running.value = false
    options.onEnd?.()
  }

  const resume = () => {
    halt()
    if (!running.value || (page && !page.active.value)) return
    tick()
    if (running.value && remaining.value > 0) timer = setInterval(tick, interval)
  }

  function start(next: number): void {
    target = next
    running.value = true
    resume()
    // Hidden at start: show the right figure at once, count when shown.
    if (!timer && running.value) remaining.value = Math.max(0, target - now())
  }

  function stop(): void {
    halt()
    running.value = false
  }

  if (page) watch(page.active, () => resume())
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { remaining, parts: computed(() => countdownParts(remaining.value)), running, start, stop }
}
