import type { PrizeRecord } from '../../contract/records/warehouse'
import { centiText } from '../state/money'
import type { Catalogue, PrizeItem } from '../state/types'
import { formatTime } from './time'

/** Undefined when the goods left the catalogue; callers skip such items. */
export function toPrizeRecord(item: PrizeItem, catalogue: Catalogue): PrizeRecord | undefined {
  const goods = catalogue.goods.find((g) => g.id === item.goods_id)
  if (!goods) return undefined
  return {
    id: item.id,
    goods_id: goods.id,
    exchange_integral: centiText(goods.exchange_integral_centi),
    goods_data: {
      title: goods.title,
      image: goods.image,
      price: centiText(goods.price_centi),
      goods_type: goods.goods_type,
      freight_value: centiText(goods.freight_centi),
      exchange_integral: centiText(goods.exchange_integral_centi),
      exchange_balance: centiText(goods.exchange_balance_centi),
    },
    blind_box_id: item.box_id,
    order_no: item.order_no,
    in_safe_box: item.in_safe_box,
    goods_source_type: item.goods_source_type,
    create_time: formatTime(item.created_at),
  }
}
