import type { CallData } from '@contract/calls/index'
import type { OpenedPrize } from '@contract/records/draw'

/** One prize card as the popup shows it; every field is text, empty when absent. */
export interface PrizeCard {
  image: string
  name: string
  tierName: string
  tierBadge: string
  cardBg: string
}

export function toPrizeCard(prize: OpenedPrize): PrizeCard {
  return {
    image: prize.goods_image.trim(),
    name: prize.goods_title_text.trim(),
    tierName: prize.odds_title_text.trim(),
    tierBadge: prize.odds_image_text.trim(),
    cardBg: prize.odds_image_bg_text.trim(),
  }
}

/**
 * The prizes of an open answer's `data`: a list, or a single prize counted as a list of one.
 * A prize with neither a picture nor a name (a junk entry of the list) is left out.
 */
export function readPrizes(data: CallData<'/api/blind_box/open'>): PrizeCard[] {
  const items = Array.isArray(data) ? data : [data]
  return items.map(toPrizeCard).filter((card) => card.image !== '' || card.name !== '')
}

/** Grid layouts by prize count: one large card, three columns, three columns of small cards. */
export type PrizeLayout = 'single' | 'triple' | 'small' | 'default'

export function layoutFor(count: number): PrizeLayout {
  if (count === 1) return 'single'
  if (count === 3) return 'triple'
  if (count >= 5) return 'small'
  return 'default'
}
