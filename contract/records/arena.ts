import * as v from 'valibot'
import { amount } from '../schema/answer'

/** A prize of an arena box; the box draws by remaining stock. */
export const ArenaPrizeSchema = v.object({
  id: v.optional(v.number()),
  image: v.string(),
  title: v.string(),
  /** Reference price, yuan. */
  price: amount(),
  odds_image: v.optional(v.string(), ''),
  /** How many the box held. */
  stock: v.number(),
  /** How many were drawn. */
  buy_count: v.number(),
  /** 1 when used up. */
  is_use: v.number(),
})
export type ArenaPrize = v.InferOutput<typeof ArenaPrizeSchema>

/** `detail` of `/api/common/get_pxbox_detail`. */
export const ArenaDetailSchema = v.object({
  id: v.number(),
  title: v.string(),
  image: v.string(),
  /** Yuan per draw. */
  price: amount(),
  /** Draws the box holds in all, and draws sold. */
  inventory: v.number(),
  sales: v.number(),
  goods_list: v.array(ArenaPrizeSchema),
})
export type ArenaDetail = v.InferOutput<typeof ArenaDetailSchema>

/** Sides of a room: 1 purple (`uinfo`), 2 orange (`toinfo`). */
export const ArenaSide = { Purple: 1, Orange: 2 } as const
export type ArenaSideValue = (typeof ArenaSide)[keyof typeof ArenaSide]

/** What a settled side won: prizes (type 1) or core (otherwise). */
export const WinningsSchema = v.object({
  type: v.number(),
  list: v.array(
    v.object({
      goods_info: v.optional(v.object({ image: v.string(), title: v.string(), goods_level_text: v.optional(v.string(), '') })),
      /** Core. */
      number: v.optional(amount()),
    }),
  ),
})
export type Winnings = v.InferOutput<typeof WinningsSchema>

export const PkSideSchema = v.object({
  /** Who holds the side, so a screen can tell the user's own rooms. */
  uid: v.optional(v.number()),
  nickname: v.optional(v.string(), ''),
  image: v.optional(v.string(), ''),
  zjinfo: v.optional(WinningsSchema),
})
export type PkSide = v.InferOutput<typeof PkSideSchema>

/** A room of `/api/common/get_pkhouse_list`: open (waiting for a side) or settled. */
export const PkRoomSchema = v.object({
  id: v.number(),
  /** 0 an open room anyone may join; other kinds are not joined by the side buttons. */
  type: v.number(),
  num: v.number(),
  create_time: v.string(),
  update_time: v.optional(v.string(), ''),
  /** Settled: 1 the purple side (`uinfo`) won, 0 the orange side (`toinfo`). */
  status: v.number(),
  /** An empty side is null. */
  uinfo: v.nullish(PkSideSchema),
  toinfo: v.nullish(PkSideSchema),
})
export type PkRoom = v.InferOutput<typeof PkRoomSchema>
