import { payHandOver, type PayChannel, type PayOrderData } from '@contract/records/pay-answer'
import { debugLog, navigateTo, redirectTo, toast } from '@/platform'
import type { CallResult } from '@/app/api/call'
import type { PayMode } from './modes'
import { walletPay, wechatPay } from './native'
import { runUnionPayFlow } from './unionpay'
import { payWebViewUrl } from './web-view'

/** Where the web payment page goes for IposSaAppAlipay / juhepay answers. */
export interface PayWebViewTarget {
  /** What is being paid: 1 box draws, 3 mall order, 4 crystal top-up, 5 delivery fee. */
  type: 1 | 3 | 4 | 5
  /** Box id (type 1), or the delivered prize ids (type 5). */
  boxId?: string | number
  /** Number of draws (type 1) or items (type 5). */
  num?: number
  /** Replace the current page instead of pushing (the top-up screen). */
  redirect?: boolean
}

export interface PayAnswerOptions {
  /** What the messenger channel receives at this call site: the whole `data` or its `pay_data`. */
  orderInfo: 'data' | 'pay_data'
  /** Needed for IposSaAppAlipay / juhepay answers. */
  webView?: PayWebViewTarget
  /** Paid: code 8, or the native channel completed. */
  onPaid: (data: PayOrderData) => void | Promise<void>
  /** The native channel failed (after its own "支付失败" toast). */
  onFailed?: () => void | Promise<void>
}

/** How the hand-over ended. 'webview' means the web payment page was opened. */
export type PayAnswerOutcome = 'paid' | 'failed' | 'refused' | 'webview'

export type { PayChannel }

export function channelOf(mode: PayMode): PayChannel {
  switch (mode) {
    case 'IposSaAppAlipay':
    case 'juhepay':
      return 'webview'
    case 'wechat':
      return 'messenger'
    case 'heepay':
      return 'unionpay'
    default:
      return 'wallet'
  }
}

async function failed(options: PayAnswerOptions): Promise<PayAnswerOutcome> {
  await options.onFailed?.()
  return 'failed'
}

async function openWebView(url: string, orderNo: string, mode: PayMode, options: PayAnswerOptions): Promise<PayAnswerOutcome> {
  if (!url) {
    debugLog('pay', `${mode} answer without a payment page`)
    toast('支付失败', { icon: 'fail' })
    return failed(options)
  }
  const target = options.webView ?? { type: 1 }
  const dest = payWebViewUrl({ url, orderNo, type: target.type, boxId: target.boxId, num: target.num })
  const opened = target.redirect ? await redirectTo(dest) : await navigateTo(dest)
  if (!opened) return failed(options)
  return 'webview'
}

/**
 * Hands an order call's result to its channel: code 8 is paid; code 1 goes to the mode's
 * channel; anything else is not paid (a refusal was shown by `call`, other codes by the ApiClient).
 */
export async function handlePayAnswer(
  res: CallResult<PayOrderData, unknown>,
  mode: PayMode,
  options: PayAnswerOptions,
): Promise<PayAnswerOutcome> {
  if (res.kind !== 'ok') return 'refused'
  const { data } = res
  if (res.code === 8) {
    await options.onPaid(data)
    return 'paid'
  }
  // The aggregated wallet hands its page address over as pay_data.
  const handOver = payHandOver(channelOf(mode), data, { orderInfo: options.orderInfo, pageUnder: mode === 'juhepay' ? 'pay_data' : 'code_url' })
  switch (handOver.channel) {
    case 'webview':
      return openWebView(handOver.url, handOver.orderNo, mode, options)
    case 'unionpay': {
      let paid = false
      await runUnionPayFlow(handOver.gateway, {
        onPaid: async () => {
          paid = true
          await options.onPaid(data)
        },
      })
      return paid ? 'paid' : 'failed'
    }
    case 'messenger':
      try {
        await wechatPay(handOver.orderInfo)
      } catch {
        return failed(options)
      }
      break
    case 'wallet':
      try {
        await walletPay(handOver.orderString)
      } catch {
        return failed(options)
      }
      break
  }
  await options.onPaid(data)
  return 'paid'
}
