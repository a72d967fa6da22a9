/**
 * What a code-1 order answer hands to the payment channel of its pay mode: one variant per
 * channel, read once from the answers of the order calls, whichever of their shapes came.
 */
import type { ApplyDeliverAnswer } from './deliver'
import type { GoodsPayAnswer } from './mall'
import type { TopupAnswer } from './wallet'
import type { PayOrderAnswer } from '../calls/pay'

/** `data` of a code-1 answer of an order call (draws, offers, top-up, mall goods, delivery). */
export type PayOrderData = PayOrderAnswer | TopupAnswer | GoodsPayAnswer | ApplyDeliverAnswer

export type PayHandOver =
  /** The web payment page at `url` (empty when the answer named none). */
  | { channel: 'webview'; url: string; orderNo: string }
  /** The messenger's order information, as it came. */
  | { channel: 'messenger'; orderInfo: unknown }
  /** The online wallet's order string. */
  | { channel: 'wallet'; orderString: string }
  /** The card wallet's gateway address. */
  | { channel: 'unionpay'; gateway: string }

export type PayChannel = PayHandOver['channel']

export interface HandOverReading {
  /** What the messenger receives at this call site: the whole `data` or its `pay_data`. */
  orderInfo: 'data' | 'pay_data'
  /** Where the web page's address comes: `code_url`, or `pay_data` (the aggregated wallet). */
  pageUnder: 'code_url' | 'pay_data'
}

function field(data: PayOrderData, name: 'order_no' | 'code_url' | 'pay_data'): unknown {
  return typeof data === 'object' && name in data ? (data as Record<string, unknown>)[name] : undefined
}

const textOf = (x: unknown): string => (typeof x === 'string' ? x : '')

export function payHandOver(channel: PayChannel, data: PayOrderData, reading: HandOverReading): PayHandOver {
  switch (channel) {
    case 'webview':
      return { channel, url: textOf(field(data, reading.pageUnder)).trim(), orderNo: textOf(field(data, 'order_no')) }
    case 'messenger':
      return { channel, orderInfo: reading.orderInfo === 'data' ? data : field(data, 'pay_data') }
    case 'wallet':
      return { channel, orderString: textOf(field(data, 'pay_data')) }
    case 'unionpay':
      return { channel, gateway: typeof data === 'string' ? data : '' }
  }
}
