/*
 * Pins the coupon texts by decoding raw records with the coupon schema and passing the result to
 * the face and condition rules. The validity text is checked on bare objects, without decoding.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '@contract/decode'
import { CouponSchema } from '@contract/records/coupon'
import { couponCondition, couponFace, couponValidity } from './coupon'

describe('coupon face and condition', () => {
  // Columns: test name, raw record, face, condition. The face turns the amount into a number, so
  // '10.50' reads ￥10.5, while the condition prints the minimum as it came, so '50.00' stays
  // 满50.00可用. The blind-box check runs before the coupon's type is looked at, so a discount with
  // `join_type` 2 reads 盲盒专享, not its rate.
  it.each([
    ['amount off, no minimum', { type: 1, amount: '3.00', threshold_type: 2 }, '￥3', '无门槛'],
    ['amount off from a spend, any purchase', { type: 1, amount: '10.50', threshold_type: 1, threshold_money: '50.00', join_type: 1 }, '￥10.5', '满50.00可用'],
    ['amount off, blind boxes only', { type: 1, amount: 5, threshold_type: 1, threshold_money: '20.00', join_type: 2 }, '￥5', '盲盒专享'],
    ['discount, any purchase', { type: 2, discount: 9.5, threshold_type: 1, threshold_money: '20.00', join_type: 1 }, '9.5折', '9.5折'],
    ['discount as text, no minimum', { type: 2, discount: '8', threshold_type: 2 }, '8折', '无门槛'],
    ['discount, blind boxes only', { type: 2, discount: 9, threshold_type: '1', join_type: '2' }, '9折', '盲盒专享'],
    ['codes as texts', { type: '1', amount: '2', threshold_type: '1', threshold_money: '9.9', join_type: '1' }, '￥2', '满9.9可用'],
    ['an unknown kind and threshold', { type: 7, threshold_type: 5 }, '', ''],
    ['a record with nothing usable', {}, '', ''],
    ['a missing amount and minimum', { type: 1, threshold_type: 1, join_type: 1 }, '￥0', '满0可用'],
  ])('%s', (_n, raw, face, condition) => {
    // As the coupon calls read it: codes sent as text come as numbers.
    const coupon = decode(CouponSchema, raw)
    expect(couponFace(coupon)).toBe(face)
    expect(couponCondition(coupon)).toBe(condition)
  })

  it('shows the expiry as it comes, never "undefined"', () => {
    expect(couponValidity({ end_time: '2025-02-01 12:00:00' })).toBe('有效期至2025-02-01 12:00:00')
    // A missing `end_time` falls back to an empty text, leaving the bare label.
    expect(couponValidity({})).toBe('有效期至')
  })
})
