import * as v from 'valibot'
import { amount } from '../schema/answer'

/** States of a goods order. */
export const GoodsOrderStatus = {
  ToShip: 1,
  /** Shipped, waiting for the user's receipt. */
  Shipped: 2,
  Completed: 3,
} as const

/** Where a goods order came from. */
export const GoodsOrderSource = {
  Delivery: 1,
  Mall: 2,
  /** Points exchange: its amounts are points. */
  Points: 3,
} as const

/** One card code of a card-code goods order. */
export const KamiCodeSchema = v.object({
  /** Rich text: how to use the code. */
  kami_desc: v.string(),
  /** May be empty. */
  card_no: v.string(),
  card_password: v.string(),
  /** Matrix number; may be empty. */
  card_rect: v.string(),
})
export type KamiCode = v.InferOutput<typeof KamiCodeSchema>

export const KamiEntrySchema = v.object({ kami_data: KamiCodeSchema })
export type KamiEntry = v.InferOutput<typeof KamiEntrySchema>

export const GoodsOrderGoodsSchema = v.object({
  image: v.string(),
  title: v.string(),
  /** 1 physical, 2 card code. */
  goods_type: v.number(),
})
export type GoodsOrderGoods = v.InferOutput<typeof GoodsOrderGoodsSchema>

/** One goods order (`/api/order/get_goods_order` rows, `/api/order/get_goods_order_info`). */
export const GoodsOrderSchema = v.object({
  id: v.number(),
  /** "YYYY-MM-DD HH:mm:ss" in the list; seconds since 1970 in the detail. */
  create_time: v.union([v.string(), v.number()]),
  status: v.number(),
  status_text: v.string(),
  goods_data: GoodsOrderGoodsSchema,
  /** Unit price: yuan, or points when `source` is 3. */
  price: amount(),
  number: v.number(),
  order_price: amount(),
  source: v.number(),
  source_text: v.string(),
  /** One-line shipping address (physical goods). */
  address: v.string(),
  fullname: v.string(),
  mobile: v.string(),
  express_company: v.string(),
  express_number: v.string(),
  kami_data: v.array(KamiEntrySchema),
})
export type GoodsOrder = v.InferOutput<typeof GoodsOrderSchema>

/** One tracking step, oldest first. */
export const TrackStepSchema = v.object({
  /** The carrier's state word: 揽收, 在途, 派件, 签收, ... */
  status: v.string(),
  context: v.string(),
  time: v.string(),
})
export type TrackStep = v.InferOutput<typeof TrackStepSchema>

/** `data` of `/api/order/get_express_data`. */
export const TrackAnswerSchema = v.object({
  /** True when steps were found; some carriers' answers carry the steps here instead of in `list`. */
  result: v.union([v.boolean(), v.array(TrackStepSchema)]),
  list: v.array(TrackStepSchema),
})
export type TrackAnswer = v.InferOutput<typeof TrackAnswerSchema>

/** `data` of a code-1 `/api/order/apply_deliver` for IposSaAppAlipay. */
export const DeliverWebPaySchema = v.object({
  code_url: v.string(),
  order_no: v.string(),
})
export type DeliverWebPay = v.InferOutput<typeof DeliverWebPaySchema>

/** `data` of a code-1 `/api/order/apply_deliver` for wechat, alipay and alipay2. */
export const DeliverNativePaySchema = v.object({
  /** The messenger's order object for wechat, the wallet's order string otherwise. */
  pay_data: v.union([v.string(), v.record(v.string(), v.unknown())]),
  order_no: v.string(),
})
export type DeliverNativePay = v.InferOutput<typeof DeliverNativePaySchema>

/** `data` of a code-8 `/api/order/apply_deliver`: the delivery is done. */
export const DeliverDoneSchema = v.object({
  delivery_no: v.string(),
  order_ids: v.array(v.number()),
})
export type DeliverDone = v.InferOutput<typeof DeliverDoneSchema>

/** heepay answers the card-wallet gateway address as text. */
export const ApplyDeliverAnswerSchema = v.union([v.string(), DeliverWebPaySchema, DeliverNativePaySchema, DeliverDoneSchema])
export type ApplyDeliverAnswer = v.InferOutput<typeof ApplyDeliverAnswerSchema>
