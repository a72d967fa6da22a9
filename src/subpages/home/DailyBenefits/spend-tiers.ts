/** The spending card: today's spend, the tiers it unlocks (loaded on each show) and the claim of a tier's reward. */
import { computed, ref, type Ref } from 'vue'
import type { RewardItem, SpendTier } from '@contract/records/benefits'
import { call, LOGIN_ROUTE } from '@/app/api'
import { getStoredUser } from '@/app/session'
import { useBusy } from '@/hooks/useBusy'
import { useLoadState } from '@/hooks/useLoadState'
import { debugLog, navigateTo, toast } from '@/platform'
import { amountOr, formatYuan } from '@/utils/amount'
import { markPositions, progressPercent, sortTiers } from './daily-benefits'

const SOURCE = 'subpages/home/DailyBenefits'

export function useSpendTiers(guest: Readonly<Ref<boolean>>) {
  const spend = ref(0)
  const selected = ref(0)
  const claiming = useBusy()

  const state = useLoadState<{ spend: number | undefined; tiers: SpendTier[] }>({
    async fetch() {
      const user = getStoredUser()
      // A guest's spend is 0. A failed request sets undefined instead, which tells `onData` to
      // keep the spend already shown rather than drop it to 0.
      let money: number | undefined = 0
      if (user) {
        const res = await call('/api/member/get_day_money', { uid: Number(user.id) }, { offline: 'silent' })
        if (res.kind === 'ok') money = amountOr(res.data.money)
        else {
          debugLog(SOURCE, '今日消费加载失败', res.msg)
          money = undefined
        }
      }
      // Only this request decides whether the load succeeds; tiers still appear when the spend
      // could not be read. A guest asks with an empty uid.
      const res = await call('/api/common/get_user_tasks', { uid: user ? Number(user.id) : '' }, { offline: 'silent' })
      if (res.kind === 'ok') return { spend: money, tiers: sortTiers(res.data) }
      debugLog(SOURCE, '消费档位加载失败', res.msg)
      return undefined
    },
    onData(answer) {
      if (answer.spend !== undefined) spend.value = answer.spend
      // The selection is a position, not a tier id, so a fresh list starts again at its lowest
      // tier.
      selected.value = 0
    },
    reloadOnShow: true,
  })
  const tiers = computed<SpendTier[]>(() => state.data.value?.tiers ?? [])
  // Undefined while the list is empty, which is why `claim` checks it first.
  const selectedTier = computed(() => tiers.value[selected.value])
  const percent = computed(() => progressPercent(spend.value, tiers.value))
  const marks = computed(() => markPositions(tiers.value))
  /** The tier tabs, keyed by position. */
  const tierTabs = computed(() => tiers.value.map((t, i) => ({ key: i, label: `${formatYuan(t.money)}档位` })))

  async function claim(item: RewardItem): Promise<void> {
    // Taken before the request, so the claim names the tier selected at the tap.
    const tier = selectedTier.value
    if (!tier) return
    if (guest.value) {
      void navigateTo(LOGIN_ROUTE)
      return
    }
    await claiming.run(async () => {
      // The refusal is silenced here because its message is shown below, by the same toast as a
      // success.
      const res = await call('/api/member/get_task_info', { task_id: tier.id, type: item.type }, { refusal: 'silent' })
      if (res.kind === 'ok' || res.kind === 'refused') {
        if (res.msg) toast(res.msg)
      }
      // Runs after a failed call as well as an answered one, so locks and spend come from the
      // server again; a successful reload also resets the selection through `onData`.
      await state.reload()
    })
  }

  return { spend, tiers, tierStatus: state.status, reloadTiers: state.reload, selected, selectedTier, percent, marks, tierTabs, claiming, claim }
}
