import * as v from 'valibot'
import { decode } from '@contract/decode'
import { amount } from '@contract/schema/answer'
import { GoodsType, type PrizeRecord } from '@contract/records/warehouse'
import { amountOr } from './amount'
import { STORAGE_KEYS } from '@/app/storage-keys'

/** Device-storage key of the warehouse's delivery hand-over: an array of HandoffItem. */
export const TIHUO_DATA_KEY = STORAGE_KEYS.handoff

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

/** The hand-over entry of one won item. */
export function toHandoffItem(row: Pick<PrizeRecord, 'goods_data'>): HandoffItem {
  const goods = row.goods_data
  return {
    image: goods.image,
    name: goods.title,
    yunfei: goods.goods_type === GoodsType.CardCode ? 0 : amountOr(goods.freight_value),
    price: amountOr(goods.price),
    goods_type: goods.goods_type,
  }
}

/** One handed-over item as the delivery screen shows it. */
export interface HandoffView {
  image: string
  name: string
  price: number
}

/** What the delivery screen reads back; an older build may have stored amounts as text. */
const StoredHandoffSchema = v.array(v.object({ image: v.string(), name: v.string(), price: amount() }))

/** The hand-over read tolerantly: anything but an array is no items. */
export function readHandoffItems(value: unknown): HandoffView[] {
  return decode(StoredHandoffSchema, value).map((r) => ({ image: r.image, name: r.name, price: amountOr(r.price) }))
}
