import type { Amount } from './user'

/** A coupon of the user or on offer (newcomer pack, purchase popup, coupon list). */
export interface Coupon {
  id: number
  name: string
  /** 1 amount off, 2 discount. */
  type: number
  /** Yuan off (type 1), decimal text. */
  amount?: Amount
  /** Shown before "折" (type 2; 9.5 means 95 % of the price). */
  discount?: number | string
  /** 1 usable from a minimum spend, 2 no minimum. */
  threshold_type: number
  /** The minimum spend in yuan. */
  threshold_money?: Amount
  /** With a minimum: 1 any purchase, 2 blind boxes only. */
  join_type?: number
  end_time?: string
  sy_time?: string
}

export const CouponType = { AmountOff: 1, Discount: 2 } as const
export const CouponThreshold = { WithMinimum: 1, None: 2 } as const
export const CouponJoin = { AnyPurchase: 1, BlindBoxOnly: 2 } as const
