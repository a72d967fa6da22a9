/**
 * The limited-today list: loaded on each show for the shop's weekday, with one countdown to the
 * end of the day. When the day turns the list of the new weekday is loaded, and the highlighted
 * weekday is always the one of the list on screen.
 */
import { computed, ref } from 'vue'
import type { PresentOffer } from '@contract/records/activity'
import { call } from '@/app/api'
import { getStoredUser } from '@/app/session'
import { endOfDay, useCountdown, type Clock } from '@/hooks/useCountdown'
import { useLoadState } from '@/hooks/useLoadState'
import { debugLog } from '@/platform'
import { shopWeekDay } from './limited-today'

const SOURCE = 'subpages/home/LimitedToday'

export function useLimitedToday(now: Clock = Date.now) {
  /** The weekday of the list shown (today's until a list arrives). */
  const weekDay = ref(shopWeekDay(now()))
  const countdown = useCountdown({ now, onEnd: () => void state.reload() })
  let asked = weekDay.value

  // Loaded on each show; a list already shown stays while it reloads (and if that fails), a first load offers a retry.
  const state = useLoadState<PresentOffer[]>({
    async fetch() {
      const day = shopWeekDay(now())
      countdown.start(endOfDay(now()))
      asked = day
      const user = getStoredUser()
      const res = await call('/api/common/get_present_list', { week_day: day, member_id: user?.id ?? '' }, { offline: 'silent' })
      if (res.kind === 'ok') return res.data
      debugLog(SOURCE, '限定列表加载失败', res.msg)
      return undefined
    },
    onData() {
      weekDay.value = asked
    },
    reloadOnShow: true,
  })
  const offers = computed<PresentOffer[]>(() => state.data.value ?? [])

  return { offers, status: state.status, weekDay, countdown, reload: state.reload }
}
