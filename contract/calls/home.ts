import * as v from 'valibot'
import { asForm, post } from '../define'
import { BlindBoxSchema } from '../records/box'
import { CouponSchema } from '../records/coupon'
import { AdvertSchema, AppVersionInfoSchema, ConsumptionCountSchema } from '../records/home'
import { nothing } from '../schema/answer'
import { int } from '../schema/fields'

/** Home tab: banners, the box grid, the newcomer coupons. */
export const homeCalls = {
  '/api/common/get_advert': post(v.object({ type: int() }), v.array(AdvertSchema)),
  /** `uid` is what the app sends; the count is always the caller's own. */
  '/api/common/get_xiaofei_count': post(v.object({ uid: v.optional(int(), 0) }), ConsumptionCountSchema),
  /** 0 (or none) is every kind but pair-match. An answer of null data empties the grid. */
  '/api/common/get_blind_box_by_type': post(v.object({ type: v.optional(int(), 0) }), v.array(BlindBoxSchema)),
  '/api/common/get_coupon': post(v.object({ a_type: int(), uid: v.optional(v.union([int(), v.literal('')])) }), v.array(CouponSchema)),
  '/api/member/receive_coupon': post(v.object({ a_type: int() }), nothing()),
  /** The version check: 1 Android, 2 iOS (Android when absent). */
  '/api/common/getAppVersion': asForm(post(v.object({ app_ident: v.optional(int(), 1) }), AppVersionInfoSchema)),
}
