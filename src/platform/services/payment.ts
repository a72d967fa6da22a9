/** The native payment service: the messenger's pay (`wxpay`) and the online wallet (`alipay`). */
import { debugLog } from '../log'
import { amountOf, loadSheet, orderNumberOf, sandboxCall } from './sandbox'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** `wxpay`: the order object from the server; `alipay`: the order string. */
  orderInfo: unknown
}

export interface PaymentService {
  /** Completes with the platform's answer once paid; fails when cancelled or failed. */
  requestPayment(req: PaymentRequest): Promise<unknown>
}

export interface PaymentAnswer {
  provider: PaymentProvider
  order_no: string
  result: 'success'
}

const PROVIDER_TITLE: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

/** Browser stand-in: a sandbox sheet; confirming settles the order on the stand-in server. */
export function createBrowserPayment(): PaymentService {
  let open = false
  return {
    async requestPayment({ provider, orderInfo }) {
      // A second request while the sheet is up is a double tap, not a second payment.
      if (open) throw new Error('payment already running')
      const orderNo = orderNumberOf(orderInfo)
      if (!orderNo) throw new Error('order information without an order number')
      open = true
      try {
        const confirmed = await (await loadSheet())({ title: PROVIDER_TITLE[provider], amount: amountOf(orderInfo), orderNo })
        if (!confirmed) throw new Error('cancelled')
        if (!(await sandboxCall('/sandbox/settle', { order_no: orderNo }))) {
          debugLog('payment', `sandbox settle refused ${orderNo}`)
          throw new Error('payment failed')
        }
        const answer: PaymentAnswer = { provider, order_no: orderNo, result: 'success' }
        return answer
      } finally {
        open = false
      }
    },
  }
}
