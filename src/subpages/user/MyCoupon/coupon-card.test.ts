/*
 * Checks the texts a held coupon shows: its face, its condition and the time line that depends on
 * the tab. Each case changes a few fields of one shared cash coupon, so the row lists just what
 * matters to it.
 */
import { describe, expect, it } from 'vitest'
import type { HeldCoupon } from '@contract/records/account'
import { toCouponCard } from './coupon-card'

const base: HeldCoupon = { id: 1, name: '券', type: 1, amount: '5.00', discount: 0, threshold_type: 2, threshold_money: '0.00', join_type: 1, end_time: '2025-02-01 00:00:00', sy_time: '' }

describe('coupon card', () => {
  // A minimum of "50.00" passes through formatYuan before the condition is built, hence "满50可用"
  // without decimals.
  it.each<[string, Partial<HeldCoupon>, string, string]>([
    ['cash, no minimum', {}, '￥5', '无门槛'],
    ['cash from a spend', { threshold_type: 1, threshold_money: '50.00' }, '￥5', '满50可用'],
    ['discount with a minimum, any purchase', { type: 2, discount: 8.5, threshold_type: 1, join_type: 1 }, '8.5折', '8.5折'],
    ['cash for blind boxes only', { threshold_type: 1, join_type: 2 }, '￥5', '盲盒专享'],
  ])('%s', (_name, change, face, condition) => {
    const card = toCouponCard({ ...base, ...change }, 'usable')
    expect([card.face, card.condition]).toEqual([face, condition])
  })

  it('tells validity on the usable tab and the time of use on the used one', () => {
    expect(toCouponCard(base, 'usable').when).toBe('有效期至 2025-02-01 00:00:00')
    // sy_time is empty in the base coupon, so the used tab needs its own value here.
    expect(toCouponCard({ ...base, sy_time: '2025-01-02 10:00:00' }, 'used').when).toBe('使用时间：2025-01-02 10:00:00')
  })
})
