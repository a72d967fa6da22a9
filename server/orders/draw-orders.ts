/** Draw orders: created by the purchase calls, paid at once or by an external channel, opened later. */
import type { Store } from '../state/store'
import type { Centi } from '../state/money'
import type { DrawOrder } from '../state/types'

/** Pay types of draws the shop gave away (tier rewards, the welfare wheel): not purchases. */
export const GRANTED_PAY_TYPES: ReadonlySet<string> = new Set(['reward', 'welfare'])

export interface NewDrawOrder {
  uid: number
  box_id: number
  num: number
  price_centi: Centi
  pay_type: string
  /** 1 when settled from the user's own currencies, 0 while an external payment is open. */
  status: 0 | 1
  source_text: string
  source?: number
  zid?: number
  coupon_id?: number | null
  extra?: Record<string, string | number | boolean>
}

export type DrawPaidListener = (store: Store, order: DrawOrder) => void
const paidListeners: DrawPaidListener[] = []

/** Lets another area act when a draw order becomes paid (an arena room, a tower level). */
export function onDrawPaid(listener: DrawPaidListener): void {
  if (!paidListeners.includes(listener)) paidListeners.push(listener)
}

/** Answers why an order may not be placed (a box mode's own limit, such as stock), or null. */
export type DrawGuard = (store: Store, input: NewDrawOrder) => string | null
const guards: DrawGuard[] = []

export function registerDrawGuard(guard: DrawGuard): void {
  if (!guards.includes(guard)) guards.push(guard)
}

/** Checked before anything is charged. */
export function drawOrderRefusal(store: Store, input: NewDrawOrder): string | null {
  for (const guard of guards) {
    const refusal = guard(store, input)
    if (refusal) return refusal
  }
  return null
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/** "D20250101120000" + a running number, so numbers sort by time and never repeat. */
function orderNoOf(store: Store, seq: number): string {
  const d = new Date(store.now())
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1, 2)}${pad(d.getUTCDate(), 2)}${pad(d.getUTCHours(), 2)}${pad(d.getUTCMinutes(), 2)}${pad(d.getUTCSeconds(), 2)}`
  return `D${stamp}${pad(seq, 6)}`
}

export function findDrawOrder(store: Store, orderNo: string): DrawOrder | undefined {
  return store.state.orders.find((o) => o.order_no === orderNo)
}

/** Adds an order; a paid one (status 1) also uses its coupon at once. */
export function createDrawOrder(store: Store, input: NewDrawOrder): DrawOrder {
  const now = store.now()
  const seq = store.nextId('order')
  const order: DrawOrder = {
    id: seq,
    order_no: orderNoOf(store, seq),
    uid: input.uid,
    box_id: input.box_id,
    num: input.num,
    price_centi: input.price_centi,
    pay_type: input.pay_type,
    status: 0,
    source_text: input.source_text,
    created_at: now,
    paid_at: null,
    prize_ids: [],
    coupon_id: input.coupon_id ?? null,
  }
  if (input.source !== undefined) order.source = input.source
  if (input.zid !== undefined) order.zid = input.zid
  if (input.extra && Object.keys(input.extra).length) order.extra = input.extra
  store.state.orders.push(order)
  store.markChanged()
  if (input.status === 1) markDrawPaid(store, order.order_no)
  return order
}

/**
 * Marks an unpaid order paid and uses its coupon. Answers whether this call changed it: a
 * second confirmation of the same payment changes nothing.
 */
export function markDrawPaid(store: Store, orderNo: string): boolean {
  const order = findDrawOrder(store, orderNo)
  if (!order || order.status !== 0) return false
  const now = store.now()
  order.status = 1
  order.paid_at = now
  if (order.coupon_id) {
    const coupon = store.state.home.user_coupons.find((c) => c.id === order.coupon_id && c.uid === order.uid)
    // The coupon may have gone to another order paid in between; this payment still stands.
    if (coupon && coupon.status === 0) {
      coupon.status = 1
      coupon.used_at = now
      coupon.used_order_no = order.order_no
    }
  }
  store.markChanged()
  for (const listener of paidListeners) listener(store, order)
  return true
}
