import type { Coupon } from '../records/coupon'
import type { Amount } from '../records/user'

/** `paymode` of the purchase calls (the pay modes a purchase popup offers). */
export type DrawPayMode = 'balance' | 'integral' | 'wechat' | 'alipay' | 'alipay2' | 'IposSaAppAlipay'

/**
 * Same text for retries of one purchase: an order already placed under it is answered again
 * instead of being placed twice (a lost answer, a second tap after a time-out).
 */
export type OrderKey = string

/** What an order call answers: code 8 when settled, code 1 with what the external channel needs. */
export interface PayOrderAnswer {
  order_no: string
  ooid?: string
  order_sn?: string
  /** Web payment page address (IposSaAppAlipay). */
  code_url?: string
  /** The wallet's order string (the messenger's order object for some channels). */
  pay_data?: string | Record<string, unknown>
}

/** `/api/pay/order_details`: the activity offer of a box. */
export interface ActivityOffer {
  /** Draws the offer gives. */
  num: number
  /** Offer price, yuan. */
  price: Amount
  sub_title: string
}

/** Extra fields some box screens add to an order (arena: is_pk, num, role, pk_id). */
export type PayExtra = Record<string, string | number | boolean | null | undefined>

export interface GoPayRequest extends PayExtra {
  boxid: string | number
  num: number
  paymode: DrawPayMode
  /** The quoted total, yuan. */
  price: Amount
  currentCoupon_id?: number
  client: 2
  order_key?: OrderKey
}

export interface NewerPayRequest extends PayExtra {
  blind_box_id: string | number
  source: string | number
  uid?: number
  zid: string | number
  paymode: DrawPayMode
  price: Amount
  client: 2
  order_key?: OrderKey
}

/** Purchase popups: coupons, price quotes and draw orders. */
export interface PayCalls {
  '/api/member/find_coupon': {
    /** `num` lets the server quote plan prices; without it `price` is taken as the total. */
    req: { price: Amount; box_id: string | number; num?: number }
    res: { price: Amount; list: Coupon[] }
  }
  '/api/pay/get_box_price': {
    req: { boxid: string | number; num: number; paymode: DrawPayMode; currentCoupon_id?: number }
    res: { price: Amount; offer_remarks: string }
  }
  '/api/pay/go_pay': { req: GoPayRequest; res: PayOrderAnswer }
  '/api/pay/newer_pay': { req: NewerPayRequest; res: PayOrderAnswer }
  '/api/pay/order_details': {
    req: { boxid: string | number; zid: string | number; source: string | number; type: 1 }
    res: ActivityOffer
  }
}
