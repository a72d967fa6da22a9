/*
 * Checks how server records become the texts and routes of the gift pack. The inputs pass through
 * the contract schemas first, so the view functions get decoded records as their types expect, and
 * a schema change that alters these fields shows up here too.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { decode } from '@contract/decode'
import { CouponSchema } from '@contract/records/coupon'
import { NewcomerBoxSchema } from '@contract/records/newcomer'
import { toGiftCoupon, toGiftOffer } from './gift-pack'

const coupon = (input: unknown) => toGiftCoupon(decode(CouponSchema, input), 0)

describe('gift pack coupons', () => {
  // The discount row carries no amount: its face comes from `discount`, because the coupon type is
  // checked before an amount is formatted.
  it.each([
    ['a threshold of 10', { id: 1, type: 1, amount: '5.00', threshold_type: 1, threshold_money: 10 }, ' ￥5', ' (满10元可用) '],
    ['decimals kept', { id: 2, type: 1, amount: '9.90', threshold_type: 1, threshold_money: '49.5' }, ' ￥9.9', ' (满49.5元可用) '],
    ['no threshold', { id: 3, type: 1, amount: 3, threshold_type: 2, threshold_money: '0.00' }, ' ￥3', ' (无门槛) '],
    ['a discount', { id: 4, type: 2, discount: 9.5, threshold_type: 1, threshold_money: 20 }, ' 9.5折', ' (满20元可用) '],
  ])('%s', (_name, input, face, condition) => {
    // A partial match, so the `key` built from id and index is not covered.
    expect(coupon(input)).toMatchObject({ face, condition, name: ' 抽赏通用券 ' })
  })
})

describe('gift pack offers', () => {
  const offers = v.parse(v.array(NewcomerBoxSchema), [
    { box_id: 1, source: 5, box_info: { image: 'a', title: '首抽', label: 'x', price: '0.01', goods_list: [] } },
    { box_id: 2, source: 6, box_info: { image: 'b', title: '云朵喵喵', label: '新人', price: '19.90', goods_list: Array.from({ length: 8 }, (_, i) => ({ image: `g${i}` })) } },
  ])

  it('leads each offer to the box screen with its source, and shows five goods of eight', () => {
    expect(toGiftOffer(offers, 0)?.target).toBe('/subpages/home/BoxDetail/BoxDetail?id=1&boxSource=5')
    const second = toGiftOffer(offers, 1)
    // '19.90' becomes '19.9元', and the source 6 travels in the route as `boxSource`.
    expect(second).toMatchObject({ target: '/subpages/home/BoxDetail/BoxDetail?id=2&boxSource=6', price: '19.9元' })
    expect(second?.goods).toEqual(['g0', 'g1', 'g2', 'g3', 'g4'])
  })

  it('has no offer where the server sent none', () => {
    // Index 1 of an empty list is undefined, which gives null rather than an error.
    expect(toGiftOffer([], 1)).toBeNull()
  })
})
