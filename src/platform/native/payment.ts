/** Payments handed to the messenger's or the online wallet's app through their SDK plugin. */
import type { PaymentAnswer, PaymentService } from '../services/payment'
import { orderNumberOf } from '../services/sandbox'
import type { WalletPayPlugin } from './own-plugins'

export function createNativePayment(plugin: WalletPayPlugin): PaymentService {
  let open = false
  return {
    async requestPayment({ provider, orderInfo }) {
      // A second request while the wallet is up is a double tap, not a second payment.
      if (open) throw new Error('payment already running')
      const info = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? null)
      if (!info || info === 'null') throw new Error('no order information')
      open = true
      try {
        const { result, message } = await plugin.pay({ provider, orderInfo: info })
        if (result === 'cancel') throw new Error('cancelled')
        if (result !== 'success') throw new Error(message || 'payment failed')
        const answer: PaymentAnswer = { provider, order_no: orderNumberOf(orderInfo), result: 'success' }
        return answer
      } finally {
        open = false
      }
    },
  }
}
