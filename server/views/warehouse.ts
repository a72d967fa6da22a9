/*
 * Joins stored prizes and draw orders with the catalogue to give the warehouse its rows. Prizes
 * and orders hold only ids, so titles, images and prices are read from the catalogue at each call
 * and follow its changes. A prize without its goods gives undefined, whereas an order without its
 * box still gives a row.
 */
import type { ChestOrder, OpenedPrize, PrizeRecord } from '../../contract/records/warehouse'
import { centiText } from '../state/money'
import type { Catalogue, DrawOrder, PrizeItem } from '../state/types'
import { formatTime } from './time'

/** Undefined when the goods left the catalogue; callers skip such items. */
export function toPrizeRecord(item: PrizeItem, catalogue: Catalogue): PrizeRecord | undefined {
  // The match is on `goods_id`; `item.id` names this one held prize, so two prizes of the same
  // goods share the catalogue entry but keep different ids.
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

/** Undefined when the goods left the catalogue. */
export function toOpenedPrize(item: PrizeItem, catalogue: Catalogue): OpenedPrize | undefined {
  const goods = catalogue.goods.find((g) => g.id === item.goods_id)
  if (!goods) return undefined
  // A missing tier doesn't drop the prize as missing goods do: its three odds texts just become
  // empty.
  const tier = catalogue.tiers.find((t) => t.id === item.tier_id)
  return {
    id: item.id,
    order_no: item.order_no,
    goods_id: goods.id,
    goods_image: goods.image,
    goods_title_text: goods.title,
    odds_title_text: tier?.title ?? '',
    odds_image_text: tier?.image ?? '',
    odds_image_bg_text: tier?.image_bg ?? '',
    goods_data: { title: goods.title, image: goods.image, price: centiText(goods.price_centi) },
  }
}

export function toChestOrder(order: DrawOrder, catalogue: Catalogue): ChestOrder {
  // The order stays listed when its box is gone, with an empty title and image, because its
  // number, price and count come from the order itself.
  const box = catalogue.boxes.find((b) => b.id === order.box_id)
  return {
    id: order.id,
    order_no: order.order_no,
    blind_box_id: order.box_id,
    blind_box_data: { title: box?.title ?? '', image: box?.image ?? '' },
    price: centiText(order.price_centi),
    source_text: order.source_text,
    num: order.num,
  }
}
