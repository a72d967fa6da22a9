/**
 * The welfare gift selection, handed from the gift picker to the creation form through device
 * storage under `selectGifts` as a JSON text of an array.
 */
import * as v from 'valibot'
import { decode } from '@contract/decode'
import { ROOM_GIFT_LIMIT } from '@contract/records/welfare'
import { getStorage, removeStorage, setStorage } from '@/platform'
import { amountOr } from '@/utils/amount'
import { STORAGE_KEYS } from '@/app/storage-keys'

export const SELECT_GIFTS_KEY = STORAGE_KEYS.selectGifts

const GoodsDataSchema = v.looseObject({ title: v.string(), image: v.string(), price: v.union([v.number(), v.string()]) })

/** A won item as the picker lists it. */
export const GiftSourceSchema = v.object({
  id: v.number(),
  goods_id: v.number(),
  exchange_integral: v.union([v.number(), v.string()]),
  goods_data: GoodsDataSchema,
})
export type GiftSource = v.InferOutput<typeof GiftSourceSchema>

export const GiftChoiceSchema = v.object({
  id: v.number(),
  goods_id: v.number(),
  goods_name: v.string(),
  goods_value: v.union([v.number(), v.string()]),
  goods_data: GoodsDataSchema,
  exchange_integral: v.union([v.number(), v.string()]),
})
/** One chosen gift. */
export type GiftChoice = v.InferOutput<typeof GiftChoiceSchema>

export function toGiftChoice(row: GiftSource): GiftChoice {
  return {
    id: row.id,
    goods_id: row.goods_id,
    goods_name: row.goods_data.title,
    goods_value: row.goods_data.price,
    goods_data: row.goods_data,
    exchange_integral: row.exchange_integral,
  }
}

/** The same gift: both the goods and the prize record match (ids may come as numbers or texts). */
export function sameGift(a: { id: unknown; goods_id: unknown }, b: { id: unknown; goods_id: unknown }): boolean {
  return String(a.id) === String(b.id) && String(a.goods_id) === String(b.goods_id)
}

/** The stored selection; absent, unreadable or not a list gives none. */
export function readGifts(): GiftChoice[] {
  const stored = getStorage<unknown>(SELECT_GIFTS_KEY)
  let parsed: unknown = stored
  if (typeof stored === 'string') {
    try {
      parsed = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(parsed)) return []
  return decode(v.array(GiftChoiceSchema), parsed).filter((g) => g.id > 0)
}

export function storeGifts(gifts: readonly GiftChoice[]): void {
  setStorage(SELECT_GIFTS_KEY, JSON.stringify(gifts))
}

export function clearGifts(): void {
  removeStorage(SELECT_GIFTS_KEY)
}

/** Sum of the gifts' worth in core. */
export function totalValue(gifts: readonly { exchange_integral: unknown }[]): number {
  const cents = gifts.reduce((sum, g) => sum + Math.round(amountOr(g.exchange_integral) * 100), 0)
  return cents / 100
}

/** The refusal when a user of kind `isStar` tries to add past the limit. */
export function limitMessage(isStar: unknown): string {
  return Number(isStar) === 1 ? '普通房最多只能选择一个商品' : '最多只能选择十个商品'
}

/**
 * Taps a picker tile: a chosen gift is removed, another is added at the end unless the
 * selection is full (every user is held to the room's gift limit).
 */
export function toggleGift(selection: readonly GiftChoice[], row: GiftSource, isStar: unknown): { selection: GiftChoice[]; refused?: string } {
  const chosen = toGiftChoice(row)
  if (selection.some((g) => sameGift(g, chosen))) return { selection: selection.filter((g) => !sameGift(g, chosen)) }
  if (selection.length >= ROOM_GIFT_LIMIT) return { selection: [...selection], refused: limitMessage(isStar) }
  return { selection: [...selection, chosen] }
}
