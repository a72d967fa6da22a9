import * as v from 'valibot'
import { post } from '../define'
import { DayMoneySchema, SignInfoSchema, SignResultSchema, SpendTierSchema } from '../records/benefits'
import { nothing } from '../schema/answer'
import { id, int } from '../schema/fields'

/** A `uid` the app sends beside the token; answers are always the caller's own. */
const uidField = v.optional(v.union([int(), v.literal('')]))

/** Daily benefits: sign-in and the spending tiers. */
export const benefitsCalls = {
  '/api/member/get_qiandao_set_list': post(v.object({}), SignInfoSchema),
  '/api/member/qiandao': post(v.object({}), SignResultSchema),
  '/api/member/get_day_money': post(v.object({ uid: uidField }), DayMoneySchema),
  '/api/common/get_user_tasks': post(v.object({ uid: uidField }), v.array(SpendTierSchema)),
  /** Claims one reward item of a tier, once a day. */
  '/api/member/get_task_info': post(v.object({ task_id: id(), type: v.pipe(int(), v.minValue(1), v.maxValue(5)) }), nothing()),
}
