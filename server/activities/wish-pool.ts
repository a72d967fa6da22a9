/** The wish pool: held prizes exchanged, at their core value, for one chosen goods. */
import type { TargetGoods, WishGoods } from '../../contract/records/wish-pool'
import { centiText } from '../state/money'
import type { Store } from '../state/store'
import type { GoodsRecord, PrizeItem, State } from '../state/types'
import { BoxType } from '../../contract/records/box'

/** Pieces of each goods put up for wishes. */
export const WISH_STOCK = 20

interface WishState {
  /** Wishes granted per goods id. */
  made: Record<string, number>
}

function wishState(state: State): WishState {
  const ext = state.ext as { wish_pool?: WishState }
  return (ext.wish_pool ??= { made: {} })
}

/** Reading leaves the state as it was. */
function madeOf(state: State, goods: GoodsRecord): number {
  return (state.ext as { wish_pool?: WishState }).wish_pool?.made[goods.id] ?? 0
}

/** The top-tier goods of every ordinary box, dearest first. */
export function wishGoods(state: State): GoodsRecord[] {
  const { boxes, tiers, goods } = state.catalogue
  const rows: GoodsRecord[] = []
  for (const box of boxes.filter((b) => b.type === BoxType.Ordinary)) {
    const top = tiers.find((t) => t.box_id === box.id)
    const first = top && goods.find((g) => g.tier_id === top.id)
    if (first) rows.push(first)
  }
  return rows.sort((a, b) => b.price_centi - a.price_centi || a.id - b.id)
}

export function findWishGoods(state: State, id: number): GoodsRecord | undefined {
  return wishGoods(state).find((g) => g.id === id)
}

/** What the offered prizes must reach, in hundredths of core: the goods' price at ten core a yuan. */
export function targetCenti(goods: GoodsRecord): number {
  return goods.price_centi * 10
}

function stockLeft(state: State, goods: GoodsRecord): number {
  return Math.max(0, WISH_STOCK - madeOf(state, goods))
}

export function toWishGoods(state: State, goods: GoodsRecord): WishGoods {
  return { id: goods.id, image: goods.image, title: goods.title, price: centiText(goods.price_centi), stock: stockLeft(state, goods), stock_setting_value: WISH_STOCK }
}

export function toTargetGoods(goods: GoodsRecord): TargetGoods {
  return { id: goods.id, image: goods.image, title: goods.title, integral: centiText(targetCenti(goods)), goods_type: goods.goods_type }
}

export type WishOutcome = { ok: true; item: PrizeItem } | { ok: false; msg: string }

/**
 * Checks every offered prize against the server's own records (held by the user, in the
 * cabinet, not offered twice) and their values against the target, then moves them out and
 * the goods in together: nothing changes unless everything holds.
 */
export function makeWish(store: Store, uid: number, prizeIds: readonly number[], targetId: number): WishOutcome {
  const { state } = store
  const goods = findWishGoods(state, targetId)
  if (!goods) return { ok: false, msg: '目标商品不存在' }
  if (stockLeft(state, goods) <= 0) return { ok: false, msg: '目标商品已被许愿完' }
  if (new Set(prizeIds).size !== prizeIds.length) return { ok: false, msg: '赏品重复提交' }
  const items: PrizeItem[] = []
  for (const id of prizeIds) {
    const item = state.prizes.find((p) => p.id === id && p.uid === uid && p.status === 0 && p.in_safe_box === 0)
    if (!item) return { ok: false, msg: '赏品已不在仓库中' }
    items.push(item)
  }
  const values = new Map(state.catalogue.goods.map((g) => [g.id, g.exchange_integral_centi]))
  const sum = items.reduce((total, item) => total + (values.get(item.goods_id) ?? 0), 0)
  if (sum < targetCenti(goods)) return { ok: false, msg: `所选赏品价值不足，还差${centiText(targetCenti(goods) - sum)}潮核` }
  for (const item of items) item.status = 2
  const wished: PrizeItem = {
    id: store.nextId('prize'),
    uid,
    goods_id: goods.id,
    box_id: goods.box_id,
    order_no: `WISH${items[0].id}`,
    tier_id: goods.tier_id,
    in_safe_box: 0,
    goods_source_type: 0,
    status: 0,
    created_at: store.now(),
  }
  state.prizes.push(wished)
  const made = wishState(state).made
  made[goods.id] = (made[goods.id] ?? 0) + 1
  store.markChanged()
  return { ok: true, item: wished }
}
