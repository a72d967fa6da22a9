/** How a held coupon reads on the coupon list. */
import type { HeldCoupon } from '@contract/records/account'
import { formatYuan } from '@/utils/amount'
import { couponCondition, couponFace } from '@/utils/coupon'

export type CouponTab = 'usable' | 'used'

export const COUPON_TABS = [
  { key: 'usable', label: '可使用' },
  { key: 'used', label: '已使用' },
] as const satisfies readonly { key: CouponTab; label: string }[]

export interface CouponCard {
  id: number
  face: string
  condition: string
  name: string
  /** Validity on the usable tab, the time of use on the used tab. */
  when: string
}

export function toCouponCard(c: HeldCoupon, tab: CouponTab): CouponCard {
  return {
    id: c.id,
    face: couponFace(c),
    // The minimum spend is an amount like any other: "满50可用", not "满50.00可用".
    condition: couponCondition({ ...c, threshold_money: formatYuan(c.threshold_money) }),
    name: c.name,
    when: tab === 'usable' ? `有效期至 ${c.end_time}` : `使用时间：${c.sy_time}`,
  }
}
