/**
 * The limited-today list: loaded on each show for the shop's weekday, with one countdown to the
 * end of the day. When the day turns the list of the new weekday is loaded, and the highlighted
 * weekday is always the one of the list on screen.
 */
import { ref } from 'vue'
import type { PresentOffer } from '@contract/records/activity'
import { call } from '@/app/api'
import { getStoredUser } from '@/app/session'
import { endOfDay, useCountdown, type Clock } from '@/hooks/useCountdown'
import { useLatest } from '@/hooks/useLatest'
import { debugLog, onShow } from '@/platform'
import { shopWeekDay } from './limited-today'

const SOURCE = 'subpages/home/LimitedToday'

export function useLimitedToday(now: Clock = Date.now) {
  const offers = ref<PresentOffer[]>([])
  const status = ref<'loading' | 'ready' | 'failed'>('loading')
  /** The weekday of the list shown (today's until a list arrives). */
  const weekDay = ref(shopWeekDay(now()))
  const latest = useLatest()
  const countdown = useCountdown({ now, onEnd: () => void load() })

  async function load(): Promise<void> {
    const day = shopWeekDay(now())
    countdown.start(endOfDay(now()))
    if (status.value === 'failed') status.value = 'loading'
    const user = getStoredUser()
    const answer = await latest.run(() => call('/api/common/get_present_list', { week_day: day, member_id: user?.id ?? '' }, { offline: 'silent' }))
    if (!answer.current) return
    const res = answer.value
    if (res.kind === 'ok') {
      offers.value = res.data
      weekDay.value = day
      status.value = 'ready'
      return
    }
    debugLog(SOURCE, '限定列表加载失败', res.msg)
    // A list already shown stays; a first load offers a retry.
    if (status.value === 'loading') status.value = 'failed'
  }

  onShow(() => load())

  return { offers, status, weekDay, countdown, reload: load }
}
