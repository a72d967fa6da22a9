/** Native payment calls: the platform's payment service, with the shared failure toast. */
import { debugLog, toast } from '@/platform'
import { services } from '@/platform/services'
import type { PaymentProvider } from '@/platform/services/payment'
import { ensureSandboxEnv } from './sandbox-env'

async function pay(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
  ensureSandboxEnv()
  try {
    await services().payment.requestPayment({ provider, orderInfo })
  } catch (err) {
    debugLog('pay', `${provider} payment not completed`, err)
    toast('支付失败', { icon: 'fail' })
    throw err
  }
}

/** The messenger's pay with the server's order information; fails (after the toast) when not paid. */
export function wechatPay(orderInfo: unknown): Promise<void> {
  return pay('wxpay', orderInfo)
}

/** The online wallet's pay with the order string; fails (after the toast) when not paid. */
export function walletPay(orderString: string): Promise<void> {
  return pay('alipay', orderString)
}
