import type { Amount } from './user'

/** States of a goods order. */
export const GoodsOrderStatus = {
  ToShip: 1,
  /** Shipped, waiting for the user's receipt. */
  Shipped: 2,
  Completed: 3,
} as const

/** Where a goods order came from. */
export const GoodsOrderSource = {
  Delivery: 1,
  Mall: 2,
  /** Points exchange: its amounts are points. */
  Points: 3,
} as const

/** One card code of a card-code goods order. */
export interface KamiCode {
  /** Rich text: how to use the code. */
  kami_desc: string
  /** May be empty. */
  card_no: string
  card_password: string
  /** Matrix number; may be empty. */
  card_rect: string
}

export interface KamiEntry {
  kami_data: KamiCode
}

export interface GoodsOrderGoods {
  image: string
  title: string
  /** 1 physical, 2 card code. */
  goods_type: number
}

/** One goods order (`/api/order/get_goods_order` rows, `/api/order/get_goods_order_info`). */
export interface GoodsOrder {
  id: number
  /** "YYYY-MM-DD HH:mm:ss" in the list; seconds since 1970 in the detail. */
  create_time: string | number
  status: number
  status_text: string
  goods_data: GoodsOrderGoods
  /** Unit price: yuan, or points when `source` is 3. */
  price: Amount
  number: number
  order_price: Amount
  source: number
  source_text: string
  /** One-line shipping address (physical goods). */
  address: string
  fullname: string
  mobile: string
  express_company: string
  express_number: string
  kami_data: KamiEntry[]
}

/** One tracking step, oldest first. */
export interface TrackStep {
  /** The carrier's state word: 揽收, 在途, 派件, 签收, ... */
  status: string
  context: string
  time: string
}

/** `data` of `/api/order/get_express_data`. */
export interface TrackAnswer {
  result: boolean
  list: TrackStep[]
}

/** `data` of a code-1 `/api/order/apply_deliver` for IposSaAppAlipay. */
export interface DeliverWebPay {
  code_url: string
  order_no: string
}

/** `data` of a code-1 `/api/order/apply_deliver` for wechat, alipay and alipay2. */
export interface DeliverNativePay {
  /** The messenger's order object for wechat, the wallet's order string otherwise. */
  pay_data: string | Record<string, unknown>
  order_no: string
}

/** `data` of a code-8 `/api/order/apply_deliver`: the delivery is done. */
export interface DeliverDone {
  delivery_no: string
  order_ids: number[]
}

/** heepay answers the card-wallet gateway address as text. */
export type ApplyDeliverAnswer = string | DeliverWebPay | DeliverNativePay | DeliverDone
