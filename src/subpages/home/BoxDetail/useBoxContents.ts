/**
 * What the box screens built on one box's odds and goods share: the tiers with their goods,
 * the box's title, picture, price and plans, and the plan mode. Both answers are asked for at
 * once; the screens keep their own loading states around it. A box opened again in this
 * session shows what it showed last at once, until the fresh answer replaces it.
 */
import { computed, ref, shallowRef } from 'vue'
import type { BoxGoods } from '@contract/records/box'
import type { CallData, CallRequest } from '@contract/calls/index'
import { call } from '@/app/api'
import type { CardGlance } from '@/components/BoxCardList/card-glance'
import type { DrawSheet } from '@/components/DrawFlow'
import { parseAmount } from '@/utils/amount'
import {
  groupByTier,
  priceText,
  probabilityTips,
  readGoodsAnswer,
  readTiers,
  storedPassionMode,
  storePassionMode,
  type GoodsAnswerView,
  type PlanView,
  type TierView,
} from './box-detail'

export type GoodsRequest = CallRequest<'/api/common/get_blind_box_goods'>

export interface BoxContents {
  tiers: TierView[]
  read: GoodsAnswerView
  /** The goods answer as sent, for the fields one screen reads (the CWS charge). */
  data: CallData<'/api/common/get_blind_box_goods'>
}

// Load failures leave what is shown and say nothing (refusals included).
const QUIET = { refusal: 'silent', offline: 'silent' } as const

/** Boxes whose last contents are kept, the latest opened first out of the way last. */
const RECENT_BOXES = 8
const recent = new Map<string, BoxContents>()

export const contentsKey = (request: GoodsRequest): string => JSON.stringify(request)

function remember(key: string, contents: BoxContents): void {
  recent.delete(key)
  recent.set(key, contents)
  if (recent.size > RECENT_BOXES) recent.delete(recent.keys().next().value as string)
}

/** For tests: forget every box seen. */
export function forgetRecentBoxes(): void {
  recent.clear()
}

/** The odds and the goods of one box, asked for together; null when either brought nothing usable. */
export async function fetchBoxContents(goodsRequest: GoodsRequest): Promise<BoxContents | null> {
  const [odds, goods] = await Promise.all([
    call('/api/common/get_blind_box_odds', { blind_box_id: goodsRequest.blind_box_id }, QUIET),
    call('/api/common/get_blind_box_goods', goodsRequest, QUIET),
  ])
  const tierList = odds.kind === 'ok' ? readTiers(odds.data) : null
  const read = goods.kind === 'ok' ? readGoodsAnswer(goods.data) : null
  if (!tierList || !read || goods.kind !== 'ok') return null
  return { tiers: groupByTier(tierList, read.goods), read, data: goods.data }
}

export function useBoxContents() {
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

  const plans = computed(() => (passionMode.value ? plansPassion.value : plansRegular.value))
  const tips = computed(() => probabilityTips(tiers.value))
  /** The price handed to the popups: yuan as text, empty when the box has none. */
  const boxPriceText = computed(() => priceText(price.value))
  /** What the purchase sheet shows of this box. */
  const sheet = computed<DrawSheet>(() => ({
    mainImg: mainImg.value,
    title: title.value,
    boxId: boxId.value,
    xsToRmb: xsToRmb.value,
    price: boxPriceText.value,
    probabilityTip: tips.value,
  }))

  /** Shows a box's contents; with `keepFor`, also for the box's next opening with that request. */
  function apply(contents: BoxContents, keepFor?: GoodsRequest): void {
    if (keepFor) remember(contentsKey(keepFor), contents)
    show(contents)
  }

  /** Shows what this box showed at its last opening; false when it has not been seen. */
  function showRecent(request: GoodsRequest): boolean {
    const seen = recent.get(contentsKey(request))
    if (seen) show(seen)
    return seen !== undefined
  }

  /** What the tapped card showed of the box, until the box's own answer comes. */
  function showGlance(glance: CardGlance | null): void {
    if (!glance) return
    title.value = glance.title
    mainImg.value = glance.image
    const yuan = parseAmount(glance.price)
    price.value = Number.isNaN(yuan) ? null : yuan
  }

  function show(contents: BoxContents): void {
    const { read } = contents
    goods.value = read.goods
    tiers.value = contents.tiers
    title.value = read.info.title
    mainImg.value = read.info.mainImg
    price.value = read.info.price
    xsToRmb.value = read.info.xsToRmb
    plansPassion.value = read.info.plansPassion
    plansRegular.value = read.info.plansRegular
  }

  /** Another screen may have changed the stored mode since: each load follows it. */
  function followStoredMode(): void {
    passionMode.value = storedPassionMode()
  }

  function toggleMode(): void {
    passionMode.value = !passionMode.value
    storePassionMode(passionMode.value)
  }

  return { boxId, passionMode, tiers, goods, title, mainImg, price, xsToRmb, plansPassion, plansRegular, plans, tips, boxPriceText, sheet, apply, showRecent, showGlance, followStoredMode, toggleMode }
}
