/** The welfare pool behind the turntable: free draws a day, more with each spending tier reached. */
import type { PoolDetail, PoolGoods, PoolPrize, WelfarePool } from '../../contract/records/turntable'
import { createDrawOrder } from '../orders/draw-orders'
import { drawInto } from '../orders/draw'
import { centiText } from '../state/money'
import type { Store } from '../state/store'
import type { GoodsRecord, PrizeItem, State } from '../state/types'
import { dayNumber } from './day'
import { SPEND_TIERS, tierReached, todaySpendCenti } from './spending'

interface PoolDef {
  id: number
  pool_name: string
  box_id: number
}

/**
 * The id is what findPool matches, and box_id decides both the goods shown on the wheel and the
 * box that drawFromPool draws from.
 */
export const WELFARE_POOLS: PoolDef[] = [{ id: 1, pool_name: '每日福利转盘', box_id: 1 }]

/** Draws a user has a day before spending anything. */
export const FREE_DRAWS_A_DAY = 1

export function findPool(id: number): PoolDef | undefined {
  return WELFARE_POOLS.find((p) => p.id === id)
}

/** Tier order as a number: the box's first tier (A赏) is the highest. */
function tierSort(state: State, goods: GoodsRecord): number {
  const tiers = state.catalogue.tiers.filter((t) => t.box_id === goods.box_id)
  const index = tiers.findIndex((t) => t.id === goods.tier_id)
  // Counts down from the number of tiers, relying on the catalogue's order: in a box of five, the
  // first tier gives 5 and the last 1. Goods whose tier is not found get 0 and sort below the rest
  // at equal price.
  return index < 0 ? 0 : tiers.length - index
}

/**
 * The pool's goods in the order of the wheel's slots: price high to low, then tier, then id.
 * The app sorts by the first two too; sending them already in order keeps ties where they are.
 */
export function poolGoods(state: State, pool: PoolDef): GoodsRecord[] {
  // The filter yields a new array, so sorting it leaves the catalogue's own order alone, which
  // other code reads by position. The final comparison by id makes the order the same on each
  // call.
  return state.catalogue.goods
    .filter((g) => g.box_id === pool.box_id)
    .sort((a, b) => b.price_centi - a.price_centi || tierSort(state, b) - tierSort(state, a) || a.id - b.id)
}

function boxTitle(state: State, pool: PoolDef): string {
  return state.catalogue.boxes.find((b) => b.id === pool.box_id)?.title ?? ''
}

export function toWelfarePool(state: State, pool: PoolDef): WelfarePool {
  return {
    id: pool.id,
    pool_name: pool.pool_name,
    box_id: pool.box_id,
    box_info: {
      title: boxTitle(state, pool),
      goods_list: poolGoods(state, pool).map((g) => ({ id: g.id, goods_info: { id: g.id, image: g.image, price: centiText(g.price_centi) } })),
    },
  }
}

function toPoolGoods(state: State, g: GoodsRecord): PoolGoods {
  return { id: g.id, goods_id: g.id, goods_title_text: g.title, goods_image: g.image, goods_price: centiText(g.price_centi), odds_sort_text: String(tierSort(state, g)) }
}

/**
 * Draws used, keyed by user id and day. The key has no pool id, so all pools would share one daily
 * allowance.
 */
function drawsUsed(state: State): Record<string, number> {
  const ext = state.ext as { welfare_draws?: Record<string, number> }
  return (ext.welfare_draws ??= {})
}

/**
 * Nothing is stored but the draws used; the allowance follows today's spending. A spend of 5000
 * hundredths reaches the 10 and 50 yuan tiers, so 1 + 2 = 3 draws are allowed, and after one draw
 * 2 are left.
 */
export function drawsLeft(store: Store, uid: number): number {
  const spend = todaySpendCenti(store.state, uid, store.now())
  const allowed = FREE_DRAWS_A_DAY + SPEND_TIERS.filter((t) => tierReached(t, spend)).length
  const used = drawsUsed(store.state)[`${uid}:${dayNumber(store.now())}`] ?? 0
  // The floor keeps the answer at 0 should the draws used ever exceed the allowance.
  return Math.max(0, allowed - used)
}

/**
 * For a guest, times_left is left out altogether, so a missing field differs from 0, which means
 * the user's draws are used up.
 */
export function toPoolDetail(store: Store, pool: PoolDef, uid: number | undefined): PoolDetail {
  const { state } = store
  return {
    id: pool.id,
    box_id: pool.box_id,
    pool_name: pool.pool_name,
    box_info: { id: pool.box_id, title: boxTitle(state, pool) },
    goods_list: poolGoods(state, pool).map((g) => toPoolGoods(state, g)),
    ...(uid === undefined ? {} : { times_left: drawsLeft(store, uid) }),
  }
}

/**
 * Gives undefined when the prize's goods are no longer in the catalogue, and drawFromPool then
 * drops that entry from its answer. A missing tier only leaves the tier title empty.
 */
function toPoolPrize(state: State, item: PrizeItem, slots: GoodsRecord[]): PoolPrize | undefined {
  const goods = state.catalogue.goods.find((g) => g.id === item.goods_id)
  if (!goods) return undefined
  const tier = state.catalogue.tiers.find((t) => t.id === item.tier_id)
  // A position in the poolGoods order, the same order that toPoolDetail sends, so the index points
  // at the matching entry of the goods list.
  const slot = slots.findIndex((g) => g.id === goods.id)
  return {
    id: item.id,
    prize_id: item.id,
    goods_id: goods.id,
    goods_title_text: goods.title,
    name: goods.title,
    image: goods.image,
    goods_image: goods.image,
    odds_title_text: tier?.title ?? '',
    ...(slot < 0 ? {} : { slot_index: slot }),
  }
}

export type PoolDrawOutcome = { ok: true; index: number | undefined; prizes: PoolPrize[]; left: number } | { ok: false; msg: string }

/** Draws `num` times from the pool's box into the warehouse, as one opened free order. */
export function drawFromPool(store: Store, uid: number, pool: PoolDef, num: number): PoolDrawOutcome {
  const left = drawsLeft(store, uid)
  if (left <= 0) return { ok: false, msg: '今日抽奖次数已用完，消费达到档位可获得更多次数' }
  if (num > left) return { ok: false, msg: `今日仅剩 ${left} 次抽奖机会` }
  const { state } = store
  // Created before drawing because each prize needs the order number. The price of 0 adds nothing
  // to today's spending, so a free draw cannot help reach a tier.
  const order = createDrawOrder(store, { uid, box_id: pool.box_id, num, price_centi: 0, pay_type: 'welfare', source_text: '福利转盘', status: 1 })
  const items: PrizeItem[] = []
  for (let i = 0; i < num; i++) {
    const item = drawInto(store, { uid, boxId: pool.box_id, orderNo: order.order_no })
    if (item) items.push(item)
  }
  if (items.length === 0) {
    // Takes the order out again, compared by reference, so a failed attempt leaves no empty order
    // behind. The day's count has not been raised yet, so the attempt costs no draw.
    state.orders = state.orders.filter((o) => o !== order)
    return { ok: false, msg: '奖池暂无可抽取的赏品' }
  }
  // Set only once at least one prize has come out; the order then refers to its prizes by id.
  order.status = 2
  order.prize_ids = items.map((p) => p.id)
  const key = `${uid}:${dayNumber(store.now())}`
  // Adds the same num that is subtracted from left in the answer, so the returned count agrees
  // with what drawsLeft will compute next if spending has not changed.
  drawsUsed(state)[key] = (drawsUsed(state)[key] ?? 0) + num
  store.markChanged()
  const slots = poolGoods(state, pool)
  const prizes = items.map((p) => toPoolPrize(state, p, slots)).filter((p): p is PoolPrize => p !== undefined)
  // The index is the slot of the first prize only; it is undefined when that prize has no slot or
  // no prize could be described.
  return { ok: true, index: prizes[0]?.slot_index, prizes, left: left - num }
}
