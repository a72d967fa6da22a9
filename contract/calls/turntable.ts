import * as v from 'valibot'
import { post } from '../define'
import { PoolDetailSchema, PoolDrawSchema, WelfarePoolSchema } from '../records/turntable'
import { id, int, limit, page } from '../schema/fields'
import { BoxWinRecordSchema, OddsTabSchema } from '../records/box'

/** The welfare pool and its wheel. */
export const turntableCalls = {
  '/api/welfare_pool/list': post(v.object({ page: page(), limit: limit() }), v.object({ list: v.array(WelfarePoolSchema), total: v.number() })),
  '/api/welfare_pool/detail': post(v.object({ id: id() }), PoolDetailSchema),
  '/api/welfare_pool/join': post(v.object({ pool_id: id(), num: v.optional(v.pipe(int(), v.minValue(1), v.maxValue(10)), 1) }), PoolDrawSchema),
  /** Recent wins of a box (the pool's, a pair-match box's); `odds_id` 0 lists every tier. */
  '/api/prize_record/get_prize_records': post(
    v.object({ blind_box_id: id(), odds_id: v.optional(v.pipe(int(), v.minValue(0)), 0), page: page(), limit: limit() }),
    v.object({ list: v.array(BoxWinRecordSchema), page: v.number(), total: v.number(), odds_tabs: v.optional(v.array(OddsTabSchema)) }),
  ),
}
