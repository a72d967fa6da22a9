import * as v from 'valibot'
import { post } from '../define'
import { PresentOfferSchema } from '../records/activity'
import { nothing } from '../schema/answer'
import { listOrUnderList } from '../schema/reshape'
import { int } from '../schema/fields'

const weekDay = () => v.pipe(int(), v.minValue(1, '日期有误'), v.maxValue(7, '日期有误'))

/** Activities: the limited-today offers, invite codes. */
export const activityCalls = {
  /** `member_id` is what the app sends; the purchase counts are always the caller's own. */
  '/api/common/get_present_list': post(
    v.object({ week_day: weekDay(), member_id: v.optional(v.union([int(), v.literal('')]), '') }),
    listOrUnderList(v.array(PresentOfferSchema)),
  ),
  '/api/member/bind_invite_code': post(
    v.object({ invite_code: v.pipe(v.string('请输入邀请码'), v.trim(), v.nonEmpty('请输入邀请码'), v.maxLength(12, '邀请码不存在')) }),
    nothing(),
  ),
}
