import * as v from 'valibot'

/** One card of a pair-match board; two cards with equal `id` are a pair. */
export const BoardCardSchema = v.object({
  /** The prize on the card. */
  id: v.number(),
  image: v.string(),
})
export type BoardCard = v.InferOutput<typeof BoardCardSchema>

/** `/api/blind_box/get_pair_match_box_goods`: the running game of the user on a box. */
export const BoardStateSchema = v.object({
  /** Empty when no game is running. */
  goods: v.optional(v.array(BoardCardSchema), []),
  wish_card_count: v.number(),
  match_count: v.number(),
})
export type BoardState = v.InferOutput<typeof BoardStateSchema>

/** The prize a finished game hands out. */
export const GamePrizeSchema = v.object({ image: v.string(), title: v.string() })
export type GamePrize = v.InferOutput<typeof GamePrizeSchema>

/** A collision or a wish card: the new board, the counts, and the prize once the game has ended. */
export const MoveAnswerSchema = v.object({
  goods_data: v.array(BoardCardSchema),
  match_count: v.number(),
  wish_card_count: v.number(),
  prize: v.optional(GamePrizeSchema),
})
export type MoveAnswer = v.InferOutput<typeof MoveAnswerSchema>

/** A row of the guarantee list: from `match_count` collisions on, this prize. */
export const GuaranteeEntrySchema = v.object({
  match_count: v.number(),
  goods_name: v.string(),
  goods_image: v.string(),
})
export type GuaranteeEntry = v.InferOutput<typeof GuaranteeEntrySchema>
