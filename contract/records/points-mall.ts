import * as v from 'valibot'
import { amount } from '../schema/answer'

/** A coupon or goods of the points mall, as the lists carry it. */
export const PointsItemSchema = v.object({
  id: v.number(),
  title: v.string(),
  image: v.string(),
  /** Price in points. */
  integral_points: amount(),
})
export type PointsItem = v.InferOutput<typeof PointsItemSchema>

/** One item with its stock and description. */
export const PointsItemDetailSchema = v.object({
  ...PointsItemSchema.entries,
  stock: v.number(),
  /** HTML. */
  content: v.string(),
  /** 1: a goods shipped to an address; 0 for coupons and anything that needs none. */
  goods_type: v.number(),
})
export type PointsItemDetail = v.InferOutput<typeof PointsItemDetailSchema>

/** A goods category of the points mall; only `status` 1 is offered. */
export const PointsCategorySchema = v.object({
  id: v.number(),
  name: v.string(),
  status: v.number(),
})
export type PointsCategory = v.InferOutput<typeof PointsCategorySchema>

/** Kinds of the points detail screen's `type`. */
export const PointsKind = { Coupon: 0, Goods: 1 } as const
