import * as v from 'valibot'
import { amount } from '../schema/answer'

/** A coupon of the user or on offer (newcomer pack, purchase popup, coupon list). */
export const CouponSchema = v.object({
  id: v.number(),
  name: v.string(),
  /** 1 amount off, 2 discount. */
  type: v.number(),
  /** Yuan off (type 1), decimal text. */
  amount: v.optional(amount()),
  /** Shown before "折" (type 2; 9.5 means 95 % of the price). */
  discount: v.optional(v.union([v.number(), v.string()])),
  /** 1 usable from a minimum spend, 2 no minimum. */
  threshold_type: v.number(),
  /** The minimum spend in yuan. */
  threshold_money: v.optional(amount()),
  /** With a minimum: 1 any purchase, 2 blind boxes only. */
  join_type: v.optional(v.number()),
  end_time: v.optional(v.string()),
  sy_time: v.optional(v.string()),
})
export type Coupon = v.InferOutput<typeof CouponSchema>

export const CouponType = { AmountOff: 1, Discount: 2 } as const
export const CouponThreshold = { WithMinimum: 1, None: 2 } as const
export const CouponJoin = { AnyPurchase: 1, BlindBoxOnly: 2 } as const
