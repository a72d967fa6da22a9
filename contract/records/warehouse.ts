import * as v from 'valibot'
import { amount, idValue } from '../schema/answer'

/** Goods kinds of a won item. */
export const GoodsType = {
  /** Shipped to an address. */
  Physical: 1,
  /** Card code; never charged freight. */
  CardCode: 2,
} as const

/** The goods a won item is. */
export const PrizeGoodsDataSchema = v.object({
  title: v.string(),
  image: v.string(),
  /** Money price in yuan. */
  price: amount(),
  /** 1 physical, 2 card code. */
  goods_type: v.number(),
  /** Freight for this item in yuan. */
  freight_value: amount(),
  /** Value in core. */
  exchange_integral: amount(),
  /** Value in crystal. */
  exchange_balance: amount(),
})
export type PrizeGoodsData = v.InferOutput<typeof PrizeGoodsDataSchema>

/** One won item held in the warehouse (`list` of `/api/order/get_prize_record`). */
export const PrizeRecordSchema = v.object({
  id: v.number(),
  goods_id: v.number(),
  /** Worth in core. */
  exchange_integral: amount(),
  goods_data: PrizeGoodsDataSchema,
  /** Extra fields the server sends; no screen relies on them. */
  blind_box_id: v.optional(v.number()),
  order_no: v.optional(v.string()),
  in_safe_box: v.optional(v.picklist([0, 1])),
  goods_source_type: v.optional(v.number()),
  create_time: v.optional(v.string()),
})
export type PrizeRecord = v.InferOutput<typeof PrizeRecordSchema>

/** `data` of `/api/order/get_prize_record`. */
export const PrizeRecordPageSchema = v.object({
  list: v.array(PrizeRecordSchema),
  total: v.number(),
  freight_rule_text: v.string(),
})
export type PrizeRecordPage = v.InferOutput<typeof PrizeRecordPageSchema>

/** One unopened draw order of the chest tab (`data` of `/api/order/get_blind_box_order`). */
export const ChestOrderSchema = v.object({
  id: v.number(),
  order_no: v.string(),
  blind_box_id: idValue(),
  blind_box_data: v.object({ title: v.string(), image: v.string() }),
  /** Price paid in yuan. */
  price: amount(),
  /** Where the order came from, shown as is. */
  source_text: v.string(),
  /** Draws in the order. */
  num: v.number(),
})
export type ChestOrder = v.InferOutput<typeof ChestOrderSchema>

export type { OpenedPrize } from './draw'

/** Places a won item can be moved to (`type` of `/api/prize_record/move_to_safe_box`). */
export const SafeBoxMove = {
  In: 0,
  Out: 1,
} as const
