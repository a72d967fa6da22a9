/** State and loading of the box detail screen. */
import { computed, ref, shallowRef } from 'vue'
import type { BoxGoods } from '@contract/records/box'
import { debugLog, hideLoading, showLoading } from '@/platform'
import { call } from '@/app/api'
import { currentUid } from '@/app/session'
import { readOffer, type ActivityOffer } from './activity'
import {
  groupByTier,
  probabilityTips,
  readGoodsAnswer,
  readTiers,
  storedPassionMode,
  storePassionMode,
  type PlanView,
  type TierView,
} from './box-detail'

const SOURCE = 'subpages/home/BoxDetail'

export function useBoxDetail() {
  const boxId = ref('')
  const boxSource = ref('')
  const zid = ref('')
  const passionMode = ref(storedPassionMode())
  const tiers = shallowRef<TierView[]>([])
  const goods = shallowRef<BoxGoods[]>([])
  const title = ref('')
  const mainImg = ref('')
  const price = ref<number | null>(null)
  const xsToRmb = ref(1)
  const plansPassion = shallowRef<PlanView[]>([])
  const plansRegular = shallowRef<PlanView[]>([])
  const order = shallowRef<ActivityOffer | null>(null)
  const loaded = ref(false)
  /** The latest load has ended, whether or not it brought anything. */
  const attempted = ref(false)
  /** The latest load brought nothing usable (refused, offline, unreadable). */
  const failed = ref(false)

  const activityMode = computed(() => boxSource.value !== '')
  const plans = computed(() => (passionMode.value ? plansPassion.value : plansRegular.value))
  const tips = computed(() => probabilityTips(tiers.value))

  // A refresh may overlap a running load: only the latest load may fill the screen.
  let loadTicket = 0
  let pendingIndicators = 0

  function beginIndicator(): void {
    if (pendingIndicators++ === 0) showLoading({ title: '加载中' })
  }
  function endIndicator(): void {
    pendingIndicators = Math.max(0, pendingIndicators - 1)
    if (pendingIndicators === 0) hideLoading()
  }

  async function load(): Promise<void> {
    passionMode.value = storedPassionMode()
    if (!boxId.value) {
      attempted.value = true
      return
    }
    const mine = ++loadTicket
    // The first load shows the screen's skeleton; refreshes keep the content under an indicator.
    const indicated = loaded.value
    if (indicated) beginIndicator()
    let ok = false
    // Load failures leave what is shown and say nothing (refusals included).
    const quiet = { refusal: 'silent', offline: 'silent' } as const
    try {
      const oddsRes = await call('/api/common/get_blind_box_odds', { blind_box_id: boxId.value }, quiet)
      const readTiersList = oddsRes.kind === 'ok' ? readTiers(oddsRes.data) : null
      if (!readTiersList || mine !== loadTicket) return
      const uid = currentUid()
      const goodsRes = await call('/api/common/get_blind_box_goods', uid ? { blind_box_id: boxId.value, uid } : { blind_box_id: boxId.value }, quiet)
      const answer = goodsRes.kind === 'ok' ? readGoodsAnswer(goodsRes.data) : null
      if (!answer || mine !== loadTicket) return
      goods.value = answer.goods
      tiers.value = groupByTier(readTiersList, answer.goods)
      title.value = answer.info.title
      mainImg.value = answer.info.mainImg
      price.value = answer.info.price
      xsToRmb.value = answer.info.xsToRmb
      plansPassion.value = answer.info.plansPassion
      plansRegular.value = answer.info.plansRegular
      loaded.value = true
      ok = true
    } catch (err) {
      debugLog(SOURCE, '盒子详情加载失败', err)
    } finally {
      if (mine === loadTicket) {
        attempted.value = true
        failed.value = !ok
      }
      if (indicated) endIndicator()
    }
  }

  async function loadActivity(): Promise<void> {
    if (!activityMode.value || !boxId.value) return
    beginIndicator()
    try {
      const sourceNumber = Number(boxSource.value)
      const res = await call(
        '/api/pay/order_details',
        { boxid: boxId.value, zid: zid.value, source: Number.isFinite(sourceNumber) ? sourceNumber : boxSource.value, type: 1 },
        { refusal: 'silent', offline: 'silent' },
      )
      const offer = res.kind === 'ok' ? readOffer(res.data) : null
      if (offer) order.value = offer
    } catch (err) {
      debugLog(SOURCE, '活动信息加载失败', err)
    } finally {
      endIndicator()
    }
  }

  function start(query: Record<string, string>): void {
    boxId.value = (query.id ?? '').trim()
    boxSource.value = (query.boxSource ?? '').trim()
    zid.value = (query.zid ?? '').trim()
    void load()
    void loadActivity()
  }

  function toggleMode(): void {
    passionMode.value = !passionMode.value
    storePassionMode(passionMode.value)
  }

  return {
    boxId,
    boxSource,
    zid,
    passionMode,
    tiers,
    goods,
    title,
    mainImg,
    price,
    xsToRmb,
    plansPassion,
    plansRegular,
    plans,
    order,
    loaded,
    attempted,
    failed,
    activityMode,
    tips,
    start,
    load,
    toggleMode,
  }
}
