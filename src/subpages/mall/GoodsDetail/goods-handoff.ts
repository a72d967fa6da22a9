/** The `goods` hand-over from the goods detail to the order confirmation. */
import * as v from 'valibot'
import type { MallGoodsDetail } from '@contract/records/mall'
import { amount } from '@contract/schema/answer'
import { decode } from '@contract/decode'
import { getStorage, removeStorage, setStorage } from '@/platform'
import { STORAGE_KEYS } from '@/app/storage-keys'

export const GOODS_KEY = STORAGE_KEYS.goods

/** A mall purchase, always one unit. */
const GoodsHandoffSchema = v.object({
  type: v.number(),
  id: v.number(),
  image: v.string(),
  name: v.string(),
  num: v.number(),
  /** Yuan. */
  price: amount(),
  /** Core. */
  integral: amount(),
  /** Yuan. */
  freight_value: amount(),
  goods_type: v.number(),
})
export type GoodsHandoff = v.InferOutput<typeof GoodsHandoffSchema>

export function toHandoff(goods: MallGoodsDetail): GoodsHandoff {
  return {
    type: 1,
    id: goods.id,
    image: goods.image,
    name: goods.title,
    num: 1,
    price: goods.price,
    integral: goods.integral,
    freight_value: goods.freight_value,
    goods_type: goods.goods_type,
  }
}

export function writeHandoff(goods: MallGoodsDetail): void {
  setStorage(GOODS_KEY, toHandoff(goods))
}

/** The stored hand-over, or null when there is none with a goods id. */
export function readHandoff(): GoodsHandoff | null {
  const stored = getStorage<unknown>(GOODS_KEY)
  if (!stored || typeof stored !== 'object') return null
  const read = decode(GoodsHandoffSchema, stored)
  if (!Number.isInteger(read.id) || read.id <= 0) return null
  return { ...read, num: Number.isInteger(read.num) && read.num >= 1 ? read.num : 1 }
}

export function clearHandoff(): void {
  removeStorage(GOODS_KEY)
}
