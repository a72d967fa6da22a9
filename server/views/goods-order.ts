/*
 * Builds the contract's goods order from the stored one, for both the list and the detail. The
 * `detail` flag changes the form of `create_time` and whether `kami_data` is filled; the order's
 * source decides how both amounts are written.
 */
import { GoodsOrderSource, type GoodsOrder } from '../../contract/records/deliver'
import { centiText } from '../state/money'
import type { GoodsOrderRecord } from '../state/types'
import { formatTime } from './time'

const STATUS_TEXT: Record<number, string> = { 1: '待发货', 2: '待收货', 3: '已完成' }
const SOURCE_TEXT: Record<number, string> = {
  [GoodsOrderSource.Delivery]: '赏柜提货',
  [GoodsOrderSource.Mall]: '商城购买',
  [GoodsOrderSource.Points]: '积分兑换',
}

/** Points exchanges count whole points; money has two decimals. */
function amount(order: GoodsOrderRecord, centi: number): string {
  // For a points order 12000 becomes "120", and a fraction is rounded, so 12050 becomes "121".
  // Other sources keep their decimals through `centiText`.
  return order.source === GoodsOrderSource.Points ? String(Math.round(centi / 100)) : centiText(centi)
}

/** A goods order as listed (`create_time` as text) or detailed (`create_time` in seconds). */
export function toGoodsOrder(order: GoodsOrderRecord, detail = false): GoodsOrder {
  // `created_at` is in milliseconds, so the detail divides by 1000 and drops the rest. Listed
  // orders get an empty `kami_data`; in the detail each entry is a shallow copy.
  return {
    id: order.id,
    create_time: detail ? Math.floor(order.created_at / 1000) : formatTime(order.created_at),
    status: order.status,
    status_text: STATUS_TEXT[order.status] ?? '',
    goods_data: { image: order.image, title: order.title, goods_type: order.goods_type },
    price: amount(order, order.price_centi),
    number: order.number,
    order_price: amount(order, order.order_price_centi),
    source: order.source,
    source_text: SOURCE_TEXT[order.source] ?? '',
    address: order.address,
    fullname: order.fullname,
    mobile: order.mobile,
    express_company: order.express_company,
    express_number: order.express_number,
    kami_data: detail ? order.kami.map((k) => ({ kami_data: { ...k } })) : [],
  }
}
