import * as v from 'valibot'
import { amount } from '../schema/answer'

/** A gift won by opening a free box. */
export const FreeBoxPrizeSchema = v.object({
  /** The warehouse item. */
  id: v.number(),
  image: v.string(),
  name: v.string(),
  /** Yuan. */
  price: amount(),
})
export type FreeBoxPrize = v.InferOutput<typeof FreeBoxPrizeSchema>

export const OpenFreeBoxAnswerSchema = v.object({ prizes: v.array(FreeBoxPrizeSchema) })
export type OpenFreeBoxAnswer = v.InferOutput<typeof OpenFreeBoxAnswerSchema>
