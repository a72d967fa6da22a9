/**
 * Goods orders of the mall. Core settles at once; the external channels leave the order
 * pending until their payment is confirmed. Stock is checked before anything is charged and
 * again when a payment settles, and taken once per paid order.
 */
import { GoodsOrderSource } from '../../contract/records/deliver'
import { GoodsType } from '../../contract/records/warehouse'
import type { GoodsPayAnswer, GoodsPayMode } from '../../contract/records/mall'
import { createGoodsOrder, type Recipient } from '../orders/goods-orders'
import { createExternalPayment } from '../pay'
import { debit } from '../state/ledger'
import type { Centi } from '../state/money'
import type { Store } from '../state/store'
import type { State, UserRecord } from '../state/types'
import type { MallGoodsRecord } from '../seed/mall'
import { mallOf, type MallOrderRecord } from './state'

/** Crystal and core are worth a tenth of a yuan. */
export const CORE_PER_YUAN = 10

const MODE_SWITCH: Record<GoodsPayMode, keyof State['config'] | null> = {
  integral: null,
  wechat: 'app_wxpay_status',
  alipay: 'app_alipay_status',
  alipay2: 'app_alipay2_status',
  juhepay: 'app_juhepay_status',
}

export interface GoodsPayRequest {
  goods_id: number
  num: number
  paymode: GoodsPayMode
  desc: string
  address_id?: number
}

export type GoodsPlaced = { code: 0; msg: string } | { code: 1 | 8; msg: string; data: GoodsPayAnswer }

const refused = (msg: string): GoodsPlaced => ({ code: 0, msg })

export function findMallGoods(store: Store, id: number): MallGoodsRecord | undefined {
  return mallOf(store).goods.find((g) => g.id === id)
}

/** What the goods costs in the mode: core (with freight at ten core a yuan) or yuan. */
export function orderTotal(goods: MallGoodsRecord, num: number, mode: GoodsPayMode): Centi {
  return mode === 'integral'
    ? goods.integral_centi * num + goods.freight_centi * CORE_PER_YUAN
    : goods.price_centi * num + goods.freight_centi
}

function recipientOf(store: Store, user: UserRecord, addressId: number | undefined): Recipient | null | string {
  if (addressId === undefined) return null
  const found = (store.state.addresses ?? []).find((a) => a.id === addressId)
  if (!found) return '地址不存在'
  if (found.uid !== user.id) return '无权操作该地址'
  return { fullname: found.fullname, mobile: found.mobile, address: [found.province, found.city, found.area, found.detailed].join(' ') }
}

function newOrderNo(store: Store): string {
  return `MG${store.now()}${String(store.nextId('mall_order', 1)).padStart(5, '0')}`
}

/** Takes the stock and makes the goods order the user is sent. */
function fulfil(store: Store, goods: MallGoodsRecord, order: MallOrderRecord): void {
  goods.stock -= order.num
  goods.xiaoliang += order.num
  const made = createGoodsOrder(store, {
    uid: order.uid,
    goods_id: goods.id,
    title: goods.title,
    image: goods.image,
    goods_type: goods.goods_type,
    price_centi: goods.price_centi,
    number: order.num,
    source: GoodsOrderSource.Mall,
    recipient: order.recipient ?? undefined,
  })
  order.status = 'paid'
  order.paid_at = store.now()
  order.goods_order_id = made.id
}

export function placeGoodsOrder(store: Store, user: UserRecord, req: GoodsPayRequest): GoodsPlaced {
  if (user.is_star !== 0) return refused('推广员不可购买当前产品~')
  const goods = findMallGoods(store, req.goods_id)
  if (!goods || goods.is_show !== 1) return refused('商品不存在或已下架')
  const key = MODE_SWITCH[req.paymode]
  if (key !== null && store.state.config[key] !== '1') return refused('该支付方式暂未开放')
  const recipient = recipientOf(store, user, req.address_id)
  if (typeof recipient === 'string') return refused(recipient)
  if (goods.goods_type === GoodsType.Physical && recipient === null) return refused('请选择地址')
  // Nothing is charged for goods that cannot be sent.
  if (goods.stock < req.num) return refused(goods.stock <= 0 ? '商品已售罄' : '库存不足')

  const total = orderTotal(goods, req.num, req.paymode)
  const order: MallOrderRecord = {
    order_no: newOrderNo(store),
    uid: user.id,
    goods_id: goods.id,
    num: req.num,
    paymode: req.paymode,
    amount_centi: total,
    recipient,
    desc: req.desc,
    status: 'pending',
    created_at: store.now(),
    paid_at: null,
    goods_order_id: null,
  }

  if (req.paymode === 'integral') {
    const paid = debit(store.state, user, { currency: 'integral', amount_centi: total, memo: '商城购买', ref: order.order_no, now: store.now() })
    if (!paid) return refused('潮核余额不足')
    mallOf(store).orders.push(order)
    fulfil(store, goods, order)
    store.markChanged()
    return { code: 8, msg: '支付成功', data: { order_no: order.order_no } }
  }

  mallOf(store).orders.push(order)
  const payment = createExternalPayment(store, { uid: user.id, kind: 'mall', ref: order.order_no, amount_centi: total, mode: req.paymode })
  const payData = payment.pay_data as string | Record<string, unknown>
  return { code: 1, msg: '', data: { order_no: order.order_no, code_url: payment.code_url, pay_data: payData } }
}

/** A confirmed payment: the order is filled if the stock still holds, else it is void. */
export function settleMallOrder(store: Store, ref: string): void {
  const order = mallOf(store).orders.find((o) => o.order_no === ref)
  if (!order || order.status !== 'pending') return
  const goods = findMallGoods(store, order.goods_id)
  if (goods && goods.stock >= order.num) fulfil(store, goods, order)
  else order.status = 'void'
  store.markChanged()
}
