/** Prices of draws and what a coupon takes off them, in whole cents. */
import { CouponJoin, CouponThreshold, CouponType } from '../../contract/records/coupon'
import type { Centi } from '../state/money'
import { centiText } from '../state/money'
import type { BoxRecord, CouponTemplate, State, UserCouponRecord } from '../state/types'

/** Draws one order may hold. */
export const MAX_DRAWS = 100

/** A plan's price when one has this many draws (bigger plans are cheaper per draw), else the unit price × num. */
export function quoteDraws(box: BoxRecord, num: number): Centi {
  const plan = box.plans.find((p) => p.number === num)
  return plan ? plan.price_centi : box.price_centi * num
}

export interface HeldCoupon {
  held: UserCouponRecord
  template: CouponTemplate
}

/** The user's coupon that can be used now on a blind-box purchase of `gross`, or why not. */
export function usableCoupon(
  state: State,
  uid: number,
  couponId: number,
  gross: Centi,
  now: number,
): HeldCoupon | { refused: string } {
  const held = state.home.user_coupons.find((c) => c.id === couponId && c.uid === uid)
  const template = held && state.home.coupon_templates.find((t) => t.id === held.template_id)
  if (!held || !template) return { refused: '优惠券不存在' }
  if (held.status !== 0) return { refused: '优惠券已使用' }
  if (held.expires_at <= now) return { refused: '优惠券已过期' }
  if (!meetsCondition(template, gross)) return { refused: '未达到优惠券使用门槛' }
  return { held, template }
}

/** Blind-box purchases qualify for both "any purchase" and "blind boxes only" coupons. */
function meetsCondition(t: CouponTemplate, gross: Centi): boolean {
  if (t.join_type !== CouponJoin.AnyPurchase && t.join_type !== CouponJoin.BlindBoxOnly) return false
  if (t.threshold_type === CouponThreshold.None) return true
  return t.threshold_type === CouponThreshold.WithMinimum && gross >= t.threshold_centi
}

/** What is left to pay after the coupon; never below zero. */
export function priceAfter(t: CouponTemplate, gross: Centi): Centi {
  if (t.type === CouponType.AmountOff) return Math.max(0, gross - t.amount_centi)
  if (t.type === CouponType.Discount) {
    // 9.5 means 95 % of the price: whole per-mille first, so no float reaches the cents.
    const permille = Math.round(t.discount * 100)
    return Math.max(0, Math.min(gross, Math.round((gross * permille) / 1000)))
  }
  return gross
}

/** The user's coupons usable on `gross`, biggest saving first. */
export function usableCoupons(state: State, uid: number, gross: Centi, now: number): HeldCoupon[] {
  return state.home.user_coupons
    .filter((c) => c.uid === uid)
    .map((c) => usableCoupon(state, uid, c.id, gross, now))
    .filter((r): r is HeldCoupon => !('refused' in r))
    .sort((a, b) => priceAfter(a.template, gross) - priceAfter(b.template, gross) || a.held.expires_at - b.held.expires_at)
}

export function offerRemark(gross: Centi, net: Centi): string {
  return `-￥${centiText(gross - net)}`
}
