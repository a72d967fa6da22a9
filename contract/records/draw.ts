import * as v from 'valibot'
import { amount } from '../schema/answer'

/**
 * One prize of an opened draw (`data` of `/api/blind_box/open`). Readers accept several
 * names per field (see the prize result popup), so the others are kept; the server sends these.
 */
export const OpenedPrizeSchema = v.looseObject({
  /** The PrizeRecord id of the won item. */
  id: v.number(),
  order_no: v.string(),
  goods_id: v.number(),
  goods_image: v.string(),
  goods_title_text: v.string(),
  /** Tier name, such as "A赏". */
  odds_title_text: v.string(),
  /** Tier badge picture. */
  odds_image_text: v.string(),
  /** Tier card background picture. */
  odds_image_bg_text: v.string(),
  goods_data: v.looseObject({ title: v.string(), image: v.string(), price: amount() }),
})
export type OpenedPrize = v.InferOutput<typeof OpenedPrizeSchema>
