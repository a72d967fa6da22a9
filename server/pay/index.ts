/**
 * External payments of the stand-in server: a paying area creates one for its own order,
 * the sandbox channels (payment sheet, web page, UnionPay wallet) confirm it, and the
 * area's settler marks its order paid. Confirming twice settles once.
 */
import { randomBytes } from 'node:crypto'
import type { Store } from '../state/store'
import type { Centi } from '../state/money'
import { centiText } from '../state/money'
import { createPaymentsState, type ExternalPayment, type PaymentKind, type PaymentsState } from './types'

export type { ExternalPayment, PaymentKind, PaymentStatus, PaymentsState } from './types'
export { createPaymentsState } from './types'

export interface ExternalPaymentRequest {
  uid: number
  kind: PaymentKind
  /** The paying area's own order number. */
  ref: string
  amount_centi: Centi
  /** Pay mode as the app sent it. */
  mode: string
}

export interface ExternalPaymentAnswer {
  order_no: string
  /** Same-origin address of the sandbox web payment page (the UnionPay gateway for heepay). */
  code_url: string
  /** What the native channel needs: the messenger's order object, the wallet's order string, or the page address. */
  pay_data: unknown
}

export type Settler = (store: Store, ref: string) => void

const settlers = new Map<PaymentKind, Settler>()

/** Registers how confirmed payments of a kind are settled; a later registration replaces the earlier one. */
export function registerSettler(kind: PaymentKind, settle: Settler): void {
  settlers.set(kind, settle)
}

export const WEB_PAY_PATH = '/sandbox/pay/'
export const GATEWAY_PATH = '/sandbox/unionpay/gateway'
const SANDBOX_APP_ID = 'zanvik-sandbox'

/** Old snapshots predate the field; give them one. */
export function paymentsOf(store: Store): PaymentsState {
  store.state.payments ??= createPaymentsState()
  return store.state.payments
}

function randomDigits(length: number): string {
  const bytes = randomBytes(length)
  let out = ''
  for (const b of bytes) out += String(b % 10)
  return out
}

// Unguessable numbers: the sandbox page settles whoever knows one. Taken from the system
// source, not the seeded one, so draws stay where tests expect them.
function newOrderNo(store: Store): string {
  return `ZP${store.now().toString(36).toUpperCase()}${randomBytes(5).toString('hex').toUpperCase()}`
}

export function webPayUrl(orderNo: string): string {
  return `${WEB_PAY_PATH}${encodeURIComponent(orderNo)}`
}

export function gatewayUrl(orderNo: string): string {
  return `${GATEWAY_PATH}?agent_bill_id=${encodeURIComponent(orderNo)}`
}

function payDataFor(p: ExternalPayment, codeUrl: string): unknown {
  const amount = centiText(p.amount_centi)
  switch (p.mode) {
    case 'wechat':
      return {
        appid: SANDBOX_APP_ID,
        partnerid: 'sandbox',
        prepayid: p.order_no,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(p.created_at / 1000)),
        sign: 'sandbox',
        total_fee: amount,
      }
    case 'IposSaAppAlipay':
    case 'juhepay':
    case 'heepay':
      return codeUrl
    default: {
      const params = new URLSearchParams({
        app_id: SANDBOX_APP_ID,
        method: 'alipay.trade.app.pay',
        out_trade_no: p.order_no,
        total_amount: amount,
        subject: p.kind,
      })
      return params.toString()
    }
  }
}

/** Opens a payment for an area's order; the order stays unpaid until a channel confirms it. */
export function createExternalPayment(store: Store, req: ExternalPaymentRequest): ExternalPaymentAnswer {
  const now = store.now()
  const payment: ExternalPayment = {
    order_no: newOrderNo(store),
    uid: req.uid,
    kind: req.kind,
    ref: req.ref,
    amount_centi: Math.max(0, Math.round(req.amount_centi)),
    mode: req.mode,
    tn: `TN${randomDigits(18)}`,
    status: 0,
    created_at: now,
    paid_at: null,
  }
  paymentsOf(store).records.push(payment)
  store.markChanged()
  const code_url = req.mode === 'heepay' ? gatewayUrl(payment.order_no) : webPayUrl(payment.order_no)
  return { order_no: payment.order_no, code_url, pay_data: payDataFor(payment, code_url) }
}

export function findPayment(store: Store, orderNo: string): ExternalPayment | undefined {
  return paymentsOf(store).records.find((p) => p.order_no === orderNo)
}

export function findPaymentByTn(store: Store, tn: string): ExternalPayment | undefined {
  return paymentsOf(store).records.find((p) => p.tn === tn)
}

/**
 * The user's payment named by our number, a UnionPay tn, or the area's own order number
 * (the app polls with whichever number the order answer gave it). The newest one wins.
 */
export function findUserPayment(store: Store, uid: number, number: string): ExternalPayment | undefined {
  if (!number) return undefined
  const records = paymentsOf(store).records
  for (let i = records.length - 1; i >= 0; i--) {
    const p = records[i]
    if (p.uid === uid && (p.order_no === number || p.tn === number || p.ref === number)) return p
  }
  return undefined
}

/** A paid payment among those the number names for this user (several payments may share a ref). */
export function isPaidForUser(store: Store, uid: number, number: string): ExternalPayment | undefined {
  return paymentsOf(store).records.find(
    (p) => p.uid === uid && p.status === 1 && (p.order_no === number || p.tn === number || p.ref === number),
  )
}

export type SettleResult = 'settled' | 'already' | 'closed' | 'unsettleable'

/** Confirms a payment: runs its area's settler once; a second confirm changes nothing. */
export function settlePayment(store: Store, payment: ExternalPayment): SettleResult {
  if (payment.status === 1) return 'already'
  if (payment.status === 2) return 'closed'
  const settle = settlers.get(payment.kind)
  if (!settle) return 'unsettleable'
  // The area's change comes first: if it throws, the payment stays open and can be confirmed again.
  settle(store, payment.ref)
  payment.status = 1
  payment.paid_at = store.now()
  store.markChanged()
  return 'settled'
}

/** The wallet reported the payment cancelled or failed; a paid one stays paid. */
export function closePayment(store: Store, payment: ExternalPayment): void {
  if (payment.status !== 0) return
  payment.status = 2
  store.markChanged()
}

const PLACED_KEEP = 500

/**
 * Places an order once per client key: a request retried after a time-out (same key) gets the
 * first answer again instead of a second order. Without a key every request places anew.
 */
export function placeOnce<T>(
  store: Store,
  uid: number,
  orderKey: string | undefined,
  place: () => T,
  /** The request's own fields: the same key with other fields (another mode, count) places anew. */
  request?: unknown,
): T {
  // The shop's own server knows no order key; only the extension de-duplicates by it.
  const key = orderKey && store.extensions.has('order_key') ? `${uid}:${orderKey}` : ''
  const fingerprint = JSON.stringify(request ?? null)
  const placed = paymentsOf(store).placed
  const earlier = key ? placed[key] : undefined
  if (earlier && earlier.request === fingerprint) return earlier.answer as T
  const answer = place()
  if (key) {
    placed[key] = { at: store.now(), request: fingerprint, answer }
    const keys = Object.keys(placed)
    if (keys.length > PLACED_KEEP) {
      keys.sort((a, b) => placed[a].at - placed[b].at)
      for (const old of keys.slice(0, keys.length - PLACED_KEEP)) delete placed[old]
    }
    store.markChanged()
  }
  return answer
}

/** The request field that carries the client's key of one purchase attempt. */
export const ORDER_KEY_FIELD = 'order_key'
