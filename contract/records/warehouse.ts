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

/** One unopened draw order of the chest tab (`data` of `/api/order/get_blind_box_order`). */
export interface ChestOrder {
  id: number
  order_no: string
  blind_box_id: number | string
  blind_box_data: { title: string; image: string }
  /** Price paid in yuan. */
  price: Amount
  /** Where the order came from, shown as is. */
  source_text: string
  /** Draws in the order. */
  num: number
}

export type { OpenedPrize } from './draw'

/** Places a won item can be moved to (`type` of `/api/prize_record/move_to_safe_box`). */
export const SafeBoxMove = {
  In: 0,
  Out: 1,
} as const
