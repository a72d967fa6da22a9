/** How a coupon reads wherever coupons are listed: its face value and its condition of use. */
import { CouponJoin, CouponThreshold, CouponType } from '@contract/records/coupon'
import { amountOr } from './amount'
import { num, text } from './read'

/** The fields the two rules read; server data may lack any of them. */
export interface CouponLike {
  type?: unknown
  amount?: unknown
  discount?: unknown
  threshold_type?: unknown
  threshold_money?: unknown
  join_type?: unknown
}

/** "￥5" for an amount off, "9.5折" for a discount; empty for an unknown kind. */
export function couponFace(c: CouponLike): string {
  const type = num(c.type)
  if (type === CouponType.AmountOff) return `￥${amountOr(c.amount)}`
  if (type === CouponType.Discount) return `${text(c.discount, '0')}折`
  return ''
}

/** "无门槛", "满49.00可用" (a discount: "9.5折"), "盲盒专享"; empty when the server sent none of these. */
export function couponCondition(c: CouponLike): string {
  const threshold = num(c.threshold_type)
  if (threshold === CouponThreshold.None) return '无门槛'
  if (threshold !== CouponThreshold.WithMinimum) return ''
  const join = num(c.join_type)
  if (join === CouponJoin.BlindBoxOnly) return '盲盒专享'
  if (join !== CouponJoin.AnyPurchase) return ''
  const type = num(c.type)
  if (type === CouponType.AmountOff) return `满${text(c.threshold_money, '0')}可用`
  if (type === CouponType.Discount) return `${text(c.discount, '0')}折`
  return ''
}

/** "有效期至2025-01-01 00:00:00"; the time is shown as it comes. */
export function couponValidity(c: { end_time?: unknown }): string {
  return `有效期至${text(c.end_time)}`
}
