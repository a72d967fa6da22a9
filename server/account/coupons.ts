/** The user's coupons by state: usable, used, expired. */
import type { HeldCoupon } from '../../contract/records/account'
import type { State } from '../state/types'
import { toCoupon } from '../views/coupon'
import { formatTime } from '../views/time'

export function myCoupons(state: State, uid: number, now: number): { type_1: HeldCoupon[]; type_2: HeldCoupon[]; type_3: HeldCoupon[] } {
  const out = { type_1: [] as HeldCoupon[], type_2: [] as HeldCoupon[], type_3: [] as HeldCoupon[] }
  // Soonest to expire first, then by id. The filter makes a new array, so sorting leaves the
  // stored order alone.
  const held = state.home.user_coupons.filter((c) => c.uid === uid).sort((a, b) => a.expires_at - b.expires_at || a.id - b.id)
  for (const h of held) {
    const template = state.home.coupon_templates.find((t) => t.id === h.template_id)
    // A held coupon whose template is gone is left out of all three lists.
    if (!template) continue
    const c = toCoupon(template, h)
    const row: HeldCoupon = {
      id: c.id,
      name: c.name,
      type: c.type,
      amount: c.amount ?? '0.00',
      discount: c.discount ?? 0,
      threshold_type: c.threshold_type,
      threshold_money: c.threshold_money ?? '0.00',
      join_type: c.join_type ?? 1,
      end_time: c.end_time ?? '',
      sy_time: h.status === 1 && h.used_at ? formatTime(h.used_at) : '',
    }
    // Used is tested before expired, so a coupon spent in time stays under used after its end
    // date. One whose expires_at equals now still counts as usable.
    if (h.status === 1) out.type_2.push(row)
    else if (h.expires_at < now) out.type_3.push(row)
    else out.type_1.push(row)
  }
  return out
}
