import * as v from 'valibot'
import { amount } from '../schema/answer'

/** One goods of the wish pool list. */
export const WishGoodsSchema = v.object({
  id: v.number(),
  image: v.string(),
  title: v.string(),
  /** Price in yuan. */
  price: amount(),
  /** Pieces left. */
  stock: v.number(),
  /** Pieces put up; the difference to `stock` is the wishes already made. */
  stock_setting_value: v.number(),
})
export type WishGoods = v.InferOutput<typeof WishGoodsSchema>
