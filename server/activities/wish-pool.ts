/** The wish pool: held prizes exchanged, at their core value, for one chosen goods of the mall. */
import type { WishGoods } from '../../contract/records/wish-pool'
import { mallOf } from '../mall/state'
import type { MallGoodsRecord } from '../seed/mall'
import { centiText } from '../state/money'
import type { Store } from '../state/store'
import type { GoodsRecord, PrizeItem, State } from '../state/types'

interface WishState {
  /** Wishes granted per mall goods id. */
  made: Record<string, number>
  /** Mall goods id -> the warehouse goods a wished piece is held as. */
  held_as: Record<string, number>
}

function wishState(state: State): WishState {
  const ext = state.ext as { wish_pool?: WishState }
  return (ext.wish_pool ??= { made: {}, held_as: {} })
}

/** Reading leaves the state as it was. */
function madeOf(state: State, goods: MallGoodsRecord): number {
  return (state.ext as { wish_pool?: WishState }).wish_pool?.made[goods.id] ?? 0
}

/** Physical goods on the shelf, in the mall's featured order; card codes are not wished for. */
export function wishGoods(store: Store): MallGoodsRecord[] {
  return mallOf(store)
    .goods.filter((g) => g.is_show === 1 && g.goods_type === 1)
    .sort((a, b) => a.rank - b.rank || a.id - b.id)
}

export function findWishGoods(store: Store, id: number): MallGoodsRecord | undefined {
  return wishGoods(store).find((g) => g.id === id)
}

/** What the offered prizes must reach, in hundredths of core: the goods' price in core. */
export function targetCenti(goods: MallGoodsRecord): number {
  return goods.integral_centi
}

export function toWishGoods(store: Store, goods: MallGoodsRecord): WishGoods {
  const stock = Math.max(0, goods.stock)
  return { id: goods.id, image: goods.image, title: goods.title, price: centiText(goods.price_centi), stock, stock_setting_value: stock + madeOf(store.state, goods) }
}

/** The warehouse's goods record for a wished mall goods, made on its first wish. */
function heldGoods(store: Store, goods: MallGoodsRecord): GoodsRecord {
  const { state } = store
  const wish = wishState(state)
  const known = state.catalogue.goods.find((g) => g.id === wish.held_as[goods.id])
  if (known) return known
  const record: GoodsRecord = {
    id: Math.max(0, ...state.catalogue.goods.map((g) => g.id)) + 1,
    box_id: 0,
    tier_id: 0,
    title: goods.title,
    image: goods.image,
    price_centi: goods.price_centi,
    stock: 0,
    goods_type: goods.goods_type,
    freight_centi: goods.freight_centi,
    exchange_integral_centi: Math.round(goods.integral_centi * 0.8),
    exchange_balance_centi: Math.round(goods.integral_centi * 0.6),
  }
  state.catalogue.goods.push(record)
  wish.held_as[goods.id] = record.id
  return record
}

export type WishOutcome = { ok: true; item: PrizeItem } | { ok: false; msg: string }

/**
 * Checks every offered prize against the server's own records (held by the user, in the
 * cabinet, not offered twice) and their values against the target, then moves them out and
 * the goods in together: nothing changes unless everything holds.
 */
export function makeWish(store: Store, uid: number, prizeIds: readonly number[], targetId: number): WishOutcome {
  const { state } = store
  const goods = findWishGoods(store, targetId)
  if (!goods) return { ok: false, msg: '目标商品不存在' }
  if (goods.stock <= 0) return { ok: false, msg: '目标商品已被许愿完' }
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
  const held = heldGoods(store, goods)
  for (const item of items) item.status = 2
  goods.stock -= 1
  const wished: PrizeItem = {
    id: store.nextId('prize'),
    uid,
    goods_id: held.id,
    box_id: 0,
    order_no: `WISH${items[0].id}`,
    tier_id: 0,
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

/** The warehouse goods id a wished mall goods is held as, once wished. */
export function heldGoodsId(state: State, mallGoodsId: number): number | undefined {
  return (state.ext as { wish_pool?: WishState }).wish_pool?.held_as[mallGoodsId]
}
