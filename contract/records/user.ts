import * as v from 'valibot'
import { amount } from '../schema/answer'

/** Money and balances arrive as numbers or decimal texts; read them through parseAmount. */
export type Amount = number | string

export const UserLevelSchema = v.object({
  name: v.optional(v.string()),
  image: v.optional(v.string()),
  minimum_daily_consumption: v.optional(v.number()),
})
export type UserLevel = v.InferOutput<typeof UserLevelSchema>

export const NextLevelSchema = v.object({
  name: v.optional(v.string()),
  consumption_value: v.optional(v.number()),
})
export type NextLevel = v.InferOutput<typeof NextLevelSchema>

/**
 * The signed-in user, as `/api/member/get_user_info` answers and the `user` storage key keeps it.
 * Fields past `id` stay optional: a stored record from an older answer may lack them, and an
 * absent `is_star` must not read as "ordinary user".
 */
export const UserInfoSchema = v.object({
  id: v.number(),
  nickname: v.optional(v.string()),
  image: v.optional(v.string()),
  mobile: v.optional(v.string()),
  share_ma: v.optional(v.string()),
  /** Crystal (潮晶). */
  balance: v.optional(amount()),
  /** Core (潮核). */
  integral: v.optional(amount()),
  integral_points: v.optional(amount()),
  /** 0 for an ordinary user; anything else marks a promoter. */
  is_star: v.optional(v.number()),
  is_real_name: v.optional(v.number()),
  current_level: v.optional(UserLevelSchema),
  next_level: v.optional(NextLevelSchema),
  required_points: v.optional(v.number()),
  total_consumption: v.optional(v.number()),
  recent_consumption: v.optional(v.number()),
  commission_income: v.optional(v.number()),
  invite_user_num: v.optional(v.number()),
  invite_total_income: v.optional(v.number()),
  invite_can_income: v.optional(v.number()),
  towerinfo: v.optional(v.object({ current_level: v.optional(v.number()) })),
})
export type UserInfo = v.InferOutput<typeof UserInfoSchema>

/**
 * A switch as it came: only the text "1" counts as on, so the number 1 is kept a number
 * (read as text it would turn on a channel the server did not switch on).
 */
const switchValue = () => v.optional(v.union([v.string(), v.number()]))

/** Switches are texts and count as on only when equal to the text "1". */
export const GeneralConfigSchema = v.object({
  app_wxpay_status: switchValue(),
  app_alipay_status: switchValue(),
  app_alipay2_status: switchValue(),
  app_juhepay_status: switchValue(),
  epay_alipay_status: switchValue(),
  epay_wxpay_status: switchValue(),
  share_bg: v.optional(v.string()),
  share_ewm_bg: v.optional(v.string()),
})
export type GeneralConfig = v.InferOutput<typeof GeneralConfigSchema>

/** Only the token is kept; whatever else the answer carries is handed back as it came. */
export const LoginAnswerSchema = v.looseObject({ token: v.string() })
export type LoginAnswer = v.InferOutput<typeof LoginAnswerSchema>
