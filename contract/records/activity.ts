import * as v from 'valibot'

/** Price-line kinds of a limited offer (`type`). */
export const PresentKind = {
  CashGuaranteed: 1,
  FixedPrice: 2,
  Multiple: 3,
  FirstDraw: 4,
  ExtraDraws: 5,
  BuyGet: 6,
} as const

/** One limited-today offer of `/api/common/get_present_list`. Prices are yuan texts. */
export const PresentOfferSchema = v.object({
  id: v.number(),
  bindboxid: v.number(),
  /** Purchases per user and day. */
  box_limit_num: v.number(),
  /** Paid purchases of the caller today (0 for a guest). */
  bought_num: v.number(),
  week_day: v.number(),
  title: v.string(),
  sub_title: v.string(),
  type: v.number(),
  beishu: v.number(),
  first_beishu: v.string(),
  zsnum: v.number(),
  buy_num: v.number(),
  zsbuy_num: v.number(),
  source_info: v.object({ price: v.string(), old_price: v.string() }),
  blind_box: v.object({
    image: v.string(),
    price: v.string(),
    xiaoliang: v.number(),
    goods_list: v.array(v.object({ goods_image: v.string() })),
  }),
})
export type PresentOffer = v.InferOutput<typeof PresentOfferSchema>
