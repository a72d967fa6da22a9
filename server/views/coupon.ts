import type { Coupon } from '../../contract/records/coupon'
import { centiText } from '../state/money'
import type { CouponTemplate, UserCouponRecord } from '../state/types'
import { formatTime } from './time'

/** A coupon as the app reads it: an offer of a campaign, or (with `held`) one a user holds. */
export function toCoupon(template: CouponTemplate, held?: UserCouponRecord): Coupon {
  const coupon: Coupon = {
    id: held?.id ?? template.id,
    name: template.name,
    type: template.type,
    amount: centiText(template.amount_centi),
    discount: template.discount,
    threshold_type: template.threshold_type,
    threshold_money: centiText(template.threshold_centi),
    join_type: template.join_type,
  }
  if (held) coupon.end_time = formatTime(held.expires_at)
  return coupon
}
