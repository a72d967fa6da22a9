/** Reading and arranging what the box detail screen shows; pure so the rules can be tested alone. */
import type { BoxGoods, OddsTier } from '@contract/records/box'
import { getStorage, setStorage } from '@/platform'
import { amountOr, formatYuan, parseAmount } from '@/utils/amount'
import { list, num, record, text } from '@/utils/read'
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
  id: number | string | undefined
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

function readTier(raw: unknown): OddsTier | null {
  const r = record(raw)
  const id = num(r.id, NaN)
  if (!Number.isFinite(id)) return null
  return { id, title: text(r.title), rate: num(r.rate), star_rate: num(r.star_rate), image: text(r.image) }
}

/** The tier list of `/api/common/get_blind_box_odds`; null when the answer holds no list. */
export function readTiers(data: unknown): OddsTier[] | null {
  if (!Array.isArray(data)) return null
  return data.map(readTier).filter((t): t is OddsTier => t !== null)
}

function readGoods(raw: unknown): BoxGoods | null {
  const r = record(raw)
  if (Object.keys(r).length === 0) return null
  // The rest of the record is kept as sent: other box screens read fields this one does not.
  return {
    ...(r as Partial<BoxGoods>),
    id: num(r.id),
    odds_id: num(r.odds_id, NaN),
    goods_image: text(r.goods_image),
    goods_price: text(r.goods_price),
    goods_title_text: text(r.goods_title_text),
    blind_box_text: text(r.blind_box_text),
    odds_image_text: text(r.odds_image_text),
    odds_title_text: text(r.odds_title_text),
    odds_image_bg_text: text(r.odds_image_bg_text),
  }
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

/** The first present of the three names a plan id comes under. */
export function planIdOf(plan: Record<string, unknown>): number | string | undefined {
  for (const key of ['id', 'purchasePlanId', 'purchase_plan_id']) {
    const v = plan[key]
    if (typeof v === 'number' && Number.isFinite(v)) return v
    if (typeof v === 'string' && v !== '') return v
  }
  return undefined
}

function readPlan(raw: unknown, index: number): PlanView {
  const r = record(raw)
  const count = num(r.number, 1)
  return {
    title: text(r.title),
    priceText: formatYuan(r.buy_price),
    number: count > 0 ? Math.floor(count) : 1,
    id: planIdOf(r),
    slot: index % PASSION_PLAN_COUNT,
  }
}

export function splitPlans(raw: unknown): { plansPassion: PlanView[]; plansRegular: PlanView[] } {
  const rows = list(raw).filter((p) => p && typeof p === 'object')
  return {
    plansPassion: rows.slice(0, PASSION_PLAN_COUNT).map(readPlan),
    plansRegular: rows.slice(PASSION_PLAN_COUNT).map(readPlan),
  }
}

export function readBoxInfo(raw: unknown): BoxInfoView {
  const r = record(raw)
  const price = parseAmount(r.price)
  const xs = num(r.integral2_dikou_rmb, 1)
  return {
    title: text(r.title),
    mainImg: text(r.image),
    price: Number.isNaN(price) ? null : price,
    xsToRmb: xs,
    ...splitPlans(r.buy_data1),
  }
}

export interface GoodsAnswerView {
  /** All goods, highest price first. */
  goods: BoxGoods[]
  info: BoxInfoView
}

/** `data` of `/api/common/get_blind_box_goods`; null when it lacks the goods list or the box info. */
export function readGoodsAnswer(data: unknown): GoodsAnswerView | null {
  const r = record(data)
  if (!Array.isArray(r.goods_list) || !r.blind_box_info || typeof r.blind_box_info !== 'object') return null
  const goods = r.goods_list.map(readGoods).filter((g): g is BoxGoods => g !== null)
  return { goods: sortGoodsByPrice(goods), info: readBoxInfo(r.blind_box_info) }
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
