import { computed, ref } from 'vue'
import { endOfDay, endOfMonth, endOfWeek, formatClock, serverClock, useCountdown, type Clock, type CountdownParts } from '@/hooks/useCountdown'

export type BoardPeriod = 'day' | 'week' | 'month'

const ENDS: Record<BoardPeriod, (now: number) => number> = { day: endOfDay, week: endOfWeek, month: endOfMonth }

/** "2天 05：04：03" on boards that run for days; `ascii` writes plain colons. */
export function periodText(parts: CountdownParts, withDays: boolean, ascii = false): string {
  const clock = formatClock(parts)
  const text = withDays ? `${parts.days}天 ${clock}` : clock
  return ascii ? text.replace(/：/g, ':') : text
}

/**
 * A countdown to the end of the board's period. When it reaches zero the next period starts,
 * so a board never sits at zero with days still shown. The server's clock is taken from each
 * answer that tells it.
 */
export function usePeriodCountdown(initial: BoardPeriod, options: { ascii?: boolean; now?: Clock } = {}) {
  let clock: Clock = options.now ?? Date.now
  const period = ref(initial)
  const countdown = useCountdown({
    now: () => clock(),
    // Past the end already: count to the end of the period that has just begun.
    onEnd: () => countdown.start(ENDS[period.value](clock() + 1)),
  })
  const restart = () => countdown.start(ENDS[period.value](clock()))

  return {
    period,
    text: computed(() => periodText(countdown.parts.value, period.value !== 'day', options.ascii)),
    /** Counts toward the end of `next`'s period from now on. */
    switchTo(next: BoardPeriod) {
      period.value = next
      restart()
    },
    start: restart,
    /** Runs by the server's time as told in an answer. */
    syncServer(serverNow: number, localNow: number = Date.now()) {
      if (!serverNow) return
      clock = serverClock(serverNow, localNow, options.now ?? Date.now)
      restart()
    },
    stop: countdown.stop,
  }
}
