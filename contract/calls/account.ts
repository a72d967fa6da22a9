/*
 * Pairs account paths with the schemas for their request and answer, all as POST calls. The table
 * is spread into `calls` in index.ts, where the request and answer types are inferred from these
 * schemas. A path repeated in a table spread later would silently replace the entry here.
 */
import * as v from 'valibot'
import { post } from '../define'
import { MyCouponsSchema, NoticeSchema, SysBankSchema, TeamSchema, VipLevelSchema, WithdrawalRequestSchema } from '../records/account'
import { nothing } from '../schema/answer'
import { int, page } from '../schema/fields'

/**
 * Trimming comes before the length checks, so a text of only spaces fails as empty and outer
 * spaces don't count towards `max`. Blank and over-long input share one message: a 33-character
 * `kahao` also gets 请输入礼包码.
 */
const text = (max: number, missing: string) => v.pipe(v.string(missing), v.trim(), v.nonEmpty(missing), v.maxLength(max, missing))

/** Account screens: withdrawal, VIP, coupons, team, notices, gift codes, red packets. */
export const accountCalls = {
  '/api/common/get_sys_bank': post(v.object({}), v.array(SysBankSchema)),
  '/api/member/withdrawal': post(WithdrawalRequestSchema, nothing()),
  '/api/member/get_user_consumption_level': post(v.object({}), v.object({ levels: v.array(VipLevelSchema) })),
  '/api/member/claim_daily_diamond': post(v.object({}), nothing()),
  '/api/member/get_my_coupon': post(v.object({}), MyCouponsSchema),
  '/api/member/get_my_team': post(v.object({ type: v.optional(int(), 1), page: page() }), TeamSchema),
  '/api/member/get_notice': post(v.object({}), v.array(NoticeSchema)),
  '/api/member/cdkey': post(v.object({ kahao: text(32, '请输入礼包码') }), nothing()),
  '/api/red_packet/use_code': post(v.object({ code: text(32, '请输入口令') }), nothing()),
  /** A share link of the user; `type` 2 carries the red-packet password as its `code`. */
  '/api/common/get_my_share': post(
    v.object({ st: v.optional(int()), uid: v.optional(int()), share_ma: v.optional(v.string()), type: v.optional(int(), 1) }),
    v.string(),
  ),
}
