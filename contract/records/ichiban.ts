import * as v from 'valibot'
import { amount } from '../schema/answer'

/** Which box of a series the detail call answers: the one named, the one before it, or the one after it. */
export const YfsDirection = { This: 0, Previous: 1, Next: 2 } as const
export type YfsDirection = (typeof YfsDirection)[keyof typeof YfsDirection]

/** The last-one prize of an ichiban box, won by the draw that empties it. */
export const YfsLastGoodsSchema = v.object({
  id: v.number(),
  goods_id: v.number(),
  title: v.string(),
  image: v.string(),
  /** Yuan, decimal text. */
  price: amount(),
})
export type YfsLastGoods = v.InferOutput<typeof YfsLastGoodsSchema>

/** `box_info` of `/api/blind_box/get_yfs_box_detail`: one box of a series. */
export const YfsBoxInfoSchema = v.object({
  /** The box of the series shown (one "箱"). */
  id: v.number(),
  /** The series' blind box: what the purchase calls price and the records list. */
  blind_box_id: v.number(),
  title: v.string(),
  image: v.string(),
  /** Yuan per draw. */
  price: amount(),
  /** Draws left in this box. */
  sales: v.number(),
  /** Draws this box holds in all. */
  yfs_count: v.number(),
  /** Boxes in the series. */
  count: v.number(),
  /** Position of this box in the series, from 1. */
  rownumber: v.number(),
  /** 0 once the last-one prize is won. */
  last_goods_status: v.number(),
  last_goods_info: YfsLastGoodsSchema,
  integral2_dikou_rmb: v.optional(v.number(), 1),
})
export type YfsBoxInfo = v.InferOutput<typeof YfsBoxInfoSchema>

/** One prize of an ichiban box with its stock. */
export const YfsGoodsSchema = v.object({
  id: v.number(),
  goods_id: v.number(),
  odds_id: v.number(),
  goods_image: v.string(),
  /** The tier's picture. */
  win_image: v.string(),
  goods_title_text: v.string(),
  odds_title_text: v.optional(v.string(), ''),
  /** Chance of the next draw, percent, as text. */
  gl: amount(),
  /** How many this box held. */
  yfs_stock: v.number(),
  /** How many have been drawn. */
  buy_count: v.number(),
  /** 1 when used up. */
  is_use: v.number(),
  sort: v.number(),
  goods_price: amount(),
})
export type YfsGoods = v.InferOutput<typeof YfsGoodsSchema>

export const YfsDetailSchema = v.object({
  box_info: YfsBoxInfoSchema,
  goods_list: v.array(YfsGoodsSchema),
})
export type YfsDetail = v.InferOutput<typeof YfsDetailSchema>
