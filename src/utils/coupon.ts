/** How a coupon reads wherever coupons are listed: its face value and its condition of use. */
import { CouponJoin, CouponThreshold, CouponType, type Coupon } from '@contract/records/coupon'
import { amountOr } from './amount'

/** The fields the two rules read. */
export type CouponLike = Pick<Coupon, 'type' | 'amount' | 'discount' | 'threshold_type' | 'threshold_money' | 'join_type'>

/** A figure as it came; '0' when absent. */
const shown = (value: number | string | undefined): string => (value === undefined ? '0' : String(value))

/** "￥5" for an amount off, "9.5折" for a discount; empty for an unknown kind. */
export function couponFace(c: CouponLike): string {
  if (c.type === CouponType.AmountOff) return `￥${amountOr(c.amount)}`
  if (c.type === CouponType.Discount) return `${shown(c.discount)}折`
  return ''
}

/** "无门槛", "满49.00可用" (a discount: "9.5折"), "盲盒专享"; empty when the server sent none of these. */
export function couponCondition(c: CouponLike): string {
  if (c.threshold_type === CouponThreshold.None) return '无门槛'
  if (c.threshold_type !== CouponThreshold.WithMinimum) return ''
  if (c.join_type === CouponJoin.BlindBoxOnly) return '盲盒专享'
  if (c.join_type !== CouponJoin.AnyPurchase) return ''
  if (c.type === CouponType.AmountOff) return `满${shown(c.threshold_money)}可用`
  if (c.type === CouponType.Discount) return `${shown(c.discount)}折`
  return ''
}

/** "有效期至2025-01-01 00:00:00"; the time is shown as it comes. */
export function couponValidity(c: Pick<Coupon, 'end_time'>): string {
  return `有效期至${c.end_time ?? ''}`
}
