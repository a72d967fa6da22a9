import * as v from 'valibot'
import { amount, idValue } from '../schema/answer'
import { aliased } from '../schema/reshape'

/** A goods of the box behind a welfare pool, as the daily benefits card shows it. */
export const PoolCardGoodsSchema = v.object({
  id: v.optional(idValue()),
  price: v.optional(amount()),
  goods_info: v.optional(v.object({ id: idValue(), image: v.string(), price: amount() })),
})

export const WelfarePoolSchema = v.object({
  id: v.number(),
  pool_name: v.string(),
  box_id: v.number(),
  box_info: v.object({ title: v.string(), goods_list: v.array(PoolCardGoodsSchema) }),
})
export type WelfarePool = v.InferOutput<typeof WelfarePoolSchema>

/** A goods of a pool, in the order of the wheel's slots; each field may come under its other name. */
export const PoolGoodsSchema = aliased(v.object({
  id: v.number(),
  goods_id: v.number(),
  goods_title_text: v.string(),
  goods_image: v.string(),
  goods_price: amount(),
  /** Tier order; a higher number is a better tier. */
  odds_sort_text: v.string(),
}), { id: ['goods_id'], goods_title_text: ['goods_title'], goods_image: ['odds_image_text'] })
export type PoolGoods = v.InferOutput<typeof PoolGoodsSchema>

export const PoolDetailSchema = v.object({
  id: v.number(),
  box_id: v.number(),
  pool_name: v.string(),
  box_info: aliased(v.object({ id: v.number(), title: v.string() }), { id: ['box_id'] }),
  goods_list: v.array(PoolGoodsSchema),
  /** Draws left today. */
  times_left: v.optional(v.number()),
})
export type PoolDetail = v.InferOutput<typeof PoolDetailSchema>

export const PoolWinSchema = v.object({
  id: v.optional(v.number()),
  member: v.object({ image: v.string(), username: v.string() }),
  goods_data: v.object({ title: v.string() }),
})
export type PoolWin = v.InferOutput<typeof PoolWinSchema>

/** A prize of a pool draw: the held item's id, its goods and its picture (under any of its names). */
export const PoolPrizeSchema = aliased(v.object({
  id: v.number(),
  prize_id: v.number(),
  goods_id: v.number(),
  goods_title_text: v.string(),
  name: v.string(),
  image: v.string(),
  goods_image: v.string(),
  odds_title_text: v.string(),
  /** This prize's slot on the wheel; absent when it is on none. */
  slot_index: v.optional(v.number()),
}), { image: ['odds_image', 'goods_image'] })
export type PoolPrize = v.InferOutput<typeof PoolPrizeSchema>

export const PoolDrawSchema = v.object({
  /** The slot of the first prize on the wheel; absent when it is on none. */
  index: v.optional(v.number()),
  prizes: v.array(PoolPrizeSchema),
  times_left: v.optional(v.number()),
})
export type PoolDraw = v.InferOutput<typeof PoolDrawSchema>
