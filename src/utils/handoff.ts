import { GoodsType } from '@contract/records/warehouse'
import { amountOr } from './amount'
import { list, num, record, text } from './read'

/** Device-storage key of the warehouse's delivery hand-over: an array of HandoffItem. */
export const TIHUO_DATA_KEY = 'tihuo_data'

/** One item handed from the warehouse to the delivery application. */
export interface HandoffItem {
  image: string
  name: string
  /** Freight of this item in yuan; card codes never pay freight. */
  yunfei: number
  /** Money price in yuan. */
  price: number
  goods_type: number
}

/** The hand-over entry of one won item (a PrizeRecord as the server sent it). */
export function toHandoffItem(row: unknown): HandoffItem {
  const goods = record(record(row).goods_data)
  const goodsType = num(goods.goods_type)
  return {
    image: text(goods.image),
    name: text(goods.title),
    yunfei: goodsType === GoodsType.CardCode ? 0 : amountOr(goods.freight_value),
    price: amountOr(goods.price),
    goods_type: goodsType,
  }
}

/** One handed-over item as the delivery screen shows it. */
export interface HandoffView {
  image: string
  name: string
  price: number
}

/** The hand-over read defensively: anything but an array is no items. */
export function readHandoffItems(value: unknown): HandoffView[] {
  return list(value).map((entry) => {
    const r = record(entry)
    return { image: text(r.image), name: text(r.name), price: amountOr(r.price) }
  })
}
