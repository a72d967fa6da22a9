import type { Amount } from './user'

/** Goods kinds of a won item. */
export const GoodsType = {
  /** Shipped to an address. */
  Physical: 1,
  /** Card code; never charged freight. */
  CardCode: 2,
} as const

/** The goods a won item is. */
export interface PrizeGoodsData {
  title: string
  image: string
  /** Money price in yuan. */
  price: Amount
  /** 1 physical, 2 card code. */
  goods_type: number
  /** Freight for this item in yuan. */
  freight_value: Amount
  /** Value in core. */
  exchange_integral: Amount
  /** Value in crystal. */
  exchange_balance: Amount
}

/** One won item held in the warehouse (`list` of `/api/order/get_prize_record`). */
export interface PrizeRecord {
  id: number
  goods_id: number
  /** Worth in core. */
  exchange_integral: Amount
  goods_data: PrizeGoodsData
  /** Extra fields the server sends; no screen relies on them. */
  blind_box_id?: number
  order_no?: string
  in_safe_box?: 0 | 1
  goods_source_type?: number
  create_time?: string
}

/** `data` of `/api/order/get_prize_record`. */
export interface PrizeRecordPage {
  list: PrizeRecord[]
  total: number
  freight_rule_text: string
}
