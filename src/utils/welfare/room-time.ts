import type { RoomStatus } from '@contract/records/welfare'

/** Where a room stands at `now`: open until its draw time, then drawing until the server has drawn it. */
export type RoomPhase = 'open' | 'drawing' | 'drawn'

export function roomPhase(status: RoomStatus, lotteryAt: number, now: number): RoomPhase {
  if (status === 'drawn') return 'drawn'
  if (!Number.isFinite(lotteryAt) || lotteryAt <= 0) return 'open'
  return now < lotteryAt ? 'open' : 'drawing'
}

const two = (n: number) => String(n).padStart(2, '0')

/** Time left to the draw as "1天 02:03:04" or "02:03:04"; "00:00:00" once it has come; '' when the time is unknown. */
export function countdownText(lotteryAt: number, now: number): string {
  if (!Number.isFinite(lotteryAt) || lotteryAt <= 0) return ''
  const left = Math.max(0, Math.floor((lotteryAt - now) / 1000))
  const days = Math.floor(left / 86400)
  const clock = `${two(Math.floor((left % 86400) / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`
  return days > 0 ? `${days}天 ${clock}` : clock
}
