import * as v from 'valibot'
import { get, post } from '../define'
import { RANK_INTERVALS, RankInfoSchema, RankPrizeInfoSchema, TowerRankSchema } from '../records/ranking'
import { id } from '../schema/fields'

const interval = () => v.optional(v.picklist(RANK_INTERVALS, '榜单类型有误'), 'daily')

/** The honour boards and the tower's monthly board. */
export const rankingCalls = {
  /** `uid` is what the screen sends; the standing is always the signed-in user's. */
  '/api/Rank/get_rank_info': get(v.object({ interval: interval(), uid: v.optional(id()) }), RankInfoSchema),
  '/api/Rank/get_rank_prize_info': post(v.object({ interval: interval() }), RankPrizeInfoSchema),
  '/api/common/towerRank': post(v.object({}), TowerRankSchema),
}
