import * as v from 'valibot'
import { amount } from '../schema/answer'
import { aliased } from '../schema/reshape'

/** Box kinds as the server numbers them; any kind not named here opens the ordinary box screen. */
export const BoxType = {
  Ichiban: 1,
  Ordinary: 2,
  Arena: 3,
  PairMatch: 4,
  Cws: 15,
} as const

/** Box-kind filters of the home grid: `type` sent to `/api/common/get_blind_box_by_type` (0 = all). */
export const HomeBoxFilter = [
  { label: '全部', type: 0 },
  { label: '潮玩赏', type: 15 },
  { label: '一番赏', type: 1 },
  { label: '擂台赏', type: 3 },
] as const

/** One purchase button of a box (an entry of `buy_data1`). */
export const PurchasePlanSchema = aliased(v.object({
  title: v.string(),
  /** Yuan, decimal text. */
  buy_price: amount(),
  /** Draws bought with this plan. */
  number: v.number(),
  /** The plan id; some servers send it as `purchasePlanId` or `purchase_plan_id` only. */
  id: v.optional(v.number()),
  purchasePlanId: v.optional(v.number()),
  purchase_plan_id: v.optional(v.number()),
}), { id: ['purchasePlanId', 'purchase_plan_id'] })
export type PurchasePlan = v.InferOutput<typeof PurchasePlanSchema>

/** A box as listed in the home grid and the box lists. */
export const BlindBoxSchema = v.object({
  id: v.number(),
  type: v.number(),
  title: v.string(),
  image: v.string(),
  /** Subtitle. */
  info: v.optional(v.string()),
  /** Yuan per draw, decimal text; an unreadable one stays absent, so no rule reads it as 0. */
  price: v.optional(amount()),
  /** Popularity count ("人喜欢"). */
  xiaoliang: v.number(),
  /** Short tag shown by the pair-match list. */
  label: v.optional(v.string()),
})
export type BlindBox = v.InferOutput<typeof BlindBoxSchema>

/** `blind_box_info` of `/api/common/get_blind_box_goods`. */
export const BlindBoxInfoSchema = v.object({
  id: v.optional(v.number()),
  type: v.optional(v.number()),
  title: v.string(),
  image: v.string(),
  info: v.optional(v.string()),
  /** Yuan per draw, decimal text; an unreadable one stays absent, so the screen shows no price rather than 0. */
  price: v.optional(amount()),
  /** Handed to the purchase popups as `xsToRmb` (default 1). */
  integral2_dikou_rmb: v.optional(v.number(), 1),
  buy_data1: v.array(PurchasePlanSchema),
  baodi: v.optional(v.number()),
  baodi_ucount: v.optional(v.number()),
  baodi_zcount: v.optional(v.number()),
  baodi_name: v.optional(v.string()),
  baodi_level_name: v.optional(v.string()),
  /** The free box a CWS box charges; 0 when it has none. */
  free_box_id: v.optional(v.number()),
  /** Free child box progress (CWS): openings earned and not used, charges missing, charges per opening. */
  canOpen: v.optional(v.number()),
  cha: v.optional(v.number()),
  buyNums: v.optional(v.number()),
})
export type BlindBoxInfo = v.InferOutput<typeof BlindBoxInfoSchema>

/** One goods of a box, an entry of `goods_list`. */
export const BoxGoodsSchema = v.object({
  id: v.number(),
  /** The OddsTier this goods belongs to. */
  odds_id: v.number(),
  blind_box_id: v.optional(v.number()),
  goods_id: v.optional(v.number()),
  goods_image: v.string(),
  /** Reference price in yuan, decimal text. */
  goods_price: amount(),
  goods_title_text: v.string(),
  /** Caption on the carousel slide. */
  blind_box_text: v.optional(v.string(), ''),
  /** Tier badge picture. */
  odds_image_text: v.optional(v.string(), ''),
  /** Tier name. */
  odds_title_text: v.optional(v.string(), ''),
  /** Tier card background picture. */
  odds_image_bg_text: v.optional(v.string(), ''),
  status: v.optional(v.number()),
  status_text: v.optional(v.string()),
  odds_sort_text: v.optional(v.union([v.number(), v.string()])),
  stock: v.optional(v.number()),
  is_lord_certificate: v.optional(v.number()),
  is_lord_certificate_text: v.optional(v.string()),
})
export type BoxGoods = v.InferOutput<typeof BoxGoodsSchema>

/** One prize tier of a box, an entry of `data` of `/api/common/get_blind_box_odds`. */
export const OddsTierSchema = v.object({
  id: v.number(),
  /** Such as "A赏". */
  title: v.string(),
  /** Percent shown in the tier list. */
  rate: v.number(),
  /** Percent shown in the purchase popup's probability notice. */
  star_rate: v.number(),
  /** Tier badge picture. */
  image: v.string(),
})
export type OddsTier = v.InferOutput<typeof OddsTierSchema>

/** `data` of `/api/common/get_blind_box_goods`. */
export const BlindBoxGoodsAnswerSchema = v.object({
  goods_list: v.array(BoxGoodsSchema),
  blind_box_info: BlindBoxInfoSchema,
})
export type BlindBoxGoodsAnswer = v.InferOutput<typeof BlindBoxGoodsAnswerSchema>

/** A row of `/api/prize_record/get_prize_records_base`: one recent win of a box. */
export const BoxWinRecordSchema = v.object({
  id: v.optional(v.number()),
  member: v.object({ image: v.optional(v.string(), ''), username: v.optional(v.string(), '') }),
  odds_title: v.optional(v.string(), ''),
  goods_data: v.object({ title: v.optional(v.string(), ''), image: v.optional(v.string(), ''), goods_level_text: v.optional(v.string()) }),
  /** Draws on the box since the previous win of this tier. */
  interval_count: v.optional(v.number(), 0),
})
export type BoxWinRecord = v.InferOutput<typeof BoxWinRecordSchema>

/** A tier tab of the win records. */
export const OddsTabSchema = v.object({ id: v.number(), title: v.string() })
export type OddsTab = v.InferOutput<typeof OddsTabSchema>

/** `data` of `/api/prize_record/get_prize_records_base`: the latest wins, newest first. */
export const BoxWinRecordsPageSchema = v.object({
  /** Some servers send the rows as JSON text. */
  list: v.union([v.array(BoxWinRecordSchema), v.string()]),
  /** Tabs to filter by: id 0 (all tiers) first, then the box's tiers; absent leaves the shown tabs. */
  odds_tabs: v.optional(v.array(OddsTabSchema)),
  total: v.optional(v.number(), 0),
})
export type BoxWinRecordsPage = v.InferOutput<typeof BoxWinRecordsPageSchema>
/** The page, or (from some servers) the bare list of rows. */
export const BoxWinRecordsAnswerSchema = v.union([BoxWinRecordsPageSchema, v.array(BoxWinRecordSchema)])
export type BoxWinRecordsAnswer = v.InferOutput<typeof BoxWinRecordsAnswerSchema>
