import * as v from 'valibot'
import { post } from '../define'
import { CouponSchema } from '../records/coupon'
import { amount } from '../schema/answer'
import { id, int } from '../schema/fields'

/** `paymode` of the purchase calls (the pay modes a purchase popup offers). */
export const DRAW_PAY_MODES = ['balance', 'integral', 'wechat', 'alipay', 'alipay2', 'IposSaAppAlipay'] as const
export type DrawPayMode = (typeof DRAW_PAY_MODES)[number]

/** Draws one order may hold. */
export const MAX_DRAWS = 100

/**
 * Same text for retries of one purchase: an order already placed under it is answered again
 * instead of being placed twice (a lost answer, a second tap after a time-out).
 */
export type OrderKey = string

/** Yuan as a number or a decimal text with at most two places, read into whole cents without floats. */
const yuan = () =>
  v.pipe(
    v.union([v.pipe(v.number(), v.minValue(0)), v.pipe(v.string(), v.trim(), v.regex(/^\d+(\.\d{1,2})?$/))]),
    v.transform((x): number => {
      if (typeof x === 'number') return Math.round(x * 100)
      const [whole, frac = ''] = x.split('.')
      return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
    }),
  )
const draws = () => v.pipe(int(), v.minValue(1, '购买数量不正确'), v.maxValue(MAX_DRAWS, `一次最多购买${MAX_DRAWS}抽`))
/** An id that may come as the empty text (or 0) when none is chosen. */
const optionalId = () =>
  v.optional(
    v.pipe(
      v.union([v.literal(''), v.literal(0), v.literal('0'), v.null(), id()]),
      v.transform((x) => (typeof x === 'number' && x > 0 ? x : undefined)),
    ),
  )
const payMode = () => v.picklist(DRAW_PAY_MODES, '不支持的支付方式')
const orderKey = () => v.optional(v.pipe(v.string(), v.maxLength(64)))
/** Where an activity offer comes from, and which entry; empty when none. */
const zid = () => v.optional(v.union([v.literal(''), int()]), '')

/**
 * What an order call answers: code 8 when settled, code 1 with what the external channel needs.
 * Open: the messenger's order fields (appid, partnerid, prepayid, package, noncestr, timestamp,
 * sign) may come flat beside `order_no`, and the whole `data` goes to it as it came.
 */
export const PayOrderAnswerSchema = v.looseObject({
  order_no: v.string(),
  ooid: v.optional(v.string()),
  order_sn: v.optional(v.string()),
  /** Web payment page address (IposSaAppAlipay). */
  code_url: v.optional(v.string()),
  /** The wallet's order string (the messenger's order object for some channels). */
  pay_data: v.optional(v.union([v.string(), v.record(v.string(), v.unknown())])),
})
export type PayOrderAnswer = v.InferOutput<typeof PayOrderAnswerSchema>

/** `/api/pay/order_details`: the activity offer of a box. */
export const ActivityOfferSchema = v.object({
  /** Draws the offer gives. */
  num: v.number(),
  /** Offer price, yuan. */
  price: amount(),
  sub_title: v.string(),
})
export type ActivityOffer = v.InferOutput<typeof ActivityOfferSchema>

/** Extra fields some box screens add to an order (arena: is_pk, num, role, pk_id); kept on the order. */
export type PayExtra = Record<string, string | number | boolean | null | undefined>
// Anything else a box screen adds rides along; the server keeps the plain values.
const extraValue = v.unknown()

export const GoPayRequestSchema = v.objectWithRest(
  {
    boxid: id(),
    num: draws(),
    paymode: payMode(),
    /** The quoted total, yuan. */
    price: yuan(),
    currentCoupon_id: optionalId(),
    client: v.optional(int()),
    purchase_plan_id: optionalId(),
    purchasePlanId: optionalId(),
    order_key: orderKey(),
    /** Arena: 1 buys a side of a room, `role` 1 purple or 2 orange, `pk_id` the room joined (none opens one). */
    is_pk: v.optional(v.pipe(int(), v.picklist([0, 1], '参数错误'))),
    role: v.optional(v.pipe(int(), v.picklist([1, 2], '请选择阵营'))),
    pk_id: optionalId(),
    /** 1 for a draw bought on a tower level. */
    pata: v.optional(v.picklist([0, 1], '参数错误')),
  },
  extraValue,
)
export type GoPayRequest = v.InferInput<typeof GoPayRequestSchema>

export const NewerPayRequestSchema = v.objectWithRest(
  {
    blind_box_id: id(),
    source: int(),
    uid: v.optional(v.union([v.literal(''), id()])),
    zid: zid(),
    paymode: payMode(),
    /** Shown on the sheet only: the offer fixes the price. */
    price: v.optional(yuan()),
    client: v.optional(int()),
    order_key: orderKey(),
  },
  extraValue,
)
export type NewerPayRequest = v.InferInput<typeof NewerPayRequestSchema>

/** Purchase popups: coupons, price quotes and draw orders. */
export const payCalls = {
  /**
   * `price` is the box price × the draws (or the box screen's own total); `num`, when sent,
   * names the draws so the quote is the plan's price without guessing.
   */
  '/api/member/find_coupon': post(
    v.object({ price: yuan(), box_id: id(), num: v.optional(draws()) }),
    v.object({ price: amount(), list: v.array(CouponSchema) }),
  ),
  '/api/pay/get_box_price': post(
    v.object({ boxid: id(), num: draws(), paymode: v.optional(v.string()), currentCoupon_id: optionalId() }),
    v.object({ price: amount(), offer_remarks: v.string() }),
  ),
  '/api/pay/go_pay': post(GoPayRequestSchema, PayOrderAnswerSchema),
  '/api/pay/newer_pay': post(NewerPayRequestSchema, PayOrderAnswerSchema),
  '/api/pay/order_details': post(
    v.object({ boxid: id(), zid: zid(), source: int(), type: v.optional(int()) }),
    ActivityOfferSchema,
  ),
}
