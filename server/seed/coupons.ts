/** A few coupons the demo user already holds, so the purchase popup has some to offer. */
import { toCenti } from '../state/money'
import type { CouponTemplate, State } from '../state/types'
import { FIRST_USER_ID } from './users'

/** Campaign of coupons handed out by the shop (not claimable from a screen). */
export const GIFT_COUPON_CAMPAIGN = 9
const VALID_DAYS = 30
const DAY_MS = 24 * 60 * 60 * 1000

function giftTemplates(): CouponTemplate[] {
  const base = { a_type: GIFT_COUPON_CAMPAIGN, amount_centi: 0, discount: 0, threshold_centi: 0, join_type: 1, valid_days: VALID_DAYS }
  return [
    { ...base, id: 101, name: '无门槛3元券', type: 1, amount_centi: toCenti(3), threshold_type: 2 },
    { ...base, id: 102, name: '满50减10', type: 1, amount_centi: toCenti(10), threshold_type: 1, threshold_centi: toCenti(50) },
    { ...base, id: 103, name: '盲盒9折券', type: 2, discount: 9, threshold_type: 1, threshold_centi: toCenti(20), join_type: 2 },
  ]
}

/** Adds the gift templates and gives the demo user one coupon of each. */
export function seedDemoCoupons(state: State, now: number): void {
  const templates = giftTemplates()
  state.home.coupon_templates.push(...templates)
  for (const t of templates) {
    const id = state.ids.user_coupon ?? 1
    state.ids.user_coupon = id + 1
    state.home.user_coupons.push({ id, uid: FIRST_USER_ID, template_id: t.id, claimed_at: now, expires_at: now + t.valid_days * DAY_MS, status: 0 })
  }
}
