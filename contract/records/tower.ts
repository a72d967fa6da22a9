import * as v from 'valibot'
import { amount, idValue } from '../schema/answer'
import { BoxGoodsSchema, OddsTierSchema } from './box'

/** The ten levels, bottom to top; index = level - 1. */
export const TOWER_LEVELS = ['初愿门', '澄心寺', '明德寺', '积善寺', '和宁寺', '慧照寺', '勇济寺', '慈恩寺', '圆通寺', '如意寺'] as const
export const TOWER_TOP = TOWER_LEVELS.length

/** A clearance reward (`goods_list` of `/api/common/get_blind_box_of_tower_max`). */
export const TowerPrizeSchema = v.object({ id: v.number(), goods_image: v.string(), goods_title_text: v.string(), goods_price: amount() })
export type TowerPrize = v.InferOutput<typeof TowerPrizeSchema>

/** `data` of `/api/common/pata_level_detail`; `blind_box_id` 0 when the level has no box. */
export const TowerLevelSchema = v.object({
  blind_box_id: idValue(),
  buy_method: v.array(v.object({ id: v.number(), number: v.number(), title: v.string() })),
  blindbox: v.object({ image: v.string(), price: amount() }),
  blind_box_goods: v.array(BoxGoodsSchema),
  odds: v.array(OddsTierSchema),
})
export type TowerLevel = v.InferOutput<typeof TowerLevelSchema>

/** One draw on a level (`data` of `/api/common/get_pata_blind_box_open_log`). */
export const TowerRecordSchema = v.object({
  user_img: v.string(),
  username: v.string(),
  odds_title: v.string(),
  goods_name: v.string(),
  goods_image: v.string(),
  interval_count: v.number(),
})
export type TowerRecord = v.InferOutput<typeof TowerRecordSchema>
