import * as v from 'valibot'
import { amount } from '../schema/answer'
import { reshape } from '../schema/reshape'

/**
 * One prize of an opened draw (`data` of `/api/blind_box/open`), as the server sends it. Other
 * shops' servers name its card fields otherwise; `OpenedPrizeSchema` reads those names too.
 */
const OpenedPrizeFields = v.looseObject({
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

/** Other names of the card fields, in order of preference; `a.b` is field `b` of record `a`. */
const PRIZE_CARD_NAMES = {
  goods_image: ['image', 'goods_data.image', 'goods_info.image', 'goods.image', 'goods_image_text'],
  goods_title_text: ['goods_title', 'title', 'goods_data.title', 'goods_info.title', 'goods.title', 'name'],
  odds_title_text: ['odds_title', 'goods_data.odds_title'],
  odds_image_text: ['odds_image', 'win_image', 'odds_data.image', 'odds_info.image'],
  odds_image_bg_text: ['odds_image_bg', 'win_image1', 'goods_data.odds_image_bg'],
} as const

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

/** A field's text, trimmed; '' when it holds none. */
function textAt(prize: Record<string, unknown>, name: string): string {
  const [head, field] = name.split('.')
  const raw = field === undefined ? prize[head] : isRecord(prize[head]) ? prize[head][field] : undefined
  if (typeof raw === 'string') return raw.trim()
  return typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : ''
}

/** Each card field from the first of its names that holds a text. */
function cardFieldsOf(input: unknown): unknown {
  if (!isRecord(input)) return input
  const out = { ...input }
  for (const [name, others] of Object.entries(PRIZE_CARD_NAMES)) {
    if (textAt(input, name) !== '') continue
    const found = others.map((o) => textAt(input, o)).find((t) => t !== '')
    if (found !== undefined) out[name] = found
  }
  return out
}

export const OpenedPrizeSchema = reshape(OpenedPrizeFields, cardFieldsOf, { alternatives: PRIZE_CARD_NAMES })
export type OpenedPrize = v.InferOutput<typeof OpenedPrizeSchema>
