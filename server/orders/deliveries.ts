import { GoodsOrderSource } from '../../contract/records/deliver'
import type { Centi } from '../state/money'
import type { Store } from '../state/store'
import type { AddressRecord, DeliveryRecord, GoodsRecord, PrizeItem, State } from '../state/types'
import { deliveryFreightCenti } from './delivery-price'
import { createGoodsOrder } from './goods-orders'

/** A delivery waiting for its freight holds its items this long; then they may be applied for anew. */
export const PENDING_DELIVERY_TTL_MS = 15 * 60_000

/** Snapshots written before deliveries existed have no list yet. */
export function deliveries(state: State): DeliveryRecord[] {
  return (state.deliveries ??= [])
}

function livePending(store: Store, d: DeliveryRecord): boolean {
  return d.status === 'pending' && store.now() - d.created_at < PENDING_DELIVERY_TTL_MS
}

export interface Deliverable {
  items: PrizeItem[]
  goods: GoodsRecord[]
  freight_centi: Centi
}

/**
 * The caller's items for a delivery with their freight, or the refusal message. Only held
 * items of the caller outside the safe box qualify, and none held by another waiting delivery.
 */
export function deliverableItems(store: Store, uid: number, ids: readonly number[], except?: DeliveryRecord): Deliverable | string {
  const { state } = store
  const unique = [...new Set(ids)]
  if (unique.length === 0) return '请选择有效商品进行提货'
  const held = new Set(
    deliveries(state)
      .filter((d) => d !== except && d.uid === uid && livePending(store, d))
      .flatMap((d) => d.prize_ids),
  )
  const items: PrizeItem[] = []
  const goods: GoodsRecord[] = []
  for (const id of unique) {
    const item = state.prizes.find((p) => p.id === id)
    if (!item) return '赏品不存在'
    if (item.uid !== uid) return '无权操作该赏品'
    if (item.status === 1) return '赏品已提货，请勿重复申请'
    if (item.status !== 0) return '赏品已不在仓库中'
    if (item.in_safe_box === 1) return '保险柜中的赏品请先移出再提货'
    if (held.has(item.id)) return '所选赏品有待支付运费的提货申请，请稍后再试'
    const g = state.catalogue.goods.find((x) => x.id === item.goods_id)
    if (!g) return '赏品信息有误，请联系客服'
    items.push(item)
    goods.push(g)
  }
  return { items, goods, freight_centi: deliveryFreightCenti(goods.map((g) => g.goods_type)) }
}

export interface DeliveryRequest {
  uid: number
  ids: readonly number[]
  address: AddressRecord
  remarks: string
  paymode: string
}

function sameItems(a: readonly number[], b: readonly number[]): boolean {
  const x = [...new Set(a)].sort((m, n) => m - n)
  const y = [...new Set(b)].sort((m, n) => m - n)
  return x.length === y.length && x.every((v, i) => v === y[i])
}

/** The caller's delivery waiting for its freight with exactly these items, if any. */
export function waitingDeliveryOf(store: Store, uid: number, ids: readonly number[]): DeliveryRecord | undefined {
  return deliveries(store.state).find((d) => d.uid === uid && livePending(store, d) && sameItems(d.prize_ids, ids))
}

function deliveryNo(store: Store, id: number): string {
  const d = new Date(store.now())
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `TH${day}${String(id).padStart(6, '0')}`
}

/**
 * Applies for a delivery: free ones are done at once, others wait for their freight. Applying
 * again for exactly the items of the caller's waiting delivery renews that one, so a retried
 * payment settles the same delivery.
 */
export function applyDelivery(store: Store, req: DeliveryRequest): DeliveryRecord | string {
  const list = deliveries(store.state)
  const again = waitingDeliveryOf(store, req.uid, req.ids)
  const found = deliverableItems(store, req.uid, req.ids, again)
  if (typeof found === 'string') return found
  const recipient = {
    address_id: req.address.id,
    fullname: req.address.fullname,
    mobile: req.address.mobile,
    address: [req.address.province, req.address.city, req.address.area, req.address.detailed].join(' '),
  }
  if (again) {
    Object.assign(again, recipient, { remarks: req.remarks, paymode: req.paymode, created_at: store.now() })
    store.markChanged()
    return again
  }
  const id = store.nextId('delivery', 1)
  const delivery: DeliveryRecord = {
    id,
    delivery_no: deliveryNo(store, id),
    uid: req.uid,
    prize_ids: found.items.map((p) => p.id),
    ...recipient,
    remarks: req.remarks,
    freight_centi: found.freight_centi,
    paymode: req.paymode,
    status: 'pending',
    created_at: store.now(),
    done_at: null,
    order_ids: [],
  }
  list.push(delivery)
  if (found.freight_centi === 0) complete(store, delivery, found)
  store.markChanged()
  return delivery
}

function complete(store: Store, delivery: DeliveryRecord, found: Deliverable): void {
  for (const item of found.items) item.status = 1
  // One goods order per goods; several items of the same goods make its number.
  const byGoods = new Map<number, GoodsRecord & { count: number }>()
  for (const g of found.goods) {
    const entry = byGoods.get(g.id)
    if (entry) entry.count += 1
    else byGoods.set(g.id, { ...g, count: 1 })
  }
  delivery.order_ids = [...byGoods.values()].map(
    (g) =>
      createGoodsOrder(store, {
        uid: delivery.uid,
        goods_id: g.id,
        title: g.title,
        image: g.image,
        goods_type: g.goods_type,
        price_centi: g.price_centi,
        number: g.count,
        source: GoodsOrderSource.Delivery,
        delivery_id: delivery.id,
        recipient: { fullname: delivery.fullname, mobile: delivery.mobile, address: delivery.address },
      }).id,
  )
  delivery.status = 'done'
  delivery.done_at = store.now()
}

/**
 * The freight of a waiting delivery was paid: its items leave the warehouse, once. When they
 * were taken meanwhile (the wait ran out and another delivery got them) the delivery is void.
 */
export function settleDelivery(store: Store, ref: string): void {
  const delivery = deliveries(store.state).find((d) => d.delivery_no === ref)
  if (!delivery || delivery.status !== 'pending') return
  const { state } = store
  const items = delivery.prize_ids.map((id) => state.prizes.find((p) => p.id === id))
  const goods = items.map((p) => (p ? state.catalogue.goods.find((g) => g.id === p.goods_id) : undefined))
  const usable = items.every((p) => p && p.uid === delivery.uid && p.status === 0) && goods.every((g) => g !== undefined)
  if (usable) complete(store, delivery, { items: items as PrizeItem[], goods: goods as GoodsRecord[], freight_centi: delivery.freight_centi })
  else delivery.status = 'void'
  store.markChanged()
}
