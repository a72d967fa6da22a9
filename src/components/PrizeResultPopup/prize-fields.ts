import { record, text } from '@/utils/read'

/** One prize card as the popup shows it; every field is text, empty when absent. */
export interface PrizeCard {
  image: string
  name: string
  tierName: string
  tierBadge: string
  cardBg: string
}

/** A field path: a key of the prize, or a key of one of its nested records. */
type Path = string | readonly [string, string]

const FIELDS: Record<keyof PrizeCard, readonly Path[]> = {
  image: ['goods_image', 'image', ['goods_data', 'image'], ['goods_info', 'image'], ['goods', 'image'], 'goods_image_text'],
  name: ['goods_title_text', 'goods_title', 'title', ['goods_data', 'title'], ['goods_info', 'title'], ['goods', 'title'], 'name'],
  tierName: ['odds_title_text', 'odds_title', ['goods_data', 'odds_title']],
  tierBadge: ['odds_image_text', 'odds_image', 'win_image', ['odds_data', 'image'], ['odds_info', 'image']],
  cardBg: ['odds_image_bg_text', 'odds_image_bg', 'win_image1', ['goods_data', 'odds_image_bg']],
}

function valueAt(prize: Record<string, unknown>, path: Path): string {
  const raw = typeof path === 'string' ? prize[path] : record(prize[path[0]])[path[1]]
  return text(raw).trim()
}

/** The first present, non-empty field in order of preference. */
function firstOf(prize: Record<string, unknown>, paths: readonly Path[]): string {
  for (const path of paths) {
    const value = valueAt(prize, path)
    if (value) return value
  }
  return ''
}

export function toPrizeCard(raw: unknown): PrizeCard {
  const prize = record(raw)
  return {
    image: firstOf(prize, FIELDS.image),
    name: firstOf(prize, FIELDS.name),
    tierName: firstOf(prize, FIELDS.tierName),
    tierBadge: firstOf(prize, FIELDS.tierBadge),
    cardBg: firstOf(prize, FIELDS.cardBg),
  }
}

/**
 * The prizes of an open answer's `data`: a list, or a single object counted as a list of one.
 * Entries that are not records are dropped.
 */
export function readPrizes(data: unknown): PrizeCard[] {
  const items = Array.isArray(data) ? data : data && typeof data === 'object' ? [data] : []
  return items.filter((item) => item && typeof item === 'object' && !Array.isArray(item)).map(toPrizeCard)
}

/** Grid layouts by prize count: one large card, three columns, three columns of small cards. */
export type PrizeLayout = 'single' | 'triple' | 'small' | 'default'

export function layoutFor(count: number): PrizeLayout {
  if (count === 1) return 'single'
  if (count === 3) return 'triple'
  if (count >= 5) return 'small'
  return 'default'
}
