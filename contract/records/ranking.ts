import * as v from 'valibot'
import { amount, idValue } from '../schema/answer'

export const RANK_INTERVALS = ['daily', 'weekly'] as const
export type RankInterval = (typeof RANK_INTERVALS)[number]

export const RankEntrySchema = v.object({
  userId: idValue(),
  avatar: v.string(),
  nickname: v.string(),
  /** Honour points. */
  score: amount(),
  prizes: v.array(v.object({ rankId: idValue(), name: v.string() })),
})
export type RankEntry = v.InferOutput<typeof RankEntrySchema>

/** The user's own standing: a place, or a text when off the board. */
export const RankProfileSchema = v.object({
  rank: v.union([v.number(), v.string()]),
  /** Honour points missing to enter the board. */
  difference: amount(),
  score: amount(),
  avatar: v.string(),
})
export type RankProfile = v.InferOutput<typeof RankProfileSchema>

export const RankInfoSchema = v.object({
  list: v.array(RankEntrySchema),
  /** Absent for a guest. */
  profile: v.optional(RankProfileSchema),
  /** The server's clock (ms), which the countdown runs by. */
  server_time: v.number(),
})
export type RankInfo = v.InferOutput<typeof RankInfoSchema>

export const RankPrizeSchema = v.object({ image: v.string(), name: v.string(), number: v.number() })
export type RankPrize = v.InferOutput<typeof RankPrizeSchema>

/** Element i holds the rewards of place i + 1. */
export const RankPrizeInfoSchema = v.object({ prizeList: v.array(v.object({ prizes: v.array(RankPrizeSchema) })) })

export const TowerRankEntrySchema = v.object({
  user: v.object({ image: v.string(), nickname: v.string() }),
  /** Absent when the place wins nothing. */
  prizes: v.optional(v.array(v.object({ name: v.string() }))),
  reach_top_count: v.number(),
})
export type TowerRankEntry = v.InferOutput<typeof TowerRankEntrySchema>

export const TowerRewardSchema = v.object({ image: v.string(), price: amount(), title: v.string(), number: v.number() })
export type TowerReward = v.InferOutput<typeof TowerRewardSchema>

export const TowerRankSchema = v.object({
  list: v.array(TowerRankEntrySchema),
  prizeConfig: v.optional(v.array(v.object({ rankInfo: v.array(TowerRewardSchema) }))),
  server_time: v.number(),
})
export type TowerRank = v.InferOutput<typeof TowerRankSchema>
