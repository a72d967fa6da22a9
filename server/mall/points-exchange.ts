/**
 * Exchanges of the points mall: the points are debited once through the ledger, the stock is
 * kept, a coupon goes to the user's coupons and a goods becomes a goods order (a physical one
 * only with an address to ship it to).
 */
import { GoodsOrderSource } from '../../contract/records/deliver'
import { GoodsType } from '../../contract/records/warehouse'
import { createGoodsOrder, type Recipient } from '../orders/goods-orders'
import { debit } from '../state/ledger'
import type { Store } from '../state/store'
import type { UserRecord } from '../state/types'
import { pointsOf, type PointsExchangeRecord } from './state'

const DAY_MS = 86_400_000

/**
 * Refusals are returned, not thrown, and msg holds the text for either result.
 */
type Outcome = { ok: true; msg: string } | { ok: false; msg: string }
const no = (msg: string): Outcome => ({ ok: false, msg })

/**
 * Logs a completed exchange, adding the id and time itself. Callers run it last, once the coupon
 * or goods order whose id it stores exists.
 */
function record(store: Store, entry: Omit<PointsExchangeRecord, 'id' | 'created_at'>): void {
  pointsOf(store).exchanges.push({ ...entry, id: store.nextId('points_exchange'), created_at: store.now() })
}

/**
 * Every check that can refuse comes before the first change, with the debit last among them. A
 * failed debit therefore leaves stock, coupons and the exchange log as they were, and nothing
 * after it returns a refusal.
 */
export function exchangeCoupon(store: Store, user: UserRecord, id: number): Outcome {
  const coupon = pointsOf(store).coupons.find((c) => c.id === id)
  if (!coupon) return no('优惠券不存在')
  if (coupon.stock <= 0) return no('优惠券已兑完')
  const template = store.state.home.coupon_templates.find((t) => t.id === coupon.template_id)
  if (!template) return no('优惠券不存在')
  // The letter before the item id keeps coupon 3 and goods 3 apart: user 12 exchanging that coupon
  // at time 1000 gets PX1000-12-C3.
  const ref = `PX${store.now()}-${user.id}-C${coupon.id}`
  if (!debit(store.state, user, { currency: 'points', amount_centi: coupon.points_centi, memo: `兑换${coupon.title}`, ref, now: store.now() })) {
    return no('积分不足')
  }
  coupon.stock -= 1
  const now = store.now()
  // Validity runs from the moment of exchange, so 7 valid_days expire 604,800,000 ms after
  // claimed_at.
  const held = {
    id: store.nextId('user_coupon'),
    uid: user.id,
    template_id: template.id,
    claimed_at: now,
    expires_at: now + template.valid_days * DAY_MS,
    status: 0 as const,
  }
  store.state.home.user_coupons.push(held)
  record(store, { uid: user.id, type: 0, item_id: coupon.id, title: coupon.title, image: coupon.image, points_centi: coupon.points_centi, coupon_id: held.id, goods_order_id: null })
  store.markChanged()
  return { ok: true, msg: '兑换成功' }
}

/**
 * A returned string is the refusal text, which the caller tells from a recipient by its type.
 */
function shipTo(store: Store, user: UserRecord, addressId: number | undefined): Recipient | string {
  // Narrowed to the user's own addresses first, so another user's address id is answered like one
  // that does not exist.
  const own = (store.state.addresses ?? []).filter((a) => a.uid === user.id)
  // Without an id the default address is used; an id that is not found does not fall back to it.
  const found = addressId === undefined ? own.find((a) => a.is_default === 1) : own.find((a) => a.id === addressId)
  if (!found) return addressId === undefined ? '请先添加默认收货地址' : '地址不存在'
  return { fullname: found.fullname, mobile: found.mobile, address: [found.province, found.city, found.area, found.detailed].join(' ') }
}

export function exchangeGoods(store: Store, user: UserRecord, id: number, addressId?: number): Outcome {
  const goods = pointsOf(store).goods.find((g) => g.id === id)
  if (!goods) return no('商品不存在')
  if (goods.stock <= 0) return no('商品已兑完')
  // Checked before the points go: a goods that cannot be shipped is not exchanged.
  let recipient: Recipient | undefined
  // Other goods types skip the address lookup, so an addressId sent with them is ignored and
  // recipient stays undefined.
  if (goods.goods_type === GoodsType.Physical) {
    const to = shipTo(store, user, addressId)
    if (typeof to === 'string') return no(to)
    recipient = to
  }
  const ref = `PX${store.now()}-${user.id}-G${goods.id}`
  if (!debit(store.state, user, { currency: 'points', amount_centi: goods.points_centi, memo: `兑换${goods.title}`, ref, now: store.now() })) {
    return no('积分不足')
  }
  goods.stock -= 1
  // Made only after the debit succeeds. Its price_centi carries the points paid, not a yuan price,
  // and number is fixed at 1 to match the single unit taken from stock.
  const order = createGoodsOrder(store, {
    uid: user.id,
    goods_id: goods.id,
    title: goods.title,
    image: goods.image,
    goods_type: goods.goods_type,
    price_centi: goods.points_centi,
    number: 1,
    source: GoodsOrderSource.Points,
    recipient,
  })
  // Type 1 marks goods and fills goods_order_id; type 0 marks a coupon and fills coupon_id. The
  // other id stays null.
  record(store, { uid: user.id, type: 1, item_id: goods.id, title: goods.title, image: goods.image, points_centi: goods.points_centi, coupon_id: null, goods_order_id: order.id })
  store.markChanged()
  return { ok: true, msg: '兑换成功' }
}
