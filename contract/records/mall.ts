import * as v from 'valibot'
import { amount } from '../schema/answer'

/** One goods of the mall as the lists carry it. */
export const MallGoodsSchema = v.object({
  id: v.number(),
  title: v.string(),
  image: v.string(),
  /** One short line under the name. */
  info: v.string(),
  /** Money price, yuan. */
  price: amount(),
  /** Buyers so far. */
  xiaoliang: v.number(),
  /** 0: hidden, the mall tab leaves it out. */
  isShow: v.number(),
})
export type MallGoods = v.InferOutput<typeof MallGoodsSchema>

/** The whole goods record of the detail call. */
export const MallGoodsDetailSchema = v.object({
  ...MallGoodsSchema.entries,
  images: v.array(v.string()),
  /** Price in core. */
  integral: amount(),
  stock: v.number(),
  /** Description, HTML. */
  content: v.string(),
  /** Freight, yuan; 0 is free. */
  freight_value: amount(),
  /** 1: shipped to an address; anything else needs none. */
  goods_type: v.number(),
})
export type MallGoodsDetail = v.InferOutput<typeof MallGoodsDetailSchema>

/** Sort codes of the mall tab's filters. */
export const MallTabOrder = { Featured: 0, Newest: 6, Price: 2, Sales: 7 } as const
/** Sort codes of the category screen. */
export const ClassOrder = { Overall: 0, Sales: 1, New: 2 } as const
/** Sort codes of the search result screen. */
export const SearchOrder = { Overall: 0, Sales: 1, Price: 2, New: 3 } as const

/** Modes the order confirmation offers, in its order. */
export const GOODS_PAY_MODES = ['integral', 'wechat', 'alipay', 'alipay2', 'juhepay'] as const
export type GoodsPayMode = (typeof GOODS_PAY_MODES)[number]

/** What a goods order answers: code 8 when paid from core, code 1 with what the channel needs. */
/** Open like every order answer: the messenger gets the whole `data` as it came. */
export const GoodsPayAnswerSchema = v.looseObject({
  order_no: v.string(),
  /** Sandbox web payment page (the channels that pay on a page). */
  code_url: v.optional(v.string()),
  /** The wallet's order string, the page address (juhepay), or the messenger's order object. */
  pay_data: v.optional(v.union([v.string(), v.record(v.string(), v.unknown())])),
})
export type GoodsPayAnswer = v.InferOutput<typeof GoodsPayAnswerSchema>
