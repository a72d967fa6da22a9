import type { Centi } from '../state/money'

/** What an external payment pays for; each kind's owner registers how it is settled. */
export type PaymentKind = 'draw' | 'delivery' | 'mall' | 'topup'

/** 0 waiting, 1 paid, 2 closed (the wallet reported it cancelled or failed). */
export type PaymentStatus = 0 | 1 | 2

/** A payment waiting on an external channel (messenger, wallet, web page, UnionPay). */
export interface ExternalPayment {
  /** Our payment number; also the UnionPay `agent_bill_id`. */
  order_no: string
  uid: number
  kind: PaymentKind
  /** The paying area's own order number. */
  ref: string
  amount_centi: Centi
  /** Pay mode as sent by the app. */
  mode: string
  /** UnionPay transaction number handed out by the gateway page. */
  tn: string
  status: PaymentStatus
  created_at: number
  paid_at: number | null
}

/** The answer of an order request kept under its client key, so a retried request gets it again. */
export interface PlacedAnswer {
  at: number
  /** The request's fields as JSON. */
  request: string
  answer: unknown
}

export interface PaymentsState {
  records: ExternalPayment[]
  /** `<uid>:<order_key>` -> the first answer given for that key. */
  placed: Record<string, PlacedAnswer>
}

export function createPaymentsState(): PaymentsState {
  return { records: [], placed: {} }
}
