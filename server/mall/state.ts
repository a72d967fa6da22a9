/**
 * The mall's and the points mall's state, kept under `state.ext` so snapshots written before
 * them still load: a missing part is seeded on first use.
 */
import type { Recipient } from '../orders/goods-orders'
import { seedMall, type MallGoodsRecord } from '../seed/mall'
import { seedPointsMall, type PointsCategoryRecord, type PointsCouponRecord, type PointsGoodsRecord } from '../seed/points-mall'
import type { Centi } from '../state/money'
import type { Store } from '../state/store'
import type { PictureDrawing } from '../state/types'

/** A mall order placed for an external payment; core orders are paid when placed. */
export interface MallOrderRecord {
  order_no: string
  uid: number
  goods_id: number
  num: number
  paymode: string
  /** Yuan for external modes, core for `integral`; hundredths. */
  amount_centi: Centi
  recipient: Recipient | null
  desc: string
  /** pending: waiting for its payment; paid: goods order made; void: paid when the stock had run out. */
  status: 'pending' | 'paid' | 'void'
  created_at: number
  paid_at: number | null
  goods_order_id: number | null
}

export interface MallState {
  goods: MallGoodsRecord[]
  pictures: Record<string, PictureDrawing>
  orders: MallOrderRecord[]
}

/** One exchange of the points mall. */
export interface PointsExchangeRecord {
  id: number
  uid: number
  /** 0 coupon, 1 goods. */
  type: 0 | 1
  item_id: number
  title: string
  image: string
  points_centi: Centi
  created_at: number
  /** The user coupon or the goods order it gave. */
  coupon_id: number | null
  goods_order_id: number | null
}

export interface PointsState {
  coupons: PointsCouponRecord[]
  goods: PointsGoodsRecord[]
  categories: PointsCategoryRecord[]
  pictures: Record<string, PictureDrawing>
  exchanges: PointsExchangeRecord[]
}

export function mallOf(store: Store): MallState {
  const ext = store.state.ext as { mall?: MallState }
  if (!ext.mall) {
    const seed = seedMall(store.now())
    ext.mall = { goods: seed.goods, pictures: seed.pictures, orders: [] }
  }
  return ext.mall
}

export function pointsOf(store: Store): PointsState {
  const ext = store.state.ext as { points_mall?: PointsState }
  if (!ext.points_mall) {
    const seed = seedPointsMall()
    ext.points_mall = { coupons: seed.coupons, goods: seed.goods, categories: seed.categories, pictures: seed.pictures, exchanges: [] }
    // The coupons a points coupon gives are ordinary coupons of the shop.
    const templates = store.state.home.coupon_templates
    for (const t of seed.templates) if (!templates.some((x) => x.id === t.id)) templates.push(t)
  }
  return ext.points_mall
}

/** A picture of either mall by its name. */
export function mallDrawing(store: Store, name: string): PictureDrawing | undefined {
  return mallOf(store).pictures[name] ?? pointsOf(store).pictures[name]
}
