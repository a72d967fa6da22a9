import * as v from 'valibot'
import { post } from '../define'
import { BoardStateSchema, GuaranteeEntrySchema, MoveAnswerSchema } from '../records/pair-match'
import { id, int } from '../schema/fields'

/** Board positions are sent 1-based, the smaller first. */
const position = () => v.pipe(int(), v.minValue(1, '卡牌位置不正确'), v.maxValue(9, '卡牌位置不正确'))

/** The pair-match game: its board, wish, moves and guarantee list (its win records are `get_prize_records`). */
export const pairMatchCalls = {
  '/api/blind_box/get_pair_match_box_goods': post(v.object({ box_id: id() }), BoardStateSchema),
  '/api/blind_box/choose_wish_goods': post(v.object({ goods_id: id(), box_id: id() }), v.object({ wish_card_count: v.number() })),
  '/api/blind_box/pair_box_collision': post(
    v.pipe(
      v.object({ blind_box_id: id(), goods_id: id(), start_idx: position(), end_idx: position() }),
      v.check((b) => b.start_idx < b.end_idx, '卡牌位置不正确'),
    ),
    MoveAnswerSchema,
  ),
  '/api/blind_box/open_wish_card': post(v.object({ blind_box_id: id() }), MoveAnswerSchema),
  '/api/blind_box/box_match_guarantee_goods': post(v.object({ blind_box_id: id() }), v.array(GuaranteeEntrySchema)),
}
