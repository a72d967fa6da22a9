import { GoodsType } from '../../contract/records/warehouse'
import type { Centi } from '../state/money'

/** Flat freight of one delivery. */
export const DELIVERY_FREIGHT_CENTI: Centi = 1000

/** A delivery of at least this many shipped items travels free. */
export const FREE_DELIVERY_FROM = 5

/** The rule in words, for the warehouse notice. */
export const DELIVERY_FREIGHT_RULE_TEXT = '每次提货运费10元，满5件实物包邮，卡密类赏品免运费；提货后10个工作日内发货。'

/**
 * Freight of a delivery of goods of these types. Card codes are never shipped, so they neither
 * cost freight nor count towards the free-shipping threshold.
 */
export function deliveryFreightCenti(goodsTypes: readonly number[]): Centi {
  const shipped = goodsTypes.filter((t) => t !== GoodsType.CardCode).length
  if (shipped === 0 || shipped >= FREE_DELIVERY_FROM) return 0
  return DELIVERY_FREIGHT_CENTI
}
