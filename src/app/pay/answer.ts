import type { ApiResult } from '@contract/envelope'
import { debugLog, navigateTo, redirectTo, toast } from '@/platform'
import { record, text } from '@/utils/read'
import { codeNumber } from '../api/codes'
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
  onPaid: (data: unknown) => void | Promise<void>
  /** The native channel failed (after its own "支付失败" toast). */
  onFailed?: () => void | Promise<void>
}

/** How the hand-over ended. 'webview' means the web payment page was opened. */
export type PayAnswerOutcome = 'paid' | 'failed' | 'refused' | 'webview'

/** Which channel a code-1 answer goes to for a mode. */
export type PayChannel = 'webview' | 'messenger' | 'wallet' | 'unionpay'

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

async function openWebView(data: Record<string, unknown>, mode: PayMode, options: PayAnswerOptions): Promise<PayAnswerOutcome> {
  // The aggregated wallet hands its page address over as pay_data.
  const url = text(mode === 'juhepay' ? data.pay_data : data.code_url).trim()
  if (!url) {
    debugLog('pay', `${mode} answer without a payment page`)
    toast('支付失败', { icon: 'fail' })
    return failed(options)
  }
  const target = options.webView ?? { type: 1 }
  const dest = payWebViewUrl({ url, orderNo: text(data.order_no), type: target.type, boxId: target.boxId, num: target.num })
  const opened = target.redirect ? await redirectTo(dest) : await navigateTo(dest)
  if (!opened) return failed(options)
  return 'webview'
}

/**
 * Hands an order answer to its channel: code 8 is paid; code 1 goes to the mode's channel;
 * anything else is not paid (a refusal's message is shown here, other codes by the ApiClient).
 */
export async function handlePayAnswer(
  res: ApiResult<unknown>,
  mode: PayMode,
  options: PayAnswerOptions,
): Promise<PayAnswerOutcome> {
  const code = codeNumber(res?.code)
  if (code === 8) {
    await options.onPaid(res.data)
    return 'paid'
  }
  if (code !== 1) {
    if (code === 0) toast(res?.msg)
    return 'refused'
  }
  const data = record(res.data)
  switch (channelOf(mode)) {
    case 'webview':
      return openWebView(data, mode, options)
    case 'unionpay': {
      let paid = false
      await runUnionPayFlow(text(res.data), {
        onPaid: async () => {
          paid = true
          await options.onPaid(res.data)
        },
      })
      return paid ? 'paid' : 'failed'
    }
    case 'messenger':
      try {
        await wechatPay(options.orderInfo === 'data' ? res.data : data.pay_data)
      } catch {
        return failed(options)
      }
      break
    case 'wallet':
      try {
        await walletPay(text(data.pay_data))
      } catch {
        return failed(options)
      }
      break
  }
  await options.onPaid(res.data)
  return 'paid'
}
