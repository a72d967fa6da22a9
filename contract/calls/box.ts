import * as v from 'valibot'
import { get, post } from '../define'
import { BlindBoxGoodsAnswerSchema, BoxWinRecordsAnswerSchema, OddsTierSchema } from '../records/box'
import { OpenedPrizeSchema } from '../records/draw'
import { id, int, page } from '../schema/fields'

const boxId = v.object({ blind_box_id: id() })

/** Box detail: tiers, goods, recent wins, and opening a paid draw. */
export const boxCalls = {
  '/api/common/get_blind_box_odds': post(boxId, v.array(OddsTierSchema)),
  /** `uid` is the stored user's id, left out when logged out; nothing depends on who asks. */
  '/api/common/get_blind_box_goods': post(
    v.object({
      blind_box_id: id(),
      uid: v.optional(v.union([int(), v.literal('')])),
      /** 1 for a free box, asked with its CWS box as `parent_box_id`. */
      is_child: v.optional(v.pipe(int(), v.picklist([0, 1])), 0),
      parent_box_id: v.optional(id()),
    }),
    BlindBoxGoodsAnswerSchema,
  ),
  /** `odds_id` 0 lists every tier. */
  '/api/prize_record/get_prize_records_base': get(
    v.object({
      blind_box_id: id(),
      odds_id: v.optional(v.pipe(int(), v.minValue(0)), 0),
      page: page(),
      limit: v.optional(v.pipe(int(), v.minValue(1), v.maxValue(50)), 20),
    }),
    BoxWinRecordsAnswerSchema,
  ),
  /** Opens a paid draw once; asking again answers the same prizes. A single object counts as a list of one. */
  '/api/blind_box/open': post(
    v.object({
      order_no: v.pipe(
        v.union([v.string('订单号不存在'), v.number()], '订单号不存在'),
        v.transform((x) => String(x).trim()),
        v.nonEmpty('订单号不存在'),
      ),
    }),
    v.union([v.array(OpenedPrizeSchema), OpenedPrizeSchema]),
  ),
}
