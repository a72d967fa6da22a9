import * as v from 'valibot'
import { post } from '../define'
import { NewcomerBoxSchema } from '../records/newcomer'
import { int } from '../schema/fields'

/** The newcomer gift pack's box offers (its coupons are the home area's calls). */
export const newcomerCalls = {
  '/api/common/get_newPeople_box': post(
    v.object({ type: int(), uid: v.optional(v.union([int(), v.literal('')])) }),
    v.array(NewcomerBoxSchema),
  ),
}
