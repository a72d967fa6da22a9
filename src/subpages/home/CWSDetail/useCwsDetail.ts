/** The CWS box: its tiers, goods and plans as on the box detail screen, and the free-box charge. */
import { computed, ref, shallowRef } from 'vue'
import type { BoxGoods } from '@contract/records/box'
import { hideLoading, showLoading } from '@/platform'
import { call } from '@/app/api'
import { currentUid } from '@/app/session'
import { useLatest } from '@/hooks/useLatest'
import {
  groupByTier,
  probabilityTips,
  readGoodsAnswer,
  readTiers,
  storedPassionMode,
  storePassionMode,
  type PlanView,
  type TierView,
} from '../BoxDetail/box-detail'
import { readCharge, type Charge } from './charge'

export type LoadStatus = 'loading' | 'ready' | 'error'

export function useCwsDetail() {
  const boxId = ref('')
  const passionMode = ref(storedPassionMode())
  const tiers = shallowRef<TierView[]>([])
  const goods = shallowRef<BoxGoods[]>([])
  const title = ref('')
  const mainImg = ref('')
  const price = ref<number | null>(null)
  const xsToRmb = ref(1)
  const plansPassion = shallowRef<PlanView[]>([])
  const plansRegular = shallowRef<PlanView[]>([])
  const freeBoxId = ref(0)
  const charge = ref<Charge>({ canOpen: 0, cha: 0, buyNums: 0 })
  const status = ref<LoadStatus>('loading')
  const latest = useLatest()

  const plans = computed(() => (passionMode.value ? plansPassion.value : plansRegular.value))
  const tips = computed(() => probabilityTips(tiers.value))

  /** `indicator` false refreshes quietly (the charge when the screen shows again). */
  async function load({ indicator = true } = {}): Promise<void> {
    passionMode.value = storedPassionMode()
    if (!boxId.value) {
      status.value = 'error'
      return
    }
    if (indicator) showLoading({ title: '加载中' })
    const quiet = { refusal: 'silent', offline: 'silent' } as const
    try {
      const outcome = await latest.run(async () => {
        const odds = await call('/api/common/get_blind_box_odds', { blind_box_id: boxId.value }, quiet)
        if (odds.kind !== 'ok') return null
        const res = await call('/api/common/get_blind_box_goods', { blind_box_id: boxId.value, uid: currentUid(), is_child: 0 }, quiet)
        return res.kind === 'ok' ? { odds: odds.data, data: res.data } : null
      })
      if (!outcome.current) return
      const answer = outcome.value
      const read = answer ? readGoodsAnswer(answer.data) : null
      const readTierList = answer ? readTiers(answer.odds) : null
      if (!answer || !read || !readTierList) {
        if (tiers.value.length === 0 && goods.value.length === 0) status.value = 'error'
        return
      }
      goods.value = read.goods
      tiers.value = groupByTier(readTierList, read.goods)
      title.value = read.info.title
      mainImg.value = read.info.mainImg
      price.value = read.info.price
      xsToRmb.value = read.info.xsToRmb
      plansPassion.value = read.info.plansPassion
      plansRegular.value = read.info.plansRegular
      const info = answer.data.blind_box_info
      freeBoxId.value = info.free_box_id && info.free_box_id > 0 ? info.free_box_id : 0
      charge.value = readCharge(info)
      status.value = 'ready'
    } finally {
      if (indicator) hideLoading()
    }
  }

  function toggleMode(): void {
    passionMode.value = !passionMode.value
    storePassionMode(passionMode.value)
  }

  return { boxId, passionMode, tiers, goods, title, mainImg, price, xsToRmb, plans, freeBoxId, charge, status, tips, load, toggleMode }
}
