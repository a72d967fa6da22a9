import * as v from 'valibot'

/** Kinds of prop card (`card_data.type`). */
export const PropCardType = {
  /** Turns a won item into a fresh unopened draw. */
  Redraw: 1,
} as const

/** One prop card of the user (element of `/api/member/get_my_card`). */
export const PropCardSchema = v.object({
  id: v.number(),
  /** When the card was received. */
  create_time: v.string(),
  card_data: v.object({
    type: v.number(),
    /** The card's own name, for kinds the app has no use for. */
    title: v.optional(v.string()),
  }),
})
export type PropCard = v.InferOutput<typeof PropCardSchema>

/** Box types whose won items cannot be redrawn: pair-match, ichiban and type 10. */
export const REDRAW_EXCEPT_BOX_TYPES = '4,1,10'
