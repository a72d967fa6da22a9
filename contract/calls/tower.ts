import * as v from 'valibot'
import { inQuery, post } from '../define'
import { TowerLevelSchema, TowerPrizeSchema, TowerRecordSchema } from '../records/tower'
import { int, limit, page } from '../schema/fields'

/** A tower level, 1 to 10. */
const level = () => v.pipe(int(), v.minValue(1, '层级不正确'), v.maxValue(10, '层级不正确'))

/** The tower climb; the level calls take their parameters in the address. */
export const towerCalls = {
  '/api/common/get_blind_box_of_tower_max': post(v.object({}), v.object({ goods_list: v.array(TowerPrizeSchema) })),
  '/api/common/pata_level_detail': inQuery(post(v.object({ level: level() }), TowerLevelSchema)),
  '/api/common/get_pata_blind_box_open_log': inQuery(
    post(
      v.object({ level: level(), odds_id: v.optional(v.union([v.literal(''), v.pipe(int(), v.minValue(0))]), ''), page: page(), limit: limit() }),
      v.array(TowerRecordSchema),
    ),
  ),
}
