import * as v from 'valibot'
import { amount, idValue } from '../schema/answer'

/** A receiving channel of a withdrawal (bank card, wallet). */
export const SysBankSchema = v.object({
  id: v.number(),
  title: v.string(),
})
export type SysBank = v.InferOutput<typeof SysBankSchema>

/** Positive yuan with at most two decimals, as typed ("0.5", "12.30"). */
export const WITHDRAWAL_AMOUNT = /^(?:\d+(?:\.\d{1,2})?|\.\d{1,2})$/

/** A payout request of commission, sent whole by the withdrawal form. */
export const WithdrawalRequestSchema = v.object({
  bank_fullname: v.pipe(v.string(), v.trim(), v.nonEmpty('请输入您的收款姓名'), v.maxLength(30, '收款姓名过长')),
  bank_card: v.pipe(v.string(), v.trim(), v.nonEmpty('请输入您的收款账户'), v.maxLength(40, '收款账户过长')),
  bank_type: v.pipe(v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/))], '请选择收款类型'), v.transform(Number), v.minValue(1, '请选择收款类型')),
  bank_type_name: v.string(),
  /** Yuan as typed. */
  number: v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.trim(), v.regex(WITHDRAWAL_AMOUNT, '请输入提现金额')),
  my_bank_id: v.optional(v.union([v.number(), v.string()])),
  sys_bank_id: v.optional(v.union([v.number(), v.string()])),
  remarks: v.optional(v.string()),
  /** The client's key of one request: a retry after a lost answer files nothing twice. */
  order_key: v.optional(v.pipe(v.string(), v.maxLength(64))),
})

/** A consumption level; `consumption_value` is where it begins. */
export const VipLevelSchema = v.object({
  id: v.number(),
  name: v.string(),
  image: v.string(),
  consumption_value: amount(),
  minimum_daily_consumption: amount(),
  daily_diamond_amount: v.number(),
})
export type VipLevel = v.InferOutput<typeof VipLevelSchema>

/** A coupon the user holds, as the coupon list shows it. */
export const HeldCouponSchema = v.object({
  id: v.number(),
  name: v.string(),
  /** 1 amount off, 2 discount. */
  type: v.number(),
  amount: amount(),
  discount: v.union([v.number(), v.string()]),
  /** 1 with a minimum spend, 2 none. */
  threshold_type: v.number(),
  threshold_money: amount(),
  /** 1 any purchase, 2 blind boxes only. */
  join_type: v.number(),
  end_time: v.string(),
  /** When it was used; empty while unused. */
  sy_time: v.string(),
})
export type HeldCoupon = v.InferOutput<typeof HeldCouponSchema>

/** Usable, used and expired coupons. */
export const MyCouponsSchema = v.object({
  type_1: v.array(HeldCouponSchema),
  type_2: v.array(HeldCouponSchema),
  type_3: v.array(HeldCouponSchema),
})

/** A user the signed-in user invited. */
export const TeamMemberSchema = v.object({
  id: idValue(),
  nickname: v.string(),
  /** Yuan spent. */
  total_consumption: amount(),
  /** Commission the member brought, yuan. */
  commission: amount(),
})
export type TeamMember = v.InferOutput<typeof TeamMemberSchema>

export const TeamSchema = v.object({
  list: v.array(TeamMemberSchema),
  count: v.number(),
})

export const NoticeSchema = v.object({
  id: v.number(),
  title: v.string(),
  /** Summary. */
  jianjie: v.string(),
  content: v.string(),
  image: v.string(),
  /** "YYYY-MM-DD HH:mm:ss". */
  create_time: v.string(),
})
export type Notice = v.InferOutput<typeof NoticeSchema>
