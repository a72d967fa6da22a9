import * as v from 'valibot'
import { amount, idValue } from '../schema/answer'

/** One day of the seven-day sign-in. */
export const SignRewardSchema = v.object({
  id: idValue(),
  /** 1-based day of the streak. */
  day: v.number(),
  title: v.string(),
  image: v.optional(v.string()),
})
export type SignReward = v.InferOutput<typeof SignRewardSchema>

export const SignInfoSchema = v.object({
  qiandao_set: v.array(SignRewardSchema),
  /** The streak still alive: today's when signed today, else yesterday's; null when broken. */
  sign_day: v.nullable(v.number()),
  /** 1 when signed today. A separate fact: a streak from yesterday is not a sign-in today. */
  is_sign_today: v.optional(v.number()),
  /** What signing today would grant, e.g. "+8 积分". */
  today_title: v.optional(v.string()),
})
export type SignInfo = v.InferOutput<typeof SignInfoSchema>

/** The answer of a sign-in: the streak after it and the reward actually granted. */
export const SignResultSchema = v.object({
  sign_day: v.number(),
  title: v.string(),
  points: v.number(),
})

export const DayMoneySchema = v.object({ money: amount() })

/** Kinds of a spending tier's reward item. */
export const RewardType = { Coupons: 1, RedrawCards: 2, BlindBox: 3, Crystal: 4, Points: 5 } as const

export const TierCouponSchema = v.object({ amount: amount(), name: v.string(), type_text: v.string() })

export const RewardItemSchema = v.object({
  type: v.number(),
  num: v.number(),
  name: v.string(),
  /** Amount of crystal or points. */
  info: v.string(),
  type_text: v.string(),
  /** 1 claimed today, 0 not. */
  lock: v.number(),
  couponList: v.optional(v.array(TierCouponSchema)),
})
export type RewardItem = v.InferOutput<typeof RewardItemSchema>

export const SpendTierSchema = v.object({
  id: v.number(),
  /** Spend threshold in yuan. */
  money: amount(),
  item: v.array(RewardItemSchema),
})
export type SpendTier = v.InferOutput<typeof SpendTierSchema>
