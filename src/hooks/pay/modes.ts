/** Payment modes, their switches and the names shared by the paying screens. */
import type { GeneralConfig } from '@contract/records/user'
import type { AppEventName, WebPaySuccess } from '@/platform/events'
import { switchOn } from '@/stores/modules/user'

/** The payment mode sent to the server as `paymode`. */
export type PayMode =
  | 'balance'
  | 'integral'
  | 'wechat'
  | 'alipay'
  | 'alipay2'
  | 'IposSaAppAlipay'
  | 'juhepay'
  | 'heepay'

/** Device-storage key: the mode last tapped in a purchase popup. */
export const LAST_PAY_KEY = 'lastPay'

/** App-wide event emitted by the web payment page when a box order (type 1) is paid. */
export const PAY_SUCCESS_EVENT = 'IposSaAppAlipaySuccess' satisfies AppEventName

/** Payload of `PAY_SUCCESS_EVENT`. */
export type PaySuccessPayload = WebPaySuccess

/** The switch that gates each mode; modes without one are always available. */
const MODE_SWITCH: Partial<Record<PayMode, keyof GeneralConfig>> = {
  wechat: 'app_wxpay_status',
  alipay: 'app_alipay_status',
  alipay2: 'app_alipay2_status',
  IposSaAppAlipay: 'app_juhepay_status',
  juhepay: 'app_juhepay_status',
}

/** Whether a mode may be offered: switched modes only when their switch is the text "1". */
export function modeEnabled(config: GeneralConfig | null | undefined, mode: PayMode): boolean {
  const key = MODE_SWITCH[mode]
  return key === undefined ? true : switchOn(config, key)
}

