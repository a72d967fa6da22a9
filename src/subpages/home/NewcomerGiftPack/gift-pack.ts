/** How the newcomer gift pack reads its coupons and box offers. */
import { CouponThreshold, CouponType, type Coupon } from '@contract/records/coupon'
import type { NewcomerBox } from '@contract/records/newcomer'
import { withQuery } from '@/platform'
import { formatYuan } from '@/utils/amount'

export const BOX_DETAIL_ROUTE = '/subpages/home/BoxDetail/BoxDetail'
/** Pictures of an offer's goods shown on its card. */
export const GOODS_SHOWN = 5

export interface GiftCouponView {
  key: string
  face: string
  name: string
  condition: string
}

export function toGiftCoupon(c: Coupon, index: number): GiftCouponView {
  // A discount coupon has no amount: its face is the discount, never "￥0".
  const face = c.type === CouponType.Discount ? ` ${String(c.discount ?? '')}折` : ` ￥${formatYuan(c.amount)}`
  const condition = c.threshold_type === CouponThreshold.WithMinimum ? ` (满${formatYuan(c.threshold_money)}元可用) ` : ' (无门槛) '
  return { key: `${c.id}-${index}`, face, name: ' 抽赏通用券 ', condition }
}

export interface GiftOfferView {
  target: string
  image: string
  title: string
  label: string
  price: string
  goods: string[]
}

/** The offer at `index` (0 first draw, 1 buy one get one), or null when the server sent none usable. */
export function toGiftOffer(offers: readonly NewcomerBox[], index: number): GiftOfferView | null {
  const offer = offers[index]
  if (!offer || !(offer.box_id > 0)) return null
  return {
    target: withQuery(BOX_DETAIL_ROUTE, { id: offer.box_id, boxSource: offer.source || undefined }),
    image: offer.box_info.image,
    title: offer.box_info.title,
    label: offer.box_info.label,
    price: `${formatYuan(offer.box_info.price)}元`,
    goods: offer.box_info.goods_list.slice(0, GOODS_SHOWN).map((g) => g.image),
  }
}
