import * as v from 'valibot'
import { amount } from '../schema/answer'
import type { Amount } from './user'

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
export interface PurchasePlan {
  title: string
  /** Yuan, decimal text. */
  buy_price: Amount
  /** Draws bought with this plan. */
  number: number
  /** The plan id; readers take the first present of `id`, `purchasePlanId`, `purchase_plan_id`. */
  id?: number
  purchasePlanId?: number
  purchase_plan_id?: number
}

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
export interface BlindBoxInfo {
  id?: number
  type?: number
  title: string
  image: string
  info?: string
  price: Amount
  /** Handed to the purchase popups as `xsToRmb` (default 1). */
  integral2_dikou_rmb?: number
  buy_data1: PurchasePlan[]
  baodi?: number
  baodi_ucount?: number
  baodi_zcount?: number
  baodi_name?: string
  baodi_level_name?: string
  /** Free child box progress (CWS). */
  canOpen?: number
  cha?: number
  buyNums?: number
}

/** One goods of a box, an entry of `goods_list`. */
export interface BoxGoods {
  id: number
  /** The OddsTier this goods belongs to. */
  odds_id: number
  blind_box_id?: number
  goods_id?: number
  goods_image: string
  /** Reference price in yuan, decimal text. */
  goods_price: Amount
  goods_title_text: string
  /** Caption on the carousel slide. */
  blind_box_text?: string
  /** Tier badge picture. */
  odds_image_text?: string
  /** Tier name. */
  odds_title_text?: string
  /** Tier card background picture. */
  odds_image_bg_text?: string
  status?: number
  status_text?: string
  odds_sort_text?: number | string
  stock?: number
  is_lord_certificate?: number
  is_lord_certificate_text?: string
}

/** One prize tier of a box, an entry of `data` of `/api/common/get_blind_box_odds`. */
export interface OddsTier {
  id: number
  /** Such as "A赏". */
  title: string
  /** Percent shown in the tier list. */
  rate: number
  /** Percent shown in the purchase popup's probability notice. */
  star_rate: number
  /** Tier badge picture. */
  image: string
}

/** `data` of `/api/common/get_blind_box_goods`. */
export interface BlindBoxGoodsAnswer {
  goods_list: BoxGoods[]
  blind_box_info: BlindBoxInfo
}

/** A row of `/api/prize_record/get_prize_records_base`: one recent win of a box. */
export interface BoxWinRecord {
  id?: number
  member: { image?: string; username?: string }
  odds_title?: string
  goods_data: { title?: string; image?: string; goods_level_text?: string }
  /** Draws on the box since the previous win of this tier. */
  interval_count?: number
}

/** A tier tab of the win records. */
export interface OddsTab {
  id: number
  title: string
}

/** `data` of `/api/prize_record/get_prize_records_base`: the latest wins, newest first. */
export interface BoxWinRecordsAnswer {
  list: BoxWinRecord[]
  /** Tabs to filter by: id 0 (all tiers) first, then the box's tiers. */
  odds_tabs: OddsTab[]
  total: number
}
