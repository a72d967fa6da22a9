/** Reading and arranging what the box detail screen shows; pure so the rules can be tested alone. */
import type { BlindBoxGoodsAnswer, BlindBoxInfo, BoxGoods, OddsTier, PurchasePlan } from '@contract/records/box'
import { getStorage, setStorage } from '@/platform'
import { amountOr, formatYuan, parseAmount } from '@/utils/amount'
import { STORAGE_KEYS } from '@/app/storage-keys'

/** Device-storage key: the last chosen button mode (true = passion mode). */
export const MODE_KEY = STORAGE_KEYS.passionMode

/** Plans shown in passion mode; the rest are the regular mode's. */
const PASSION_PLAN_COUNT = 3

export interface TierView extends OddsTier {
  goods: BoxGoods[]
}

export interface PlanView {
  title: string
  /** Yuan for display ("9.9"). */
  priceText: string
  number: number
  id: number | undefined
  /** Position in its row (0, 1, 2), for its background. */
  slot: number
}

export interface BoxInfoView {
  title: string
  mainImg: string
  /** Price of one draw in yuan; null when the server gave none. */
  price: number | null
  xsToRmb: number
  plansPassion: PlanView[]
  plansRegular: PlanView[]
}

export interface ProbabilityTip {
  label: string
  value: string
}

/** The stored mode when it is a real choice; otherwise the passion mode. */
export function storedPassionMode(): boolean {
  const stored = getStorage<unknown>(MODE_KEY)
  return typeof stored === 'boolean' ? stored : true
}

export function storePassionMode(passion: boolean): void {
  setStorage(MODE_KEY, passion)
}

/** The tier list of `/api/common/get_blind_box_odds`; rows without an id are left out. */
export function readTiers(data: readonly OddsTier[]): OddsTier[] {
  return data.filter((t) => t.id !== 0)
}

/** Highest reference price first; equal prices keep the server's order. */
export function sortGoodsByPrice(goods: readonly BoxGoods[]): BoxGoods[] {
  return goods
    .map((g, index) => ({ g, index, price: amountOr(g.goods_price) }))
    .sort((a, b) => b.price - a.price || a.index - b.index)
    .map((x) => x.g)
}

/** Each tier in server order with its goods in the given order; goods of unknown tiers are left out. */
export function groupByTier(tiers: readonly OddsTier[], sortedGoods: readonly BoxGoods[]): TierView[] {
  return tiers.map((tier) => ({ ...tier, goods: sortedGoods.filter((g) => g.odds_id === tier.id) }))
}

function readPlan(plan: PurchasePlan, index: number): PlanView {
  return {
    title: plan.title,
    priceText: formatYuan(plan.buy_price),
    number: plan.number > 0 ? Math.floor(plan.number) : 1,
    id: plan.id,
    slot: index % PASSION_PLAN_COUNT,
  }
}

export function splitPlans(plans: readonly PurchasePlan[]): { plansPassion: PlanView[]; plansRegular: PlanView[] } {
  return {
    plansPassion: plans.slice(0, PASSION_PLAN_COUNT).map(readPlan),
    plansRegular: plans.slice(PASSION_PLAN_COUNT).map(readPlan),
  }
}

export function readBoxInfo(info: BlindBoxInfo): BoxInfoView {
  const price = parseAmount(info.price)
  return {
    title: info.title,
    mainImg: info.image,
    price: Number.isNaN(price) ? null : price,
    xsToRmb: info.integral2_dikou_rmb,
    ...splitPlans(info.buy_data1),
  }
}

export interface GoodsAnswerView {
  /** All goods, highest price first. */
  goods: BoxGoods[]
  info: BoxInfoView
}

/** `data` of `/api/common/get_blind_box_goods`; null when it names no box. Goods without an id are left out. */
export function readGoodsAnswer(data: BlindBoxGoodsAnswer): GoodsAnswerView | null {
  if (data.blind_box_info.title === '') return null
  const goods = data.goods_list.filter((g) => g.id !== 0)
  return { goods: sortGoodsByPrice(goods), info: readBoxInfo(data.blind_box_info) }
}

/** Odds rows of the purchase popup's notice. */
export function probabilityTips(tiers: readonly OddsTier[]): ProbabilityTip[] {
  return tiers.map((t) => ({ label: t.title, value: `${t.star_rate}%` }))
}

/** The box price handed to the popups: yuan as text, or the empty text when there is none. */
export function priceText(price: number | null): string {
  return price === null ? '' : String(price)
}

/** Frame of a tier's goods cards: A, B, C and F each have their own. */
export function tierFrame(title: string): 'a' | 'b' | 'c' | 'f' | 'plain' {
  switch (title) {
    case 'A赏':
      return 'a'
    case 'B赏':
      return 'b'
    case 'C赏':
      return 'c'
    case 'F赏':
      return 'f'
    default:
      return 'plain'
  }
}
