import type { BlindBox } from '../records/box'
import type { Coupon } from '../records/coupon'
import type { Advert } from '../records/home'

/** Home tab calls: path -> request body and answer data. */
export interface HomeCalls {
  '/api/common/get_advert': { req: { type: number }; res: Advert[] }
  '/api/common/get_xiaofei_count': { req: { uid: number }; res: { user_count: number | string } }
  '/api/common/get_blind_box_by_type': { req: { type: number }; res: BlindBox[] | null }
  '/api/common/get_coupon': { req: { a_type: number; uid?: number }; res: Coupon[] }
  '/api/member/receive_coupon': { req: { a_type: number }; res: null }
}
